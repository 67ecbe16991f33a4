// Page start in Chromium: navigation to DOMContentLoaded of the built football list, followed
// screen and a live page, side by side with the same layout without its scripts, in one run.
// The runner builds the served tree first.
import { existsSync, readFileSync } from "node:fs";
import { extname, join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { DIST_DIR } from "../scripts/settings";

const ORIGIN = "http://bench.local";
const DIST = join(DIST_DIR, "app_www");
const ROUNDS = 15;
const GOAL = 2;
const PAGES = ["football/matches.shtml", "myfollow.shtml", "football/livenow.shtml"];
const TYPES: Record<string, string> = {
  ".shtml": "text/html",
  ".js": "application/javascript",
  ".css": "text/css",
  ".json": "application/json",
};
const BARE = "bare=1";

async function serve(page: Page): Promise<void> {
  await page.route(`${ORIGIN}/**`, (route) => {
    const url = new URL(route.request().url());
    const file = join(DIST, url.pathname.replace(/^\/app_www\//, ""));
    if (!url.pathname.startsWith("/app_www/") || !existsSync(file))
      return route.fulfill({ status: 404, body: "" });
    let body: string | Buffer = readFileSync(file);
    if (url.search.includes(BARE))
      body = body.toString("utf8").replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "");
    return route.fulfill({ contentType: TYPES[extname(file)] ?? "application/octet-stream", body });
  });
}

async function domReady(page: Page, address: string): Promise<number> {
  await page.goto(address, { waitUntil: "domcontentloaded" });
  return page.evaluate(
    () =>
      (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: "UTC" });
    const page = await context.newPage();
    await serve(page);
    console.log(`page start, navigation to DOMContentLoaded, medians of ${ROUNDS} rounds (cached scripts)`);
    for (const path of PAGES) {
      const address = `${ORIGIN}/app_www/${path}`;
      const ours: number[] = [];
      const bare: number[] = [];
      for (let i = 0; i < ROUNDS + 2; i++) {
        const a = await domReady(page, address);
        const b = await domReady(page, `${address}?${BARE}`);
        if (i < 2) continue;
        ours.push(a);
        bare.push(b);
      }
      const [o, b] = [median(ours), median(bare)];
      console.log(
        `${path.padEnd(28)}\t${o.toFixed(1)} ms\tbare layout ${b.toFixed(1)} ms\t${(o / b).toFixed(2)}x (goal ${GOAL}x)`,
      );
    }
  } finally {
    await browser.close();
  }
}
