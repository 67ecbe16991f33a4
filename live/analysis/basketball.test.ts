/*
 * Runs the basketball analysis part on the real page markup, with requests answered by hand and
 * time moved by fake timers. The statistics tests answer a first request, which draws the rows,
 * then advance five seconds and answer a poll, which only updates them. The section tests open the
 * finished page, click one section's head and check the tables its payload produces.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { sent } from "../../runtime/request.fixture";
import { openAnalysis, press } from "./analysis-page.fixture";
import { PlayerStat } from "./basketball";

vi.mock("../../runtime/request", async () => ({
  getJSON: (await import("../../runtime/request.fixture")).fakeGetJSON,
}));

// openAnalysis switches to fake timers and does not switch back.
afterEach(() => {
  vi.useRealTimers();
});

const texts = (root: Element | null, selector: string) =>
  Array.from(root?.querySelectorAll(selector) ?? []).map((el) => el.textContent);

const player = (i: number, over: Record<string, unknown> = {}) => ({
  i,
  p: `P${i}`,
  pt: 10,
  sh: "2-5",
  rb: 3,
  ass: 1,
  d: 2,
  sc: 6,
  ii: 0,
  ...over,
});

/**
 * PlayerStat.all is static and outlives a page, so it is emptied before the next one opens. The
 * returned functions filter the requests at call time, so later polls show up in them.
 */
function openStats(f: number[] = [-1, 0]) {
  PlayerStat.all = {};
  const opened = openAnalysis("basketball", "livenow", { f });
  return { opened, players: () => opened.to("Player.ashx"), teams: () => opened.to("Team.ashx") };
}

const home = () => document.querySelector("#homePlayers tbody");
const away = () => document.querySelector("#awayPlayers tbody");

describe("player statistics", () => {
  // The name is compared as text content: markup inside it must appear as visible characters, not
  // as elements.
  it("names both sides in the heads and draws the first reply's rows, nodata for an empty side", () => {
    const { players } = openStats();
    expect(texts(document.body, "th.side")).toEqual(["Wolves", "Storm"]);
    expect(texts(home(), ".loadingRow")).toEqual(["Loading..."]);
    players()[0].reply([[player(1, { ii: 1, p: "<b>Ace</b>" }), player(2)], []]);
    expect(home()?.querySelector(".loadingRow")).toBeNull();
    const first = document.getElementById("player-1");
    expect(first?.querySelector("u")?.textContent).toBe("<b>Ace</b>");
    expect(texts(first, "td")).toEqual(["<b>Ace</b>", "10'", "2-5", "3", "1", "2", "6"]);
    expect(document.getElementById("player-2")?.querySelector("u")).toBeNull();
    expect(texts(away(), ".noData")).toEqual(["No Data"]);
  });

  it("a null first reply shows nodata under both tables", () => {
    const { players } = openStats();
    players()[0].reply(null);
    expect([texts(home(), ".noData"), texts(away(), ".noData")]).toEqual([["No Data"], ["No Data"]]);
  });

  // The first reply is a pair of lists, home then away; a poll is one flat list matched by player
  // id. Player 8's last cell goes from 6 to 20 while the name stays P8, and 99, which has no row,
  // is ignored.
  it("a poll changes only the rows of players it names and keeps the order", () => {
    const { players } = openStats();
    players()[0].reply([[player(1, { ii: 1 })], [player(7), player(8)]]);
    vi.advanceTimersByTime(5000);
    expect(players()[1].data).toMatchObject({ m: "5" });
    players()[1].reply([player(8, { sc: 20, p: "renamed", ii: 0 }), player(99, { sc: 50 })]);
    expect(texts(away(), "tr").map((t) => t?.slice(0, 2))).toEqual(["P7", "P8"]);
    expect(texts(document.getElementById("player-8"), "td").at(-1)).toBe("20");
    expect(texts(document.getElementById("player-7"), "td").at(-1)).toBe("6");
    expect(document.getElementById("player-99")).toBeNull();
    vi.advanceTimersByTime(5000);
    expect(players()).toHaveLength(3);
  });

  // The counts include the first request. At -1 one poll still goes out after five seconds and
  // none follows its reply; at 50 polling goes on, giving 3.
  it.each([
    [50, 3],
    [-1, 2],
  ])("with the match at state %d the polls number %d", (st, count) => {
    const { opened, players } = openStats();
    players()[0].reply([[], []]);
    const match = opened.analysis().context.match();
    if (match) match.st = st;
    vi.advanceTimersByTime(5000);
    players()[1]?.reply([]);
    vi.advanceTimersByTime(5000);
    expect(players()).toHaveLength(count);
  });
});

describe("team statistics", () => {
  // Steals had no row from the first reply, so the poll adds none; Rebounds, absent from the poll,
  // keeps 40 and 38.
  it("draws rows by label, a poll updates known labels only; an empty first reply keeps the loading row", () => {
    const { teams } = openStats([0]);
    expect(texts(document.getElementById("teamStat"), "li")).toEqual(["Loading..."]);
    teams()[0].reply({ Rebounds: [40, 38], Assists: [20, 22] });
    vi.advanceTimersByTime(5000);
    teams()[1].reply({ Assists: [21, 23], Steals: [5, 6] });
    expect(texts(document.getElementById("teamStat"), "li")).toEqual(["40Rebounds38", "21Assists23"]);

    const again = openStats([0]);
    again.teams()[0].reply({});
    expect(texts(document.getElementById("teamStat"), "li")).toEqual(["Loading..."]);
  });
});

describe("sections", () => {
  // The click sends the section's request, so the newest entry in sent is the one to answer.
  function section(n: number, payload: unknown): HTMLElement {
    openAnalysis("basketball", "liveend", { f: [n] });
    press(document.querySelector(`#dd-${n} .head`), "click");
    sent[sent.length - 1].reply(payload);
    return document.querySelector(`#dd-${n} .body`) as HTMLElement;
  }
  const offerRow = { r: 10, w: 5, z: 1, l: 4, p: "WLT" };

  // The payload's f picks the headings: true gives full time and half time, false gives total and
  // this season. The sides alternate over the four lists.
  it.each([
    [true, ["Wolves(Fulltime)", "Storm(Fulltime)", "Wolves(Halftime)", "Storm(Halftime)"]],
    [false, ["Wolves(Total)", "Storm(Total)", "Wolves(This Season)", "Storm(This Season)"]],
  ])("handicap with f %s: headings %j", (f, headings) => {
    const body = section(6, { f, list: [[offerRow], [offerRow], [offerRow], [offerRow]] });
    expect(texts(body, ".teamName")).toEqual(headings);
  });

  // Cells follow r, w, z, l, p. WLT in p reads WinLoseDraw, while the last row puts w, z and l
  // into one cell with blanks between them.
  it("handicap letters become words joined without blanks; the last row spans three columns", () => {
    const body = section(6, { f: true, list: [[offerRow, { ...offerRow, w: "W", z: "T", l: "L" }]] });
    const [first, last] = Array.from(body.querySelectorAll("tbody tr"));
    expect(texts(first, "td")).toEqual(["Total", "10", "5", "1", "4", "WinLoseDraw"]);
    expect(texts(last, "td")).toEqual(["Home", "10", "Win Draw Lose", "WinLoseDraw"]);
    expect(last.querySelectorAll("td")[2].getAttribute("colspan")).toBe("3");
  });

  // Headings go by a list's position: with the third of four empty, Wolves(Halftime) disappears
  // and Storm(Halftime) keeps its own. Only the date of a start time is shown, and an empty time
  // leaves nothing.
  it("standings leave out an empty list; coming matches name home or away", () => {
    const row = { a: 1, w: 1, l: 0, g: 90, s: 80, j: 10, r: 2, p: "100%" };
    let body = section(1, [[row], [row], [], [row]]);
    expect(texts(body, ".teamName")).toEqual(["Wolves(Fulltime)", "Storm(Fulltime)", "Storm(Halftime)"]);
    body = section(5, [
      [{ t: "2026/12/30 19:00", g: "Cup", f: true, v: "Kings" }],
      [{ t: "", g: "Cup", f: 0, v: "X" }],
    ]);
    expect(texts(body, "tbody tr")).toEqual(["2026/12/30CupAwayKings", "CupHomeX"]);
  });

  // Section 2 shows b in the fourth column and r in the sixth; section 7 swaps them, and its list
  // arrives under d rather than Recent.
  it("the two record forms read score and difference from different letters", () => {
    const m = { d: "2026/01/05", t: "L", h: "A", b: "B-letter", g: "G", r: "R-letter" };
    expect(texts(section(2, { Recent: [m] }), "tbody td")).toEqual([
      "2026/01/05",
      "L",
      "A",
      "B-letter",
      "G",
      "R-letter",
    ]);
    expect(texts(section(7, { d: [m] }), "tbody td")).toEqual([
      "2026/01/05",
      "L",
      "A",
      "R-letter",
      "G",
      "B-letter",
    ]);
  });
});
