// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createEndpoints } from "./endpoints";
import { DAY, dayMatches, endOf, MINUTE, stateAt } from "./generator";
import { changeRecords, liveChanges, liveNow } from "./live";
import { ServiceState } from "./state";

/**
 * These tests check the pushed match records against the generator they come from, so the expected
 * scores, names and ids are read off a match instead of written down. The football matches of one
 * set UTC day are shared by the tests and only read. The changeRecords tests pass their two
 * moments directly. The liveChanges and liveNow tests each build their own ServiceState and mostly
 * fix its clock at 15:00 of that day.
 */
const DAY0 = Math.floor(Date.UTC(2026, 11, 20) / DAY);
const football = dayMatches(1, DAY0);

describe("pushed changes", () => {
  it("announce a goal as an event with its pack, then the new score", () => {
    const m = football.find((x) => x.timeline.events.some((e) => e.code === 1 && e.at > 5))!;
    const goal = m.timeline.events.find((e) => e.code === 1 && e.at > 5)!;
    // Event minutes count from the delayed start: with a delay of 10, a goal at 23 falls 33
    // minutes after m.start. The window runs from just before that moment to just after it.
    const at = m.start + (m.delay + goal.at) * MINUTE;
    const records = changeRecords(m, at - 0.2 * MINUTE, at + 0.1 * MINUTE, "en");
    const event = records.find((r) => r.evt === 1)!;
    expect(event).toMatchObject({ ty: 1, id: m.id, s: 1, t: goal.side, e: { id: m.id, s: 1 } });
    // An event record carries the score at the end of the window, so the expectation takes the
    // state at that same moment.
    const after = stateAt(m, at + 0.1 * MINUTE);
    expect(event.vs?.map((v) => v.s)).toEqual(after.score);
    expect(event.vs?.[0]).toMatchObject({ id: m.home.id, n: m.home.name.en });
  });

  it("mark a state change, and say nothing of a match that did not change", () => {
    // Without a delay m.start is the real start, and a match that is not dropped ends with -1.
    const m = football.find((x) => x.delay === 0 && !x.dropped)!;
    const [start] = changeRecords(m, m.start - MINUTE, m.start + 0.5 * MINUTE, "ko");
    expect(start).toMatchObject({ st: 1, mn: 1, isst: 1 });
    expect(start.vs?.[1].n).toBe(m.away.name.ko);
    // The state record follows any event records of the same window, so the last one is taken.
    const [end] = changeRecords(m, endOf(m) - 0.5 * MINUTE, endOf(m) + MINUTE, "en").slice(-1);
    expect(end).toMatchObject({ st: -1, isst: 1 });
    expect(changeRecords(m, m.start - 60 * MINUTE, m.start - 10 * MINUTE, "en")).toEqual([]);
    expect(changeRecords(m, endOf(m) + MINUTE, endOf(m) + 60 * MINUTE, "en")).toEqual([]);
  });

  it("gather the changes of every sport since a moment, from the service's clock", () => {
    const state = new ServiceState();
    state.fixedNow = DAY0 * DAY + 15 * 60 * MINUTE;
    const data = liveChanges(state, String(state.fixedNow - 2 * MINUTE));
    expect(Object.keys(data).length).toBeGreaterThan(1);
    for (const [sport, records] of Object.entries(data)) {
      expect(["football", "basketball", "baseball", "hockey", "tennis", "pingpong", "rugby"]).toContain(
        sport,
      );
      expect(records?.length).toBeGreaterThan(0);
    }
    // An empty span gives an empty object, with no sport keys.
    expect(liveChanges(state, String(state.fixedNow))).toEqual({});
    // a host long gone gets a bounded catch-up, not a day of changes
    expect(liveChanges(state, "0")).toEqual(liveChanges(state, String(state.fixedNow - 15 * MINUTE)));
  });

  it("list every match under way and nothing else", () => {
    const state = new ServiceState();
    state.fixedNow = DAY0 * DAY + 15 * 60 * MINUTE;
    const running = liveNow(state).football ?? [];
    const expected = football
      .filter((m) => {
        const st = stateAt(m, state.now()).st;
        return st !== 0 && st !== -1;
      })
      .map((m) => m.id);
    // Both lists are sorted because the order of matches is not what is tested.
    expect(running.map((r) => r.id).sort()).toEqual(expected.sort());
    // Two empty lists would also be equal, so at least one match must be running.
    expect(running.length).toBeGreaterThan(0);
    expect(running.every((r) => r.evt === undefined && r.isst === undefined)).toBe(true);
  });

  it("name teams in the language the screens last asked in", () => {
    const state = new ServiceState();
    state.fixedNow = DAY0 * DAY + 15 * 60 * MINUTE;
    // This call is made for its side effect: it leaves its language in the state, where liveNow
    // looks when it gets no code.
    createEndpoints("http://x")["FootballData/MyFav.ashx"]({ cb: "c", lang: "zh-hk" }, state);
    const [first] = liveNow(state).football ?? [];
    const m = football.find((x) => x.id === first.id)!;
    expect(first.vs?.[0].n).toBe(m.home.name.zht);
    expect(liveNow(state, "en").football?.[0].vs?.[0].n).toBe(m.home.name.en);
  });
});
