// Writes the served page tree dist/app_www/ and the stand-in host's browser scripts dist/standin/.
//
// Page sources:
//   screens/<page>.shtml (+ <page>.ts)          cross-sport page at the web root
//   screens/sport/<page>.shtml (+ <page>.ts)    one source, written into every sport folder
//   screens/<sport>/<page>.shtml (+ <page>.ts)  a sport's own page (wins over screens/sport/)
// A page's script is bundled to <page>.js beside it; layouts load it by that name. A script a
// layout must run in its head (pages allow no inline script) is <page>.head.ts, bundled to
// <page>.head.js. Code that many pages run goes into shared scripts at the web root, which the
// web view caches once: runtime.js (the page runtime) on every page that runs the bootstrap,
// then model.js (the match model and lists) on the pages that use it. Their script elements go
// right before the page's own, so the start order stays: runtime, model, then the screen's own code.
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
import { dirname, join, relative } from "node:path";
import { type BuildOptions, build, type Plugin } from "esbuild";
import { withContentPolicy } from "./content-policy";
import { writeLiveroomVariant } from "./liveroom-variant";
import { DIST_DIR, settings } from "./settings";
import { LAYOUT_TEXTS, SPORTS, type Sport, sharedPageFor } from "./sports";
import { prebuiltTemplates } from "./template-plugin";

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
  plugins: [prebuiltTemplates()],
};

const withPlugins = (...more: Plugin[]): Plugin[] => [...(bundleOptions.plugins ?? []), ...more];

/** The window member under which the shared scripts hand their modules to the pages. */
const SHARED_GLOBAL = "__sharedModules";

interface SharedScript {
  /** file name at the web root */
  file: string;
  /** the modules it holds: these entries and what they import, minus other shared scripts' */
  entries: string[];
  /** what it leaves out of its entries' imports: code only some pages need */
  leaves: (path: string) => boolean;
}

const isSource = (f: string) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.includes("fixture");
// the template code generator runs in the build only
const BUILD_TIME_ONLY = new Set(["runtime/tpl-codegen.ts"]);
// DOMPurify loads only with the pages that show service markup
const SANITISER = (path: string) => path === "runtime/sanitize.ts" || path.startsWith("node_modules/");

const SHARED: SharedScript[] = [
  {
    file: "runtime.js",
    entries: files("runtime", ".ts")
      .filter(isSource)
      .map((f) => `runtime/${f}`)
      .filter((path) => !BUILD_TIME_ONLY.has(path)),
    leaves: SANITISER,
  },
  { file: "model.js", entries: ["matches/model.ts", "matches/match-list.ts"], leaves: SANITISER },
];

/** Marks the plugin's own resolving, which must not come back to the plugin. */
const RESOLVING = Symbol("resolving");

/** Module path (from the repository root) to the shared script that holds it. */
type SharedMap = Map<string, SharedScript>;

const repoPath = (path: string) => relative(process.cwd(), path).replaceAll("\\", "/");

/**
 * Resolves imports of modules that a shared script holds to that script's copy, recording
 * which shared scripts the bundle uses.
 */
function sharedModules(shared: SharedMap, used: Set<SharedScript>, own?: SharedScript): Plugin {
  return {
    name: "shared-modules",
    setup(b) {
      b.onResolve({ filter: /^\./ }, async (args) => {
        if (args.namespace === "shared" || args.pluginData === RESOLVING) return undefined;
        const found = await b.resolve(args.path, {
          resolveDir: args.resolveDir,
          kind: args.kind,
          pluginData: RESOLVING,
        });
        const path = repoPath(found.path);
        const script = shared.get(path);
        if (!script || script === own) return undefined;
        used.add(script);
        return { path, namespace: "shared" };
      });
      b.onLoad({ filter: /.*/, namespace: "shared" }, (args) => ({
        contents: `module.exports = window.${SHARED_GLOBAL}[${JSON.stringify(args.path)}];`,
        loader: "js",
      }));
    },
  };
}

/** The modules each shared script holds, each in the first script that reaches it. */
async function sharedMap(): Promise<SharedMap> {
  const shared: SharedMap = new Map();
  for (const script of SHARED) {
    const out = await build({
      ...bundleOptions,
      entryPoints: script.entries,
      outdir: "shared-probe",
      write: false,
      metafile: true,
      minify: false,
    });
    for (const input of Object.keys(out.metafile?.inputs ?? {})) {
      const path = repoPath(input);
      if (!shared.has(path) && !script.leaves(path)) shared.set(path, script);
    }
  }
  return shared;
}

async function buildShared(shared: SharedMap): Promise<void> {
  for (const script of SHARED) {
    const held = [...shared].filter(([, s]) => s === script).map(([path]) => path);
    const contents =
      held.map((path, k) => `import * as m${k} from ${JSON.stringify(`./${path}`)};`).join("\n") +
      `\nconst held = (window.${SHARED_GLOBAL} ??= {});\n` +
      held.map((path, k) => `held[${JSON.stringify(path)}] = m${k};`).join("\n");
    await build({
      ...bundleOptions,
      stdin: { contents, resolveDir: process.cwd(), loader: "js", sourcefile: script.file },
      outfile: join(OUT, script.file),
      plugins: withPlugins(sharedModules(shared, new Set(), script)),
    });
  }
}

/** Puts the shared scripts a page uses right before its own script element. */
function withSharedScripts(layout: string, own: string, used: Set<SharedScript>, depth: number): string {
  if (!used.size) return layout;
  const up = "../".repeat(depth);
  const tags = SHARED.filter((s) => used.has(s))
    .map((s) => `<script src="${up}${s.file}"></script>`)
    .join("\n");
  return layout.replace(`<script src="${own}"></script>`, `${tags}\n<script src="${own}"></script>`);
}

/** Whether a page runs the bootstrap, and so starts with the shared runtime. */
async function runsBootstrap(entry: string): Promise<boolean> {
  const out = await build({
    ...bundleOptions,
    entryPoints: [entry],
    write: false,
    metafile: true,
    minify: false,
  });
  return Object.keys(out.metafile?.inputs ?? {}).some((input) => repoPath(input) === "runtime/bootstrap.ts");
}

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
  const shared = await sharedMap();
  await buildShared(shared);
  await Promise.all(
    jobs.map(async (job) => {
      mkdirSync(dirname(job.out), { recursive: true });
      const used = new Set<SharedScript>();
      if (job.entry) {
        const plugins = withPlugins(
          ...((await runsBootstrap(job.entry)) ? [sharedModules(shared, used)] : []),
        );
        await build({
          ...bundleOptions,
          entryPoints: [job.entry],
          outfile: job.out.replace(/\.shtml$/, ".js"),
          plugins,
        });
      }
      if (job.headEntry)
        await build({
          ...bundleOptions,
          entryPoints: [job.headEntry],
          outfile: job.out.replace(/\.shtml$/, ".head.js"),
        });
      const own = `${job.out.slice(job.out.lastIndexOf("/") + 1).replace(/\.shtml$/, "")}.js`;
      const depth = relative(OUT, dirname(job.out)).split("/").filter(Boolean).length;
      const layout = layoutText(readFileSync(job.layout, "utf8"), job.sport);
      writeFileSync(
        job.out,
        withContentPolicy(withSharedScripts(layout, own, used, depth), job.out, settings),
      );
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
