/*
 * Plays the service and the host around the followed screen, which runs on the markup of its real
 * layout. The loader's `load` only records what it was asked, in `sent`, and a test answers by
 * passing a payload to `reply`; host operations land in `calls`. Both arrays, the page and its
 * body are set up afresh before each test. A test usually stores followed ids, starts the screen,
 * replies to one or both loaders, then reads rows, the selected tab, the store or the host calls.
 * Ids must be stored before the load that should carry them, because the parameters are worked out
 * as it starts.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { AjaxDataLoader } from "../runtime/data-loader";
import { page } from "../runtime/globals";
import { clientStatusObj, updateBallsDataObject, webviewRevertObj } from "../runtime/glue";
import { Lang } from "../runtime/language";
import type { MatchRecord, SportType } from "../runtime/records";
import type { RequestParams } from "../runtime/request";
import { localCache, localCacheEx } from "../runtime/store";
import { RELOAD } from "../runtime/web-views";
import { type FollowedScreen, startFollowedScreen } from "./followed-screen";
import type { FocusTeamGroup } from "./followed-teams";
import { type HostCall, record, recordingHost, resetPage, useHost } from "./match.fixture";
import { FootballMatch } from "./sports";

/**
 * The path is taken from the working directory of the run, not from this file's folder.
 */
const LAYOUT = readFileSync("screens/myfollow.shtml", "utf8");
/**
 * `[\s\S]` also matches line breaks, which a dot would not. The pattern wants a bare body tag:
 * with an attribute on it nothing matches, and the tests would start on an empty body.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(LAYOUT)?.[1] ?? "";

/**
 * One recorded load. `params` holds the values after evaluation, not the functions followParams
 * supplies.
 */
interface Sent {
  loader: AjaxDataLoader<unknown>;
  params: RequestParams;
}

let sent: Sent[];
let calls: HostCall[];

beforeEach(() => {
  resetPage();
  // The screen arms scroll and ticker timers; fake ones are dropped with the test, so none
  // fires after the page environment is gone.
  vi.useFakeTimers();
  page.ballPath = "";
  // The assertions compare with these texts. The weekday names start at Sunday, so 2026/12/27 is
  // expected as "2026/12/27 SUN".
  Object.assign(Lang, {
    dateformat: "yyyy/MM/dd",
    dayformat: "MM/dd",
    weekdays: "SUN,MON,TUE,WED,THU,FRI,SAT",
    nofocus: "No followed match",
    "nofocus-team": "No followed team",
    "focus-nomatch": "No match",
    unfocused: "Unfollowed",
    "network-error": "Network error",
  });
  // Takes out script elements with nothing between their tags; one with inline code would stay in
  // the markup.
  document.body.innerHTML = BODY.replace(/<script[^>]*><\/script>/g, "");
  sent = [];
  // A load is recorded; the test answers it as the service would.
  vi.spyOn(AjaxDataLoader.prototype, "load").mockImplementation(function (
    this: AjaxDataLoader<unknown>,
    params,
  ) {
    // followParams gives a function per sport, so they are evaluated here; the recorded ids are
    // those in the store at the moment of the load.
    const evaluated = this._execParams(params);
    // The hook still runs, so whatever the screen does as a load begins happens although no
    // request goes out.
    this.onBeforeLoad?.(evaluated);
    sent.push({ loader: this, params: evaluated });
  });
  const recorded = recordingHost();
  calls = recorded.calls;
  // Each added operation records its name and arguments in the same array as the rest, so a test
  // can count calls and check their order across operations.
  for (const op of ["focusDataNotify", "showProgressDialog", "dismissProgressDialog"]) {
    Object.assign(recorded.host, { [op]: (...args: unknown[]) => calls.push({ op, args }) });
  }
  useHost(recorded.host);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Hands the payload, wrapped as the `d` of a reply, straight to the loader's rendering step. No
 * load has to be pending, and the rows can be read on the next line of the test.
 */
function reply(loader: AjaxDataLoader<unknown>, d: unknown): void {
  loader._preRender({ d, t: 1 }, false);
}

/**
 * A record with two sides at 0:0, whose ids 11 and 12 are also used for the team groups below.
 * `over` is spread last and replaces whole fields: a test that passes `vs` must give both sides in
 * full.
 */
function rec(ty: SportType, id: number, over: Partial<MatchRecord> = {}): MatchRecord {
  return record(ty, {
    id,
    vs: [
      { id: 11, t: "Home", n: "Home", s: 0 },
      { id: 12, t: "Away", n: "Away", s: 0 },
    ],
    ...over,
  }) as MatchRecord;
}

/**
 * Replaces the sport's whole stored list. Ids go in from oldest to newest, since findFocusedId
 * reads from the end: storing 1, 2 makes the request "2,1".
 */
function follow(prefix: string, ...ids: number[]): void {
  localCache("FocusedMatches", prefix, JSON.stringify(ids.map((id) => ({ id, time: Date.now() }))));
}

const ids = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => el.id);
const texts = (selector: string) =>
  Array.from(document.querySelectorAll(selector)).map((el) => el.textContent);
/**
 * Undefined when no tab is marked current, so a comparison with a tab's id then fails instead of
 * throwing.
 */
const selectedTab = () => document.querySelector(".tabNav .current")?.id;

function start(): FollowedScreen {
  return startFollowedScreen();
}

describe("matches tab", () => {
  it("asks for each sport's ids newest first and groups rows by day in reply order", () => {
    follow("FOOTBALL", 1, 2);
    follow("TENNIS", 7);
    const screen = start();
    expect(sent[0].params).toEqual({ 1: "2,1", 2: "", 3: "", 4: "", 5: "7", 6: "", 7: "" });
    reply(screen.matchesLoader, [
      rec(1, 2, { ti: "2026/12/27 10:00" }),
      rec(5, 7, { ti: "2026/12/26 20:00" }),
      rec(1, 1, { ti: "2026/12/27 12:00" }),
    ]);
    // Days stand in the order they first occur in the reply, not by date: match 2 opens the 27th,
    // match 7 the 26th, and match 1 then joins the 27th behind match 2.
    expect(texts("#eventsContent > .date")).toEqual(["2026/12/27 SUN", "2026/12/26 SAT"]);
    expect(ids("#eventsContent ol:first-of-type > li")).toEqual(["m-1-2", "m-1-1"]);
    expect(ids("#eventsContent li")).toEqual(["m-1-2", "m-1-1", "m-5-7"]);
    expect(document.getElementById("area")?.classList.contains("shown")).toBe(true);
    expect(calls.map((c) => c.op)).toContain("LoadWebStyle");
  });

  it("shows the live-room mark only in Chinese", () => {
    for (const [lang, marks] of [
      ["en", 0],
      ["zh-cn", 1],
    ] as const) {
      // The language must be set before the reply, because takeMatch reads it for each record and
      // drops `lid` unless it is zh-cn or zh-hk.
      page.langString = lang;
      const screen = start();
      reply(screen.matchesLoader, [rec(1, 5, { st: 1, mn: 10, lid: 77 })]);
      expect(document.querySelectorAll('#m-1-5 img[src$="live.jpg"]')).toHaveLength(marks);
    }
  });

  it("shows no logo on iPhone in either tab", () => {
    page.isIPhone = true;
    const screen = start();
    const logo: Partial<MatchRecord> = {
      vs: [
        { id: 11, t: "Home", n: "Home", s: 0, i: "logo.png" },
        { id: 12, t: "Away", n: "Away", s: 0, i: "" },
      ],
    };
    reply(screen.matchesLoader, [rec(1, 5, logo)]);
    reply(screen.teamLoader, [{ ty: 1, id: 11, n: "Home", m: [rec(1, 5, logo), rec(1, 6, logo)] }]);
    expect(document.querySelectorAll(".teams img")).toHaveLength(0);
    // Counting the three rows proves that the missing logos are not just the result of nothing
    // having been drawn. Match 5 is in both tabs, told apart by the "m" and "tm" prefixes.
    expect(document.querySelectorAll("#m-1-5, #tm-1-5, #tm-1-6")).toHaveLength(3);
  });

  it("treats an absent or empty payload as nothing followed and loads the teams tab", () => {
    for (const payload of [null, []]) {
      // The recorder pushes to whichever array `sent` holds at the time, so the second pass sees
      // only the loads of its own screen.
      sent = [];
      const screen = start();
      reply(screen.matchesLoader, payload);
      expect(texts("#eventsContent .noData")).toEqual(["No followed match"]);
      // Starting asks for the matches alone; the teams load follows once the matches reply proves
      // to be empty.
      expect(sent.map((s) => s.loader)).toEqual([screen.matchesLoader, screen.teamLoader]);
      reply(screen.teamLoader, null);
      expect(texts("#teamDetail .noData")).toEqual(["No followed team"]);
      expect(selectedTab()).toBe("eventsDatas");
    }
  });

  it("selects the teams tab when only it has rows", () => {
    const screen = start();
    reply(screen.matchesLoader, null);
    reply(screen.teamLoader, [{ ty: 1, id: 11, n: "Home", m: [rec(1, 9)] }]);
    expect(selectedTab()).toBe("teamDatas");
  });

  it("offers a failed or unreadable first load again instead of a blank screen", () => {
    const screen = start();
    screen.matchesLoader.onError?.({ reason: "network" });
    expect(document.getElementById("area")?.classList.contains("shown")).toBe(true);
    const retry = document.querySelector<HTMLElement>("#eventsContent .retry");
    expect(retry?.textContent).toBe("Network error");
    expect(calls.filter((c) => c.op === "ShowInfo").map((c) => c.args[0])).toEqual(["Network error"]);
    retry?.click();
    expect(sent).toHaveLength(2);
    // An object is neither absent nor a list, so drawReadable reports an error. This loader has
    // not drawn yet, hence `hasLoaded` is false and the retry line stays.
    reply(screen.matchesLoader, { not: "a list" });
    expect(screen.matchesLoader.hasLoaded).toBe(false);
    expect(document.querySelector("#eventsContent .retry")).not.toBeNull();
    // Only the first record gives a row: takeMatch turns down text, a type without a sport class
    // and a record without an id, and the rest of the reply is still drawn.
    reply(screen.matchesLoader, [rec(1, 3), "junk", rec(9 as SportType, 4), { ty: 1 }]);
    expect(ids("#eventsContent li")).toEqual(["m-1-3"]);
    // once drawn, an unreadable reply keeps the rows
    reply(screen.matchesLoader, "garbage");
    expect(ids("#eventsContent li")).toEqual(["m-1-3"]);
    expect(screen.matchesLoader.hasLoaded).toBe(true);
  });
});

describe("unfollowing in the matches tab", () => {
  // Match 1 is alone on its day while 2 and 3 share the next, so unfollowing them in turn first
  // empties a day and at last the whole list.
  function drawn(): FollowedScreen {
    follow("FOOTBALL", 1, 2, 3);
    const screen = start();
    reply(screen.matchesLoader, [
      rec(1, 1, { ti: "2026/12/26 10:00" }),
      rec(1, 2, { ti: "2026/12/27 10:00" }),
      rec(1, 3, { ti: "2026/12/27 12:00" }),
    ]);
    return screen;
  }
  const row = (id: string) => document.getElementById(id) as Element;

  it("drops an emptied day, then shows the no-data line, and raises the flags once on leaving", () => {
    const screen = drawn();
    // The first argument has the form rowIdParts gives for "m-1-1", with both parts as text. That
    // is why the host calls below carry the id as "1" although the stored ids are numbers.
    screen.focusMatch({ ty: "1", id: "1" }, row("m-1-1"));
    expect(texts("#eventsContent > .date")).toEqual(["2026/12/27 SUN"]);
    expect((document.querySelector(".autoCancelTips") as HTMLElement).style.display).toBe("block");
    screen.focusMatch({ ty: "1", id: "2" }, row("m-1-2"));
    screen.focusMatch({ ty: "1", id: "3" }, row("m-1-3"));
    expect(texts("#eventsContent .noData")).toEqual(["No followed match"]);
    expect((document.querySelector(".autoCancelTips") as HTMLElement).style.display).toBe("none");
    expect(localCache("FocusedMatches", "FOOTBALL")).toBe("[]");
    expect(calls.filter((c) => c.op === "unFocusForWidget").map((c) => c.args)).toEqual([
      [1, "1"],
      [1, "2"],
      [1, "3"],
    ]);
    // 0 means the screen is left and 1 that it is shown. The unfollowings raise both reload flags
    // at the first leaving; after one is cleared by hand, showing and leaving again without a
    // change must not raise it.
    webviewRevertObj.set(0);
    expect([localCache(RELOAD.matches), localCache(RELOAD.odds)]).toEqual(["1", "1"]);
    localCache(RELOAD.matches, null, "");
    webviewRevertObj.set(1);
    webviewRevertObj.set(0);
    expect(localCache(RELOAD.matches)).toBe("");
  });

  it("opens the live page for a tap at 0.85 of the list's width and unfollows only beyond it", () => {
    drawn();
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    const list = row("m-1-2").parentElement as HTMLElement;
    // With a width of 400 the limit is 0.85 × 400 = 340: a tap at 340 still opens the live page,
    // and one at 341 unfollows.
    vi.spyOn(list, "getBoundingClientRect").mockReturnValue({ width: 400 } as DOMRect);
    const tap = (id: string, x: number) => {
      const click = new MouseEvent("click", { bubbles: true });
      // The options of a MouseEvent have no `pageX`, so the value is defined on the event itself.
      // The event must bubble, as it is sent to an element inside the row.
      Object.defineProperty(click, "pageX", { value: x });
      row(id).querySelector(".teams")?.dispatchEvent(click);
    };
    tap("m-1-2", 340);
    expect(opened.mock.calls.map((c) => c[0])).toEqual(["football/livepreview.shtml?liveid=2"]);
    expect(row("m-1-2")).not.toBeNull();
    tap("m-1-2", 341);
    expect(document.getElementById("m-1-2")).toBeNull();
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it("acts on the store as it is now, whatever the object's flag says", () => {
    // The flag says unfollowed while the store still holds match 1. Judged by the flag, the tap
    // would count as a follow and the id would stay stored.
    const screen = drawn();
    // followed again elsewhere after this object was made with a stale flag
    FootballMatch.all["1"].focused = false;
    screen.focusMatch({ ty: "1", id: "1" }, row("m-1-1"));
    // A function, so that each check reads the store anew instead of an earlier copy.
    const stored = () =>
      JSON.parse(localCache("FocusedMatches", "FOOTBALL")).map((e: { id: number }) => e.id);
    expect(stored()).toEqual([2, 3]);
    // already unfollowed elsewhere: the tap must not follow it again
    follow("FOOTBALL", 3);
    FootballMatch.all["2"].focused = false;
    screen.focusMatch({ ty: "1", id: "2" }, row("m-1-2"));
    expect(stored()).toEqual([3]);
    expect(calls.filter((c) => c.op === "focusForWidget")).toEqual([]);
  });
});

describe("pushes, redraws and the reload flag", () => {
  // Puts one basketball match in both tabs. The two rows, "m-2-5" and "tm-2-5", show the same
  // registered match, so a single push has to reach both.
  function twoTabs(): FollowedScreen {
    follow("BASKETBALL", 5);
    localCache("focusedteams", "BASKETBALL", JSON.stringify([{ id: 11 }]));
    const screen = start();
    reply(screen.matchesLoader, [rec(2, 5, { st: 1, mn: 8.3 })]);
    reply(screen.teamLoader, [{ ty: 2, id: 11, n: "Home", m: [rec(2, 5, { st: 1, mn: 8.3 })] }]);
    return screen;
  }
  const scores = (id: string) => texts(`[id="${id}"] .scores span`);

  it("redraws both rows of a pushed match and skips unknown ones", () => {
    twoTabs();
    // This push has "§" for its double quotes, while other tests send plain JSON; both forms must
    // be read. Id 404 matches no object, and the 99:99 under an unknown sport key must not reach
    // match 5 although its type and id fit.
    updateBallsDataObject.send(
      JSON.stringify({
        basketball: [
          { ty: 2, id: 404, vs: [{ s: 9 }, { s: 9 }] },
          { ty: 2, id: 5, st: 2, vs: [{ s: 30 }, { s: 28 }] },
        ],
        nosport: [{ ty: 2, id: 5, vs: [{ s: 99 }, { s: 99 }] }],
      }).replaceAll('"', "§"),
    );
    expect(scores("m-2-5")).toEqual(["30", "28"]);
    expect(scores("tm-2-5")).toEqual(["30", "28"]);
    // The redraw has to keep the difference between the tabs: a star in the matches row, none in
    // the row under a team.
    expect(document.querySelector("#m-2-5 .focus")).not.toBeNull();
    expect(document.querySelector("#tm-2-5 .focus")).toBeNull();
  });

  it("changes only the objects while the app is inactive, and redraws them when it is active again", () => {
    twoTabs();
    clientStatusObj.set(0);
    // The push arrives while the rows are held back, so they still read 0:0. That 3:1 appears on
    // becoming active, with no further push, shows the object had taken it.
    updateBallsDataObject.send(JSON.stringify({ basketball: [{ ty: 2, id: 5, vs: [{ s: 3 }, { s: 1 }] }] }));
    expect(scores("m-2-5")).toEqual(["0", "0"]);
    clientStatusObj.set(1);
    expect(scores("m-2-5")).toEqual(["3", "1"]);
    expect(scores("tm-2-5")).toEqual(["3", "1"]);
  });

  it("reloads only the matches tab when shown with the flag, and otherwise asks for nothing", () => {
    const screen = twoTabs();
    // The teams tab is selected first, so that the end of the test can show that a reload of the
    // matches neither switches the tab nor touches the team rows.
    screen.tab.select(1);
    sent = [];
    webviewRevertObj.set(1);
    expect(sent).toEqual([]);
    localCache(RELOAD.myfollow, null, "1");
    webviewRevertObj.set(1);
    expect(sent.map((s) => s.loader)).toEqual([screen.matchesLoader]);
    // Starting the reload uses up the flag; left standing, it would cause another load at the next
    // showing.
    expect(localCache(RELOAD.myfollow)).toBe("");
    reply(screen.matchesLoader, [rec(2, 5)]);
    expect(selectedTab()).toBe("teamDatas");
    expect(ids("#teamDetail li")).toEqual(["tm-2-5"]);
  });

  it("restores a stored event icon for the rest of its two minutes, on that match's row only", () => {
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 12) });
    // Writes an entry as the store keeps it, with single quotes that decodeEventList turns back
    // into double ones.
    const entry = (age: number) => `{'s':1,'t':'${Date.now() - age}'}`;
    // The icon time is 120000 ms. An age of 119000 leaves 1000 ms to show, while 121000 is past
    // it, so entry 2 is pruned and the list written back holds only id 1.
    localCacheEx("football_eventlist", null, JSON.stringify({ 1: entry(119000), 2: entry(121000) }));
    follow("FOOTBALL", 1, 2);
    const screen = start();
    reply(screen.matchesLoader, [rec(1, 1, { st: 1 }), rec(1, 2, { st: 1 })]);
    const icon = (id: string) => document.querySelector<HTMLElement>(`#${id} .notify`);
    expect(icon("m-1-1")?.style.display).toBe("");
    expect(icon("m-1-2")).toBeNull();
    expect(Object.keys(JSON.parse(localCacheEx("football_eventlist")))).toEqual(["1"]);
    vi.advanceTimersByTime(1000);
    expect(icon("m-1-1")?.style.display).toBe("none");
  });

  it("runs one minute ticker when two tab loads overlap and both draw", () => {
    vi.useFakeTimers();
    follow("FOOTBALL", 8);
    const screen = start();
    screen.tab.select(1);
    // Both loads are out before either is answered, so each reply draws with the other's ticker
    // possibly running.
    expect(sent.map((s) => s.loader)).toEqual([screen.matchesLoader, screen.teamLoader]);
    reply(screen.teamLoader, [{ ty: 1, id: 11, n: "Home", m: [rec(1, 8, { st: 1, mn: 10 })] }]);
    reply(screen.matchesLoader, [rec(1, 8, { st: 1, mn: 10 })]);
    vi.advanceTimersByTime(60000);
    // One ticker takes the minute from 10 to 11 in 60000 ms; a second one would make it 12.
    expect(FootballMatch.all["8"].mn).toBe(11);
    expect(texts("#m-1-8 .state")[0]).toContain("11'");
  });
});

describe("teams tab", () => {
  const group = (ty: SportType, id: number, n: string, m: MatchRecord[]): FocusTeamGroup => ({
    ty,
    id,
    n,
    m,
  });

  it("gives a match of two followed teams distinct row ids, and a push redraws both rows", () => {
    const screen = start();
    screen.tab.select(1);
    const derby = rec(1, 6, { st: 1, mn: 30 });
    reply(screen.teamLoader, [group(1, 11, "Home", [derby]), group(1, 12, "Away", [derby])]);
    // Element ids must differ within the document, so the second row gets "t2m". rowIdParts drops
    // what stands before the first dash, so both still lead to type 1, match 6.
    expect(ids("#teamDetail li")).toEqual(["tm-1-6", "t2m-1-6"]);
    updateBallsDataObject.send(JSON.stringify({ football: [{ ty: 1, id: 6, vs: [{ s: 1 }, { s: 0 }] }] }));
    expect(texts("#teamDetail li .scores span")).toEqual(["1", "0", "1", "0"]);
  });

  it("shows the day and end or start time for ended and unplayed matches, and no-match lines", () => {
    const screen = start();
    screen.tab.select(1);
    reply(screen.teamLoader, [
      group(1, 11, "Home", [rec(1, 1, { st: -1 }), rec(1, 2, { st: 0, ti: "2026/12/27 09:05" })]),
      group(1, 12, "", [rec(1, 3)]),
      group(2, 13, "Empty", []),
    ]);
    Lang.timeformat = "HH:mm";
    expect(texts("#tm-1-1 .state")[0]).toContain("12/26");
    expect(document.querySelector("#tm-1-2 .state")?.innerHTML).toMatch(/^12\/27<br>09:05/);
    // Two lines for three groups: the one with an empty name shows the line although its reply
    // holds match 3, and the last has no matches at all.
    expect(texts("#teamDetail .noData")).toEqual(["No match", "No match"]);
    expect(texts("#teamDetail .date .name")).toEqual(["Home", "", "Empty"]);
  });

  it("labels the add-team button and opens the sport chooser from it; a teams load hides it", () => {
    Lang["add-team"] = "+ Add Team";
    const opened = vi.spyOn(window, "open").mockImplementation(() => null);
    const screen = start();
    const button = document.getElementById("addTeamBtn") as HTMLElement;
    expect(button.textContent).toBe("+ Add Team");
    button.click();
    expect(opened).toHaveBeenCalledWith("ballselect.shtml?rbd=0", "_blank");
    screen.tab.select(1);
    const box = document.querySelector(".addBtn") as HTMLElement;
    expect(box.style.display).toBe("none");
    // A failed load leaves the button hidden; the next answered load brings it back, even when the
    // answer is that no team is followed.
    screen.teamLoader.onError?.({ reason: "timeout" });
    expect(box.style.display).toBe("none");
    screen.loadTeams();
    reply(screen.teamLoader, null);
    expect(box.style.display).toBe("");
  });

  it("unfollows a team by its star without raising the reload flags", () => {
    localCache("focusedteams", "HOCKEY", JSON.stringify([{ id: 44 }]));
    const screen = start();
    screen.tab.select(1);
    reply(screen.teamLoader, [group(4, 44, "Ice", [rec(4, 9)])]);
    (document.querySelector("#team-4-44 .focus") as HTMLElement).click();
    expect(texts("#teamDetail .noData")).toEqual(["No followed team"]);
    // Both operations pass the same filter, so the order is checked too: the host hears of the
    // unfollowed team first, then the widget is called for its sport.
    expect(
      calls.filter((c) => c.op === "focusTeamForWidget" || c.op === "CallWebFunc").map((c) => c.args),
    ).toEqual([
      [4, "44", 0],
      [1, "widgetCallback(4)"],
    ]);
    // Unlike an unfollowed match, an unfollowed team leaves the matches list's reload flag down
    // when the screen is left.
    webviewRevertObj.set(0);
    expect(localCache(RELOAD.matches)).toBe("");
  });

  it("does not follow again a team that was unfollowed elsewhere", () => {
    const screen = start();
    screen.tab.select(1);
    reply(screen.teamLoader, [group(4, 44, "Ice", [rec(4, 9)])]);
    // The store holds no hockey team, yet the reply drew one with its star. Clicking it must
    // neither write an entry nor call the widget.
    (document.querySelector("#team-4-44 .focus") as HTMLElement).click();
    expect(localCache("focusedteams", "HOCKEY")).toBe("");
    expect(calls.filter((c) => c.op === "focusTeamForWidget")).toEqual([]);
  });

  it("feeds the widget every listed match after each drawing once the host asked", () => {
    localCache("focusedteams", "BASKETBALL", JSON.stringify([{ id: 21 }, { id: 22 }]));
    const screen = start();
    reply(screen.matchesLoader, [rec(1, 1)]);
    // The host's call by sport number starts a teams load, which carries the stored basketball
    // teams newest first.
    (window as PageWindow).widgetCallback(2);
    expect(sent.at(-1)?.params).toMatchObject({ 2: "22,21" });
    const data = [group(1, 11, "Home", [rec(1, 1)]), group(2, 21, "Hoops", [rec(2, 2), rec(2, 3)])];
    reply(screen.teamLoader, data);
    expect(selectedTab()).toBe("teamDatas");
    const notify = () => calls.filter((c) => c.op === "focusDataNotify");
    expect(notify()).toHaveLength(1);
    const [ty, teamIds, json] = notify()[0].args as [number, string, string];
    expect([ty, teamIds]).toEqual([2, "22,21"]);
    // The feed holds the football match as well, although the host asked for sport 2: the number
    // names the widget's sport and does not filter the matches.
    expect(JSON.parse(json).map((r: { s: number; ty: number; id: number }) => [r.s, r.ty, r.id])).toEqual([
      [1, 1, 1],
      [1, 2, 2],
      [1, 2, 3],
    ]);
    // This callback names no sport, so the second feed goes out under the 2 of the earlier call.
    // After the reply the matches tab is selected again.
    (window as PageWindow).teamDataCallbackIphone();
    reply(screen.teamLoader, data);
    expect(notify()).toHaveLength(2);
    expect(notify()[1].args[0]).toBe(2);
    expect(selectedTab()).toBe("eventsDatas");
  });
});
