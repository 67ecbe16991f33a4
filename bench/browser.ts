// The Chromium the benches run in, with a phone-sized page.
import { chromium, type Page } from "@playwright/test";

/** Opens a phone-sized page in a fresh Chromium, hands it to `use`, and closes the browser after. */
export async function withPhonePage<T>(use: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: "UTC" });
    return await use(await context.newPage());
  } finally {
    await browser.close();
  }
}
