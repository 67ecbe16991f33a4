// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { afterAll, describe, expect, it } from "vitest";
import { compileTemplate } from "../runtime/template/compiler";
import { pageEnv } from "../runtime/template/env";
import { prebuiltTemplates } from "./template-plugin";

const dir = mkdtempSync(join(tmpdir(), "tpl-plugin-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Numbers the module files. The plugin loads a module with import(), which caches by address, so a
 * reused file name could hand back an earlier test's module.
 */
let count = 0;
/** Bundles a template module and an entry that reports what the bundle holds. */
async function bundle(module: string, values: object = { n: "<b>", xs: [1, 2] }): Promise<string> {
  const name = `m${count++}`;
  // The file must end in .tpl.ts, the suffix the plugin's load filter matches; under another name
  // esbuild would bundle the module as written and tplCache would stay empty.
  writeFileSync(join(dir, `${name}.tpl.ts`), module);
  const out = await build({
    stdin: {
      contents: `import * as t from "./${name}.tpl";
        import { tplCache } from ${JSON.stringify(join(process.cwd(), "runtime/template/cache"))};
        globalThis.result = { exports: { ...t }, texts: [...tplCache.keys()],
          rows: [...tplCache.values()].map((render) => render(${JSON.stringify(values)}, true)) };`,
      resolveDir: dir,
      loader: "ts",
    },
    bundle: true,
    write: false,
    format: "iife",
    plugins: [prebuiltTemplates()],
    logLevel: "silent",
  });
  return out.outputFiles[0].text;
}

describe("templates compiled at build time", () => {
  // "[<#= n #>]" is exported twice but gives one entry in texts. With the default values, n is
  // escaped to "&lt;b&gt;", and the for-in loop prints the indexes of xs, 0 and 1, not its items,
  // hence "01".
  it("keep the module's exports and store each text's compiled form under it, once", async () => {
    const code = await bundle(
      'export const ONE = "[<#= n #>]";\nexport const LIST = ["[<#= n #>]", "<# for (var k in xs) { #><#= k #><# } #>"];',
    );
    // run the bundle as a page would run the served script
    const scope: { result?: { exports: object; texts: string[]; rows: string[] } } = {};
    // The parameter named globalThis shadows the real global inside the bundle, so its result
    // lands in scope and nothing leaks between tests.
    new Function("globalThis", code)(scope);
    expect(scope.result).toEqual({
      exports: { ONE: "[<#= n #>]", LIST: ["[<#= n #>]", "<# for (var k in xs) { #><#= k #><# } #>"] },
      texts: ["[<#= n #>]", "<# for (var k in xs) { #><#= k #><# } #>"],
      rows: ["[&lt;b&gt;]", "01"],
    });
  });

  it.each([
    ["a value that is no template text", "export const N = 3;", /exports only template texts/],
    ["a template that does not compile", 'export const BAD = "<# if (a) { #>";', /does not compile/],
  ])("fail the build on %s", async (_label, module, message) => {
    // An error thrown while the plugin loads the module makes esbuild's build reject with that
    // text in its message, so the pattern can be matched here.
    await expect(bundle(module)).rejects.toThrow(message);
  });
});

describe("a template declared as other templates of its module joined", () => {
  // With the values below, piece(0) renders as "<div>1&lt;b&gt;</div>": a condition, a value and
  // an escaped value, yet no variable of its own, so it may be joined.
  const piece = (k: number) => `<div><# if (xs[${k}]) { #><#= xs[${k}] #><# } #><#= n #></div>`;
  const P = [piece(0), piece(1)];
  /** A module exporting the pieces `P`, then `J` declared as joined from `join`. */
  const joinModule = (pieces: string[], join: string[], text = join.join("")) =>
    `export const P = ${JSON.stringify(pieces)};\n` +
    `export const JOINS = { J: ${JSON.stringify(join)} };\n` +
    `export const J = ${JSON.stringify(text)};`;
  const values = { n: "<b>", xs: [1, 2] };

  // In the second case the exported text keeps its line breaks and tab, while the rendering shows
  // each as a blank, as the compiler does. In the third, "<b>x</b>" is also exported in P, so a
  // template without parts serves as a piece.
  it.each([
    ["pieces and literal text", ["<li>", P[0], P[1], "</li>"]],
    ["literal text with line breaks", ["<li>\n", P[0], "\t", P[1], "\r\n</li>"]],
    ["a piece with no part", [P[0], "<b>x</b>"]],
  ])("renders as the joined text compiles, without compiling it: %s", async (_label, join) => {
    const joined = join.join("");
    const code = await bundle(joinModule([...P, "<b>x</b>"], join));
    // The joined text is written as a sum of its pieces, so finding it whole in the bundle would
    // mean it had been stored and compiled a second time.
    expect(code).not.toContain(JSON.stringify(joined));
    const scope: { result?: { exports: Record<string, unknown>; texts: string[]; rows: string[] } } = {};
    new Function("globalThis", code)(scope);
    expect(scope.result?.exports.J).toBe(joined);
    expect(scope.result?.exports).not.toHaveProperty("JOINS");
    // texts and rows come from the same Map in the same order, so equal indexes belong together.
    const rows = new Map(scope.result?.texts.map((t, k) => [t, scope.result?.rows[k]]));
    expect(rows.get(joined)).toBe(compileTemplate(joined, pageEnv)(values, true));
  });

  it("renders the match-list row as its whole text compiles", async () => {
    const row = {
      id: "m-1",
      cls: "s1",
      state: "45'",
      live: "live.gif",
      logo: ["a.png", ""],
      obj: { lg: "<L>", vs: [{ t: "A&B" }, { t: "C" }] },
      event: "",
      scoreCls: "score",
      score: [1, 0],
      star: "star.png",
    };
    const code = await bundle(readFileSync(join(process.cwd(), "matches/row.tpl.ts"), "utf8"), row);
    const scope: { result?: { exports: { ROW_TEMPLATE: string }; texts: string[]; rows: string[] } } = {};
    new Function("globalThis", code)(scope);
    const text = scope.result?.exports.ROW_TEMPLATE ?? "";
    expect(code).not.toContain(JSON.stringify(text));
    const rendered = scope.result?.rows[scope.result.texts.indexOf(text)];
    expect(rendered).toBe(compileTemplate(text, pageEnv)(row, true));
    // The comparison above would also pass if both renderings lost the data; this shows that a
    // value of the row arrives, escaped.
    expect(rendered).toContain("A&amp;B");
  });

  // The numbers pick which exported pieces J is joined from. In the last case "<" and "#= n #>"
  // are plain text apart, but side by side they form "<#= n #>", which rendering them separately
  // would never evaluate.
  it.each([
    [
      "a piece with a variable of its own",
      ["<# var v = n; #><#= v #>", P[0]],
      [0, 1],
      /piece 0 .*names of its own/,
    ],
    ["a piece that reads the output", ["<#= _.length #>", P[0]], [0, 1], /piece 0 .*reads the output/],
    ["pieces that open a part between them", [P[0], "<", "#= n #>"], [0, 1, 2], /open a part between them/],
  ])("fails the build on %s", async (_label, pieces, order, message) => {
    await expect(
      bundle(
        joinModule(
          pieces,
          order.map((k) => pieces[k]),
        ),
      ),
    ).rejects.toThrow(message);
  });

  // The first case declares only P[0] for a text made of both pieces. In the second, "<#= n #>" is
  // not exported by itself, and since it holds a part it can't pass as literal text either.
  it.each([
    ["pieces that do not make its text", joinModule(P, [P[0]], P.join("")), /are not the text of J/],
    [
      "a piece holding a part that is no template before it",
      joinModule(P, [P[0], "<#= n #>"]),
      /piece 1 is no template/,
    ],
    [
      "a declaration for a name the module does not export",
      `export const P = ${JSON.stringify(P)};\nexport const JOINS = { Q: ${JSON.stringify(P)} };`,
      /JOINS\.Q names no template/,
    ],
  ])("fails the build on %s", async (_label, module, message) => {
    await expect(bundle(module)).rejects.toThrow(message);
  });
});
