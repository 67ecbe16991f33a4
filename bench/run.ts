// Runs every bench/*.ts module that exports run(), then prints the script size of every page
// of the served tree as built (minified) and gzipped, building the tree first so the sizes are current.
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { basename, dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { DIST_DIR } from "../scripts/settings";

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(BENCH_DIR);
const DIST = join(ROOT, DIST_DIR, "app_www");

async function runBenches(): Promise<void> {
  const modules = readdirSync(BENCH_DIR)
    .filter((f) => f.endsWith(".ts") && f !== "run.ts" && !f.endsWith(".test.ts"))
    .sort();
  for (const file of modules) {
    const mod: { run?: () => unknown } = await import(pathToFileURL(join(BENCH_DIR, file)).href);
    if (typeof mod.run !== "function") continue;
    console.log(`\n== ${file}`);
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

function printScriptSizes(): void {
  console.log(`\nbuilding ${DIST_DIR}/app_www ...`);
  execFileSync("npx", ["tsx", "scripts/build.ts"], { cwd: ROOT, stdio: "inherit" });
  console.log(`\n== page scripts of ${DIST_DIR}/app_www (minified, gzipped)`);
  for (const layout of pages(DIST).sort()) {
    const script = join(dirname(layout), `${basename(layout, ".shtml")}.js`);
    const name = relative(DIST, layout);
    if (!existsSync(script)) {
      console.log(`${name.padEnd(36)}\tno script`);
      continue;
    }
    const code = readFileSync(script);
    console.log(`${name.padEnd(36)}\t${kb(code.length)}\t${kb(gzipSync(code, { level: 9 }).length)}`);
  }
}

await runBenches();
printScriptSizes();
