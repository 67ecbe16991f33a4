// Long days in unit tests: a fixed script time per row on a clock of the test's own, so that the
// steps of a drawing are sized the same on any machine, and steps run a frame at a time.
import { vi } from "vitest";
import { STEP_WAIT_MS } from "./day-drawing";
import type { Match } from "./match";
import type { MatchList } from "./match-list";

/** Each match `list` makes takes `ms` of script time; the page's clock stands still otherwise. */
export function rowCost(list: MatchList, ms: number): void {
  let now = 0;
  vi.spyOn(performance, "now").mockImplementation(() => now);
  // the hook every match goes through as it is made
  const hooks = list as unknown as { prepare(match: Match): void };
  const prepare = hooks.prepare.bind(list);
  hooks.prepare = (match: Match) => {
    now += ms;
    prepare(match);
  };
}

/** Runs the drawing's next step: the next frame, then the task it arms. */
export function nextStep(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

export const busy = (list: MatchList) => list.list.hasAttribute("aria-busy");

/** Runs the steps until the drawing has put every row in the list; gives the number of steps. */
export function drawAll(list: MatchList): number {
  let steps = 0;
  while (busy(list) && steps < 10_000) {
    vi.advanceTimersByTime(STEP_WAIT_MS);
    steps++;
  }
  return steps;
}
