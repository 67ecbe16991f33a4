/** The four languages with full tables; "en-us" is a variant that only overrides "en". */
export const FULL_CODES = ["en", "ko-kr", "zh-cn", "zh-hk"] as const;
export type FullCode = (typeof FULL_CODES)[number];
export type TableCode = FullCode | "en-us";
export const TABLE_CODES: readonly TableCode[] = ["en", "en-us", "ko-kr", "zh-cn", "zh-hk"];

/**
 * What a reader does with a value, which decides what the value may hold.
 * - plain: shown as text; "spliced" plain texts are also put between double quotes in code
 * - markup: element content; "cells" is a run of table-head cells
 * - template / markup-template: output parts only, rendered with a value set
 * - names: double-quoted names separated by commas, spliced into a code part as list elements
 * - format, weekdays, size, image: handed to date formatting, the body style or an image path
 */
export type Kind =
  | "plain"
  | "markup"
  | "cells"
  | "template"
  | "markup-template"
  | "names"
  | "format"
  | "weekdays"
  | "size"
  | "image";

/** A text per language; a language that lacks the key has no member. */
export type Texts = Partial<Record<FullCode, string>>;

export interface Entry {
  key: string;
  kind: Kind;
  texts: Texts;
  /** The text of the "en-us" variant, where it differs from "en". */
  enUs?: string;
  /** Put between double quotes inside a template's code. */
  spliced?: boolean;
  /** Held by the tables although no screen reads it. */
  unread?: boolean;
}

export interface TableSpec {
  /** Path relative to the source tree, e.g. "Lang/en.json". */
  path: string;
  code: TableCode;
  /** Keys in file order, with their texts in this table. */
  entries: readonly [key: string, text: string][];
  /** Full global tables end with an empty key holding an empty text. */
  trailingEmpty: boolean;
}

type Row = [en: string | null, ko: string | null, cn: string | null, hk: string | null];

/** One key with its text in "en", "ko-kr", "zh-cn" and "zh-hk" (null: the table lacks it). */
export function entry(key: string, kind: Kind, row: Row, extra: Partial<Entry> = {}): Entry {
  const texts: Texts = {};
  FULL_CODES.forEach((code, i) => {
    const text = row[i];
    if (text !== null) texts[code] = text;
  });
  return { key, kind, texts, ...extra };
}

/** The same text in all four full tables. */
export function same(key: string, kind: Kind, text: string, extra: Partial<Entry> = {}): Entry {
  return entry(key, kind, [text, text, text, text], extra);
}

/** A run of table-head cells, one per column name. */
export function cells(names: readonly string[]): string {
  return names.map((n) => `<th>${n}</th>`).join("");
}

/** Names each between double quotes, separated by commas. */
export function names(list: readonly string[]): string {
  return list.map((n) => `"${n}"`).join(",");
}

/** A key of cells whose columns are given per language. */
export function cellsEntry(key: string, row: [string[], string[], string[], string[]]): Entry {
  return entry(key, "cells", [cells(row[0]), cells(row[1]), cells(row[2]), cells(row[3])]);
}

/** A name-list key whose names are given per language. */
export function namesEntry(key: string, row: [string[], string[], string[], string[]]): Entry {
  return entry(key, "names", [names(row[0]), names(row[1]), names(row[2]), names(row[3])]);
}
