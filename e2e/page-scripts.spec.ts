// The scripts each page of the built tree loads, held against the build's manifest: shared ones
// in their start order before the page's own, each named by its content, the sanitiser only
// where service markup is shown, the template compiler in one shared script every page loads.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { readManifest } from "../scripts/manifest";
import { DIST_DIR } from "../scripts/settings";
import { hashedName, SHARED_SCRIPTS } from "../scripts/shared-scripts";
import { openScreen, pageErrors } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const TREE = join(DIST_DIR, "app_www");
// words only the run-time template compiler holds
const COMPILER_MARK = "in a template part";

function filesOf(dir: string, ext: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesOf(path, ext);
    return entry.name.endsWith(ext) ? [relative(TREE, path)] : [];
  });
}

/** The addresses a pattern's first group finds in `text`, as paths from the tree's root. */
function pathsIn(page: string, text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((m) => relative(TREE, join(dirname(join(TREE, page)), m[1])));
}

const SCRIPT = /<script\b[^>]*\bsrc="([^"]+)"/g;

/** The scripts a layout loads, as paths from the tree's root, in their order. */
function scriptsOf(page: string): string[] {
  return pathsIn(page, readFileSync(join(TREE, page), "utf8"), SCRIPT);
}

const manifest = readManifest();
const sharedFiles = Object.keys(manifest.shared);
/** The table's name of a shared script file. */
const nameOf = (file: string) => SHARED_SCRIPTS.find((s) => file === `${s.name}-${file.slice(-13)}`)?.name;
const booted = Object.keys(manifest.pages).filter((p) => !p.includes("liveroom"));

test("every page of the tree loads exactly the scripts the manifest lists for it", () => {
  expect(filesOf(TREE, ".shtml").sort()).toEqual(Object.keys(manifest.pages).sort());
  for (const [page, scripts] of Object.entries(manifest.pages))
    expect(scriptsOf(page), page).toEqual(scripts);
  // and nothing else is served as a script
  const named = new Set(Object.values(manifest.pages).flat());
  expect(filesOf(TREE, ".js").filter((f) => !named.has(f))).toEqual([]);
});

test("every page hints in its head each script its body loads, in their order", () => {
  for (const page of Object.keys(manifest.pages)) {
    const text = readFileSync(join(TREE, page), "utf8");
    const end = text.indexOf("</head>");
    const hints = pathsIn(page, text.slice(0, end), /<link rel="preload" as="script" href="([^"]+)">/g);
    expect(hints, page).toEqual(pathsIn(page, text.slice(end), SCRIPT));
    expect(hints.length, page).toBeGreaterThan(0);
  }
});

test.describe("a page asks for all its scripts from its head, before the first of them runs", () => {
  // the pages whose start the first data request waits for: the list, the followed screen, a
  // live page with the most scripts
  for (const path of ["football/matches.shtml", "myfollow.shtml", "football/livenow.shtml?liveid=1"])
    test(path, async ({ page }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Network.enable");
      // the layout's line whose element asked for each script
      const askedAt = new Map<string, number | undefined>();
      cdp.on("Network.requestWillBeSent", (e) => {
        if (e.type === "Script") askedAt.set(new URL(e.request.url).pathname, e.initiator.lineNumber);
      });
      await openScreen(page, `/app_www/${path}`);
      const file = path.split("?")[0];
      const layout = readFileSync(join(TREE, file), "utf8");
      const headEnd = layout.slice(0, layout.indexOf("</head>")).split("\n").length;
      const scripts = manifest.pages[file].map((s) => `/app_www/${s}`);
      expect([...askedAt.keys()].filter((p) => !p.startsWith("/standin/")).sort()).toEqual(
        [...scripts].sort(),
      );
      for (const script of scripts) expect(askedAt.get(script), script).toBeLessThan(headEnd);
    });
});

test("each shared script is named by its content, and the pages name no other", () => {
  for (const file of sharedFiles) {
    const name = nameOf(file);
    expect(name, file).toBeDefined();
    expect(hashedName(name as string, readFileSync(join(TREE, file))), file).toBe(file);
  }
  for (const page of booted) {
    const scripts = manifest.pages[page];
    const own = scripts.at(-1);
    expect(own, page).toBe(page.replace(/\.shtml$/, ".js"));
    const shared = scripts.slice(0, -1);
    expect(
      shared.every((s) => sharedFiles.includes(s)),
      page,
    ).toBe(true);
    // in the table's order, which is the start order
    const rank = (s: string) => SHARED_SCRIPTS.findIndex((t) => t.name === nameOf(s));
    expect(shared.map(rank), page).toEqual(shared.map(rank).sort((a, b) => a - b));
    expect(shared.slice(0, 2).map(nameOf), page).toEqual(["runtime", "template-compiler"]);
  }
});

test("only the live pages that show service markup load the sanitiser", () => {
  const withSanitiser = booted.filter((p) => manifest.pages[p].some((s) => nameOf(s) === "sanitize"));
  expect(withSanitiser.sort()).toEqual(
    ["basketball", "football"].flatMap((sport) =>
      ["liveend", "livenow", "livepreview"].map((page) => `${sport}/${page}.shtml`),
    ),
  );
});

test("the template compiler is in one shared script, which no page script copies", () => {
  const holding = filesOf(TREE, ".js").filter(
    (f) => !f.startsWith("liveroom") && readFileSync(join(TREE, f), "utf8").includes(COMPILER_MARK),
  );
  expect(holding.map(nameOf)).toEqual(["template-compiler"]);
});

test("a page whose shared script did not load stops with one message naming the missing module", async ({
  page,
}) => {
  const model = sharedFiles.find((f) => nameOf(f) === "model") as string;
  await page.route(`**/${model}`, (route) => route.abort());
  const errors = pageErrors(page);
  await openScreen(page, "/app_www/football/matches.shtml");
  expect(errors).toHaveLength(1);
  const [, module, file] = /^shared module (\S+) is missing: (\S+) did not load$/.exec(errors[0]) ?? [];
  expect(file).toBe(model);
  expect(manifest.shared[model]).toContain(module);
});
