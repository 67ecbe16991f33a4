/*
 * Checks the live match endpoints by calling them straight from their table, with no server
 * between. Each request gets its own state with a pinned clock, so a test picks the moment of a
 * match it wants to see. Expected values come mostly from the generator's own match and state
 * functions, which ties the replies to the same timeline the endpoints read. The two fixture
 * matches are looked up once, while the suite is being collected.
 */
import { describe, expect, it } from "vitest";
import type { Envelope } from "../../../runtime/records";
import { findMatch, MINUTE, stateAt } from "../generator";
import { ServiceState } from "../state";
import { liveEndpoints } from "./live";

const endpoints = liveEndpoints("http://logos/", "http://origin");

/**
 * A new state for each request means that no zone, language or scenario carries over; only the
 * payload comes back, without the time mark.
 */
function ask(path: string, params: Record<string, string>, now: number): unknown {
  const state = new ServiceState();
  state.fixedNow = now;
  return (endpoints[path](params, state) as Envelope).d;
}

type Sections = Record<string, [number, number]>;

describe("live page endpoints", () => {
  const hockey = findMatch(208124001);
  const tennis = findMatch(208125004);
  // Stops collection early and also narrows both constants, so the tests below can use them
  // without checks.
  if (!hockey || !tennis) throw new Error("fixture matches are missing");
  // 200 real minutes after the first phase began: the delay comes on top of the scheduled start.
  const later = hockey.start + (hockey.delay + 200) * MINUTE;

  it("answers the header with the match record and its polls with the state and scores", () => {
    const first = ask("HockeyData/HockeyMatch.ashx", { m: String(hockey.id) }, later) as {
      m: { id: number };
    };
    expect(first.m.id).toBe(hockey.id);
    const s = stateAt(hockey, later);
    expect(ask("HockeyData/Timely.ashx", { m: String(hockey.id) }, later)).toMatchObject({
      st: s.st,
      vs: [{ s: s.score[0] }, { s: s.score[1] }],
    });
  });

  it("a header poll with a time mark carries only what changed since then", () => {
    const poll = (now: number, t: number) =>
      ask("HockeyData/Timely.ashx", { m: String(hockey.id), t: String(t) }, now);
    // With the mark equal to now, both states are the same and the pack stays empty.
    expect(poll(later, later)).toEqual({});
    const goal = hockey.timeline.events[0];
    if (!goal) throw new Error("fixture match has no goal");
    // Event times count from the start of the first phase, so the delay is added, as in `elapsed`.
    const at = hockey.start + (hockey.delay + goal.at) * MINUTE;
    const s = stateAt(hockey, at);
    // The mark lies 100 ms before the goal. The strict comparison also proves that an unchanged
    // state is left out.
    expect(poll(at, at - 100)).toEqual({ vs: [{ s: s.score[0] }, { s: s.score[1] }] });
    expect(poll(later, hockey.start - MINUTE)).toMatchObject({ st: stateAt(hockey, later).st });
  });

  it.each([
    ["HockeyData/HockeyMatch.ashx", "208125004"],
    ["HockeyData/HockeyMatch.ashx", "abc"],
    ["HockeyData/SectionScore.ashx", "1"],
  ])("%s gives no payload for m=%s (another sport's or no match)", (path, m) => {
    // The tennis id fails the sport check, and "abc" becomes NaN before the lookup.
    expect(ask(path, { m }, later)).toBeNull();
  });

  it("gives hockey periods that add up to the score, and nothing before the start", () => {
    const periods = ask("HockeyData/SectionScore.ashx", { m: String(hockey.id) }, later) as Sections;
    const total = (k: 0 | 1) => Object.values(periods).reduce((sum, pair) => sum + pair[k], 0);
    expect([total(0), total(1)]).toEqual(stateAt(hockey, later).score);
    expect(ask("HockeyData/SectionScore.ashx", { m: String(hockey.id) }, hockey.start - MINUTE)).toBeNull();
  });

  it("gives tennis sets with the sets won, and the serve and game points only while in play", () => {
    // Forty minutes in, a set has to be unfinished, since SV and L are added only then.
    const during = tennis.start + (tennis.delay + 40) * MINUTE;
    const live = ask("TennisData/SectionScoreTimely.ashx", { m: String(tennis.id) }, during) as Sections;
    expect(live.SV).toBeDefined();
    expect(live.L).toBeDefined();
    // `later` is counted from the hockey match; 600 minutes more must leave every tennis set
    // finished.
    const ended = ask(
      "TennisData/SectionScore.ashx",
      { m: String(tennis.id) },
      later + 600 * MINUTE,
    ) as Sections;
    expect(ended.SV).toBeUndefined();
    expect(ended.S).toEqual(stateAt(tennis, later + 600 * MINUTE).score);
  });
});
