// The one fake of the request path for unit tests: it records every request and answers when
// the test says, with the real path's rules: a reply runs onLoad, onSuccess, onComplete; a failure
// onLoad, onError; a request ends once, and after `abort` none of its callbacks runs. Imports
// nothing of the pages, so that mocking the request path with it pulls in no code under test.
import type { RequestFailure, RequestHandle, RequestOptions } from "./request";

export interface SentRequest {
  url: string;
  /** the parameters as the caller gave them, copied when sent */
  data: Record<string, unknown>;
  options: RequestOptions;
  aborted: boolean;
  ended: boolean;
  /** answers with `reply` as the whole unpadded reply */
  succeed(reply: unknown): void;
  /** answers with an envelope holding `d` */
  reply(d: unknown, t?: unknown): void;
  fail(reason?: RequestFailure["reason"]): void;
}

export const sent: SentRequest[] = [];

/** Stands in for `getJSON`; answers come from the test, in any order. */
export function fakeGetJSON<R = unknown>(typed: RequestOptions<R>): RequestHandle {
  const options = typed as RequestOptions;
  const request: SentRequest = {
    url: options.url,
    data: { ...(options.data ?? {}) },
    options,
    aborted: false,
    ended: false,
    succeed(reply) {
      if (request.aborted || request.ended) return;
      request.ended = true;
      options.onLoad?.(reply);
      options.onSuccess?.(reply);
      options.onComplete?.(reply);
    },
    reply(d, t = sent.length) {
      request.succeed({ d, t });
    },
    fail(reason = "network") {
      if (request.aborted || request.ended) return;
      request.ended = true;
      const failure: RequestFailure = { reason };
      options.onLoad?.(failure);
      options.onError?.(failure);
    },
  };
  sent.push(request);
  return {
    abort() {
      if (!request.ended) request.aborted = true;
    },
  };
}

/** Forgets the requests sent so far. */
export function clearSent(): void {
  sent.length = 0;
}
