// Installs the npm packages when they are missing or older than the lock file,
// so every command works on a fresh clone. Browsers are never downloaded.
import { execSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";

const marker = "node_modules/.package-lock.json";
const stale =
  !existsSync(marker) ||
  (existsSync("package-lock.json") && statSync("package-lock.json").mtimeMs > statSync(marker).mtimeMs);
if (stale) {
  const cmd = existsSync("package-lock.json") ? "npm ci" : "npm install";
  execSync(cmd, { stdio: "inherit", env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" } });
}
