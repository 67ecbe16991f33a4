/*
 * Words table tennis matches, borrowing the phase lookup from tennis but with up to seven sets.
 */
import { SPORTS } from "../../runtime/sport-table";
import { defineSport, SportMatch } from "../match";
import { type StateText, scoreEventText, sideName, startText } from "./state-text";
import { phaseText } from "./tennis";

/**
 * Position is meaning: code `st` reads entry `st - 1`, so 7 gives "match-7thset" and 8 gives no
 * text.
 */
const SETS = [
  "match-1stset",
  "match-2ndset",
  "match-3rdset",
  "match-4thset",
  "match-5thset",
  "match-6thset",
  "match-7thset",
];

export class PingPongMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.pingpong.type, CLASSNAME: "PingPongMatch" });
  }

  getEvent(which: number, evt: number | string): string {
    return scoreEventText("event1-pingpong", evt, sideName(this.vs, which, true));
  }

  protected stateText(): StateText | undefined {
    const st = Number(this.st);
    // `phaseText` has no text for 0, and the empty head puts the start on the second line.
    return st === 0 ? { head: "", line2: startText(this.time) } : phaseText(st, this.time, SETS);
  }
}
