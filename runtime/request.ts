// The one road of every request to the score data service: a GET whose reply is JSON padded as
// a script call. The reply is read as text and unpadded here; it is never run.
import { autoCookie } from "./cookie";
import { unpad } from "./padded-reply";
import { encodeText } from "./well-formed";

const REQUEST_TIMEOUT_MS = 20000;

export type RequestParams = Record<string, unknown>;

export interface RequestFailure {
  reason: "timeout" | "status" | "network" | "unreadable";
  status?: number;
}

export interface RequestOptions<R = unknown> {
  url: string;
  data?: RequestParams | null;
  /** first when the request ends: the reply on success, the failure otherwise */
  onLoad?: (replyOrFailure: R | RequestFailure) => void;
  onSuccess?: (reply: R) => void;
  onComplete?: (reply: R) => void;
  onError?: (failure: RequestFailure) => void;
  /** accepted for callers' sake; every request is a GET with the fixed time-out */
  method?: string;
  timeout?: number;
  useRndNum?: boolean;
}

export interface RequestHandle {
  abort(): void;
}

// Callback names are "jsonp" and a per-page sequence number: a plain identifier, new per request.
let callbackSeq = 0;

function encodeComponent(text: string): string {
  return encodeText(text).replace(/%20/g, "+");
}

/** The pseudo-cookies, then the caller's parameters over them, form-encoded. */
function encodeParams(data?: RequestParams | null): string {
  const merged = new Map<string, unknown>(Object.entries(autoCookie ?? {}));
  if (data) for (const [name, value] of Object.entries(data)) merged.set(name, value);
  const pairs: string[] = [];
  for (const [name, value] of merged) {
    if (value === undefined || value === null) continue;
    pairs.push(`${encodeComponent(name)}=${encodeComponent(String(value))}`);
  }
  return pairs.join("&");
}

function buildAddress(url: string, callbackName: string, data?: RequestParams | null): string {
  const query = encodeParams(data);
  return `${url}${url.includes("?") ? "&" : "?"}cb=${callbackName}${query ? `&${query}` : ""}`;
}

export function getJSON<R = unknown>(options: RequestOptions<R>): RequestHandle {
  callbackSeq += 1;
  const callbackName = `jsonp${callbackSeq}`;
  const controller = new AbortController();
  let ended = false;

  const end = (): boolean => {
    if (ended) return false;
    ended = true;
    clearTimeout(timer);
    return true;
  };
  const fail = (failure: RequestFailure) => {
    if (!end()) return;
    controller.abort();
    options.onLoad?.(failure);
    options.onError?.(failure);
  };
  const succeed = (reply: R) => {
    if (!end()) return;
    options.onLoad?.(reply);
    options.onSuccess?.(reply);
    options.onComplete?.(reply);
  };

  const timer = setTimeout(() => fail({ reason: "timeout" }), REQUEST_TIMEOUT_MS);
  fetch(buildAddress(options.url, callbackName, options.data), {
    method: "GET",
    mode: "cors",
    // live data: a reply must never come from a cache
    cache: "no-store",
    signal: controller.signal,
  })
    .then((response) => {
      // An error status fails at once rather than at the time-out.
      if (!response.ok) throw { reason: "status", status: response.status } satisfies RequestFailure;
      return response.text().catch(() => {
        throw { reason: "network" } satisfies RequestFailure;
      });
    })
    .then(
      (body) => {
        if (ended) return;
        let reply: R;
        try {
          reply = unpad(body, callbackName) as R;
        } catch {
          fail({ reason: "unreadable" });
          return;
        }
        // Outside the try: a fault in a caller's callback is not a failed request.
        succeed(reply);
      },
      (error: unknown) => {
        const failure = error as Partial<RequestFailure> | null;
        fail(failure?.reason === "status" ? (failure as RequestFailure) : { reason: "network" });
      },
    );

  return {
    abort() {
      if (!end()) return;
      controller.abort();
    },
  };
}
