/*
 * Pins down which list item counts as the row of an event target, and that touching a row marks it
 * with a class until the touch ends. Cases build their markup in the document's body, look up or
 * touch elements by selector, and compare ids. The body is emptied after each case, so no list
 * carries over.
 */
import { afterEach, describe, expect, it } from "vitest";
import { highlightRows, rowOf } from "./list-rows";

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Row "a" holds a nested list, "gap" sits in the list but in no row, and "c" belongs to a second
 * list; the first list is returned as the area to search in.
 */
function list(): HTMLElement {
  document.body.innerHTML =
    '<ul id="list"><li id="a"><span class="in">a</span><ul class="sub"><li id="inner">x</li></ul></li>' +
    '<li id="b">b</li><p id="gap">gap</p></ul><ul id="other"><li id="c">c</li></ul>';
  return document.getElementById("list") as HTMLElement;
}

describe("rowOf", () => {
  // For the nested item the answer is "a", not "inner": the row is the outer item of the given
  // list.
  it.each([
    ["the row itself", "#b", "b"],
    ["an element inside a row", ".in", "a"],
    ["a list item nested inside a row", "#inner", "a"],
    ["an element of the list outside every row", "#gap", null],
    ["the list itself", "#list", null],
    ["a row of another list", "#c", null],
    ["the page's body", "body", null],
  ])("gives for %s the row %s", (_, selector, id) => {
    const ul = list();
    // A missing row turns into `null` here, so the same comparison serves both outcomes.
    expect(rowOf(document.querySelector(selector), ul)?.id ?? null).toBe(id);
  });

  // Rows need not be direct children of the area: here an `ol` stands between them.
  it.each([
    ["a row of the first list", "#a1 span", "a1"],
    ["a row of the second list", "#b1", "b1"],
    ["a heading between the lists", ".date", null],
  ])("inside an area of several lists gives for %s the row %s", (_, selector, id) => {
    document.body.innerHTML =
      '<div id="area"><div class="date">day</div><ol><li id="a1"><span>x</span></li></ol>' +
      '<ol><li id="b1">y</li></ol></div>';
    const area = document.getElementById("area") as HTMLElement;
    expect(rowOf(document.querySelector(selector), area)?.id ?? null).toBe(id);
  });

  it("finds no row for a target that is no element", () => {
    const ul = list();
    expect(rowOf(null, ul)).toBeNull();
    // The first child of "b" is a text node, and `window` on the next line can be an event target
    // without being a node at all.
    expect(rowOf(ul.querySelector("#b")?.firstChild ?? null, ul)).toBeNull();
    expect(rowOf(window, ul)).toBeNull();
  });
});

describe("highlightRows", () => {
  it("marks the touched row of the list while the finger rests on it", () => {
    const ul = list();
    highlightRows(ul);
    // The event starts at the span inside the row and must bubble to be noticed further up. The
    // search for marks covers the whole document, so a mark on the nested item would show up too.
    ul.querySelector(".in")?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect([...document.querySelectorAll(".active")].map((el) => el.id)).toEqual(["a"]);
    // The end is sent to the list, not the row, and the mark must still go.
    ul.dispatchEvent(new Event("touchend", { bubbles: true }));
    expect(document.querySelectorAll(".active").length).toBe(0);
  });

  it("marks the row with the class a screen names", () => {
    const ul = list();
    highlightRows(ul, "touched");
    ul.querySelector("#b")?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect([...document.querySelectorAll(".touched")].map((el) => el.id)).toEqual(["b"]);
    // The named class replaces the default "active" instead of being added to it.
    expect(document.querySelectorAll(".active").length).toBe(0);
  });

  it("marks nothing for a touch outside the rows", () => {
    const ul = list();
    highlightRows(ul);
    ul.querySelector("#gap")?.dispatchEvent(new Event("touchstart", { bubbles: true }));
    expect(document.querySelectorAll(".active").length).toBe(0);
  });
});
