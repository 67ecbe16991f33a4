/*
 * Runs the league filter through its pages: rows are drawn into a small layout, clicks are
 * dispatched on them, and the results are read back from the host's store, its recorded calls and
 * the DOM. A test opens a page with leaguePage, renders a reply, taps, and then leaves the view by
 * setting webviewRevertObj to 0 or ends the page with unload. The recorded calls and the store are
 * shared variables, renewed before each test, so the helpers see the state of the running test.
 * Opening must come before rendering, because the stored filter is read once at opening and
 * decides which rows start selected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HostCall, recordingHost, resetPage, useHost } from "../matches/match.fixture";
import { page } from "../runtime/globals";
import { webviewRevertObj } from "../runtime/glue";
import { Lang } from "../runtime/language";
import type { SportName } from "../runtime/records";
import { type LeagueEntry, type LeaguePage, leagueSport, mergeFilter, openLeaguePage } from "./league";
import {
  categoryHref,
  detailParams,
  footballParams,
  renderFlatPage,
  renderKeyPage,
  renderLeagueList,
} from "./league-screens";

/**
 * The first list takes the key group and the second today's group. The league-selected link
 * carries the counter class itself, and its language text holds a span of the same class. The
 * counter is written over the first digits in the markup, so no digit may stand ahead of the count
 * there.
 */
const KEY_LAYOUT =
  '<div class="area" style="display:none"><div class="title"><span>Recommend</span>' +
  '<a id="select-all"><span>All</span><img src="../Images/TickOff.png"></a></div>' +
  '<h2 class="leagues-title">Key</h2><ul class="leagues"></ul>' +
  '<h2 class="leagues-title">Today</h2><ul class="leagues"></ul>' +
  '<div class="more"><a id="league-more"></a><a id="league-selected" class="league-selectedcount"></a></div></div>';

/**
 * One list and neither of the two links: the shape for sub-pages and for the sports whose page is
 * flat. Without a counter display, the count can be checked on League.selectedCount alone.
 */
const LIST_LAYOUT =
  '<div class="area" style="display:none"><div class="title"><span class="heading"></span>' +
  '<a id="select-all"><span>All</span><img src="../Images/TickOff.png"></a></div>' +
  '<ul id="leagues" class="leagues"></ul></div>';

const entry = (id: number | string, l = `League ${id}`): LeagueEntry => ({ id, l });

/**
 * The pagehide listeners of the running test, held here instead of on the window so that unload
 * can call them at a chosen moment.
 */
let pagehide: EventListenerOrEventListenerObject[] = [];
let calls: HostCall[] = [];
let store: Map<string, string>;

beforeEach(() => {
  resetPage();
  Object.assign(Lang, {
    "league-more": "More<span>(<#=amount#>)</span>",
    "league-selected": 'Selected<span class="league-selectedcount">(<#=amount#>)</span>',
    "league-noleague": "No result",
    "network-error": "Network down",
  });
  const host = recordingHost([], ["dismissProgressDialog"]);
  useHost(host.host);
  calls = host.calls;
  store = host.store;
  // The view starts as shown. The page's dosth returns early unless _on is 0, so a later set(0) is
  // what counts as leaving.
  webviewRevertObj._on = 1;
  // the pages of earlier tests must not hear this test's unload
  const add = window.addEventListener.bind(window);
  // The real method was bound beforehand; calling window.addEventListener from inside the mock
  // would enter the mock again without end.
  vi.spyOn(window, "addEventListener").mockImplementation((type, listener, options) => {
    if (type === "pagehide" && listener) pagehide.push(listener);
    else add(type, listener, options);
  });
});

afterEach(() => {
  pagehide = [];
  vi.restoreAllMocks();
});

/**
 * Calls the collected listeners directly, in the order they were added. A listener may be a
 * function or an object with handleEvent, so both forms are served.
 */
function unload(): void {
  for (const l of pagehide)
    typeof l === "function" ? l(new Event("pagehide")) : l.handleEvent(new Event("pagehide"));
}

/**
 * Opens a page in the order the code needs. The layout comes first, because the link handlers are
 * bound to elements found at opening; the filter must also be stored by then, because the start
 * list is read in the constructor. Leaving the third argument out keeps the key absent, while an
 * empty text would create it.
 */
function leaguePage(folder: string, layout = KEY_LAYOUT, stored?: string): LeaguePage {
  document.body.innerHTML = layout;
  if (stored !== undefined) store.set(`${folder.toUpperCase()}_FOCUSEDLEAGUES`, stored);
  page.ballPath = folder;
  return openLeaguePage(folder);
}

/**
 * Gives the empty text both for an absent key and for an empty filter, so tests that must tell the
 * two apart ask store.has instead.
 */
const stored = (folder: string) => store.get(`${folder.toUpperCase()}_FOCUSEDLEAGUES`) ?? "";
/**
 * The ids of the rows in document order, with a plus for a selected one. A league shown in both
 * groups appears twice, which lets a test see whether both rows were restyled.
 */
const rowsOn = () =>
  Array.from(
    document.querySelectorAll(".leagues li[id]"),
    (li) => `${li.id}${li.className === "on" ? "+" : ""}`,
  );
/**
 * The click has to bubble, because the row handler sits on the list element and finds the row from
 * the event's target.
 */
const tap = (selector: string) =>
  document.querySelector(selector)?.dispatchEvent(new MouseEvent("click", { bubbles: true }));
const selectAllOn = () => document.getElementById("select-all")?.classList.contains("select-all-on");
const countText = () => document.getElementById("league-selected")?.textContent;

describe("the merge into the stored filter", () => {
  const f = (id: string, focused: boolean) => ({ id, focused });
  // Splitting the empty text gives one empty item, so adding 3 and 7 joins to ",3,7", and the
  // final trim of outer commas makes it "3,7". For "5,9,5" the search finds the 5 at index 0 and
  // cuts that one item, which leaves "9,5".
  it.each([
    ["new ids go last", "12,34", [f("12", true), f("56", true)], "12,34,56"],
    ["a deselected id leaves, the others stay", "12,34,56", [f("12", false), f("56", true)], "34,56"],
    ["deselecting the last id leaves no filter", "12", [f("12", false)], ""],
    [
      "the first save from no filter writes the focused ids",
      "",
      [f("3", true), f("1", false), f("7", true)],
      "3,7",
    ],
    ["only the first copy of an id is removed", "5,9,5", [f("5", false)], "9,5"],
    ["stray commas are stripped", ",,4,", [f("4", true)], "4"],
  ])("%s", (_name, before, leagues, after) => {
    expect(mergeFilter(before, leagues)).toBe(after);
  });
});

describe("League and the registry", () => {
  it("focuses from the start list, counts its entries, and ignores lv then", () => {
    const p = leaguePage("football", KEY_LAYOUT, "12,34");
    // With a stored filter the second constructor argument has no say: 12 is in the list and
    // starts focused despite false, 56 is not and stays unfocused despite true. The counter starts
    // at 2 for the stored ids 12 and 34, although 34 has no row, and focusing 56 makes it 3.
    const a = new p.League(entry(12), false);
    const b = new p.League(entry(56), true);
    expect([a.focused, b.focused, p.League.selectedCount]).toEqual([true, false, 2]);
    b.focus();
    expect([b.focused, p.League.selectedCount, p.hasNewFocus]).toEqual([true, 3, true]);
  });

  it("orders whole-number ids first, rising, then the others as entered; a later id replaces", () => {
    const p = leaguePage("football");
    for (const id of ["b", "10", "2", "a"]) new p.League(entry(id), true);
    // Registering id 10 again puts the new object under the existing key, so there are still four
    // leagues and the older object is no longer reachable through the registry.
    const again = new p.League(entry("10", "Again"), false);
    expect(p.leagues().map((l) => l.id)).toEqual(["2", "10", "b", "a"]);
    expect(p.League.all["10"]).toBe(again);
  });

  it("registers, shows and stores __proto__ and constructor like any other id", () => {
    const p = leaguePage("basketball", KEY_LAYOUT, "7");
    // The registry has no prototype, so "__proto__" is an ordinary key there. On a plain object,
    // assigning to it would set the prototype and the league would be missing from the list.
    renderKeyPage(p, { list: [[entry("__proto__"), entry("constructor"), entry(7)], []] });
    expect(
      p
        .leagues()
        .map((l) => l.id)
        .sort(),
    ).toEqual(["7", "__proto__", "constructor"]);
    expect(rowsOn()).toEqual(["lg-__proto__", "lg-constructor", "lg-7+"]);
    tap("#lg-__proto__");
    tap("#lg-constructor");
    // The ids stand in the order of the taps. Rows are built last to first, so one merge after
    // both taps would have put constructor ahead of __proto__; each tap has stored its own change.
    expect(stored("basketball")).toBe("7,__proto__,constructor");
  });

  // A lone surrogate cannot be percent-encoded, so such an id could not go into a request address.
  // Opening the page is enough to rewrite the stored text, before any row is drawn or tapped.
  it("drops the ids of a stored filter that hold a lone surrogate, and keeps the others", () => {
    const p = leaguePage("basketball", KEY_LAYOUT, "7,\uD800x,9");
    expect(p.startList).toBe("7,9");
    expect(stored("basketball")).toBe("7,9");
    expect(detailParams(p, "leaguedetail.shtml")).toEqual({ l: "7,9" });
  });

  it("renders the name as text", () => {
    const p = leaguePage("football");
    const html = new p.League(entry(1, '<img src=x onerror="x()">'), true).toHTML();
    expect(html).toBe(
      '<li id="lg-1" class="on"><div class="box"><span class="tick"></span>' +
        '<span class="name">&lt;img src=x onerror=&quot;x()&quot;&gt;</span></div></li>',
    );
  });
});

describe("the panel of a league page", () => {
  it.each([
    ["football", "leagues.shtml", ["TopLefSpn"], false],
    ["football", "leaguecons.shtml?con=1", ["TopLefBon"], true],
    ["football", "LeagueDetail.shtml", ["TopLefBon"], true],
    ["football", "allleagues.shtml", ["TopLefSpn"], false],
    ["basketball", "allleagues.shtml", ["TopLefBon"], true],
    ["rugby", "leagues.shtml", ["TopLefSpn"], false],
  ])("%s %s", (folder, address, keys, menuHidden) => {
    // The address is set before the page opens, because the panel is chosen and sent during
    // opening. It is compared in lower case, so LeagueDetail.shtml matches too. The same file name
    // may be a sub-page in one sport and not in another, as allleagues.shtml is for basketball but
    // not for football.
    window.history.replaceState(null, "", `/app_www/${folder}/${address}`);
    leaguePage(folder);
    const sent = calls.filter((c) => c.op === "LoadWebStyle");
    expect(sent.map((c) => c.args[0])).toEqual([3]);
    const layout = JSON.parse(String(sent[0].args[1]));
    expect(Object.keys(layout.TopPnl).filter((k) => k.startsWith("TopLef"))).toEqual(keys);
    expect(layout.MenuPnl !== undefined).toBe(menuHidden);
  });
});

describe("key and today's leagues", () => {
  it("builds the groups last to first: key row wins a doubled id, counter fallback, links filled", () => {
    const p = leaguePage("basketball");
    renderKeyPage(p, {
      list: [
        [entry(1), entry(2)],
        [entry(2), entry(3)],
      ],
      f: 0,
      a: 40,
    });
    // League 2 is in both groups and both its rows are on, yet it counts once: the registry holds
    // 1, 2 and 3, of which 1 and 2 are focused. With no stored filter the counter began at 0 and
    // was then raised to 2.
    expect(rowsOn()).toEqual(["lg-1+", "lg-2+", "lg-2+", "lg-3"]);
    expect(p.League.selectedCount).toBe(2);
    expect(document.getElementById("league-more")?.textContent).toBe("More(40)");
    expect(countText()).toBe("Selected(2)");
    expect(selectAllOn()).toBe(false);
    expect((document.querySelector(".area") as HTMLElement).style.display).toBe("");
    expect(calls.filter((c) => c.op === "dismissProgressDialog").map((c) => c.args)).toEqual([[3]]);

    // The tap lands on the name inside today's copy of league 2. The handler climbs to the row and
    // looks its id up in the registry, so the one league object changes, both rows turn off and
    // the counter goes from 2 to 1.
    tap(".leagues:last-of-type #lg-2 .name");
    expect(rowsOn()).toEqual(["lg-1+", "lg-2", "lg-2", "lg-3"]);
    expect(countText()).toBe("Selected(1)");
    expect(stored("basketball")).toBe("1");
  });

  it("with f set today's leagues start selected, and then the control is on", () => {
    const p = leaguePage("hockey");
    renderKeyPage(p, { list: [[entry(1)], [entry(3)]], f: 1, a: 2 });
    expect(rowsOn()).toEqual(["lg-1+", "lg-3+"]);
    expect(selectAllOn()).toBe(true);
  });

  it("football shows the first 60 of a group and registers no more", () => {
    const p = leaguePage("football", KEY_LAYOUT, "900");
    const many = Array.from({ length: 75 }, (_, i) => entry(i + 1));
    renderKeyPage(p, { list: [many, []] });
    expect(document.querySelectorAll(".leagues li").length).toBe(60);
    expect(Object.keys(p.League.all)).toHaveLength(60);
    // The stored 900 leaves all 60 rows unselected, so the control is off and the click focuses
    // every one. The merge keeps 900 in front and appends the 60 in rising order, which makes 61
    // ids.
    tap("#select-all");
    expect(stored("football").split(",")).toHaveLength(61);
    expect(stored("football").startsWith("900,1,2,")).toBe(true);
  });

  // With no leagues registered, the check that every league is focused holds trivially, which is
  // why the control is on for the two empty payloads. In the first case league 3 is unselected and
  // keeps it off.
  it.each([
    ["an empty group hides its heading", { list: [[], [entry(3)]] }, ["none", ""], false],
    ["a payload without list is two empty groups, the control on", { a: 3 }, ["none", "none"], true],
    ["a payload that is no object is the same", "oops", ["none", "none"], true],
  ])("%s", (_name, reply, headings, on) => {
    const p = leaguePage("pingpong");
    renderKeyPage(p, reply);
    const shown = Array.from(
      document.querySelectorAll<HTMLElement>(".leagues-title"),
      (h) => h.style.display,
    );
    expect(shown).toEqual(headings);
    expect(selectAllOn()).toBe(on);
  });
});

describe("storing and the reload flags", () => {
  it("football: a tap on a list that hits no row stores nothing and raises no flag", () => {
    const p = leaguePage("football");
    renderKeyPage(p, { list: [[entry(7), entry(8)], [entry(9)]] });
    // The click hits the list itself, so no row is found. The tap still asks for a save, which
    // returns at once because no focus has changed.
    tap(".leagues");
    webviewRevertObj.set(0);
    unload();
    expect(store.has("FOOTBALL_FOCUSEDLEAGUES")).toBe(false);
    expect(store.get("RELOAD_MATCHES")).toBeUndefined();
  });

  const raised = () => ["RELOAD_MATCHES", "RELOAD_ODDS"].filter((f) => store.get(f) === "1");
  // Plays the part of a list that has reloaded and cleared its flags, so the next check sees only
  // what was raised afterwards.
  const lower = () => {
    store.delete("RELOAD_MATCHES");
    store.delete("RELOAD_ODDS");
  };

  it.each([
    ["football", ["RELOAD_MATCHES", "RELOAD_ODDS"]],
    ["basketball", ["RELOAD_MATCHES", "RELOAD_ODDS"]],
    ["hockey", ["RELOAD_MATCHES"]],
  ])(
    "%s stores a change at the tap and raises its flags only as the view is left or the page goes",
    (folder, flags) => {
      const p = leaguePage(folder, KEY_LAYOUT, "1");
      renderKeyPage(p, { list: [[entry(1), entry(2)], []] });
      tap("#lg-2");
      expect([stored(folder), raised()]).toEqual(["1,2", []]);
      webviewRevertObj.set(0);
      expect(raised()).toEqual(flags);
      lower();
      // Shown and left again with no tap between: the earlier change has already been announced,
      // so no flag goes up a second time.
      webviewRevertObj.set(1);
      webviewRevertObj.set(0);
      expect(raised()).toEqual([]);
      // a change undone stores nothing new, and the lists still reload
      tap("#lg-2");
      tap("#lg-2");
      expect([stored(folder), raised()]).toEqual(["1,2", []]);
      webviewRevertObj.set(0);
      expect(raised()).toEqual(flags);
      lower();
      tap("#lg-2");
      // The view is still marked as left here, so no further set(0) is involved; the pagehide
      // listener raises the flags by itself.
      unload();
      expect([stored(folder), raised()]).toEqual(["1", flags]);
    },
  );

  /** A page of the leagues 5 and 7 of a sport that stores when its view is left. */
  const leagues57 = (folder: SportName, stored?: string) => {
    // A flat sport takes one plain array of entries into a single list, the others a reply with
    // two groups. Layout and render call must agree on this.
    const flat = leagueSport(folder).flat;
    const p = leaguePage(folder, flat ? LIST_LAYOUT : KEY_LAYOUT, stored);
    if (flat) renderFlatPage(p, [entry(5), entry(7)]);
    else renderKeyPage(p, { list: [[entry(5), entry(7)], []] });
  };

  it.each(["baseball", "rugby", "tennis"] as const)(
    "%s left or unloaded without a change stores nothing",
    (folder) => {
      leagues57(folder);
      webviewRevertObj.set(0);
      unload();
      expect(store.has(`${folder.toUpperCase()}_FOCUSEDLEAGUES`)).toBe(false);
      expect(store.get("RELOAD_MATCHES")).toBeUndefined();
    },
  );

  it.each(["tennis", "pingpong", "baseball", "rugby"] as const)(
    "%s stores on leaving after a change and at unload after a later one, raising the flag each time",
    (folder) => {
      leagues57(folder, "5,9");
      tap("#lg-7");
      // From the filter "5,9" league 5 starts on, and the tap on 7 completes the selection and
      // turns the control on. The select-all click therefore clears both, and the merge on leaving
      // takes out 5 but keeps 9, which has no row here.
      tap("#select-all");
      expect(stored(folder)).toBe("5,9");
      webviewRevertObj.set(0);
      expect(stored(folder)).toBe("9");
      expect(store.get("RELOAD_MATCHES")).toBe("1");
      store.delete("RELOAD_MATCHES");
      // Changes the filter behind the page's back. The save reads the store afresh and merges into
      // "9,3", giving "9,3,5"; merging into the list read at opening would lose the 3.
      store.set(`${folder.toUpperCase()}_FOCUSEDLEAGUES`, "9,3");
      tap("#lg-5");
      unload();
      expect(stored(folder)).toBe("9,3,5");
      expect(store.get("RELOAD_MATCHES")).toBe("1");
    },
  );

  it.each(["tennis", "baseball"] as const)(
    "%s left after a change undone stores nothing and raises the flag",
    (folder) => {
      leagues57(folder, "5,9");
      // Two taps bring league 7 back to unselected, so the merged text equals the stored one and
      // is not written. The changed mark stays set, and the flag still goes up.
      tap("#lg-7");
      tap("#lg-7");
      webviewRevertObj.set(0);
      expect([stored(folder), raised()]).toEqual(["5,9", ["RELOAD_MATCHES"]]);
    },
  );

  it("a page whose load failed stores nothing at unload", () => {
    leaguePage("tennis");
    // Nothing was rendered, so the page was never initialized and the unload handler skips its
    // save.
    unload();
    expect(store.has("TENNIS_FOCUSEDLEAGUES")).toBe(false);
  });

  it("football and hockey store a change before a link is followed, basketball does not", () => {
    for (const [folder, saves] of [
      ["football", true],
      ["hockey", true],
      ["basketball", false],
    ] as const) {
      const p = leaguePage(folder);
      renderKeyPage(p, { list: [[], [entry(4)]] });
      // a change the tap does not store: as the tap would, but without its own save
      p.League.all["4"].focus();
      document.getElementById("league-more")?.addEventListener("click", (e) => e.preventDefault());
      tap("#league-more");
      expect(store.has(`${folder.toUpperCase()}_FOCUSEDLEAGUES`)).toBe(saves);
    }
  });
});

describe("sub-pages", () => {
  it("a sub-page with no stored filter counts its rows, so the counter cannot go below zero", () => {
    const p = leaguePage("basketball", LIST_LAYOUT);
    renderLeagueList(p, [entry(1), entry(2)]);
    expect(p.League.selectedCount).toBe(2);
    expect(selectAllOn()).toBe(true);
    // The render raised the counter from 0 to the 2 selected rows, and clearing both brings it
    // back to 0. Without that step the two toggles would end at -2.
    tap("#select-all");
    expect(p.League.selectedCount).toBe(0);
  });

  it("an empty or malformed reply shows the no-league notice and binds nothing", () => {
    const p = leaguePage("hockey", LIST_LAYOUT);
    renderLeagueList(p, { not: "a list" });
    expect(document.querySelector("#leagues .noData")?.textContent).toBe("No result");
    // The selection handlers are installed by the same call that sets initialized, so false here
    // also means that no click handler was bound to the list or the control.
    expect(p.initialized).toBe(false);
    expect(calls.filter((c) => c.op === "dismissProgressDialog").map((c) => c.args)).toEqual([[]]);
  });

  it.each([
    ["football keyword wins", "football", "x.shtml?keyword=a%20b&con=3", "", { k: "a b" }],
    ["football con", "football", "x.shtml?con=3&parent=P", "1,2", { c: 3 }],
    ["football stored filter", "football", "x.shtml", "1,2", { l: "1,2" }],
    ["no stored filter sends no l", "tennis", "x.shtml?con=3", "", {}],
  ])("%s", (_name, folder, address, filter, params) => {
    const p = leaguePage(folder, LIST_LAYOUT, filter);
    // For football the keyword beats con, and con beats the stored filter: with con=3 the stored
    // "1,2" is not sent. Tennis ignores con, and an empty filter leaves the parameter out
    // altogether.
    expect(detailParams(p, address)).toEqual(params);
  });

  it.each([
    ["digits of con, the parent decoded", "a?con=12x&parent=Caf%C3%A9", { con: 12, parent: "Café" }],
    ["a stray % keeps the text as it stands", "a?parent=100%&con=1", { con: 1, parent: "100%" }],
    ["the keyword stops at & or ?", "a?keyword=ab%3C?x=1", { keyword: "ab<" }],
    ["nothing", "a", {}],
  ])("football address: %s", (_name, address, expected) => {
    // A text that fails to decode is kept as it is, so "100%" survives. In "ab%3C?x=1" the keyword
    // ends at the question mark, and "ab%3C" decodes to "ab<".
    const got = footballParams(address);
    expect(Object.fromEntries(Object.entries(got).filter(([, v]) => v !== undefined))).toEqual(expected);
  });

  it("category links encode the id and name, and a con row goes to the leagues", () => {
    // The id itself contains & and =. Unencoded, it would split into a con of 1 and a separate x
    // parameter.
    expect(categoryHref({ id: "1&x=2", l: "A&B" }, false)).toBe(
      "leaguecons.shtml?con=1%26x%3D2&parent=A%26B",
    );
    expect(categoryHref({ id: 52, l: "Intl", con: 1 }, false)).toBe("leaguedetail.shtml?con=52&parent=Intl");
    expect(categoryHref({ id: 101, l: "N" }, true)).toBe("leaguedetail.shtml?con=101&parent=N");
  });
});
