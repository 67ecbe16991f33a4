/*
 * Drives the loader through main loads, polls, failures and replaced requests, without network or
 * real waiting. The request fake collects requests in `sent`; a test answers one by hand with
 * `succeed` or `fail`, and fake timers walk through the poll waits. `tracedLoader` writes each
 * hook call into `log`, so order and arguments are compared together. Both arrays are shared and
 * emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AjaxDataLoader, type LoaderParams } from "./data-loader";
import type { RequestParams } from "./request";
import { sent } from "./request.fixture";

// The request path's fake keeps its promise: an aborted request calls nothing.
vi.mock("./request", async () => ({ getJSON: (await import("./request.fixture")).fakeGetJSON }));

const URLS = { create: "http://svc/1.6/a/create.ashx", update: "http://svc/1.6/a/update.ashx" };

let log: unknown[][];

/**
 * `needUpdate` defaults to true here because the class itself answers false and would never poll.
 * `hasLoaded` is logged at the moment of the call, which tells the two `onLoad` calls of a reply
 * apart.
 */
function tracedLoader(interval?: number, needUpdate = true) {
  const loader = new AjaxDataLoader<unknown>(URLS, interval);
  loader.onBeforeLoad = (params, isRefresh) => log.push(["onBeforeLoad", { ...params }, isRefresh]);
  loader.onLoad = (value) => log.push(["onLoad", value, loader.hasLoaded]);
  loader.onError = (failure) => log.push(["onError", failure]);
  loader.onRender = (data) => log.push(["onRender", data]);
  loader._createView = (data, isRefresh, lm) => log.push(["_createView", data, isRefresh, lm]);
  loader._updateView = (data) => log.push(["_updateView", data]);
  loader._needUpdate = () => needUpdate;
  return loader;
}

/**
 * Looks up the newest request at each call, so a request that a later one will replace must be
 * kept in a variable first.
 */
const last = () => sent[sent.length - 1];

beforeEach(() => {
  vi.useFakeTimers();
  // The array belongs to the fixture, so it is emptied in place instead of being replaced.
  sent.length = 0;
  log = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe("main load and polls", () => {
  it("calls the hooks in order and polls the update address with the newest t", () => {
    const loader = tracedLoader();
    loader.load({ d: "day" }, true);
    expect(last().url).toBe(URLS.create);
    expect(last().options.method).toBeUndefined();
    const main = { d: ["rows"], t: 11, lm: "m1" };
    last().succeed(main);
    // `onLoad` runs twice for each reply: first with the whole envelope as the request ends, while
    // `hasLoaded` is still false on a main load, then with the bare payload after the flag is set.
    // The view hook and `onRender` follow.
    expect(log).toEqual([
      ["onBeforeLoad", { d: "day" }, true],
      ["onLoad", main, false],
      ["onLoad", ["rows"], true],
      ["_createView", ["rows"], true, "m1"],
      ["onRender", ["rows"]],
    ]);
    expect(loader._xhr).toBeNull();

    log = [];
    vi.advanceTimersByTime(4999);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(2);
    expect(last().url).toBe(URLS.update);
    // `t` is added when the poll is sent, from the newest envelope: 11 after the main load, 12
    // after the first poll.
    expect(last().data).toEqual({ d: "day", t: 11 });
    const poll = { d: ["fresh"], t: 12 };
    last().succeed(poll);
    // Polls skip `onBeforeLoad`, which belongs to `load`.
    expect(log).toEqual([
      ["onLoad", poll, true],
      ["onLoad", ["fresh"], true],
      ["_updateView", ["fresh"]],
      ["onRender", ["fresh"]],
    ]);
    vi.advanceTimersByTime(5000);
    expect(last().data).toEqual({ d: "day", t: 12 });
    expect(sent).toHaveLength(3);
  });

  // The default is chosen with `||`, so an interval of 0 means 5000 ms, not polling without a
  // wait.
  it.each([
    [undefined, 5000],
    [0, 5000],
    [2000, 2000],
  ])("created with interval %s polls after %i ms", (interval, expected) => {
    const loader = tracedLoader(interval);
    loader.load({});
    last().succeed({ d: 1, t: 1 });
    vi.advanceTimersByTime(expected - 1);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(2);
  });

  it("never polls with the default _needUpdate", () => {
    const loader = new AjaxDataLoader(URLS);
    const drawn = vi.fn();
    loader._createView = drawn;
    loader.load({ a: 1 });
    last().succeed({ d: "x", t: 1 });
    vi.advanceTimersByTime(60000);
    // The reply has no `lm`, which reaches the view as null.
    expect(drawn).toHaveBeenCalledWith("x", undefined, null);
    expect(sent).toHaveLength(1);
  });

  // The reply to the main load evaluates the parameters for the coming poll at once. Changing
  // `day` to "tue" during the wait therefore comes too late for that poll, which sends "mon"; its
  // own reply evaluates again and the next poll sends "tue".
  it("evaluates function parameters once per main load and at the start of every poll wait", () => {
    let day = "mon";
    const dayParam = vi.fn(() => day);
    const loader = tracedLoader();
    loader.load({ d: dayParam });
    expect(dayParam).toHaveBeenCalledTimes(1);
    expect(last().data).toEqual({ d: "mon" });
    last().succeed({ d: null, t: 1 });
    expect(dayParam).toHaveBeenCalledTimes(2);
    day = "tue";
    vi.advanceTimersByTime(5000);
    expect(dayParam).toHaveBeenCalledTimes(2);
    expect(last().data).toEqual({ d: "mon", t: 1 });
    last().succeed({ d: null, t: 2 });
    vi.advanceTimersByTime(5000);
    expect(last().data).toEqual({ d: "tue", t: 2 });
  });

  // `_needUpdate` receives the very object the poll will send, so deleting `l` shortens that
  // request. The next poll is evaluated afresh from the caller's parameters, which are untouched,
  // so `l` is seen again. Neither snapshot has `t`, since that is added later, on sending.
  it("lets _needUpdate change one poll's parameters only", () => {
    const loader = tracedLoader();
    const seen: RequestParams[] = [];
    loader._needUpdate = (params) => {
      seen.push({ ...params });
      delete params.l;
      return true;
    };
    const params: LoaderParams = { d: "day", l: "1,2" };
    loader.load(params);
    expect(last().data).toEqual({ d: "day", l: "1,2" });
    last().succeed({ d: 1, t: 5 });
    vi.advanceTimersByTime(5000);
    expect(last().data).toEqual({ d: "day", t: 5 });
    last().succeed({ d: 1, t: 6 });
    expect(seen).toEqual([
      { d: "day", l: "1,2" },
      { d: "day", l: "1,2" },
    ]);
    expect(params).toEqual({ d: "day", l: "1,2" });
  });

  // Each envelope overwrites `lm`, and a missing or empty one becomes null, so "m" does not
  // survive the second reply. The replies null and 5 are no objects: they give a null payload and
  // leave the time mark at 3.
  it("keeps lm only from the reply that carries it, and a reply that is no record keeps the time mark", () => {
    const loader = tracedLoader(undefined, false);
    loader.load({});
    last().succeed({ d: 1, t: 1, lm: "m" });
    loader.load({});
    last().succeed({ d: 2, t: 2 });
    loader.load({});
    last().succeed({ d: 3, t: 3, lm: "" });
    loader.load({});
    last().succeed(null);
    loader.load({});
    last().succeed(5);
    expect(log.filter(([name]) => name === "_createView")).toEqual([
      ["_createView", 1, undefined, "m"],
      ["_createView", 2, undefined, null],
      ["_createView", 3, undefined, null],
      ["_createView", null, undefined, null],
      ["_createView", null, undefined, null],
    ]);
    expect(loader._timestamp).toBe(3);
  });

  it("calls onUnload once when the page unloads", () => {
    const loader = new AjaxDataLoader(URLS);
    loader.onUnload = vi.fn();
    window.dispatchEvent(new Event("pagehide"));
    // The loader keeps its own flag, so a second leave event does not repeat the hook. The hook is
    // looked up when the event fires, which is why it can be assigned after construction.
    window.dispatchEvent(new Event("pagehide"));
    expect(loader.onUnload).toHaveBeenCalledOnce();
  });
});

describe("failures", () => {
  // The view hook and `onRender` are guarded separately, so a throw in the first neither skips the
  // second nor stops `update` from arming a poll. The final count is main load plus one poll, or
  // plus two in the poll case.
  it.each([
    ["main load", false],
    ["poll", true],
  ])("a %s reply whose view hook throws still runs onRender and arms the next poll", (_name, isPoll) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const loader = tracedLoader();
    const broken = () => {
      throw new TypeError("cannot draw");
    };
    if (isPoll) loader._updateView = broken;
    else loader._createView = broken;
    loader.load({});
    last().succeed({ d: 1, t: 1 });
    if (isPoll) {
      vi.advanceTimersByTime(5000);
      last().succeed({ d: 2, t: 2 });
    }
    expect(log.at(-1)).toEqual(["onRender", isPoll ? 2 : 1]);
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(isPoll ? 3 : 2);
  });

  it("a failed main load calls onLoad then onError and arms no poll", () => {
    const loader = tracedLoader();
    loader.load({});
    last().fail("timeout");
    // The slice drops `onBeforeLoad`. The failure passes through `onLoad` first because that hook
    // runs whenever a request ends; polls are armed from the success path alone, and `hasLoaded`
    // is set there too.
    expect(log.slice(1)).toEqual([
      ["onLoad", { reason: "timeout" }, false],
      ["onError", { reason: "timeout" }],
    ]);
    vi.advanceTimersByTime(60000);
    expect(sent).toHaveLength(1);
    expect(loader.hasLoaded).toBe(false);
  });

  // A poll is sent without an error handler, so its failure shows up in `onLoad` alone, and with
  // no success nothing arms the next one.
  it("a failed poll calls onLoad only and ends the chain", () => {
    const loader = tracedLoader();
    loader.load({});
    last().succeed({ d: 1, t: 1 });
    vi.advanceTimersByTime(5000);
    log = [];
    last().fail("timeout");
    expect(log).toEqual([["onLoad", { reason: "timeout" }, true]]);
    vi.advanceTimersByTime(60000);
    expect(sent).toHaveLength(2);
  });
});

describe("superseded requests and a single chain", () => {
  it("a load during a poll drops the poll's reply and leaves exactly one chain", () => {
    const loader = tracedLoader();
    loader.load({ d: "mon" });
    last().succeed({ d: "mon rows", t: 1 });
    vi.advanceTimersByTime(5000);
    const oldPoll = last();
    loader.load({ d: "tue" });
    expect(oldPoll.aborted).toBe(true);
    // The fake ignores an answer to an aborted request, so neither the stale rows nor `t: 99` may
    // reach the loader; the next poll must carry `t: 2` from the new main load.
    oldPoll.succeed({ d: "stale", t: 99 });
    last().succeed({ d: "tue rows", t: 2 });
    expect(log.flat()).not.toContain("stale");
    const before = sent.length;
    vi.advanceTimersByTime(5000);
    expect(sent.length - before).toBe(1);
    expect(last().data).toEqual({ d: "tue", t: 2 });
  });

  it("a load while a main load is in flight cancels the older one", () => {
    const loader = tracedLoader(undefined, false);
    loader.load({ d: "mon" });
    const first = last();
    loader.load({ d: "tue" });
    expect(first.aborted).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it("update while a poll is pending replaces that poll instead of starting a second chain", () => {
    const loader = tracedLoader();
    loader.load({});
    last().succeed({ d: 1, t: 1 });
    // The main reply has already armed a poll. This call clears that timer and arms its own, so
    // after 5000 ms there are two requests in all, the second with the new parameters.
    loader.update({ x: 1 });
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(2);
    expect(last().data).toEqual({ x: 1, t: 1 });

    last().succeed({ d: 2, t: 2 });
    vi.advanceTimersByTime(2000);
    // Sent 2000 ms into the wait for the next poll. Had the old timer survived, it would fire 3000
    // ms later, inside the 4999 ms checked below; instead a full interval runs from the new reply.
    loader.update({ y: 1 }, true);
    expect(sent).toHaveLength(3);
    last().succeed({ d: 3, t: 3 });
    vi.advanceTimersByTime(4999);
    expect(sent).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(sent).toHaveLength(4);
  });

  // `#received` compares the chain number before and after the hooks. `disposeUpdate` raises it,
  // and `load` calls `disposeUpdate`, so either one inside a view hook keeps the old reply from
  // arming a poll. Without this, a poll for "today" would later abort the "next" request while it
  // is still unanswered.
  it("a view hook that stops polling or loads another day arms nothing for the old reply", () => {
    const loader = tracedLoader();
    loader._createView = (data) => {
      if (data === "jump") loader.disposeUpdate();
      if (data === "reload") loader.load({ d: "next" });
    };
    loader.load({ d: "today" });
    last().succeed({ d: "jump", t: 1 });
    vi.advanceTimersByTime(60000);
    expect(sent).toHaveLength(1);

    loader.load({ d: "today" });
    last().succeed({ d: "reload", t: 2 });
    const nextDay = last();
    expect(nextDay.data).toEqual({ d: "next" });
    vi.advanceTimersByTime(60000);
    expect(nextDay.aborted).toBe(false);
    expect(sent).toHaveLength(3);
  });

  // `abort` touches the request in flight and leaves the timer alone, so the poll armed by the
  // main reply still goes out after 5000 ms.
  it("abort cancels the request in flight but keeps a pending poll; disposeUpdate drops both", () => {
    const loader = tracedLoader();
    loader.load({});
    last().succeed({ d: 1, t: 1 });
    loader.abort();
    vi.advanceTimersByTime(5000);
    expect(sent).toHaveLength(2);
    const poll = last();
    loader.abort();
    expect(poll.aborted).toBe(true);

    loader.update({}, false);
    // The poll just armed is waiting on its timer, which `disposeUpdate` clears as well, so the
    // count stays at two.
    loader.disposeUpdate();
    vi.advanceTimersByTime(60000);
    expect(sent).toHaveLength(2);
  });
});
