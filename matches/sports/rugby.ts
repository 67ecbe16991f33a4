/*
 * Words rugby matches from other sports' parts: football's event texts and tennis's phase lookup,
 * over its own list of quarters.
 */
import { SPORTS } from "../../runtime/sport-table";
import { defineSport, SportMatch } from "../match";
import { footballEventText } from "./football";
import { type StateText, startText } from "./state-text";
import { phaseText } from "./tennis";

/**
 * Indexed by code less one. The repeated key lets codes 5, 6 and 7 all read as extra time, while 8
 * runs off the end and has no text.
 */
const QUARTERS = [
  "match-1stquarter",
  "match-2ndquarter",
  "match-3rdquarter",
  "match-4thquarter",
  "match-extratime",
  "match-extratime",
  "match-extratime",
];

export class RugbyMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.rugby.type, CLASSNAME: "RugbyMatch" });
  }

  getEvent(which: number, evt: number | string): string {
    return footballEventText(this, which, evt);
  }

  protected stateText(): StateText | undefined {
    const st = Number(this.st);
    return st === 0 ? { head: startText(this.time) } : phaseText(st, this.time, QUARTERS);
  }
}
