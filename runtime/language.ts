// Language choice, the "lang" and "tz" pseudo-cookies, and the merged language table `Lang`
// read through the host one table after the other.
import { cookie } from "./cookie";
import { page, publish } from "./globals";
import type { HostBridge } from "./host-api";

/** The codes whose tables each language reads, the base language first. */
const language: Record<string, string[]> = {
  "zh-cn": ["zh-cn"],
  "zh-hk": ["zh-hk"],
  "ko-kr": ["ko-kr"],
  en: ["en"],
  "en-us": ["en", "en-us"],
  "en-ca": ["en", "en-us"],
};

/** The one extension of every language table file, global and sport. */
const TABLE_EXTENSION = ".json";

/** The merged table; one object for the page's life, filled in place. */
export const Lang: Record<string, string> = {};

/** The text of a language key; a key the table lacks gives no text. */
export function langText(key: string): string;
/** The text of a language key, or `missing` when the merged table lacks the key. */
export function langText<T>(key: string, missing: T): string | T;
export function langText(key: string, ...missing: [unknown?]): unknown {
  if (Object.hasOwn(Lang, key)) return String(Lang[key]);
  // an explicit `undefined` is a wanted answer, so the fallback is told apart by count
  return missing.length ? missing[0] : "";
}

/** Picks the page's language: the address's "lang=", else the stored code; always a known code. */
export function chooseLanguage(address: string, stored: string | undefined): string {
  const fromAddress = /lang=([a-z-]+)/.exec(address.toLowerCase());
  const code = (fromAddress ? fromAddress[1] : (stored ?? "")).toLowerCase();
  if (Object.hasOwn(language, code)) return code;
  if (code === "zh-tw") return "zh-hk";
  return "en";
}

export function isChinese(lang: string): boolean {
  return lang === "zh-cn" || lang === "zh-hk";
}

/** True when the chosen code is `code` or a variant of it ("en" for "en-ca"). */
export function checkLang(code: string): boolean {
  const chosen = page.langString.toLowerCase();
  const asked = code.toLowerCase();
  return chosen === asked || chosen.startsWith(`${asked}-`);
}

/** The trailing signed digits of a date's default text, such as "+0800"; undefined when absent. */
export function timeZoneOf(date: Date): string | undefined {
  return /[+-]\d+$/.exec(String(date))?.[0];
}

/** Table paths in reading order: base language first, and per language the sport's table first. */
export function tableList(ballPath: string, code: string): string[] {
  const paths: string[] = [];
  for (const c of Object.hasOwn(language, code) ? language[code] : language.en) {
    if (ballPath) paths.push(`${ballPath}/Lang/${c}${TABLE_EXTENSION}`);
    paths.push(`Lang/${c}${TABLE_EXTENSION}`);
  }
  return paths;
}

/** Chooses the language and keeps it, and the time zone when none is stored, as pseudo-cookies. */
export function settleLanguage(address: string, expires: Date): void {
  // both are read before either is written: the browser answers a cookie read from the page's
  // copy, but the first read after a write waits on a round trip to it
  const stored = cookie.get("lang");
  const storedTz = cookie.get("tz");
  page.langString = chooseLanguage(address, stored);
  cookie.set("lang", page.langString, { expires, path: "/" });
  if (storedTz) return;
  const tz = timeZoneOf(expires);
  if (tz !== undefined) cookie.set("tz", tz, { expires, path: "/" });
}

/**
 * A table's text without its first character (the byte-order mark) read as JSON; undefined when
 * it does not parse or is not one object. A table reading as null is read but holds nothing.
 */
export function parseTable(text: unknown): Record<string, string> | undefined {
  if (typeof text !== "string") return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text.slice(1));
  } catch {
    return undefined;
  }
  if (value === null) return {};
  if (typeof value !== "object" || Array.isArray(value)) return undefined;
  return value as Record<string, string>;
}

export function setLang(table: Record<string, string>): void {
  Object.assign(Lang, table);
}

function readTable(bridge: HostBridge, path: string): Record<string, string> | undefined {
  try {
    return parseTable(bridge.readLanguage?.(path));
  } catch {
    return undefined;
  }
}

/**
 * Reads and merges each table in turn, skipping those that cannot be read; `complete` runs only
 * when the last one was read. Without a host that reads tables nothing is read.
 */
export function loadTables(bridge: HostBridge | undefined, paths: string[], complete: () => void): void {
  if (!bridge || typeof bridge.readLanguage !== "function") return;
  paths.forEach((path, i) => {
    const table = readTable(bridge, path);
    if (!table) return;
    setLang(table);
    if (i === paths.length - 1) complete();
  });
}

// Layout elements normally take their text as text; only values that are page markup by design
// (descriptions, table heads) go in as markup. The tables are the app's own files.
function isMarkupKey(key: string): boolean {
  return (
    key === "feedback-descript" ||
    key === "league-more" ||
    key === "league-selected" ||
    key.endsWith("-colname")
  );
}

/** Fills every "data-lang" element whose key `Lang` holds, and sets the body's font size. */
export function fillLanguageTexts(doc: Document = document): void {
  for (const el of Array.from(doc.querySelectorAll<HTMLElement>("[data-lang]"))) {
    const key = el.getAttribute("data-lang") ?? "";
    const text = langText(key, undefined);
    if (text === undefined) continue;
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) el.value = text;
    else if (el instanceof HTMLTitleElement) doc.title = text;
    else if (isMarkupKey(key)) el.innerHTML = text;
    else el.textContent = text;
  }
  const fontSize = langText("font-size", undefined);
  if (fontSize !== undefined && doc.body) doc.body.style.fontSize = fontSize;
}

export function publishLanguage(): void {
  publish({ Lang, langString: page.langString, checkLang });
}
