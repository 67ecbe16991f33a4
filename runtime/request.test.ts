/*
 * Runs getJSON against a fake clock, a mocked pseudo-cookie table and a stubbed fetch that stays
 * pending until the test settles it. A test calls start, which sends one request and records its
 * callbacks in order, then replies, rejects, aborts or moves the clock and compares the recorded
 * names and values. The table and the list of pending fetches are shared by the whole file and set
 * anew before each test. Callback names come from a counter in the module that is not reset, so
 * tests read the name from the sent address instead of writing it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getJSON, type RequestOptions } from "./request";

/**
 * vi.mock is lifted above the imports, so the table its factory refers to is created in a hoisted
 * block as well.
 */
const cookies = vi.hoisted(() => ({ table: {} as Record<string, string> }));
vi.mock("./cookie", () => ({
  // A getter, so that each request reads the table of that moment. A plain property would keep the
  // first object and miss the tables that beforeEach and the tests assign.
  get autoCookie() {
    return cookies.table;
  },
}));

interface PendingFetch {
  url: string;
  init: RequestInit;
  callbackName: string;
  reply(body: string, status?: number): Promise<void>;
  reject(): Promise<void>;
}

/**
 * One entry for each fetch call, in the order sent.
 */
let fetches: PendingFetch[];

beforeEach(() => {
  // Must come before any request: getJSON sets its time-out with setTimeout, which has to be the
  // fake one for the tests to reach 20000 ms.
  vi.useFakeTimers();
  cookies.table = { lang: "en" };
  fetches = [];
  vi.stubGlobal(
    "fetch",
    vi.fn((url: string, init: RequestInit) => {
      return new Promise((resolve, reject) => {
        // getJSON does not hand out the callback name, so it is taken from the cb parameter; a
        // reply must be padded with exactly this name.
        const callbackName = new URL(url).searchParams.get("cb") ?? "";
        // Rejects on abort as the real fetch does. The promise is then settled, so a later reply
        // to an aborted request changes nothing.
        init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
        fetches.push({
          url,
          init,
          callbackName,
          async reply(body, status = 200) {
            // Only the parts of a Response that getJSON uses: ok, status and text.
            resolve({ ok: status >= 200 && status < 300, status, text: async () => body });
            // Moves the clock by 0 ms, which lets the pending promise steps run, so the callbacks
            // have been called once the awaited reply returns.
            await vi.advanceTimersByTimeAsync(0);
          },
          async reject() {
            reject(new TypeError("network down"));
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      });
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Sends one request with a recorder on every callback. The extra options are spread last, so a
 * test can replace the address or a callback.
 */
function start(extra: Partial<RequestOptions> = {}) {
  const calls: [string, unknown][] = [];
  const record = (name: string) => (value: unknown) => calls.push([name, value]);
  const handle = getJSON({
    url: "http://svc/1.6/FootballData/schedule.ashx",
    onLoad: record("onLoad"),
    onSuccess: record("onSuccess"),
    onComplete: record("onComplete"),
    onError: record("onError"),
    ...extra,
  });
  // getJSON calls fetch before it returns, so the newest entry belongs to this request.
  const sent = fetches[fetches.length - 1];
  // names is a function because calls keeps growing; it reads the list when asked.
  return { calls, handle, sent, names: () => calls.map(([name]) => name) };
}

function query(url: string): string {
  return url.slice(url.indexOf("?") + 1);
}

describe("building the request", () => {
  // In the second row lang stays in front of tz although the caller names it last: setting a key
  // that a Map already holds changes the value and keeps its place.
  it.each([
    {
      what: "pseudo-cookies first, then the caller's parameters in order",
      table: { lang: "zh-cn", tz: "+0800" },
      data: { d: "2026-12-25", l: "1,2" },
      expected: "lang=zh-cn&tz=%2B0800&d=2026-12-25&l=1%2C2",
    },
    {
      what: "a caller's lang replaces the pseudo-cookie's value in its place",
      table: { lang: "en", tz: "-0500" },
      data: { x: 1, lang: "ko-kr" },
      expected: "lang=ko-kr&tz=-0500&x=1",
    },
    {
      what: "no tz unless it was written during this page load",
      table: { lang: "en" },
      data: { a: "b" },
      expected: "lang=en&a=b",
    },
    {
      what: "missing and null values are left out, empty text and 0 stay",
      table: { lang: "en" },
      data: { f: undefined, c: null, v: "", n: 0 },
      expected: "lang=en&v=&n=0",
    },
    {
      what: "blanks as + and everything else percent-encoded, names too",
      table: {},
      data: { "q s": "a b&c=d/é+" },
      expected: "q+s=a+b%26c%3Dd%2F%C3%A9%2B",
    },
    {
      what: "a lone surrogate goes as U+FFFD, a pair as its character, in names and values",
      table: {},
      data: { l: "1,\uD800,2", "k\uDC00": "\uD83D\uDE00\uDBFF" },
      expected: "l=1%2C%EF%BF%BD%2C2&k%EF%BF%BD=%F0%9F%98%80%EF%BF%BD",
    },
  ])("$what", ({ table, data, expected }) => {
    // Set before start, because the parameters are encoded while getJSON runs.
    cookies.table = table as Record<string, string>;
    const { sent } = start({ data });
    expect(query(sent.url)).toBe(`cb=${sent.callbackName}${expected ? `&${expected}` : ""}`);
  });

  it("appends cb with ? or & depending on the address", () => {
    const plain = start({ url: "http://svc/1.6/a.ashx" }).sent;
    expect(plain.url.startsWith(`http://svc/1.6/a.ashx?cb=${plain.callbackName}&lang=en`)).toBe(true);
    const withQuery = start({ url: "http://svc/1.6/league.ashx?ty=1" }).sent;
    expect(withQuery.url).toBe(`http://svc/1.6/league.ashx?ty=1&cb=${withQuery.callbackName}&lang=en`);
  });

  // The method and time-out passed here are accepted but have no effect on the fetch.
  it("gives each request its own callback name and always sends a GET", () => {
    const a = start({ method: "POST", timeout: 60000 }).sent;
    const b = start().sent;
    expect(a.callbackName).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(a.callbackName).not.toBe(b.callbackName);
    expect(a.init).toMatchObject({ method: "GET", cache: "no-store" });
  });
});

describe("reading the reply", () => {
  it("runs onLoad, onSuccess, onComplete with the parsed reply, none before getJSON returns", async () => {
    const { sent, calls, names } = start();
    expect(calls).toEqual([]);
    await sent.reply(`${sent.callbackName}({"d":[1,2],"t":7})`);
    expect(names()).toEqual(["onLoad", "onSuccess", "onComplete"]);
    for (const [, value] of calls) expect(value).toEqual({ d: [1, 2], t: 7 });
  });

  // Blanks may stand around the name, the parentheses and the semicolon, and null counts as a
  // reply, not as a failure.
  it.each([
    ["a trailing semicolon and white space", (cb: string) => ` \n${cb} ( {"d":1} ) ;\r\n`, { d: 1 }],
    ["a JSON null", (cb: string) => `${cb}(null);`, null],
    ["parentheses inside JSON texts", (cb: string) => `${cb}({"d":"a)(b"})`, { d: "a)(b" }],
  ])("accepts %s", async (_what, body, expected) => {
    const { sent, calls, names } = start();
    await sent.reply(body(sent.callbackName));
    expect(names()).toEqual(["onLoad", "onSuccess", "onComplete"]);
    // Index 1 is the onSuccess call, after onLoad at 0.
    expect(calls[1][1]).toEqual(expected);
  });

  // With the name jsonp5, a body of jsonp59({}) begins with the right letters and must still fail,
  // so comparing the start of the text is not enough.
  it.each([
    ["another callback name", () => "other({})"],
    ["a longer name starting with the callback name", (cb: string) => `${cb}9({})`],
    ["text after the padding", (cb: string) => `${cb}({"d":1});alert(1)`],
    ["a second call", (cb: string) => `${cb}({"d":1})(2)`],
    ["text before the padding", (cb: string) => `x;${cb}({})`],
    ["bare JSON", () => `{"d":1}`],
    ["JSON that does not parse", (cb: string) => `${cb}({d:1})`],
    ["an empty call", (cb: string) => `${cb}()`],
  ])("fails on %s", async (_what, body) => {
    const { sent, calls, names } = start();
    await sent.reply(body(sent.callbackName));
    expect(names()).toEqual(["onLoad", "onError"]);
    expect(calls[0][1]).toEqual({ reason: "unreadable" });
  });

  // The clock never moves forward here, so these failures cannot come from the time-out.
  it("fails at once on an error status and on a network failure", async () => {
    const status = start();
    await status.sent.reply("", 500);
    expect(status.calls).toEqual([
      ["onLoad", { reason: "status", status: 500 }],
      ["onError", { reason: "status", status: 500 }],
    ]);
    const network = start();
    await network.sent.reject();
    expect(network.names()).toEqual(["onLoad", "onError"]);
  });

  // The reply handler and the failure handler are passed to the same then call, so an error thrown
  // by onSuccess does not reach the failure handler. Chaining a catch after it would call onError
  // for a request that succeeded.
  it("does not report a fault in the caller's callback as a failed request", async () => {
    const onError = vi.fn();
    const onComplete = vi.fn();
    const failing = vi.fn(() => {
      throw new Error("screen fault");
    });
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      start({ onSuccess: failing, onError, onComplete });
      await fetches[0].reply(`${fetches[0].callbackName}({})`);
    } finally {
      // Removed even when the body throws, since the process outlives this test.
      process.off("unhandledRejection", unhandled);
    }
    expect(failing).toHaveBeenCalledOnce();
    expect(onError).not.toHaveBeenCalled();
  });
});

describe("time-out and abort", () => {
  it("fails after 20000 ms whatever time-out the caller names, and ignores a later reply", async () => {
    const { sent, names } = start({ method: "POST", timeout: 60000 });
    // One millisecond short of the limit: 19999 gives no callback, and 1 more makes 20000 and ends
    // the request.
    await vi.advanceTimersByTimeAsync(19999);
    expect(names()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(names()).toEqual(["onLoad", "onError"]);
    // The time-out also aborts the fetch. Its rejection then finds the request ended and runs no
    // second onError.
    expect(sent.init.signal?.aborted).toBe(true);
    await sent.reply(`${sent.callbackName}({})`);
    expect(names()).toEqual(["onLoad", "onError"]);
  });

  it("after abort no callback runs, neither for a late reply nor at the time-out", async () => {
    const { sent, handle, names } = start();
    handle.abort();
    expect(sent.init.signal?.aborted).toBe(true);
    await sent.reply(`${sent.callbackName}({"d":1})`);
    // Well past 20000 ms, so a timer that abort had left running would show up as onLoad and
    // onError.
    await vi.advanceTimersByTimeAsync(30000);
    expect(names()).toEqual([]);
  });

  it("aborting a request that has ended does nothing", async () => {
    const { sent, handle, names } = start();
    await sent.reply(`${sent.callbackName}({})`);
    handle.abort();
    await vi.advanceTimersByTimeAsync(30000);
    expect(names()).toEqual(["onLoad", "onSuccess", "onComplete"]);
  });
});
