// Pages act on leaving at "pagehide": both target engines fire it whenever a page goes, into the
// back-forward cache too, where "unload" does not fire, and a page listening for "unload" is kept
// out of that cache.
const PAGE_LEAVE = "pagehide";

export function onPageLeave(run: () => void): void {
  window.addEventListener(PAGE_LEAVE, run);
}
