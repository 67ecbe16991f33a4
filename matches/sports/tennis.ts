/*
 * Words tennis matches and supplies `phaseText`, which table tennis and rugby share. Notices go
 * through baseball's `periodNotice`, because both sports put the period in the decimals of the
 * code.
 */
import { SPORTS } from "../../runtime/sport-table";
import { defineSport, SportMatch } from "../match";
import { periodNotice } from "./baseball";
import { breakText, type StateText, scoreEventText, sideName, startText, stateOnly } from "./state-text";

/** Tennis, table tennis and rugby: their breaks, then the phase key of the code. */
export function phaseText(st: number, time: Date | null, phases: readonly string[]): StateText | undefined {
  // Code 1 is the first entry. A fraction, a negative or a code past the end finds no phase and
  // goes on to `breakText`, so with five sets 6 ends as undefined.
  const phase = st >= 1 && Number.isInteger(st) ? phases[st - 1] : undefined;
  return phase ? stateOnly(phase) : breakText(st, time);
}

const SETS = ["match-1stset", "match-2ndset", "match-3rdset", "match-4thset", "match-5thset"];

export class TennisMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.tennis.type, CLASSNAME: "TennisMatch" });
  }

  getNotification(st: number): string {
    // The arrow function keeps `super` reachable and runs only for codes up to 2 in size; 2.01
    // takes the set template instead.
    return periodNotice(st, "tennis", () => super.getNotification(st));
  }

  getEvent(which: number, evt: number | string): string {
    return scoreEventText("event1-tennis", evt, sideName(this.vs, which, true));
  }

  protected stateText(): StateText | undefined {
    const st = Number(this.st);
    return st === 0 ? { head: startText(this.time) } : phaseText(st, this.time, SETS);
  }
}
