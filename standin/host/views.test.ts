/*
 * Checks the pure address functions of the web views, with no page or browser behind them. The
 * tables of cases pair an input with the exact address or null expected, so a change to the
 * version, the parameter order or the sport list shows up here. Several rows are there for input
 * that must be refused or replaced.
 */
import { describe, expect, it } from "vitest";
import { feedbackAddress, liveRoomAddress, selectorPath, sportOfPath, VIEWS, viewAddress } from "./views";

describe("web view addresses", () => {
  // The last row has an unknown sport, which must fall back to the football folder instead of
  // reaching the path.
  it.each([
    [1, "basketball", "zh-cn", true, "/app_www/basketball/matches.shtml?Ver=3.2.1&lang=zh-cn&lg=1"],
    [0, "basketball", "en", false, "/app_www/myfollow.shtml?Ver=3.2.1&lang=en"],
    [2, "../x", "en", false, "/app_www/football/odds.shtml?Ver=3.2.1&lang=en"],
  ])("view %i of %s in %s", (index, sport, lang, first, address) => {
    const view = VIEWS.find((v) => v.index === index)!;
    expect(viewAddress(view, sport, lang, first)).toBe(address);
  });

  // The folder is matched in lower case and as a whole, so "footballx" is no sport.
  it.each([
    ["/app_www/Tennis/matches.shtml", "tennis"],
    ["/app_www/myfollow.shtml", ""],
    ["/app_www/footballx/matches.shtml", ""],
  ])("the sport folder of %s is %j", (path, sport) => {
    expect(sportOfPath(path)).toBe(sport);
  });

  it("a selector may name only a known entry point", () => {
    expect(selectorPath("oddsCompare.val")).toEqual(["oddsCompare", "val"]);
    expect([selectorPath("open"), selectorPath("location.assign"), selectorPath(undefined)]).toEqual([
      null,
      null,
      null,
    ]);
  });

  // `ty` is the folder's place in SPORT_FOLDERS plus one, so basketball gives 2. The fourth row
  // decodes to "1&x=2", which fails the digits-only check and so cannot add a parameter to the
  // room's address.
  it.each([
    ["/app_www/basketball/livenow.shtml?liveid=5&slid=123", "/app_www/liveroom.shtml?lid=123&ty=2"],
    ["/app_www/football/livepreview.shtml?liveid=5&tag=odds&slid=9", "/app_www/liveroom.shtml?lid=9&ty=1"],
    ["/app_www/football/livenow.shtml?liveid=5&slid=0", null],
    ["/app_www/football/livenow.shtml?liveid=5&slid=1%26x%3D2", null],
    ["/app_www/football/livenow.shtml?liveid=5", null],
  ])("the live room of %s is %s", (page, room) => {
    expect(liveRoomAddress(page)).toBe(room);
  });

  it("feedback opens the blank page under the Android host's own form, else the form page", () => {
    expect(feedbackAddress("android", "zh-cn")).toBe("/app_www/feedback-blank.shtml?Ver=3.2.1&lang=zh-cn");
    expect(feedbackAddress("iphone", "en")).toBe("/app_www/feedback.shtml?Ver=3.2.1&lang=en");
  });
});
