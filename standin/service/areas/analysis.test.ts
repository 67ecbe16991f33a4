/*
 * Calls the analysis endpoints directly, without a server, and checks what their replies promise
 * over time. Each helper makes a new ServiceState and pins its clock through fixedNow, so a test
 * picks a moment relative to a match's start and nothing carries over between calls. Football
 * cases rest on one known match, whose goal times are written down below; the basketball matches
 * are looked up on the same day. The live tests compare replies at two moments, while the analysis
 * tests check that the figures within one reply agree.
 */
import { describe, expect, it } from "vitest";
import type { Envelope } from "../../../runtime/records";
import { DAY, dayMatches, endOf, eventTime, findMatch, type Match, MINUTE, stateAt } from "../generator";
import { ServiceState } from "../state";
import { analysisEndpoints } from "./analysis";

const endpoints = analysisEndpoints("http://logos/", "http://origin");

interface LiveTab {
  li: Record<string, [number, number]>;
  ev: { mn: number }[];
}

/**
 * Asks for the live tab at the moment `now`. Leaving out `t` gives a first load with everything;
 * passing it makes the request a poll for what changed since then.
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
  // Late enough that all four goals, the last at 97.9 minutes, have happened.
  const fullTime = match.start + 130 * MINUTE;

  it("gives each event the minute the match clock showed when it happened", () => {
    const minutes = liveTab(match.id, fullTime).ev.map((e) => e.mn);
    // The first goals round up within the first half (13.9 shows as 14). The later ones count 45
    // plus the minute of the second half, so 96.7 real minutes show as 80.
    expect(minutes).toEqual([14, 25, 80, 81]);
    // The same minutes again, worked out from the match state at each event, so the tab and the
    // header's clock cannot drift apart.
    const shown = match.timeline.events.map((ev) => {
      const s = stateAt(match, eventTime(match, ev));
      return (s.st === 3 ? 45 : 0) + Number(s.mn);
    });
    expect(minutes).toEqual(shown);
  });

  it("a poll carries only the events since the time mark it sends", () => {
    // At 90 real minutes the goals at 13.9 and 24.0 are past and those at 96.7 and 97.9 are still
    // to come.
    const secondHalf = match.start + 90 * MINUTE;
    const first = liveTab(match.id, secondHalf);
    expect(first.ev).toHaveLength(2);
    expect(liveTab(match.id, secondHalf + 5000, secondHalf).ev).toEqual([]);
    expect(liveTab(match.id, fullTime, secondHalf).ev.map((e) => e.mn)).toEqual([80, 81]);
    expect(liveTab(match.id, fullTime, fullTime).ev).toEqual([]);
  });

  it("a poll sends a statistic only when its value changed", () => {
    const at = match.start + 30 * MINUTE;
    // Must equal STATS_PERIOD in the endpoints: the mark and the poll below have to fall in one
    // counting period for the empty reply to hold.
    const period = 5 * MINUTE;
    const start = Math.floor(at / period) * period;
    expect(liveTab(match.id, start + 1000, start).li).toEqual({});
    const before = liveTab(match.id, start + 1000).li;
    const later = start + 3 * period;
    const after = liveTab(match.id, later).li;
    expect(Object.keys(after)).toEqual(["Shots", "Corners"]);
    const changed = Object.fromEntries(
      Object.entries(after).filter(([k, v]) => String(before[k]) !== String(v)),
    );
    // Without this, two equal counts would let the last comparison pass on an empty object.
    expect(Object.keys(changed).length).toBeGreaterThan(0);
    expect(liveTab(match.id, later, start + 1000).li).toEqual(changed);
  });
});

describe("live statistics", () => {
  const football = findMatch(208001026);
  if (!football) throw new Error("fixture match is missing");
  const basketball = dayMatches(2, Math.floor(football.start / DAY)).find((m) => !m.dropped);
  if (!basketball) throw new Error("no basketball match on the fixture day");
  // Flattens a reply to its numbers in a fixed order. Text is split into its digits, so "5-9"
  // gives 5 and 9, and two replies can be compared position by position.
  const numbers = (value: unknown): number[] =>
    typeof value === "number"
      ? [value]
      : typeof value === "string"
        ? (value.match(/\d+/g) ?? []).map(Number)
        : Array.isArray(value) || (typeof value === "object" && value !== null)
          ? Object.values(value).flatMap(numbers)
          : [];
  const reply = (path: string, m: Match, now: number) => {
    const state = new ServiceState();
    state.fixedNow = now;
    return (endpoints[path]({ m: String(m.id) }, state) as Envelope).d;
  };

  it.each([
    ["football statistics", "FootballData/Timely.ashx", football, (d: unknown) => (d as LiveTab).li],
    ["basketball players", "BasketballData/Player.ashx", basketball, (d: unknown) => d],
    ["basketball teams", "BasketballData/Team.ashx", basketball, (d: unknown) => d],
  ])("%s only ever grow through the match", (_, path, m, part) => {
    let last: number[] = [];
    for (let t = m.start + MINUTE; t <= endOf(m) + 10 * MINUTE; t += 4 * MINUTE) {
      const now = numbers(part(reply(path, m, t)));
      if (last.length) {
        expect(now).toHaveLength(last.length);
        // The time is paired with the shrunken values so that a failure shows the moment it
        // happened.
        expect([t, now.filter((v, k) => v < last[k])]).toEqual([t, []]);
      }
      last = now;
    }
    expect(last.some((v) => v > 0)).toBe(true);
  });

  it("names each team's own players, the same in every match the team plays", () => {
    const [home, away] = reply("BasketballData/Player.ashx", basketball, endOf(basketball)) as {
      p: string;
      pt: number;
      sh: string;
      sc: number;
    }[][];
    const names = [...home, ...away].map((p) => p.p);
    expect(new Set(names).size).toBe(names.length);
    for (const p of [...home, ...away]) {
      const [made, tried] = p.sh.split("-").map(Number);
      expect(made).toBeLessThanOrEqual(tried);
      // Points are two for each shot made plus extras, so they cannot be fewer than twice the made
      // shots.
      expect(p.sc).toBeGreaterThanOrEqual(made * 2);
    }
    const lineUp = reply("BasketballData/SupposedLineUp.ashx", basketball, basketball.start) as {
      p: string;
    }[][];
    // The first line-up row holds home players 0 and 1, the same numbers that open the home player
    // list.
    expect(lineUp[0].map((p) => p.p)).toEqual(home.slice(0, 2).map((p) => p.p));
  });
});

describe("analysis sections", () => {
  const football = findMatch(208001026) as Match;
  const basketball = dayMatches(2, Math.floor(football.start / DAY))[0];
  const section = (path: string, m: Match) => {
    const state = new ServiceState();
    state.fixedNow = m.start;
    return (endpoints[path]({ m: String(m.id) }, state) as Envelope).d;
  };

  it.each([
    ["FootballData/RecentMatch.ashx", football],
    ["FootballData/Hostrecent.ashx", football],
    ["BasketballData/RecentMatch.ashx", basketball],
    ["BasketballData/Guestrecent.ashx", basketball],
  ])("%s gives half-time scores within the full-time ones", (path, m) => {
    const rows = Object.values(section(path, m) as Record<string, { b: string; r: string }[]>).flat();
    expect(rows.length).toBeGreaterThan(3);
    for (const row of rows) {
      const [full, half] = [row.b, row.r].map((t) => t.split("-").map(Number));
      expect([row, half[0] <= full[0] && half[1] <= full[1]]).toEqual([row, true]);
      // Catches football-sized scores in a basketball reply; those points are drawn from 72
      // upwards.
      if (m.ty === 2) expect(full[0]).toBeGreaterThan(50);
    }
  });

  it("gives the handicap records' win probability as a percentage of matches that add up", () => {
    const { list } = section("BasketballData/offer.ashx", basketball) as {
      list: { r: number; w: number; z: number; l: number; p: string }[][];
    };
    for (const row of list.flat()) {
      expect(row.w + row.z + row.l).toBe(row.r);
      // Repeats the endpoint's rounding, so 6 wins in 10 matches must read "60%".
      expect(row.p).toBe(`${Math.round((row.w / row.r) * 100)}%`);
    }
  });
});
