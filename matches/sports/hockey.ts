/*
 * Words hockey matches: state texts for the list row, goal notices and the live page address.
 * `stateText` handles codes 0 to 5 itself and hands the rest to `breakText`, so -4 to -1 read as
 * in the other sports and an unknown code gives undefined.
 */
import { SPORTS } from "../../runtime/sport-table";
import { defineSport, SportMatch } from "../match";
import { leagueParam } from "./baseball";
import { breakText, type StateText, scoreEventText, sideName, startText, stateOnly } from "./state-text";

export class HockeyMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.hockey.type, CLASSNAME: "HockeyMatch" });
  }

  getEvent(which: number, evt: number | string): string {
    return scoreEventText("event1-hockey", evt, sideName(this.vs, which, true));
  }

  getLivePageURL(): string {
    return super.getLivePageURL() + leagueParam(this.lg);
  }

  protected stateText(): StateText | undefined {
    const st = Number(this.st);
    // `f` may arrive as 2 or "2", hence the conversion. It changes only the names of codes 1 and
    // 2; 3 to 5 read the same either way.
    const halves = Number(this.f) === 2;
    switch (st) {
      case 0:
        return { head: "", line2: startText(this.time) };
      case 1:
        return stateOnly(halves ? "match-first" : "match-1stperiod");
      case 2:
        return stateOnly(halves ? "match-second" : "match-2ndperiod");
      case 3:
        return stateOnly("match-3rdperiod");
      case 4:
        return stateOnly("match-extratime");
      case 5:
        return stateOnly("match-fifth");
    }
    return breakText(st, this.time);
  }
}
