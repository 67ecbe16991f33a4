// The football match list in Chromium at phone size, side by side with its floors in one run:
// - drawing days of 50, 1000 and 5000 matches from a reply in memory into the empty list (as a
//   page opens), timed to the end of the script, to the first frame and to the frame after the
//   last row, against one `innerHTML` of the same markup; the rows a 50-match day shows first;
// - steady pushes (minutes and scores of matches in play) of 300 and 3000 records, each after
//   warm pushes, against writing only the text nodes the push changed, each found from its
//   row's id, with nothing parsed and with the pushed text parsed as the push parses it; from a
//   push to the frame that shows it; a push that changes the rows' shape (kick-off) apart;
// - the store reads of the followed list per drawing;
// - the heap and the DOM nodes across 1000 pushes;
// - with the CPU slowed down 4 and 6 times: the 5000-match drawing, the 3000-record push and
//   the main-thread tasks over 50 ms of each.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { MatchRecord, PushRecord } from "../runtime/records";
import { DAY, matchesBetween, toRecord } from "../standin/service/generator";
import { logoSvg } from "../standin/service/logos";
import { bundle, line, median, PHONE_RATES, throttle, withPhonePage } from "./browser";
import type { TextWrite } from "./matchlist/page";

const ORIGIN = "http://bench.local";
const PAGE = `${ORIGIN}/app_www/football/matches.shtml`;
const ROUNDS = 15;
const HEAP_PUSHES = 1000;
const GOALS = { draw: 1.3, push: 2, firstRow: 1.5 };

interface Bench {
  setLang(table: Record<string, string>): void;
  clear(): Promise<void>;
  draw(records: MatchRecord[]): Promise<number[]>;
  markup(): string;
  floorDraw(html: string): Promise<number[]>;
  rows(): number;
  reads(): Record<string, number>;
  push(text: string): number;
  outer(ids: string[]): string[];
  changedTexts(ids: string[], before: string[]): TextWrite[];
  floorPush(writes: TextWrite[], back?: boolean, text?: string): number;
  pushToPaint(text: string, writes?: TextWrite[]): Promise<number>;
  longTasks(since: number, except?: number): number[];
  now(): number;
  frame(): Promise<void>;
}

declare const bench: Bench;

function table(path: string): Record<string, string> {
  return JSON.parse(readFileSync(path, "utf8").replace(/^\uFEFF/, ""));
}

/** The crowded day of the stand-in service (1000 football matches, some over, some in play), cut or repeated to `count`. */
function day(count: number): MatchRecord[] {
  const now = new Date();
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const moment = midnight + 11 * 3600 * 1000;
  const options = { lang: "en" as const, offsetMin: 0, logoRoot: `${ORIGIN}/logos/` };
  const base = matchesBetween(1, midnight, midnight + DAY, true).map((m) => toRecord(m, moment, options));
  return Array.from({ length: count }, (_, k) => {
    const r = base[k % base.length];
    return { ...r, id: Number(r.id) + Math.floor(k / base.length) * 10_000_000 };
  });
}

function pushText(records: PushRecord[]): string {
  return JSON.stringify({ football: records }).replaceAll('"', "§");
}

/** A push putting the first `count` matches at minute `round` of the second half, the home side scoring. */
function steadyPush(records: MatchRecord[], count: number, round: number): string {
  return pushText(
    records
      .slice(0, count)
      .map((r) => ({ ty: 1, id: r.id, st: 3, mn: 1 + (round % 44), vs: [{ s: round }, {}] })),
  );
}

async function openPage(page: Page, script: string): Promise<void> {
  const layout = readFileSync("screens/football/matches.shtml", "utf8").replace(
    /<script[^>]*><\/script>/g,
    "",
  );
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === "/app_www/football/matches.shtml")
      return route.fulfill({
        contentType: "text/html",
        body: layout.replace("</body>", '<script src="bench.js"></script></body>'),
      });
    if (path === "/app_www/football/bench.js")
      return route.fulfill({ contentType: "application/javascript", body: script });
    const css = /^\/app_www\/(common|matchlist)\.css$/.exec(path);
    if (css)
      return route.fulfill({ contentType: "text/css", body: readFileSync(`screens/${css[1]}.css`, "utf8") });
    // the rows' images load as on a phone, icons from the tree and logos from the service: images
    // that all fail would time their error handling, which lands between the steps of a drawing
    // but after the floor's frame, and each round trip through this runner besides
    const icon = /^\/app_www\/(Images\/[\w.-]+)$/.exec(path);
    if (icon && existsSync(`screens/${icon[1]}`)) return route.fulfill({ path: `screens/${icon[1]}` });
    const logo = /^\/logos\/([\w.]+)$/.exec(path);
    const svg = logo && logoSvg(logo[1]);
    if (svg) return route.fulfill({ contentType: "image/svg+xml", body: svg });
    return route.fulfill({ status: 404, body: "" });
  });
  await page.goto(PAGE);
  await page.evaluate((lang) => bench.setLang(lang), {
    ...table("screens/football/Lang/en.json"),
    ...table("Lang/en.json"),
  });
}

const medians = (rounds: number[][]) => rounds[0].map((_, k) => median(rounds.map((r) => r[k])));

/** [script, first frame, last frame] of our drawing and of the floor, medians. */
async function measureDraw(page: Page, records: MatchRecord[], rounds: number): Promise<number[][]> {
  await page.evaluate((records) => bench.draw(records), records);
  const html = await page.evaluate(() => bench.markup());
  const ours: number[][] = [];
  const floors: number[][] = [];
  for (let i = 0; i < rounds; i++) {
    await page.evaluate(() => bench.clear());
    ours.push(await page.evaluate((records) => bench.draw(records), records));
    await page.evaluate(() => bench.clear());
    floors.push(await page.evaluate((html) => bench.floorDraw(html), html));
  }
  return [medians(ours), medians(floors)];
}

/**
 * A push of `count` records, timed after two warm ones; the floor writing the same texts, and
 * the floor parsing the pushed text before it writes them.
 */
async function measurePush(
  page: Page,
  records: MatchRecord[],
  count: number,
  rounds = ROUNDS,
): Promise<number[]> {
  await page.evaluate((records) => bench.draw(records), records);
  const ids = records.slice(0, count).map((r) => `m-${r.id}`);
  const texts = Array.from({ length: rounds + 2 }, (_, round) => steadyPush(records, count, round + 1));
  return page.evaluate(
    ({ ids, texts }) => {
      const runs: number[][] = [[], [], []];
      texts.forEach((text, i) => {
        const before = bench.outer(ids);
        const p = bench.push(text);
        const writes = bench.changedTexts(ids, before);
        bench.floorPush(writes, true);
        const f = bench.floorPush(writes);
        bench.floorPush(writes, true);
        const parsed = bench.floorPush(writes, false, text);
        if (i < 2) return;
        for (const [k, x] of [p, f, parsed].entries()) runs[k].push(x);
      });
      // the clock's grain is a tenth of a millisecond, so a long run of tiny pushes is averaged
      if (runs[0].length > 100) return runs.map((xs) => xs.reduce((a, b) => a + b, 0) / xs.length);
      return runs.map((xs) => xs.sort((a, b) => a - b)[xs.length >> 1]);
    },
    { ids, texts },
  );
}

/** From a push of `count` records to the frame that shows it, and the floor's parse and writes to theirs. */
async function measurePushPaint(
  page: Page,
  records: MatchRecord[],
  count: number,
  rounds: number,
): Promise<number[]> {
  const ids = records.slice(0, count).map((r) => `m-${r.id}`);
  const ours: number[] = [];
  const floors: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // minutes and scores no earlier push of the bench gave
    const text = steadyPush(records, count, 1000 + i);
    const [p, f] = await page.evaluate(
      async ({ ids, text }) => {
        const before = bench.outer(ids);
        const p = await bench.pushToPaint(text);
        const writes = bench.changedTexts(ids, before);
        bench.floorPush(writes, true);
        return [p, await bench.pushToPaint(text, writes)];
      },
      { ids, text },
    );
    ours.push(p);
    floors.push(f);
  }
  return [median(ours), median(floors)];
}

/** The tasks over 50 ms from a first drawing of `records` to the frame after its last row. */
async function drawTasks(page: Page, records: MatchRecord[]): Promise<number[]> {
  await page.evaluate(() => bench.clear());
  return page.evaluate(async (records) => {
    const since = bench.now();
    await bench.draw(records);
    return bench.longTasks(since);
  }, records);
}

/**
 * A push's own call and the other tasks over 50 ms from it to the frame after; and the same
 * of the floor's parse and writes.
 */
async function pushTasks(page: Page, records: MatchRecord[], count: number): Promise<[number, number[]][]> {
  const ids = records.slice(0, count).map((r) => `m-${r.id}`);
  const text = steadyPush(records, count, 2000);
  return page.evaluate(
    async ({ ids, text }) => {
      const before = bench.outer(ids);
      const runs: [number, number[]][] = [];
      for (const floor of [false, true]) {
        const writes = floor ? bench.changedTexts(ids, before) : [];
        if (floor) {
          bench.floorPush(writes, true);
          await bench.frame();
        }
        const since = bench.now();
        const call = floor ? bench.floorPush(writes, false, text) : bench.push(text);
        await bench.frame();
        runs.push([call, bench.longTasks(since, since)]);
      }
      return runs;
    },
    { ids, text },
  );
}

function tasksLine(label: string, tasks: number[]): void {
  const longest = tasks.length ? `, longest ${Math.max(...tasks).toFixed(0)} ms` : "";
  console.log(`${label.padEnd(48)}	${tasks.length} tasks over 50 ms${longest} (goal none)`);
}

/** The list on a CPU slowed down `rate` times: a 5000-match first drawing and a 3000-record push. */
async function onSlowPhone(page: Page, days: Record<number, MatchRecord[]>, rate: number): Promise<void> {
  await throttle(page, rate);
  try {
    console.log(`football list at ${rate}x CPU`);
    const [ours, floor] = await measureDraw(page, days[5000], 1);
    line(`${rate}x draw 5000: first frame`, ours[1], floor[1]);
    line(`${rate}x draw 5000: frame after the last row`, ours[2], floor[2]);
    tasksLine(`${rate}x draw 5000: its tasks`, await drawTasks(page, days[5000]));
    const [p, , parsed] = await measurePush(page, days[5000], 3000, 3);
    line(`${rate}x push of 3000 records, parse in both`, p, parsed, `${GOALS.push}x`);
    const [paint, floorPaint] = await measurePushPaint(page, days[5000], 3000, 3);
    line(`${rate}x push of 3000 records to its frame`, paint, floorPaint);
    const [[call, others], [floorCall, floorOthers]] = await pushTasks(page, days[5000], 3000);
    tasksLine(`${rate}x push of 3000: tasks besides its call (${call.toFixed(0)} ms)`, others);
    tasksLine(`${rate}x  floor: tasks besides its call (${floorCall.toFixed(0)} ms)`, floorOthers);
  } finally {
    await throttle(page, 1);
  }
}

/** A push starting `count` matches not yet begun: their state, class and score cells change. */
async function measureKickOff(page: Page, records: MatchRecord[], count: number): Promise<number> {
  const waiting = records.filter((r) => Number(r.st) === 0).slice(0, count);
  const text = pushText(waiting.map((r) => ({ ty: 1, id: r.id, st: 1, mn: 1, vs: [{ s: 0 }, { s: 0 }] })));
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.evaluate((records) => bench.draw(records), records);
    times.push(await page.evaluate((text) => bench.push(text), text));
  }
  return median(times);
}

/** Used heap and DOM nodes after a collection: after a warm-up, after `count` pushes and after `count` more. */
async function measureHeap(page: Page, records: MatchRecord[], count: number): Promise<number[][]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const text = (round: number) =>
    pushText(
      records.slice(0, 300).map((r, k) => ({
        ty: 1,
        id: r.id,
        st: 3,
        mn: round % 45,
        vs: [{ s: round }, { s: round }],
        ...(k % 30 === 0 ? { e: { id: r.id, s: 1 } } : {}),
      })),
    );
  await page.evaluate((records) => bench.draw(records), records);
  const samples: number[][] = [];
  for (const [from, to] of [
    [0, 20],
    [20, 20 + count],
    [20 + count, 20 + 2 * count],
  ]) {
    for (let at = from; at < to; at += 100) {
      const texts = Array.from({ length: Math.min(100, to - at) }, (_, k) => text(at + k));
      await page.evaluate((t) => {
        for (const one of t) bench.push(one);
      }, texts);
    }
    await cdp.send("HeapProfiler.collectGarbage");
    const { metrics } = await cdp.send("Performance.getMetrics");
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
    samples.push([get("JSHeapUsedSize"), get("Nodes")]);
  }
  return samples;
}

async function followedReads(page: Page, records: MatchRecord[]): Promise<number> {
  await page.evaluate(() => bench.reads());
  await page.evaluate((records) => bench.draw(records), records);
  const reads = await page.evaluate(() => bench.reads());
  return Object.entries(reads)
    .filter(([key]) => key.endsWith("FocusedMatches"))
    .reduce((n, [, count]) => n + count, 0);
}

export async function run(): Promise<void> {
  const days = { 50: day(50), 1000: day(1000), 5000: day(5000) };
  const script = await bundle(join("bench", "matchlist", "page.ts"));
  await withPhonePage(async (page) => {
    await openPage(page, script);
    console.log(`football list in Chromium, medians of ${ROUNDS} rounds`);
    const draws: Record<number, number[][]> = {};
    for (const n of [50, 1000, 5000] as const)
      draws[n] = await measureDraw(page, days[n], n === 5000 ? 3 : ROUNDS);
    for (const n of [50, 1000, 5000] as const) {
      const [ours, floor] = draws[n];
      line(`draw ${n}: end of script`, ours[0], floor[0]);
      line(`draw ${n}: first frame`, ours[1], floor[1]);
      line(
        `draw ${n}: frame after the last row`,
        ours[2],
        floor[2],
        n === 1000 ? `${GOALS.draw}x` : undefined,
      );
    }
    line("first frame, 5000 matches against 50", draws[5000][0][1], draws[50][0][1], `${GOALS.firstRow}x`);
    console.log(`draw 50: rows in the first frame\t${draws[50][0][3]} of 50 (goal all)`);
    const [p300, f300, pp300] = await measurePush(page, days[1000], 300);
    line("steady push of 300 records, 1000 rows", p300, f300, `${GOALS.push}x`);
    line("  the same, parse in both", p300, pp300, `${GOALS.push}x`);
    const [p3000, f3000, pp3000] = await measurePush(page, days[5000], 3000);
    line("steady push of 3000 records, 5000 rows", p3000, f3000, `${GOALS.push}x`);
    line("  the same, parse in both", p3000, pp3000, `${GOALS.push}x`);
    const [paint, floorPaint] = await measurePushPaint(page, days[5000], 3000, ROUNDS);
    line("push of 3000 records to its frame", paint, floorPaint);
    const [p1, f1] = await measurePush(page, days[1000], 1, 400);
    line("steady push of 1 record, 1000 rows, mean of 400", p1, f1);
    const kickOff = await measureKickOff(page, days[1000], 300);
    line("kick-off push of 300 records (shape changes)", kickOff, f300);
    for (const n of [1000, 5000] as const)
      console.log(
        `followed-list store reads per drawing of ${n}\t${await followedReads(page, days[n])} (goal 1)`,
      );
    const heap = await measureHeap(page, days[1000], HEAP_PUSHES);
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    console.log(
      `heap after warm-up, ${HEAP_PUSHES} and ${2 * HEAP_PUSHES} pushes\t${heap.map(([h]) => kib(h)).join(" -> ")}` +
        `\tgrowth over the last ${HEAP_PUSHES}: ${kib(heap[2][0] - heap[1][0])}\tDOM nodes ${heap.map(([, n]) => n).join(" -> ")}`,
    );
    for (const rate of PHONE_RATES) await onSlowPhone(page, days, rate);
  });
}
