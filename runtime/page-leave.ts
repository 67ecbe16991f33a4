// Pages act on leaving at "pagehide": both target engines fire it whenever a page goes, into the
// back-forward cache too, where "unload" does not fire, and a page listening for "unload" is kept
// out of that cache.
const PAGE_LEAVE = "pagehide";

export function onPageLeave(run: () => void): void {
  window.addEventListener(PAGE_LEAVE, run);
}

/**
 * A page that the back-forward cache shows again kept its memory of the store from before it
 * went, while the other pages of its web view and the other web views went on writing the
 * store: it starts afresh instead of acting on what it remembers.
 */
export function startAfreshWhenRestored(): void {
  window.addEventListener("pageshow", (e) => {
    if (e.persisted) window.location.reload();
  });
}
