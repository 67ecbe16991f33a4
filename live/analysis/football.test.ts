/*
 * Drives the football analysis page through its DOM: a page is opened, a section head or tab is
 * pressed, and the recorded request is answered by hand before the markup is checked. The section
 * tests go through `section`, which does all of that in one call, while the live tab tests use
 * `openLive` and advance the clock to bring on polls. Requests collect in the shared `sent` list,
 * so a reply has to go to the right entry, and a poll can only be answered after the clock has
 * moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { matchTimeUpdater } from "../../matches/minute-ticker";
import { sent } from "../../runtime/request.fixture";
import { openAnalysis, press } from "./analysis-page.fixture";

// Vitest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported binding.
vi.mock("../../runtime/request", async () => ({
  getJSON: (await import("../../runtime/request.fixture")).fakeGetJSON,
}));

// The ticker is a module-level object and the clock is global, so either would carry over into the
// next test.
afterEach(() => {
  matchTimeUpdater.stop();
  vi.useRealTimers();
});

/** Opens section n of the football page and answers its request with the payload. */
function section(n: number, payload: unknown, lang = "en"): HTMLElement {
  openAnalysis("football", "livenow", { f: [n] }, { lang });
  press(document.querySelector(`#dd-${n} .head`), "click");
  // The newest request is the one the press has just caused; earlier entries may belong to the
  // page or to a previous `section` call in the same test.
  sent[sent.length - 1].reply(payload);
  return document.querySelector(`#dd-${n} .body`) as HTMLElement;
}

const texts = (root: Element, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent);
/**
 * The child combinators limit this to each body row's own first cell, which is the row name or the
 * date.
 */
const firstCells = (root: Element) => texts(root, "tbody tr > td:first-child");

describe("sections", () => {
  const standing = { a: 10, w: 5, d: 3, l: 2, g: 12, s: 8, j: 4, f: 18, r: 3, p: "50%" };

  it("requests each section at its own address, queries appended", () => {
    // The patterns are case-sensitive and fix the two spellings of the folder as well as the odd
    // "?&" of section 12.
    section(12, "");
    expect(sent.at(-1)?.url).toMatch(/Footballdata\/BaseAnalysis\.ashx\?&ty=15$/);
    section(3, {});
    expect(sent.at(-1)?.url).toMatch(/FootballData\/baseanalysis\.ashx\?ty=3$/);
    expect(sent.at(-1)?.data).toEqual({ m: "5" });
  });

  it("standings: a heading per table with rows, home for even positions; rows past the names have none", () => {
    // Lists 0 and 2 have rows, so only the home headings appear, for the full and the half time.
    // The third list has five rows but there are four names, so its last row shows just the colon.
    const body = section(1, [[standing], [], [standing, standing, standing, standing, standing], []]);
    expect(texts(body, ".teamName").map((t) => t?.trim())).toEqual(["Wolves(Fulltime)", "Wolves(Halftime)"]);
    expect(firstCells(body)).toEqual(["Total:", "Total:", "Home:", "Away:", "Last:", ":"]);
    expect(texts(body.querySelector("tbody tr") as Element, "td")).toEqual(
      ["Total:", 10, 5, 3, 2, 12, 8, 4, 18, 3, "50%"].map(String),
    );
  });

  it("all odds: only the summary blocks t holds; an odds text fills Win, Draw, Loss", () => {
    // Two entries in `t` make two summary blocks, even if more type names exist. The second entry
    // has no live odds text, which must not break the drawing.
    const body = section(11, {
      t: [["1.5-3.2-4.0", "1.6-3.1-3.9"], ["1.4-3-4"]],
      c: { "<b>Book</b>": ["2-3-4", ""] },
    });
    expect(texts(body, ".valueType")).toEqual(["Maxvalue", "Minvalue"]);
    // Row 0 is the block's type line, so the first odds line is row 1.
    const firstCount = body.querySelectorAll("tbody tr")[1];
    expect(texts(firstCount, "td")).toEqual(["First Count", "1.5", "3.2", "4.0"]);
    expect(body.querySelectorAll("table")[1].querySelector("th")?.textContent).toBe("<b>Book</b>");
  });

  // The W is replaced first, then the first 负 or L: "WL" becomes "WinL" and then "WinLoss". A
  // letter without a word, such as D, stays as it is.
  it.each([
    ["WL", "WinLoss"],
    ["负W", "LossWin"],
    ["D", "D"],
    [undefined, ""],
  ])("handicap history result %j shows %j", (p, shown) => {
    const body = section(6, [[{ t: "2026/01/02", g: "Cup", s: "A", c: "0.5", x: "B", f: "1-0", p }], []]);
    expect(texts(body, "tbody td").at(-1)).toBe(shown);
    expect(firstCells(body)).toEqual(["2026/01/02"]);
  });

  it("a row it cannot draw is left out of its table, and a section it cannot draw shows nodata", () => {
    // Keeps the expected drawing errors out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const rows = section(6, [
      [
        { t: "2026/01/02", g: { toString: 1 } },
        { t: "2026/01/03", g: "Cup" },
      ],
      [],
    ]);
    expect(firstCells(rows)).toEqual(["2026/01/03"]);
    // `recommend` builds its rows without `drawEach`, so one bad value fails the whole section
    // instead of a single row.
    const whole = section(4, [[{ toString: 1 }, 1], [1, 1], "x"]);
    expect(whole.querySelector(".noData")).not.toBeNull();
  });

  it("home record with no matches shows the heading and an empty table, not nodata", () => {
    const body = section(7, { d: [] });
    expect(body.querySelector(".teamName")?.textContent?.trim()).toBe("Wolves");
    expect(body.querySelector("table tbody")?.children).toHaveLength(0);
    expect(body.querySelector(".noData")).toBeNull();
  });

  it.each([
    ["en", ["Home", "Last 6 Matches", "Away"]],
    ["ko-kr", ["", "최근 6경기", ""]],
  ])("data statistics head in %s reads %j; an unknown word shows empty", (lang, head) => {
    const body = section(
      9,
      [
        [
          ["主队", "近六场", "客队"],
          [3, "胜", 1],
          [2, "不知", 4],
        ],
      ],
      lang,
    );
    expect(texts(body, "th")).toEqual(head);
    // Each body row has three cells, so index 4 is the middle cell of the second row, the one with
    // the unknown word.
    expect(texts(body, "tbody td")[4]).toBe("");
  });

  it("injuries, recommendation and comparison show service texts as text", () => {
    let body = section(3, { "<i>Out</i>": ["2", undefined] });
    expect(texts(body, "td")).toEqual(["2", "<i>Out</i>", ""]);
    body = section(4, [["WW", "W"], ["LL", "L"], "<script>x</script>"]);
    expect(firstCells(body)).toEqual(["Wolves", "Storm", "<script>x</script>"]);
    expect(body.querySelector("script")).toBeNull();
    body = section(10, ["Good", "Bad"]);
    expect(texts(body, "p")).toEqual(["Home：Good", "Away：Bad", "Remarks：L-Loss,D-Draw W-Win"]);
  });

  it("the brief shows nothing for an empty payload, without nodata", () => {
    expect(section(12, null).innerHTML).toBe("");
  });
});

describe("live tab", () => {
  function openLive() {
    const opened = openAnalysis("football", "livenow", { f: [-1] });
    // A function, so that every call sees the requests sent up to then, polls included.
    const live = () => opened.to("Timely.ashx");
    return { opened, live };
  }
  const shown = (id: string) => (document.getElementById(id) as HTMLElement).style.display !== "none";

  it("first view: statistics rows; events appended by a poll, which updates known labels only", () => {
    const { live } = openLive();
    expect(document.querySelector("#live .subLoading")).not.toBeNull();
    live()[0].reply({ li: { Shots: [3, 1], "<b>x</b>": [0, 0] }, ev: [] });
    expect(shown("liveDataTitle")).toBe(true);
    expect(shown("eventTitle")).toBe(false);
    expect(texts(document.getElementById("live") as Element, ".des")).toEqual(["Shots", "<b>x</b>"]);
    expect(document.querySelector("#event")?.innerHTML).toBe("");

    // Five seconds is enough for the next poll to go out; its request is then entry 1.
    vi.advanceTimersByTime(5000);
    live()[1].reply({
      li: { Shots: [4, 1], Corners: [1, 1] },
      ev: [
        { mn: 12, t: 1, ty: 202, des: "Card" },
        { mn: 30, t: 0, ty: 1, des: "Goal" },
      ],
    });
    // Corners was not in the first view, so the poll does not add it, and the label missing from
    // the poll keeps its old values.
    expect(texts(document.getElementById("live") as Element, "li")).toEqual(["4Shots1", "0<b>x</b>0"]);
    expect(shown("eventTitle")).toBe(true);
    const [home, guest] = Array.from(document.querySelectorAll("#event > li"));
    expect(home.querySelector(".ico img")?.getAttribute("src")).toBe("../Images/Event202.png");
    expect(home.querySelector(".time")?.textContent).toBe("12'");
    expect(guest.className).toBe("guest");
    // A guest event has its icon in the last slot and leaves the first one empty.
    expect(guest.querySelector(".ico:last-child img")?.getAttribute("src")).toBe("../Images/Event1.png");
    expect(guest.querySelectorAll(".ico")[0].innerHTML).toBe("");
  });

  it("a first view with nothing shows nodata in the events, which the first events replace", () => {
    const { live } = openLive();
    live()[0].reply({ li: {}, ev: [] });
    expect(document.querySelector("#event")?.innerHTML).toBe('<p class="noData">No Data</p>');
    vi.advanceTimersByTime(5000);
    // Type 7 is not among the types with an icon, so the event is drawn without an image. The
    // payload also lacks `li`, which a poll may leave out.
    live()[1].reply({ ev: [{ mn: 50, t: 1, ty: 7, des: "Sub" }] });
    expect(document.querySelector("#event .noData")).toBeNull();
    expect(document.querySelectorAll("#event > li img")).toHaveLength(0);
  });

  it("polling ends at the first reply that finds the match out of play", () => {
    const { opened, live } = openLive();
    live()[0].reply({ li: {}, ev: [] });
    vi.advanceTimersByTime(5000);
    const match = opened.analysis().context.match();
    // Changes the match object the loader reads through `match`, so the state is already 0 when
    // the second reply arrives.
    if (match) match.st = 0;
    live()[1].reply(null);
    vi.advanceTimersByTime(30000);
    expect(live()).toHaveLength(2);
  });

  it("a failed first load keeps the loading text, arms nothing and loads afresh on return", () => {
    const { live } = openLive();
    live()[0].fail();
    vi.advanceTimersByTime(20000);
    expect(live()).toHaveLength(1);
    expect(document.querySelector("#live .subLoading")).not.toBeNull();
    // Leaves for the analysis tab and comes back, which must start a new first load, not a poll.
    press(document.querySelector('.tabNav [data-lang="live-analysis"]'));
    press(document.getElementById("liveDatas"));
    expect(live()).toHaveLength(2);
    expect(live()[1].data).toEqual({ m: "5" });
  });
});
