// Writes the served page tree dist/app_www/ and the stand-in host's browser scripts dist/standin/.
//
// Page sources:
//   screens/<page>.shtml (+ <page>.ts)          cross-sport page at the web root
//   screens/sport/<page>.shtml (+ <page>.ts)    one source, written into every sport folder
//   screens/<sport>/<page>.shtml (+ <page>.ts)  a sport's own page (wins over screens/sport/)
// A page's script is bundled to <page>.js beside it; layouts load it by that name. A script a
// layout must run in its head (pages allow no inline script) is <page>.head.ts, bundled to
// <page>.head.js. Code that several pages run goes into shared scripts at the web root, which the
// web view caches once, each loaded by exactly the pages that use it: runtime.js (the page
// runtime most pages use) on every page that runs the bootstrap, model.js (the match model and
// lists), sanitize.js (the sanitiser with DOMPurify) on the pages that show service markup, then
// the subsystem scripts (code of live/, leagues/, chat/ and the rarer runtime modules that two or
// more pages share). Their script elements go right before the page's own, in that order, so the
// start order stays: runtime, model, then the screen's own code.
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
import { ALL, importedNames, mutableExports } from "./imported-names";
import { writeLiveroomVariant } from "./liveroom-variant";
import { DIST_DIR, settings } from "./settings";
import { LAYOUT_TEXTS, SPORTS, type Sport, sharedPageFor } from "./sports";
import { prebuiltModule, prebuiltTemplates } from "./template-plugin";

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
  /** the modules it holds: these entries and what they import, minus earlier shared scripts' */
  entries: string[];
}

const isSource = (f: string) => f.endsWith(".ts") && !f.endsWith(".test.ts") && !f.includes("fixture");
// the template code generator runs in the build only
const BUILD_TIME_ONLY = new Set(["runtime/tpl-codegen.ts"]);
const SANITISER = "runtime/sanitize.ts";
/** Subsystem folders whose code several pages share in shared scripts of their own. */
const SUBSYSTEMS = ["live", "leagues", "chat"];

/** Marks the plugin's own resolving, which must not come back to the plugin. */
const RESOLVING = Symbol("resolving");

/** Module path (from the repository root) to the shared script that holds it. */
type SharedMap = Map<string, SharedScript>;

const repoPath = (path: string) => relative(process.cwd(), path).replaceAll("\\", "/");

/**
 * Resolves imports of modules that a shared script holds to that script's copy, recording
 * which shared scripts the bundle uses.
 */
function sharedModules(
  shared: SharedMap,
  keys: Map<string, string>,
  handed: Map<string, string[]>,
  used: Set<SharedScript>,
  own?: SharedScript,
): Plugin {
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
      // plain bindings, so that the bundle reads them by short local names; the handed-over
      // exports are constants, functions and classes (the build checks that)
      b.onLoad({ filter: /.*/, namespace: "shared" }, (args) => ({
        contents: `export const { ${handed.get(args.path)?.join(", ")} } = window.${SHARED_GLOBAL}.${keys.get(args.path)};`,
        loader: "js",
      }));
    },
  };
}

/** The modules a bundle of `entries` consists of, as paths from the repository root. */
async function modulesOf(entries: string[]): Promise<string[]> {
  const out = await build({
    ...bundleOptions,
    entryPoints: entries,
    outdir: "shared-probe",
    write: false,
    metafile: true,
    minify: false,
  });
  return Object.keys(out.metafile?.inputs ?? {}).map(repoPath);
}

/**
 * The subsystem scripts: a subsystem's modules that two or more pages import, one script per
 * group of modules that the same pages import, so that a page loads only code it runs. A script
 * is named for its folder and its largest module; the widest used come first, as the narrower
 * build on them.
 */
function subsystemScripts(
  pageModules: string[][],
  takes: (module: string, pages: number) => boolean,
): SharedScript[] {
  const pagesOf = new Map<string, number[]>();
  pageModules.forEach((modules, page) => {
    for (const m of modules) pagesOf.set(m, [...(pagesOf.get(m) ?? []), page]);
  });
  const groups = new Map<string, string[]>();
  for (const [m, pages] of pagesOf) {
    const dir = m.split("/")[0];
    if (!takes(m, pages.length) || pages.length < 2) continue;
    const key = `${dir}:${pages.join(",")}`;
    groups.set(key, [...(groups.get(key) ?? []), m]);
  }
  const users = (entries: string[]) => pagesOf.get(entries[0])?.length ?? 0;
  return [...groups.values()]
    .sort((a, b) => users(b) - users(a))
    .map((entries) => {
      const largest = entries.reduce((a, b) => (statSync(b).size > statSync(a).size ? b : a));
      return { file: `${largest.replace(/(\.tpl)?\.ts$/, "").replaceAll("/", "-")}.js`, entries };
    });
}

/**
 * Which shared scripts there are and what each holds, from the modules each page uses:
 * runtime.js the runtime modules at least half the pages import; model.js the match model and
 * lists and what of matches/ the subsystem scripts import; sanitize.js the sanitiser with
 * DOMPurify; then the subsystem scripts, the other runtime modules that two or more pages import
 * among them. Each module goes to the first script that reaches it, and every module a script
 * imports is held by that script or an earlier one, so that no page runs two copies of one.
 */
async function planShared(pageModules: string[][]): Promise<{ scripts: SharedScript[]; shared: SharedMap }> {
  const users = new Map<string, number>();
  for (const modules of pageModules) for (const m of modules) users.set(m, (users.get(m) ?? 0) + 1);
  const half = pageModules.length / 2;
  const inRuntime = (m: string, pages: number) =>
    m.startsWith("runtime/") && pages >= half && isSource(m) && m !== SANITISER && !BUILD_TIME_ONLY.has(m);
  // runtime modules fewer pages use are shared the way subsystem modules are
  const subsystems = subsystemScripts(
    pageModules,
    (m, pages) =>
      SUBSYSTEMS.includes(m.split("/")[0]) ||
      (m.startsWith("runtime/") && !inRuntime(m, pages) && m !== SANITISER && isSource(m)),
  );
  const reached = (await Promise.all(subsystems.map((s) => modulesOf(s.entries))))
    .flat()
    .filter((m) => m.startsWith("matches/"));
  const scripts: SharedScript[] = [
    { file: "runtime.js", entries: [...users].filter(([m, n]) => inRuntime(m, n)).map(([m]) => m) },
    {
      file: "model.js",
      entries: [...new Set(["matches/model.ts", "matches/match-list.ts", ...reached])],
    },
    { file: "sanitize.js", entries: [SANITISER] },
    ...subsystems,
  ].filter((s) => s.entries.length > 0);
  const shared: SharedMap = new Map();
  for (const script of scripts) {
    for (const path of await modulesOf(script.entries)) {
      // DOMPurify and the sanitiser stay out of the scripts that load before sanitize.js
      if (
        !shared.has(path) &&
        !(script.file !== "sanitize.js" && (path === SANITISER || path.startsWith("node_modules/")))
      )
        shared.set(path, script);
    }
  }
  // a group whose modules an earlier script already holds is no script of its own
  const holding = new Set(shared.values());
  return { scripts: scripts.filter((s) => holding.has(s)), shared };
}

/** Short keys under which the shared scripts hand over their modules. */
function moduleKeys(shared: SharedMap): Map<string, string> {
  return new Map([...shared.keys()].map((path, k) => [path, `m${k.toString(36)}`]));
}

/**
 * What of each shared module the other scripts import: from module path to its export names,
 * or ALL. A module that only its own script's modules import is not handed over at all.
 */
async function handedOver(shared: SharedMap, importers: string[]): Promise<Map<string, string[]>> {
  const wanted = new Map<string, Set<string>>();
  for (const file of importers) {
    // a template module is bundled as the plugin writes it, with its imports of the engine
    const text = file.endsWith(".tpl.ts") ? await prebuiltModule(file) : undefined;
    for (const [path, names] of importedNames(file, text)) {
      const script = shared.get(path);
      if (!script || shared.get(file) === script) continue;
      const set = wanted.get(path) ?? new Set<string>();
      for (const n of names) set.add(n);
      wanted.set(path, set);
    }
  }
  const exportsOf = new Map<string, string[]>();
  const out = await build({
    ...bundleOptions,
    entryPoints: [...wanted.keys()],
    outdir: "shared-probe",
    format: "esm",
    write: false,
    metafile: true,
    minify: false,
  });
  for (const o of Object.values(out.metafile?.outputs ?? {}))
    if (o.entryPoint) exportsOf.set(repoPath(o.entryPoint), o.exports);
  for (const [path, names] of wanted) {
    const mutable = path.endsWith(".ts")
      ? mutableExports(path).filter((n) => names.has(n) || names.has(ALL))
      : [];
    if (mutable.length)
      throw new Error(`${path}: ${mutable.join(", ")} may change, so no other script may import it`);
  }
  // type names are imported too where no "type" marks them; only values are handed over
  return new Map(
    [...wanted].map(([path, names]) => [
      path,
      (exportsOf.get(path) ?? []).filter((n) => names.has(ALL) || names.has(n)),
    ]),
  );
}

/** Reads a module's chosen exports only, so that the rest of it can be left out. */
const PICK = "pick";

function picked(handed: Map<string, string[]>): Plugin {
  return {
    name: "picked-exports",
    setup(b) {
      b.onResolve({ filter: new RegExp(`^${PICK}:`) }, (args) => ({
        path: args.path.slice(PICK.length + 1),
        namespace: PICK,
      }));
      b.onLoad({ filter: /.*/, namespace: PICK }, (args) => ({
        contents: `export { ${handed.get(args.path)?.join(", ")} } from ${JSON.stringify(`./${args.path}`)};`,
        resolveDir: process.cwd(),
        loader: "js",
      }));
    },
  };
}

/** Adds to `used` the shared scripts that those in it need; gives `used`. */
function withNeeds(used: Set<SharedScript>, needs: Map<SharedScript, Set<SharedScript>>): Set<SharedScript> {
  for (const script of [...used]) for (const s of needs.get(script) ?? []) used.add(s);
  return used;
}

/** Builds the shared scripts; gives for each the earlier ones it needs. */
async function buildShared(
  scripts: SharedScript[],
  shared: SharedMap,
  keys: Map<string, string>,
  handed: Map<string, string[]>,
): Promise<Map<SharedScript, Set<SharedScript>>> {
  const needs = new Map<SharedScript, Set<SharedScript>>();
  for (const script of scripts) {
    const used = new Set<SharedScript>();
    const held = [...shared].filter(([path, s]) => s === script && handed.has(path)).map(([path]) => path);
    const from = (path: string) => JSON.stringify(`${PICK}:${path}`);
    const contents =
      held.map((path, k) => `import * as m${k} from ${from(path)};`).join("\n") +
      `\nconst held = (window.${SHARED_GLOBAL} ??= {});\n` +
      held.map((path, k) => `held.${keys.get(path)} = m${k};`).join("\n");
    await build({
      ...bundleOptions,
      stdin: { contents, resolveDir: process.cwd(), loader: "js", sourcefile: script.file },
      outfile: join(OUT, script.file),
      plugins: withPlugins(picked(handed), sharedModules(shared, keys, handed, used, script)),
    });
    needs.set(script, withNeeds(used, needs));
  }
  return needs;
}

/** Puts the shared scripts a page uses right before its own script element, in their order. */
function withSharedScripts(
  layout: string,
  own: string,
  scripts: SharedScript[],
  used: Set<SharedScript>,
  depth: number,
): string {
  if (!used.size) return layout;
  const up = "../".repeat(depth);
  const tags = scripts
    .filter((s) => used.has(s))
    .map((s) => `<script src="${up}${s.file}"></script>`)
    .join("\n");
  return layout.replace(`<script src="${own}"></script>`, `${tags}\n<script src="${own}"></script>`);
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
  const modules = new Map<string, string[]>();
  for (const entry of new Set(jobs.flatMap((j) => (j.entry ? [j.entry] : []))))
    modules.set(entry, await modulesOf([entry]));
  // pages that run the bootstrap start with the shared runtime; the live room keeps its own
  const booted = (job: PageJob) => !!job.entry && !!modules.get(job.entry)?.includes("runtime/bootstrap.ts");
  const { scripts, shared } = await planShared(
    jobs.filter(booted).map((j) => modules.get(j.entry as string) ?? []),
  );
  const keys = moduleKeys(shared);
  const importers = [...new Set([...modules.values()].flat())].filter((m) => m.endsWith(".ts"));
  const handed = await handedOver(shared, importers);
  const needs = await buildShared(scripts, shared, keys, handed);
  await Promise.all(
    jobs.map(async (job) => {
      mkdirSync(dirname(job.out), { recursive: true });
      const used = new Set<SharedScript>();
      if (job.entry) {
        const plugins = withPlugins(...(booted(job) ? [sharedModules(shared, keys, handed, used)] : []));
        await build({
          ...bundleOptions,
          entryPoints: [job.entry],
          outfile: job.out.replace(/\.shtml$/, ".js"),
          plugins,
        });
        withNeeds(used, needs);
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
        withContentPolicy(withSharedScripts(layout, own, scripts, used, depth), job.out, settings),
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
