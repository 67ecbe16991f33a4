/*
 * Runs the team search and the sport chooser against a small page, with requests faked and host
 * calls recorded. A test starts a screen, answers or fails entries of `sent` by hand, then reads
 * the page, `calls` and `store`. Nothing is drawn until a test replies, so the states before and
 * after an answer can be checked apart. The page, the texts, the request list and the host are set
 * up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import type { HostBridge } from "../runtime/host-api";
import { Lang } from "../runtime/language";
import { sent } from "../runtime/request.fixture";
import { startBallSelect } from "./ball-select";
import { type HostCall, recordingHost, resetPage, useHost } from "./match.fixture";
import { GOLD_STAR, GRAY_STAR, readBid, startTeamSearch } from "./team-search";

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported binding.
vi.mock("../runtime/request", async () => ({
  getJSON: (await import("../runtime/request.fixture")).fakeGetJSON,
}));

const SEARCH_PAGE = `
<a class="back">Back</a>
<div class="area">
  <div class="searchBar"><input id="searcht"><button id="searchb">Search</button></div>
  <div id="focus-team"></div>
  <ul id="cateList"></ul>
</div>`;

/**
 * The spaces inside the values matter: the hint is joined without separators, so "input ",
 * "Basketball", " team name" and "..." give "input Basketball team name...".
 */
const TEXTS = {
  input: "input ",
  "team-name": " team name",
  "hot-team": " hot team",
  "focus-title": "Find",
  "search-result": "results",
  nodata: "No Data",
  "team-focused": "Followed successfully",
  unfocused: "Follow cancelled.",
  football: "Football",
  basketball: "Basketball",
  baseball: "Baseball",
  hockey: "Hockey",
};

let calls: HostCall[];
let store: Map<string, string>;

beforeEach(() => {
  resetPage();
  page.ballPath = "";
  Object.assign(Lang, TEXTS);
  // Emptied in place, because an imported binding cannot be reassigned and the tests read this
  // same array.
  sent.length = 0;
  const rec = recordingHost();
  calls = rec.calls;
  store = rec.store;
  // Added to the recording host by hand, so that closing the progress dialog lands in `calls` and
  // `ops` can count it.
  (rec.host as HostBridge).dismissProgressDialog = (...args: unknown[]) => {
    calls.push({ op: "dismissProgressDialog", args });
  };
  useHost(rec.host);
  document.body.innerHTML = SEARCH_PAGE;
});

const $id = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const field = () => $id<HTMLInputElement>("searcht");
const button = () => $id<HTMLButtonElement>("searchb");
const heading = () => $id("focus-team").textContent;
const rows = () => Array.from($id("cateList").children) as HTMLElement[];
const stars = () => rows().map((r) => r.querySelector("img")?.getAttribute("src"));
/**
 * Gives undefined when the page has no area, so an expected false also proves that the area
 * exists.
 */
const areaShown = () => document.querySelector(".area")?.classList.contains("shown");
const ops = (op: string) => calls.filter((c) => c.op === op);
const last = () => sent[sent.length - 1];
/**
 * The order is needed: focusing clears the field, so text set earlier would be lost, and it
 * enables the button, which ignores `click()` while disabled.
 */
const search = (text: string) => {
  field().dispatchEvent(new Event("focus"));
  field().value = text;
  button().click();
};

describe("reading the sport from the address", () => {
  // The address is lower-cased first, so "BID=2" counts. "2abc" is taken whole and equals no
  // sport, 5 is not among those offered, and "%" is no word character, so nothing matches there;
  // these all fall back to 1.
  it.each([
    ["teamsearch.shtml?bid=3&rbd=0", 3],
    ["teamsearch.shtml?rbd=0&BID=2", 2],
    ["teamsearch.shtml?bid=4", 4],
    ["teamsearch.shtml?bid=2abc", 1],
    ["teamsearch.shtml?bid=5", 1],
    ["teamsearch.shtml?bid=%3Cscript%3E", 1],
    ["teamsearch.shtml", 1],
  ])("%s gives sport %i", (address, ty) => {
    expect(readBid(`http://h/app_www/${address}`).ty).toBe(ty);
  });
});

describe("team search: start", () => {
  it("for basketball shows the grey hint, a disabled button, the hot-team heading and asks for hot teams", () => {
    startTeamSearch(document, "http://h/app_www/teamsearch.shtml?bid=2&rbd=0");
    expect(field().value).toBe("input Basketball team name...");
    expect(field().classList.contains("hint")).toBe(true);
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe("Find");
    expect(heading()).toBe("Basketball hot team");
    // The hot teams are requested during the start itself, before any reply or user action.
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toMatch(/\/1\.6\/Footballdata\/SearchTeam\.ashx$/);
    // `toEqual` would fail on an extra `c` holding text: a query of null sends the sport alone,
    // while an empty search sends `c` as "".
    expect(sent[0].data).toEqual({ bid: 2 });
    // The area stays hidden until the first answer, whether that is a reply or a failure.
    expect(areaShown()).toBe(false);
    const [layout] = ops("LoadWebStyle");
    expect(layout.args).toHaveLength(1);
    expect(JSON.parse(String(layout.args[0]))).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: {}, TopLefBon: {} },
      MenuPnl: { Visibility: "false" },
    });
  });

  it("a failed first load shows the search bar and a network-error line that loads the hot teams again", () => {
    Lang["network-error"] = "Network down";
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    // No list has been drawn yet, so there is no earlier heading to go back to and the failure
    // builds the retry line instead.
    sent[0].fail();
    expect(areaShown()).toBe(true);
    expect(ops("dismissProgressDialog")).toEqual([{ op: "dismissProgressDialog", args: [] }]);
    const line = document.querySelector("#cateList > li.retry") as HTMLElement;
    expect(line.textContent).toBe("Network down");
    line.click();
    // The tap repeats the opening request, again without `c`, so it asks for hot teams and not for
    // a search.
    expect(sent.map((r) => r.data)).toEqual([{ bid: 1 }, { bid: 1 }]);
    sent[1].reply([{ id: 3, n: "Three" }]);
    expect(document.querySelector("#cateList")?.textContent).toBe("Three");
  });
});

describe("team search: drawing", () => {
  it("lists the teams in reply order as text, with gold stars for followed teams of that sport only", () => {
    // Followed teams are stored per sport. Team 7 is followed in football only, so its basketball
    // row must stay grey, while 42 is stored as a number and must still match the "42" of the
    // reply.
    store.set("BASKETBALL_FOCUSEDTEAMS", JSON.stringify([{ id: 42 }]));
    store.set("FOOTBALL_FOCUSEDTEAMS", JSON.stringify([{ id: 7 }]));
    startTeamSearch(document, "teamsearch.shtml?bid=2");
    sent[0].reply([
      { id: 7, n: "Seven" },
      { id: "42", n: '<img src=x onerror="window.__xss=1">Forty & Two' },
    ]);
    expect(rows().map((r) => r.id)).toEqual(["t-7", "t-42"]);
    // The name comes back letter for letter as text, so the template escaped it; as markup it
    // would have made an image element, which the next check rules out.
    expect(rows()[1].querySelector(".name")?.textContent).toBe(
      '<img src=x onerror="window.__xss=1">Forty & Two',
    );
    expect(document.querySelector("#cateList img[onerror]")).toBeNull();
    expect(stars()).toEqual([GRAY_STAR, GOLD_STAR]);
    expect(areaShown()).toBe(true);
    expect(ops("dismissProgressDialog")).toHaveLength(1);
  });

  it("leaves out a team whose name cannot be read as text and lists the others", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    // `toString` is not callable here and the inherited `valueOf` returns the object itself, so
    // turning this name into text throws. Only that row may be lost.
    sent[0].reply([
      { id: 1, n: { toString: 1 } },
      { id: 2, n: "Two" },
    ]);
    expect(rows().map((r) => r.id)).toEqual(["t-2"]);
    expect(areaShown()).toBe(true);
  });

  // A payload that is not an array counts as an empty list, so these cases share one outcome. The
  // row's empty id is what keeps a later tap on it from following anything.
  it.each([
    ["an empty array", []],
    ["no payload", null],
    ["a payload that is not a list", { id: 1 }],
  ])("%s shows the no-data row", (_label, payload) => {
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    sent[0].reply(payload);
    expect(rows().map((r) => [r.className, r.textContent, r.id])).toEqual([["noData", "No Data", ""]]);
    expect(areaShown()).toBe(true);
  });
});

describe("team search: searching", () => {
  it("focusing clears the field and enables the button; an empty search sends c empty under the hot heading", () => {
    startTeamSearch(document, "teamsearch.shtml?bid=3");
    sent[0].reply([{ id: 1, n: "A" }]);
    field().dispatchEvent(new Event("focus"));
    expect([field().value, field().classList.contains("hint"), button().disabled]).toEqual([
      "",
      false,
      false,
    ]);
    button().click();
    // An empty search differs from the opening load in its data, yet keeps the hot-team heading.
    expect(last().data).toEqual({ bid: 3, c: "" });
    expect(heading()).toBe("Baseball hot team");
  });

  it("a search with text heads the list with the results text at once and draws the reply", () => {
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    sent[0].reply([{ id: 1, n: "Hot" }]);
    search("<b>ka</b> & lo");
    expect(last().data).toEqual({ bid: 1, c: "<b>ka</b> & lo" });
    // Checked before the reply: the heading changes on the click, while the old list is still on
    // show.
    expect(heading()).toBe("results");
    last().reply([{ id: 2, n: "Kalo" }]);
    expect(rows().map((r) => r.textContent)).toEqual(["Kalo"]);
  });

  it("of two quick searches only the later reply is drawn", () => {
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    sent[0].reply([{ id: 1, n: "Hot" }]);
    search("a");
    const first = last();
    search("b");
    // The reply to "a" arrives after "b" was asked, so it must be dropped; drawn, it would put the
    // wrong teams under the newer search.
    first.reply([{ id: 5, n: "A team" }]);
    last().reply([{ id: 6, n: "B team" }]);
    expect(rows().map((r) => r.id)).toEqual(["t-6"]);
  });

  it("a failed search keeps the list under the heading of the search it answers, and the typed text", () => {
    startTeamSearch(document, "teamsearch.shtml?bid=4");
    sent[0].reply([{ id: 1, n: "Hot" }]);
    search("zz");
    last().fail();
    expect(rows().map((r) => r.textContent)).toEqual(["Hot"]);
    // The click had already set the results heading. The failure puts back the one belonging to
    // the list still on show, here the hot teams.
    expect(heading()).toBe("Hockey hot team");
    expect([field().value, button().disabled]).toEqual(["zz", false]);
    expect(ops("ShowInfo")).toEqual([]);

    // Second round: once "ka" has been drawn, the heading to restore is the results text, so a
    // failing "qq" leaves it and the "Kalo" row in place.
    search("ka");
    last().reply([{ id: 2, n: "Kalo" }]);
    search("qq");
    expect(heading()).toBe("results");
    last().fail();
    expect([heading(), field().value, rows()[0].textContent]).toEqual(["results", "qq", "Kalo"]);
  });
});

describe("team search: touch highlight", () => {
  it("marks a pressed team row and the pressed search button until the finger lifts", () => {
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    sent[0].reply([{ id: 1, n: "A" }]);
    // The events must bubble, since the rows' listeners sit on the list and the touch starts on a
    // span inside a row.
    const touch = (el: Element, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));
    touch(rows()[0].querySelector(".name") as Element, "touchstart");
    touch(button(), "touchstart");
    expect([rows()[0].className, button().className]).toEqual(["active", "btn-touch"]);
    touch(rows()[0], "touchend");
    touch(button(), "touchend");
    expect([rows()[0].className, button().className]).toEqual(["", ""]);
  });
});

describe("team search: following", () => {
  it("a tap follows the team, a second unfollows it, each with its notice and star", () => {
    // Team 42 starts out followed, so the first tap removes it and the tap on team 9 adds one.
    store.set("BASEBALL_FOCUSEDTEAMS", JSON.stringify([{ id: 42 }]));
    startTeamSearch(document, "teamsearch.shtml?bid=3");
    sent[0].reply([
      { id: 42, n: "Forty-two" },
      { id: 9, n: "Nine" },
    ]);
    (rows()[0].querySelector(".name") as HTMLElement).click();
    expect(JSON.parse(store.get("BASEBALL_FOCUSEDTEAMS") ?? "")).toEqual([]);
    expect(stars()[0]).toBe(GRAY_STAR);
    (rows()[1].querySelector("img") as HTMLElement).click();
    // The id is stored as the string "9" although the reply held a number, because it is cut from
    // the row's id "t-9".
    expect(JSON.parse(store.get("BASEBALL_FOCUSEDTEAMS") ?? "")).toEqual([{ id: "9" }]);
    expect(stars()[1]).toBe(GOLD_STAR);
    expect(ops("ShowInfo").map((c) => c.args)).toEqual([
      ["Follow cancelled.", "0"],
      ["Followed successfully", "0"],
    ]);
    // The last argument is the new state: 0 after unfollowing, 1 after following.
    expect(ops("focusTeamForWidget").map((c) => c.args)).toEqual([
      [3, "42", 0],
      [3, "9", 1],
    ]);
  });

  it("a tap on the no-data row or outside the rows does nothing", () => {
    startTeamSearch(document, "teamsearch.shtml?bid=1");
    sent[0].reply([]);
    // This click bubbles to the list but finds a row without a team id; the next one hits the list
    // itself, outside any row.
    rows()[0].click();
    $id("cateList").click();
    expect(ops("ShowInfo")).toEqual([]);
    expect(store.has("FOOTBALL_FOCUSEDTEAMS")).toBe(false);
  });
});

describe("team search: back control", () => {
  it("asks the opener to refresh the sport's teams, then closes; without an opener it only closes", () => {
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    const widgetCallback = vi.fn();
    // Configurable, so that the same property can be redefined as null further down.
    Object.defineProperty(window, "opener", { value: { widgetCallback }, configurable: true });
    startTeamSearch(document, "teamsearch.shtml?bid=4");
    (document.querySelector(".back") as HTMLElement).click();
    expect(widgetCallback).toHaveBeenCalledWith("4");
    expect(close).toHaveBeenCalledTimes(1);

    // With no opener there is no callback to look up, but the window must still close, taking the
    // count from 1 to 2.
    Object.defineProperty(window, "opener", { value: null, configurable: true });
    (document.querySelector(".back") as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(2);
  });
});

describe("sport chooser", () => {
  it("lists the four team sports in order, opens the search of the tapped one, and its back control closes", () => {
    // The chooser needs only a back control and the list, so this replaces the search page.
    document.body.innerHTML = '<a class="back">Back</a><div class="area"><ul id="cateList"></ul></div>';
    const close = vi.spyOn(window, "close").mockImplementation(() => {});
    const go = vi.fn();
    startBallSelect(document, go);
    expect(rows().map((r) => [r.id, r.textContent, r.querySelector("img")?.getAttribute("src")])).toEqual([
      ["m-1", "Football", "Images/ArrowRight.png"],
      ["m-2", "Basketball", "Images/ArrowRight.png"],
      ["m-3", "Baseball", "Images/ArrowRight.png"],
      ["m-4", "Hockey", "Images/ArrowRight.png"],
    ]);
    expect(areaShown()).toBe(true);
    // The tap lands on a span inside the third row and must resolve to sport 3. The tap on the
    // bare list after it must open nothing, hence a single recorded call.
    (rows()[2].querySelector("span") as HTMLElement).click();
    $id("cateList").click();
    expect(go.mock.calls).toEqual([["teamsearch.shtml?bid=3&rbd=0"]]);
    expect(ops("dismissProgressDialog")).toEqual([{ op: "dismissProgressDialog", args: [] }]);
    expect(ops("LoadWebStyle")[0].args).toHaveLength(1);
    (document.querySelector(".back") as HTMLElement).click();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
