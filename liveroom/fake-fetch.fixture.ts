// Test double of the live-room service for unit tests: records each GET and answers it from a
// handler, padded as the service pads, or holds it until the test settles it.
import { vi } from "vitest";

export interface SentRequest {
  path: string;
  params: Record<string, string>;
  /** answers a held request with an envelope, or fails it */
  reply(envelope: unknown): void;
  fail(): void;
}

export type Answer = { envelope: unknown } | "fail" | "hold";

export function fakeService(answer: (path: string, params: Record<string, string>) => Answer = () => "hold") {
  const sent: SentRequest[] = [];
  vi.stubGlobal("fetch", (input: string, init?: { signal?: AbortSignal }) => {
    const url = new URL(input);
    const params = Object.fromEntries(url.searchParams);
    const { cb, ...rest } = params;
    return new Promise((resolve, reject) => {
      init?.signal?.addEventListener("abort", () => reject(new Error("aborted")));
      const req: SentRequest = {
        path: url.pathname.replace(/^.*\/Livedata\//, ""),
        params: rest,
        reply: (envelope) => resolve(new Response(`${cb}(${JSON.stringify(envelope)})`)),
        fail: () => resolve(new Response("", { status: 500 })),
      };
      sent.push(req);
      const a = answer(req.path, rest);
      if (a === "fail") req.fail();
      else if (a !== "hold") req.reply(a.envelope);
    });
  });
  return {
    sent,
    to: (path: string) => sent.filter((r) => r.path === path),
    last: () => sent[sent.length - 1],
  };
}

/** Lets fetch promises and the reply handling run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}
