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
  const out: Params = {};
  for (const [key, value] of Object.entries(params))
    out[key] = typeof value === "function" ? (value as () => unknown)() : value;
  return out;
}

/** The payload `d` of a reply's envelope, null when it has none. */
export function payloadOf(reply: unknown): unknown {
  return isRecord(reply) ? (reply.d ?? null) : null;
}

export class LiveroomDataLoader {
  urls: LoaderUrls;
  interval: number;
  _timestamp: unknown = undefined;
  _lastModified: unknown = null;
  private request?: PaddedRequest;
  private timer?: ReturnType<typeof setTimeout>;
  /** the parameters the armed poll took when its wait started */
  private waiting?: Params;

  onBeforeLoad?: (params: Params, isRefresh?: boolean) => void;
  onLoad?: (d: unknown) => void;
  onRender?: (d: unknown) => void;
  onComplete: () => void = () => {};
  onUnload?: () => void;
  /** Called once for every set of parameters taken for a request, as soon as it is known whether
   * the service answered it: true for a reply, also one the loader no longer waits for; false
   * for a failure, a time-out, or a poll that was never sent. Values a parameter function handed
   * out (counted taps) are thus given back only when no answered request carried them. */
  onSettle?: (taken: Params, answered: boolean) => void;

  constructor(urls: LoaderUrls, interval?: number) {
    this.urls = urls;
    this.interval = interval ?? 5000;
    onPageLeave(() => this.onUnload?.());
  }

  _createView(_d: unknown, _isRefresh: boolean | undefined, _lastModified: unknown): void {}
  _updateView(_d: unknown): void {}
  _needUpdate(_params: Params): boolean {
    return false;
  }

  private keepMarks(reply: unknown): void {
    if (!reply || typeof reply !== "object") return;
    const r = reply as { t?: unknown; lm?: unknown };
    this._timestamp = r.t;
    this._lastModified = r.lm ?? null;
  }

  /** Sends one request. An abandoned request is not cancelled on the wire, since the service may
   * already have taken what it carries: it runs to its end only to settle its parameters, and
   * none of its handling runs. */
  private send(
    url: string,
    sent: Params,
    timeout: number,
    handle: (reply: unknown) => void,
    failed: () => void,
  ): void {
    const request: PaddedRequest = getPadded(url, sent, {
      timeout,
      success: (reply) => {
        this.onSettle?.(sent, true);
        if (this.request !== request) return;
        this.request = undefined;
        handle(reply);
      },
      error: () => {
        this.onSettle?.(sent, false);
        if (this.request !== request) return;
        this.request = undefined;
        failed();
      },
    });
    this.request = request;
  }

  load(params: Params, isRefresh?: boolean): void {
    const sent = { ...evaluate(params), rnd: Date.now() };
    this.disposeUpdate();
    this.onBeforeLoad?.(sent, isRefresh);
    this.send(
      this.urls.create,
      sent,
      MAIN_TIMEOUT,
      (reply) => {
        // a hook that fails on one reply still leaves the polling armed and the indicators off
        try {
          const d = payloadOf(reply);
          this.onLoad?.(d);
          this.keepMarks(reply);
          this._createView(d, isRefresh, this._lastModified);
          this.onRender?.(d);
        } finally {
          try {
            this.update(params);
          } finally {
            this.onComplete();
          }
        }
      },
      () => this.onComplete(),
    );
  }

  update(params: Params, isUpdateNow?: boolean): void {
    const taken = evaluate(params);
    if (!this._needUpdate(taken)) {
      this.onSettle?.(taken, false);
      return;
    }
    this.cancelWait();
    if (isUpdateNow) this.poll(params, taken);
    else {
      this.waiting = taken;
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.waiting = undefined;
        this.poll(params, taken);
      }, this.interval);
    }
  }

  private poll(params: Params, taken: Params): void {
    this.abort();
    this.send(
      this.urls.update,
      { ...taken, t: this._timestamp },
      POLL_TIMEOUT,
      (reply) => {
        try {
          const d = payloadOf(reply);
          this.onLoad?.(d);
          this.keepMarks(reply);
          this._updateView(d);
          this.onRender?.(d);
        } finally {
          this.update(params);
        }
      },
      () => this.update(params),
    );
  }

  private cancelWait(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const taken = this.waiting;
    this.waiting = undefined;
    if (taken) this.onSettle?.(taken, false);
  }

  disposeUpdate(): void {
    this.cancelWait();
    this.abort();
  }

  /** Drops the request under way: its reply is not handled and arms nothing. */
  abort(): void {
    this.request = undefined;
  }
}
