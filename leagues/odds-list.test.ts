/*
 * Drives an OddsList against a recording host and a small page, handing replies straight to
 * createView and updateView and then reading the rows, the host calls and the store. The loader's
 * load is replaced by a recorder, so a test sees which parameters were asked for and decides
 * itself when a reply arrives. The day picker, the odds selector, the texts, the return state and
 * the match registries are shared by the whole module, so they are put back before each test and
 * setup must run afterwards. Time is faked as well, which lets the delayed day move, the minute
 * ticker and the three-minute return rule run at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HostCall, record, recordingHost, resetPage, useHost } from "../matches/match.fixture";
import { matchTimeUpdater } from "../matches/minute-ticker";
import { BasketballMatch, FootballMatch } from "../matches/sports";
import { dateSelect } from "../runtime/day-picker";
import { page } from "../runtime/globals";
import { webviewRevertObj } from "../runtime/glue";
import { Lang } from "../runtime/language";
import type { MatchRecord } from "../runtime/records";
import type { RequestParams } from "../runtime/request";
import { oddsCompare } from "./odds-compare";
import { BASKETBALL_ODDS, FOOTBALL_ODDS, OddsList, type OddsSport } from "./odds-list";
import { deriveOddsRows, type OddsEntry, quoteLine } from "./odds-rows";

/**
 * In the two day texts the placeholder gives way to the day of the reply: ">2026/12/28" is told as
 * "Next match day (2026/12/28)".
 */
const TEXTS = {
  nodata: "No Data",
  nomatchinleagues: "No match in your leagues",
  "network-error": "Network down",
  "matches-nomatch->": "Next match day (<#=date#>)",
  "matches-nomatch-<": "Last match day (<#=date#>)",
  focused: "Followed",
  unfocused: "Unfollowed",
};

/**
 * The two empty spans receive the selects c0 and c1 when the selector starts, while the type
 * select is part of the page, so its first option "0" is the fallback type. The area starts hidden
 * because drawing has to show it.
 */
const LAYOUT =
  '<div class="oddsCompare"><span class="oddsSelect"></span><span class="oddsSelect"></span>' +
  '<span class="typeSelect"><select name="ty"><option value="0">H</option><option value="1">E</option>' +
  '<option value="2">B</option></select></span></div>' +
  '<div class="area" id="area" style="display:none"><ol id="odds"></ol></div>';

/**
 * Months count from zero, so 11 is December. The day must agree with the faked clock in
 * beforeEach, or needUpdate would refuse polls for it.
 */
const TODAY = new Date(2026, 11, 25);

/**
 * Members in `over` replace whole members and are not merged: passing an `od` with one quote
 * leaves a row with one quote, not two.
 */
function row(id: number, over: Partial<MatchRecord> & { od?: OddsEntry[] } = {}) {
  return {
    ...record(1, { id, ti: "2026/12/25 19:30" }),
    od: [
      { n: "Alpha", o: "+0.95 0.5 0.91" },
      { n: "Beta", o: "0.90 0.5 0.96" },
    ],
    ...over,
  };
}

/**
 * Store entries are written before the list starts, because the first load already reads the
 * stored choice, the league filter and the flags.
 */
function setup(sport: OddsSport = FOOTBALL_ODDS, store: Record<string, string> = {}) {
  const host = recordingHost([], ["setTopPnlLoading", "dismissProgressDialog", "showProgressDialog"]);
  for (const [k, v] of Object.entries(store)) host.store.set(k, v);
  useHost(host.host);
  const list = new OddsList(sport);
  const loads: RequestParams[] = [];
  // Replaced before start(), which already triggers a load. Each entry is a copy, since needUpdate
  // deletes the league filter from the object it is given. The before-load hook is called by hand
  // because the real load no longer does it, and cancelling a pending day move depends on it.
  vi.spyOn(list.loader, "load").mockImplementation((params) => {
    loads.push({ ...params });
    list.loader.onBeforeLoad?.(params ?? {});
  });
  // Starting initialises the day picker, which asks for the first load, so `loads` holds one entry
  // when setup returns and later counts start from one.
  list.start();
  return { list, loads, calls: host.calls, store: host.store };
}

const ops = (calls: HostCall[], op: string) => calls.filter((c) => c.op === op).map((c) => c.args);
/**
 * The line for an empty list has no id, so an empty day reads as one empty string rather than as
 * an empty array.
 */
const rowIds = () => Array.from(document.querySelectorAll("#odds > li"), (li) => li.id);
const rowEl = (id: number) => document.getElementById(`o-${id}`) as HTMLElement;
const quotes = (id: number) => Array.from(rowEl(id).querySelectorAll(".quotes > div"), (d) => d.innerHTML);

beforeEach(() => {
  resetPage();
  Object.assign(Lang, TEXTS);
  document.body.innerHTML = LAYOUT;
  // The clock is faked before `_time` is set below, so Date.now() there gives 20:00 of the test
  // day and not the real time.
  vi.useFakeTimers({ now: new Date(2026, 11, 25, 20, 0) });
  dateSelect._val = TODAY;
  dateSelect.onRefresh = undefined;
  // With the selector not started, val() reads the store instead of the previous test's choice,
  // and the next reply with a bookmaker list starts it again.
  oddsCompare.inited = false;
  oddsCompare._val = undefined;
  webviewRevertObj._time = Date.now();
  webviewRevertObj._on = 1;
});

afterEach(() => {
  // Stopped while the fake timers are still in place, since the ticker's timer belongs to them.
  matchTimeUpdater.stop();
  vi.useRealTimers();
});

describe("rows", () => {
  // One leading sign becomes the mark and is cut from the text, so "--1" is a fall that still
  // reads "-1". An empty and a missing quote both fall back to the "nodata" text.
  it.each([
    ["a rise", "+1.95", "1.95", "Up"],
    ["a fall", "-0.85 0.5", "0.85 0.5", "Down"],
    ["no sign", "2.10", "2.10", ""],
    ["only one sign taken", "--1", "-1", "Down"],
    ["an empty quote", "", "No Data", ""],
    ["a missing quote", undefined, "No Data", ""],
  ])("%s", (_name, o, text, mark) => {
    expect(quoteLine({ n: "X", o })).toEqual({ n: "X", text, mark });
  });

  it("draws the match line, the quotes, the league and the star, all service text escaped", () => {
    const Odds = deriveOddsRows(FootballMatch);
    const evil = "<img src=x onerror=alert(1)>";
    const live = new Odds(
      row(7, {
        st: 3,
        mn: 10,
        lg: evil,
        vs: [
          { id: 1, n: `${evil}Home`, t: "T", s: 2 },
          { id: 2, n: "Away", t: "T", s: 1 },
        ],
        od: [{ n: evil, o: `+${evil}` }, { n: "B" }],
      }),
    );
    const coming = new Odds(row(8));
    document.body.innerHTML = `<ol id="odds">${live.toHTML()}${coming.toHTML()}</ol>`;
    // Text drawn unescaped would be parsed into an image carrying an onerror attribute. The
    // textContent checks below then prove that the same text is still shown in full.
    expect(document.querySelectorAll("#odds img[onerror]")).toHaveLength(0);
    const el = rowEl(7);
    // The class is not the raw state: state 3 is drawn as s1.
    expect(el.className).toBe("s1");
    expect(el.querySelector(".home")?.textContent).toBe(`${evil}Home`);
    expect(el.querySelector(".score")?.textContent).toBe("2-1");
    expect(el.querySelector(".league")?.textContent).toBe(evil);
    expect(Array.from(el.querySelectorAll(".quotes > div"), (d) => d.textContent)).toEqual([
      `${evil}: ${evil}`,
      "B: No Data",
    ]);
    expect(el.querySelector(".quotes img")?.getAttribute("src")).toBe("../Images/OddsUp.png");
    expect(el.querySelector(".focus img")?.getAttribute("src")).toBe("../Images/GrayStar.png");
    expect(rowEl(8).className).toBe("s0");
    expect(rowEl(8).querySelector(".score")?.textContent).toBe(" VS ");
    expect(rowEl(8).querySelector(".guest")?.textContent).toBe("Away FC");
  });

  // The derived row class uses the very registry object of its sport, so a row built through it is
  // found by code that knows just the base class, and clearing through either empties both.
  it("shares the sport's registry, so clearing and the minute ticker reach the rows", () => {
    const Odds = deriveOddsRows(FootballMatch);
    const one = new Odds(row(5, { st: 1, mn: 20 }));
    expect(FootballMatch.all["5"]).toBe(one);
    expect(Odds.all).toBe(FootballMatch.all);
    document.body.innerHTML = `<ol id="odds">${one.toHTML()}</ol>`;
    matchTimeUpdater.start();
    // One minute of faked time takes the drawn minute from 20 to 21.
    vi.advanceTimersByTime(60000);
    expect(rowEl(5).querySelector(".state")?.textContent).toContain("21'");
    Odds.clear();
    expect(Object.keys(FootballMatch.all)).toEqual([]);
    const Basket = deriveOddsRows(BasketballMatch);
    const b = new Basket({ ...row(6), ty: 2, mn: "5.7" });
    expect(BasketballMatch.all["6"]).toBe(b);
    // The parts on either side of the dot are padded to two digits each, so "5.7" becomes "05:07".
    expect(b.mn).toBe("05:07");
  });
});

describe("main load", () => {
  it("sends the day, the stored choice and the league filter; the first reply with a list starts the selector", () => {
    const { list, loads, calls, store } = setup(FOOTBALL_ODDS, {
      FOOTBALL_FOCUSEDLEAGUES: "4,9",
      FOOTBALL_CURRENTODDS: '{"ty":"2","c1":"b","c0":"a"}',
    });
    expect(loads).toEqual([{ c0: "a", c1: "b", ty: "2", d: TODAY.toUTCString(), l: "4,9" }]);
    expect(ops(calls, "LoadWebStyle")[0]).toEqual([2, expect.stringContaining('"TopLefSpn"')]);
    list.createView({ o: [row(1)], l: { A: "a", B: "b" } });
    expect(oddsCompare.inited).toBe(true);
    // The selector has started by now, so this second list is ignored and the select keeps its two
    // options.
    list.createView({ o: [row(1)], l: { Z: "z" } });
    expect(document.querySelectorAll('select[name="c0"] option')).toHaveLength(2);
    // Compared as text, key order included: starting keeps the parsed stored object and fills in
    // just what is missing, so a complete choice is written back unchanged.
    expect(store.get("FOOTBALL_CURRENTODDS")).toBe('{"ty":"2","c1":"b","c0":"a"}');
    list.loader.load = vi.fn();
    // Two items change the bookmakers and leave the type at "2"; the change then reloads through
    // onRefresh with the day and league filter added again.
    oddsCompare.val("b,a");
    expect(list.loader.load).toHaveBeenCalledWith({
      c0: "b",
      c1: "a",
      ty: "2",
      d: TODAY.toUTCString(),
      l: "4,9",
    });
  });

  it.each([
    ["football in English starts on the type 1", FOOTBALL_ODDS, "en", 1],
    ["football in Korean takes the page's first type", FOOTBALL_ODDS, "ko-kr", "0"],
    ["basketball in English takes the page's first type", BASKETBALL_ODDS, "en-us", "0"],
  ])("%s", (_name, sport, lang, ty) => {
    page.langString = lang;
    const { list, loads } = setup(sport);
    expect(loads[0]).toEqual({ d: TODAY.toUTCString() });
    list.createView({ o: [], l: { A: "a", B: "b" } });
    // Both bookmaker selects begin on their first option, so the second moves on to (0 + 1) % 2 =
    // 1, which is "b". The English start keeps its number 1, while a type taken from the page is
    // the option's text "0".
    expect(oddsCompare.val()).toEqual(expect.objectContaining({ c0: "a", c1: "b", ty }));
  });

  it("draws rows in order, shows the area, clears RELOAD_ODDS and starts the ticker", () => {
    const { list, calls, store } = setup(FOOTBALL_ODDS, { RELOAD_ODDS: "1" });
    const start = vi.spyOn(matchTimeUpdater, "start");
    // Ended, coming and live rows are mixed on purpose: a main load keeps the order of the reply
    // and does not sort by state.
    list.createView({ o: [row(3, { st: -1 }), row(1), row(2, { st: 1, mn: 3 })] });
    expect(rowIds()).toEqual(["o-3", "o-1", "o-2"]);
    expect((document.getElementById("area") as HTMLElement).style.display).toBe("");
    expect(store.get("RELOAD_ODDS")).toBe("");
    expect(start).toHaveBeenCalledTimes(1);
    expect(ops(calls, "dismissProgressDialog")).toEqual([[2]]);
    expect(ops(calls, "setTopPnlLoading")).toEqual([
      [2, 1],
      [2, 0],
    ]);
    // Watched only after the load has reset the scroll position, so the single call counted is the
    // delayed scroll that follows drawing.
    const scroll = vi.spyOn(window, "scrollTo");
    vi.advanceTimersByTime(100);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an empty row list", { o: [] }],
    ["a null payload", null],
    ["an object without rows", { l: {} }],
  ])("%s shows the single empty item", (_name, data) => {
    const { list } = setup();
    // A row is drawn first, so the empty reply has to remove both its element and its registry
    // entry.
    list.createView({ o: [row(1)] });
    list.createView(data);
    expect(rowIds()).toEqual([""]);
    expect(document.querySelector("#odds > li.noData")?.textContent).toBe("No match in your leagues");
    expect(FootballMatch.all["1"]).toBeUndefined();
  });

  it("an array payload is the row list; a record that breaks its row leaves the others drawn", () => {
    const { list } = setup(BASKETBALL_ODDS);
    list.createView([
      { ...row(1), ty: 2 },
      { id: 2, st: 1 },
      { ...row(3), ty: 2 },
    ]);
    expect(rowIds()).toEqual(["o-1", "o-3"]);
    // The failed record leaves no entry behind, so a later poll for id 2 would find no row and be
    // skipped.
    expect(BasketballMatch.all["2"]).toBeUndefined();
  });

  it("a day-jump reply shows the notice, moves after 3000 ms, and a load in between cancels the move", () => {
    const { list, loads, calls } = setup();
    list.createView(">2026/12/28");
    expect(ops(calls, "ShowInfo")).toEqual([["Next match day (2026/12/28)", "0"]]);
    expect(rowIds()).toEqual([""]);
    vi.advanceTimersByTime(2999);
    expect(loads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loads[1]).toEqual({ d: new Date(2026, 11, 28).toUTCString() });
    list.createView("<2026/12/20");
    // Moving the picker by hand loads the 29th, and the before-load hook drops the pending move.
    // After 5000 ms, well past the 3000 ms delay, the 20th has still not been asked for.
    dateSelect.next();
    vi.advanceTimersByTime(5000);
    expect(loads.map((p) => p.d)).toEqual([
      TODAY.toUTCString(),
      new Date(2026, 11, 28).toUTCString(),
      new Date(2026, 11, 29).toUTCString(),
    ]);
  });

  it("a failed load turns the indicators off and tells the network error", () => {
    const { list, calls } = setup();
    list.loader.onError?.({ status: 0 } as never);
    expect(ops(calls, "dismissProgressDialog")).toEqual([[2]]);
    expect(ops(calls, "ShowInfo")).toEqual([["Network down", "0"]]);
  });
});

describe("polls", () => {
  it("go only while the day is today, and never carry the league filter", () => {
    const { list } = setup();
    const params = { d: TODAY.toUTCString(), l: "1", c0: "a" };
    expect(list.needUpdate(params)).toBe(true);
    expect(params).toEqual({ d: TODAY.toUTCString(), c0: "a" });
    expect(list.needUpdate({ d: new Date(2026, 11, 24).toUTCString() })).toBe(false);
    // A missing day becomes an invalid date, which counts as not today.
    expect(list.needUpdate({})).toBe(false);
  });

  it("take the first two quotes and the state, up to the first empty record", () => {
    const { list } = setup();
    list.createView({ o: [row(1, { st: 1, mn: 3 }), row(2, { od: [{ n: "A", o: "1" }] }), row(3)] });
    const before3 = rowEl(3).outerHTML;
    // Row 1 has two quotes, so the third is dropped. Row 2 has one: its null entry changes nothing
    // and the second has no place to go. The unknown id 99 is skipped, but the null record ends
    // the whole batch, so row 3 stays as it was.
    list.updateView([
      { id: 1, mn: 4, vs: [{ s: 1 }, { s: 0 }], od: [{ o: "-0.80" }, { o: "+1.10" }, { o: "9" }] },
      { id: 2, od: [null, { o: "+2" }] },
      { id: 99, st: 1 },
      null,
      { id: 3, st: 1 },
    ]);
    expect(quotes(1)).toEqual([
      'Alpha: 0.80<img src="../Images/OddsDown.png">',
      'Beta: 1.10<img src="../Images/OddsUp.png">',
    ]);
    expect(rowEl(1).querySelector(".score")?.textContent).toBe("1-0");
    expect(quotes(2)).toEqual(["A: 1"]);
    expect(rowEl(3).outerHTML).toBe(before3);
    // A poll that is not an array is ignored, even if it looks like a valid record.
    list.updateView({ id: 3, st: 1 });
    expect(rowEl(3).outerHTML).toBe(before3);
  });

  it.each([
    [
      "behind the nearest ended row above",
      [
        ["a", -1],
        ["b", 0],
        ["c", 1],
      ],
      "c",
      ["a", "c", "b"],
    ],
    [
      "to the top when none is above",
      [
        ["a", 0],
        ["b", 1],
      ],
      "b",
      ["b", "a"],
    ],
    [
      "nowhere when right behind an ended row",
      [
        ["a", -1],
        ["b", 1],
        ["c", 0],
      ],
      "b",
      ["a", "b", "c"],
    ],
  ])("a row ending moves %s", (_name, states, ended, order) => {
    const { list } = setup();
    // Letters become ids by position, so with a, b and c the expected order a, c, b reads o-1,
    // o-3, o-2.
    const ids = Object.fromEntries((states as [string, number][]).map(([k], i) => [k, i + 1]));
    list.createView({ o: (states as [string, number][]).map(([k, st]) => row(ids[k], { st })) });
    list.updateView([{ id: ids[ended as string], st: -1 }]);
    expect(rowIds()).toEqual((order as string[]).map((k) => `o-${ids[k]}`));
  });
});

describe("taps and return", () => {
  function tap(target: Element, x: number): void {
    const click = new MouseEvent("click", { bubbles: true });
    // The event constructor takes no pageX, so it is set on the event itself. The event must
    // bubble because the list, not the row, listens.
    Object.defineProperty(click, "pageX", { value: x });
    target.dispatchEvent(click);
  }

  function tapRow(list: OddsList, id: number, share: number): void {
    // The width is fixed at 400 so that a share becomes a position: 0.8 gives 320, inside the
    // right quarter, and 0.5 gives 200, outside it.
    Object.defineProperty(list.list, "clientWidth", { value: 400, configurable: true });
    tap(rowEl(id).querySelector(".home") as Element, share * 400);
  }

  it("the right quarter toggles following with a notice; elsewhere opens the live page on its odds", () => {
    const { list, calls } = setup();
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    list.createView({ o: [row(1, { st: 1, mn: 5 })] });
    tapRow(list, 1, 0.8);
    expect(rowEl(1).querySelector(".focus img")?.getAttribute("src")).toBe("../Images/GoldStar.png");
    tapRow(list, 1, 0.8);
    expect(ops(calls, "ShowInfo")).toEqual([
      ["Followed", "0"],
      ["Unfollowed", "0"],
    ]);
    tapRow(list, 1, 0.5);
    expect(open).toHaveBeenCalledWith("livenow.shtml?liveid=1&tag=odds", "_blank");
    document.querySelector("#odds")?.insertAdjacentHTML("beforeend", '<li class="noData"><div>x</div></li>');
    // Position 390 would toggle following on a real row, but the empty line has no id. The next
    // tap hits the list itself and finds no row, so neither count below changes.
    tap(document.querySelector("#odds .noData div") as Element, 390);
    tap(document.querySelector("#odds") as Element, 10);
    expect(open).toHaveBeenCalledTimes(1);
    expect(ops(calls, "ShowInfo")).toHaveLength(2);
  });

  it("hidden after a follow raises the other screens' flags and stops polling", () => {
    const { list, store } = setup();
    list.createView({ o: [row(1)] });
    const stop = vi.spyOn(list.loader, "disposeUpdate");
    list.focusMatch("1");
    webviewRevertObj.set(0);
    expect([store.get("RELOAD_MYFOLLOW"), store.get("RELOAD_MATCHES")]).toEqual(["1", "1"]);
    expect(stop).toHaveBeenCalledTimes(1);
    store.delete("RELOAD_MYFOLLOW");
    // The first hide used up the mark of a new follow, so hiding again without another one must
    // not raise the flag.
    webviewRevertObj.set(0);
    expect(store.get("RELOAD_MYFOLLOW")).toBeUndefined();
  });

  it.each([
    ["within three minutes: one immediate poll", {}, 60_000, false],
    ["after three minutes: a reload", {}, 3 * 60_000 + 1, true],
    ["with RELOAD_ODDS: a reload", { RELOAD_ODDS: "1" }, 0, true],
  ])("shown %s", (_name, store, wait, reloads) => {
    const s = setup(FOOTBALL_ODDS);
    // Ends the main load, without which being shown again would send no poll. Drawing also clears
    // RELOAD_ODDS, so the flag is put into the store only afterwards.
    s.list.createView([]);
    for (const [k, v] of Object.entries(store)) s.store.set(k, v);
    const poll = vi.spyOn(s.list.loader, "update").mockImplementation(() => {});
    vi.advanceTimersByTime(wait);
    webviewRevertObj.set(1);
    expect(s.loads).toHaveLength(reloads ? 2 : 1);
    expect(poll.mock.calls).toEqual(reloads ? [] : [[s.list.dataSend, true]]);
    expect(s.store.get("RELOAD_ODDS") ?? "").toBe("");
    // Two switch-ons in a row: one from the return handler, one from the load it triggers. No
    // reply has come yet to switch the indicator off.
    if (reloads)
      expect(ops(s.calls, "setTopPnlLoading").slice(-2)).toEqual([
        [2, 1],
        [2, 1],
      ]);
  });

  it.each([
    [1, "shown"],
    [0, "left"],
  ] as const)(
    "%s (%s) while the main load is under way: the load is kept and draws its day",
    (state, _name) => {
      // No reply is handed over before the state changes, so the load sent by setup still counts
      // as under way.
      const s = setup(FOOTBALL_ODDS);
      const poll = vi.spyOn(s.list.loader, "update");
      const abort = vi.spyOn(s.list.loader, "disposeUpdate");
      webviewRevertObj.set(state);
      // Neither a poll, a stop nor a second load happens, whichever way the view changed.
      expect([poll.mock.calls, abort.mock.calls, s.loads]).toEqual([[], [], [s.loads[0]]]);
      s.list.createView([{ id: 5, ty: 1, st: 0, ti: "2026/12/25 21:00", vs: [{ n: "A" }, { n: "B" }] }]);
      expect(rowIds()).toEqual(["o-5"]);
      expect(ops(s.calls, "setTopPnlLoading").at(-1)).toEqual([2, 0]);
      // left, the drawn day arms no poll; shown, it polls as today's list does
      expect(s.list.needUpdate({ d: s.list.dataSend.d })).toBe(state === 1);
    },
  );
});
