// The baseball line score: runs per inning and the R/H/E columns, kept across the replies of
// the page, drawn as one table of 13 cells a row and, when innings or columns overflow it, a
// second table under it.
import { escapeHtml } from "../../runtime/escape";
import { langText } from "../../runtime/language";
import { isDrawableSection } from "../line-score";

/** [host, guest] as the service sends it; either side may be absent. */
export type SidePair = [unknown, unknown] | null | undefined;

const ROW_CELLS = 13;
const START_SLOTS = 10;
/** innings after this one go to the second table */
const FIRST_TABLE_LAST_INNING = 12;

/** No game runs near this long (the longest ran a few dozen innings); a key above it is no inning. */
export const MAX_INNING = 99;

// Only whole numbers name innings: "1.5" or "-1" are further columns like "R".
const isInning = (key: string) => /^\d+$/.test(key);

export function cellText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (String(value) === "99") return "X";
  return String(value);
}

const side = (pair: SidePair, k: 0 | 1): unknown => (Array.isArray(pair) ? pair[k] : undefined);

interface Column {
  name: string;
  pair: SidePair;
  bold: boolean;
}

function tableMarkup(columns: Column[], labels: [string, string] | null): string {
  const filler = Math.max(0, ROW_CELLS - 1 - columns.length);
  const empty = "<td></td>".repeat(filler);
  const head = columns.map((c) => {
    const name = escapeHtml(c.name);
    return `<th>${c.bold ? `<b>${name}</b>` : name}</th>`;
  });
  const cells = (k: 0 | 1) =>
    columns
      .map((c) => {
        const text = escapeHtml(cellText(side(c.pair, k)));
        return `<td>${c.bold && text ? `<b>${text}</b>` : text}</td>`;
      })
      .join("");
  const label = (k: 0 | 1) => `<td class="team">${labels ? escapeHtml(labels[k]) : ""}</td>`;
  return (
    `<table class="bbLine"><tr class="thead"><th></th>${head.join("")}${"<th></th>".repeat(filler)}</tr>` +
    `<tr class="guest">${label(1)}${cells(1)}${empty}</tr>` +
    `<tr class="host">${label(0)}${cells(0)}${empty}</tr></table>`
  );
}

export class BaseballLineScore {
  /** by inning number; slot 0 has no column */
  rounds: SidePair[] = new Array(START_SLOTS).fill(undefined);
  /** further columns in order: R, H, E first, then keys replies add */
  others = new Map<string, SidePair>([
    ["R", undefined],
    ["H", undefined],
    ["E", undefined],
  ]);

  merge(reply: unknown): void {
    if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return;
    for (const [key, value] of Object.entries(reply as Record<string, SidePair>)) {
      if (!isDrawableSection(value)) continue;
      if (isInning(key)) {
        const n = Number(key);
        if (n > MAX_INNING) continue;
        while (this.rounds.length <= n) this.rounds.push(undefined);
        this.rounds[n] = value;
      } else this.others.set(key, value);
    }
  }

  /** The first table, and the second one when it holds any column. */
  markup(): string {
    const length = this.rounds.length;
    const lastFirst = length <= START_SLOTS ? length - 1 : Math.min(FIRST_TABLE_LAST_INNING + 1, length) - 1;
    const inning = (n: number): Column => ({ name: String(n), pair: this.rounds[n], bold: false });
    const first: Column[] = [];
    for (let n = 1; n <= lastFirst; n++) first.push(inning(n));
    const others = Array.from(this.others, ([name, pair]): Column => ({ name, pair, bold: true }));
    const room = Math.max(0, ROW_CELLS - 1 - first.length);
    first.push(...others.slice(0, room));
    const second: Column[] = [];
    for (let n = FIRST_TABLE_LAST_INNING + 1; n < length; n++) second.push(inning(n));
    second.push(...others.slice(room));
    const labels: [string, string] = [langText("host"), langText("guest")];
    return tableMarkup(first, labels) + (second.length > 0 ? tableMarkup(second, null) : "");
  }
}
