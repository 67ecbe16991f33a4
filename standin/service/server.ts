// The stand-in service's HTTP routing: page tree, health, recorded data endpoints, control.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Envelope } from "../../runtime/records";
import { isPlainIdentifier, padReply } from "./envelope";
import { logoSvg } from "./logos";
import { SCENARIOS, type ScenarioName, ServiceState } from "./state";
import { readStatic } from "./static";

/**
 * Must be in lower case, like the live-room root: handle lower-cases the request path before
 * comparing it with either.
 */
export const DATA_ROOT = "/1.6/";
/** root of the live-room data service */
export const LIVEROOM_ROOT = "/liveroom/";

/** An endpoint answers with an envelope built from the request's parameters. */
export type Endpoint = (params: Record<string, string>, state: ServiceState) => Envelope;

/**
 * Only distDir and endpoints are required. Without liveroom its root is not routed, and requests
 * below it end in the general 404.
 */
export interface ServiceOptions {
  /** folder holding app_www/ and standin/ */
  distDir: string;
  /** endpoint handlers keyed by lower-case path below the data root */
  endpoints: Record<string, Endpoint>;
  /** extra GET routes outside the data root (the host's live feed) */
  extraRoutes?: Record<string, (params: Record<string, string>, state: ServiceState) => unknown>;
  state?: ServiceState;
  /** the live-room data service: endpoints and other files below its root, and the logos it
   * names, which lie in the shared logo folder */
  liveroom?: {
    endpoints: Record<string, Endpoint>;
    asset?(rel: string): { type: string; body: string | Buffer } | null;
    logo?(name: string): { type: string; body: string | Buffer } | null;
  };
}

const GIF_1X1 = Buffer.from("R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7", "base64");
/**
 * Goes out with each reply made by send and with the preflight answer, so pages from another
 * origin can read them.
 */
const CORS = { "Access-Control-Allow-Origin": "*" };

/** Replies are never stored. Page files are fetched afresh each time as well, but "no-cache"
 * leaves a page fit for the back-forward cache, as the local files a host app ships are. */
function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  cache: "no-store" | "no-cache" = "no-store",
): void {
  res.writeHead(status, { "Content-Type": type, "Cache-Control": cache, ...CORS });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, "application/json; charset=utf-8", JSON.stringify(value));
}

/**
 * Decoding is set on the stream so that a character split between two chunks is joined correctly.
 * Past a million characters the request is destroyed with an error, which rejects the promise
 * through the error event.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let text = "";
    req.setEncoding("utf8");
    req.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > 1_000_000) req.destroy(new Error("body too large"));
    });
    req.on("end", () => done(text));
    req.on("error", fail);
  });
}

/**
 * A blank body counts as {}, so an action such as reset can be posted without one. Bad JSON,
 * arrays, null and bare values throw, which handle turns into a 400.
 */
async function readJsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req)).trim();
  if (!text) return {};
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== "object" || Array.isArray(value)) throw new Error("body is not an object");
  return value as Record<string, unknown>;
}

// What a phone meets with the network down: no reply it could read.
function offlineReply(res: ServerResponse): void {
  // Closing the socket with nothing written makes the client's request fail outright instead of
  // giving it a status. The socket can be null once the connection is gone.
  res.socket?.destroy();
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Three outcomes matter to handle: a value is sent as 200, a throw becomes 400, and undefined
 * means an unknown action and becomes 404, so a new action must return something. Each case checks
 * its input before it writes state, so a refused call changes nothing.
 */
function control(state: ServiceState, action: string, body: Record<string, unknown>): unknown {
  switch (action) {
    case "reset":
      state.reset();
      return { ok: true };
    case "clock": {
      const now = body.now;
      // Null is a real choice, back to the free clock, but a missing "now" is undefined and is
      // refused.
      if (now !== null && (typeof now !== "number" || !Number.isFinite(now)))
        throw new Error("now must be ms or null");
      state.fixedNow = now;
      return { ok: true, now: state.now() };
    }
    case "offline": {
      const on = body.on;
      // A missing "on" is allowed and leaves the switch alone, so an empty body asks for the
      // current setting.
      if (on !== undefined && typeof on !== "boolean") throw new Error("on must be true or false");
      if (on !== undefined) state.offline = on;
      return { ok: true, offline: state.offline };
    }
    case "scenario": {
      const name = body.name;
      if (!SCENARIOS.includes(name as ScenarioName))
        throw new Error(`unknown scenario; one of ${SCENARIOS.join(", ")}`);
      state.scenario = name as ScenarioName;
      return { ok: true };
    }
    case "next": {
      const mispad = body.mispad;
      if (mispad !== undefined && mispad !== "callback" && mispad !== "trailing")
        throw new Error("bad mispad");
      // Tweaks queue up, and takeTweak hands out the earliest one that matches. Fields of the
      // wrong type are dropped rather than refused, except mispad, checked above. The "in" test
      // keeps {"payload": null}, which replaces the data with null, apart from a body with no
      // payload.
      state.tweaks.push({
        path: typeof body.path === "string" ? body.path : undefined,
        delay: typeof body.delay === "number" ? body.delay : undefined,
        fail: typeof body.fail === "number" ? body.fail : undefined,
        garble: body.garble === true,
        mispad,
        payload: body.payload,
        hasPayload: "payload" in body,
      });
      return { ok: true };
    }
    default:
      return undefined;
  }
}

export function createService(options: ServiceOptions): { server: Server; state: ServiceState } {
  const state = options.state ?? new ServiceState();
  // Keys are lower-cased to match the lower-cased path looked up in handleData. Keys that differ
  // only in case would merge, the later one winning.
  const table = (t: Record<string, Endpoint>) =>
    new Map(Object.entries(t).map(([k, v]) => [k.toLowerCase(), v]));
  const endpoints = table(options.endpoints);
  const liveroomEndpoints = table(options.liveroom?.endpoints ?? {});

  // Serves both data roots; the defaults are those of the main one. Checks run from recording
  // through offline, beacon, asset and endpoint to cb, and each early return leaves the queued
  // tweaks untouched.
  async function handleData(
    res: ServerResponse,
    method: string,
    path: string,
    url: URL,
    root = DATA_ROOT,
    handlers = endpoints,
  ): Promise<void> {
    // When a parameter is repeated, the last value wins.
    const params = Object.fromEntries(url.searchParams);
    // Recorded ahead of the offline check, so requests that get no reply are listed too. The time
    // is the real clock even while state has a fixed one.
    state.record({ method, path, query: url.search.slice(1), params, time: Date.now() });
    if (state.offline) return offlineReply(res);
    const rel = path.slice(root.length).toLowerCase();
    if (root === DATA_ROOT && rel === "images/img.gif") return send(res, 200, "image/gif", GIF_1X1);
    // Assets get the path in its original letter case, unlike endpoints, and come first when both
    // have the name. A null lets the request go on to the endpoints.
    const asset = root === LIVEROOM_ROOT ? options.liveroom?.asset?.(path.slice(root.length)) : null;
    if (asset) return send(res, 200, asset.type, asset.body);
    const endpoint = handlers.get(rel);
    if (!endpoint) return send(res, 404, "text/plain; charset=utf-8", "no such endpoint");
    const cb = params.cb ?? "";
    // The name is written into the reply as the function to call, so it has to be a bare
    // identifier. A missing cb counts as empty and is refused.
    if (!isPlainIdentifier(cb))
      return send(res, 400, "text/plain; charset=utf-8", "cb must be a plain identifier");
    // Taken only once the endpoint and cb are accepted, so a 404 or 400 does not use up a tweak
    // meant for a later reply. The whole path is passed, so a tweak may match on the root or
    // folder as well.
    const tweak = state.takeTweak(path);
    // The wait comes before the endpoint runs, so the envelope reflects the state and clock at the
    // end of the delay.
    if (tweak?.delay) await wait(tweak.delay);
    const reply = padReply(cb, endpoint(params, state), tweak);
    send(res, reply.status, "application/javascript; charset=utf-8", reply.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The request line carries only path and query, so a fixed base is needed to parse it. The
    // host is not used afterwards.
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const path = url.pathname;
    const method = req.method ?? "GET";
    // Preflights are answered before any routing, so they are neither recorded nor stopped by the
    // offline switch.
    if (method === "OPTIONS") {
      res.writeHead(204, {
        ...CORS,
        "Access-Control-Allow-Methods": "GET, POST",
        "Access-Control-Allow-Headers": "*",
      });
      return void res.end();
    }
    // Returned, so that a failing endpoint rejects handle's own promise and reaches the catch in
    // createServer. The two data roots match in any letter case; the routes below are
    // case-sensitive.
    if (path.toLowerCase().startsWith(DATA_ROOT)) return handleData(res, method, path, url);
    if (options.liveroom && path.toLowerCase().startsWith(LIVEROOM_ROOT))
      return handleData(res, method, path, url, LIVEROOM_ROOT, liveroomEndpoints);
    // Health, the request list and control come before any offline check, so a test can still
    // inspect the service and switch it back on.
    if (path === "/standin/health") return send(res, 200, "text/plain; charset=utf-8", "ok");
    if (path === "/standin/requests") return sendJson(res, 200, state.requests);
    if (path.startsWith("/standin/control/")) {
      if (method !== "POST") return send(res, 405, "text/plain; charset=utf-8", "POST only");
      try {
        // The body is read and parsed before the action is looked up, so bad JSON gives 400 even
        // for an unknown action.
        const result = control(state, path.slice("/standin/control/".length), await readJsonBody(req));
        return result === undefined
          ? sendJson(res, 404, { error: "no such control" })
          : sendJson(res, 200, result);
      } catch (e) {
        return sendJson(res, 400, { error: (e as Error).message });
      }
    }
    if (path.startsWith("/logos/")) {
      const name = path.slice("/logos/".length);
      const svg = logoSvg(name);
      if (svg) return send(res, 200, "image/svg+xml", svg);
      // The live-room logos share this folder and are asked only for names logoSvg has no picture
      // for.
      const logo = options.liveroom?.logo?.(name);
      return logo
        ? send(res, 200, logo.type, logo.body)
        : send(res, 404, "text/plain; charset=utf-8", "no such logo");
    }
    const extra = options.extraRoutes?.[path];
    // Extra routes fail with the data service when offline, while logos and page files are still
    // served.
    if (extra && state.offline) return offlineReply(res);
    if (extra) return sendJson(res, 200, extra(Object.fromEntries(url.searchParams), state));
    // Only the app_www and standin folders can be reached, so a file lying directly in distDir has
    // no route. The part after the prefix is passed on with its escapes still in place.
    const file =
      path === "/"
        ? await readStatic(`${options.distDir}/standin`, "shell.html")
        : path === "/favicon.ico"
          ? await readStatic(`${options.distDir}/standin`, "icon.svg")
          : path.startsWith("/app_www/")
            ? await readStatic(`${options.distDir}/app_www`, path.slice("/app_www/".length))
            : path.startsWith("/standin/")
              ? await readStatic(`${options.distDir}/standin`, path.slice("/standin/".length))
              : null;
    if (!file) return send(res, 404, "text/plain; charset=utf-8", "not found");
    send(res, 200, file.type, file.body, "no-cache");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: Error) => {
      // Once headers are out the status can no longer change, so a late failure just ends the
      // reply.
      if (!res.headersSent) send(res, 500, "text/plain; charset=utf-8", e.message);
      else res.end();
    });
  });
  // The server is not listening yet; the caller picks the port. The state is the same object the
  // handlers use, so changes made to it show in the next reply.
  return { server, state };
}
