// The section table of the line-score live pages (hockey, table tennis, tennis, rugby): the
// score of each period, set or quarter and the sport's extra columns, kept across polls.

import { escapeHtml } from "../runtime/escape";
import { langText } from "../runtime/language";
import type { SportName } from "../runtime/records";
import { SPORTS, type SportWith } from "../runtime/sport-table";

export type LineScoreSport = SportWith<"sections">;

/** The sports whose live page shows the section table. */
export function isLineScoreSport(sport: SportName): sport is LineScoreSport {
  return "sections" in SPORTS[sport].paths;
}

/** A section's [host, guest] values; null as a whole when the service has none. */
export type SectionValue = [unknown, unknown] | null;

export interface Sides {
  host: string;
  guest: string;
}

interface KeptRules {
  /** the highest number that goes into `rounds` */
  lastRound: number;
  /** the plain columns drawn */
  plainColumns: number;
  /** bold columns that show from the first drawing */
  startOthers: string[];
  /** keys kept but never drawn */
  hidden: string[];
  prefix: string;
  serve: boolean;
}

const KEPT: Record<Exclude<LineScoreSport, "rugby">, KeptRules> = {
  hockey: {
    lastRound: 3,
    plainColumns: 3,
    startOthers: ["4", "5"],
    hidden: ["R"],
    prefix: "hockey-",
    serve: false,
  },
  tennis: {
    lastRound: 3,
    plainColumns: 3,
    startOthers: ["4", "5"],
    hidden: ["R", "S", "SV"],
    prefix: "tennis-",
    serve: true,
  },
  pingpong: {
    lastRound: 8,
    plainColumns: 7,
    startOthers: [],
    hidden: ["R", "S", "SV"],
    prefix: "pingpong-",
    serve: true,
  },
};

const SERVE_MARK = '<img src="../Images/ball.gif">';

const isWholeNumber = (key: string) => /^(0|[1-9]\d*)$/.test(key);

/** Whole-number keys first, ascending, then the rest in the order given. */
function columnOrder(keys: string[]): string[] {
  const numbers = keys.filter(isWholeNumber).sort((a, b) => Number(a) - Number(b));
  return [...numbers, ...keys.filter((k) => !isWholeNumber(k))];
}

/** A section the table can draw: none at all, or sides whose values are plain (no records). */
export function isDrawableSection(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return Array.isArray(value) && value.every((side) => side === null || typeof side !== "object");
}

/** A reply's sections; one that cannot be drawn is left out. */
function entries(reply: unknown): [string, SectionValue][] {
  if (typeof reply !== "object" || reply === null || Array.isArray(reply)) return [];
  return Object.entries(reply as Record<string, SectionValue>).filter(([, value]) =>
    isDrawableSection(value),
  );
}

const cell = (value: unknown) =>
  `<span>${value === undefined || value === null ? "" : escapeHtml(value)}</span>`;
const boldCell = (value: unknown) =>
  value === undefined || value === null || value === "" ? "<span></span>" : `<span><b>${value}</b></span>`;
const row = (cls: string, cells: string[]) => `<li${cls ? ` class="${cls}"` : ""}>${cells.join("")}</li>`;

function sideValue(entry: SectionValue | undefined, k: 0 | 1): unknown {
  return Array.isArray(entry) ? entry[k] : undefined;
}

/** The kept table of hockey, table tennis and tennis: replies merge into it key by key. */
export class KeptLineScore {
  readonly rules: KeptRules;
  readonly sport: Exclude<LineScoreSport, "rugby">;
  _data: { rounds: Map<string, SectionValue>; others: Map<string, SectionValue | undefined> };
  _icon: Sides = { host: "", guest: "" };

  constructor(sport: Exclude<LineScoreSport, "rugby">) {
    this.sport = sport;
    this.rules = KEPT[sport];
    this._data = { rounds: new Map(), others: new Map(this.rules.startOthers.map((k) => [k, undefined])) };
  }

  merge(reply: unknown): void {
    for (const [key, value] of entries(reply)) {
      if (key === "SV" && this.rules.serve) {
        const mark = (k: 0 | 1) => (String(sideValue(value, k)) === "1" ? SERVE_MARK : "");
        this._icon = { host: mark(0), guest: mark(1) };
        continue;
      }
      const number = key.trim() === "" ? Number.NaN : Number(key);
      if (!Number.isNaN(number) && number <= this.rules.lastRound)
        this._data.rounds.set(String(number), value);
      else this._data.others.set(key, value);
    }
  }

  /** The head text of a bold column; a key without its own text shows as itself. */
  private boldHead(key: string): string {
    const name = `${this.rules.prefix}${key}`;
    return langText(name, undefined) ?? escapeHtml(key);
  }

  private boldValue(value: unknown): string {
    if (value === undefined || value === null || value === "") return "";
    if (this.sport === "tennis" && Number(value) === 41) return "A";
    return escapeHtml(value);
  }

  rows(names: Sides): string {
    const plain = Array.from({ length: this.rules.plainColumns }, (_, n) => String(n + 1));
    const bold = columnOrder([...this._data.others.keys()]).filter((k) => !this.rules.hidden.includes(k));
    const side = (k: 0 | 1, label: string) => [
      `<span class="team">${k === 0 ? this._icon.host : this._icon.guest}${escapeHtml(label)}</span>`,
      ...plain.map((n) => cell(sideValue(this._data.rounds.get(n), k))),
      ...bold.map((key) => boldCell(this.boldValue(sideValue(this._data.others.get(key), k)))),
    ];
    return (
      row("thead", [
        `<span class="team"></span>`,
        ...plain.map(cell),
        ...bold.map((k) => boldCell(this.boldHead(k))),
      ]) +
      row("", side(0, names.host)) +
      row("", side(1, names.guest))
    );
  }
}

const add = (sum: number, value: unknown) => {
  const n = value === undefined || value === null || value === "" ? Number.NaN : Number(value);
  return Number.isFinite(n) ? sum + n : sum;
};

/** Rugby's table: each reply drawn by itself, with a final column of sums; undefined for -1. */
export function rugbyRows(reply: unknown): string | undefined {
  if (typeof reply !== "object" || reply === null) return undefined;
  const sections = new Map(entries(reply));
  const keys = columnOrder([...sections.keys()]);
  const side = (k: 0 | 1, label: string) => {
    const values = keys.map((key) => sideValue(sections.get(key), k));
    return [
      `<span class="team">${escapeHtml(label)}</span>`,
      ...values.map(cell),
      boldCell(values.reduce(add, 0)),
    ];
  };
  return (
    row("thead", [`<span class="team"></span>`, ...keys.map(cell), boldCell("R")]) +
    row("", side(0, langText("host"))) +
    row("", side(1, langText("guest")))
  );
}

export function noDataRow(): string {
  return `<li class="noData"><span>${langText("nodata")}</span></li>`;
}
