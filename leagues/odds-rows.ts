// The odds list's row class: a sport's match with its quotes, drawn as an "o-" row and sharing
// the sport's registry, so the minute ticker and follows reach the odds rows too.

import type { Match, Registry, SportClass } from "../matches/match";
import { langText } from "../runtime/language";
import type { MatchRecord, UpdatePack } from "../runtime/records";
import { ODDS_ROW } from "./odds-row.tpl";

export const ROW_PREFIX = "o-";

/** One quote of a row: its label and the quote as text, "+" for a rise, "-" for a fall. */
export interface OddsEntry {
  n?: unknown;
  o?: unknown;
}

/** An odds row as the service sends it. */
export type OddsRecord = Partial<MatchRecord> & { od?: OddsEntry[] };

/** A poll record: an update of one match, with at most two new quotes. */
export type OddsPack = UpdatePack & { id?: number | string; od?: (Partial<OddsEntry> | null)[] };

/** A quote as a row shows it: the text without its one sign, and the mark that sign gives. */
export interface QuoteLine {
  n: unknown;
  text: string;
  mark: "" | "Up" | "Down";
}

export function quoteLine(entry: OddsEntry | null | undefined): QuoteLine {
  const n = entry?.n ?? "";
  const quote = entry?.o;
  if (quote == null || String(quote) === "") return { n, text: langText("nodata"), mark: "" };
  const text = String(quote);
  if (text.startsWith("+")) return { n, text: text.slice(1), mark: "Up" };
  if (text.startsWith("-")) return { n, text: text.slice(1), mark: "Down" };
  return { n, text, mark: "" };
}

/** Takes the first two quotes of a poll record into the row's entries it has. */
function takeQuotes(od: unknown, pack: OddsPack | null | undefined): void {
  if (!pack || !Array.isArray(pack.od) || !Array.isArray(od)) return;
  for (let k = 0; k < 2 && k < pack.od.length; k++) {
    const fresh = pack.od[k];
    const entry = od[k] as OddsEntry | null | undefined;
    if (fresh && typeof fresh === "object" && "o" in fresh && entry && typeof entry === "object")
      entry.o = fresh.o;
  }
}

export interface OddsRow extends Match {
  od?: OddsEntry[];
  quoteLines(): QuoteLine[];
}

export interface OddsRowClass {
  new (record?: OddsRecord): OddsRow;
  readonly all: Registry;
  clear(): void;
}

/** The row class `MatchOdds` derived from a sport class: its registry is the sport's. */
export function deriveOddsRows(base: SportClass): OddsRowClass {
  const Base = base as unknown as new (record?: Partial<MatchRecord>) => Match;
  class MatchOdds extends Base {
    declare od?: OddsEntry[];

    static get all(): Registry {
      return base.all;
    }

    static clear(): void {
      base.clear();
    }

    getElement(): Element | null {
      return document.getElementById(`${ROW_PREFIX}${this.id}`);
    }

    update(pack?: OddsPack | null, noGray?: boolean, customPrefix?: string): void {
      takeQuotes(this.od, pack);
      super.update(pack, noGray, customPrefix);
    }

    quoteLines(): QuoteLine[] {
      return Array.isArray(this.od) ? this.od.map(quoteLine) : [];
    }
  }
  Object.assign(MatchOdds.prototype, { tpl: ODDS_ROW, IDPREFIX: ROW_PREFIX });
  return MatchOdds;
}
