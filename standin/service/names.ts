// Made-up names in the four languages the screens run in, built from syllables so that one
// seed gives the same team in every language.

export type NameLang = "en" | "ko" | "zhs" | "zht";
/** A text in each language. */
export type Names = Record<NameLang, string>;

/** The request's "lang" code to the name language; anything unknown reads as English. */
export function nameLang(code: string | undefined): NameLang {
  const c = (code ?? "").toLowerCase();
  if (c === "zh-cn") return "zhs";
  if (c === "zh-hk") return "zht";
  if (c.startsWith("ko")) return "ko";
  return "en";
}

// latin, Korean, Simplified Chinese, Traditional Chinese
const SYLLABLES: [string, string, string, string][] = [
  ["ka", "카", "卡", "卡"],
  ["lo", "로", "洛", "洛"],
  ["mi", "미", "米", "米"],
  ["ren", "렌", "仁", "仁"],
  ["sa", "사", "萨", "薩"],
  ["to", "토", "托", "托"],
  ["vi", "비", "维", "維"],
  ["na", "나", "纳", "納"],
  ["de", "데", "德", "德"],
  ["ri", "리", "里", "里"],
  ["ban", "반", "班", "班"],
  ["mar", "마르", "马", "馬"],
  ["el", "엘", "埃", "埃"],
  ["lan", "란", "兰", "蘭"],
  ["no", "노", "诺", "諾"],
  ["ber", "베르", "贝", "貝"],
  ["gu", "구", "古", "古"],
  ["ta", "타", "塔", "塔"],
  ["sen", "센", "森", "森"],
  ["vo", "보", "沃", "沃"],
  ["lin", "린", "林", "林"],
  ["ha", "하", "哈", "哈"],
  ["zo", "조", "佐", "佐"],
  ["qui", "키", "奎", "奎"],
];

export type Rng = () => number;

/** mulberry32: small, fast and the same on every run. */
export function rngFrom(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed from any mix of numbers and texts (FNV-1a over their text). */
export function seedOf(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  for (const ch of parts.join("|")) {
    h ^= ch.charCodeAt(0);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
export const between = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));

/** A word of two or three syllables, e.g. "Kalomi" / "카로미" / "卡洛米". */
export function word(rng: Rng, min = 2, max = 3): Names {
  const syl = Array.from({ length: between(rng, min, max) }, () => pick(rng, SYLLABLES));
  const latin = syl.map((s) => s[0]).join("");
  return {
    en: latin[0].toUpperCase() + latin.slice(1),
    ko: syl.map((s) => s[1]).join(""),
    zhs: syl.map((s) => s[2]).join(""),
    zht: syl.map((s) => s[3]).join(""),
  };
}

/** "city suffix": blank-joined in English and Korean, run together in Chinese. */
export function compose(head: Names, tail: Names): Names {
  return {
    en: `${head.en} ${tail.en}`,
    ko: `${head.ko} ${tail.ko}`,
    zhs: head.zhs + tail.zhs,
    zht: head.zht + tail.zht,
  };
}

/** A player: given and family name; Chinese joins them with a middle dot. */
export function person(rng: Rng): Names {
  const given = word(rng, 2, 2);
  const family = word(rng, 2, 3);
  return {
    en: `${given.en} ${family.en}`,
    ko: `${given.ko} ${family.ko}`,
    zhs: `${given.zhs}·${family.zhs}`,
    zht: `${given.zht}·${family.zht}`,
  };
}

export const names = (en: string, ko: string, zhs: string, zht: string): Names => ({ en, ko, zhs, zht });
