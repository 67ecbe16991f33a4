// Layout checks run inside a page: text that spills out of its box or is cut without an ellipsis,
// words and numbers split across lines, and badges drawn over text. Each function is passed to
// `page.evaluate`, so it must not reach anything outside its own body.

/** One fault as "kind: where: text". */
export type Fault = string;

export function layoutFaults(): Fault[] {
  const faults: Fault[] = [];
  const viewport = document.documentElement.clientWidth;
  const SLACK = 1;
  // lines of one text count as one when their boxes' tops lie this close
  const LINE = 3;
  const TOUCH = 44;

  const where = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && e !== document.body && parts.length < 3; e = e.parentElement) {
      const cls =
        typeof e.className === "string" && e.className.trim()
          ? `.${e.className.trim().split(/\s+/).join(".")}`
          : "";
      parts.unshift(`${e.tagName.toLowerCase()}${e.id ? `#${e.id}` : ""}${cls}`);
    }
    return parts.join(">");
  };
  const isInline = (el: Element) =>
    getComputedStyle(el).display.startsWith("inline") &&
    getComputedStyle(el).display !== "inline-block" &&
    getComputedStyle(el).display !== "inline-flex";
  const boxOf = (el: Element): Element => {
    let e: Element = el;
    while (e.parentElement && isInline(e)) e = e.parentElement;
    return e;
  };
  const ellipsized = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.textOverflow === "ellipsis" && s.overflowX !== "visible") return true;
      if (!isInline(e)) return false;
    }
    return false;
  };
  const lines = (rects: DOMRect[]) => {
    const tops: number[] = [];
    for (const r of rects) if (!tops.some((t) => Math.abs(t - r.top) < LINE)) tops.push(r.top);
    return tops.length;
  };
  const shown = (r: DOMRect) => r.width > 0 && r.height > 0;

  const textRects: { rect: DOMRect; parent: Element }[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  // a word: a run of Latin or Hangul letters; a number: digits with the marks a score, a time
  // or a figure holds inside it
  const TOKENS = /[\p{Script=Latin}\p{Script=Hangul}]+|\d+(?:[.:\-/]\d+)*%?/gu;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (!parent || !text.data.trim() || parent.closest("script,style,select,option,textarea")) continue;
    if (getComputedStyle(parent).visibility === "hidden") continue;
    range.selectNodeContents(text);
    const rects = Array.from(range.getClientRects()).filter(shown);
    if (!rects.length) continue;
    const label = `${where(parent)}: "${text.data.trim().slice(0, 40)}"`;
    for (const rect of rects) textRects.push({ rect, parent });

    if (!ellipsized(parent)) {
      const box = boxOf(parent).getBoundingClientRect();
      const spill = rects.some((r) => r.right > box.right + SLACK || r.left < box.left - SLACK);
      if (spill) faults.push(`spills out of its box: ${label}`);
      for (let e = boxOf(parent).parentElement; e && e !== document.documentElement; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === "auto" || s.overflowX === "scroll") break;
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const clip = e.getBoundingClientRect();
        if (rects.some((r) => r.right > clip.right + SLACK || r.bottom > clip.bottom + LINE)) {
          faults.push(`cut off by ${where(e)}: ${label}`);
          break;
        }
      }
      let scrolls = false;
      for (let e: Element | null = parent; e && !scrolls; e = e.parentElement) {
        const x = getComputedStyle(e).overflowX;
        scrolls = x === "auto" || x === "scroll";
      }
      if (!scrolls && rects.some((r) => r.right > viewport + SLACK))
        faults.push(`runs past the screen: ${label}`);
    }

    for (const m of text.data.matchAll(TOKENS)) {
      const index = m.index ?? 0;
      range.setStart(text, index);
      range.setEnd(text, index + m[0].length);
      if (lines(Array.from(range.getClientRects()).filter(shown)) > 1)
        faults.push(`split across lines: ${where(parent)}: "${m[0]}"`);
    }
  }

  // a control a finger cannot hit
  for (const el of Array.from(document.body.querySelectorAll("button, input, select, textarea"))) {
    const box = el.getBoundingClientRect();
    if (shown(box) && getComputedStyle(el).visibility !== "hidden" && box.height < TOUCH - SLACK)
      faults.push(`smaller than a finger (${Math.round(box.height)}px high): ${where(el)}`);
  }

  // a badge: a positioned box without text of its own, laid over its row
  for (const el of Array.from(document.body.querySelectorAll<HTMLElement>("*"))) {
    const s = getComputedStyle(el);
    if (s.position !== "absolute" || el.textContent?.trim()) continue;
    const badge = el.getBoundingClientRect();
    if (!shown(badge) || s.visibility === "hidden") continue;
    const host = el.parentElement;
    if (!host) continue;
    const covered = textRects.find(
      ({ rect: r, parent }) =>
        host.contains(parent) &&
        r.left < badge.right - SLACK &&
        r.right > badge.left + SLACK &&
        r.top < badge.bottom - SLACK &&
        r.bottom > badge.top + SLACK,
    );
    if (covered)
      faults.push(`${where(el)} covers text: "${covered.parent.textContent?.trim().slice(0, 40)}"`);
  }
  return faults;
}
