import { SPORTS } from "../../runtime/sport-table";
import { encodeText } from "../../runtime/well-formed";
import { defineSport, SportMatch } from "../match";
import {
  breakText,
  decimalsOf,
  inningOf,
  integerTextOf,
  type StateText,
  sayWith,
  sideName,
  startText,
} from "./state-text";

/** Live page league parameter for baseball and hockey; encoded as a component so it cannot add parameters. */
export function leagueParam(lg: unknown): string {
  return `&l=${encodeText(lg ?? "")}`;
}

/** Baseball's and tennis's notice: above 2 in size the code names an inning or set, under way or over. */
export function periodNotice(st: number, sport: "baseball" | "tennis", plain: () => string): string {
  if (Math.abs(Number(st)) <= 2) return plain();
  return sayWith(`state${integerTextOf(st)}-${sport}`, { i: inningOf(st) });
}

export class BaseballMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.baseball.type, CLASSNAME: "BaseballMatch" });
  }

  getNotification(st: number): string {
    return periodNotice(st, "baseball", () => super.getNotification(st));
  }

  getEvent(which: number, evt: number | string): string {
    if (Math.trunc(Number(evt)) !== 1) return "";
    return sayWith("event-score-baseball", { team: sideName(this.vs, which, true), score: decimalsOf(evt) });
  }

  getLivePageURL(): string {
    return super.getLivePageURL() + leagueParam(this.lg);
  }

  protected stateText(): StateText | undefined {
    const st = Number(this.st);
    if (st === 0) return { head: startText(this.time) };
    const fixed = breakText(st, this.time);
    if (fixed) return fixed;
    // A code without decimals carries no inning, so it has no text.
    const inning = inningOf(this.st);
    return inning === undefined ? undefined : { head: sayWith("match-round", { i: inning }) };
  }

  /** Codes strictly between -3 and -2 (an inning over) count as in play, as the fetch timing counts them. */
  summarySt(): number {
    const st = Number(this.st);
    if (st === -1) return -1;
    return st === -4 || st === -3 || st === -2 || st === 0 ? 0 : 1;
  }

  formatWidgetState(): string {
    const st = Number(this.st);
    return st === -4 || st === -3 || st === -2 ? String(this.ti ?? "") : super.formatWidgetState();
  }
}
