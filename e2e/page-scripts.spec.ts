// The scripts each page of the built tree loads: shared ones in their start order before the
// page's own, the sanitiser only where service markup is shown, no template compiler on the lists.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { expect, test } from "@playwright/test";
import { DIST_DIR } from "../scripts/settings";

const TREE = join(DIST_DIR, "app_www");
// words only the run-time template compiler holds
const COMPILER_MARK = "in a template part";

function pagesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pagesOf(path);
    return entry.name.endsWith(".shtml") ? [path] : [];
  });
}

/** The scripts a layout loads, as paths from the tree's root, in their order. */
function scriptsOf(layout: string): string[] {
  return [...readFileSync(layout, "utf8").matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) =>
    relative(TREE, join(dirname(layout), m[1])),
  );
}

const pages = pagesOf(TREE).filter((p) => !p.includes("liveroom"));

test("every page loads the shared scripts it uses in start order, then its own script", () => {
  for (const layout of pages) {
    const scripts = scriptsOf(layout);
    const name = relative(TREE, layout);
    expect(scripts.at(-1), name).toBe(name.replace(/\.shtml$/, ".js"));
    const shared = scripts.slice(0, -1);
    for (const s of shared) expect(existsSync(join(TREE, s)), `${name}: ${s}`).toBe(true);
    const rank = (s: string) => ["runtime.js", "model.js", "sanitize.js"].indexOf(s);
    const known = shared.map(rank).filter((k) => k >= 0);
    expect(known, name).toEqual([...known].sort());
    expect(shared[0], name).toBe("runtime.js");
    // the subsystem scripts follow the runtime, the model and the sanitiser
    expect(
      shared.slice(known.length).every((s) => rank(s) < 0),
      name,
    ).toBe(true);
  }
});

test("only the live pages that show service markup load the sanitiser", () => {
  const withSanitiser = pages
    .filter((p) => scriptsOf(p).includes("sanitize.js"))
    .map((p) => relative(TREE, p));
  expect(withSanitiser.sort()).toEqual(
    ["basketball", "football"].flatMap((sport) =>
      ["liveend", "livenow", "livepreview"].map((page) => `${sport}/${page}.shtml`),
    ),
  );
});

test("the match lists carry no template compiler", () => {
  for (const layout of pages.filter((p) => p.endsWith("matches.shtml"))) {
    for (const s of scriptsOf(layout)) {
      expect(
        readFileSync(join(TREE, s), "utf8").includes(COMPILER_MARK),
        `${relative(TREE, layout)}: ${s}`,
      ).toBe(false);
    }
  }
});
