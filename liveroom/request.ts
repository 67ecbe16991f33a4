// Cross-origin GETs of the live-room data service. The reply is a padded envelope,
// `<cb>(<JSON>)`; it is read as data (the call stripped, the JSON parsed), never run.
import { unpad } from "../runtime/padded-reply";
import { encodeText } from "../runtime/well-formed";

export type Params = Record<string, unknown>;

export interface PaddedOptions {
  timeout: number;
  success(reply: unknown): void;
  error(): void;
}

export interface PaddedRequest {
  /** drops the request: neither callback runs for it afterwards */
  abort(): void;
}

let counter = 0;

function callbackName(): string {
  counter += 1;
  return `lr${Date.now()}_${counter}`;
}

/** The address with "cb=?" naming `cb` and the parameters appended; a value without value goes
 * as an empty text, which the service reads as not given. */
export function requestUrl(url: string, cb: string, params: Params): string {
  let out = url.replace("cb=?", `cb=${cb}`);
  for (const [key, value] of Object.entries(params)) {
    out += `${out.includes("?") ? "&" : "?"}${encodeText(key)}=${encodeText(value ?? "")}`;
  }
  return out;
}

export function getPadded(url: string, params: Params, options: PaddedOptions): PaddedRequest {
  const cb = callbackName();
  const control = new AbortController();
  let done = false;
  const finish = (ok: boolean, reply?: unknown) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    try {
      if (ok) options.success(reply);
      else options.error();
    } catch (err) {
      // outside the fetch's promise chain, so that the fault shows as a page error and is not
      // taken for a failed request
      setTimeout(() => {
        throw err;
      });
    }
  };
  const timer = setTimeout(() => {
    control.abort();
    finish(false);
  }, options.timeout);
  fetch(requestUrl(url, cb, params), { signal: control.signal })
    .then((res) => (res.ok ? res.text() : Promise.reject(new Error(String(res.status)))))
    // a reply that does not unpad fails like a failed fetch; `finish` itself never throws
    .then((body) => finish(true, unpad(body, cb)))
    .catch(() => finish(false));
  return {
    abort() {
      if (done) return;
      done = true;
      clearTimeout(timer);
      control.abort();
    },
  };
}
