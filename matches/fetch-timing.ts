// Fetch timing: after each main load a list tells the host how long until its sport needs live
// data again; the host call goes out when that delay has run out.
import { page } from "../runtime/globals";
import { isBlank } from "../runtime/object-helpers";

/** Lead before a start at which live data is wanted. */
const START_LEAD_MS = 300000;
/** The longest delay announced. */
export const MAX_DELAY_MS = 25 * 3600 * 1000;

export interface TimedMatch {
  st?: number;
  time: Date | null;
}

/** A live code: above 0, or strictly between -3 and -2 (baseball's inning over). */
function isLiveState(st: unknown): boolean {
  const code = Number(st);
  return code > 0 || (code > -3 && code < -2);
}

/**
 * The delay in ms: 0 when a match is live or due within the lead, -1 when nothing is live or
 * to come, else the time to the next start less the lead, capped. A match whose start has
 * passed while it is still not started is due now.
 */
export function fetchDelay(matches: Iterable<TimedMatch>, now: number): number {
  let r = -1;
  for (const m of matches) {
    if (isLiveState(m.st)) return 0;
    if (Number(m.st) !== 0 || !m.time) continue;
    const toStart = m.time.getTime() - now;
    if (Number.isNaN(toStart)) continue;
    if (toStart <= START_LEAD_MS) return 0;
    r = Math.min(r === -1 ? MAX_DELAY_MS : r, toStart - START_LEAD_MS);
  }
  return r;
}

/** One page's announcement state: at most one armed call, and the delay last armed. */
export class FetchTiming {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private lastDelay: number | undefined;

  announce(ty: number, lm: unknown, matches: Iterable<TimedMatch>): void {
    const host = page.WebApi;
    if (!host || typeof host.SetLastMidified !== "function") return;
    // the mark reaches the host as the text or number it is; a mark of another kind is none
    const mark = typeof lm === "string" || (typeof lm === "number" && Number.isFinite(lm)) ? lm : undefined;
    if (mark === undefined || isBlank(mark)) return;
    const r = fetchDelay(matches, Date.now());
    // A repeated delay keeps the announcement still pending, so a repeated cap is still sent.
    if (r === this.lastDelay) return;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.lastDelay = r;
    this.pending = setTimeout(
      () => {
        this.pending = undefined;
        page.WebApi?.SetLastMidified?.(ty, r, mark);
      },
      Math.max(r, 0),
    );
  }
}

export const fetchTiming = new FetchTiming();
