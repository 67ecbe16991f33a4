// The whole check: types, lint, unit tests, build, browser tests. Stops at the first failure.
import { execSync } from "node:child_process";

const steps = [
  "npx tsc --noEmit",
  "npx biome check .",
  "npx vitest run",
  "npx tsx scripts/build.ts",
  "npx playwright test",
];
for (const step of steps) {
  console.log(`\n> ${step}`);
  execSync(step, { stdio: "inherit" });
}
