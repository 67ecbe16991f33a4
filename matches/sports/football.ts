/*
 * Supplies football's row text, widget phase and event text, and handles events that arrive with
 * an update. The state code picks a phase that shows a running minute, or else a fixed text. A
 * pushed event is recorded and its icon timer restarted before the base class applies the rest of
 * the pack. The event text is a plain function because rugby uses it too.
 */
import { langText } from "../../runtime/language";
import type { UpdatePack } from "../../runtime/records";
import { armIconTimer, cancelIconTimer, recordEvent } from "../event-icons";
import { type Match, registerSport, SportMatch } from "../match";
import { endedText, type StateText, sayWith, sideName, startText, stateOnly } from "./state-text";

const PHASES: Record<number, string> = { 1: "match-1sthalf", 3: "match-2ndhalf", 4: "match-extratime" };
/**
 * Minutes played before the phase began: minute 12 in state 3 shows as 45 + 12 = 57. Needs the
 * same keys as PHASES, or the sum is NaN and only the mark shows.
 */
const MINUTE_OFFSET: Record<number, number> = { 1: 0, 3: 45, 4: 90 };

export class FootballMatch extends SportMatch {
  getEvent(which: number, evt: number | string): string {
    return footballEventText(this, which, evt);
  }

  protected _stateText(): StateText | undefined {
    const st = Number(this.st);
    if (st in PHASES) {
      // a minute that is not a number shows only the mark, never the service's text
      const minute = Number(this.mn) + MINUTE_OFFSET[st];
      return { head: langText(PHASES[st]), line2: `${Number.isNaN(minute) ? "" : minute}'` };
    }
    switch (st) {
      case -1:
        return endedText(this.time);
      case 0:
        return { head: startText(this.time) };
      case 2:
        return stateOnly("match-halftime");
      case -14:
        return stateOnly("match-delay");
      case -1000:
        return stateOnly("match-break");
    }
    return undefined;
  }

  protected _widgetPhase(): string {
    const st = Number(this.st);
    // The widget gets the phase name without the minute.
    return st in PHASES ? langText(PHASES[st]) : super._widgetPhase();
  }

  update(pack?: UpdatePack | null, noGray?: boolean, customPrefix?: string): void {
    const event = pack?.e;
    if (event) {
      this.events = event.s;
      cancelIconTimer(this);
      recordEvent(event.id, event.s, Date.now());
      armIconTimer(this, this.ICONTIME);
    }
    super.update(pack, noGray, customPrefix);
    // The code stands in events only while the base update runs; afterwards it is 0, with or
    // without an event in the pack.
    this.events = 0;
  }
}

registerSport(FootballMatch, {
  SPORT: 1,
  CLASSNAME: "FootballMatch",
});

/** Football and rugby: the side's name and the action text of the code. */
export function footballEventText(match: Match, which: number, evt: number | string): string {
  return sayWith("eventnotify-football", {
    team: sideName(match.vs, which, false),
    act: langText(`event${evt}-football`),
  });
}
