// A main load of one resource, then timed polls of an update resource while the screen's
// `_needUpdate` holds. Screens adapt a loader by overwriting its hook members.
import { guardDraw } from "./draw-guard";
import { isBlank } from "./object-helpers";
import { onPageLeave } from "./page-leave";
import { getJSON, type RequestFailure, type RequestHandle, type RequestParams } from "./request";

const DEFAULT_POLL_INTERVAL_MS = 5000;

/** Parameters as screens give them: a value may be a function, evaluated at each use. */
export type LoaderParams = Record<string, unknown>;

export interface LoaderUrls {
  create: string;
  update?: string;
}

interface EnvelopeLike {
  d?: unknown;
  t?: unknown;
  lm?: unknown;
}

export class AjaxDataLoader<D = unknown> {
  interval: number;
  urls: LoaderUrls;
  hasLoaded = false;
  method?: string;
  _xhr: RequestHandle | null = null;
  _updateTimer: ReturnType<typeof setTimeout> | null = null;
  _timestamp: unknown;
  _lastModified: unknown = null;
  /** Bumped whenever polling is stopped, so a reply whose hooks stopped it arms nothing. */
  private chain = 0;

  declare onBeforeLoad?: (params: RequestParams, isRefresh?: boolean) => void;
  declare onLoad?: (value: unknown) => void;
  declare onError?: (failure: RequestFailure) => void;
  declare onRender?: (data: D | null) => void;
  declare onUnload?: () => void;

  constructor(urls: LoaderUrls, interval?: number) {
    this.urls = urls;
    this.interval = interval || DEFAULT_POLL_INTERVAL_MS;
    let unloaded = false;
    onPageLeave(() => {
      if (unloaded) return;
      unloaded = true;
      this.onUnload?.();
    });
  }

  _needUpdate(_params: RequestParams): boolean {
    return false;
  }

  _disposeXhr(isAbort?: boolean): void {
    if (!this._xhr) return;
    if (isAbort) this._xhr.abort();
    this._xhr = null;
  }

  disposeUpdate(): void {
    this.chain += 1;
    this.clearTimer();
    this._disposeXhr(true);
  }

  abort(): void {
    this._disposeXhr(true);
  }

  load(params?: LoaderParams, isRefresh?: boolean): void {
    const evaluated = this._execParams(params);
    this.disposeUpdate();
    this.onBeforeLoad?.(evaluated, isRefresh);
    this.request(this.urls.create, evaluated, false, isRefresh, params);
  }

  update(params?: LoaderParams, isUpdateNow?: boolean): void {
    const evaluated = this._execParams(params);
    if (!this._needUpdate(evaluated) || !this.urls.update) return;
    const url = this.urls.update;
    // One chain of polls at most: a poll armed earlier gives way to this one.
    this.clearTimer();
    const send = () => {
      this._updateTimer = null;
      this._disposeXhr(true);
      evaluated.t = this._timestamp;
      this.request(url, evaluated, true, undefined, params);
    };
    if (isUpdateNow) send();
    else this._updateTimer = setTimeout(send, this.interval);
  }

  _execParams(params?: LoaderParams): RequestParams {
    const evaluated: RequestParams = {};
    if (!params) return evaluated;
    for (const [name, value] of Object.entries(params)) {
      evaluated[name] = typeof value === "function" ? value() : value;
    }
    return evaluated;
  }

  _updateView(_data: D | null): void {}

  _createView(_data: D | null, _isRefresh: boolean | undefined, _lastModified: unknown): void {}

  _preRender(reply: unknown, isUpdate: boolean, isRefresh?: boolean): void {
    if (!isUpdate) this.hasLoaded = true;
    // A reply that is no record (null, or a stray number or text) has no payload and keeps the
    // last time marks, so the next poll still asks for what is newer than the last envelope.
    const envelope = typeof reply === "object" && reply !== null ? (reply as EnvelopeLike) : null;
    const data = (envelope ? (envelope.d ?? null) : null) as D | null;
    this.onLoad?.(data);
    if (envelope) {
      this._timestamp = envelope.t;
      const lm = envelope.lm;
      this._lastModified = isBlank(lm) ? null : lm;
    }
    this._render(data, isUpdate, isRefresh);
  }

  /** A view hook that stops on a reply it cannot draw leaves the rest of the reply's handling,
   * and the polls after it, to go on. */
  _render(data: D | null, isUpdate: boolean, isRefresh?: boolean): void {
    guardDraw(() => {
      if (isUpdate) this._updateView(data);
      else this._createView(data, isRefresh, this._lastModified);
    });
    guardDraw(() => this.onRender?.(data));
  }

  // Only a main load reports its failure: a failed poll ends the chain quietly.
  private request(
    url: string,
    data: RequestParams,
    isUpdate: boolean,
    isRefresh: boolean | undefined,
    params?: LoaderParams,
  ): void {
    this._xhr = getJSON<unknown>({
      url,
      data,
      method: this.method,
      timeout: 60000,
      onLoad: (value) => this.ended(value),
      onSuccess: (reply) => this.received(reply, isUpdate, isRefresh, params),
      onError: isUpdate ? undefined : (failure) => this.onError?.(failure),
    });
  }

  private ended(value: unknown): void {
    this._xhr = null;
    this.onLoad?.(value);
  }

  private received(reply: unknown, isUpdate: boolean, isRefresh: boolean | undefined, params?: LoaderParams) {
    const chain = this.chain;
    this._preRender(reply, isUpdate, isRefresh);
    // A hook that stopped polling or started a new load (a day jump) ends this chain.
    if (chain === this.chain) this.update(params);
  }

  private clearTimer(): void {
    if (this._updateTimer === null) return;
    clearTimeout(this._updateTimer);
    this._updateTimer = null;
  }
}
