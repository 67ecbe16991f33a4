// The line a screen shows where a load failed and nothing of its own is left to show: it says
// so, and a tap on it loads again, so that a failed load is never a dead end.
export const RETRY_CLASS = "retry";

export interface RetryOptions {
  /** the element of the line: "li" inside a list, else a block of its own */
  tag?: "li" | "div" | "p";
  /** the line's text (the screens' own is that of "network-error", given by `showNetworkRetry`) */
  text: string;
  /** puts the line in place; by default it replaces what `box` holds */
  place?: (line: HTMLElement) => void;
}

/**
 * Shows the retry line in `box`. The line runs `retry` once when tapped (or
 * pressed from the keyboard); the load it starts replaces the line, or puts it back when it
 * fails again.
 */
export function showRetryLine(box: Element, retry: () => void, options: RetryOptions): HTMLElement {
  const tag = options.tag ?? (box.tagName === "UL" || box.tagName === "OL" ? "li" : "div");
  const line = box.ownerDocument.createElement(tag);
  line.className = `noData ${RETRY_CLASS}`;
  line.setAttribute("role", "button");
  line.tabIndex = 0;
  line.textContent = options.text;
  let done = false;
  const again = (event: Event) => {
    if (event instanceof KeyboardEvent && event.key !== "Enter" && event.key !== " ") return;
    event.stopPropagation();
    if (done) return;
    done = true;
    line.setAttribute("aria-busy", "true");
    retry();
  };
  line.addEventListener("click", again);
  line.addEventListener("keydown", again);
  if (options.place) options.place(line);
  else box.replaceChildren(line);
  return line;
}
