import { existsSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { STANDIN_PORT } from "./scripts/settings";

// The browser tests run in one zone whatever the machine's, so that a run counts its days as every
// other run does: the tests' own date sums, the stand-in service and the browser all read it.
const ZONE = "UTC";
process.env.TZ = ZONE;

function chromiumPath(): string {
  // The variable wins without a check that the path exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ["/usr/bin/chromium", "/usr/bin/chromium-browser"]) if (existsSync(p)) return p;
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  workers: 1,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${STANDIN_PORT}`,
    viewport: { width: 390, height: 844 },
    timezoneId: ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: `npx tsx standin/service/main.ts --port ${STANDIN_PORT}`,
    url: `http://127.0.0.1:${STANDIN_PORT}/standin/health`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
