/*
 * Checks the delay fetchDelay works out from a list of matches, and when FetchTiming sends it to
 * the host. The announcement tests run on a fake clock that starts at NOW, with a host that
 * records its calls, so both the moment and the arguments of a call can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import { FetchTiming, fetchDelay, MAX_DELAY_MS, type TimedMatch } from "./fetch-timing";
import { Match } from "./match";
import { record, recordingHost, resetPage, useHost } from "./match.fixture";

const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();
const at = (ms: number) => new Date(NOW + ms);
/**
 * `startIn` counts milliseconds from NOW, and null stands for a start that cannot be read.
 */
const m = (st: number, startIn: number | null = 3600000): TimedMatch => ({
  st,
  time: startIn === null ? null : at(startIn),
});

describe("fetch delay", () => {
  // A match in play or past its start gives 0, and a list with nothing to wait for gives -1.
  // Otherwise the nearest start counts, less a lead of 300000 ms: 3600000 gives 3300000. The
  // capped case is still 100000 ms over the limit after the lead is taken off.
  const cases: [string, TimedMatch[], number][] = [
    ["an empty list", [], -1],
    ["ended matches only", [m(-1), m(-1)], -1],
    ["breaks and cancellations only", [m(-2), m(-3), m(-4), m(-14)], -1],
    ["one match in play among later ones", [m(0, 9e6), m(3), m(0, 4e6)], 0],
    ["baseball's inning over", [m(-2.05)], 0],
    ["a start in exactly 300000 ms", [m(0, 300000)], 0],
    ["a start 1 ms after that", [m(0, 300001)], 1],
    ["the nearest start wins", [m(0, 7200000), m(0, 3600000), m(-1)], 3300000],
    ["starts beyond 25 hours and the lead", [m(0, MAX_DELAY_MS + 400000)], MAX_DELAY_MS],
    ["a start that cannot be read", [m(0, null)], -1],
    ["a start that has passed, still not started", [m(0, -60000), m(0, 9e6)], 0],
  ];
  it.each(cases)("%s", (_name, list, delay) => {
    expect(fetchDelay(list, NOW)).toBe(delay);
  });
});

describe("announcement to the host", () => {
  let calls: ReturnType<typeof recordingHost>["calls"];
  const announced = () => calls.filter((c) => c.op === "SetLastMidified").map((c) => c.args);

  beforeEach(() => {
    resetPage();
    vi.useFakeTimers({ now: NOW });
    const rec = recordingHost();
    calls = rec.calls;
    useHost(rec.host);
  });
  afterEach(() => vi.useRealTimers());

  it("sends after the delay, not at once, with sport, delay and mark", () => {
    new FetchTiming().announce(1, "lm7", [m(0, 300001)]);
    expect(announced()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(announced()).toEqual([[1, 1, "lm7"]]);
  });

  it("sends -1 at once and the cap after the cap", () => {
    const timing = new FetchTiming();
    timing.announce(2, "a", []);
    vi.advanceTimersByTime(0);
    expect(announced()).toEqual([[2, -1, "a"]]);
    timing.announce(2, "b", [m(0, MAX_DELAY_MS + 400000)]);
    vi.advanceTimersByTime(MAX_DELAY_MS - 1);
    expect(announced()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(announced()[1]).toEqual([2, MAX_DELAY_MS, "b"]);
  });

  it("arms nothing new for an unchanged delay, and a later different one replaces the pending", () => {
    const timing = new FetchTiming();
    timing.announce(1, "a", [m(0, 3600000)]);
    vi.advanceTimersByTime(1000);
    // The clock has moved on 1000 ms, so this start is again 3300000 ms away after the lead. The
    // pending call keeps its time and its mark "a".
    timing.announce(1, "b", [m(0, 3601000)]);
    vi.advanceTimersByTime(3300000);
    expect(announced()).toEqual([[1, 3300000, "a"]]);
    timing.announce(1, "c", [m(3)]);
    vi.advanceTimersByTime(0);
    expect(announced()).toEqual([
      [1, 3300000, "a"],
      [1, 0, "c"],
    ]);
  });

  it("leaves a pending announcement in place for a call without a mark or without the host operation", () => {
    const timing = new FetchTiming();
    timing.announce(1, "a", [m(0, 400000)]);
    // A match in play would give 0, yet without a mark the call neither sends that nor cancels the
    // pending 100000 ms.
    timing.announce(1, "", [m(3)]);
    timing.announce(1, undefined, [m(3)]);
    vi.advanceTimersByTime(100000);
    expect(announced()).toEqual([[1, 100000, "a"]]);
    const bare = recordingHost(["SetLastMidified"]);
    useHost(bare.host);
    timing.announce(1, "z", [m(3)]);
    page.WebApi = undefined;
    timing.announce(1, "z", [m(3)]);
    vi.runAllTimers();
    expect(bare.calls.filter((c) => c.op === "SetLastMidified")).toEqual([]);
  });

  it("callNet computes over the sport's registry", () => {
    // Building the match is enough for callNet to find it. Its -2.03 gives 0, where a plain -2
    // would give -1.
    new Match.subTypes["3"](record(3, { id: 1, st: -2.03 }));
    Match.callNet(3, "m1");
    vi.advanceTimersByTime(0);
    expect(announced()).toEqual([[3, 0, "m1"]]);
  });
});
