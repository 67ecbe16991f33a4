/*
 * Drives IScroll with mouse and touch input on a small pane and checks the thumb's size, the
 * stretch at the top, and the line between a tap and a drag. The markup is built anew for each
 * scroller and its heights are fixed by hand, so results do not depend on layout. Gestures go
 * through dispatched mouse events, except the two-finger one, which calls the handlers directly.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { IScroll } from "./scroller";

function sized(el: HTMLElement, height: number) {
  // Configurable, so a test can give the same element another height later; redefining it would
  // otherwise throw.
  Object.defineProperty(el, "offsetHeight", { configurable: true, get: () => height });
}

let box: HTMLElement;
let list: HTMLElement;

function make(listHeight = 1000) {
  document.body.innerHTML =
    '<div id="comment"></div><div class="pane"><div class="tabc" id="s"><ul><li><span class="liReply">回复</span><a href="http://x/">l</a><b>t</b></li></ul></div><div class="controller"></div></div>' +
    '<input id="commentInput" value="abc"><span id="commentSubmit" style="display:inline-block"></span>';
  box = document.getElementById("s") as HTMLElement;
  list = box.firstElementChild as HTMLElement;
  // Heights must be fixed before the scroller is made, since its constructor measures them.
  sized(box, 400);
  sized(list, listHeight);
  sized(document.getElementById("comment") as HTMLElement, 40);
  return new IScroll(box);
}

const mouse = (type: string, y: number, target: Element = box) =>
  target.dispatchEvent(new MouseEvent(type, { clientY: y, bubbles: true, cancelable: true }));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("IScroll", () => {
  it("sizes the thumb from the box, the list and the comment bar", () => {
    const s = make(1000);
    // Box over list is 400 / 1000 = 0.4, applied to the box less the 40px comment bar: 144.
    expect(s.scrollerHeight).toBe((400 - 40) * 0.4);
    expect((document.querySelector(".controller") as HTMLElement).style.height).toBe("144px");
  });

  it("stretches the top by 0.6 of each step from the second move on, and lets go on release", () => {
    const s = make();
    const end = vi.fn();
    s.options.onScrollEnd = end;
    const pads: string[] = [];
    mouse("mousedown", 100);
    for (const y of [110, 120, 130]) {
      mouse("mousemove", y);
      pads.push(box.style.paddingTop);
    }
    // Each move stretches by the step before it. The first has none yet; the second uses 110 - 100
    // = 10, adding 6px, and the third another 6px.
    expect(pads).toEqual(["", "6px", "12px"]);
    mouse("mouseup", 130);
    expect(box.style.paddingTop).toBe("0px");
    expect(end).toHaveBeenCalledTimes(1);
    expect(end.mock.contexts[0]).toBe(s);
  });

  it("a second finger moves nothing but still makes the gesture a drag", () => {
    const s = make();
    const clicks = vi.fn();
    box.addEventListener("click", clicks);
    s.start({ preventDefault() {}, targetTouches: [{ clientY: 50 }] } as unknown as TouchEvent);
    // Two touches make move return before it takes over the new y, but after it has marked the
    // gesture as moved, so end dispatches no click.
    s.move({ touches: [{}, {}], targetTouches: [{ clientY: 90 }] } as unknown as TouchEvent);
    expect(s.y).toBe(50);
    s.end({ target: box } as unknown as TouchEvent);
    expect(clicks).not.toHaveBeenCalled();
  });

  it.each([
    [".liReply", "abc", "inline-block"],
    ["a", "abc", "inline-block"],
    ["b", "请输入评论...", "none"],
  ])("a tap on %s clicks it and leaves the input as %j", (sel, value, submit) => {
    make();
    const target = document.querySelector(sel) as HTMLElement;
    // Preventing the default keeps the link from navigating.
    const clicked = vi.fn((e: Event) => e.preventDefault());
    target.addEventListener("click", clicked);
    mouse("mousedown", 10, target);
    mouse("mouseup", 10, target);
    expect(clicked).toHaveBeenCalledTimes(1);
    expect((document.getElementById("commentInput") as HTMLInputElement).value).toBe(value);
    expect((document.getElementById("commentSubmit") as HTMLElement).style.display).toBe(submit);
  });

  it("an empty list counts as one pixel and keeps its own height free to grow", () => {
    const s = make(0);
    s.resetScroller();
    // Height 0 is taken as 1, and the ratio 400 / 1 is capped at 1, so the thumb fills the box.
    expect([s.sobjHeight, s.scrollerHeight, list.style.height]).toEqual([1, 400, ""]);
    sized(list, 1600);
    s.resetScroller();
    // 400 / 1600 * 400 = 100; a new measurement does not subtract the comment bar.
    expect(s.scrollerHeight).toBe(100);
  });

  it("a box in a hidden pane is measured once its pane shows", () => {
    const s = make(1000);
    sized(box, 0);
    sized(list, 0);
    // With a box height of 0 this returns at once and keeps the old measurements.
    s.resetScroller();
    expect(list.style.height).toBe("");
    sized(box, 400);
    sized(list, 1600);
    s.resetScroller();
    expect([s.objHeight, s.sobjHeight, s.scrollerHeight]).toEqual([400, 1600, 100]);
  });

  it("a mouse drag ends where the button is released, also outside the list", () => {
    const s = make();
    const end = vi.fn();
    s.options.onScrollEnd = end;
    mouse("mousedown", 300);
    mouse("mousemove", 250);
    mouse("mousemove", 200);
    const outside = document.getElementById("comment") as HTMLElement;
    // The release reaches the scroller through its listener on the document, as the comment bar
    // lies outside the box.
    mouse("mouseup", 200, outside);
    expect(s.touched).toBe(false);
    const top = box.scrollTop;
    mouse("mousemove", 100);
    expect(box.scrollTop).toBe(top);
    expect(end).toHaveBeenCalledTimes(1);
  });
});
