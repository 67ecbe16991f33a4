// Page start in Chromium at phone size, on the bare machine and with the CPU slowed down: the
// built football list, followed screen and a live page, each beside the same layout without its
// scripts (nor the hints that fetch them), paired round by round, each side first in every other
// round, each page opened from a blank page after a garbage collection and once the service has
// answered everything the page before asked for. Pages, scripts and data are served as the
// browser tests serve them, by the stand-in service and fetched afresh each time, but without
// the stand-in host's script: the host is a small one in memory put in place before the page's
// scripts, as a native host reads its tables and store without a round trip, so no host cost
// counts as the page's.
// Figures: navigation to DOMContentLoaded, to the first data request going out, and on the list
// to the frame that shows its first row; each the median of its rounds beside the median floor,
// and after it the median of the rounds' own ratios, which a machine whose load drifts over the
// run sways less.
import { readFileSync } from "node:fs";
import { createServer, type RequestListener, type Server } from "node:http";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { MatchRecord } from "../runtime/records";
import { SPORT_NAMES } from "../runtime/records";
import { DIST_DIR, STANDIN_PORT } from "../scripts/settings";
import { OPERATIONS } from "../standin/host/host";
import { createEndpoints } from "../standin/service/endpoints";
import { createService } from "../standin/service/server";
import { bundle, cdpOf, line, median, PHONE_RATES, throttle, withPhonePage } from "./browser";
import type { HostSetup } from "./page-start/host";

const DIST = join(DIST_DIR, "app_www");
const ORIGIN = `http://127.0.0.1:${STANDIN_PORT}`;
/** rounds on the bare machine, and with the CPU slowed down */
const ROUNDS = { 1: 11, slow: 7 };
const WARM = 2;
const GOAL = "1.2x";
const BARE = "bare=1";
/** What the bare layout goes without: its script elements and the hints that fetch them early. */
const SCRIPTS = /<script\b[^>]*>[\s\S]*?<\/script>|<link\b[^>]*\brel="preload"[^>]*\bas="script"[^>]*>\n?/g;

interface Target {
  path: string;
  /** the page's first data request, by the end of its address path */
  request: string;
  /** the list's rows, whose first one the page draws from that request */
  row?: string;
}

interface Start {
  dcl: number;
  request?: number;
  row?: number;
}

/** Requests the service has not finished answering, and who waits for there to be none. */
let inFlight = 0;
let idle: (() => void)[] = [];

function settled(): void {
  if (--inFlight > 0) return;
  for (const done of idle) done();
  idle = [];
}

/** Resolves once the service answers no request: what an earlier page asked for (its logos, say)
 * must not hold up the answers to the next one. */
function serviceIdle(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((done) => idle.push(done));
}

/** The stand-in service; layouts as built, and with "bare=1" without their scripts. */
function serve(): Promise<Server> {
  const { server: service } = createService({ distDir: DIST_DIR, endpoints: createEndpoints(ORIGIN) });
  const handle = service.listeners("request")[0] as RequestListener;
  const server = createServer((req, res) => {
    inFlight++;
    res.once("close", settled);
    const url = new URL(req.url ?? "/", ORIGIN);
    if (!url.pathname.endsWith(".shtml")) return handle(req, res);
    const layout = readFileSync(join(DIST, url.pathname.replace(/^\/app_www\//, "")), "utf8");
    res.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-cache" });
    res.end(url.search.includes(BARE) ? layout.replace(SCRIPTS, "") : layout);
  });
  return new Promise((done, fail) => {
    server.once("error", (e) => fail(new Error(`the bench serves on ${ORIGIN}: ${e.message}`)));
    server.listen(STANDIN_PORT, "127.0.0.1", () => done(server));
  });
}

async function getJson(path: string): Promise<unknown> {
  const text = await (await fetch(`${ORIGIN}${path}`)).text();
  return JSON.parse(text.slice(text.indexOf("(") + 1, text.lastIndexOf(")")));
}

/** Every language table the pages read in English, by the path they ask the host for. */
function tables(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const folder of ["", ...SPORT_NAMES.map((s) => `${s}/`)]) {
    const path = `${folder}Lang/en.json`;
    try {
      out[path] = readFileSync(join(DIST, path), "utf8");
    } catch {}
  }
  return out;
}

async function open(page: Page, target: Target, bare: boolean): Promise<Start> {
  // from an empty page and a collected heap, so that no figure holds the unloading of the page
  // before or the collection of what it left
  await page.goto("about:blank");
  await (await cdpOf(page)).send("HeapProfiler.collectGarbage");
  await serviceIdle();
  await page.goto(`${ORIGIN}/app_www/${target.path}${bare ? `?${BARE}` : ""}`, {
    waitUntil: "domcontentloaded",
  });
  if (!bare) {
    await page.waitForFunction(
      (req) => performance.getEntriesByType("resource").some((e) => e.name.split("?")[0].endsWith(req)),
      target.request,
    );
    if (target.row) await page.waitForFunction(() => window.firstRow !== undefined);
  }
  return page.evaluate((req) => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    const sent = performance.getEntriesByType("resource").find((e) => e.name.split("?")[0].endsWith(req));
    return { dcl: nav.domContentLoadedEventEnd, request: sent?.startTime, row: window.firstRow };
  }, target.request);
}

export async function run(): Promise<void> {
  const server = await serve();
  try {
    const today = (await getJson("/1.6/FootballData/schedule.ashx?cb=cb")) as { d: MatchRecord[] };
    const live = today.d.find((m) => Number(m.st) > 0) ?? today.d[0];
    const followed = today.d.slice(0, 8).map((m) => ({ id: m.id, time: Date.now() }));
    const targets: Target[] = [
      { path: "football/matches.shtml", request: "schedule.ashx", row: "#matches li[id]" },
      { path: "myfollow.shtml", request: "MyFav.ashx" },
      { path: `football/livenow.shtml?liveid=${live.id}`, request: ".ashx" },
    ];
    await withPhonePage(async (page) => {
      const setup: HostSetup = {
        tables: tables(),
        ops: OPERATIONS,
        seed: { FOOTBALL_FocusedMatches: JSON.stringify(followed) },
        row: targets[0].row,
      };
      await page.addInitScript({
        content: `window.benchHost = ${JSON.stringify(setup)};\n${await bundle(join("bench", "page-start", "host.ts"))}`,
      });
      for (const rate of [1, ...PHONE_RATES]) {
        await throttle(page, rate);
        const rounds = rate === 1 ? ROUNDS[1] : ROUNDS.slow;
        console.log(
          `page start at ${rate}x CPU, medians of ${rounds} rounds, floor: the layout without scripts`,
        );
        for (const target of targets) {
          const ours: Start[] = [];
          const bare: Start[] = [];
          for (let i = 0; i < rounds + WARM; i++) {
            // each side goes first in every other round, so that neither always follows the other
            const a = i % 2 ? await open(page, target, false) : undefined;
            const b = await open(page, target, true);
            const c = a ?? (await open(page, target, false));
            if (i < WARM) continue;
            ours.push(c);
            bare.push(b);
          }
          const floor = median(bare.map((s) => s.dcl));
          const name = target.path.split("?")[0];
          const figure = (label: string, of: (s: Start) => number | undefined, goal?: string) => {
            const values = ours.map((s) => of(s) ?? Number.NaN);
            line(`${name}: ${label}`, median(values), floor, goal);
            const paired = median(values.map((v, k) => v / bare[k].dcl));
            console.log(`${"".padEnd(48)}\tpaired round by round ${paired.toFixed(2)}x`);
          };
          figure("DOMContentLoaded", (s) => s.dcl, GOAL);
          figure("data request out", (s) => s.request, GOAL);
          if (target.row) figure("first row shown", (s) => s.row);
        }
      }
    });
  } finally {
    server.close();
  }
}
