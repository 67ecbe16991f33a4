/*
 * Exercises following through the sports' match classes against a recording host, and checks two
 * things after each toggle: the text left in the host's store and the ordered list of calls the
 * host received. The toggles flip an entry in a per-sport list, so most tests call the same method
 * twice and compare both directions. Later groups check the record built for the widget, its
 * states, texts and logo addresses. Each test starts with a new host, so no list or call carries
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "../runtime/globals";
import type { MatchRecord } from "../runtime/records";
import type { Match } from "./match";
import { type HostCall, listOf, record, recordingHost, resetPage, useHost } from "./match.fixture";
import { BasketballMatch, FootballMatch, HockeyMatch, TennisMatch } from "./sports";

/**
 * Both come from the same recording host, so a test can compare what was stored with the order in
 * which the host was told.
 */
let calls: HostCall[];
let store: Map<string, string>;

beforeEach(() => {
  resetPage();
  page.ballPath = "";
  const rec = recordingHost();
  calls = rec.calls;
  store = rec.store;
  useHost(rec.host);
});

/**
 * Store reads are left out because their number depends on how often a list is looked up. Writes
 * stay, since their place among the widget calls is checked.
 */
const widgetCalls = () => calls.filter((c) => c.op !== "GetCache");

describe("following a match", () => {
  it("appends one entry, sends the widget record before the write, and a second focus undoes it", () => {
    const m = new FootballMatch(record(1, { id: 77, st: 0 }));
    m.focus();
    expect(JSON.parse(store.get("FOOTBALL_FocusedMatches") ?? "")).toEqual([
      { id: 77, time: m.time?.getTime() },
    ]);
    // toggleMatch tells the host before it writes the list back, so the widget record comes first
    // and SetCache second.
    const [sent, write] = widgetCalls();
    expect(sent.op).toBe("focusForWidget");
    expect(JSON.parse(String(sent.args[0]))).toMatchObject({
      s: 0,
      ty: 1,
      id: 77,
      st: 0,
      sd: "2026/12/26 19:30",
      mn: -1,
    });
    expect(write.op).toBe("SetCache");
    expect(m.focused).toBe(true);
    // Emptying the array in place keeps it the one the host records into; assigning a new array
    // would leave the test watching a list that nothing fills.
    calls.length = 0;
    m.focus();
    // The id goes to the widget as text, "77", though the stored entry held the number 77.
    expect(widgetCalls().map((c) => [c.op, c.args])).toEqual([
      ["unFocusForWidget", [1, "77"]],
      ["SetCache", ["FOOTBALL_FocusedMatches", "[]"]],
    ]);
    expect(m.focused).toBe(false);
  });

  it("leaves the list alone for a match followed meanwhile elsewhere, or unfollowed meanwhile", () => {
    const m = new TennisMatch(record(5, { id: 8 }));
    listOf(m.toHTML());
    const star = () => document.querySelector("#m-8 .focus img")?.getAttribute("src");
    // the star turns at once, even while the app is inactive
    page.clientON = 0;
    // The store now lists the match while its own flag still says not followed. findEntry compares
    // 8 and "8" as text and finds index 0, so nothing is appended or sent; only the flag and the
    // star turn.
    store.set("TENNIS_FocusedMatches", JSON.stringify([{ id: "8", time: 1 }]));
    m.focus();
    expect(m.focused).toBe(true);
    expect(star()).toBe("Images/GoldStar.png");
    expect(JSON.parse(store.get("TENNIS_FocusedMatches") ?? "")).toEqual([{ id: "8", time: 1 }]);
    // Unreadable text reads as an empty list. The match is marked followed but has no entry to
    // remove, so the widget hears nothing and the empty list is written over the bad text.
    store.set("TENNIS_FocusedMatches", "not json");
    m.focus();
    expect(m.focused).toBe(false);
    expect(store.get("TENNIS_FocusedMatches")).toBe("[]");
    expect(star()).toBe("Images/GrayStar.png");
    expect(calls.some((c) => c.op.includes("Widget"))).toBe(false);
  });

  it("stores a start that cannot be read as null", () => {
    const m = new FootballMatch(record(1, { id: 3, ti: "?" }));
    m.focus();
    // The entry is kept without a start, so a match with an unreadable time can still be followed
    // and found by id.
    expect(JSON.parse(store.get("FOOTBALL_FocusedMatches") ?? "")).toEqual([{ id: 3, time: null }]);
  });

  it("works without a host and sends nothing", () => {
    page.WebApi = undefined;
    const rec = recordingHost();
    const m = new FootballMatch(record(1, { id: 4 }));
    m.focus();
    // The list still holds the entry, so the store works without a host; only the optional widget
    // calls drop out.
    expect(m.allFocusedMatches()).toHaveLength(1);
    expect(rec.calls).toEqual([]);
  });

  it("lists are written as JSON, read empty when unreadable, and cleared with null", () => {
    // An instance made without a record is enough to reach the sport's lists; TeamsTab unfollows a
    // team through one too.
    const bare = new BasketballMatch();
    bare.allFocusedTeams([{ id: 1 }]);
    expect(store.get("BASKETBALL_FOCUSEDTEAMS")).toBe('[{"id":1}]');
    // Valid JSON, but an object and not an array, so it must read as an empty list.
    store.set("BASKETBALL_FOCUSEDTEAMS", '{"id":1}');
    expect(bare.allFocusedTeams()).toEqual([]);
    bare.allFocusedTeams(null);
    expect(store.get("BASKETBALL_FOCUSEDTEAMS")).toBe("");
  });
});

describe("following a team", () => {
  it("toggles by value and tells the widget, then asks for the followed teams' matches", () => {
    const bare = new HockeyMatch();
    // The stored id is a number and the calls pass text. The first call therefore removes the
    // entry and returns false, and the second appends "42" as text and returns true.
    store.set("HOCKEY_FOCUSEDTEAMS", JSON.stringify([{ id: 42 }]));
    expect(bare.focusTeam("42")).toBe(false);
    expect(bare.allFocusedTeams()).toEqual([]);
    expect(bare.focusTeam("42")).toBe(true);
    expect(bare.allFocusedTeams()).toEqual([{ id: "42" }]);
    // For teams the write comes first: the widgetCallback script makes the teams tab load again,
    // and by then the list must already be the new one.
    expect(widgetCalls().map((c) => [c.op, c.args])).toEqual([
      ["SetCache", ["HOCKEY_FOCUSEDTEAMS", "[]"]],
      ["focusTeamForWidget", [4, "42", 0]],
      ["CallWebFunc", [1, "widgetCallback(4)"]],
      ["SetCache", ["HOCKEY_FOCUSEDTEAMS", '[{"id":"42"}]']],
      ["focusTeamForWidget", [4, "42", 1]],
      ["CallWebFunc", [1, "widgetCallback(4)"]],
    ]);
  });

  it("skips operations the host lacks, and never puts record text into the script", () => {
    const rec = recordingHost(["focusTeamForWidget"]);
    useHost(rec.host);
    // The sport type in this record is script text. The script must carry the number 1 from
    // sportType(), because CallWebFunc receives it as code.
    const odd = new FootballMatch(record(1, { id: 2, ty: "1);alert(1" as unknown as 1 }));
    expect(odd.focusTeam(5)).toBe(true);
    expect(rec.calls.filter((c) => c.op === "CallWebFunc").map((c) => c.args)).toEqual([
      [1, "widgetCallback(1)"],
    ]);
  });
});

describe("widget record", () => {
  // Record states are not widget states: football's second half is 3 in the record and 1 in the
  // widget record. Half-time sends minute -1 although the record says 45.
  const cases: [string, Partial<MatchRecord>, object][] = [
    ["football second half", { ty: 1, st: 3, mn: 12 }, { st: 1, mn: 12, sd: "2nd Half" }],
    ["football half-time", { ty: 1, st: 2, mn: 45 }, { st: 2, mn: -1, sd: "Half-time" }],
    ["basketball in play", { ty: 2, st: 1, mn: "5.30" }, { st: 1, mn: -1, sd: "1st Qtr 05:30" }],
    ["an ended match", { ty: 5, st: -1 }, { st: -1, sd: "Final|2026/12/26 19:30" }],
    ["a live room", { ty: 1, st: 0, lid: 31 }, { slid: 31, st: 0 }],
    ["no live room", { ty: 1, st: 0, lid: "" }, { slid: 0 }],
  ];
  it.each(cases)("%s", (_name, over, expected) => {
    const m = makeOf(over);
    const data = m.formatWidgetData(1);
    // The argument 1 comes back as s; a follow passes 0, as the first test shows.
    expect(data).toMatchObject({ s: 1, id: 1001, lg: "League", ...expected });
    expect(data.vs).toEqual([
      { id: 11, t: "Home", n: "Home FC", i: "", s: 0 },
      { id: 12, t: "Away", n: "Away FC", i: "", s: 0 },
    ]);
  });
});

describe("widget record logos", () => {
  // A refused address becomes empty text and the side itself stays in the record. The last case is
  // a number, which must not break the formatting.
  it.each([
    ["a web address", "http://logo/1.png", "http://logo/1.png"],
    ["a relative path", "logos/1.png", "logos/1.png"],
    ["a script address", "javascript:alert(1)", ""],
    ["a protocol-relative address", "//evil.example/x.png", ""],
    ["not a text", 5, ""],
  ])("passes %s through the address rule", (_name, i, expected) => {
    const m = makeOf({
      ty: 1,
      st: 0,
      vs: [
        { id: 11, t: "Home", n: "Home FC", i, s: 0 } as never,
        { id: 12, t: "Away", n: "Away FC", i: "", s: 0 },
      ],
    });
    expect(m.formatWidgetData(0).vs[0].i).toBe(expected);
  });
});

function makeOf(over: Partial<MatchRecord>): Match {
  // Indexed by sport type less 1, so tennis, type 5, sits at index 4 and the two gaps hold its
  // place. A type outside the table, or none, throws.
  const cls = [FootballMatch, BasketballMatch, undefined, undefined, TennisMatch][Number(over.ty) - 1];
  if (!cls) throw new Error("sport not in table");
  return new cls(record(over.ty ?? 1, over));
}
