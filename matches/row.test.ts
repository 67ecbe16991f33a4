/*
 * Draws match rows through the model's toHTML and inspects the parsed elements, then changes
 * matches and compares the redrawn rows with fresh renderings. The first suites cover what one
 * rendering shows for a given record, page setting or argument, including outside text full of
 * markup. The redraw suites put a row into a list on the page, push changes through the match and
 * read the same page again. Page settings are shared between tests, so resetPage runs before each
 * one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "../runtime/globals";
import type { MatchRecord, SportType } from "../runtime/records";
import { Match } from "./match";
import { listOf, record, resetPage } from "./match.fixture";
import { forgetRow } from "./row-cells";
import { drawRows } from "./row-patch";

beforeEach(resetPage);

/**
 * One side has a logo and the other an empty address, so a single row shows both forms of a team
 * line.
 */
const LOGOS = [
  { id: 11, t: "Home", n: "Home FC", i: "http://logos/h.png", s: 2 },
  { id: 12, t: "Away", n: "Away FC", i: "", s: 1 },
];

function row(ty: SportType, over: Partial<MatchRecord>, ...args: Parameters<Match["toHTML"]>): HTMLLIElement {
  // The sides are cloned so that a match changing its own vs cannot alter LOGOS for later tests;
  // over is spread last, so a vs given there replaces them.
  const m = Match.create(record(ty, { vs: structuredClone(LOGOS) as MatchRecord["vs"], ...over })) as Match;
  const list = listOf(m.toHTML(...args));
  expect(list.children).toHaveLength(1);
  return list.firstElementChild as HTMLLIElement;
}

const cells = (li: Element) => Array.from(li.children).map((c) => c.className);
/**
 * Reads the attribute as written, where the src property would give the address resolved against
 * the page.
 */
const srcs = (el: Element | null) =>
  Array.from(el?.querySelectorAll("img") ?? []).map((img) => img.getAttribute("src"));
const texts = (el: Element | null) => Array.from(el?.children ?? []).map((c) => c.textContent);

describe("list row", () => {
  // In this state the minute shown is 45 more than mn: 12 gives 57'.
  it("draws a match in play with its live-room mark, logos, yellow scores and a gray star", () => {
    const li = row(1, { st: 3, mn: 12, lid: 9 });
    expect([li.tagName, li.id, li.className]).toEqual(["LI", "m-1001", "s1"]);
    expect(cells(li)).toEqual(["state", "teams", "matchName", "scores yellow", "focus"]);
    const state = li.querySelector(".state") as Element;
    // Three pieces mean two line breaks: one between the half and the minute, one before the
    // live-room mark.
    expect(state.innerHTML.split(/<br>/).length).toBe(3);
    expect(state.textContent).toBe("2nd Half57'");
    expect(srcs(state)).toEqual(["../Images/live.jpg"]);
    // The leading space stands only after a logo image, so Home has it and Away, without a logo,
    // does not.
    expect(texts(li.querySelector(".teams"))).toEqual([" Home", "Away"]);
    expect(srcs(li.querySelector(".teams"))).toEqual(["http://logos/h.png"]);
    expect(texts(li.querySelector(".matchName"))).toEqual(["League"]);
    expect(texts(li.querySelector(".scores"))).toEqual(["2", "1"]);
    expect(srcs(li.querySelector(".focus"))).toEqual(["../Images/GrayStar.png"]);
  });

  // sport, state, lid, class, score cell class, scores, live mark shown
  const states: [SportType, number, number | undefined, string, string, string[], boolean][] = [
    [2, 0, 5, "s0", "scores", ["-", "-"], true],
    [2, 0, 0, "s0", "scores", ["-", "-"], false],
    [5, -1, 5, "s-1", "scores", ["2", "1"], false],
    [4, -2, undefined, "s-2", "scores yellow", ["2", "1"], false],
    [4, -3, 5, "s-3", "scores", ["-", "-"], true],
    [3, -2.05, undefined, "s-2.05", "scores yellow", ["2", "1"], false],
    [3, 2.05, undefined, "s1", "scores yellow", ["2", "1"], false],
    [7, -14, undefined, "s-14", "scores", ["-", "-"], false],
  ];
  // The sign of the code matters: 2.05 counts as in play and gives s1, while -2.05 keeps its code
  // as s-2.05. A live room alone does not bring the mark either, as state -1 with room 5 shows
  // none. Index 3 is the scores cell, after state, teams and matchName.
  it.each(states)(
    "sport %i in state %d (live room %s): class %s, %s",
    (ty, st, lid, cls, scoreCls, scores, mark) => {
      const li = row(ty, { st, lid });
      expect(li.className).toBe(cls);
      expect(li.children[3].className).toBe(scoreCls);
      expect(texts(li.children[3])).toEqual(scores);
      expect(srcs(li.querySelector(".state")).includes("../Images/live.jpg")).toBe(mark);
    },
  );

  it("draws root-page images without the folder prefix, and a gold star while followed", () => {
    page.ballPath = "";
    const m = Match.create(record(1, { st: 1, mn: 3, lid: 4 })) as Match;
    // Set before toHTML, since the star is chosen while the row is rendered.
    m.focused = true;
    const li = listOf(m.toHTML()).firstElementChild as Element;
    expect(srcs(li)).toEqual(["Images/live.jpg", "Images/GoldStar.png"]);
  });

  it("leaves the star out with noGray and takes a custom prefix", () => {
    // The arguments are noGray, the state formatter and the prefix; the id is the prefix followed
    // by the match id, tm-1- and 1001.
    const li = row(1, { st: 0 }, true, undefined, "tm-1-");
    expect(li.id).toBe("tm-1-1001");
    expect(li.querySelector(".focus")).toBeNull();
  });

  it("draws no image for a logo address that fails the address rule, and keeps the name", () => {
    const vs = [
      { id: 11, t: "Home", i: "javascript:alert(1)", s: 0 },
      { id: 12, t: "Away", i: "//evil.example/x.png", s: 0 },
    ] as MatchRecord["vs"];
    const li = row(1, { st: 0, vs });
    expect(srcs(li.querySelector(".teams"))).toEqual([]);
    // No leading space here, unlike a side with a logo: a refused address drops the image together
    // with the space after it.
    expect(texts(li.querySelector(".teams"))).toEqual(["Home", "Away"]);
  });

  it("shows no logo on iPhone", () => {
    page.isIPhone = true;
    expect(row(1, { st: 0 }).querySelectorAll(".teams img")).toHaveLength(0);
  });

  it("shows a formatter's text for that rendering only", () => {
    const m = Match.create(record(1, { st: 1, mn: 30 })) as Match;
    // The formatter is a plain function because it reads the match through this, which an arrow
    // function would not receive.
    const once = listOf(
      m.toHTML(false, function (this: Match) {
        return `day ${this.id}`;
      }),
    );
    expect(once.querySelector(".state")?.textContent).toBe("day 1001");
    const later = listOf(m.toHTML());
    expect(later.querySelector(".state")?.textContent).toBe("1st Half30'");
    // The formatter must not stay behind as an own property of the match, where later renderings
    // could pick it up.
    expect(Object.keys(m)).not.toContain("formatState");
  });
});

describe("redrawing rows", () => {
  it("replaces every element getElement returns, and nothing when none is shown", () => {
    const m = Match.create(record(1, { id: 5, st: 1, mn: 1 })) as Match;
    // The third row carries the match's usual id but is not returned by getElement, so it must
    // keep its empty class.
    const list = listOf(`<li id="a-5"></li><li id="b-5"></li><li id="m-5"></li>`);
    m.getElement = () => list.querySelectorAll("#a-5, #b-5");
    m.updateView();
    expect(Array.from(list.children).map((li) => [li.id, li.className])).toEqual([
      ["m-5", "s1"],
      ["m-5", "s1"],
      ["m-5", ""],
    ]);
    m.getElement = () => null;
    m.updateView();
    expect(list.children).toHaveLength(3);
  });
});

describe("outside text in rows", () => {
  // Opens with a double quote and a closing bracket to break out of an attribute, and ends with a
  // single quote, so one string tries text and both kinds of quoting.
  const payload = `"><img src=x onerror=alert(1)><script>alert(2)</script>'`;
  it.each([1, 2, 3, 4, 5, 6, 7] as SportType[])("sport %i shows every outside field as text", (ty) => {
    const sides = [
      { id: payload, t: payload, n: payload, i: payload, s: 1 },
      { id: payload, t: payload, n: payload, i: payload, s: payload },
    ] as MatchRecord["vs"];
    const li = row(ty, { id: payload, st: 1, mn: payload, lg: payload, lid: 3, vs: sides });
    expect(li.id).toBe(`m-${payload}`);
    expect(li.querySelectorAll("script, [onerror]")).toHaveLength(0);
    expect(texts(li.querySelector(".teams")).map((t) => t?.trim())).toEqual([payload, payload]);
    // The payload is expected to pass the address rule and stand whole as the src value, so here
    // escaping alone keeps it inside the attribute.
    expect(srcs(li.querySelector(".teams"))).toEqual([payload, payload]);
    expect(li.querySelector(".matchName")?.textContent).toBe(payload);
    expect(texts(li.querySelector(".scores"))).toEqual(["1", payload]);
    if (ty === 2) expect(li.querySelector(".state")?.textContent).toContain(payload);
  });
});

describe("a row redrawn cell by cell", () => {
  // each step changes the match, then its row is redrawn; the row must read as a fresh rendering
  const steps: [string, (m: Match) => void][] = [
    ["kick-off", (m) => m.update({ st: 1, mn: 1, vs: [{ s: 0 }, { s: 0 }] })],
    ["a minute", (m) => m.update({ mn: 2 })],
    ["a goal", (m) => m.update({ vs: [{ s: 1 }] })],
    ["an event icon", (m) => Object.assign(m, { events: 3 }).updateView()],
    ["a followed star", (m) => m.focus()],
    ["half-time", (m) => m.update({ st: 2 })],
    ["a live room", (m) => Object.assign(m, { lid: 7 }).updateView()],
    [
      "a team renamed",
      (m) => {
        m.vs[1].t = "Away & Co";
        m.updateView();
      },
    ],
    ["a redraw without star under another prefix", (m) => m.update(null, true, "tm-")],
    ["the end", (m) => m.update({ st: -1 })],
    ["a postponement", (m) => m.update({ st: -14 })],
  ];

  it("reads exactly as a fresh rendering of what it was redrawn from, after every kind of change", () => {
    const m = Match.create(record(1, { st: 0, vs: structuredClone(LOGOS) as MatchRecord["vs"] })) as Match;
    const list = listOf("");
    drawRows(list, [m.toHTML()]);
    // A second drawing under the tm- prefix, so that the step which redraws under that prefix
    // finds a row on the page.
    listOf(m.toHTML(true, undefined, "tm-"));
    // Bound before updateView is overwritten below; calling m.updateView inside the wrapper would
    // recurse without end.
    const redraw = m.updateView.bind(m);
    let expected = "";
    m.updateView = () => {
      // Rendered just before the redraw, with the star setting and prefix in force at that moment,
      // so both sides start from the same values.
      const fresh = listOf(m.toHTML(m.noGray, undefined, m.customPrefix));
      expected = (fresh.firstElementChild as Element).outerHTML;
      // The copy has the same id as the row under test; left on the page, it could be the one a
      // lookup by id finds.
      fresh.remove();
      redraw();
    };
    for (const [name, step] of steps) {
      step(m);
      const row = document.getElementById(`${m.customPrefix ?? "m-"}${m.id}`);
      // The step's name is part of the compared value, so a failure tells which change broke the
      // row.
      expect([name, row?.outerHTML]).toEqual([name, expected]);
      // Both settings are cleared so that the lookup after the next step goes back to the m- row
      // unless that step sets a prefix itself.
      m.noGray = undefined;
      m.customPrefix = undefined;
    }
  });

  it("touches only the text of a pushed score or minute, keeping every cell's node", () => {
    const m = Match.create(
      record(1, { st: 3, mn: 10, vs: structuredClone(LOGOS) as MatchRecord["vs"] }),
    ) as Match;
    const list = listOf("");
    drawRows(list, [m.toHTML()]);
    const li = list.firstElementChild as Element;
    const nodes = Array.from(li.querySelectorAll("*"));
    const texts = Array.from(li.querySelectorAll(".scores span, .state"), (el) => el.firstChild);
    // In drawRowValues the first redraw of a row binds it from the page and later ones write
    // through the kept references, so two pushes take both roads.
    m.update({ mn: 11, vs: [{ s: 3 }, { s: 2 }] });
    expect(li.querySelector(".scores")?.textContent).toBe("32");
    expect(li.querySelector(".state")?.textContent).toBe("2nd Half56'");
    // Only the home side is pushed; the away score 2 from the push before must remain, giving 42.
    m.update({ mn: 12, vs: [{ s: 4 }] });
    expect(li.querySelector(".scores")?.textContent).toBe("42");
    expect(li.querySelector(".state")?.textContent).toBe("2nd Half57'");
    expect(Array.from(li.querySelectorAll("*"))).toEqual(nodes);
    expect(Array.from(li.querySelectorAll(".scores span, .state"), (el) => el.firstChild)).toEqual(texts);
  });

  it("puts right a cell changed by hand once the row is forgotten", () => {
    const m = Match.create(record(1, { st: 3, mn: 10 })) as Match;
    const list = listOf("");
    drawRows(list, [m.toHTML()]);
    const li = list.firstElementChild as Element;
    (li.querySelector(".scores span") as Element).textContent = "9";
    forgetRow(li);
    // The push changes the minute alone. The 9 is put right because bind reads the scores back
    // from the page and write then finds them different from the match's.
    m.update({ mn: 12 });
    // Compares the element held since the drawing, so the row must have been corrected in place; a
    // replaced row would leave li with its old text.
    expect(li.outerHTML).toBe((listOf(m.toHTML()).firstElementChild as Element).outerHTML);
  });
});
