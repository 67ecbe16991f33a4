/*
 * Checks how followed-match lists are purged, which notices a push raises, and how a notice leaves
 * the page. Flags and followed lists live in the local cache, so a test writes them before the
 * rules run and read them back. The helper sent stores the flags, groups the records by sport and
 * returns the notices in sending order. One test also draws a match row, and the last group calls
 * chooseSender to see what reaches the host, the command frame or the console.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import { createCommandFrame } from "../runtime/glue";
import { Lang } from "../runtime/language";
import type { PushRecord } from "../runtime/records";
import { localCache, localCacheEx } from "../runtime/store";
import { Match } from "./match";
import { listOf, record, recordingHost, resetPage, useHost } from "./match.fixture";
import {
  chooseSender,
  type Notice,
  nationTypeOf,
  notifyPush,
  PURGE_LIMIT_MS,
  purgeFollowed,
  purgeList,
} from "./notify-rules";

const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

beforeEach(() => {
  resetPage();
  Lang["notify-title"] = "<#=vs[0].n#> <#=vs[0].s#>-<#=vs[1].s#> <#=vs[1].n#>";
});

describe("purge of followed matches", () => {
  // Entry A is exactly at the limit and stays because the comparison is inclusive; one millisecond
  // more drops "old". B lies an hour ahead, so its age is -3600000 and passes. A numeric string
  // does not count as a number. The loop runs from the end, hence C, B, A.
  it("keeps numeric starts up to seven days back, future ones too, and stores them reversed", () => {
    const list = [
      { id: "A", time: NOW - PURGE_LIMIT_MS },
      { id: "old", time: NOW - PURGE_LIMIT_MS - 1 },
      { id: "none", time: null },
      { id: "text", time: String(NOW) },
      null,
      { id: "B", time: NOW + 3600_000 },
      { id: "C", time: NOW - 1 },
    ];
    expect(purgeList(list, NOW).map((e) => e.id)).toEqual(["C", "B", "A"]);
  });

  it("rewrites every sport, an unreadable list as an empty one, leaving the others' entries", () => {
    localCache("FocusedMatches", "FOOTBALL", "{not json");
    localCache(
      "FocusedMatches",
      "BASKETBALL",
      JSON.stringify([
        { id: 1, time: NOW },
        { id: 2, time: NOW },
      ]),
    );
    purgeFollowed(NOW);
    expect(localCache("FocusedMatches", "FOOTBALL")).toBe("[]");
    // Neither entry is old, yet the order turns round: each purge reverses a list, so a second run
    // would put 1 first again.
    expect(JSON.parse(localCache("FocusedMatches", "BASKETBALL"))).toEqual([
      { id: 2, time: NOW },
      { id: 1, time: NOW },
    ]);
    for (const prefix of ["BASEBALL", "HOCKEY", "TENNIS", "PINGPONG", "RUGBY"])
      expect(localCache("FocusedMatches", prefix)).toBe("[]");
  });
});

it.each([
  [true, true, "0"],
  [true, false, "2"],
  [false, true, "1"],
  [false, false, "3"],
])("ring %s and shake %s give the alert kind %s", (ring, shake, kind) => {
  expect(nationTypeOf(ring, shake)).toBe(kind);
});

/**
 * A football record at 1-0 unless overridden. The spread comes last and is shallow, so a vs in
 * over replaces both sides at once.
 */
function push(over: Partial<PushRecord>): PushRecord {
  return {
    ty: 1,
    id: 1001,
    vs: [
      { id: 11, n: "Home FC", s: 1 },
      { id: 12, n: "Away FC", s: 0 },
    ],
    ...over,
  } as PushRecord;
}

/**
 * Only names the group a record is put under; notifyPush ignores that name and picks the sport by
 * ty.
 */
const SPORT_OF: Record<number, string> = { 1: "football", 3: "baseball", 6: "pingpong" };

function sent(records: PushRecord[], flags: Record<string, string> = {}): Notice[] {
  const notices: Notice[] = [];
  const stored = { "Notify-Enable": "1", "Notify-Ring": "1", "Notify-Shake": "0", ...flags };
  // The keys are written whole: "FOOTBALL_Event-1" is the entry the rules read as name "Event-1"
  // with prefix "FOOTBALL".
  for (const [key, value] of Object.entries(stored)) localCacheEx(key, null, value);
  const data: Record<string, PushRecord[]> = {};
  for (const r of records) data[SPORT_OF[r.ty]] = [...(data[SPORT_OF[r.ty]] ?? []), r];
  notifyPush(data, (n) => notices.push(n));
  return notices;
}

function follow(prefix: string, name: "FocusedMatches" | "focusedteams", ...ids: (number | string)[]) {
  localCache(name, prefix, JSON.stringify(ids.map((id) => ({ id, time: NOW }))));
}

describe("notices of a push", () => {
  // Runs after the outer beforeEach, so the list is written to the reset page. The id is a string
  // while the records carry the number 1001, and the two must match.
  beforeEach(() => follow("FOOTBALL", "FocusedMatches", "1001"));
  // For an event, s is the code that names the flag and t the index of the side in vs: 0 gives
  // Home FC, 1 Away FC.
  const goal = { evt: 1, s: 1, t: 0 };

  it.each<[string, Partial<PushRecord>, Record<string, string>, Partial<Notice>[]]>([
    ["nothing while the master switch is off", goal, { "Notify-Enable": "0", "FOOTBALL_Event-1": "1" }, []],
    [
      "a goal of a followed match",
      goal,
      { "FOOTBALL_Event-1": "1" },
      [{ title: "Home FC 1-0 Away FC", text: "Home FC Goal", nationType: "2", ringType: "0" }],
    ],
    ["a goal whose event flag is off", goal, { "FOOTBALL_Event-1": "0" }, []],
    [
      "a red card rings the other kind",
      { evt: 1, s: 203, t: 1 },
      { "FOOTBALL_Event-203": "1", "Notify-Ring": "0" },
      [{ text: "Away FC Red Card", nationType: "3", ringType: "1" }],
    ],
    [
      "the end of a match",
      { isst: 1, st: -1 },
      { "FOOTBALL_State-1": "1" },
      [{ text: "Finished", ringType: "1" }],
    ],
    ["its start shares the flag", { isst: 1, st: 1 }, { "FOOTBALL_State-1": "1" }, [{ text: "On" }]],
    ["a state whose flag is missing", { isst: 1, st: 3 }, {}, []],
    [
      "an event and a state change with the state flag off: the event alone",
      { ...goal, isst: 1, st: -1 },
      { "FOOTBALL_Event-1": "1", "FOOTBALL_State-1": "0" },
      [{ text: "Home FC Goal" }],
    ],
    [
      "an event and a state change, both on: the event's first",
      { ...goal, isst: 1, st: -1 },
      { "FOOTBALL_Event-1": "1", "FOOTBALL_State-1": "1" },
      [{ text: "Home FC Goal" }, { text: "Finished" }],
    ],
  ])("%s", (_name, over, flags, expected) => {
    const notices = sent([push(over)], flags);
    // Extra members of a notice are ignored, but the number of notices must be equal, so [] proves
    // that nothing was sent.
    expect(notices).toMatchObject(expected);
  });

  it("needs the match or one of its teams followed", () => {
    const other = push({
      ...goal,
      id: 2002,
      vs: [
        { id: 31, n: "Home FC", s: 1 },
        { id: 32, n: "Guests", s: 0 },
      ],
    });
    expect(sent([other], { "FOOTBALL_Event-1": "1" })).toEqual([]);
    follow("FOOTBALL", "focusedteams", "32");
    expect(sent([other], { "FOOTBALL_Event-1": "1" })).toHaveLength(1);
  });

  it("reads runs and innings from the pushed codes in baseball", () => {
    follow("BASEBALL", "FocusedMatches", 1001);
    const flags = { "BASEBALL_Event-1": "1", "BASEBALL_State-2": "1" };
    // The whole part of s or st picks the flag and the fraction carries the detail: 1.2 reads
    // Event-1 and tells 2 runs, 2.05 reads State-2 and tells inning 5. The flag ignores the sign,
    // so -2.05 needs State-2 too, but the text turns from "on" to "over".
    const [runs, on, over] = sent(
      [
        push({ ty: 3, evt: 1, s: 1.2, t: 0 }),
        push({ ty: 3, isst: 1, st: 2.05 }),
        push({ ty: 3, isst: 1, st: -2.05 }),
      ],
      flags,
    );
    expect(runs).toMatchObject({ text: "Home FC scored 2", ringType: "0" });
    expect(on.text).toBe("Inning 5 on");
    expect(over.text).toBe("Inning 5 over");
  });

  it("sends a notice with an empty text when the tables give none", () => {
    delete Lang["event1-pingpong"];
    follow("PINGPONG", "FocusedMatches", 1001);
    expect(sent([push({ ty: 6, evt: 1, s: 1, t: 0 })], { "PINGPONG_Event-1": "1" })).toMatchObject([
      { text: "" },
    ]);
  });

  it("skips records of no sport, without sides, or not records at all, and handles the rest", () => {
    localCacheEx("Notify-Enable", null, "1");
    localCache("Event-1", "FOOTBALL", "1");
    const notices: Notice[] = [];
    notifyPush(
      {
        football: [null, push({ ...goal, ty: 9 as 1 }), push({ ...goal, vs: undefined }), push(goal)],
        basketball: "not a list",
      },
      (n) => notices.push(n),
    );
    expect(notices).toHaveLength(1);
    // With the switch still on, these get past the first check: null and the primitives return at
    // the type test, and an empty array has no values to walk.
    for (const data of [null, "text", 5, []]) expect(() => notifyPush(data, () => {})).not.toThrow();
  });

  it("sends a goal's notice, then shows its icon on the drawn row of a registered football match", () => {
    vi.useFakeTimers({ now: NOW });
    const match = Match.create(record(1, { id: 1001, st: 1, mn: 20 })) as Match;
    listOf(match.toHTML());
    localCacheEx("Notify-Enable", null, "1");
    localCache("Event-1", "FOOTBALL", "1");
    const storedAtSend: string[] = [];
    // The callback samples the stored event list at the moment of sending. Empty there and filled
    // afterwards shows the order: notice first, icon second.
    notifyPush({ football: [push(goal)] }, () => storedAtSend.push(localCacheEx("football_eventlist")));
    expect(storedAtSend).toEqual([""]);
    expect(document.querySelector("#m-1001 .notify img")?.getAttribute("src")).toBe("../Images/Event1.png");
    expect(localCacheEx("football_eventlist")).toContain("1001");
  });
});

describe("sending", () => {
  const notice: Notice = { title: "A 1-0 B", text: "A Goal", nationType: "2", ringType: "0" };

  it("hands the host the record with its members in order", () => {
    const { host, calls } = recordingHost();
    useHost(host);
    // The host must be in place before this call, since the form of sending is settled when
    // chooseSender runs, not when a notice is sent.
    chooseSender()(notice);
    const nofi = calls.filter((c) => c.op === "SendNofi");
    expect(nofi).toHaveLength(1);
    expect(nofi[0].args[0]).toBe(
      '{"tickerText":"A 1-0 B A Goal","contentTitle":"A 1-0 B","contentText":"A Goal","goUrl":"myfollow.shtml","nationType":"2","ringType":"0"}',
    );
  });

  it("sends the iPhone command with the kind and the encoded title and text", () => {
    page.isIPhone = true;
    const spy = vi.spyOn(createCommandFrame(document), "src", "set").mockImplementation(() => {});
    chooseSender()({ ...notice, title: "A&B 1-0 C=D" });
    // A lone surrogate makes encodeURIComponent throw, so the text must be repaired to U+FFFD
    // before it is encoded.
    chooseSender()({ ...notice, title: "A\uD800 1-0 B" });
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      `WebApi=Notify=2=${encodeURIComponent("A&B 1-0 C=D A Goal")}`,
      `WebApi=Notify=2=${encodeURIComponent("A\uFFFD 1-0 B A Goal")}`,
    ]);
  });

  it("writes a console line in a browser", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    chooseSender()(notice);
    expect(log).toHaveBeenCalledWith("A 1-0 B,A Goal,2");
  });
});
