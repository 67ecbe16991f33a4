// Builds the served tree, runs every bench/*.ts module that exports run(), then prints the
// scripts every page loads as built (minified) and gzipped: its own and all of them together.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { DIST_DIR } from "../scripts/settings";

/**
 * The folders are worked out from this module's own location, so the run does not depend on the
 * directory it is started from.
 */
const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH_DIR);
const DIST = join(ROOT, DIST_DIR, "app_www");
/**
 * Both limits are gzipped sizes. They are only printed under the table; going over one fails
 * nothing.
 */
const GOALS = { ownKiB: 3, footballListKiB: 16 };

async function runBenches(): Promise<void> {
  // The runner leaves itself and the tests out, and sorting fixes the order of the sections.
  const modules = readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts"))
    .sort();
  for (const file of modules) {
    // The path is turned into a file URL because a bare absolute Windows path is not a valid
    // import specifier.
    const mod: { run?: () => unknown } = await import(pathToFileURL(join(BENCH_DIR, file)).href);
    if (typeof mod.run !== "function") continue;
    console.log(`\n== ${file}`);
    // Waiting here keeps an asynchronous bench from overlapping the next one and disturbing its
    // timings.
    await mod.run();
  }
}

function pages(dir: string): string[] {
  return readdirSync(dir).flatMap((f) => {
    const path = join(dir, f);
    if (statSync(path).isDirectory()) return pages(path);
    return f.endsWith(".shtml") ? [path] : [];
  });
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

const gz = (path: string) => gzipSync(readFileSync(path), { level: 9 }).length;

/** The scripts a layout loads, as files of the tree, in their order. */
function scriptsOf(layout: string): string[] {
  const text = readFileSync(layout, "utf8");
  // Each src is resolved against the layout's own folder. An address that leads to no file on
  // disk, such as a remote script, drops out and is not counted.
  return [...text.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => join(dirname(layout), m[1]))
    .filter(existsSync);
}

function printScriptSizes(): void {
  console.log(`\n== page scripts of ${DIST_DIR}/app_www (minified, gzipped)`);
  console.log(`${"page".padEnd(36)}\town\tall scripts of the page`);
  for (const layout of pages(DIST).sort()) {
    const name = relative(DIST, layout);
    const scripts = scriptsOf(layout);
    // A page's own script has the layout's path with another ending: a/b.shtml goes with a/b.js.
    // Without such a script the column shows "-".
    const own = scripts.find((s) => s === layout.replace(/\.shtml$/, ".js"));
    // Each script is compressed by itself and the lengths are added, as separately served files
    // would be.
    const all = scripts.reduce((n, s) => n + gz(s), 0);
    console.log(
      `${name.padEnd(36)}\t${own ? kb(gz(own)) : "-"}\t${kb(all)}\t${scripts.map((s) => relative(DIST, s)).join(" ")}`,
    );
  }
  console.log(
    `goals: a page's own script at most ${GOALS.ownKiB} KiB; the football list's scripts together at most ${GOALS.footballListKiB} KiB`,
  );
}

console.log(`building ${DIST_DIR}/app_www ...`);
// The build has to come first because the sizes are read from its output. A failing build throws
// here, so neither benches nor sizes run on a stale tree.
execFileSync("npx", ["tsx", "scripts/build.ts"], { cwd: ROOT, stdio: "inherit" });
await runBenches();
printScriptSizes();
