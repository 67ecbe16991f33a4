/*
 * Runs the whole baseball page on its real screen markup, with requests caught by a fixture that
 * lists them in `sent`. Opening a page answers the match request, sent[0]; a test then replies to
 * or fails the later ones by index, so those indexes depend on the exact order of requests. The
 * checks cover which endpoint a tab asks for and with what parameters, what its pane holds
 * afterwards and when the loading paragraph shows. Timers are fake, so a minute of polling passes
 * at once.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetPage } from "../../matches/match.fixture";
import { page } from "../../runtime/globals";
import { Lang } from "../../runtime/language";
import { sent } from "../../runtime/request.fixture";
import { LiveFrame } from "../frame";
import { baseballStep } from "./page";

// Vitest hoists this call above the imports, so the factory loads the fixture by a dynamic import
// rather than through a binding that is not set yet.
vi.mock("../../runtime/request", async () => ({
  getJSON: (await import("../../runtime/request.fixture")).fakeGetJSON,
}));

const layout = (name: string) =>
  /<body>([\s\S]*?)<script/.exec(readFileSync(`screens/baseball/${name}.shtml`, "utf8"))?.[1] ?? "";

const RECORD = {
  id: 7,
  ti: "2026/12/26 19:30",
  st: 2.03,
  lg: "MLB",
  vs: [
    { id: 1, t: "Bears", i: "", s: 1 },
    { id: 2, t: "Lions", i: "", s: 0 },
  ],
};

/**
 * Language, address and body must be in place before the frame starts, since the page reads them
 * while building. The record carries the league in upper case and the address in lower case, so
 * "mlb" also exercises the case-blind league check.
 */
function open(name: string, lg = "mlb", lang = "en"): void {
  page.langString = lang;
  page.ballPath = "baseball";
  window.history.replaceState(null, "", `/app_www/baseball/${name}.shtml?liveid=7&l=${lg}`);
  document.body.innerHTML = layout(name);
  const frame = new LiveFrame("baseball", baseballStep);
  frame.navigate = () => {};
  frame.start();
  sent[0].reply({ m: { ...RECORD, lg: lg.toUpperCase() } });
}

const paths = () => sent.map((s) => s.url.replace(/^.*\/(\w+\/\w+\.ashx)$/, "$1"));
const items = () => Array.from(document.querySelectorAll(".tabNav > li"));
const press = (k: number) => items()[k].dispatchEvent(new Event("mousedown"));
const byId = (id: string) => document.getElementById(id) as HTMLElement;
const loadingShown = () => byId("loading").style.display !== "none";

beforeEach(() => {
  resetPage();
  Object.assign(Lang, { nodata: "No Data", loading: "Loading...", host: "Home", guest: "Away" });
  sent.length = 0;
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("baseball tabs", () => {
  it("loads the line score with the league at once, then its notes with the match alone", () => {
    open("livenow");
    expect(paths()).toEqual(["BaseballData/BaseballMatch.ashx", "Baseballdata/SectionScore.ashx"]);
    expect(sent[0].data).toEqual({ m: "7", l: "mlb" });
    expect(sent[1].data).toEqual({ m: "7", h: 0, l: "mlb" });
    expect(items().map((li) => li.classList.contains("current"))).toEqual([true, false, false, false]);
    expect(loadingShown()).toBe(true);
    // The notes are requested while this reply is being drawn, so sent[2] does not exist before
    // it.
    sent[1].reply({ "1": [1, 0], R: [1, 0] });
    expect(loadingShown()).toBe(false);
    expect(byId("lineScoreList").querySelectorAll("table")).toHaveLength(1);
    expect(sent[2].url).toMatch(/Baseballdata\/Weather\.ashx$/);
    expect(sent[2].data).toEqual({ m: "7" });
    sent[2].reply([{ t: "Weather", c: "<b>Sunny</b>" }]);
    expect(byId("notes").innerHTML).toBe("<p><b>Weather</b>: &lt;b&gt;Sunny&lt;/b&gt;</p>");
  });

  it("sends h=1 for the home statistics only, and each tab once per page", () => {
    open("liveend");
    // A null reply returns before the notes request, which is why the count stays at two.
    sent[1].reply(null);
    expect(byId("lineScorePane").textContent).toBe("No Data");
    expect(sent).toHaveLength(2);
    // Presses 1, 2 and 3 each send a first load. The last three choose loaded tabs and send
    // nothing, so `reply` goes to the away statistics request again.
    for (const k of [1, 2, 3, 2, 0, 1]) {
      press(k);
      if (sent.length > 2) sent[sent.length - 1].reply([]);
    }
    expect(paths().slice(2)).toEqual([
      "Baseballdata/Players.ashx",
      "Baseballdata/Stat.ashx",
      "Baseballdata/Stat.ashx",
    ]);
    expect(sent.slice(2).map((s) => s.data.h)).toEqual([0, 1, 0]);
    vi.advanceTimersByTime(60000);
    // only the header polls
    expect(
      paths()
        .slice(5)
        .every((p) => p === "BaseballData/Timely.ashx"),
    ).toBe(true);
    // `every` is true for an empty list, so this count is what proves that polls went out after
    // the first five requests.
    expect(sent.length).toBeGreaterThan(5);
  });

  it.each([
    ["Korean", "mlb", "ko-kr"],
    ["Chinese", "mlb", "zh-cn"],
    ["English, another league", "kbo", "en"],
  ])("%s: only the line-score tab, the other panes never load", (_name, lg, lang) => {
    open("livenow", lg, lang);
    expect(items()).toHaveLength(1);
    expect(document.querySelectorAll(".tabContent > .pane")).toHaveLength(4);
    // An empty object is not an empty payload, so the notes request still follows as sent[2].
    sent[1].reply({});
    sent[2].reply(null);
    vi.advanceTimersByTime(60000);
    expect(paths()).not.toContain("Baseballdata/Players.ashx");
    expect(paths()).not.toContain("Baseballdata/Stat.ashx");
  });

  it("a tab left before its reply still draws it and hides the loading paragraph", () => {
    open("livenow");
    press(1);
    press(0);
    expect(loadingShown()).toBe(true);
    // The line score had not loaded when its tab was chosen again, so it was requested a second
    // time: sent[2] is the plays, sent[3] the new line score.
    sent[3].reply({ "1": [0, 1] });
    sent[2].reply([{ t: "Top 1", c: [{ c1: "Ace", c2: "Single", c3: "1" }], r: "1-0" }]);
    expect(loadingShown()).toBe(false);
    expect(byId("plays").querySelector(".playRows")?.textContent).toBe("AceSingle1");
    press(1);
    expect(paths().filter((p) => p.endsWith("Players.ashx"))).toHaveLength(1);
  });

  it("a failed statistics load shows only the title and loads again when chosen again", () => {
    open("livenow");
    sent[1].reply({});
    sent[2].reply(null);
    press(3);
    const title = byId("awayStat").querySelector<HTMLElement>(".exTitle");
    expect(title?.style.display).toBe("none");
    // After a failure the loader does not count as loaded, so choosing the tab again sends a new
    // request, sent[4], while the line-score tab in between sends none.
    sent[3].fail();
    expect(title?.style.display).toBe("");
    expect(loadingShown()).toBe(false);
    expect(byId("awayStat").textContent?.trim()).toBe("Extra Stat");
    press(0);
    press(3);
    expect(sent).toHaveLength(5);
    sent[4].reply({
      bat: [{ ti: "Ace", ab: 4, r: 1, h: 2, rbi: 1, bb: 0, so: 1, avg: ".300" }],
      ext: { fd: [] },
    });
    const rows = Array.from(byId("awayStat").querySelectorAll(".bat tr"), (r) => r.textContent);
    // Cells follow the fixed field order: Ace, 4, 1, 2, 1, 0, 1, .300.
    expect(rows).toEqual(["BATTINGABRHRBIBBSOAVG", "Ace412101.300"]);
    expect(byId("awayStat").querySelector(".ext")?.innerHTML).toBe("");
    expect(byId("awayStat").querySelectorAll(".pit tr")).toHaveLength(1);
  });

  it("the preview page reads the preview text with its league and shows one paragraph per part", () => {
    open("livepreview");
    expect(paths()[1]).toBe("Baseballdata/Weather.ashx");
    expect(sent[1].data).toEqual({ m: "7", h: 0, l: "mlb" });
    // Two marks make three parts, and the empty one after the last mark still gets its paragraph.
    sent[1].reply("One^<i>Two</i>^");
    const paragraphs = Array.from(byId("preview").querySelectorAll("p"), (p) => p.textContent);
    expect(paragraphs).toEqual(["One", "<i>Two</i>", ""]);
    expect(sent).toHaveLength(2);
  });
});
