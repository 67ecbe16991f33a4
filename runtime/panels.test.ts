/*
 * Checks the layout record built for each kind of page and the address that a sport switch leads
 * to. Layout texts are looked up in the shared `Lang` table, which is emptied after each case.
 * Most switch cases pass the address in as text; the last two set the window's own address and
 * watch its navigation calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { Lang } from "./language";
import {
  checkLocationMatchType,
  getClientLayout,
  MatchTypeSelect,
  type PnlParams,
  sportSwitchAddress,
} from "./panels";

/**
 * There is no "back" key here, which is why `TopLefBon` is an empty object in the records expected
 * below.
 */
const TEXTS: Record<string, string> = {
  football: "Football",
  basketball: "Basketball",
  rugby: "Rugby",
  baseball: "Baseball",
  hockey: "Hockey",
  tennis: "Tennis",
  pingpong: "Table Tennis",
  "matches-title": "Matches",
  "chat-title": "Chat",
  "league-title": "Leagues",
  "nav-myfollow": "Following",
  "feedback-title": "Feedback",
  "settings-title": "Settings",
};

/**
 * Empties the table before filling it, so a case sees exactly the keys it passes and nothing from
 * an earlier one.
 */
function setLang(table: Record<string, string>): void {
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, table);
}

// The case on missing texts fills nothing at first and relies on this to start from an empty
// table.
afterEach(() => setLang({}));

/**
 * The order of the options is fixed too, and it is not the order of `Value`: rugby stands third
 * but has "6". `Value` is the sport's index as text, the number a switch takes.
 */
const SELECTOR = [
  { Text: "Football", Value: "0", Name: "football" },
  { Text: "Basketball", Value: "1", Name: "basketball" },
  { Text: "Rugby", Value: "6", Name: "rugby" },
  { Text: "Baseball", Value: "2", Name: "baseball" },
  { Text: "Hockey", Value: "3", Name: "hockey" },
  { Text: "Tennis", Value: "4", Name: "tennis" },
  { Text: "Table Tennis", Value: "5", Name: "pingpong" },
];
const SPORTS = { OnSelected: "MatchTypeSelect", Options: SELECTOR };
/**
 * The text "false", not the boolean; the two would differ in the JSON compared below.
 */
const HIDDEN_MENU = { Visibility: "false" } as const;

describe("getClientLayout", () => {
  // A name with no layout of its own gets the sport selector and an empty title. "toString" is
  // such a name, but one that plain objects inherit, so a careless lookup would find a function
  // there.
  it.each<[string, PnlParams]>([
    ["match", { ChatPnl: {}, TopPnl: { TopTitle: { Text: "Matches" }, TopLefSpn: SPORTS } }],
    ["odds", { ChatPnl: {}, TopPnl: { TopTitle: {}, TopLefSpn: SPORTS } }],
    ["rank", { ChatPnl: {}, TopPnl: { TopTitle: {}, TopLefSpn: SPORTS } }],
    ["chat", { ChatPnl: {}, TopPnl: { TopTitle: { Text: "Chat" }, TopLefSpn: SPORTS } }],
    ["league", { ChatPnl: {}, TopPnl: { TopTitle: { Text: "Leagues" }, TopLefSpn: SPORTS, TopLefBon: {} } }],
    ["myfollow", { ChatPnl: {}, TopPnl: { TopTitle: { Text: "Following" } } }],
    ["feedback", { ChatPnl: {}, TopPnl: { TopTitle: { Text: "Feedback" } } }],
    ["live", { ChatPnl: {}, TopPnl: { TopTitle: {}, TopLefBon: {} }, MenuPnl: HIDDEN_MENU }],
    ["focusteam", { ChatPnl: {}, TopPnl: { TopTitle: {}, TopLefBon: {} }, MenuPnl: HIDDEN_MENU }],
    [
      "setting",
      { ChatPnl: {}, TopPnl: { TopTitle: { Text: "Settings" }, TopLefBon: {} }, MenuPnl: HIDDEN_MENU },
    ],
    ["other", { ChatPnl: {}, TopPnl: { TopTitle: {}, TopLefSpn: SPORTS } }],
    ["toString", { ChatPnl: {}, TopPnl: { TopTitle: {}, TopLefSpn: SPORTS } }],
  ])("builds the %s record", (which, expected) => {
    setLang(TEXTS);
    const text = getClientLayout(which);
    expect(typeof text).toBe("string");
    expect(JSON.parse(text)).toEqual(expected);
    // members go out in the documented order
    expect(text).toBe(JSON.stringify(expected));
    // With `true` the record comes back as an object instead of JSON text.
    expect(getClientLayout(which, true)).toEqual(expected);
  });

  it("leaves out every Text whose key the table lacks, and takes back when a table has it", () => {
    const layout = getClientLayout("match", true);
    expect(layout.TopPnl?.TopTitle).toEqual({});
    // Each of the seven options loses only its `Text`; `Value` and `Name` do not come from the
    // table.
    expect(layout.TopPnl?.TopLefSpn?.Options.map((o) => Object.keys(o))).toEqual(
      Array(7).fill(["Value", "Name"]),
    );
    setLang({ back: "Back" });
    expect(getClientLayout("live", true).TopPnl?.TopLefBon).toEqual({ Text: "Back" });
  });

  it("builds a new record on every call", () => {
    const one = getClientLayout("match", true);
    // Changes the first record; if records were shared between calls, the addition would turn up
    // in the next one.
    one.TopPnl!.TopMidSpn = { added: true };
    expect(getClientLayout("match", true).TopPnl).not.toHaveProperty("TopMidSpn");
  });
});

describe("sport switch", () => {
  const FOOTBALL_LIST = "http://127.0.0.1:8600/app_www/Football/matches.shtml?Ver=2.1&lg=1";

  // A switch swaps the sport's folder, drops the fragment and puts the address in lower case, so
  // "Ver=2.1" comes out as "ver=2.1". Without a sport folder the address comes back exactly as it
  // was, capitals and fragment included; "myhockey.shtml" has no such folder, since the name must
  // fill a whole path segment.
  it.each([
    [
      "football list to basketball",
      FOOTBALL_LIST,
      1,
      "http://127.0.0.1:8600/app_www/basketball/matches.shtml?ver=2.1&lg=1",
    ],
    [
      "basketball to baseball",
      "http://h/app_www/basketball/odds.shtml",
      2,
      "http://h/app_www/baseball/odds.shtml",
    ],
    [
      "rugby to table tennis",
      "http://h/app_www/rugby/matches.shtml?x=1",
      5,
      "http://h/app_www/pingpong/matches.shtml?x=1",
    ],
    [
      "a name outside a folder reloads in place",
      "http://h/app_www/myhockey.shtml",
      0,
      "http://h/app_www/myhockey.shtml",
    ],
    [
      "the old sport's fragment goes",
      "http://h/app_www/basketball/rank.shtml?lang=en#%7B%22tab%22%3A1%7D",
      4,
      "http://h/app_www/tennis/rank.shtml?lang=en",
    ],
    [
      "a web-root page reloads in place",
      "http://h/app_www/settings.shtml",
      3,
      "http://h/app_www/settings.shtml",
    ],
    [
      "an address left in place keeps its capitals",
      "http://h/app_www/Settings.shtml?Lg=1#Tab",
      3,
      "http://h/app_www/Settings.shtml?Lg=1#Tab",
    ],
  ])("%s", (_, address, val, expected) => {
    expect(sportSwitchAddress(address, val)).toBe(expected);
  });

  // Undefined means stay where you are. The index must be a whole number from 0 to 6, so the text
  // "1" is turned down although the number 1 would switch to basketball.
  it.each([
    ["the same sport", "http://h/app_www/basketball/matches.shtml", 1],
    ["a numeric text", FOOTBALL_LIST, "1"],
    ["an index out of range", FOOTBALL_LIST, 7],
    ["a fraction", FOOTBALL_LIST, 1.5],
    ["nothing", FOOTBALL_LIST, undefined],
  ])("does nothing for %s", (_, address, val) => {
    expect(sportSwitchAddress(address, val)).toBeUndefined();
  });

  // The folder is found whatever its capitals, and a page outside the sport folders counts as
  // football.
  it.each([
    ["http://h/app_www/Tennis/matches.shtml", "/tennis/"],
    ["http://h/app_www/basketball/matches.shtml?from=football", "/football/"],
    ["http://h/app_www/settings.shtml", "/football/"],
  ])("finds the sport folder of %s", (address, expected) => {
    expect(checkLocationMatchType(address)).toBe(expected);
  });

  it("loads the new address, and nothing for the page's own sport", () => {
    (window as PageWindow).happyDOM.setURL("http://h/app_www/football/matches.shtml?lg=1");
    // The stub keeps the test window from really navigating and records the address instead.
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    MatchTypeSelect(4);
    expect(assign).toHaveBeenCalledWith("http://h/app_www/tennis/matches.shtml?lg=1");
    // Forgets the call for tennis, so the last check covers only the two calls that follow: 0 is
    // the page's own sport, and "4" is a text.
    assign.mockClear();
    MatchTypeSelect(0);
    MatchTypeSelect("4");
    expect(assign).not.toHaveBeenCalled();
  });

  // Assigning an address that has a fragment and is otherwise unchanged only moves within the
  // page, so this case needs a real reload to load it again.
  it("reloads a page without a sport folder where it is, fragment and all", () => {
    (window as PageWindow).happyDOM.setURL("http://h/app_www/settings.shtml#%7B%7D");
    const assign = vi.spyOn(window.location, "assign").mockImplementation(() => {});
    const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
    MatchTypeSelect(1);
    expect([reload.mock.calls.length, assign.mock.calls.length]).toEqual([1, 0]);
  });
});
