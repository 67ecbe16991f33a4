// Shared helpers of the browser tests: open a served screen inside the stand-in host, read back
// what it told the host, drive the host's entry points, and steer the stand-in service.
import { type APIRequestContext, expect, type Page } from "@playwright/test";
import type { MatchRecord } from "../runtime/records";
import type { StandinConfig, StandinHandle } from "../standin/host/config";
import type { HostCall, IPhoneCommand, Notice } from "../standin/host/host";
import type { RecordedRequest, ReplyTweak, ScenarioName } from "../standin/service/state";
import type { PageWindow } from "./page-globals.fixture";
import { TODAY } from "./today.fixture";

export type { RecordedRequest };

export type Mode = StandinConfig["mode"];

export interface ScreenOptions {
  /** "android" (bridge object, the default), "iphone" (no bridge, commands captured) or "browser" */
  mode?: Mode;
  /** store pairs written before the page's scripts, once per test (the host store on Android,
   *  the page's local storage otherwise) */
  store?: Record<string, string>;
  /** bridge operations the host lacks */
  omit?: string[];
  /** query text added to the address, without "?" */
  query?: string;
  /** let the host fetch and push live scores itself after `SetLastMidified` */
  live?: boolean;
}

export interface Screen {
  page: Page;
  /** bridge calls in order, optionally only those of one operation */
  calls(op?: string): Promise<HostCall[]>;
  store(): Promise<Record<string, string>>;
  setStore(key: string, value: string): Promise<void>;
  iphoneCommands(): Promise<IPhoneCommand[]>;
  /** pushes live scores to the page as the host does: the JSON with every " as "§" */
  push(ballsData: unknown): Promise<void>;
  webviewChange(state: 0 | 1): Promise<void>;
  clientStatus(state: 0 | 1): Promise<void>;
  notices(): Promise<Notice[]>;
}

let seedCount = 0;

interface Snapshot extends Pick<StandinHandle, "calls" | "commands" | "notices"> {
  store: Record<string, string>;
}

function handle(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const h = window.__standin;
    if (!h) throw new Error("the stand-in host is not in this page (was it opened with openScreen?)");
    return { calls: h.calls, commands: h.commands, notices: h.notices, store: h.store() };
  });
}

export async function openScreen(page: Page, path: string, options: ScreenOptions = {}): Promise<Screen> {
  const config: StandinConfig = {
    mode: options.mode ?? "android",
    store: options.store,
    omit: options.omit,
    live: options.live,
    id: `${Date.now()}-${++seedCount}`,
  };
  await page.addInitScript((cfg) => {
    if (window === window.top) window.__standinConfig = cfg;
  }, config);
  const url = options.query ? `${path}${path.includes("?") ? "&" : "?"}${options.query}` : path;
  await page.goto(url);
  return {
    page,
    async calls(op) {
      const all = (await handle(page)).calls;
      return op ? all.filter((c) => c.op === op) : all;
    },
    async store() {
      return (await handle(page)).store;
    },
    async setStore(key, value) {
      await page.evaluate(([k, v]) => window.__standin?.setStore(k, v), [key, value] as const);
    },
    async iphoneCommands() {
      return (await handle(page)).commands;
    },
    async push(ballsData) {
      const text = JSON.stringify(ballsData).replaceAll('"', "§");
      await page.evaluate((t) => {
        (window as PageWindow).updateBallsDataObject.send(t);
      }, text);
    },
    async webviewChange(state) {
      await page.evaluate((s) => (window as PageWindow).onWebviewChange(s), state);
    },
    async clientStatus(state) {
      await page.evaluate((s) => (window as PageWindow).clientStatusObj.set(s), state);
    },
    async notices() {
      return (await handle(page)).notices;
    },
  };
}

export type NextReply = Omit<ReplyTweak, "hasPayload">;

/** The stand-in service's control endpoint. */
export function service(request: APIRequestContext) {
  const post = async (action: string, data: unknown = {}) => {
    const res = await request.post(`/standin/control/${action}`, { data });
    if (!res.ok()) throw new Error(`control ${action}: ${res.status()} ${await res.text()}`);
  };
  return {
    /** resets the service, its clock fixed at the tests' TODAY */
    async reset() {
      await post("reset");
      await post("clock", { now: TODAY });
    },
    /** fixes the service's clock (ms), or frees it with null */
    clock: (now: number | null) => post("clock", { now }),
    scenario: (name: ScenarioName) => post("scenario", { name }),
    next: (tweak: NextReply) => post("next", tweak),
    async requests(): Promise<RecordedRequest[]> {
      const res = await request.get("/standin/requests");
      return (await res.json()) as RecordedRequest[];
    },
  };
}

/** What the service answers for the parameters a page sent: the same request asked again and
 * its "cb(…)" padding taken off. */
export async function replyFor(
  request: APIRequestContext,
  sent: RecordedRequest,
): Promise<{ d: unknown; t?: unknown }> {
  const params = new URLSearchParams({ ...sent.params, cb: "cb" });
  const text = await (await request.get(`${sent.path}?${params}`)).text();
  return JSON.parse(text.slice(3, -1));
}

/** The matches of the service's day for a sport's service folder, as the service sends them. */
export async function daySchedule(
  request: APIRequestContext,
  folder = "FootballData",
): Promise<MatchRecord[]> {
  const body = await (await request.get(`/1.6/${folder}/schedule.ashx?cb=cb`)).text();
  return JSON.parse(body.slice(3, -1)).d as MatchRecord[];
}

/** Every recorded request whose path holds `part`, in any case. */
export async function requestsTo(request: APIRequestContext, part: string): Promise<RecordedRequest[]> {
  const all = await service(request).requests();
  return all.filter((r) => r.path.toLowerCase().includes(part.toLowerCase()));
}

/** Every recorded request whose path ends with `end`, in any case. */
export async function requestsEndingIn(request: APIRequestContext, end: string): Promise<RecordedRequest[]> {
  const all = await service(request).requests();
  return all.filter((r) => r.path.toLowerCase().endsWith(end.toLowerCase()));
}

/** The requests the page sent whose path ends with `end`: the test's own look-ups of a reply
 * (`replyFor`) go with the callback "cb", the page's never do. */
export async function pageRequestsEndingIn(
  request: APIRequestContext,
  end: string,
): Promise<RecordedRequest[]> {
  return (await service(request).requests()).filter((r) => r.path.endsWith(end) && r.params.cb !== "cb");
}

/** The last recorded request whose path ends with `end`; there must be one. */
export async function lastRequestTo(request: APIRequestContext, end: string): Promise<RecordedRequest> {
  const sent = (await service(request).requests()).filter((r) => r.path.endsWith(end));
  expect(sent.length).toBeGreaterThan(0);
  return sent[sent.length - 1];
}

/** The texts of the notices the page showed, in order; "" for a notice that carries none. */
export async function noticeTexts(screen: Screen): Promise<string[]> {
  return (await screen.notices()).map((n) => ("text" in n ? n.text : ""));
}

/** Collects the message of every error the page leaves uncaught from now on. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  return errors;
}

/** Collects the text of every dialog the page opens from now on, and dismisses it. */
export function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on("dialog", (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

/**
 * Resolves once the page has drawn two more real frames and run one more task: by then any
 * handler, focus, toggle or load that markup drawn before could set going has had its turn.
 * Real frames even under the test's fake clock, whose animation frames are only timers.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const real = (window as PageWindow).__pwClock?.builtins ?? window;
        real.requestAnimationFrame(() => real.requestAnimationFrame(() => real.setTimeout(done, 0)));
      }),
  );
}

/**
 * Records the address of every request the page starts. Reading it takes a round trip to the
 * page first, and the browser reports a request before it answers that, so every request the
 * page started before the read is in it.
 */
export function startedRequests(page: Page): (part?: string) => Promise<string[]> {
  const urls: string[] = [];
  page.on("request", (r) => urls.push(r.url()));
  return async (part = "") => {
    await page.evaluate(() => 0);
    return urls.filter((u) => u.toLowerCase().includes(part.toLowerCase()));
  };
}

/**
 * Counts, in the page, the replies whose text the page's requests have read: a reply counted
 * has been handled, since the page's own handling runs in the same turn as the count. Set up
 * before the page opens.
 */
export async function handledReplies(page: Page): Promise<(part: string) => Promise<number>> {
  await page.addInitScript(() => {
    const read: string[] = [];
    Object.assign(window, { __repliesRead: read });
    const text = Response.prototype.text;
    Response.prototype.text = function (this: Response) {
      const url = this.url;
      return text.call(this).finally(() => read.push(url));
    };
  });
  return (part) =>
    page.evaluate(
      (p) =>
        ((window as PageWindow).__repliesRead ?? []).filter((u) => u.toLowerCase().includes(p.toLowerCase()))
          .length,
      part,
    );
}

/**
 * Stops the page's fake clock where it stands, so that from then on its timers (polls, say)
 * fire only when the test runs the clock: installed, the fake clock moves on with real time.
 * A pause can only be set ahead of the clock, so it is set just ahead, and again if the clock
 * has passed that point by the time the pause arrives.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 1);
      return;
    } catch (e) {
      if (!String(e).includes("to the past")) throw e;
    }
  }
}

/** Serves a bare page holding `body` at `path` on the service's origin and opens it, with
 * `query` added: every data request of the scripts a test adds still goes to the service. */
export async function openFixturePage(page: Page, path: string, body: string, query = ""): Promise<void> {
  await page.route(`**${path}*`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html><head><title>fixture</title></head><body>${body}</body></html>`,
    }),
  );
  await page.goto(path + query);
}

/** Opens a screen with the page's clock started at `time`. */
export async function openAt(
  page: Page,
  time: number,
  path: string,
  options: ScreenOptions = {},
): Promise<Screen> {
  await page.clock.install({ time });
  return openScreen(page, path, options);
}

/** Fixes the service's clock at `time` and starts the page's clock there, before the page opens. */
export async function setClocks(page: Page, request: APIRequestContext, time: number): Promise<void> {
  await service(request).clock(time);
  await page.clock.install({ time });
}

/**
 * Installs the page's fake clock stopped at `time`, before the page opens, so that a timer
 * counted to the millisecond (a 3000 ms jump) fires only when the test runs the clock. It is
 * installed a minute earlier and moved to `time` at once, since a pause is set ahead only.
 */
export async function installPausedClock(page: Page, time: number): Promise<void> {
  await page.clock.install({ time: time - 60_000 });
  await page.clock.pauseAt(time);
}

/**
 * Resolves once `view` reads every pair in the shared store. The store is the origin's local
 * storage, of which each page's process keeps its own copy: what another web view wrote reaches
 * this one a moment later, not at once.
 */
export async function storeReaches(view: Screen, pairs: Record<string, string>): Promise<void> {
  await expect.poll(() => view.store()).toMatchObject(pairs);
}
