/*
 * Runs the live push on a fake clock against scripted replies, checking when it fetches, what text
 * it hands on and from which point in time each fetch asks. Each case builds its objects with
 * `setup`, announces sports and then moves the clock. Even the first fetch waits on a zero-delay
 * timer, so nothing can be seen until the clock has been advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LivePush, POLL_MS } from "./live-push";

/**
 * Advancing by 0 ms fires the zero-delay timer and lets the awaited fetch settle.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

describe("live push", () => {
  // The clock must be set before a push is built, because its starting point in time is read at
  // construction.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  function setup(replies: unknown[]) {
    const fetchLive = vi.fn(async () => replies.shift() ?? {});
    const deliver = vi.fn();
    return { push: new LivePush({ fetchLive, deliver }), fetchLive, deliver };
  }

  it("fetches when a list announces, pushes with § for every quote, then polls while watched", async () => {
    const { push, fetchLive, deliver } = setup([{ football: [{ id: 1, st: 2 }] }, { basketball: [] }]);
    push.announce(1, 0);
    await flush();
    expect(fetchLive).toHaveBeenCalledTimes(1);
    expect(deliver).toHaveBeenCalledWith("{§football§:[{§id§:1,§st§:2}]}");
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    expect(fetchLive.mock.calls[1]).toEqual([1_000_000]);
    // a reply without records pushes nothing
    expect(deliver).toHaveBeenCalledTimes(1);
  });

  it("stops when every watched sport announces -1, and repeated announcements run one chain", async () => {
    const { push, fetchLive } = setup([]);
    push.announce(1, 0);
    push.announce(2, 12345);
    push.announce(1, 0);
    await flush();
    expect(fetchLive).toHaveBeenCalledTimes(1);
    // Sport 2 is still watched here, so polling goes on; only its own -1 empties the set.
    push.announce(1, -1);
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
    push.announce(2, -1);
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(fetchLive).toHaveBeenCalledTimes(2);
  });

  it("a list with nothing to watch starts no fetch", async () => {
    const { push, fetchLive } = setup([]);
    push.announce(3, -1);
    await vi.advanceTimersByTimeAsync(3 * POLL_MS);
    expect(fetchLive).not.toHaveBeenCalled();
  });

  it("a failed fetch keeps the last point in time for the next one", async () => {
    const { push, fetchLive } = setup([null]);
    push.announce(1, 0);
    await flush();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(fetchLive.mock.calls).toEqual([[1_000_000], [1_000_000]]);
  });
});
