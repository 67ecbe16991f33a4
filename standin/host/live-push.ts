// The host's own fetch of live scores. A list announces through `SetLastMidified` when its sport
// needs live data; the screens only call once that moment has come, so the host fetches at
// once and then keeps polling while any sport is still watched. -1 stops watching that sport.

export interface LivePushOptions {
  /** fetches the changes since `since` (ms); null when the fetch failed */
  fetchLive(since: number): Promise<unknown>;
  /** hands the pushed text (every double quote as "§") to every web view */
  deliver(text: string): void;
  pollMs?: number;
}

export const POLL_MS = 10_000;

export function pushText(data: unknown): string {
  return JSON.stringify(data).replaceAll('"', "§");
}

function hasRecords(data: unknown): boolean {
  if (typeof data !== "object" || data === null) return false;
  return Object.values(data).some((v) => Array.isArray(v) && v.length > 0);
}

export class LivePush {
  readonly watched = new Set<number>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private since = Date.now();
  private busy = false;

  constructor(private readonly options: LivePushOptions) {}

  announce(sportType: number, delay: number): void {
    if (!Number.isFinite(sportType) || Number.isNaN(delay)) return;
    if (delay === -1) {
      this.watched.delete(sportType);
      if (this.watched.size === 0) this.stop();
      return;
    }
    this.watched.add(sportType);
    if (!this.busy) this.arm(0);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number): void {
    this.stop();
    this.timer = setTimeout(() => void this.poll(), ms);
  }

  private async poll(): Promise<void> {
    this.timer = undefined;
    this.busy = true;
    const now = Date.now();
    try {
      const data = await this.options.fetchLive(this.since);
      if (data !== null && data !== undefined) {
        this.since = now;
        if (hasRecords(data)) this.options.deliver(pushText(data));
      }
    } finally {
      this.busy = false;
      if (this.watched.size > 0 && this.timer === undefined) this.arm(this.options.pollMs ?? POLL_MS);
    }
  }
}

/** The stand-in service's live feed, read as data. */
export async function fetchLiveFeed(origin: string, since: number): Promise<unknown> {
  try {
    const res = await fetch(`${origin}/standin/live?since=${since}`);
    return res.ok ? await res.json() : null;
  } catch {
    return null;
  }
}

/** Hands a pushed text to a page, when the page has its receiver. */
export function deliverPush(win: Window, text: string): void {
  (win as Window & { updateBallsDataObject?: { send(text: string): void } }).updateBallsDataObject?.send(
    text,
  );
}
