// Where a list's drawing leaves the page: at its first row in play, once the rows have a layout.

export const SCROLL_DELAY_MS = 100;

/**
 * Arms a scroll to the first row in play (or else the first not yet begun), unless that row
 * is the list's first; the timer returned is the caller's to clear before the next drawing.
 */
export function scrollToPlay(list: Element): ReturnType<typeof setTimeout> | undefined {
  const target = list.querySelector("li.s1") ?? list.querySelector("li.s0");
  if (!target || target === list.firstElementChild) return undefined;
  return setTimeout(() => {
    // outside the app the page's own fixed header pads the body; the row shows below it
    const header = Number.parseFloat(document.body.style.paddingTop) || 0;
    window.scrollTo(0, target.getBoundingClientRect().top + window.scrollY - header);
  }, SCROLL_DELAY_MS);
}
