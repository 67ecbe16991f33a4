// Reads and polls one resource of the live-room data service.
import { isRecord } from "../runtime/object-helpers";
import { onPageLeave } from "../runtime/page-leave";
import { getPadded, type PaddedRequest, type Params } from "./request";

export interface LoaderUrls {
  create: string;
  update: string;
  history: string;
}

const MAIN_TIMEOUT = 60000;
const POLL_TIMEOUT = 6000;

/** Each member that is a function is called now; the others go unchanged. */
export function evaluate(params: Params): Params {
  // Fills a new object, so the functions stay in params and can be read afresh for the next
  // request.
  const out: Params = {};
  for (const [key, value] of Object.entries(params))
    out[key] = typeof value === "function" ? (value as () => unknown)() : value;
  return out;
}

/** The payload `d` of a reply's envelope, null when it has none. */
export function payloadOf(reply: unknown): unknown {
  return isRecord(reply) ? (reply.d ?? null) : null;
}

/**
 * One load starts a chain: its reply goes through the hooks and then arms a wait, the wait ends in
 * a poll, and the poll's reply or failure arms the next wait. The chain ends when _needUpdate
 * refuses or disposeUpdate is called. There is one timer and one current request at a time.
 */
export class LiveroomDataLoader {
  urls: LoaderUrls;
  interval: number;
  /**
   * The t of the last reply, handed back to the service with the next poll.
   */
  _timestamp: unknown = undefined;
  _lastModified: unknown = null;
  /** the parameters of the request whose reply is being handled, read by the view hooks */
  sent?: Params;
  private request?: PaddedRequest;
  private timer?: ReturnType<typeof setTimeout>;

  onBeforeLoad?: (params: Params, isRefresh?: boolean) => void;
  onLoad?: (d: unknown) => void;
  onRender?: (d: unknown) => void;
  onComplete: () => void = () => {};
  onUnload?: () => void;

  constructor(urls: LoaderUrls, interval?: number) {
    this.urls = urls;
    this.interval = interval ?? 5000;
    // The hook is looked up when the page is left, so it may be set after construction.
    onPageLeave(() => this.onUnload?.());
  }

  _createView(_d: unknown, _isRefresh: boolean | undefined, _lastModified: unknown): void {}
  _updateView(_d: unknown): void {}
  _needUpdate(_params: Params): boolean {
    return false;
  }

  private keepMarks(reply: unknown): void {
    // A reply that is no object leaves both marks alone; an object without t or lm clears them.
    if (!reply || typeof reply !== "object") return;
    const r = reply as { t?: unknown; lm?: unknown };
    this._timestamp = r.t;
    this._lastModified = r.lm ?? null;
  }

  load(params: Params, isRefresh?: boolean): void {
    // A copy made for this request: onBeforeLoad may still change what is sent, while later polls
    // start again from params.
    const sent = { ...evaluate(params), rnd: Date.now() };
    // Drops a pending wait and a running request first; otherwise the old chain would go on beside
    // the new one.
    this.disposeUpdate();
    this.onBeforeLoad?.(sent, isRefresh);
    const request = getPadded(this.urls.create, sent, {
      timeout: MAIN_TIMEOUT,
      success: (reply) => {
        if (this.request === request) this.request = undefined;
        // a hook that fails on one reply still leaves the polling armed and the indicators off
        try {
          const d = payloadOf(reply);
          this.sent = sent;
          this.onLoad?.(d);
          // The marks are taken before _createView, which receives the new lm; onLoad still runs
          // under the old ones.
          this.keepMarks(reply);
          this._createView(d, isRefresh, this._lastModified);
          this.onRender?.(d);
        } finally {
          this.sent = undefined;
          try {
            // Arming comes after the hooks, so an interval or params member changed by _createView
            // counts for the first wait. The inner finally completes the load even if reading a
            // parameter throws.
            this.update(params);
          } finally {
            this.onComplete();
          }
        }
      },
      error: () => {
        if (this.request === request) this.request = undefined;
        this.onComplete();
      },
    });
    this.request = request;
  }

  update(params: Params, isUpdateNow?: boolean): void {
    // Parameters are read when the wait starts, not when it ends. What changes in between goes
    // with the following poll.
    const taken = evaluate(params);
    if (!this._needUpdate(taken)) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    if (isUpdateNow) this.send(params, taken);
    else
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.send(params, taken);
      }, this.interval);
  }

  private send(params: Params, taken: Params): void {
    this.abort();
    // The mark is read only at sending, and being spread last it replaces any t in the parameters.
    const sent = { ...taken, t: this._timestamp };
    const request = getPadded(this.urls.update, sent, {
      timeout: POLL_TIMEOUT,
      success: (reply) => {
        this.request = undefined;
        try {
          const d = payloadOf(reply);
          this.sent = sent;
          this.onLoad?.(d);
          this.keepMarks(reply);
          this._updateView(d);
          this.onRender?.(d);
        } finally {
          this.sent = undefined;
          this.update(params);
        }
      },
      error: () => {
        this.request = undefined;
        // A failed poll leaves the marks as they were, so the next one asks from the same t.
        this.update(params);
      },
    });
    this.request = request;
  }

  /**
   * Stops the chain for good until load or update is called again; abort alone would leave a
   * pending wait running.
   */
  disposeUpdate(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.abort();
  }

  abort(): void {
    this.request?.abort();
    this.request = undefined;
  }
}
