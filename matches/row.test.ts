import { beforeEach, describe, expect, it } from "vitest";
import { page } from "../runtime/globals";
import { Match } from "./match";
import type { MatchRecord, SportType } from "./records";
import { listOf, record, resetPage } from "./test-fixtures";

beforeEach(resetPage);

const LOGOS = [
  { id: 11, t: "Home", n: "Home FC", i: "http://logos/h.png", s: 2 },
  { id: 12, t: "Away", n: "Away FC", i: "", s: 1 },
];

function row(ty: SportType, over: Partial<MatchRecord>, ...args: Parameters<Match["toHTML"]>): HTMLLIElement {
  const m = Match.create(record(ty, { vs: structuredClone(LOGOS) as MatchRecord["vs"], ...over })) as Match;
  const list = listOf(m.toHTML(...args));
  expect(list.children).toHaveLength(1);
  return list.firstElementChild as HTMLLIElement;
}

const cells = (li: Element) => Array.from(li.children).map((c) => c.className);
const srcs = (el: Element | null) =>
  Array.from(el?.querySelectorAll("img") ?? []).map((img) => img.getAttribute("src"));
const texts = (el: Element | null) => Array.from(el?.children ?? []).map((c) => c.textContent);

describe("list row", () => {
  it("draws a match in play with its live-room mark, logos, yellow scores and a gray star", () => {
    const li = row(1, { st: 3, mn: 12, lid: 9 });
    expect([li.tagName, li.id, li.className]).toEqual(["LI", "m-1001", "s1"]);
    expect(cells(li)).toEqual(["state", "teams", "matchName", "scores yellow", "focus"]);
    const state = li.querySelector(".state") as Element;
    expect(state.innerHTML.split(/<br>/).length).toBe(3);
    expect(state.textContent).toBe("2nd Half57'");
    expect(srcs(state)).toEqual(["../Images/live.jpg"]);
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
    m.focused = true;
    const li = listOf(m.toHTML()).firstElementChild as Element;
    expect(srcs(li)).toEqual(["Images/live.jpg", "Images/GoldStar.png"]);
  });

  it("leaves the star out with noGray and takes a custom prefix", () => {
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
    expect(texts(li.querySelector(".teams"))).toEqual(["Home", "Away"]);
  });

  it("shows no logo on iPhone", () => {
    page.isIPhone = true;
    expect(row(1, { st: 0 }).querySelectorAll(".teams img")).toHaveLength(0);
  });

  it("shows a formatter's text for that rendering only", () => {
    const m = Match.create(record(1, { st: 1, mn: 30 })) as Match;
    const once = listOf(
      m.toHTML(false, function (this: Match) {
        return `day ${this.id}`;
      }),
    );
    expect(once.querySelector(".state")?.textContent).toBe("day 1001");
    const later = listOf(m.toHTML());
    expect(later.querySelector(".state")?.textContent).toBe("1st Half30'");
    expect(Object.keys(m)).not.toContain("formatState");
  });
});

describe("redrawing rows", () => {
  it("replaces every element getElement returns, and nothing when none is shown", () => {
    const m = Match.create(record(1, { id: 5, st: 1, mn: 1 })) as Match;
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
    expect(srcs(li.querySelector(".teams"))).toEqual([payload, payload]);
    expect(li.querySelector(".matchName")?.textContent).toBe(payload);
    expect(texts(li.querySelector(".scores"))).toEqual(["1", payload]);
    if (ty === 2) expect(li.querySelector(".state")?.textContent).toContain(payload);
  });
});
