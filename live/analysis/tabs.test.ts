/*
 * Opens whole analysis pages against a faked request layer and checks the main tabs, the section
 * accordion, the odds tab and the touch highlight. Each test gives `openAnalysis` a header reply
 * and then works the page through events. Requests are recorded and wait until the test answers or
 * fails them by hand, so the state between request and reply can be checked too. The opened page's
 * `to` picks the recorded requests by a piece of their address.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { matchTimeUpdater } from "../../matches/minute-ticker";
import { sent } from "../../runtime/request.fixture";
import { items, openAnalysis, press, selectedItem } from "./analysis-page.fixture";

// The factory imports the fixture itself because `vi.mock` is hoisted above the imports, where a
// top-level binding would not be ready yet.
vi.mock("../../runtime/request", async () => ({
  getJSON: (await import("../../runtime/request.fixture")).fakeGetJSON,
}));

// The ticker is one object shared by the whole module, so it is stopped here, and real timers come
// back so that no test inherits another's clock.
afterEach(() => {
  matchTimeUpdater.stop();
  vi.useRealTimers();
});

/**
 * These lookups are functions so that they read the document at the moment of the check; an
 * element kept from before could belong to a page already replaced.
 */
const item = (key: string) => document.querySelector(`.tabNav > li[data-lang="${key}"]`);
const head = (n: number) => document.querySelector(`#dd-${n} .head`);
const body = (n: number) => document.querySelector(`#dd-${n} .body`);
const blockIds = () => Array.from(document.querySelectorAll(".detailTabs [id^='dd-']")).map((b) => b.id);

describe("tabs per page", () => {
  // Columns: sport, page name, header reply, language, the item keys left in order, and the item
  // selected at the start. In the second row `f: [-1]` puts the live tab before the analysis and
  // odds tabs, then `re: 7` puts the report before that. The row with `"-1"` as text keeps no live
  // tab, since only numbers count as flags.
  it.each([
    ["football", "liveend", { f: [] }, "en", ["live-analysis", "odds"], "live-analysis"],
    [
      "football",
      "liveend",
      { f: [-1], re: 7 },
      "en",
      ["live-report", "live", "live-analysis", "odds"],
      "live-report",
    ],
    ["football", "liveend", { f: [-1], re: 7 }, "ko-kr", ["live", "live-analysis"], "live"],
    ["football", "livenow", { f: ["-1"] }, "en", ["live-analysis", "odds"], "live-analysis"],
    ["football", "livepreview", { fo: 3 }, "en", ["live-forward", "live-analysis", "odds"], "live-forward"],
    ["football", "livepreview", { fo: 0 }, "en", ["live-analysis", "odds"], "live-analysis"],
    [
      "basketball",
      "livenow",
      { f: [-1, 0] },
      "en",
      ["live-playerstat", "live-teamstat", "live-analysis", "odds"],
      "live-playerstat",
    ],
    ["basketball", "liveend", { f: [0] }, "en", ["live-teamstat", "live-analysis", "odds"], "live-teamstat"],
  ] as const)("%s %s with %j in %s keeps %j and opens %s", (sport, pageName, reply, lang, kept, first) => {
    openAnalysis(sport, pageName, reply, { lang });
    expect(items()).toEqual(kept);
    expect(selectedItem()).toBe(first);
    // every kept item stands over its own pane (the odds pane stays in Korean)
    const panes = document.querySelector(".tabContent")?.children.length ?? 0;
    // Korean loses the odds item but not its pane, so two items stand over three panes. The extra
    // pane is the last one, which leaves the pairing by index intact.
    expect(panes).toBe(kept.length + (lang === "ko-kr" ? 1 : 0));
  });

  it("loads the first tab's article with its id and the league as ty", () => {
    const opened = openAnalysis("football", "livepreview", { fo: 31 });
    expect(opened.to("report.ashx").map((s) => s.data)).toEqual([{ m: "5", id: 31, ty: "Premier" }]);
    opened.to("report.ashx")[0].reply({ t: "<b>Big</b> game", c: "<p>Text</p>" });
    // The title's tags must come out as literal characters; parsed as markup, the text would read
    // "Big game".
    expect(document.querySelector("#forwardContent .newsTitle")?.textContent).toBe("<b>Big</b> game");
    expect(document.querySelector("#forwardContent .newsImg")).toBeNull();
  });

  it.each([
    ["http://img.example/r.png", "http://img.example/r.png"],
    ["javascript:alert(1)", null],
    ["//img.example/r.png", null],
  ])("an article image %j shows as %j", (address, src) => {
    const opened = openAnalysis("football", "livepreview", { fo: 31 });
    opened.to("report.ashx")[0].reply({ t: "T", c: "<p>Text</p>", i: address });
    // A missing image gives undefined, which `?? null` turns into the null that the table expects
    // for refused addresses.
    expect(document.querySelector("#forwardContent .newsImg img")?.getAttribute("src") ?? null).toBe(src);
  });

  it.each([[null], [{ t: "T" }], [{ t: "T", c: "" }]])("an article payload %j shows nodata", (payload) => {
    const opened = openAnalysis("basketball", "liveend", { re: 8 });
    expect(opened.to("report.ashx")[0].data).toEqual({ m: "5", id: 8, ty: "Premier" });
    opened.to("report.ashx")[0].reply(payload);
    expect(document.querySelector("#reportContent .noData")?.textContent).toBe("No Data");
  });

  it('"tag=odds" opens the odds tab with bookmaker 0 loading; in Korean the analysis tab', () => {
    const opened = openAnalysis("football", "livenow", { c: { A: 11, B: 12 } }, { query: "&tag=odds" });
    expect(selectedItem()).toBe("odds");
    // The reply sent the number 11, but the request carries "11" because the id passes through an
    // option's value.
    expect(opened.to("odds.ashx").map((s) => s.data)).toEqual([{ m: "5", c: "11" }]);
    expect(document.querySelector("#odds .subLoading")).not.toBeNull();

    const korean = openAnalysis(
      "football",
      "livenow",
      { c: { A: 11 } },
      { query: "&tag=odds", lang: "ko-kr" },
    );
    // The tag selects the last item, and without the odds item that is the analysis tab.
    expect(selectedItem()).toBe("live-analysis");
    expect(korean.to("odds.ashx")).toHaveLength(0);
  });

  it("pressing the selected tab sends nothing; a live tab stops polling when left and polls at once on return", () => {
    const opened = openAnalysis("football", "livenow", { f: [-1] });
    const live = () => opened.to("Timely.ashx");
    press(item("live"));
    expect(live()).toHaveLength(1);
    live()[0].reply({ li: { Shots: [1, 2] }, ev: [] });
    press(item("live-analysis"));
    vi.advanceTimersByTime(20000);
    // Twenty seconds pass without a further request because leaving the tab ended its polling.
    expect(live()).toHaveLength(1);
    press(item("live"));
    expect(live()).toHaveLength(2);
    // `expect.anything()` accepts whatever is neither null nor undefined, so this asks only that
    // `t` is sent.
    expect(live()[1].data).toMatchObject({ m: "5", t: expect.anything() });
  });
});

describe("section accordion", () => {
  it("keeps the sections that f names as numbers, in page order", () => {
    // The order within `f` has no effect: blocks that are not named are removed and the rest stay
    // where the page has them.
    openAnalysis("football", "livenow", { f: [5, 1] });
    expect(blockIds()).toEqual(["dd-1", "dd-5"]);
    openAnalysis("football", "livenow", { f: ["1", "5"] });
    expect(document.querySelector(".detailTabs")?.innerHTML).toBe('<p class="noData">No Data</p>');
  });

  it("loads a section once, keeps it open across tabs and reopens without a request", () => {
    const opened = openAnalysis("football", "livenow", { f: [2, 5], c: { A: 1 } });
    const sections = () => sent.filter((s) => /RecentMatch|FutureMatches/.test(s.url));
    // The accordion's heads react to click, unlike the main tabs, so the event is named here.
    press(head(2), "click");
    expect(body(2)?.innerHTML).toBe('<p class="subLoading">Loading...</p>');
    expect(sections().map((s) => s.data)).toEqual([{ m: "5" }]);
    sections()[0].reply({ Title: [] });
    press(item("odds"));
    press(item("live-analysis"));
    expect(head(2)?.classList.contains("current")).toBe(true);
    // `current` holds the section number 2, not the position 0 that `dd-2` has among the kept
    // blocks.
    expect(opened.analysis().detailLoaders.current).toBe(2);
    press(head(5), "click");
    expect(head(2)?.classList.contains("current")).toBe(false);
    press(head(2), "click");
    expect(body(2)?.querySelector("h4")?.textContent).toBe("Title");
    // Two requests in total: one for section 2 and one for section 5. Opening section 2 again adds
    // none.
    expect(sections()).toHaveLength(2);
    press(head(2), "click");
    // -1 stands for an accordion with every section closed.
    expect(opened.analysis().detailLoaders.current).toBe(-1);
    expect(body(2)?.classList.contains("current")).toBe(false);
    press(head(2), "click");
    expect(sections()).toHaveLength(2);
  });

  it("a failed section says so in a line that loads it again, as its next opening does", () => {
    const opened = openAnalysis("basketball", "livenow", { f: [9] });
    press(head(9), "click");
    opened.to("TechStat")[0].fail();
    const line = body(9)?.querySelector<HTMLElement>(".retry");
    expect(body(9)?.querySelector(".subLoading")).toBeNull();
    expect(line).toBeTruthy();
    line?.click();
    expect(opened.to("TechStat")).toHaveLength(2);
    opened.to("TechStat")[1].fail();
    // The first press closes the section and the second opens it. A failed load never sets
    // `hasLoaded`, so this opening sends the third request.
    press(head(9), "click");
    press(head(9), "click");
    expect(opened.to("TechStat")).toHaveLength(3);
  });

  it("a reply that comes while the section is closed still fills its body", () => {
    const opened = openAnalysis("football", "livenow", { f: [10] });
    press(head(10), "click");
    press(head(10), "click");
    // The loader holds on to its body element whether the section is open or not, so the late
    // reply has a place to go.
    opened.to("ty=10")[0].reply(["Strong", "Weak"]);
    expect(body(10)?.textContent).toContain("Strong");
  });
});

describe("odds tab", () => {
  const entry = { b: "1.9 0.5 2.0", d: "2026/12/26 10:05:09" };

  it("shows each bookmaker's first reply again without a request, and drops a stale one", () => {
    const opened = openAnalysis("football", "livenow", { c: { A: 11, B: 12 } });
    press(item("odds"));
    const select = document.getElementById("companies") as HTMLSelectElement;
    expect(Array.from(select.options).map((o) => [o.text, o.value])).toEqual([
      ["A", "11"],
      ["B", "12"],
    ]);
    const odds = () => opened.to("odds.ashx");
    odds()[0].reply([[entry]]);
    select.selectedIndex = 1;
    // Setting `selectedIndex` from a script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event("change"));
    select.selectedIndex = 0;
    select.dispatchEvent(new Event("change"));
    expect(document.querySelector("#odds-0 .time")?.textContent).toBe("2026/12/26 10:05:09");
    // Bookmaker B is answered only after the choice went back to A; its reply must not draw over
    // A's odds.
    odds()[1].reply([[{ b: "B's odds", d: "" }]]);
    expect(document.getElementById("odds")?.textContent).not.toContain("B's odds");
    expect(odds().map((s) => s.data.c)).toEqual(["11", "12"]);
  });

  it("one bookmaker: the selector hides and its name shows; none: nodata and no request", () => {
    openAnalysis("football", "livenow", { c: { Solo: 4 } });
    const bar = document.querySelector(".oddsSelect");
    // The selector stays in the document although hidden, because loading the odds still reads the
    // id from its option.
    expect((document.getElementById("companies") as HTMLElement).style.display).toBe("none");
    expect(bar?.textContent).toContain("Solo");

    const none = openAnalysis("basketball", "livenow", { c: {} });
    press(item("odds"));
    expect(document.querySelector(".oddsSelect")?.innerHTML).toBe('<p class="noData">No Data</p>');
    expect(document.getElementById("odds")?.innerHTML).toBe("");
    // Without bookmakers no selector is made, and `loadOdds` returns before it creates a loader.
    expect(none.to("odds.ashx")).toHaveLength(0);
  });

  it("a failed odds load says so in a line that loads again, as entering the tab again does", () => {
    const opened = openAnalysis("football", "livenow", { c: { A: 1 } });
    press(item("odds"));
    opened.to("odds.ashx")[0].fail();
    expect(document.querySelector("#odds .subLoading")).toBeNull();
    document.querySelector<HTMLElement>("#odds .retry")?.click();
    expect(opened.to("odds.ashx")).toHaveLength(2);
    opened.to("odds.ashx")[1].fail();
    // Coming back runs `loadOdds` for the same bookmaker, which has no payload yet and therefore
    // asks a third time.
    press(item("live-analysis"));
    press(item("odds"));
    expect(opened.to("odds.ashx")).toHaveLength(3);
  });
});

describe("touch highlight", () => {
  it("marks the heading that holds the touched element, nothing outside headings, and clears on touch end", () => {
    openAnalysis("football", "livenow", { f: [1] });
    const title = document.querySelector("#dd-1 .head span");
    // The touch lands on a span inside the heading, yet the heading must get the class.
    title?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(document.querySelector("#dd-1 .head")?.classList.contains("active")).toBe(true);
    title?.dispatchEvent(new Event("touchend", { bubbles: true }));
    expect(document.querySelectorAll(".tabContent .active")).toHaveLength(0);
    // The odds pane has no heading above it, so the search for a target finds nothing to mark.
    document.getElementById("odds")?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(document.querySelectorAll(".tabContent .active")).toHaveLength(0);
  });
});
