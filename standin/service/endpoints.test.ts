// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import type { Envelope, MatchRecord } from "../../runtime/records";
import { localMidnight, parseTz } from "./context";
import { createEndpoints } from "./endpoints";
import { DAY, dayMatches, findTeam, isEmptyDay, leagues, MINUTE } from "./generator";
import { MARKUP } from "./scenarios";
import { ServiceState } from "./state";

const api = createEndpoints("http://127.0.0.1:9");
/**
 * Shared by all the tests. Every request that goes through `context` may store a zone and a
 * language here, which one test relies on and the others need cleared.
 */
const state = new ServiceState();
/**
 * Returns the whole envelope, time marks included. No zone is sent by default, so it comes from
 * "d", from the state or from the machine's own setting.
 */
const call = (path: string, params: Record<string, string>) =>
  api[path]({ cb: "c", lang: "en", ...params }, state);
const list = (env: Envelope) => env.d as MatchRecord[];

/** The "d" a client at `offsetMin` sends for a local day "yyyy-MM-dd". */
const dParam = (date: string, offsetMin: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) - offsetMin * MINUTE).toUTCString();
/**
 * Counts whole UTC days since the epoch, so neighbouring days differ by 1; `dateOf` turns the
 * number back into a date.
 */
const dayNo = (date: string) => Date.parse(`${date}T00:00:00Z`) / DAY;
const dateOf = (day: number) => new Date(day * DAY).toISOString().slice(0, 10);
/**
 * Match times and day-jump replies write dates with slashes.
 */
const slash = (date: string) => date.replaceAll("-", "/");

beforeEach(() => {
  state.reset();
  // The clock is pinned after the reset, at noon, well away from a change of day in UTC.
  state.fixedNow = Date.parse("2026-12-22T12:00:00Z");
});

describe("day lists", () => {
  it.each([
    ["+0800", 480],
    ["-0500", -300],
    [undefined, 480],
    [undefined, 0],
  ])("keep to the client's local day (tz %s, offset %i)", (tz, offset) => {
    // Without tz the zone must come from "d" alone. Midnight of the 20th at +0800 is 16:00 UTC on
    // the 19th; those 960 minutes give -960, and adding a day's 1440 gives 480.
    const params: Record<string, string> = { d: dParam("2026-12-20", offset) };
    if (tz) params.tz = tz;
    const records = list(call("FootballData/schedule.ashx", params));
    // Also guards the next check, since `every` holds for an empty list.
    expect(records.length).toBeGreaterThan(40);
    expect(records.every((r) => String(r.ti).startsWith("2026/12/20 "))).toBe(true);
    const times = records.map((r) => String(r.ti));
    // With year first and fixed widths, sorting the texts is sorting by time.
    expect(times).toEqual([...times].sort());
  });

  it("remembers the zone for requests that carry neither tz nor a day", () => {
    // Called only for its effect: it leaves the +0800 offset in the shared state for the next
    // request.
    call("FootballData/schedule.ashx", { d: dParam("2026-12-20", 480), tz: "+0800" });
    // Basketball has days without matches, so the following day stands in when the 20th is one.
    const m = dayMatches(2, dayNo("2026-12-20")).at(0) ?? dayMatches(2, dayNo("2026-12-21"))[0];
    const [r] = list(call("FootballData/MyFav.ashx", { 2: String(m.id) }));
    // Shifting the start by 480 minutes and printing it as UTC gives the wall clock at +0800, cut
    // to the minute.
    expect(r.ti).toBe(
      new Date(m.start + 480 * MINUTE).toISOString().slice(0, 16).replace("T", " ").replaceAll("-", "/"),
    );
  });

  it("answer an empty day with a day that has matches: the stepped way first, else the nearest", () => {
    let first = dayNo("2026-12-10");
    // Stops at the first even-numbered day without basketball. The checks below need that day and
    // the next to be empty, with matches on both sides of the pair.
    while (!isEmptyDay(2, first) || first % 2) first++;
    // Leaves "f" out altogether when no step is given, because its absence selects the nearest-day
    // search.
    const ask = (day: number, f?: string) =>
      call("BasketballData/schedule.ashx", { d: dParam(dateOf(day), 0), ...(f === undefined ? {} : { f }) })
        .d;
    const before = slash(dateOf(first - 1));
    const after = slash(dateOf(first + 2));
    expect(ask(first, "1")).toBe(`<${before}`);
    expect(ask(first, "0")).toBe(`>${after}`);
    // A step back from the second empty day passes over the first one instead of stopping there.
    expect(ask(first + 1, "1")).toBe(`<${before}`);
    // Without a step distance decides: the first empty day is one day from the earlier match day
    // and two from the later, and for the second it is the reverse.
    expect(ask(first)).toBe(`<${before}`);
    expect(ask(first + 1)).toBe(`>${after}`);
    expect(Date.parse(before)).not.toBeNaN();
  });

  it("filter by the followed leagues and by the lottery kind", () => {
    const d = dParam("2026-12-20", 480);
    const all = list(call("FootballData/schedule.ashx", { d, tz: "+0800" }));
    const [l1, l2] = leagues(1);
    const some = list(call("FootballData/schedule.ashx", { d, tz: "+0800", l: `${l1.id},${l2.id}` }));
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
    // Both leagues must appear and no other, so a filter that used only the first id would fail.
    expect(new Set(some.map((r) => r.lg))).toEqual(new Set([l1.name.en, l2.name.en]));
    const lottery = list(call("FootballData/schedule.ashx", { d, tz: "+0800", ty: "2" }));
    expect(lottery.length).toBeGreaterThan(0);
    expect(lottery.length).toBeLessThan(all.length);
    // An empty kind and "0" both mean no filter.
    expect(list(call("FootballData/schedule.ashx", { d, tz: "+0800", ty: "" }))).toEqual(all);
    expect(list(call("FootballData/schedule.ashx", { d, tz: "+0800", ty: "0" }))).toEqual(all);
  });

  it("carry a time mark and a last-modified mark", () => {
    const env = call("FootballData/schedule.ashx", {});
    expect(env.t).toBe(state.fixedNow);
    // The same moment twice: a number in "t", a text in "lm".
    expect(env.lm).toBe(String(state.fixedNow));
  });
});

describe("scenarios", () => {
  it("empty-day clears today and the two days after it", () => {
    state.scenario = "empty-day";
    const today = "2026-12-22";
    // The 22nd to the 24th are cleared. From the 22nd the nearest match day is the 21st; from the
    // 24th it is the 25th, one day on against three back.
    expect(call("FootballData/schedule.ashx", { d: dParam(today, 0), tz: "+0000" }).d).toBe("<2026/12/21");
    expect(call("FootballData/schedule.ashx", { d: dParam("2026-12-24", 0), tz: "+0000" }).d).toBe(
      ">2026/12/25",
    );
  });

  it("many puts a thousand football matches on a day", () => {
    state.scenario = "many";
    for (const [tz, offset] of [
      ["+0000", 0],
      ["+0800", 480],
      ["-0500", -300],
    ] as const) {
      // The exact count must hold for each zone's own local day, whose bounds move with the
      // offset.
      expect(list(call("FootballData/schedule.ashx", { d: dParam("2026-12-20", offset), tz }))).toHaveLength(
        1000,
      );
    }
  });

  it("markup puts payloads in every name", () => {
    state.scenario = "markup";
    // With no parameters the list is for today by the pinned clock; the first record stands for
    // the rest.
    const [r] = list(call("FootballData/schedule.ashx", {}));
    expect(r.vs[0].t).toContain(MARKUP.home);
    expect(r.vs[1].n).toContain(MARKUP.away);
    expect(r.lg).toContain(MARKUP.league);
    const teams = call("Footballdata/SearchTeam.ashx", { bid: "1" }).d as { n: string }[];
    expect(teams[0].n).toContain(MARKUP.home);
  });

  it("bad-records damages some records and leaves the others whole", () => {
    state.scenario = "bad-records";
    const records = list(call("FootballData/schedule.ashx", {})) as unknown as Record<string, unknown>[];
    // A record is whole when it has a 16-character time, two sides, an id and a numeric state.
    const whole = records.filter(
      (r) =>
        typeof r.ti === "string" &&
        r.ti.length === 16 &&
        Array.isArray(r.vs) &&
        r.vs.length === 2 &&
        "id" in r &&
        typeof r.st === "number",
    );
    expect(whole.length).toBeGreaterThanOrEqual(Math.floor(records.length / 2));
    // Each kind of damage must occur at least once: no time, null sides, no id.
    expect(records.some((r) => !("ti" in r))).toBe(true);
    expect(records.some((r) => r.vs === null)).toBe(true);
    expect(records.some((r) => !("id" in r))).toBe(true);
  });
});

describe("followed matches and teams", () => {
  it("return the followed matches that exist, by start, or no payload", () => {
    const day = dayNo("2026-12-21");
    const f = dayMatches(1, day);
    // The day two later is added in case the first has no basketball.
    const b = dayMatches(2, day).concat(dayMatches(2, day + 2));
    // The keys are sports. The id 1 matches nothing, and a football id listed under sport 3 must
    // not be found there, so three records remain.
    const ids = { 1: `${f[5].id},${f[1].id},1`, 2: `${b[0].id}`, 3: `${f[0].id}` };
    const records = list(call("FootballData/MyFav.ashx", ids));
    // Sorting both sides makes this check ignore order; the start order is checked separately
    // below.
    expect(records.map((r) => r.id).sort()).toEqual([f[1].id, f[5].id, b[0].id].sort());
    expect(records.map((r) => r.ty)).toContain(2);
    const starts = records.map((r) => String(r.ti));
    expect(starts).toEqual([...starts].sort());
    expect(call("FootballData/MyFav.ashx", { 1: "", 2: "" }).d).toBeNull();
    // A list whose ids all fail gives null, not an empty array.
    expect(call("FootballData/MyFav.ashx", { 1: "12,x" }).d).toBeNull();
  });

  it("group each followed team's matches under its name", () => {
    const team = leagues(1)[0].teams[3];
    // The unknown team 999 and the empty list for sport 4 must add no group. The team's name is
    // expected in Korean, the language asked for.
    const env = call("FootballData/FocusTeam.ashx", { lang: "ko-kr", 1: `${team.id},999`, 4: "" });
    const groups = env.d as { ty: number; id: number; n: string; m: MatchRecord[] }[];
    expect(groups).toHaveLength(1);
    expect(groups[0]).toMatchObject({ ty: 1, id: team.id, n: team.name.ko });
    expect(groups[0].m.length).toBeGreaterThan(0);
    // The followed team may be on either side of the match.
    for (const r of groups[0].m) expect([r.vs[0].id, r.vs[1].id]).toContain(team.id);
    expect(call("FootballData/FocusTeam.ashx", { 1: "" }).d).toBeNull();
  });
});

describe("team search", () => {
  // Looked up while the suite is collected, because the table of cases below is built from its
  // names.
  const team = findTeam(2, 200305)!;

  // The lower-case word shows that case is ignored. The last row searches with a Chinese name but
  // asks for English, so the answer must follow the request's language and not the query's.
  it.each([
    ["en", team.name.en.split(" ")[0].toLowerCase()],
    ["ko-kr", team.name.ko.split(" ")[0]],
    ["zh-cn", team.name.zhs.slice(0, 3)],
    ["en", team.name.zht.slice(0, 3)],
  ])("finds a team by its name in any language (%s, %s)", (lang, c) => {
    const found = call("Footballdata/SearchTeam.ashx", { lang, bid: "2", c }).d as {
      id: number;
      n: string;
    }[];
    // Other teams may match the same text, so the team is picked out by id.
    expect(found.find((t) => t.id === team.id)?.n).toBe(
      lang === "ko-kr" ? team.name.ko : lang === "zh-cn" ? team.name.zhs : team.name.en,
    );
  });

  it("answers an empty query with the hot teams, and a bad sport with nothing", () => {
    const hot = call("Footballdata/SearchTeam.ashx", { bid: "3" }).d as unknown[];
    expect(hot.length).toBe(12);
    // A query of blanks counts as empty and gets the same twelve teams, whereas one that matches
    // nothing gets an empty list.
    expect(call("Footballdata/SearchTeam.ashx", { bid: "3", c: " " }).d).toEqual(hot);
    expect(call("Footballdata/SearchTeam.ashx", { bid: "3", c: "zzzz" }).d).toEqual([]);
    expect(call("Footballdata/SearchTeam.ashx", { bid: "9" }).d).toEqual([]);
  });
});

describe("update notice", () => {
  // Of the expected value only null and "f" are used. Version 1.9 gets a notice with the flag,
  // 2.4.9 one without it, and 2.5.0, 3 and an empty version get none.
  it.each([
    ["1.9", { u: true, f: 1 }],
    ["2.4.9", { u: true, f: undefined }],
    ["2.5.0", null],
    ["3", null],
    ["", null],
  ])("for version %j", (v, expected) => {
    const d = call("FootballData/Notify.ashx", { v, async: "1" }).d as { up?: Record<string, unknown> };
    // The payload is still an object when there is no notice; only "up" is absent. Returning here
    // also narrows `expected` for the lines below.
    if (!expected) return expect(d.up).toBeUndefined();
    expect(d.up).toMatchObject({ t: "New version", u: "http://127.0.0.1:9/standin/download" });
    expect(d.up?.f).toBe(expected.f);
  });
});

describe("zone helpers", () => {
  it("read tz texts and local midnights", () => {
    // The sign covers hours and minutes alike, so "-0530" is -(5 * 60 + 30) = -330. A text without
    // a sign gives null, as does a missing one.
    expect([parseTz("+0800"), parseTz("-0530"), parseTz("0800"), parseTz(undefined)]).toEqual([
      480,
      -330,
      null,
      null,
    ]);
    // At +0800 the day changes at 16:00 UTC. 17:00 is already 01:00 on the 21st, while 15:59 is
    // 23:59 on the 20th and belongs to the midnight a day earlier.
    expect(localMidnight(Date.parse("2026-12-20T17:00:00Z"), 480)).toBe(Date.parse("2026-12-20T16:00:00Z"));
    expect(localMidnight(Date.parse("2026-12-20T15:59:00Z"), 480)).toBe(Date.parse("2026-12-19T16:00:00Z"));
  });
});
