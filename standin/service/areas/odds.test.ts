// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { MatchRecord } from "../../../runtime/records";
import { createEndpoints } from "../endpoints";
import { ServiceState } from "../state";
import { BOOKMAKERS, QUOTE_PERIOD } from "./odds";

/**
 * Calls the odds endpoints as plain functions: `call` finds one by its path, hands it the
 * parameters and the shared state, and keeps only the reply's `d`. Matches and quotes are seeded
 * and the clock is pinned, so the tests can compare replies with each other, or with the form a
 * quote must have, and need no recorded data. A test steers the outcome through the state's clock
 * and scenario.
 */
const api = createEndpoints("http://127.0.0.1:9");
const state = new ServiceState();
const NOW = Date.parse("2026-12-25T13:00:00Z");
/**
 * Midnight at the zone +0000 that `call` sends, so the list covers the whole UTC day and NOW,
 * 13:00, lies inside it.
 */
const D = new Date(Date.parse("2026-12-25T00:00:00Z")).toUTCString();
const call = (path: string, params: Record<string, string>) =>
  api[path]({ cb: "c", lang: "en", tz: "+0000", ...params }, state).d;

type Row = MatchRecord & { od: { n: string; o: string }[] };

beforeEach(() => {
  state.reset();
  // Set again before each test, since the period test moves the clock on.
  state.fixedNow = NOW;
});

describe("odds endpoints", () => {
  it("list the schedule's matches with the chosen pair's quotes and the bookmaker list", () => {
    const schedule = call("BasketballData/schedule.ashx", { d: D }) as MatchRecord[];
    const reply = call("BasketballData/oddshome.ashx", { d: D, c0: "12", c1: "3", ty: "2" }) as {
      o: Row[];
      l: Record<string, number>;
    };
    expect(reply.o.map((r) => r.id)).toEqual(schedule.map((r) => r.id));
    // Object.entries keeps insertion order for these names, so this checks the selector's order as
    // well.
    expect(Object.entries(reply.l)).toEqual(BOOKMAKERS);
    for (const row of reply.o) {
      expect(row.od.map((e) => e.n)).toEqual(["Crown Line", "Northgate"]);
      for (const e of row.od) expect(e.o).toMatch(/^[+-]?\d+\.\d\d \d+(\.\d+)? \d+\.\d\d$/);
    }
    const defaults = call("BasketballData/oddshome.ashx", { d: D }) as { o: Row[] };
    expect(defaults.o[0].od.map((e) => e.n)).toEqual(["Northgate", "Bellmark"]);
  });

  it.each([
    ["football in English", "FootballData/oddshome.ashx", "en", "1*2"],
    ["football in Korean", "FootballData/oddshome.ashx", "ko-kr", "handicap"],
    ["basketball in English", "BasketballData/oddshome.ashx", "en", "handicap"],
  ])("without a choice quote %s in the type its screen shows as chosen", (_, path, lang, kind) => {
    const rows = (call(path, { d: D, lang }) as { o: Row[] }).o;
    // every() is true of an empty list, so without this the check below could pass on no rows.
    expect(rows.length).toBeGreaterThan(0);
    const middles = rows.flatMap((r) => r.od.map((e) => Number(e.o.replace(/^[+-]/, "").split(" ")[1])));
    // a 1*2 quote's middle is the draw's price; a handicap's is its line: up to one goal in
    // football, a half point in basketball
    const line = (v: number) => (path.startsWith("Football") ? v <= 1 : v % 1 === 0.5);
    expect([kind, middles.every((v) => line(v) === (kind === "handicap"))]).toEqual([kind, true]);
  });

  it("quotes stand within a period and move, marked, in some later ones", () => {
    const quotes = () => (call("FootballData/oddshome.ashx", { d: D, c0: "3", c1: "8" }) as { o: Row[] }).o;
    const first = quotes();
    expect(quotes()).toEqual(first);
    const marks = new Set<string>();
    for (let k = 1; k <= 6; k++) {
      // NOW falls on a period boundary, so k = 1 reads 13:05, the start of the next period. A
      // quote that stood still begins with a digit, not a sign.
      state.fixedNow = NOW + k * QUOTE_PERIOD;
      for (const row of quotes()) for (const e of row.od) marks.add(e.o.charAt(0));
    }
    expect(marks.has("+") && marks.has("-")).toBe(true);
  });

  it("polls give the state, scores and two quotes of the matches in play", () => {
    // With t equal to the clock no state can differ from the last reply's, which leaves just the
    // matches with a state above 0.
    const packs = call("FootballData/oddshometimely.ashx", { d: D, t: String(NOW) }) as Record<
      string,
      unknown
    >[];
    const rows = (call("FootballData/oddshome.ashx", { d: D }) as { o: Row[] }).o;
    const live = rows.filter((r) => r.st > 0).map((r) => r.id);
    expect(live.length).toBeGreaterThan(0);
    expect(packs.map((p) => p.id)).toEqual(live);
    expect(packs[0]).toMatchObject({
      st: expect.any(Number),
      vs: [{ s: expect.any(Number) }, { s: expect.any(Number) }],
    });
    expect(packs[0].od).toEqual([{ o: expect.any(String) }, { o: expect.any(String) }]);
  });

  it("a day without matches answers with the nearest match day, after a step in its direction", () => {
    // The scenario clears the 25th to the 27th. Without a step, one day back reaches the 24th
    // before three days on reach the 28th; f 0 searches forward first and so finds the 28th.
    state.scenario = "empty-day";
    expect(call("FootballData/oddshome.ashx", { d: D })).toBe("<2026/12/24");
    expect(call("FootballData/oddshome.ashx", { d: D, f: "0" })).toBe(">2026/12/28");
    expect(call("FootballData/oddshome.ashx", { d: D, f: "1" })).toBe("<2026/12/24");
  });
});
