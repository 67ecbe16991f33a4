/*
 * Runs the football live tab through its real endpoint at chosen moments of one generated match.
 * Every call gets a fresh service state with a fixed clock, so only the match id, the time and the
 * optional mark `t` decide the reply. The cases compare first loads with polls, for events and for
 * statistics.
 */
import { describe, expect, it } from "vitest";
import type { Envelope } from "../../../runtime/records";
import { eventTime, findMatch, MINUTE, stateAt } from "../generator";
import { ServiceState } from "../state";
import { analysisEndpoints } from "./analysis";

const endpoints = analysisEndpoints("http://logos/", "http://origin");

interface LiveTab {
  li: Record<string, [number, number]>;
  ev: { mn: number }[];
}

/**
 * Leaving `t` out asks for a first load; giving it makes the call a poll since that time.
 */
function liveTab(id: number, now: number, t?: number): LiveTab {
  const state = new ServiceState();
  state.fixedNow = now;
  const params: Record<string, string> = { m: String(id) };
  if (t !== undefined) params.t = String(t);
  return (endpoints["FootballData/Timely.ashx"](params, state) as Envelope).d as LiveTab;
}

describe("football live tab", () => {
  // goals at 13.9, 24.0, 96.7 and 97.9 minutes after kick-off, half-time included
  const match = findMatch(208001026);
  if (!match) throw new Error("fixture match is missing");
  const fullTime = match.start + 130 * MINUTE;

  // The expected minutes are also worked out from the match state at each event, so the fixed
  // numbers and the clock must agree. In the second half 45 is added: a clock of 35 shows as 80.
  it("gives each event the minute the match clock showed when it happened", () => {
    const minutes = liveTab(match.id, fullTime).ev.map((e) => e.mn);
    expect(minutes).toEqual([14, 25, 80, 81]);
    const shown = match.timeline.events.map((ev) => {
      const s = stateAt(match, eventTime(match, ev));
      return (s.st === 3 ? 45 : 0) + Number(s.mn);
    });
    expect(minutes).toEqual(shown);
  });

  it("a poll carries only the events since the time mark it sends", () => {
    // This moment falls between the second goal and the third, so two events are already out.
    const secondHalf = match.start + 90 * MINUTE;
    const first = liveTab(match.id, secondHalf);
    expect(first.ev).toHaveLength(2);
    expect(liveTab(match.id, secondHalf + 5000, secondHalf).ev).toEqual([]);
    expect(liveTab(match.id, fullTime, secondHalf).ev.map((e) => e.mn)).toEqual([80, 81]);
    expect(liveTab(match.id, fullTime, fullTime).ev).toEqual([]);
  });

  it("a poll sends a statistic only when its value changed", () => {
    const at = match.start + 30 * MINUTE;
    const period = 5 * MINUTE;
    // Statistics are redrawn per five-minute block counted from the epoch, not from kick-off, so
    // the test rounds down to a block's start to know where the next change comes.
    const start = Math.floor(at / period) * period;
    expect(liveTab(match.id, start + 1000, start).li).toEqual({});
    const before = liveTab(match.id, start + 1000).li;
    const after = liveTab(match.id, start + period).li;
    expect(Object.keys(after)).toEqual(["Shots", "Corners"]);
    const changed = Object.fromEntries(
      Object.entries(after).filter(([k, v]) => String(before[k]) !== String(v)),
    );
    // Without a real change between the two blocks, the last comparison would hold for two empty
    // objects and prove nothing.
    expect(Object.keys(changed).length).toBeGreaterThan(0);
    expect(liveTab(match.id, start + period, start + 1000).li).toEqual(changed);
  });
});
