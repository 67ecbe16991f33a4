/*
 * Checks the selected-element set against a live document: how a selector becomes a set, how reads
 * differ from writes, and how events, styles, classes and list operations treat the members. A
 * typical case writes markup with `fixture`, selects from the document, acts through the set, then
 * looks at the raw elements, because a read through the set shows the first member alone. The
 * document body is shared by the cases and emptied after each, so a bare tag selector such as "p"
 * meets only its own case's markup.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { explainClassName } from "./dom-access";
import { $, Nodes } from "./nodes";

/**
 * Replaces the whole body, so a second call in one case throws away the first markup. The returned
 * wrapper is itself a div and the direct parent of the given markup, which the cases on `parent`
 * and `remove` rely on.
 */
function fixture(html: string): HTMLElement {
  document.body.innerHTML = `<div id="root">${html}</div>`;
  return document.getElementById("root")!;
}

// Some cases select without calling `fixture` first, so elements left over from an earlier case
// could match there.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("selection", () => {
  it("gives an empty set for nothing, and the same set for a set", () => {
    // `select` tests for both values before anything else, so neither reaches the document search.
    for (const nothing of [null, undefined]) expect($(nothing).length).toBe(0);
    const set = $("div");
    // Identity, not equality: wrapping a set makes no copy, so a push on the result would also
    // change the original.
    expect($(set)).toBe(set);
  });

  it("selects in document order inside the context, the whole document without one", () => {
    const root = fixture('<p class="a" id="p1"></p><section><p class="a" id="p2"></p></section>');
    // p3 sits outside the root, which lets the expectations tell a search of the document from a
    // search inside a context.
    document.body.insertAdjacentHTML("beforeend", '<p class="a" id="p3"></p>');
    // `Nodes` has indexes and a length but no `map`, so the ids are read by position.
    const ids = (set: Nodes) => Array.from({ length: set.length }, (_, i) => (set[i] as Element).id);
    expect(ids($("p.a", root.querySelector("section")))).toEqual(["p2"]);
    expect(ids($("p.a"))).toEqual(["p1", "p2", "p3"]);
    // `typeof null` is "object", so a null context needs its own test in `select`; here it means
    // the whole document.
    expect(ids($("p.a", null))).toEqual(["p1", "p2", "p3"]);
    // A count of 1 does not shorten the result: all three paragraphs come back.
    expect(ids($("p.a", 1))).toEqual(["p1", "p2", "p3"]);
  });

  it("wraps one element, the document or the window, and copies a list", () => {
    const root = fixture("<i></i><b></b>");
    // The window has a numeric `length` of its own, the number of its frames, so it must be
    // recognised as a single member before the array-like test.
    for (const one of [root, document, window]) {
      const set = $(one);
      expect([set.length, set[0]]).toEqual([1, one]);
    }
    const list = [root.firstChild as Element, root.lastChild as Element];
    const copy = $(list);
    // Shortening the source after wrapping shows that the set holds its own members: the list has
    // one left, the set still two.
    list.pop();
    expect(copy.length).toBe(2);
    expect($(root.children).length).toBe(2);
  });

  it("is a snapshot that does not follow later changes", () => {
    const root = fixture("<i></i>");
    const set = $("i");
    root.insertAdjacentHTML("beforeend", "<i></i>");
    expect(set.length).toBe(1);
  });

  it("reads nothing and writes nothing on an empty set", () => {
    const empty = $(".none");
    // With length 0 the getter is not called at all, so each read gives undefined instead of
    // failing on a missing member.
    expect([empty.html(), empty.val(), empty.attr("id"), empty.css("color"), empty.width()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The write loop runs zero times and the set itself comes back, so a chain needs no test for
    // an empty selection.
    expect(empty.html("x").addClass("a").css("width", 1)).toBe(empty);
    expect(empty.parent()).toBeUndefined();
  });
});

describe("read first, write all", () => {
  it("reads the first member and writes every member, chaining", () => {
    fixture('<input id="a" value="1"><input id="b" value="2">');
    const inputs = $("input");
    expect(inputs.val()).toBe("1");
    expect(inputs.val("x").attr("title", "t")).toBe(inputs);
    // `val()` can vouch only for the first input, so the second is checked on the element.
    expect([inputs.val(), (inputs[1] as HTMLInputElement).value, (inputs[1] as HTMLElement).title]).toEqual([
      "x",
      "x",
      "t",
    ]);
  });

  it('maps "class" and "for" and writes a table key by key', () => {
    fixture('<label class="x y">L</label>');
    const label = $("label");
    expect(label.attr("class")).toBe("x y");
    // Each key of the table becomes one write of its own; "for" and "class" must arrive in
    // `htmlFor` and `className`.
    label.attr({ for: "field", class: "z", title: "T" });
    const el = label[0] as HTMLLabelElement;
    expect([el.htmlFor, el.className, el.title]).toEqual(["field", "z", "T"]);
  });

  it("calls a function value per member with the member as receiver and its index", () => {
    fixture('<p id="p0"></p><p id="p1"></p><p id="p2"></p>');
    const seen: [string, number][] = [];
    // The function gets the index as its only argument and the member as `this`, so it must be a
    // `function`: an arrow would not see the member.
    $("p").css("display", function (this: unknown, i: number) {
      seen.push([(this as Element).id, i]);
      return i === 1 ? "none" : "block";
    });
    expect(seen).toEqual([
      ["p0", 0],
      ["p1", 1],
      ["p2", 2],
    ]);
    expect(Array.from(document.querySelectorAll("p"), (p) => (p as HTMLElement).style.display)).toEqual([
      "block",
      "none",
      "block",
    ]);
  });

  it("writes null as a present value", () => {
    fixture("<p></p>");
    const p = $("p").attr("marker", 1);
    // Only undefined means "read". Null therefore overwrites the 1, and the following one-argument
    // call reads that null back.
    expect(p.attr("marker", null).attr("marker")).toBeNull();
  });

  it("gives the parent of the first member as a bare element", () => {
    const root = fixture("<p></p>");
    // The result is a plain node, so set methods cannot be chained after `parent()`.
    expect($("p").parent()).toBe(root);
  });
});

describe("events", () => {
  it("splits names at commas without trimming, so a blank belongs to the name", () => {
    fixture("<button></button>");
    const handler = vi.fn();
    // The text yields two names, "mousedown" and " touchstart", the second with its leading blank.
    const button = $("button").on("mousedown, touchstart", handler);
    const el = button[0] as HTMLElement;
    el.dispatchEvent(new Event("mousedown", { bubbles: true }));
    el.dispatchEvent(new Event("touchstart", { bubbles: true }));
    // Only mousedown counted: the plain "touchstart" event does not match the registered name with
    // the blank.
    expect(handler).toHaveBeenCalledTimes(1);
    el.dispatchEvent(new Event(" touchstart"));
    expect(handler).toHaveBeenCalledTimes(2);
    // Detaching splits the text the same way, so it needs the same text, blanks included, and the
    // same handler.
    button.detach("mousedown, touchstart", handler);
    el.dispatchEvent(new Event("mousedown"));
    el.dispatchEvent(new Event(" touchstart"));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it("receives bubbling events with the member as receiver", () => {
    const root = fixture("<span></span>");
    let receiver: unknown;
    $(root).on("click", function (this: unknown) {
      receiver = this;
    });
    // The click starts at the span and bubbles up, yet `this` is the root where the handler was
    // registered, not the span.
    (root.firstChild as HTMLElement).click();
    expect(receiver).toBe(root);
  });
});

describe("css", () => {
  // A bare number, or a text holding one, gets "px" for a length such as width, while z-index,
  // opacity and font-weight keep it bare. A value with its own unit passes unchanged. Dashed names
  // and "FLOAT" must reach the matching style property.
  it.each([
    ["width", 12, "width", "12px"],
    ["width", "12", "width", "12px"],
    ["margin-left", "2.9em", "marginLeft", "2.9em"],
    ["height", "13px", "height", "13px"],
    ["zIndex", 12, "zIndex", "12"],
    ["z-index", "3", "zIndex", "3"],
    ["opacity", 0.5, "opacity", "0.5"],
    ["font-weight", 700, "fontWeight", "700"],
    ["FLOAT", "left", "cssFloat", "left"],
  ])("css(%s, %s) writes %s = %s", (name, value, prop, expected) => {
    fixture('<div id="t"></div>');
    const div = $("#t").css(name, value);
    // The cast to "width" only satisfies the type checker; `prop` varies from row to row.
    expect((div[0] as HTMLElement).style[prop as "width"]).toBe(expected);
  });

  it("clears an inline value with the empty text and reads back through the same name rules", () => {
    fixture('<div id="t" style="width: 5px; z-index: 2"></div>');
    const div = $("#t");
    expect([div.css("width"), div.css("z-index"), div.css("zIndex")]).toEqual(["5px", "2", "2"]);
    // The empty text is a present value, so this writes and clears the inline width instead of
    // reading it.
    div.css({ width: "" });
    expect((div[0] as HTMLElement).style.width).toBe("");
  });

  it("falls back to the computed value when the inline one is empty, and gives nothing for unknown names", () => {
    fixture('<style>#c { color: rgb(1, 2, 3); }</style><div id="c"></div>');
    // The element has no inline color, so the answer can only come from the style sheet rule.
    expect($("#c").css("color")).toBe("rgb(1, 2, 3)");
    expect($("#c").css("notAStyle")).toBeUndefined();
    $("#c").css("notAStyle", "1");
    // An unknown style name must not end up as a stray property on the element either.
    expect(($("#c")[0] as unknown as Record<string, unknown>).notAStyle).toBeUndefined();
  });

  it("writes nothing when the value is already there", () => {
    const writes: string[] = [];
    let width = "10px";
    const el = {
      style: {
        get width() {
          return width;
        },
        set width(v: string) {
          writes.push(v);
          width = v;
        },
      },
    } as unknown as HTMLElement;
    $.style.setCss(el, "width", "10px");
    // The number becomes "10px" before the comparison, so it equals the current value and is not
    // written; 11 becomes "11px" and is.
    $.style.setCss(el, "width", 10);
    $.style.setCss(el, "width", 11);
    expect(writes).toEqual(["11px"]);
  });
});

describe("classes", () => {
  it("splits a class text at blanks and joins a list with one blank", () => {
    // Runs of blanks and tabs leave no empty names in the list.
    expect(explainClassName("a  b\tc")).toEqual({ list: ["a", "b", "c"], joined: "a b c" });
    expect(explainClassName(["a", "b"])).toEqual({ list: ["a", "b"], joined: "a b" });
  });

  // Names are compared whole: "abc" does not contain "b". Removing takes one occurrence per given
  // name, so "a b a" without "a" leaves "b a". An empty or null argument to remove clears every
  // class.
  it.each([
    ["", "add", "a  b", "a b"],
    ["a", "add", "a b", "a b"],
    ["a", "add", ["b", "c"], "a b c"],
    ["abc", "add", "b", "abc b"],
    [" a ", "add", "a", "a"],
    ["a b c", "remove", "b", "a c"],
    ["a b", "remove", "a b", ""],
    ["a b a", "remove", "a", "b a"],
    ["ab", "remove", "b", "ab"],
    ["a b", "remove", "", ""],
    ["a b", "remove", null, ""],
  ] as const)("%j %s %j gives %j", (initial, op, arg, expected) => {
    fixture(`<p class="${initial}"></p>`);
    const p = $("p");
    if (op === "add") p.addClass(arg as string);
    else p.removeClass(arg as string | null);
    expect((p[0] as Element).getAttribute("class")).toBe(expected);
  });

  it("leaves an element without class alone when removing, and clears all with no argument", () => {
    fixture('<p></p><p class="x y"></p>');
    $("p").removeClass();
    const [bare, classed] = Array.from(document.querySelectorAll("p"));
    // Removing must not create an empty class attribute where there was none, while an element
    // that had classes keeps the attribute with an empty text.
    expect([bare.hasAttribute("class"), classed.getAttribute("class")]).toEqual([false, ""]);
  });

  it("has a class only when every member has every name; an empty set has it", () => {
    fixture('<p class="a b"></p><p class="a"></p><p></p>');
    const [first, second, third] = Array.from(document.querySelectorAll("p"));
    expect($(first).hasClass("a b")).toBe(true);
    expect($([first, second]).hasClass("a")).toBe(true);
    // The first paragraph has both names, but the second lacks "b", and one failing member decides
    // the answer.
    expect($([first, second]).hasClass(["a", "b"])).toBe(false);
    expect($(third).hasClass("")).toBe(false);
    // No member can lack the name, so the loop ends without a refusal and the answer is true.
    expect($(".none").hasClass("a")).toBe(true);
  });
});

describe("set operations", () => {
  it("remove takes only the first member out of its parent", () => {
    const root = fixture("<i></i><i></i><i></i>");
    const set = $("i");
    expect(set.remove()).toBeUndefined();
    // The page loses one element while the set keeps all three. A second `remove` would meet the
    // same detached first member, find no parent and do nothing.
    expect([root.children.length, set.length]).toEqual([2, 3]);
  });

  it("each passes element, index and set, with the element as receiver, and stops only on false", () => {
    fixture("<i></i><i></i><i></i>");
    const set = $("i");
    const calls: unknown[] = [];
    set.each(function (this: unknown, el, i, s) {
      calls.push(this === el && s === set ? i : "bad");
      // The 0 at index 0 is falsy but lets the walk go on; the false at index 1 ends it, so index
      // 2 is never visited.
      return i === 0 ? 0 : i === 1 ? false : null;
    });
    expect(calls).toEqual([0, 1]);
  });

  it("push, unshift, shift and indexOf keep length", () => {
    const [a, b, c] = [document.createElement("a"), document.createElement("b"), document.createElement("i")];
    const set = new Nodes();
    expect(set.push(a, b)).toBe(2);
    expect(set.unshift(c)).toBe(3);
    expect([set.indexOf(a), set.indexOf(document.body)]).toEqual([1, -1]);
    expect(set.shift()).toBe(c);
    // The set went from a, b to c, a, b and back; `shift` also deletes the vacated last index, so
    // `set[2]` reads undefined.
    expect([set.length, set[0], set[1], set[2]]).toEqual([2, a, b, undefined]);
  });
});
