/*
 * Runs showRetryLine on elements in document.body and checks the line it returns and the markup
 * left around it. Each case writes its own body markup first, so none depends on what another left
 * behind.
 */
import { describe, expect, it, vi } from "vitest";
import { showRetryLine } from "./retry-line";

describe("the retry line", () => {
  it.each([
    ["a list", "<ul><li>old</li></ul>", "LI"],
    ["a block", "<div><p>old</p></div>", "DIV"],
  ])("replaces what %s holds with one line of its kind", (_, markup, tag) => {
    document.body.innerHTML = markup;
    const box = document.body.firstElementChild as Element;
    const line = showRetryLine(box, () => {}, { text: "<b>Network</b>" });
    expect(box.children).toHaveLength(1);
    expect(line.tagName).toBe(tag);
    expect(line.className).toBe("noData retry");
    // The text is set through textContent, so its tags read back as character references and make
    // no b element.
    expect(line.innerHTML).toBe("&lt;b&gt;Network&lt;/b&gt;");
  });

  it("loads again once for a tap or a key press, however often it is pressed, and says it is busy", () => {
    document.body.innerHTML = '<ul id="l"></ul><div id="outer"></div>';
    const box = document.getElementById("l") as Element;
    const outer = vi.fn();
    box.addEventListener("click", outer);
    const retry = vi.fn();
    const line = showRetryLine(box, retry, { text: "x" });
    line.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    expect(retry).not.toHaveBeenCalled();
    // The "a" key returned before `done` was set, so Enter still counts; the click after it finds
    // `done` true and starts no second load.
    line.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    line.click();
    expect(retry).toHaveBeenCalledTimes(1);
    expect(line.getAttribute("aria-busy")).toBe("true");
    // the list's own tap rule never sees a tap on the line
    expect(outer).not.toHaveBeenCalled();
  });

  it("goes where `place` puts it and leaves the box's content alone", () => {
    document.body.innerHTML = '<div id="area"><p>kept</p></div>';
    const area = document.getElementById("area") as Element;
    // With `place` given, replaceChildren is not run, so the paragraph stays.
    showRetryLine(area, () => {}, { text: "x", place: (line) => area.before(line) });
    expect(document.body.innerHTML).toBe(
      '<div class="noData retry" role="button" tabindex="0">x</div><div id="area"><p>kept</p></div>',
    );
  });
});
