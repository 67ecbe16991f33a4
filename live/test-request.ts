// The request path of the live-page unit tests: every request is recorded and answered by the
// test, in any order. Imports nothing of the pages, so that mocking the request path with it
// pulls in none of the code under test.
import type { RequestOptions } from "../runtime/request";

export interface Sent {
  url: string;
  data: Record<string, unknown>;
  reply(d: unknown): void;
  fail(): void;
}

export const sent: Sent[] = [];

/** Stands in for the request path; replies are given by the test, in any order. */
export function fakeGetJSON(options: RequestOptions) {
  let dropped = false;
  sent.push({
    url: options.url,
    data: { ...(options.data ?? {}) },
    reply(d) {
      if (dropped) return;
      const envelope = { d, t: sent.length };
      options.onLoad?.(envelope);
      options.onSuccess?.(envelope);
    },
    fail() {
      if (dropped) return;
      options.onLoad?.({ reason: "network" });
      options.onError?.({ reason: "network" });
    },
  });
  return {
    abort() {
      dropped = true;
    },
  };
}
