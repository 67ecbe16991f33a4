// The football minute ticker: between pushes each football match in play gains a minute a minute.
import { publish } from "../runtime/globals";
import { FootballMatch } from "./sports/football";

export const TICK_MS = 60000;
/** The ticker counts no further; pushes bring any minute. */
const LAST_COUNTED_MINUTE = 45;

let armed: ReturnType<typeof setTimeout> | undefined;

function tick(): void {
  armed = undefined;
  for (const match of Object.values(FootballMatch.all)) {
    const minute = Number(match.mn);
    if (Number(match.st) > 0 && minute < LAST_COUNTED_MINUTE) match.update({ mn: minute + 1 });
  }
  armed = setTimeout(tick, TICK_MS);
}

export const matchTimeUpdater = {
  /** Arms the next tick; a second start replaces the armed chain rather than running two. */
  start(): void {
    matchTimeUpdater.stop();
    armed = setTimeout(tick, TICK_MS);
  },
  stop(): void {
    if (armed !== undefined) clearTimeout(armed);
    armed = undefined;
  },
};

export function publishMinuteTicker(): void {
  publish({ matchTimeUpdater });
}
