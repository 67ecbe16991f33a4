// What a screen does when its web view is shown again or left: the reload rule of the lists,
// and the flags a screen raises for the others when it is left after a change.
import { webviewRevertObj } from "./glue";
import { localCache } from "./store";
import type { ReloadFlag } from "./web-views";

/**
 * Whether a web view shown again reloads rather than redraws: its store flag was raised (the
 * flag is cleared here), or, when `byAge`, the page started or last reloaded this way more than
 * `_howlong` ago. A reload by this rule renews the time.
 */
export function reloadsOnReturn(flag: ReloadFlag, byAge: boolean): boolean {
  const flagged = localCache(flag) !== "";
  if (flagged) localCache(flag, null, null);
  if (!byAge) return flagged;
  if (!flagged && Date.now() - webviewRevertObj._time <= webviewRevertObj._howlong) return false;
  webviewRevertObj._time = Date.now();
  return true;
}

/**
 * Clears a list's flag after a drawing, unless the league filter was changed after the drawing's
 * request went out: that drawing shows the old filter, and the flag asks for the new one.
 */
export function clearAfterDrawing(flag: ReloadFlag, sentFilter: string, storedFilter: string): void {
  if (sentFilter === storedFilter) localCache(flag, null, null);
}

/** Raises the reload flags of the screens that show what this one changed. */
export function raiseFlags(flags: readonly ReloadFlag[]): void {
  for (const flag of flags) localCache(flag, null, "1");
}
