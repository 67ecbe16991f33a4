// Page start in Chromium: navigation to DOMContentLoaded of the built football list, followed
// screen and a live page, side by side with the same layout without its scripts, in one run.
// The tree is served over plain HTTP as cacheable files, as a web view reads its local copy; the
// runner builds it first.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join } from "node:path";
import type { Page } from "@playwright/test";
import { DIST_DIR } from "../scripts/settings";
import { withPhonePage } from "./browser";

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

/** Serves the built tree; "?bare=1" gives a layout without its scripts. */
function serve(): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const file = join(DIST, url.pathname.replace(/^\/app_www\//, ""));
    if (!url.pathname.startsWith("/app_www/") || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    let body: string | Buffer = readFileSync(file);
    if (url.search.includes(BARE))
      body = body.toString("utf8").replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, "");
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      "cache-control": "max-age=3600",
    });
    res.end(body);
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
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
  const server = await serve();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  try {
    await withPhonePage(async (page) => {
      console.log(`page start, navigation to DOMContentLoaded, medians of ${ROUNDS} rounds (cached scripts)`);
      for (const path of PAGES) {
        const address = `${origin}/app_www/${path}`;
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
    });
  } finally {
    server.close();
  }
}
