/*
 * Drives the live page frame of several sports from the first request to polls and page moves,
 * with requests, host calls and navigation all recorded instead of carried out. `openPage` sets up
 * the address and host and starts the frame; a test then answers entries of `sent` and moves the
 * fake clock on. The recorded calls, the moves and the drawn document are what gets compared.
 * `calls` and `moves` are shared by the whole file, so a test must open its page before reading
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HostCall, recordingHost, resetPage, useHost } from "../matches/match.fixture";
import { matchTimeUpdater } from "../matches/minute-ticker";
import { page } from "../runtime/globals";
import { createCommandFrame } from "../runtime/glue";
import type { HostBridge } from "../runtime/host-api";
import { Lang } from "../runtime/language";
import type { SportName } from "../runtime/records";
import { type SentRequest as Sent, sent } from "../runtime/request.fixture";
import { LiveFrame } from "./frame";
import { contentStepOf } from "./page";

vi.mock("../runtime/request", async () => ({
  getJSON: (await import("../runtime/request.fixture")).fakeGetJSON,
}));

/**
 * The area starts hidden, so a test can tell whether the first drawing revealed it.
 */
const LAYOUT =
  '<div class="header"><a class="back"></a><h1 class="title"></h1></div>' +
  '<div class="area" style="display:none"><div id="matchInfo"></div><ul id="liveContent"></ul></div>';

/**
 * The angle brackets in the league name show whether the title arrives as plain text, both in the
 * document and in the host's JSON.
 */
const RECORD = {
  id: 9,
  ti: "2026/12/26 19:30",
  st: 1,
  lg: "Ice <League>",
  vs: [
    { id: 1, t: "Wolves", i: "", s: 1 },
    { id: 2, t: "Storm", i: "", s: 0 },
  ],
};

let calls: HostCall[];
let moves: string[];

/**
 * The address, sport and host are set before the frame is built. With `host` false no host is
 * installed and `calls` keeps its earlier value, so such tests must look at something else.
 */
function openPage(sport: SportName, pageName: string, query = "liveid=AB9", host = true): LiveFrame {
  window.history.replaceState(null, "", `/app_www/${sport}/${pageName}.shtml?${query}`);
  page.ballPath = sport;
  if (host) {
    const recording = recordingHost();
    const hostWithProgress = recording.host as HostBridge & { dismissProgressDialog(): void };
    // Records into the same list as the other host calls, so that its place among them can be
    // checked.
    hostWithProgress.dismissProgressDialog = () =>
      recording.calls.push({ op: "dismissProgressDialog", args: [] });
    useHost(hostWithProgress);
    calls = recording.calls;
  }
  const frame = new LiveFrame(sport, contentStepOf(sport));
  // Moves are only noted down, so the page goes on running after one and later requests can still
  // be observed.
  frame.navigate = (url) => moves.push(url);
  frame.start();
  return frame;
}

/**
 * Cache reads and writes are left out, so that the order of the remaining calls can be compared
 * exactly.
 */
const ops = () => calls.map((c) => c.op).filter((op) => op !== "GetCache" && op !== "SetCache");
const layouts = () => calls.filter((c) => c.op === "LoadWebStyle");
const last = () => sent[sent.length - 1];

beforeEach(() => {
  resetPage();
  Object.assign(Lang, { "network-error": "Network error", nodata: "No Data", "match-unplayed": "Unplayed" });
  document.body.innerHTML = LAYOUT;
  sent.length = 0;
  moves = [];
  vi.useFakeTimers();
});

afterEach(() => {
  // The ticker is shared by the whole module; one left running by a test would carry on into the
  // next.
  matchTimeUpdater.stop();
  vi.useRealTimers();
});

describe("first drawing", () => {
  it("requests the lower-cased id, draws the header, sends the title, starts the table, shows the area", () => {
    openPage("hockey", "livenow");
    expect(sent[0].url).toMatch(/HockeyData\/HockeyMatch\.ashx$/);
    // The address says AB9; the lower-cased id is used in the request and in the id of the drawn
    // element alike.
    expect(sent[0].data).toEqual({ m: "ab9" });
    // One layout call has already gone out before any reply; the title follows as the second, once
    // the record is there.
    expect(layouts()).toEqual([
      { op: "LoadWebStyle", args: [expect.stringContaining('"Visibility":"false"')] },
    ]);

    sent[0].reply({ m: RECORD });
    expect(document.getElementById("m-ab9")?.querySelector(".heading")?.textContent).toBe("1-0");
    expect(layouts()[1]).toEqual({
      op: "LoadWebStyle",
      args: [JSON.stringify({ TopPnl: { TopTitle: { Text: "Ice <League>" } } })],
    });
    expect(ops().at(-1)).toBe("dismissProgressDialog");
    expect(document.querySelector(".header .title")?.textContent).toBe("Ice <League>");
    expect(document.querySelector<HTMLElement>(".area")?.style.display).toBe("block");
    expect(last().url).toMatch(/HockeyData\/SectionScore\.ashx$/);
    expect(last().data).toEqual({ m: "ab9" });
  });

  it("draws nothing and arms no poll for a reply without a match record", () => {
    openPage("tennis", "livenow");
    sent[0].reply({});
    expect(document.getElementById("matchInfo")?.innerHTML).toBe("");
    expect(document.querySelector<HTMLElement>(".area")?.style.display).toBe("none");
    // Four poll periods of 5000 ms pass, and the match request remains the only one.
    vi.advanceTimersByTime(20000);
    expect(sent).toHaveLength(1);
  });

  it("reports a failed first load once and never retries", () => {
    openPage("rugby", "livepreview");
    sent[0].fail();
    // `slice(1)` skips the first recorded call. The rest shows that the progress dialog is
    // dismissed before the message appears.
    expect(ops().slice(1)).toEqual(["dismissProgressDialog", "ShowInfo"]);
    expect(calls.find((c) => c.op === "ShowInfo")?.args).toEqual(["Network error", "0"]);
    vi.advanceTimersByTime(60000);
    expect(sent).toHaveLength(1);
    expect(document.querySelector<HTMLElement>(".area")?.style.display).toBe("none");
  });

  it("on iPhone sends no layout, only the title command", () => {
    page.isIPhone = true;
    // The setter is placed on the command frame before the page opens, so the test relies on the
    // page being given that same element. The space in the title arrives encoded as %20.
    const commands: string[] = [];
    // the page points its command frame at the command; keep it from loading anything here
    Object.defineProperty(createCommandFrame(), "src", { set: (v: string) => commands.push(v) });
    openPage("pingpong", "livenow", "liveid=5", false);
    sent[0].reply({ m: { ...RECORD, lg: "World Tour" } });
    expect(commands).toEqual(["WebApi=SetTitle=World%20Tour"]);
  });
});

describe("header polls", () => {
  it("polls every 5000 ms with m and t, applies the pack and redraws", () => {
    openPage("hockey", "livenow");
    sent[0].reply({ m: RECORD });
    const before = sent.length;
    vi.advanceTimersByTime(4999);
    // This suffix also matches SectionScoreTimely.ashx, so neither the header nor the table may
    // poll before 5000 ms.
    expect(sent.filter((s) => s.url.endsWith("Timely.ashx"))).toHaveLength(0);
    vi.advanceTimersByTime(1);
    const poll = sent.slice(before).find((s) => s.url.endsWith("HockeyData/Timely.ashx"));
    expect(poll?.data).toEqual({ m: "ab9", t: 1 });
    // The pack carries only the state and scores; the heading goes from 1-0 to 3-2.
    poll?.reply({ st: 2, vs: [{ s: 3 }, { s: 2 }] });
    expect(document.querySelector("#m-ab9 .heading")?.textContent).toBe("3-2");
  });

  it("stops after a failed poll and leaves the header as drawn", () => {
    openPage("hockey", "livenow");
    sent[0].reply({ m: RECORD });
    vi.advanceTimersByTime(5000);
    const poll = () => sent.filter((s) => s.url.endsWith("HockeyData/Timely.ashx"));
    poll()[0].fail();
    // Six more periods pass without a request: a failed poll ends the polling rather than skipping
    // one turn.
    vi.advanceTimersByTime(30000);
    expect(poll()).toHaveLength(1);
    expect(document.querySelector("#m-ab9 .heading")?.textContent).toBe("1-0");
  });

  it("changes the match without redrawing while the app is inactive", () => {
    openPage("hockey", "livenow");
    sent[0].reply({ m: RECORD });
    // Set after the first drawing, so 1-0 is already on the page; a redraw would have shown 2-0.
    page.clientON = 0;
    vi.advanceTimersByTime(5000);
    sent.filter((s) => s.url.endsWith("HockeyData/Timely.ashx"))[0].reply({ vs: [{ s: 2 }, { s: 0 }] });
    expect(document.querySelector("#m-ab9 .heading")?.textContent).toBe("1-0");
  });
});

describe("page moves", () => {
  // Each row gives the page, the state in the first reply, the state in a poll (undefined for no
  // poll) and the expected move. The last row moves on the first reply alone: liveend with state 3
  // goes to livenow. From livenow, falling from 1 to 0 moves nowhere.
  it.each([
    ["livepreview", 0, undefined, undefined],
    ["livepreview", -2, undefined, undefined],
    ["livepreview", 0, 2, "livenow.shtml?liveid=ab9"],
    ["livepreview", 0, -1, "liveend.shtml?liveid=ab9"],
    ["livenow", 1, 0, undefined],
    ["liveend", 3, undefined, "livenow.shtml?liveid=ab9"],
  ])("%s, first st %s, polled st %s: moves to %s", (pageName, first, polled, to) => {
    // The extra tag and slid must not survive: the expected addresses carry the lower-cased liveid
    // and nothing else.
    openPage("rugby", pageName, "liveid=AB9&tag=odds&slid=3");
    sent[0].reply({ m: { ...RECORD, st: first } });
    if (polled !== undefined) {
      vi.advanceTimersByTime(5000);
      // Rugby's header polls the Soccerdata folder, whereas hockey's uses a folder of its own.
      sent.filter((s) => s.url.endsWith("Soccerdata/Timely.ashx"))[0].reply({ st: polled });
    }
    expect(moves).toEqual(to ? [to] : []);
  });

  it("runs the check after an empty poll with the unchanged state", () => {
    openPage("hockey", "liveend", "liveid=4");
    sent[0].reply({ m: { ...RECORD, st: -2 } });
    vi.advanceTimersByTime(5000);
    expect(moves).toEqual([]);
    // If no poll had gone out, `find` would give undefined and this call would throw, so the line
    // also proves that liveend still polls at state -2.
    (sent.find((s) => s.url.endsWith("HockeyData/Timely.ashx")) as Sent).reply(null);
    expect(document.getElementById("m-4")).not.toBeNull();
  });

  it("on liveend at -1: no move, no header poll, the table loads once", () => {
    openPage("tennis", "liveend", "liveid=4");
    sent[0].reply({ m: { ...RECORD, st: -1 } });
    const table = sent.filter((s) => s.url.includes("SectionScore"));
    expect(table).toHaveLength(1);
    table[0].reply({ 1: [6, 2] });
    vi.advanceTimersByTime(60000);
    // The two requests are the match and the table; a whole minute adds no poll of either kind.
    expect(sent).toHaveLength(2);
    expect(moves).toEqual([]);
  });
});

describe("line-score loader", () => {
  const rows = () => Array.from(document.querySelectorAll("#liveContent > li"), (li) => li.textContent);

  it("shows the nodata row for an empty first reply, then the table from a later poll", () => {
    openPage("hockey", "livenow");
    sent[0].reply({ m: RECORD });
    sent[1].reply(null);
    expect(document.querySelector("#liveContent > li.noData")?.textContent).toBe("No Data");
    vi.advanceTimersByTime(5000);
    const poll = sent.find((s) => s.url.endsWith("HockeyData/SectionScoreTimely.ashx")) as Sent;
    // The table's poll sends t 2, where the header's sends t 1.
    expect(poll.data).toEqual({ m: "ab9", t: 2 });
    poll.reply({ 1: [2, 1] });
    // The nodata row is replaced by three: a head and one row for each side. Texts run together
    // without separators, so "Wolves2" is the name and its score.
    expect(rows()).toHaveLength(3);
    expect(rows()[1]).toBe("Wolves2");
  });

  it("stops polling once the header brings -1", () => {
    openPage("pingpong", "livenow");
    sent[0].reply({ m: RECORD });
    sent[1].reply({ 1: [11, 3] });
    vi.advanceTimersByTime(5000);
    const timely = (suffix: string) => sent.filter((s) => s.url.endsWith(suffix));
    // The table's poll left at the same 5000 ms tick and is still unanswered when the header
    // brings -1.
    timely("PingPongData/Timely.ashx")[0].reply({ st: -1 });
    expect(moves).toEqual(["liveend.shtml?liveid=ab9"]);
    // This late reply is still drawn and merged with the first one: Storm has 3 and then 11, hence
    // "Storm311". After it no new poll is armed.
    timely("SectionScoreTimely.ashx")[0].reply({ 2: [5, 11] });
    vi.advanceTimersByTime(30000);
    expect(timely("SectionScoreTimely.ashx")).toHaveLength(1);
    expect(rows()[2]).toBe("Storm311");
  });

  it("stops polling after a failed request and keeps the table as drawn", () => {
    openPage("tennis", "livenow");
    sent[0].reply({ m: RECORD });
    sent[1].reply({ 1: [3, 2] });
    vi.advanceTimersByTime(5000);
    const timely = () => sent.filter((s) => s.url.endsWith("SectionScoreTimely.ashx"));
    timely()[0].fail();
    vi.advanceTimersByTime(30000);
    expect(timely()).toHaveLength(1);
    expect(rows()[1]).toBe("Wolves3");
  });

  it("leaves rugby's table empty for a first reply of -1", () => {
    openPage("rugby", "livenow");
    sent[0].reply({ m: RECORD });
    // Here -1 leaves the list without any row, not even the nodata row that hockey shows for null.
    sent[1].reply(-1);
    expect(rows()).toEqual([]);
  });
});

// Spies still call the real methods, so the ticker really runs. They are set before the page
// opens, because the stop comes during the start, ahead of any reply.
it("football stops the minute ticker before the main load and starts it once in play", () => {
  const start = vi.spyOn(matchTimeUpdater, "start");
  const stop = vi.spyOn(matchTimeUpdater, "stop");
  openPage("football", "livenow");
  expect(stop).toHaveBeenCalledTimes(1);
  sent[0].reply({ m: { ...RECORD, st: 1, mn: 10 } });
  expect(start).toHaveBeenCalledTimes(1);
  expect(sent).toHaveLength(1);
  // No reply is given during this minute, so the 11' in the state line cannot come from the
  // service, which sent mn 10.
  vi.advanceTimersByTime(60000);
  expect(document.querySelector("#m-ab9 .stateLine")?.textContent).toContain("11'");
});

it("outside the app the header's back item closes the window", () => {
  // Replaced by an empty function, so that the click is counted without closing the test's own
  // window.
  const close = vi.spyOn(window, "close").mockImplementation(() => {});
  openPage("tennis", "livenow", "liveid=1", false);
  document.querySelector<HTMLElement>(".header .back")?.click();
  expect(close).toHaveBeenCalledTimes(1);
});
