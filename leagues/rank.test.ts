/*
 * Drives the standings screen against a small DOM, a recording host and a fake request function.
 * `open()` builds the page and starts a screen, which sends its first fetch at once. A test then
 * answers entries of `sent` by hand, in whatever order it needs, and checks the rows, the address
 * fragment and the host calls in `calls`. Both arrays start afresh before each test, so `sent[0]`
 * is the fetch made by `start()`.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordingHost, resetPage, useHost } from "../matches/match.fixture";
import { page } from "../runtime/globals";
import { Lang } from "../runtime/language";
import { sent } from "../runtime/request.fixture";
import { RankScreen } from "./rank";

// Vitest lifts this call above the imports, so the factory loads the fixture dynamically instead
// of using an imported name that is not ready yet.
vi.mock("../runtime/request", async () => ({
  getJSON: (await import("../runtime/request.fixture")).fakeGetJSON,
}));

/**
 * No option is marked selected, so the selector starts at 36. The area starts hidden, which lets
 * tests see a reply or a failure reveal it.
 */
const FOOTBALL = `
<select id="leagues"><option value="36">a</option><option value="34">b</option><option value="31">c</option></select>
<div class="area" id="area" style="display:none">
  <ul id="tabs"><li>t0</li><li>t1</li></ul>
  <ul class="rankHead"></ul><ul class="rankHead"></ul>
  <ul class="rankList"></ul><ul class="rankList"></ul>
</div>`;

const BASKETBALL = `
<div class="area" id="area" style="display:none">
  <ul id="tabs"><li>t0</li><li>t1</li></ul>
  <ul class="rankHead"></ul><ul class="rankHead"></ul>
  <ul class="rankList"></ul><ul class="rankList"></ul>
  <ul class="rankCba hidden" id="cba"><li class="cbaHead"></li></ul>
</div>`;

let calls: ReturnType<typeof recordingHost>["calls"];

/**
 * Body, fragment and language must be set before `start()`, which reads all three while it picks
 * the league, tab and layout.
 */
function open(sport: "football" | "basketball", fragment?: string, lang = "en"): RankScreen {
  document.body.innerHTML = sport === "football" ? FOOTBALL : BASKETBALL;
  window.location.hash = fragment ? encodeURIComponent(fragment) : "";
  page.langString = lang;
  const screen = new RankScreen(sport);
  screen.start();
  return screen;
}

/**
 * Gives a row's first cell, or the whole row's text when it has no child element, as with the
 * nodata row.
 */
const listTexts = (k: number) =>
  Array.from(
    document.querySelectorAll(".rankList")[k].children,
    (li) => li.firstElementChild?.textContent ?? li.textContent,
  );
const lastOps = (n: number) => calls.slice(-n).map((c) => `${c.op}(${c.args.join(",")})`);
const fragment = () => JSON.parse(decodeURIComponent(window.location.hash.slice(1)) || "{}");

beforeEach(() => {
  sent.length = 0;
  resetPage();
  Object.assign(Lang, { nodata: "No Data", "network-error": "Network error" });
  const { host, calls: recorded } = recordingHost();
  calls = recorded;
  // These recorders push to the same array as the other host calls, so tests can check the order
  // between them.
  for (const op of ["setTopPnlLoading", "dismissProgressDialog"])
    Object.assign(host, { [op]: (...args: unknown[]) => recorded.push({ op, args }) });
  useHost(host);
});

describe("start and fragment", () => {
  // Columns after the name: fragment, tab opened, league fetched, fragment afterwards. League "99"
  // is numeric, so `start()` leaves it in the fragment, but no option matches and 36 is fetched.
  it.each([
    ["no fragment", undefined, 0, "36", { league: "36", tab: 0 }],
    ["a tab that is not 0 or 1", '{"tab":7}', 0, "36", { tab: 0, league: "36" }],
    ["a text tab", '{"tab":"1","league":34}', 1, "34", { tab: 1, league: 34 }],
    ["a numeric league the selector lacks", '{"league":"99"}', 0, "36", { league: "99", tab: 0 }],
    ["a fragment that is no object", "[1,2]", 0, "36", { league: "36", tab: 0 }],
  ])("%s", (_name, hashText, tab, league, after) => {
    const screen = open("football", hashText);
    expect(screen.tab.current()).toBe(tab);
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith(tab ? "Rank.ashx?ty=1" : "Rank.ashx")).toBe(true);
    expect(sent[0].data).toEqual({ l: league });
    expect(fragment()).toEqual(after);
    // the host's selector shows the league whose rows are fetched
    const layout = JSON.parse(String(calls.find((c) => c.op === "LoadWebStyle")?.args[1]));
    expect(layout.TopPnl.TopMidSpn.Value).toBe(league);
  });
});

describe("fetches", () => {
  it("shows only the latest fetch's reply, and only it ends the indicators", () => {
    const screen = open("football");
    screen.onLeagueChange("34");
    screen.onLeagueChange("31");
    // The skipped entry is the fetch for 36. League 31 holds the latest sequence number, 3, so the
    // late reply for 34, number 2, is dropped before it draws or calls the host.
    const [, for34, for31] = sent;
    for31.succeed({ d: [{ n: "Thirty-one" }] });
    const ended = calls.length;
    for34.succeed({ d: [{ n: "Thirty-four" }] });
    // The trailing space comes from the cell joining rank, `n` and an absent `c`.
    expect(listTexts(0)).toEqual(["1 Thirty-one "]);
    expect(calls.length).toBe(ended);
  });

  it("a null reply shows the nodata row in place of the rows before, the area, and ends the indicators", () => {
    open("football");
    document.querySelectorAll(".rankList")[0].innerHTML = "<li>earlier league</li>";
    sent[0].succeed(null);
    expect(listTexts(0)).toEqual(["No Data"]);
    expect(document.getElementById("area")?.style.display).toBe("");
    expect(lastOps(2)).toEqual(["dismissProgressDialog(5)", "setTopPnlLoading(5,0)"]);
  });

  it("a reply without payload shows the nodata row", () => {
    open("football");
    sent[0].succeed({ t: 1 });
    expect(listTexts(0)).toEqual(["No Data"]);
  });

  it("a failed latest fetch ends the indicators, says so and offers the list again in place of earlier rows; a superseded one does nothing", () => {
    const screen = open("football");
    document.querySelectorAll(".rankList")[0].innerHTML = "<li>earlier league</li>";
    screen.onLeagueChange("34");
    sent[0].fail();
    expect(calls.some((c) => c.op === "ShowInfo")).toBe(false);
    // The last call is still the one `onLeagueChange` made to turn loading on: a superseded
    // failure must not end the indicator of the fetch under way.
    expect(calls.at(-1)?.op).toBe("setTopPnlLoading");
    expect(calls.at(-1)?.args).toEqual([5, 1]);
    sent[1].fail();
    expect(lastOps(3)).toEqual([
      "dismissProgressDialog(5)",
      "setTopPnlLoading(5,0)",
      "ShowInfo(Network error,0)",
    ]);
    expect(listTexts(0)).toEqual(["Network error"]);
    expect(document.getElementById("area")?.style.display).toBe("");
    document.querySelector<HTMLElement>(".rankList .retry")?.click();
    expect(sent).toHaveLength(3);
    // The retry line repeats the tab and league of the failed fetch.
    expect(sent[2].data).toEqual({ l: "34" });
  });

  it("a failed CBA fetch keeps the head row and offers the list again under it", () => {
    open("basketball", undefined, "zh-cn").onLeagueChange(115);
    sent[1].fail();
    const cba = document.getElementById("cba");
    expect(Array.from(cba?.children ?? []).map((li) => li.className)).toEqual(["cbaHead", "noData retry"]);
    cba?.querySelector<HTMLElement>(".retry")?.click();
    sent[2].succeed({ d: [{ t: "C1" }] });
    // CBA rows are appended, not swapped in, so the retry line has to be removed explicitly.
    expect(cba?.querySelector(".retry")).toBeNull();
  });
});

describe("basketball", () => {
  it("a null reply leaves the list unloaded, so choosing it again fetches", () => {
    const screen = open("basketball", undefined, "zh-cn");
    sent[0].succeed(null);
    screen.onLeagueChange(115);
    screen.onLeagueChange("91");
    // A null reply never enters `loaded`, so 91 is requested twice.
    expect(sent.map((s) => s.data.l)).toEqual(["91", "115", "91"]);
  });

  it("appends the CBA rows once after the head row and then shows them without a request", () => {
    const screen = open("basketball", undefined, "zh-cn");
    sent[0].succeed({ d: [{ t: "N1" }] });
    screen.onLeagueChange("115");
    sent[1].succeed({ d: [{ t: "C1" }, { t: "C2" }] });
    screen.onLeagueChange(91);
    // The loaded key converts the league to a number, so "115" and 115 both give "115-0". Without
    // that match the rows would be fetched and appended again.
    screen.onLeagueChange(115);
    expect(sent).toHaveLength(2);
    const cba = document.getElementById("cba") as HTMLElement;
    expect(Array.from(cba.children, (li) => li.className || li.firstElementChild?.textContent)).toEqual([
      "cbaHead",
      "1 C1",
      "2 C2",
    ]);
    expect(cba.classList.contains("hidden")).toBe(false);
    expect(document.getElementById("tabs")?.classList.contains("hidden")).toBe(true);
    // Even without a request the indicators must end, because `onLeagueChange` has just turned
    // loading on.
    expect(lastOps(2)).toEqual(["dismissProgressDialog(5)", "setTopPnlLoading(5,0)"]);
  });
});
