/*
 * Runs the football minute ticker on fake timers and reads the minutes back from the match
 * objects. Constructing a match registers it with its class, and the ticker reads that registry,
 * so the tests never hand it a list. Each test starts the ticker after the fake clock is in place;
 * the teardown stops it, because the armed timer lives in module state shared by the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MatchRecord } from "../runtime/records";
import type { Match } from "./match";
import { record, resetPage } from "./match.fixture";
import { matchTimeUpdater, TICK_MS } from "./minute-ticker";
import { BasketballMatch, FootballMatch } from "./sports";

function football(id: number, over: Partial<MatchRecord>): Match {
  return new FootballMatch(record(1, { id, ...over }));
}

describe("football minute ticker", () => {
  beforeEach(() => {
    resetPage();
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Stopping comes before the real timers return, so the handle is cleared by the clock that
    // made it.
    matchTimeUpdater.stop();
    vi.useRealTimers();
  });

  it("adds a minute each 60000 ms to matches in play below 45, half-time included", () => {
    const first = football(1, { st: 1, mn: 44 });
    const atHalf = football(2, { st: 2, mn: 40 });
    const second = football(3, { st: 3, mn: "10" });
    const full = football(4, { st: 1, mn: 45 });
    // Statuses 0 and -1 fail the above-zero check; the last match has no minute, and NaN is not
    // below 45.
    const idle = [football(5, { st: 0, mn: 3 }), football(6, { st: -1, mn: 3 }), football(7, { st: 1 })];
    const other = new BasketballMatch(record(2, { id: 8, st: 1, mn: 3 }));
    matchTimeUpdater.start();
    vi.advanceTimersByTime(TICK_MS - 1);
    expect(first.mn).toBe(44);
    vi.advanceTimersByTime(1);
    expect([first.mn, atHalf.mn, second.mn, full.mn]).toEqual([45, 41, 11, 45]);
    vi.advanceTimersByTime(2 * TICK_MS);
    // Match 3 starts from the text "10" and reaches 13 because the ticker converts it to a number
    // before adding.
    expect([first.mn, atHalf.mn, second.mn, full.mn]).toEqual([45, 43, 13, 45]);
    expect(idle.map((m) => m.mn)).toEqual([3, 3, undefined]);
    expect(other.mn).toBe("3");
  });

  it("updates only the matches it counts", () => {
    const counted = football(1, { st: 1, mn: 5 });
    const passed = football(2, { st: 0, mn: 5 });
    const spies = [vi.spyOn(counted, "update"), vi.spyOn(passed, "update")];
    matchTimeUpdater.start();
    vi.advanceTimersByTime(TICK_MS);
    expect(spies[0]).toHaveBeenCalledWith({ mn: 6 });
    expect(spies[1]).not.toHaveBeenCalled();
  });

  it("keeps one rate when started twice, and stops", () => {
    const m = football(1, { st: 1, mn: 0 });
    matchTimeUpdater.start();
    vi.advanceTimersByTime(TICK_MS / 2);
    // The restart at 30000 ms cancels the tick due at 60000, so the next five come at 90000 to
    // 330000.
    matchTimeUpdater.start();
    vi.advanceTimersByTime(5 * TICK_MS);
    expect(m.mn).toBe(5);
    matchTimeUpdater.stop();
    vi.advanceTimersByTime(5 * TICK_MS);
    expect(m.mn).toBe(5);
  });

  it("reads the registry afresh at each tick", () => {
    football(1, { st: 1, mn: 0 });
    matchTimeUpdater.start();
    FootballMatch.clear();
    const fresh = football(2, { st: 1, mn: 20 });
    vi.advanceTimersByTime(TICK_MS);
    expect(fresh.mn).toBe(21);
  });
});
