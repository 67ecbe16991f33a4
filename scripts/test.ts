// The whole check: types, lint, unit tests, build, browser tests. Stops at the first failure.
// Unless STANDIN_PORT is set, the browser tests take a free port and a build folder of their
// own, so that they run beside `npm start` (whose build names its port in every page).
import { execSync } from "node:child_process";
import { rmSync } from "node:fs";
import { createServer } from "node:net";

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once("error", fail);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => done(port));
    });
  });
}

const env = { ...process.env };
let ownBuild: string | undefined;
if (!env.STANDIN_PORT) {
  env.STANDIN_PORT = String(await freePort());
  if (!env.DIST_DIR) ownBuild = env.DIST_DIR = `.tmp/test-dist-${env.STANDIN_PORT}`;
}
const day = env.STANDIN_TODAY ? `, stand-in today ${env.STANDIN_TODAY}` : "";
console.log(`browser tests on port ${env.STANDIN_PORT}, build in ${env.DIST_DIR || "dist"}${day}`);

const steps = [
  "npx tsc --noEmit",
  "npx biome check .",
  "npx vitest run",
  "npx tsx scripts/build.ts",
  "npx playwright test",
];
try {
  for (const step of steps) {
    console.log(`\n> ${step}`);
    execSync(step, { stdio: "inherit", env });
  }
} finally {
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
}
