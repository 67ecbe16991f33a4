// The Chromium the benches run in: a phone-sized page (390×844 at scale 3, touch) and the CPU
// throttling of slower phones through the browser's debugging protocol.
import { type CDPSession, chromium, type Page } from "@playwright/test";
import { build } from "esbuild";
import { bundleOptions } from "../scripts/build";

/** CPU slow-downs the benches measure at besides the bare machine. */
export const PHONE_RATES = [4, 6] as const;

/** Opens a phone-sized page in a fresh Chromium, hands it to `use`, and closes the browser after. */
export async function withPhonePage<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      timezoneId: "UTC",
    });
    return await use(await context.newPage());
  } finally {
    await browser.close();
  }
}

// one session per page: an emulation setting lasts as long as the session that made it
const sessions = new WeakMap<Page, Promise<CDPSession>>();

/** The page's debugging-protocol session, opened once. */
export function cdpOf(page: Page): Promise<CDPSession> {
  const cdp = sessions.get(page) ?? page.context().newCDPSession(page);
  sessions.set(page, cdp);
  return cdp;
}

/** Slows the page's CPU down `rate` times (1: the bare machine) until the next call. */
export async function throttle(page: Page, rate: number): Promise<void> {
  await (await cdpOf(page)).send("Emulation.setCPUThrottlingRate", { rate });
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A figure beside its floor and their ratio, with the goal where there is one. */
export function line(label: string, value: number, floor: number, goal?: string): void {
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  const ratio = `${(value / floor).toFixed(2)}x${goal ? ` (goal ${goal})` : ""}`;
  console.log(`${label.padEnd(48)}\t${ms(value)}\tfloor ${ms(floor)}\t${ratio}`);
}

/** A browser-side module of a bench bundled as the build bundles pages. */
export async function bundle(entry: string): Promise<string> {
  const out = await build({ ...bundleOptions, entryPoints: [entry], write: false });
  return out.outputFiles[0].text;
}
