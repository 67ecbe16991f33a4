// The football match list in Chromium, side by side with its floors in one run: drawing a day
// of 1000 matches from a reply in memory against one `innerHTML` of the same markup; applying a
// push of 300 records against writing only the changed cells; the heap across 200 pushes; and
// the size of the football page's script.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { build } from "esbuild";
import type { MatchRecord, PushRecord } from "../matches/records";
import { bundleOptions } from "../scripts/build";
import { DAY, matchesBetween, toRecord } from "../standin/service/generator";
import type { Cells } from "./matchlist/page";

const ORIGIN = "http://bench.local";
const PAGE = `${ORIGIN}/app_www/football/matches.shtml`;
const ROUNDS = 15;
const PUSHED = 300;
const HEAP_PUSHES = 200;
const GOALS = { draw: 1.5, push: 3, scriptKiB: 20 };

interface Bench {
  setLang(table: Record<string, string>): void;
  draw(records: MatchRecord[]): number;
  markup(): string;
  floorDraw(html: string): number;
  push(text: string): number;
  cells(ids: string[]): Cells[];
  floorPush(cells: Cells[]): number;
}

declare const bench: Bench;

async function bundle(entry: string): Promise<string> {
  const out = await build({ ...bundleOptions, entryPoints: [entry], write: false });
  return out.outputFiles[0].text;
}

function table(path: string): Record<string, string> {
  return JSON.parse(readFileSync(path, "utf8").replace(/^\uFEFF/, ""));
}

/** The crowded day of the stand-in service: 1000 football matches, some over, some in play. */
function crowdedDay(): MatchRecord[] {
  const now = new Date();
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const moment = day + 11 * 3600 * 1000;
  const options = { lang: "en" as const, offsetMin: 0, logoRoot: `${ORIGIN}/logos/` };
  return matchesBetween(1, day, day + DAY, true).map((m) => toRecord(m, moment, options));
}

function pushText(records: PushRecord[]): string {
  return JSON.stringify({ football: records }).replaceAll('"', "§");
}

async function openPage(page: Page, script: string): Promise<void> {
  const layout = readFileSync("screens/football/matches.shtml", "utf8");
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/app_www/football/matches.shtml")
      return route.fulfill({ contentType: "text/html", body: layout });
    if (path === "/app_www/football/matches.js")
      return route.fulfill({ contentType: "application/javascript", body: script });
    const css = /^\/app_www\/(common|matchlist)\.css$/.exec(path);
    if (css)
      return route.fulfill({ contentType: "text/css", body: readFileSync(`screens/${css[1]}.css`, "utf8") });
    return route.fulfill({ status: 404, body: "" });
  });
  await page.goto(PAGE);
  await page.evaluate((lang) => bench.setLang(lang), {
    ...table("screens/football/Lang/en.json"),
    ...table("Lang/en.json"),
  });
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

// Evaluated functions stay free of inner named functions: the page has no helper for their names.
async function measureDraw(page: Page, records: MatchRecord[]): Promise<number[]> {
  const rounds = await page.evaluate(
    ({ records, rounds }) => {
      const draws: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < 3; i++) bench.draw(records);
      const html = bench.markup();
      for (let i = 0; i < rounds; i++) {
        draws.push(bench.draw(records));
        floors.push(bench.floorDraw(html));
      }
      return [draws, floors];
    },
    { records, rounds: ROUNDS },
  );
  return rounds.map(median);
}

async function measurePush(page: Page, records: MatchRecord[]): Promise<number[]> {
  const pushed: PushRecord[] = records.slice(0, PUSHED).map((r) => ({
    ty: 1,
    id: r.id,
    st: 3,
    mn: 20,
    vs: [{ s: Number(r.vs[0].s ?? 0) + 1 }, { s: Number(r.vs[1].s ?? 0) + 2 }],
  }));
  const ids = pushed.map((p) => `m-${p.id}`);
  const times = await page.evaluate(
    ({ records, text, ids, rounds }) => {
      bench.draw(records);
      bench.push(text);
      const cells = bench.cells(ids);
      const pushes: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < rounds + 2; i++) {
        bench.draw(records);
        const p = bench.push(text);
        bench.draw(records);
        const f = bench.floorPush(cells);
        if (i < 2) continue;
        pushes.push(p);
        floors.push(f);
      }
      return [pushes, floors];
    },
    { records, text: pushText(pushed), ids, rounds: ROUNDS },
  );
  return times.map(median);
}

/**
 * Used heap and DOM nodes after a collection: after a warm-up, after `count` pushes and after
 * `count` more, so that a one-off cost (compiled code, caches) tells itself apart from growth.
 */
async function measureHeap(page: Page, records: MatchRecord[], count: number): Promise<number[][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const text = (round: number) =>
    pushText(
      records.slice(0, PUSHED).map((r, k) => ({
        ty: 1,
        id: r.id,
        st: 3,
        mn: round % 45,
        vs: [{ s: round }, { s: round }],
        ...(k % 30 === 0 ? { e: { id: r.id, s: 1 } } : {}),
      })),
    );
  const texts = Array.from({ length: 2 * count + 20 }, (_, round) => text(round));
  await page.evaluate((records) => bench.draw(records), records);
  const samples: number[][] = [];
  for (const [from, to] of [
    [0, 20],
    [20, 20 + count],
    [20 + count, 20 + 2 * count],
  ]) {
    await page.evaluate(
      (t) => {
        for (const one of t) bench.push(one);
      },
      texts.slice(from, to),
    );
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    samples.push([get("JSHeapUsedSize"), get("Nodes")]);
  }
  return samples;
}

export async function run(): Promise<void> {
  const records = crowdedDay();
  const script = await bundle(join("bench", "matchlist", "page.ts"));
  const pageScript = gzipSync(await bundle(join("screens", "football", "matches.ts")), { level: 9 }).length;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: "UTC" });
    const page = await context.newPage();
    await openPage(page, script);
    const [draw, drawFloor] = await measureDraw(page, records);
    const [push, pushFloor] = await measurePush(page, records);
    const heap = await measureHeap(page, records, HEAP_PUSHES);
    const rows = await page.locator("#matches > li").count();
    const line = (label: string, ms: number, floor: number, goal: number) =>
      console.log(
        `${label.padEnd(34)}\t${ms.toFixed(2)} ms\tfloor ${floor.toFixed(2)} ms\t${(ms / floor).toFixed(2)}x (goal ${goal}x)`,
      );
    console.log(`football list in Chromium, ${rows} rows, medians of ${ROUNDS} rounds`);
    line(`draw ${records.length} matches from memory`, draw, drawFloor, GOALS.draw);
    line(`push of ${PUSHED} records`, push, pushFloor, GOALS.push);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `heap after warm-up, ${HEAP_PUSHES} and ${2 * HEAP_PUSHES} pushes\t${heap.map(([h]) => kib(h)).join(" -> ")}` +
        `\tgrowth over the last ${HEAP_PUSHES}: ${kib(heap[2][0] - heap[1][0])}\tDOM nodes ${heap.map(([, n]) => n).join(" -> ")}`,
    );
    console.log(
      `football page script, minified and gzipped\t${(pageScript / 1024).toFixed(1)} KiB (goal ${GOALS.scriptKiB} KiB)`,
    );
  } finally {
    await browser.close();
  }
}
