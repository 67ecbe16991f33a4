import { readFileSync } from "node:fs";
import { defineConfig } from "vitest/config";

// The source folders are listed once, in tsconfig.json; unit tests sit beside the code in them
// (the browser tests in e2e/ are *.spec.ts, which Playwright runs).
const { include } = JSON.parse(readFileSync(new URL("./tsconfig.json", import.meta.url), "utf8")) as {
  include: string[];
};
const folders = include.filter((entry) => !entry.includes("*"));

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: folders.map((folder) => `${folder}/**/*.test.ts`),
    setupFiles: ["runtime/template/compiler.fixture.ts"],
    restoreMocks: true,
  },
});
