// Writes the served page tree dist/app_www/ and the stand-in host's browser scripts dist/standin/.
//
// Page sources:
//   screens/<page>.shtml (+ <page>.ts)          cross-sport page at the web root
//   screens/sport/<page>.shtml (+ <page>.ts)    one source, written into every sport folder
//   screens/<sport>/<page>.shtml (+ <page>.ts)  a sport's own page (wins over screens/sport/)
// A page's script is bundled to <page>.js beside it; layouts load it by that name. A script a
// layout must run in its head (pages allow no inline script) is <page>.head.ts, bundled to
// <page>.head.js.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, join } from "node:path";
import { type BuildOptions, build } from "esbuild";
import { withContentPolicy } from "./content-policy";
import { writeLiveroomVariant } from "./liveroom-variant";
import { DIST_DIR, settings } from "./settings";
import { LAYOUT_TEXTS, SPORTS, type Sport, sharedPageFor } from "./sports";

const OUT = `${DIST_DIR}/app_www`;
const STANDIN_OUT = `${DIST_DIR}/standin`;

export const defines: Record<string, string> = {
  __ROOTPATH__: JSON.stringify(settings.ROOTPATH),
  __LIVEROOM_ROOT__: JSON.stringify(settings.LIVEROOM_ROOT),
  __LOGO_ROOT__: JSON.stringify(settings.LOGO_ROOT),
};

// Names read at run time (class names, store prefixes) are constants in the code, so the
// bundles need not keep function names; that saves a tenth of every page script.
export const bundleOptions: BuildOptions = {
  bundle: true,
  format: "iife",
  // the web views are recent Chromium and WebKit, so private members and class fields stay as
  // written; what these lack is lowered
  target: ["chrome94", "safari15"],
  minify: true,
  legalComments: "none",
  define: defines,
  logLevel: "warning",
};

interface PageJob {
  layout: string;
  entry?: string;
  headEntry?: string;
  out: string;
  sport: string;
}

function files(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((f) => f.endsWith(ext) && statSync(join(dir, f)).isFile());
}

function pageJobs(): PageJob[] {
  const jobs = new Map<string, PageJob>();
  const add = (dir: string, outDir: string, sport: string) => {
    for (const f of files(dir, ".shtml")) {
      const base = f.slice(0, -".shtml".length);
      if (dir === "screens/sport" && !sharedPageFor(base, sport as Sport)) continue;
      const entry = join(dir, `${base}.ts`);
      const headEntry = join(dir, `${base}.head.ts`);
      jobs.set(join(outDir, f), {
        layout: join(dir, f),
        entry: existsSync(entry) ? entry : undefined,
        headEntry: existsSync(headEntry) ? headEntry : undefined,
        out: join(outDir, f),
        sport,
      });
    }
  };
  add("screens", OUT, "");
  for (const sport of SPORTS) {
    add("screens/sport", join(OUT, sport), sport);
    add(join("screens", sport), join(OUT, sport), sport);
  }
  return [...jobs.values()];
}

function copyAssets(): void {
  const copy = (from: string, to: string) => {
    if (existsSync(from))
      cpSync(from, to, {
        recursive: true,
        // Sources (scripts, the language catalogue) stay out of the served tree.
        filter: (src) => !src.endsWith(".ts") && !src.endsWith("/catalogue"),
      });
  };
  copy("Lang", join(OUT, "Lang"));
  copy("screens/Images", join(OUT, "Images"));
  for (const f of [...files("screens", ".css"), ...files("screens", ".properties")])
    copy(join("screens", f), join(OUT, f));
  for (const sport of SPORTS) {
    for (const f of files("screens/sport", ".css")) copy(join("screens/sport", f), join(OUT, sport, f));
    for (const f of files(join("screens", sport), ".css"))
      copy(join("screens", sport, f), join(OUT, sport, f));
    copy(join("screens", sport, "Lang"), join(OUT, sport, "Lang"));
    copy(join("screens", sport, "Images"), join(OUT, sport, "Images"));
  }
}

function layoutText(layout: string, sport: string): string {
  let text = layout.replaceAll("{{sport}}", sport);
  for (const [name, value] of Object.entries(LAYOUT_TEXTS))
    text = text.replaceAll(`{{${name}}}`, sport ? value(sport as Sport) : "");
  return text;
}

export async function buildAll(): Promise<void> {
  rmSync(DIST_DIR, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  copyAssets();
  const jobs = pageJobs();
  await Promise.all(
    jobs.map(async (job) => {
      mkdirSync(dirname(job.out), { recursive: true });
      const markup = layoutText(readFileSync(job.layout, "utf8"), job.sport);
      writeFileSync(job.out, withContentPolicy(markup, job.out, settings));
      if (job.entry)
        await build({
          ...bundleOptions,
          entryPoints: [job.entry],
          outfile: job.out.replace(/\.shtml$/, ".js"),
        });
      if (job.headEntry)
        await build({
          ...bundleOptions,
          entryPoints: [job.headEntry],
          outfile: job.out.replace(/\.shtml$/, ".head.js"),
        });
    }),
  );
  writeLiveroomVariant(OUT, settings.LIVEROOM_ROOT);
  mkdirSync(STANDIN_OUT, { recursive: true });
  for (const f of files("standin/host", ".html")) cpSync(join("standin/host", f), join(STANDIN_OUT, f));
  for (const f of [...files("standin/host", ".css"), ...files("standin/host", ".svg")])
    cpSync(join("standin/host", f), join(STANDIN_OUT, f));
  cpSync("standin/host/lang", join(STANDIN_OUT, "lang"), { recursive: true });
  const hostEntries = ["bridge", "shell"].map((n) => `standin/host/${n}.ts`).filter(existsSync);
  if (hostEntries.length)
    await build({ ...bundleOptions, minify: false, entryPoints: hostEntries, outdir: STANDIN_OUT });
  console.log(`built ${jobs.length} pages into ${OUT}`);
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith("build.ts")) {
  await buildAll();
}
