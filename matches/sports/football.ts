import { langText } from "../../runtime/language";
import type { UpdatePack } from "../../runtime/records";
import { SPORTS } from "../../runtime/sport-table";
import { armIconTimer, cancelIconTimer, recordEvent } from "../event-icons";
import { defineSport, type Match, SportMatch } from "../match";
import { endedText, type StateText, sayWith, sideName, startText, stateOnly } from "./state-text";

/** Football's halves and extra time in play, by state code: the language key of each and the
 * minutes played before it, which the phase's own minute `mn` counts on from. The list row and
 * the live header both show them. */
export const FOOTBALL_PHASES: Readonly<Record<number, { key: string; offset: number }>> = {
  1: { key: "match-1sthalf", offset: 0 },
  3: { key: "match-2ndhalf", offset: 45 },
  4: { key: "match-extratime", offset: 90 },
};

/** The phase in play of a state code, or undefined. */
export function footballPhase(st: number): { key: string; offset: number } | undefined {
  return Object.hasOwn(FOOTBALL_PHASES, st) ? FOOTBALL_PHASES[st] : undefined;
}

export class FootballMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.football.type, CLASSNAME: "FootballMatch" });
  }

  getEvent(which: number, evt: number | string): string {
    return footballEventText(this, which, evt);
  }

  protected stateText(): StateText | undefined {
    const st = Number(this.st);
    const phase = footballPhase(st);
    if (phase) {
      // a minute that is not a number shows only the mark, never the service's text
      const minute = Number(this.mn) + phase.offset;
      return { head: langText(phase.key), line2: `${Number.isNaN(minute) ? "" : minute}'` };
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

  protected widgetPhase(): string {
    const phase = footballPhase(Number(this.st));
    return phase ? langText(phase.key) : super.widgetPhase();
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

/** Football and rugby: the side's name and the action text of the code. */
export function footballEventText(match: Match, which: number, evt: number | string): string {
  return sayWith("eventnotify-football", {
    team: sideName(match.vs, which, false),
    act: langText(`event${evt}-football`),
  });
}
