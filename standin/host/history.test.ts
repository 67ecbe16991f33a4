/*
 * Checks the rule that decides whether a move replaces a page, then the history built on it. The
 * history cases play the part of the web view: they report each load with the panels of the page
 * being left, and after a back they report the load of the returned address too.
 */
import { describe, expect, it } from "vitest";
import { replaces, ViewHistory } from "./history";

const at = (path: string) => `http://127.0.0.1:8600/app_www/${path}`;

describe("what a move does to a web view's pages", () => {
  it.each([
    ["football/odds.shtml?lang=en", "basketball/odds.shtml?lang=en", true],
    ["football/livepreview.shtml?liveid=1&tag=odds", "football/livenow.shtml?liveid=1", true],
    ["football/leagues.shtml", "football/leagues.shtml", true],
    ["football/leagues.shtml", "football/leaguecons.shtml", false],
    ["football/leaguecons.shtml", "football/leaguecons.shtml?con=1&parent=Europe", false],
    ["football/livenow.shtml?liveid=1&slid=5", "liveroom.shtml?lid=5&ty=1", false],
    ["ballselect.shtml", "teamsearch.shtml?bid=1", false],
  ])("%s then %s replaces: %s", (from, to, expected) => {
    expect(replaces(at(from), at(to))).toBe(expected);
  });
});

describe("web view history", () => {
  it("goes back step by step through the league pages, with each page's panels", () => {
    const h = new ViewHistory();
    const key = { TopPnl: { TopLefSpn: {} } };
    const cons = { TopPnl: { TopLefBon: {} } };
    h.loaded(at("football/leagues.shtml"), undefined);
    h.loaded(at("football/leaguecons.shtml"), key);
    h.loaded(at("football/leaguecons.shtml?con=1"), cons);
    // The panels come from the load that left this page, so `cons`, passed along with "?con=1",
    // belongs to the page before it.
    expect(h.back()).toEqual({ address: at("football/leaguecons.shtml"), panels: cons });
    // This address is already on top after the back, so the load adds no visit and the next back
    // reaches the leagues page.
    h.loaded(at("football/leaguecons.shtml"), undefined);
    expect(h.back()).toEqual({ address: at("football/leagues.shtml"), panels: key });
    h.loaded(at("football/leagues.shtml"), undefined);
    expect(h.canGoBack).toBe(false);
    expect(h.back()).toBeNull();
  });

  it("a sport switch and a live page's own move leave nothing to go back to", () => {
    const h = new ViewHistory();
    h.loaded(at("football/odds.shtml"), undefined);
    h.loaded(at("baseball/odds.shtml"), {});
    expect([h.canGoBack, h.current]).toEqual([false, at("baseball/odds.shtml")]);
    const w = new ViewHistory();
    w.loaded(at("football/livepreview.shtml?liveid=1"), undefined);
    w.loaded(at("football/livenow.shtml?liveid=1"), {});
    w.loaded(at("liveroom.shtml?lid=5&ty=1"), {});
    // The preview became livenow in place and the room was added, leaving two visits; one back
    // gives livenow, not the preview.
    expect(w.back()?.address).toBe(at("football/livenow.shtml?liveid=1"));
  });
});
