/*
 * Runs the loader against a faked service under fake timers, so that waits of up to a minute pass
 * at once. Each test answers, fails or holds the requests, advances the clock and then checks
 * which hooks ran and what was sent. Path A.ashx is the main load and B.ashx the poll. settle lets
 * pending replies be handled without moving the clock forward, and tests that leave a poll chain
 * running end it with disposeUpdate.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeService, settle } from "./fake-fetch.fixture";
import { LiveroomDataLoader } from "./loader";

/**
 * The addresses are absolute because the fake parses them as URLs, and it reports only what
 * follows /Livedata/, which is why the tests look for "A.ashx" and "B.ashx".
 */
const urls = {
  create: "http://s/Livedata/A.ashx?cb=?",
  update: "http://s/Livedata/B.ashx?cb=?",
  history: "",
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The loader's own _needUpdate returns false, so polling has to be switched on here. The short
 * interval of 1000 ms is the step by which most tests advance the clock.
 */
function polling(interval = 1000) {
  const loader = new LiveroomDataLoader(urls, interval);
  loader._needUpdate = () => true;
  return loader;
}

describe("LiveroomDataLoader", () => {
  it("loads once and never polls while _needUpdate keeps its default", async () => {
    const svc = fakeService(() => ({ envelope: { d: { up: [] }, t: 5 } }));
    const loader = new LiveroomDataLoader(urls);
    expect(loader.interval).toBe(5000);
    const seen: string[] = [];
    loader._createView = () => seen.push("create");
    loader.onComplete = () => seen.push("complete");
    loader.load({ lid: "1" });
    await settle();
    // Twelve default intervals of 5000 ms, so a wrongly armed poll would show up as a second
    // request.
    await vi.advanceTimersByTimeAsync(60000);
    expect(seen).toEqual(["create", "complete"]);
    expect(svc.sent).toHaveLength(1);
    expect(svc.sent[0].params).toMatchObject({ lid: "1" });
    expect(Number(svc.sent[0].params.rnd)).toBeGreaterThan(0);
  });

  it("calls the hooks in order and passes the time mark to the next poll", async () => {
    const svc = fakeService((path) => ({
      envelope: path === "A.ashx" ? { d: { a: 1 }, t: 7, lm: "x" } : { d: 2 },
    }));
    const loader = polling();
    const seen: unknown[] = [];
    loader.onBeforeLoad = (p, r) => seen.push(["before", p.lid, r]);
    loader.onLoad = (d) => seen.push(["load", d]);
    loader._createView = (d, r, lm) => seen.push(["create", d, r, lm]);
    loader.onRender = (d) => seen.push(["render", d]);
    loader._updateView = (d) => seen.push(["update", d]);
    loader.load({ lid: "9" }, true);
    await settle();
    // The create hook already sees "x", because the marks of a reply are kept before the view is
    // built.
    expect(seen).toEqual([
      ["before", "9", true],
      ["load", { a: 1 }],
      ["create", { a: 1 }, true, "x"],
      ["render", { a: 1 }],
    ]);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    // An exact match: the poll carries the mark 7, as text since it is read back from the address,
    // and no rnd, which only the main load adds.
    expect(svc.to("B.ashx")[0].params).toEqual({ lid: "9", t: "7" });
    expect(seen.slice(4)).toEqual([
      ["load", 2],
      ["update", 2],
      ["render", 2],
    ]);
    // a reply without t clears the mark for the next poll
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc.to("B.ashx")[1].params.t).toBe("");
    loader.disposeUpdate();
  });

  it("reads function members when a wait starts, not when the poll is sent", async () => {
    const svc = fakeService(() => ({ envelope: { d: {} } }));
    let votes = 0;
    const read = vi.fn(() => {
      const n = votes;
      votes = 0;
      return n;
    });
    const loader = polling();
    loader.load({ v1: read });
    await settle();
    // One read for the main load and one for the wait that its reply started.
    expect(read).toHaveBeenCalledTimes(2);
    votes = 3;
    await vi.advanceTimersByTimeAsync(1000);
    // The 3 votes came after this poll's parameters were taken, so it still carries 0. The next
    // read, made once this poll is answered, picks them up for the second poll.
    expect(svc.to("B.ashx")[0].params.v1).toBe("0");
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc.to("B.ashx")[1].params.v1).toBe("3");
    loader.disposeUpdate();
  });

  it("uses an interval changed by _createView for the first wait", async () => {
    const svc = fakeService(() => ({ envelope: { d: {} } }));
    const loader = polling(10000);
    // The wait is armed after the view hook has run, so the new value already applies. Had the
    // original 10000 ms been used, nothing would have been sent by 6000.
    loader._createView = () => {
      loader.interval = 6000;
    };
    loader.load({});
    await settle();
    await vi.advanceTimersByTimeAsync(6000);
    expect(svc.to("B.ashx")).toHaveLength(1);
    loader.disposeUpdate();
  });

  it("keeps one poll chain when load replaces a poll under way", async () => {
    const svc = fakeService((path) => (path === "B.ashx" ? "hold" : { envelope: { d: {} } }));
    const loader = polling();
    const updates = vi.fn();
    loader._updateView = updates;
    loader.load({});
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    const abandoned = svc.to("B.ashx")[0];
    loader.load({});
    await settle();
    // The old poll is answered only after the second load has replaced it; its reply must neither
    // reach the view nor arm a further poll.
    abandoned.reply({ d: "late" });
    await settle();
    expect(updates).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // One abandoned poll and one from the new chain; a surviving old chain would make it three.
    expect(svc.to("B.ashx")).toHaveLength(2);
    loader.disposeUpdate();
  });

  it("a failed main load only completes; a failed poll re-arms the next", async () => {
    const svc = fakeService(() => "fail");
    const loader = polling();
    const create = vi.fn();
    const complete = vi.fn();
    loader._createView = create;
    loader.onComplete = complete;
    loader.load({});
    await settle();
    await vi.advanceTimersByTimeAsync(5000);
    // Five intervals after the failure there is still just the one request: no view was made,
    // completion ran once and no polling began.
    expect([create.mock.calls.length, complete.mock.calls.length, svc.sent.length]).toEqual([0, 1, 1]);

    // A second fake takes over fetch for the same loader, this time with a main load that succeeds
    // and polls that fail.
    const svc2 = fakeService((path) => (path === "A.ashx" ? { envelope: { d: {} } } : "fail"));
    loader.load({});
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc2.to("B.ashx")).toHaveLength(2);
    loader.disposeUpdate();
    await vi.advanceTimersByTimeAsync(5000);
    expect(svc2.to("B.ashx")).toHaveLength(2);
  });

  it("a view hook that throws still completes, arms the next poll and shows the fault", async () => {
    const svc = fakeService(() => ({ envelope: { d: {} } }));
    const loader = polling();
    const complete = vi.fn();
    loader.onComplete = complete;
    loader._createView = () => {
      throw new Error("bad first reply");
    };
    loader._updateView = () => {
      throw new Error("bad poll");
    };
    // A set, because the failing poll hook may throw more than once. The errors surface as
    // rejections of the clock helpers, and step catches them so that the loop can go on.
    const faults = new Set<string>();
    const step = (p: Promise<unknown>) => p.catch((e: Error) => faults.add(e.message));
    loader.load({});
    for (let i = 0; i < 3; i++) {
      await step(settle());
      await step(vi.advanceTimersByTimeAsync(1000));
    }
    // Polls do not call onComplete, so the count stays at one however many of them ran.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(svc.to("B.ashx").length).toBeGreaterThanOrEqual(2);
    expect([...faults]).toEqual(["bad first reply", "bad poll"]);
    loader.disposeUpdate();
  });

  it("gives up a main load after 60000 ms and a poll after 6000 ms", async () => {
    // A request is recorded before its answer is chosen, so the first main load sees a length of 1
    // and is held, while the second sees 2 and is answered. Polls are held throughout.
    const svc = fakeService((path) =>
      path === "A.ashx" && svc.sent.length > 1 ? { envelope: { d: {} } } : "hold",
    );
    const loader = polling();
    const complete = vi.fn();
    loader.onComplete = complete;
    loader.load({});
    // One millisecond short of the limit, so the next step pins the time-out to exactly 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    loader.load({});
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    expect(svc.to("B.ashx")).toHaveLength(1);
    // the held poll times out and the next one is armed
    await vi.advanceTimersByTimeAsync(6000 + 1000);
    expect(svc.to("B.ashx")).toHaveLength(2);
    loader.disposeUpdate();
  });

  it("settles each set of parameters it took once: answered (also when abandoned), failed, or never sent", async () => {
    const svc = fakeService((path) => (path === "A.ashx" ? { envelope: { d: {} } } : "hold"));
    const loader = polling();
    const settled: [unknown, boolean][] = [];
    // Each read hands out the next number, so every set of parameters can be recognised when it is
    // settled.
    let n = 0;
    loader.onSettle = (taken, answered) => settled.push([taken.n, answered]);
    loader.load({ n: () => ++n });
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    // poll 2 is under way; a new load abandons it and cancels nothing on the wire
    loader.load({ n: () => ++n });
    await settle();
    svc.to("B.ashx")[0].reply({ d: {} });
    await settle();
    loader.disposeUpdate();
    loader._needUpdate = () => false;
    loader.update({ n: () => ++n });
    // Set 1 is the first load and 2 its poll, held on the wire. Set 3 is the second load, answered
    // before the late reply to 2 comes in. Set 4 was waiting when disposeUpdate cancelled it, and
    // 5 was taken by an update that _needUpdate then refused, so neither was sent.
    expect(settled).toEqual([
      [1, true],
      [3, true],
      [2, true],
      [4, false],
      [5, false],
    ]);
  });
});
