// The host's own texts: tables of "key text" lines with non-ASCII letters as \uXXXX, the form
// of the host tables shipped beside the screens. The shipped table of a language is read first
// where there is one; the stand-in's own table adds the texts of its menu and controls.

export type Texts = Record<string, string>;

/** One table's text to its entries; lines without a key are skipped. */
export function parseProperties(text: string): Texts {
  const out: Texts = {};
  for (const raw of text.replace(/^\uFEFF/, "").split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith("#")) continue;
    const gap = line.search(/\s/);
    const key = gap < 0 ? line : line.slice(0, gap);
    const value = gap < 0 ? "" : line.slice(gap).trim();
    out[key] = value.replace(/\\u([0-9a-fA-F]{4})/g, (_, hex: string) =>
      String.fromCharCode(Number.parseInt(hex, 16)),
    );
  }
  return out;
}

/** The host table code of a screen language: the English variants share one table. */
export function tableCode(lang: string): string {
  if (lang === "ko-kr") return "ko-KR";
  if (lang === "zh-cn") return "zh-CN";
  if (lang === "zh-hk") return "zh-HK";
  return "en-GB";
}

/** The languages the host offers, each named in its own words. */
export const LANGUAGES: [code: string, name: string][] = [
  ["en", "English"],
  ["en-us", "English (US)"],
  ["en-ca", "English (Canada)"],
  ["ko-kr", "한국어"],
  ["zh-cn", "简体中文"],
  ["zh-hk", "繁體中文"],
];

/** The host tables shipped beside the screens. */
const SHIPPED = ["en-GB", "zh-CN"];

/** Reads the shipped table (when the language has one) and the stand-in's own over it. */
export function loadTexts(lang: string, read: (url: string) => string | null): Texts {
  const code = tableCode(lang);
  const shipped = SHIPPED.includes(code) ? (read(`/app_www/language-${code}.properties`) ?? "") : "";
  const own = read(`/standin/lang/language-${code}.properties`) ?? "";
  return { ...parseProperties(shipped), ...parseProperties(own) };
}
