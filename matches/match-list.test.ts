/*
 * Drives the shared match list and the football list from request to drawn row, under a fake clock
 * and with a host that records its calls. Nothing is fetched: setup replaces the loader's load
 * with one that notes the parameters, and a test plays the reply by calling createView, or a
 * failure by calling onError. Pushed records go in through updateBallsDataObject, and returns to
 * or departures from the page through webviewRevertObj. These objects, the day picker, the
 * language texts and the match registries are shared by the whole module, so beforeEach sets the
 * starting state again. Long days are drawn in steps, which the tests run by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dateSelect } from "../runtime/day-picker";
import { page } from "../runtime/globals";
import { updateBallsDataObject, webviewRevertObj } from "../runtime/glue";
import { Lang } from "../runtime/language";
import type { MatchRecord, SportName } from "../runtime/records";
import type { RequestParams } from "../runtime/request";
import { busy, drawAll, nextStep, rowCost } from "./day.fixture";
import { STEP_WAIT_MS } from "./day-drawing";
import { EVENT_LIST_KEY, encodeEventList } from "./event-icons";
import { FootballList, onWeekday } from "./football-list";
import { listSport } from "./list-sports";
import { type HostCall, record, recordingHost, resetPage, useHost } from "./match.fixture";
import { FIRST_ROWS, MatchList } from "./match-list";
import { matchTimeUpdater } from "./minute-ticker";

/**
 * The two nomatch keys end in the sign that opens a day-jump reply, so ">2026/12/28" picks the
 * first of them and its date fills the placeholder. The ls- keys are the ones lotterySelector
 * looks up.
 */
const TEXTS = {
  nomatchinleagues: "No match in your leagues",
  "network-error": "Network down",
  "matches-nomatch->": "Next match day (<#=date#>)",
  "matches-nomatch-<": "Last match day (<#=date#>)",
  focused: "Followed",
  unfocused: "Unfollowed",
  "ls-0": "All",
  "ls-1": "Single",
  "ls-2": "Win or lose",
  "ls-3": "Competition",
};

/**
 * The area starts hidden, so that a test can tell when a drawing or a failed load has shown it.
 */
const LAYOUT = '<div class="area" id="area" style="display:none"><ol id="matches"></ol></div>';

/**
 * The calls and the store are the host's own live objects. Tests empty calls in place with length
 * = 0 to look at what follows, and change the store to play a write made by another page.
 */
interface Setup<L extends MatchList> {
  list: L;
  loads: RequestParams[];
  calls: HostCall[];
  store: Map<string, string>;
}

/**
 * Order matters here: the store is filled and the host installed before the list is made, and the
 * load is replaced before start, which already sends the first request. So loads[0] is the request
 * of the start, and a test's own requests follow from index 1.
 */
function setup<L extends MatchList>(make: () => L, store: Record<string, string> = {}): Setup<L> {
  const host = recordingHost([], ["setTopPnlLoading", "dismissProgressDialog"]);
  for (const [k, v] of Object.entries(store)) host.store.set(k, v);
  useHost(host.host);
  const list = make();
  const loads: RequestParams[] = [];
  vi.spyOn(list.loader, "load").mockImplementation((params) => {
    // A copy, so that later changes to the parameter object do not alter what was noted.
    loads.push({ ...params });
    // The replaced load still has to announce itself, because the list hangs work on this call,
    // such as stopping the minute ticker or giving up a pending day jump.
    list.loader.onBeforeLoad?.(params ?? {});
  });
  list.start();
  return { list, loads, calls: host.calls, store: host.store };
}

/**
 * Gives a function instead of a list, as setup must install the host before the constructor runs.
 */
const sportList = (sport: SportName) => () => new MatchList(listSport(sport));

/**
 * A record that starts at 19:30 on the picked day, half an hour before the fake clock's 20:00.
 * That is a Friday matching the picker, so it also passes football's weekday filter unless a test
 * gives another start.
 */
function rec(ty: MatchRecord["ty"], id: number, over: Partial<MatchRecord> = {}): Partial<MatchRecord> {
  return record(ty, { id, ti: "2026/12/25 19:30", ...over });
}

/**
 * Takes in every li of the list. The retry line has no id and shows up as an empty string.
 */
const rowIds = () => Array.from(document.querySelectorAll("#matches > li"), (li) => li.id);

beforeEach(() => {
  resetPage();
  Object.assign(Lang, TEXTS);
  document.body.innerHTML = LAYOUT;
  vi.useFakeTimers({ now: new Date(2026, 11, 25, 20, 0) });
  // Written to the field directly, since a call of val with a date makes a started list load.
  dateSelect._val = new Date(2026, 11, 25);
  webviewRevertObj._time = Date.now();
  webviewRevertObj._on = 1;
  updateBallsDataObject._data = null;
});

afterEach(() => {
  // The ticker is one object shared by all tests, so it is stopped while the fake timers that
  // drive it are still in place.
  matchTimeUpdater.stop();
  vi.useRealTimers();
});

describe("request parameters", () => {
  it("names the day's local midnight in UTC, and steps give the direction", () => {
    const zone = process.env.TZ;
    process.env.TZ = "Asia/Shanghai";
    try {
      // Noon in the new zone keeps today() on the 25th. Were the tests run in UTC, the 20:00 set
      // by beforeEach would be 04:00 on the 26th in Shanghai.
      vi.setSystemTime(new Date(2026, 11, 25, 12, 0));
      const { loads } = setup(sportList("basketball"));
      // Shanghai is eight hours ahead of UTC, so midnight at the start of the 25th reads as 16:00
      // on the 24th. A step back sends f 1, while a step forward and today both send f 0.
      expect(loads).toEqual([{ d: "Thu, 24 Dec 2026 16:00:00 GMT" }]);
      dateSelect.prev();
      dateSelect.next();
      dateSelect.today();
      expect(loads.slice(1).map((p) => [p.f, p.d])).toEqual([
        [1, "Wed, 23 Dec 2026 16:00:00 GMT"],
        [0, "Thu, 24 Dec 2026 16:00:00 GMT"],
        [0, "Thu, 24 Dec 2026 16:00:00 GMT"],
      ]);
    } finally {
      process.env.TZ = zone;
    }
  });

  it("sends the stored league filter whole, football's cut to 1000 characters", () => {
    // 200 times five characters make 1000, and the last id brings the text to 1005. The cut
    // therefore drops exactly "98765" from football's request, while hockey's keeps it.
    const long = `${"1234,".repeat(200)}98765`;
    const { loads } = setup(sportList("hockey"), { HOCKEY_FOCUSEDLEAGUES: long });
    expect(loads[0].l).toBe(long);
    document.body.innerHTML = LAYOUT;
    const football = setup(() => new FootballList(), { FOOTBALL_FOCUSEDLEAGUES: long });
    expect(football.loads[0].l).toBe(long.slice(0, 1000));
    expect(football.loads[0]).not.toHaveProperty("ty");
  });

  it("sends the lottery choice in Chinese, empty until one is made, and a choice reloads without a step", () => {
    // Set before the list is made, because FootballList looks at the language once, while it is
    // being constructed.
    page.langString = "zh-cn";
    const { list, loads, calls, store } = setup(() => new FootballList());
    expect(loads[0]).toMatchObject({ ty: "" });
    const layout = JSON.parse(String(calls.find((c) => c.op === "LoadWebStyle")?.args[1]));
    expect(layout.TopPnl.TopMidSpn).toEqual({
      OnSelected: "onLotteryChange",
      Options1: [
        { Text: "All", Value: "0" },
        { Text: "Single", Value: "1" },
        { Text: "Win or lose", Value: "2" },
        { Text: "Competition", Value: "3" },
      ],
      Value: "0",
    });
    dateSelect.next();
    list.onLotteryChange("2");
    // The whole request is compared, so a leftover f from the step just before would fail here.
    // The day is the one that step moved to.
    expect(loads[2]).toEqual({ ty: "2", d: loads[1].d });
    expect(store.get("CURRENTLOTTERY")).toBe("2");
    // One call in all: the lottery choice turns the top indicator on, while neither the first load
    // nor the step does.
    expect(calls.filter((c) => c.op === "setTopPnlLoading").map((c) => c.args)).toEqual([[1, 1]]);
  });
});

describe("football weekday filter", () => {
  // The filter compares weekdays and not dates, which is why 1 January 2027 and 18 December 2026,
  // both Fridays, pass. The start at 23:30 on the 24th is only hours away but falls on a Thursday.
  const friday = new Date(2026, 11, 25);
  it.each([
    ["the day itself", "2026/12/25 19:30", true],
    ["23:30 the day before", "2026/12/24 23:30", false],
    ["the same weekday a week later", "2027/01/01 10:00", true],
    ["the same weekday a week before", "2026/12/18 00:00", true],
    ["no start", undefined, false],
    ["a start that does not read", "not a date", false],
  ])("%s", (_name, ti, shown) => {
    expect(onWeekday(ti, friday)).toBe(shown);
  });
});

describe("drawing a reply", () => {
  it("draws the good records of a reply and skips the ones that cannot be shown", () => {
    const { list, calls } = setup(sportList("basketball"));
    list.createView(
      [
        rec(2, 1, { st: -1 }),
        { ...rec(2, 2), id: undefined },
        { ...rec(2, 3), vs: null },
        "not a record",
        rec(2, 4, { st: 1, lid: 12 }),
      ],
      "lm1",
    );
    // Three of the five entries drop out: one without an id, one without sides and one that is a
    // plain text. The registry has to agree with the rows, as pushes and taps find their match
    // there.
    expect(rowIds()).toEqual(["m-1", "m-4"]);
    expect(Object.keys(listSport("basketball").cls.all)).toEqual(["1", "4"]);
    // outside Chinese the live-room id is dropped, so the row shows no live-room mark
    expect(listSport("basketball").cls.all["4"].lid).toBeUndefined();
    expect(document.querySelector("#m-4 img[src$='live.jpg']")).toBeNull();
    expect((document.getElementById("area") as HTMLElement).style.display).toBe("");
    expect(calls.filter((c) => /Progress|TopPnl/.test(c.op)).map((c) => [c.op, ...c.args])).toEqual([
      ["dismissProgressDialog", 1],
      ["setTopPnlLoading", 1, 0],
    ]);
  });

  it("reads the followed list from the host once per drawing, whatever the number of matches", () => {
    const followed = JSON.stringify([{ id: 3 }, { id: 40 }]);
    const { list, calls } = setup(sportList("basketball"), { BASKETBALL_FocusedMatches: followed });
    const reads = () => calls.filter((c) => c.op === "GetCache" && c.args[0] === "BASKETBALL_FocusedMatches");
    // The count of one match and that of fifty must cost the same single read, which is what
    // holdLists is for. Without the hold, each match would ask the host for the list.
    for (const count of [1, 50]) {
      calls.length = 0;
      list.createView(
        Array.from({ length: count }, (_, k) => rec(2, k + 1)),
        "",
      );
      // Lets any later steps of the drawing run, so that reads made by them are counted too.
      vi.runAllTimers();
      expect(reads()).toHaveLength(1);
    }
    const stars = Array.from(
      document.querySelectorAll("#matches img[src$='GoldStar.png']"),
      (img) => img.closest("li")?.id,
    );
    expect(stars).toEqual(["m-3", "m-40"]);
    // after the drawing the store is read afresh, so a follow from elsewhere shows
    list.focusMatch("5");
    // The tap passes the id as text, yet the entry holds the number 5: toggleMatch stores the
    // match's own id, with its start in milliseconds. The entries already in the store stay in
    // front, which shows that a write keeps the rest of the list.
    expect(JSON.parse(calls.filter((c) => c.op === "SetCache").at(-1)?.args[1] as string)).toEqual([
      { id: 3 },
      { id: 40 },
      { id: 5, time: expect.any(Number) },
    ]);
  });

  it("keeps the live-room id in every language where the sport does", () => {
    const { list } = setup(sportList("baseball"));
    list.createView([rec(3, 5, { st: 2.03, lid: 12 })], "");
    expect(document.querySelector("#m-5 img[src$='live.jpg']")).not.toBeNull();
  });

  it("draws the empty row for an empty or missing payload", () => {
    const { list } = setup(sportList("tennis"));
    // An empty array, null and an object that is no list all end in one notice row. Drawing them
    // one after the other also shows that the earlier notice is replaced, not added to.
    for (const payload of [[], null, { d: 1 }]) {
      list.createView(payload, "");
      expect(document.querySelectorAll("#matches > li.noData")).toHaveLength(1);
      expect(document.querySelector("#matches")?.textContent).toBe("No match in your leagues");
    }
  });

  it.each([
    ["basketball", ""],
    ["hockey", ""],
    ["football", ""],
    ["baseball", "1"],
    ["rugby", "1"],
  ] as const)("%s leaves RELOAD_MATCHES at %j after drawing", (sport, left) => {
    // Football needs its own class, the others the shared one. The flag is in the store from
    // before the start, so what is left afterwards tells whether this sport's drawing clears it;
    // an empty reply is enough for that.
    const make = sport === "football" ? () => new FootballList() : sportList(sport);
    const { list, store } = setup(make, { RELOAD_MATCHES: "1" });
    list.createView([], "");
    expect(store.get("RELOAD_MATCHES")).toBe(left);
  });

  it("scrolls to the first row in play after 100 ms, unless it is the first row", () => {
    const scroll = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    const { list } = setup(sportList("hockey"));
    // Clears what the start may have recorded, so that the counts below belong to the drawings.
    scroll.mockClear();
    // The row in play is the first child of the list, so scrollToPlay arms no timer at all, and
    // waiting 200 ms changes nothing.
    list.createView([rec(4, 1, { st: 1 }), rec(4, 2, { st: 0 })], "");
    vi.advanceTimersByTime(200);
    expect(scroll).not.toHaveBeenCalled();
    // No row is in play here, so the scroll falls back to the first one not yet begun, the third.
    // It comes at 100 ms exactly: not after 99, but after one more.
    list.createView([rec(4, 1, { st: -1 }), rec(4, 2, { st: -1 }), rec(4, 3, { st: 0 })], "");
    vi.advanceTimersByTime(99);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledTimes(1);
  });

  it("a failed load shows the notice, stops both indicators and keeps the rows", () => {
    const { list, calls } = setup(sportList("pingpong"));
    list.createView([rec(6, 7)], "");
    calls.length = 0;
    // The day and the choice are still those of the drawn rows, so these stay valid and only the
    // notice appears. The tests below change the request first and lose the rows.
    list.loader.onError?.({ reason: "unreadable" });
    expect(calls.map((c) => [c.op, ...c.args])).toEqual([
      ["dismissProgressDialog", 1],
      ["setTopPnlLoading", 1, 0],
      ["ShowInfo", "Network down", "0"],
    ]);
    expect(rowIds()).toEqual(["m-7"]);
  });

  const retryLine = () => document.querySelector<HTMLElement>("#matches > li.retry");

  const football = () => {
    // Set inside the function because the language must be Chinese by the time the constructor
    // runs; otherwise the requests would carry no ty.
    Object.assign(page, { langString: "zh-cn" });
    return new FootballList();
  };
  it.each([
    ["the first load", sportList("hockey"), false, () => {}],
    ["a step to the next day", sportList("hockey"), true, () => dateSelect.next()],
    ["a step back", sportList("rugby"), true, () => dateSelect.prev()],
    ["a lottery choice", football, true, (list: MatchList) => (list as FootballList).onLotteryChange("2")],
  ] as const)(
    "after %s fails, the list gives up other rows for a line that loads that request again",
    (_, make, drawFirst, change) => {
      const { list, loads } = setup<MatchList>(make);
      if (drawFirst) list.createView([rec(list.sport.sportType, 7)], "");
      change(list);
      // Taken before the failure is played, as the click below adds another request behind it.
      const failed = loads.at(-1);
      list.loader.onError?.({ reason: "unreadable" });
      expect(retryLine()?.textContent).toBe("Network down");
      expect(rowIds()).toEqual([""]);
      expect(Object.keys(list.registry)).toEqual([]);
      expect(document.getElementById("area")?.style.display).toBe("");
      retryLine()?.click();
      // The direction is left out of the comparison: the retry asks for the same day, filter and
      // lottery choice, but it is a reload and not another step.
      const { f: _f, ...asked } = failed ?? {};
      expect(loads.at(-1)).toEqual(asked);
      // The start follows the picker, so the record belongs to the day asked for. In the lottery
      // case it must also pass football's weekday filter.
      list.createView([rec(list.sport.sportType, 8, { ti: dateSelect.val().toISOString() })], "");
      expect(rowIds()).toEqual(["m-8"]);
    },
  );

  // The picker is back on the day that was drawn first, but the rows of that day went when the
  // retry line replaced them. Comparing days alone would wrongly conclude that rows are still
  // there to keep.
  it("a failed load back on the day drawn before the retry line still offers it again", () => {
    const { list } = setup(sportList("tennis"));
    list.createView([rec(5, 7)], "");
    dateSelect.next();
    list.loader.onError?.({ reason: "unreadable" });
    dateSelect.prev();
    list.loader.onError?.({ reason: "unreadable" });
    expect(retryLine()).not.toBeNull();
  });
});

describe("drawing a long day", () => {
  // 60 matches: 30 over, then one in play, then 29 to come
  const day = () =>
    Array.from({ length: 60 }, (_, k) => rec(2, k + 1, { st: k < 30 ? -1 : k === 30 ? 1 : 0 }));

  it("draws a screenful from the row in play at once, then the rest, ending in the reply's order", async () => {
    const { list } = setup(sportList("basketball"));
    // A cost of 1 per row makes 60 rows too much for one step, so the day is drawn in parts.
    // Without it the whole day could appear at once and the first check would find 60 rows.
    rowCost(list, 1);
    list.createView(day(), "");
    // The match in play has id 31, so the first screenful of 20 runs from m-31 to m-50; the rest
    // comes below and above it later.
    expect(rowIds()).toEqual(Array.from({ length: FIRST_ROWS }, (_, k) => `m-${31 + k}`));
    expect((document.getElementById("area") as HTMLElement).style.display).toBe("");
    const drawn = vi.fn();
    list.whenDrawn().then(drawn);
    // The asynchronous form also lets promise callbacks run between timers, which the whenDrawn
    // callback needs before it is checked.
    await vi.runAllTimersAsync();
    expect(rowIds()).toEqual(Array.from({ length: 60 }, (_, k) => `m-${k + 1}`));
    expect(drawn).toHaveBeenCalled();
  });

  it("shows a push that reached a row not drawn yet, and a tap works on a row already drawn", () => {
    const { list } = setup(sportList("basketball"));
    rowCost(list, 1);
    list.createView(day(), "");
    expect(document.getElementById("m-5")).toBeNull();
    // The data goes in as JSON with its double quotes replaced by "§", the form in which send
    // takes it. Row 5 does not exist yet, so the score can only reach the match; the row must pick
    // it up when it is drawn, and then reads "71" for 7 and 1.
    updateBallsDataObject.send(
      JSON.stringify({ basketball: [{ ty: 2, id: 5, vs: [{ s: 7 }, { s: 1 }] }] }).replaceAll('"', "§"),
    );
    list.focusMatch("31");
    expect(document.querySelector("#m-31 .focus img")?.getAttribute("src")).toMatch(/GoldStar/);
    vi.runAllTimers();
    expect(document.querySelector("#m-5 .scores")?.textContent).toBe("71");
    expect(document.querySelector("#m-31 .focus img")?.getAttribute("src")).toMatch(/GoldStar/);
  });

  it("draws every record of an id given twice, and announces the fetch timing from rows not drawn yet", () => {
    const { list, calls } = setup(sportList("basketball"));
    // The match in play becomes an ended one, which leaves the record added below as the only one
    // in play.
    const records: Partial<MatchRecord>[] = day().map((r) => ({ ...r, st: r.st === 1 ? -1 : r.st }));
    // the only match in play comes last, beyond the first step, and shares its id
    records.push(rec(2, 60, { st: 1 }));
    const announced = () => calls.filter((c) => c.op === "SetLastMidified").map((c) => c.args);
    list.createView(
      records.slice(0, -1).map((r) => ({ ...r, st: -1 })),
      "lm1",
    );
    vi.runAllTimers();
    expect(announced().at(-1)).toEqual([2, -1, "lm1"]);
    list.createView(records, "lm2");
    vi.runAllTimers();
    // The registry can hold one match for an id, but the reply names id 60 twice and both rows are
    // kept.
    expect(rowIds().filter((id) => id === "m-60")).toHaveLength(2);
    expect(announced().at(-1)).toEqual([2, 0, "lm2"]);
  });

  it("a new drawing stops the steps of the one before", () => {
    const { list } = setup(sportList("basketball"));
    rowCost(list, 1);
    list.createView(day(), "");
    list.createView([rec(2, 100, { st: 1 })], "");
    // A leftover step of the long day would run here and add its rows to the single one.
    vi.runAllTimers();
    expect(rowIds()).toEqual(["m-100"]);
  });

  it("a long day drawn while a step of the last one waits for its frame or its timer draws every row", () => {
    const { list } = setup(sportList("basketball"));
    rowCost(list, 1);
    // Ids 101 to 160, so that a row left over from the first day cannot pass for one of the
    // second.
    const other = day().map((r) => ({ ...r, id: Number(r.id) + 100 }));
    // The three waits interrupt the first day at different points: after a frame has come, after a
    // complete step, and before anything has run.
    for (const wait of [() => vi.advanceTimersToNextFrame(), nextStep, () => {}]) {
      list.createView(day(), "");
      wait();
      list.createView(other, "");
      // the list is busy until its last row is in
      for (let k = 0; k < 100 && busy(list); k++) nextStep();
      expect(rowIds()).toEqual(other.map((r) => `m-${r.id}`));
      vi.runAllTimers();
      // Checked once more after all timers, since a step of the replaced day that is still waiting
      // would only show itself now.
      expect(rowIds()).toEqual(other.map((r) => `m-${r.id}`));
    }
  });

  it("sizes each step by the time its rows take, a screenful first", () => {
    const { list } = setup(sportList("basketball"));
    rowCost(list, 1);
    list.createView(day(), "");
    // The first count is taken before any step has run. With 20 rows in place, the remaining 40
    // take five steps of 8.
    const counts = [rowIds().length];
    while (busy(list)) {
      nextStep();
      counts.push(rowIds().length);
    }
    // a step renders rows until 8 ms are spent: the 10 below the screenful first, then those above
    expect(counts).toEqual([20, 28, 36, 44, 52, 60]);
    expect(rowIds()).toEqual(Array.from({ length: 60 }, (_, k) => `m-${k + 1}`));
  });

  it("waits for a frame before each step while rows above are to come, and only for its turn after", () => {
    const { list } = setup(sportList("basketball"));
    rowCost(list, 1);
    // no frame comes: only the steps' own timers run
    vi.spyOn(window, "requestAnimationFrame").mockReturnValue(0);
    // the row in play first: no row is put above it
    list.createView(
      day().map((r, k) => ({ ...r, st: k ? 0 : 1 })),
      "",
    );
    // One millisecond short of that timer. With the first row in play, the other rows all go below
    // it, so no step waits for a frame and the 60 rows are in. The second day has 30 rows to put
    // above, and nothing is added to its first screenful.
    vi.advanceTimersByTime(STEP_WAIT_MS - 1);
    expect(rowIds()).toHaveLength(60);
    list.createView(day(), "");
    vi.advanceTimersByTime(STEP_WAIT_MS - 1);
    expect(rowIds()).toHaveLength(FIRST_ROWS);
  });

  it("draws a day whose rows fit the budget in one task", async () => {
    const { list } = setup(sportList("basketball"));
    // At 0.1 a row, 60 rows cost 6 ms, which is under the 8 ms of a step. The day is complete as
    // soon as createView returns, with no timer run.
    rowCost(list, 0.1);
    list.createView(day(), "");
    expect(rowIds()).toEqual(Array.from({ length: 60 }, (_, k) => `m-${k + 1}`));
    expect(busy(list)).toBe(false);
    await expect(list.whenDrawn()).resolves.toBeUndefined();
    // and then scrolls to its row in play, as a short day does
    const scrolls = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    vi.advanceTimersByTime(100);
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it("reads where the row in play stands before a step adds rows, and again only after the rows it puts above", () => {
    const { list } = setup(sportList("basketball"));
    const rowsAtRead: number[] = [];
    // The returned box is empty, so nothing seems to move; what counts is how many rows stood in
    // the list at the moment of each reading.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(() => {
      rowsAtRead.push(rowIds().length);
      return new DOMRect();
    });
    rowCost(list, 1);
    list.createView(day(), "");
    vi.runAllTimers();
    // 8 rows a step: 8 below; 2 below and 6 above, read before those 2 are added; then 8 above
    // at a time, each step read before and after
    expect(rowsAtRead).toEqual([28, 34, 36, 44, 44, 52, 52, 60]);
    expect(rowIds()).toHaveLength(60);
  });

  it("scrolls by what the rows put above moved the row in play, also after the row was redrawn whole", () => {
    const { list } = setup(sportList("basketball"));
    const ROW = 78;
    // Places an element by its index in the list, 78 pixels a row, so that rows put above the one
    // in play push it down as a real layout would. An element no longer in the list gets index -1
    // and a fixed position.
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      return new DOMRect(0, ROW * Array.prototype.indexOf.call(list.list.children, this), 100, ROW);
    });
    const scrolls = vi.spyOn(window, "scrollBy").mockImplementation(() => {});
    rowCost(list, 1);
    list.createView(day(), "");
    const row = document.getElementById("m-31") as Element;
    // The element that was drawn first is now detached and its position no longer changes. The
    // drawing has to look the row up again, or it would measure no movement and not scroll.
    row.replaceWith(row.cloneNode(true));
    vi.runAllTimers();
    // The scrolls are 468 and three times 624 pixels, together the 30 rows that went above.
    expect(scrolls.mock.calls).toEqual([6, 8, 8, 8].map((rows) => [0, rows * ROW]));
  });

  it("draws the day from its first row when the row in play and every row after it break", () => {
    const { list } = setup(sportList("basketball"));
    rowCost(list, 1);
    // One side where a match has two, which makes the row fail while it is drawn. The records
    // still get as far as the drawing, unlike those without any sides.
    const broken = { vs: [{ id: 1 }] as unknown as MatchRecord["vs"] };
    list.createView(
      day().map((r, k) => (k < 30 ? r : { ...r, ...broken })),
      "",
    );
    vi.runAllTimers();
    // Everything from the usual starting row on fails, so there is no first screenful to build on.
    // The 30 ended matches must still appear, in the reply's order.
    expect(rowIds()).toEqual(Array.from({ length: 30 }, (_, k) => `m-${k + 1}`));
  });

  it("leaves out a row that cannot be drawn, its match leaving the registry", () => {
    const { list } = setup(sportList("basketball"));
    const records = day();
    // Index 40 is the match with id 41, inside the first screenful. The rows around it must not
    // suffer, and its registry entry must go so that no push is applied to a match without a row.
    records[40] = { ...records[40], vs: [{ id: 1 }] as unknown as MatchRecord["vs"] };
    list.createView(records, "");
    vi.runAllTimers();
    expect(rowIds()).toHaveLength(59);
    expect(rowIds()).not.toContain("m-41");
    expect(listSport("basketball").cls.all["41"]).toBeUndefined();
  });
});

describe("pushes to a long day", () => {
  const push = (data: unknown) => updateBallsDataObject.send(JSON.stringify(data).replaceAll('"', "§"));
  // `n` matches: the first over, eight to come, then the rest in play from the 10th on
  const dayOf = (n: number) =>
    Array.from({ length: n }, (_, k) => rec(2, k + 1, { st: k === 0 ? -1 : k < 9 ? 0 : 1 }));
  const day = () => dayOf(80);
  const ids = (order: number[]) => order.map((id) => `m-${id}`);
  /** What the list holds other than its rows. */
  const notRows = () => document.querySelectorAll("#matches > :not(li)").length;

  // the longer day draws in many more steps, its rows a long way below the screenful
  describe.each([80, 280])("of %i matches", (n) => {
    // The expected order: the ended match 1, then the moved ones in the order in which they ended,
    // then the rest as the reply had them. For 51 then 13 this gives 1, 51, 13, 2, 3 and so on.
    const dayWith = (moved: number[]) => {
      const rest = Array.from({ length: n - 1 }, (_, k) => k + 2).filter((id) => !moved.includes(id));
      return ids([1, ...moved, ...rest]);
    };

    it.each([
      ["a drawn row", [13]],
      ["a row below those drawn", [51]],
      ["a row, then one below it", [13, 51]],
      ["a row below, then one drawn", [51, 13]],
      ["the last row, then one drawn", [n, 13]],
      ["a row right behind the ended one", [2]],
    ])("moves %s that ends behind the ended row of the whole day", (_, ended) => {
      const { list } = setup(sportList("basketball"));
      rowCost(list, 1);
      list.createView(dayOf(n), "");
      expect(rowIds()).toEqual(ids(Array.from({ length: FIRST_ROWS }, (_, k) => k + 10)));
      // The pushes arrive between the first screenful and the later steps, so some of them concern
      // rows that do not exist yet.
      for (const id of ended) push({ basketball: [{ ty: 2, id, st: -1 }] });
      drawAll(list);
      // Id 2 stands right behind the ended row already, so its end moves nothing and it is counted
      // among the rest.
      expect(rowIds()).toEqual(dayWith(ended.filter((id) => id !== 2)));
      expect(ended.map((id) => document.getElementById(`m-${id}`)?.className)).toEqual(
        ended.map(() => "s-1"),
      );
      // Nothing but rows may remain once the day is drawn, whatever elements the steps used in
      // between.
      expect(notRows()).toBe(0);
    });

    it("moves a row above those drawn to the top of the day when no row above it ended", () => {
      const { list } = setup(sportList("basketball"));
      rowCost(list, 1);
      list.createView(
        dayOf(n).map((r) => ({ ...r, st: r.st === -1 ? 0 : r.st })),
        "",
      );
      push({ basketball: [{ ty: 2, id: 5, st: -1 }] });
      push({ basketball: [{ ty: 2, id: 40, st: -1 }] });
      drawAll(list);
      const rest = Array.from({ length: n }, (_, k) => k + 1).filter((id) => id !== 5 && id !== 40);
      expect(rowIds()).toEqual(ids([5, 40, ...rest]));
    });
  });

  it("shows a goal pushed to a row not drawn yet when the row comes, as a drawing of the whole day does", () => {
    const { list, store } = setup(() => new FootballList());
    const football = day().map((r) => ({ ...r, ty: 1 as const }));
    // the whole day drawn at once, then the pushes
    const whole = () => {
      list.createView(football, "");
      push({ football: [{ ty: 1, id: 60, e: { id: 60, s: 1 }, vs: [{ s: 1 }] }] });
      push({ football: [{ ty: 1, id: 70, e: { id: 70, s: 203 } }] });
      push({ football: [{ ty: 1, id: 70, mn: 9 }] });
      return document.getElementById("matches")?.innerHTML;
    };
    // The first run has no row cost, so its rows exist before the pushes arrive. Its markup is the
    // measure for the second run, where the same pushes come before rows 60 and 70 are drawn.
    const expected = whole();
    expect(document.querySelectorAll("#m-60 .notify")).toHaveLength(1);
    // the icons of the first drawing are not restored: the pushes alone bring them
    store.delete(EVENT_LIST_KEY);
    rowCost(list, 1);
    // Makes sure that the second run is really unfinished at this point; otherwise the final
    // comparison would prove nothing.
    expect(whole()).not.toBe(expected);
    expect(document.getElementById("m-60")).toBeNull();
    drawAll(list);
    expect(document.getElementById("matches")?.innerHTML).toBe(expected);
  });

  it("hides a goal's icon at its time also when its row was not drawn yet then", () => {
    const { list } = setup(() => new FootballList());
    rowCost(list, 1);
    list.createView(
      day().map((r) => ({ ...r, ty: 1 as const })),
      "",
    );
    push({ football: [{ ty: 1, id: 60, e: { id: 60, s: 1 } }] });
    vi.advanceTimersByTime(listSport("football").cls.prototype.ICONTIME);
    drawAll(list);
    // Finds an icon that is not hidden by its own style, so the test accepts both a row without an
    // icon and one whose icon has been hidden.
    expect(document.querySelector("#m-60 .notify:not([style*=none])")).toBeNull();
  });
});

describe("day jump", () => {
  it("shows the notice, the empty row, and loads the named day 3000 ms later without a step", () => {
    const { list, loads, calls } = setup(sportList("rugby"));
    list.createView(">2026/12/28", "");
    expect(calls.filter((c) => c.op === "ShowInfo").map((c) => c.args)).toEqual([
      ["Next match day (2026/12/28)", "0"],
    ]);
    expect(document.querySelectorAll("#matches > li.noData")).toHaveLength(1);
    vi.advanceTimersByTime(2999);
    // The jump is due at 3000 ms, so at 2999 the first request is still the only one. The jump
    // sets the date on the picker instead of stepping, hence a second request without f.
    expect(loads).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(loads).toHaveLength(2);
    expect(loads[1]).not.toHaveProperty("f");
    expect(dateSelect.val()).toEqual(new Date(2026, 11, 28));
  });

  it("gives way to a load that starts first", () => {
    const { list, loads } = setup(sportList("rugby"));
    list.createView("<2026/12/20", "");
    vi.advanceTimersByTime(1000);
    dateSelect.next();
    // Goes well past the moment the jump was due. The two requests are the start and the step, and
    // the picker stays on the 26th, so the jump to the 20th was given up.
    vi.advanceTimersByTime(5000);
    expect(loads.map((p) => p.f)).toEqual([undefined, 0]);
    expect(dateSelect.val()).toEqual(new Date(2026, 11, 26));
  });

  it("ignores a reply text that names no direction or no readable date", () => {
    const { list, loads, calls } = setup(sportList("rugby"));
    // The first text has a date but no sign in front, the second a sign but no date. Neither may
    // arm a jump or show a notice.
    for (const text of ["2026/12/28", ">soon"]) list.createView(text, "");
    vi.advanceTimersByTime(5000);
    expect(loads).toHaveLength(1);
    expect(calls.filter((c) => c.op === "ShowInfo")).toEqual([]);
  });
});

describe("reload rule", () => {
  it("redraws only up to three minutes after the start, reloads after, and counts from that reload", () => {
    const { list, loads, calls } = setup(sportList("basketball"));
    list.createView([rec(2, 1)], "");
    const redraw = vi.spyOn(list, "refleshView");
    // The limit is 180 seconds. A return after 179 redraws from memory, one at 181 loads, and the
    // return 179 seconds later, 360 after the start, must not load again because the count began
    // anew at 181.
    vi.advanceTimersByTime(179_000);
    webviewRevertObj.set(1);
    expect([loads.length, redraw.mock.calls.length]).toEqual([1, 1]);
    vi.advanceTimersByTime(2_000);
    webviewRevertObj.set(1);
    expect([loads.length, redraw.mock.calls.length]).toEqual([2, 1]);
    expect(loads[1]).not.toHaveProperty("f");
    expect(calls.filter((c) => c.op === "setTopPnlLoading").map((c) => c.args)).toContainEqual([1, 1]);
    vi.advanceTimersByTime(179_000);
    webviewRevertObj.set(1);
    expect(loads).toHaveLength(2);
  });

  it("reloads at once and clears the flag when RELOAD_MATCHES is set", () => {
    const { loads, store } = setup(sportList("tennis"));
    // Set after the start and with no time passed, so the three-minute rule would not load here;
    // the flag alone causes the second request.
    store.set("RELOAD_MATCHES", "1");
    webviewRevertObj.set(1);
    expect(loads).toHaveLength(2);
    expect(store.get("RELOAD_MATCHES")).toBe("");
  });

  it.each([
    ["basketball", { RELOAD_MYFOLLOW: "1", RELOAD_ODDS: "1" }],
    ["baseball", { RELOAD_MYFOLLOW: "1" }],
  ] as const)("%s raises its flags once when left after a follow change", (sport, flags) => {
    const { list, store } = setup(sportList(sport));
    list.createView([rec(listSport(sport).sportType, 9)], "");
    list.focusMatch("9");
    // Following and then unfollowing leaves the list as it was, yet the flags are still raised:
    // what counts is that a change was made.
    list.focusMatch("9");
    webviewRevertObj.set(0);
    const raised = () => Object.fromEntries([...store].filter(([k, v]) => /^RELOAD_/.test(k) && v));
    expect(raised()).toEqual(flags);
    // Clearing the flags plays the pages that take them up. Leaving a second time without a new
    // change must not raise them again.
    for (const k of Object.keys(flags)) store.delete(k);
    webviewRevertObj.set(0);
    expect(raised()).toEqual({});
  });
});

describe("pushed scores", () => {
  const push = (data: unknown) => updateBallsDataObject.send(JSON.stringify(data).replaceAll('"', "§"));

  it("applies the sport's records in order, skips unknown ids and stops at a null element", () => {
    const { list } = setup(sportList("hockey"));
    list.createView([rec(4, 1, { st: 1 }), rec(4, 2, { st: 1 }), rec(4, 3, { st: 1 })], "");
    const updateTimely = vi.spyOn(list, "updateTimely");
    push({
      hockey: [
        { ty: 4, id: 99, st: -1 },
        { ty: 4, id: 1, vs: [{ s: 2 }, { s: 0 }] },
        null,
        { ty: 4, id: 2, vs: [{ s: 5 }, { s: 0 }] },
      ],
    });
    const scores = (id: number) => document.querySelector(`#m-${id} .scores`)?.textContent;
    // The scores of both sides run together in the text, so 2 and 0 read "20". Match 2 comes
    // behind the null element and keeps its zeros.
    expect([scores(1), scores(2)]).toEqual(["20", "00"]);
    // The id exists in this list, but the record stands under another sport's key. It changes
    // nothing, and updateTimely reports -1 instead of 0.
    push({ basketball: [{ ty: 2, id: 2, vs: [{ s: 9 }, { s: 9 }] }] });
    expect(scores(2)).toBe("00");
    expect(updateTimely.mock.results.map((r) => r.value)).toEqual([0, -1]);
  });

  it("stores the events of a push in one write, keeping every one of them", () => {
    const { list, calls, store } = setup(() => new FootballList());
    list.createView([rec(1, 1, { st: 1 }), rec(1, 2, { st: 1 }), rec(1, 3, { st: 1 })], "");
    calls.length = 0;
    push({
      football: [1, 2, 3].map((id) => ({ ty: 1, id, e: { id, s: id } })),
    });
    // Three events in one push share one write. Writing them one by one from separately read lists
    // could lose entries, so the stored keys are checked as well.
    const writes = calls.filter((c) => c.op === "SetCache" && c.args[0] === EVENT_LIST_KEY);
    expect(writes).toHaveLength(1);
    expect(Object.keys(JSON.parse(store.get(EVENT_LIST_KEY) ?? ""))).toEqual(["1", "2", "3"]);
    expect(document.querySelectorAll("#matches .notify")).toHaveLength(3);
  });

  it("moves a row that ends behind the last ended row above it, also while the app is inactive", () => {
    const { list } = setup(sportList("basketball"));
    list.createView([rec(2, 1, { st: -1 }), rec(2, 2, { st: 1 }), rec(2, 3, { st: 1 })], "");
    page.clientON = 0;
    push({ basketball: [{ ty: 2, id: 3, st: -1 }] });
    expect(rowIds()).toEqual(["m-1", "m-3", "m-2"]);
    // While inactive the row changes its place but is not redrawn, so it keeps the class of a
    // match in play. The redraw after the return brings the class up to date.
    expect(document.getElementById("m-3")?.className).toBe("s1");
    page.clientON = 1;
    list.refleshView();
    expect(document.getElementById("m-3")?.className).toBe("s-1");
  });
});

describe("football event icons", () => {
  // Ages are in seconds, counted back from the fake clock, and are stored as the moment of the
  // event in milliseconds, written as text.
  function storeIcons(store: Map<string, string>, ages: Record<number, number>): void {
    const entries = Object.fromEntries(
      Object.entries(ages).map(([id, age]) => [id, { s: 1, t: String(Date.now() - age * 1000) }]),
    );
    store.set(EVENT_LIST_KEY, encodeEventList(entries));
  }
  const icon = (id: number) => document.querySelector<HTMLElement>(`#m-${id} .notify`);

  it("restores recent icons when drawing, hides each at its own time and drops stale ones", () => {
    const { list, store } = setup(() => new FootballList());
    // Icons last two minutes. Aged 119 seconds, the first has one second left; at 60, the second
    // has a minute; at 121, the third is over and is dropped from the store too.
    storeIcons(store, { 1: 119, 2: 60, 3: 121 });
    list.createView([rec(1, 1, { st: 1 }), rec(1, 2, { st: 1 }), rec(1, 3, { st: 1 })], "");
    expect([icon(1), icon(2), icon(3)].map((el) => el !== null)).toEqual([true, true, false]);
    expect(Object.keys(JSON.parse(store.get(EVENT_LIST_KEY) ?? ""))).toEqual(["1", "2"]);
    vi.advanceTimersByTime(1000);
    expect([icon(1)?.style.display, icon(2)?.style.display]).toEqual(["none", ""]);
    // Together with the second already passed this makes 60, the end of the other icon's time.
    vi.advanceTimersByTime(59_000);
    expect(icon(2)?.style.display).toBe("none");
  });

  it("a redraw from memory after an icon's two minutes draws the row without it", () => {
    const { list, store } = setup(() => new FootballList());
    storeIcons(store, { 1: 119, 2: 0 });
    list.createView([rec(1, 1, { st: 1 }), rec(1, 2, { st: 1 })], "");
    vi.advanceTimersByTime(2000);
    list.refleshView();
    // There must be no icon element at all, where the timer alone would have left a hidden one.
    // The redraw finds no entry for match 1, so prepare clears its event before the row is drawn.
    expect(icon(1)).toBeNull();
    expect(icon(2)?.style.display).toBe("");
  });

  it("clears an icon list it cannot read and draws the rows without icons", () => {
    const { list, store } = setup(() => new FootballList());
    store.set(EVENT_LIST_KEY, "{not json");
    list.createView([rec(1, 1, { st: 1 })], "");
    expect(rowIds()).toEqual(["m-1"]);
    expect(icon(1)).toBeNull();
    expect(store.get(EVENT_LIST_KEY)).toBe("");
  });

  it("starts the minute ticker only after a drawing with rows and stops it before each load", () => {
    // Both spies are in place before setup, because the load made by the start already stops the
    // ticker once.
    const start = vi.spyOn(matchTimeUpdater, "start");
    const stop = vi.spyOn(matchTimeUpdater, "stop");
    const { list } = setup(() => new FootballList());
    expect(stop).toHaveBeenCalledTimes(1);
    // A Thursday start does not pass Friday's weekday filter. The reply has a record but the
    // drawing has no row, and it is rows that start the ticker.
    list.createView([rec(1, 1, { ti: "2026/12/24 23:30" })], "");
    expect(start).not.toHaveBeenCalled();
    expect(document.querySelectorAll("#matches > li.noData")).toHaveLength(1);
    list.createView([rec(1, 1)], "");
    expect(start).toHaveBeenCalledTimes(1);
  });
});
