// Writes the served page tree dist/app_www/ and the stand-in host's browser scripts dist/standin/.
//
// Page sources:
//   screens/<page>.shtml (+ <page>.ts)          cross-sport page at the web root
//   screens/sport/<page>.shtml (+ <page>.ts)    one source, written into every sport folder
//   screens/<sport>/<page>.shtml (+ <page>.ts)  a sport's own page (wins over screens/sport/)
// A page's script is bundled to <page>.js beside it; layouts load it by that name. A script a
// layout must run in its head (pages allow no inline script) is <page>.head.ts, bundled to
// <page>.head.js. Code that several pages run goes into the shared scripts at the web root that
// scripts/shared-scripts.ts lists, which the web view caches once, each named by a hash of its
// content and loaded by the pages that use it (the template compiler by every page that runs the
// bootstrap). Their script elements go right before the page's own, in the table's order, so the
// start order stays: runtime, model, then the screen's own code; hints in the head fetch them all
// at once. Shared scripts hand their
// modules over under the modules' paths. The build writes the manifest of what each page loads.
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
import { LIVEROOM_VARIANT, writeLiveroomVariant } from "./liveroom-variant";
import { manifestSummary, writeManifest } from "./manifest";
import { withScriptPreloads } from "./script-preloads";
import { DIST_DIR, settings } from "./settings";
import { hashedName, SANITISER_SCRIPT, SHARED_SCRIPTS } from "./shared-scripts";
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
  // the web views are recent Chromium and WebKit: what these lack is lowered, the rest stays as
  // written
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
  name: string;
  /** file name at the web root, with the hash of its content; set when it is built */
  file: string;
  /** the modules listed for it; it holds these and what they import, minus earlier scripts' */
  entries: readonly string[];
  everyPage: boolean;
  install?: string;
}

const SANITISER = "runtime/sanitize.ts";

/** Marks the plugin's own resolving, which must not come back to the plugin. */
const RESOLVING = Symbol("resolving");

/** Module path (from the repository root) to the shared script that holds it. */
type SharedMap = Map<string, SharedScript>;

const repoPath = (path: string) => relative(process.cwd(), path).replaceAll("\\", "/");

/** The one helper every bundle reads shared modules through, so that a page that lacks one
 * stops with a message naming it instead of reading undefined somewhere later. */
const NEED = "shared-need";
const NEED_MODULE = `export function sharedModule(path, file) {
  const m = window.${SHARED_GLOBAL}?.[path];
  if (m === undefined) throw new Error("shared module " + path + " is missing: " + file + " did not load");
  return m;
}`;

/**
 * Resolves imports of modules that a shared script holds to that script's copy, recording
 * which shared scripts the bundle uses.
 */
function sharedModules(
  shared: SharedMap,
  handed: Map<string, string[]>,
  used: Set<SharedScript>,
  own?: SharedScript,
): Plugin {
  return {
    name: "shared-modules",
    setup(b) {
      b.onResolve({ filter: new RegExp(`^${NEED}$`) }, () => ({ path: NEED, namespace: NEED }));
      b.onLoad({ filter: /.*/, namespace: NEED }, () => ({ contents: NEED_MODULE, loader: "js" }));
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
      b.onLoad({ filter: /.*/, namespace: "shared" }, (args) => {
        const q = JSON.stringify;
        return {
          contents: `import { sharedModule } from "${NEED}";
export const { ${handed.get(args.path)?.join(", ")} } = sharedModule(${q(args.path)}, ${q(shared.get(args.path)?.file)});`,
          loader: "js",
        };
      });
    },
  };
}

/** The modules a bundle of `entries` consists of, as paths from the repository root. */
async function modulesOf(entries: readonly string[]): Promise<string[]> {
  const out = await build({
    ...bundleOptions,
    entryPoints: [...entries],
    outdir: "shared-probe",
    write: false,
    metafile: true,
    minify: false,
  });
  return Object.keys(out.metafile?.inputs ?? {}).map(repoPath);
}

/**
 * The shared scripts of the table and the modules each holds: each module goes to the first
 * script that reaches it, so that every module a script imports is held by that script or an
 * earlier one and no page runs two copies of one.
 */
async function planShared(): Promise<{ scripts: SharedScript[]; shared: SharedMap }> {
  const scripts: SharedScript[] = SHARED_SCRIPTS.map((s) => ({
    name: s.name,
    file: "",
    entries: s.modules,
    everyPage: !!s.everyPage,
    install: s.install,
  }));
  const shared: SharedMap = new Map();
  for (const script of scripts) {
    for (const path of await modulesOf(script.entries)) {
      if (shared.has(path)) continue;
      // DOMPurify and the sanitiser load only on the pages that show service markup
      if ((path === SANITISER || path.startsWith("node_modules/")) && script.name !== SANITISER_SCRIPT)
        throw new Error(`${script.name} reaches ${path}, which only the ${SANITISER_SCRIPT} script holds`);
      shared.set(path, script);
    }
  }
  // a script whose modules an earlier script already holds is no script of its own
  const holding = new Set(shared.values());
  return { scripts: scripts.filter((s) => holding.has(s)), shared };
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

/** Builds the shared scripts in their order, naming each by its content; gives for each the
 * earlier ones it needs. */
async function buildShared(
  scripts: SharedScript[],
  shared: SharedMap,
  handed: Map<string, string[]>,
): Promise<Map<SharedScript, Set<SharedScript>>> {
  const needs = new Map<SharedScript, Set<SharedScript>>();
  for (const script of scripts) {
    const used = new Set<SharedScript>();
    const held = [...shared].filter(([path, s]) => s === script && handed.has(path)).map(([path]) => path);
    const q = JSON.stringify;
    // every listed module runs when the script loads, handed over or not
    const contents = [
      ...script.entries.map((path) => `import ${q(`./${path}`)};`),
      ...held.map((path, k) => `import * as m${k} from ${q(`${PICK}:${path}`)};`),
      ...(script.install
        ? [`import { ${script.install} as install } from ${q(`./${script.entries[0]}`)};`]
        : []),
      `const held = (window.${SHARED_GLOBAL} ??= Object.create(null));`,
      ...held.map((path, k) => `held[${q(path)}] = m${k};`),
      // the install runs once the script has handed its modules over
      ...(script.install ? ["install();"] : []),
    ].join("\n");
    const out = await build({
      ...bundleOptions,
      stdin: { contents, resolveDir: process.cwd(), loader: "js", sourcefile: `${script.name}.js` },
      write: false,
      outfile: join(OUT, `${script.name}.js`),
      plugins: withPlugins(picked(handed), sharedModules(shared, handed, used, script)),
    });
    const text = out.outputFiles[0].contents;
    script.file = hashedName(script.name, text);
    writeFileSync(join(OUT, script.file), text);
    needs.set(script, withNeeds(used, needs));
  }
  return needs;
}

/** The shared scripts a page loads, in their order. */
function sharedFor(scripts: SharedScript[], used: Set<SharedScript>): SharedScript[] {
  return scripts.filter((s) => used.has(s));
}

/** Puts the shared scripts a page uses right before its own script element, in their order. */
function withSharedScripts(layout: string, own: string, list: SharedScript[], depth: number): string {
  if (!list.length) return layout;
  const up = "../".repeat(depth);
  const tags = list.map((s) => `<script src="${up}${s.file}"></script>`).join("\n");
  const tag = `<script src="${own}"></script>`;
  if (!layout.includes(tag)) throw new Error(`the layout names no ${tag}`);
  return layout.replace(tag, `${tags}\n${tag}`);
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
    // the folders copied hold served files only: the code that writes the language tables
    // lives in lang-tables/
    if (existsSync(from)) cpSync(from, to, { recursive: true });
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
  const { scripts, shared } = await planShared();
  const importers = [...new Set([...modules.values(), [...shared.keys()]].flat())].filter((m) =>
    m.endsWith(".ts"),
  );
  const handed = await handedOver(shared, importers);
  const needs = await buildShared(scripts, shared, handed);
  const pages: Record<string, string[]> = {};
  await Promise.all(
    jobs.map(async (job) => {
      mkdirSync(dirname(job.out), { recursive: true });
      const used = new Set<SharedScript>();
      const own = job.out.replace(/\.shtml$/, ".js");
      if (job.entry) {
        const plugins = withPlugins(...(booted(job) ? [sharedModules(shared, handed, used)] : []));
        await build({ ...bundleOptions, entryPoints: [job.entry], outfile: own, plugins });
        if (booted(job)) for (const s of scripts) if (s.everyPage) used.add(s);
        withNeeds(used, needs);
      }
      const head = job.out.replace(/\.shtml$/, ".head.js");
      if (job.headEntry) await build({ ...bundleOptions, entryPoints: [job.headEntry], outfile: head });
      const depth = relative(OUT, dirname(job.out)).split("/").filter(Boolean).length;
      const list = sharedFor(scripts, used);
      const layout = layoutText(readFileSync(job.layout, "utf8"), job.sport);
      const ownName = own.slice(own.lastIndexOf("/") + 1);
      writeFileSync(
        job.out,
        withContentPolicy(
          withScriptPreloads(withSharedScripts(layout, ownName, list, depth), job.out),
          job.out,
          settings,
        ),
      );
      pages[relative(OUT, job.out)] = [
        ...(job.headEntry ? [head] : []),
        ...list.map((s) => join(OUT, s.file)),
        ...(job.entry ? [own] : []),
      ].map((f) => relative(OUT, f));
    }),
  );
  writeLiveroomVariant(OUT, settings.LIVEROOM_ROOT);
  pages[LIVEROOM_VARIANT] = pages["liveroom.shtml"];
  const manifest = writeManifest(
    Object.fromEntries(
      scripts.map((s) => [s.file, [...shared].filter(([, held]) => held === s).map(([path]) => path)]),
    ),
    pages,
  );
  mkdirSync(STANDIN_OUT, { recursive: true });
  for (const f of files("standin/host", ".html")) cpSync(join("standin/host", f), join(STANDIN_OUT, f));
  for (const f of [...files("standin/host", ".css"), ...files("standin/host", ".svg")])
    cpSync(join("standin/host", f), join(STANDIN_OUT, f));
  cpSync("standin/host/lang", join(STANDIN_OUT, "lang"), { recursive: true });
  const hostEntries = ["bridge", "shell"].map((n) => `standin/host/${n}.ts`).filter(existsSync);
  if (hostEntries.length)
    await build({ ...bundleOptions, minify: false, entryPoints: hostEntries, outdir: STANDIN_OUT });
  console.log(`built ${jobs.length} pages into ${OUT}; ${manifestSummary(manifest, OUT)}`);
}

if (import.meta.url === `file://${process.argv[1]}` || process.argv[1]?.endsWith("build.ts")) {
  await buildAll();
}
