/*
 * Checks the tab control against a small page of three heads and three panes. `build` writes that
 * page, constructs the control and puts a mock hook on it; `press` fires an event on a head, and
 * `selected` reads back which positions carry the class. The tests compare `current()`, the marked
 * positions and the hook's calls, so the stored index and the markup are held to each other. The
 * page lives in `document.body`, which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { $ } from "./nodes";
import { Tab, type TabOptions } from "./tab";

function build(options?: TabOptions, withHeads = true) {
  document.body.innerHTML =
    '<ul><li class="h"></li><li class="h"></li><li class="h"></li></ul>' +
    '<div class="p"></div><div class="p"></div><div class="p"></div>';
  const tab = new Tab($(".p"), withHeads ? $(".h") : null, options);
  // Returns the index stored at the moment of the call, so `mock.results` shows whether the hook
  // ran before or after the store. It has to be a plain function, as an arrow function would not
  // receive the tab as `this`.
  const onSelect = vi.fn(function (this: Tab, _i: number, _prev: number) {
    return this.current();
  });
  tab.onSelect = onSelect;
  return { tab, onSelect };
}

function selected(cls = "current"): { heads: number[]; panes: number[] } {
  const indexes = (sel: string) =>
    Array.from(document.querySelectorAll(sel)).flatMap((el, i) => (el.classList.contains(cls) ? [i] : []));
  return { heads: indexes(".h"), panes: indexes(".p") };
}

function press(index: number, type = "click"): void {
  document.querySelectorAll(".h")[index].dispatchEvent(new Event(type, { bubbles: true }));
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("Tab", () => {
  it("starts with nothing selected, and a first select reports the previous -1", () => {
    const { tab, onSelect } = build();
    expect([tab.current(), selected()]).toEqual([-1, { heads: [], panes: [] }]);
    tab.select(0);
    expect(onSelect).toHaveBeenCalledWith(0, -1);
    expect(selected()).toEqual({ heads: [0], panes: [0] });
  });

  it("marks the initial selection without calling the hook; 0 selects the first pane", () => {
    const { tab, onSelect } = build({ curSelected: 0 });
    expect([tab.current(), selected()]).toEqual([0, { heads: [0], panes: [0] }]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(tab._total).toBe(3);
  });

  // Falsy options fall back to the defaults through `||`, so "", null, false and 0 all count as
  // not given.
  it.each([
    [{ selectedClass: "", selectWhen: false }, "current", "click"],
    [{ selectedClass: null, selectWhen: 0 }, "current", "click"],
    [{ selectedClass: "on", selectWhen: "mousedown" }, "on", "mousedown"],
  ] as [TabOptions, string, string][])("completes options %j to %s / %s", (options, cls, when) => {
    const { tab } = build(options);
    expect([tab.options.selectedClass, tab.options.selectWhen]).toEqual([cls, when]);
    press(2, when);
    expect(selected(cls)).toEqual({ heads: [2], panes: [2] });
  });

  it("runs the hook before storing the index, and not for the selected index", () => {
    const { tab, onSelect } = build({ curSelected: 1 });
    press(2);
    expect(onSelect).toHaveBeenCalledWith(2, 1);
    expect(onSelect.mock.results[0].value).toBe(1);
    press(2);
    // The text "2" becomes the number 2, equals the stored index and returns before the hook, so
    // the count stays at 1.
    tab.select("2");
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(tab.current()).toBe(2);
  });

  it("toggles when unselectWhen equals selectWhen", () => {
    const { tab, onSelect } = build({ selectWhen: "click", unselectWhen: "click" });
    press(1);
    press(1);
    expect(onSelect.mock.calls).toEqual([
      [1, -1],
      [-1, 1],
    ]);
    expect([tab.current(), selected()]).toEqual([-1, { heads: [], panes: [] }]);
    press(1);
    expect(selected()).toEqual({ heads: [1], panes: [1] });
  });

  it("does not toggle when the press event differs from unselectWhen", () => {
    const { tab } = build({ selectWhen: "mousedown", unselectWhen: "click" });
    press(0, "mousedown");
    press(0, "mousedown");
    expect(tab.current()).toBe(0);
  });

  it("is driven by code alone without heads, and compares numeric text to numbers", () => {
    const { tab, onSelect } = build({}, false);
    tab.select("1");
    expect([tab.current(), selected().panes]).toEqual([1, [1]]);
    // No pane has index -1, so the loop clears every pane and nothing is marked afterwards.
    tab.select(-1);
    expect(onSelect).toHaveBeenLastCalledWith(-1, 1);
    expect(selected().panes).toEqual([]);
  });
});
