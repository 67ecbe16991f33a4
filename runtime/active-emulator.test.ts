/*
 * Checks the pressed state by sending plain bubbling events to real elements and reading their
 * classes. `setup` builds two lists that share one set of options, so a test can tell whether
 * clearing stays within one container or reaches both. The last test builds the emulator directly
 * on a button.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ActiveEmulator } from "./active-emulator";
import { $ } from "./nodes";

function setup(): { rows: HTMLElement[]; other: HTMLElement[] } {
  document.body.innerHTML =
    '<ul id="list"><li><span>a</span></li><li><span>b</span></li><p class="gap">x</p></ul>' +
    '<ul id="other"><li>c</li></ul>';
  const options = {
    // The paragraph in the first list has no `li` around it, so touching it gives null and
    // highlights nothing.
    getTarget: (el: Element) => el.closest("li"),
    activeClass: "active",
  };
  const set = $("#list, #other").emulateActive(options);
  expect(set.length).toBe(2);
  return {
    rows: Array.from(document.querySelectorAll<HTMLElement>("#list li")),
    other: Array.from(document.querySelectorAll<HTMLElement>("#other li")),
  };
}

function fire(el: EventTarget, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

const active = (els: HTMLElement[]) => els.map((el) => el.classList.contains("active"));

afterEach(() => {
  document.body.innerHTML = "";
});

describe("ActiveEmulator", () => {
  it("highlights the target of a touch, and nothing where the target is none", () => {
    const { rows } = setup();
    fire(rows[1].firstChild as Element, "touchstart");
    expect(active(rows)).toEqual([false, true]);
    // The count stays 1: the row pressed before keeps its class and the gap gains none.
    fire(document.querySelector(".gap")!, "touchstart");
    expect(document.querySelectorAll(".active").length).toBe(1);
  });

  it("clears every highlighted element of the container when the finger lifts", () => {
    const { rows, other } = setup();
    // Marked by hand, not by touch, to show that lifting clears by class and not just the row
    // under the finger.
    rows[0].classList.add("active");
    fire(rows[1], "touchstart");
    fire(other[0], "touchstart");
    fire(rows[1], "touchend");
    // The press in the second list survives, since the finger lifted in the first.
    expect([active(rows), active(other)]).toEqual([[false, false], [true]]);
  });

  it("clears on the first movement, so a row pressed, moved and lifted stays plain", () => {
    const { rows } = setup();
    fire(rows[0], "touchstart");
    fire(rows[0], "touchmove");
    expect(active(rows)).toEqual([false, false]);
    fire(rows[0], "touchend");
    expect(active(rows)).toEqual([false, false]);
  });

  it("clears the highlights of every emulator when the page scrolls", () => {
    const { rows, other } = setup();
    fire(rows[0], "touchstart");
    fire(other[0], "touchstart");
    // Sent to the document, where the scroll listener sits; both lists must clear.
    document.dispatchEvent(new Event("scroll"));
    expect([active(rows), active(other)]).toEqual([[false, false], [false]]);
  });

  it("clears a container that highlights itself", () => {
    document.body.innerHTML = '<input type="button" id="btn">';
    const button = document.getElementById("btn")!;
    // The button is container and target at once. A search by class finds descendants only, so the
    // container has to be cleared as well.
    new ActiveEmulator($(button), { getTarget: (el) => el, activeClass: "btn-touch" });
    fire(button, "touchstart");
    expect(button.classList.contains("btn-touch")).toBe(true);
    fire(button, "touchend");
    expect(button.classList.contains("btn-touch")).toBe(false);
  });
});
