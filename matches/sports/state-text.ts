// Pieces the sport classes share for their state and notice texts.
import { formatDate } from "../../runtime/date-format";
import { langText } from "../../runtime/language";
import { parseTplText } from "../../runtime/template";

/**
 * A row's state text in two lines. `head` is the system's own markup (language texts, numbers,
 * the formatted start); `line2`, when present, follows a line break and may carry a service
 * value, so it is escaped wherever it becomes markup.
 */
export interface StateText {
  head: string;
  line2?: string;
}

/** A language template rendered as plain text; a missing key gives "". */
export function sayWith(key: string, values: Record<string, unknown>): string {
  const tpl = langText(key);
  return tpl ? (parseTplText(tpl, values) ?? "") : "";
}

/** The start formatted with the language's "timeformat"; "" when the start cannot be read. */
export function startText(time: Date | null | undefined): string {
  return time ? formatDate(time, langText("timeformat")) : "";
}

/** The digits after the point of a code's shortest decimal text, "" when it has none. */
export function decimalsOf(code: unknown): string {
  const text = String(code);
  const point = text.indexOf(".");
  return point < 0 ? "" : text.slice(point + 1);
}

/** The integer part of a code's decimal text, as written ("-2" for -2.05). */
export function integerTextOf(code: unknown): string {
  return String(code).split(".")[0];
}

/**
 * The inning or set a decimal code carries: its first two decimals, a single one counting as
 * tens (2.1 is 10, 2.05 is 5). A code without decimals carries none.
 */
export function inningOf(code: unknown): number | undefined {
  const digits = decimalsOf(code).slice(0, 2);
  if (!/^\d+$/.test(digits)) return undefined;
  return Number(digits.padEnd(2, "0"));
}

export function stateOnly(key: string): StateText {
  return { head: langText(key) };
}

/** "match-end", a line break and the start. */
export function endedText(time: Date | null | undefined): StateText {
  return { head: langText("match-end"), line2: startText(time) };
}

/** The breaks that baseball, hockey, tennis, table tennis and rugby name alike. */
const BREAKS: Record<number, string> = {
  "-4": "match-undetermined",
  "-3": "match-delay",
  "-2": "match-break",
};

/** -4 to -1 as these sports share them; undefined for other codes. */
export function breakText(st: number, time: Date | null | undefined): StateText | undefined {
  if (st === -1) return endedText(time);
  return st in BREAKS ? stateOnly(BREAKS[st]) : undefined;
}

/** The name a notice gives a side: its `n`, or its `t` when `n` is empty and `orListName` is set. */
export function sideName(
  vs: { n?: string; t?: string }[] | undefined,
  which: number,
  orListName: boolean,
): string {
  const side = vs?.[which];
  if (!side) return "";
  return (side.n || (orListName ? side.t : side.n)) ?? "";
}

/** Notice text of an event of code 1 (a score) for the sports that name it with one key. */
export function scoreEventText(key: string, evt: unknown, team: string): string {
  return Math.trunc(Number(evt)) === 1 ? sayWith(key, { team }) : "";
}
