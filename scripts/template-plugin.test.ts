// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "esbuild";
import { afterAll, describe, expect, it } from "vitest";
import { compileTemplate } from "../runtime/template/compiler";
import { pageEnv } from "../runtime/template/env";
import { prebuiltTemplates } from "./template-plugin";

const dir = mkdtempSync(join(tmpdir(), "tpl-plugin-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let count = 0;
/** Bundles a template module and an entry that reports what the bundle holds. */
async function bundle(module: string): Promise<string> {
  const name = `m${count++}`;
  writeFileSync(join(dir, `${name}.tpl.ts`), module);
  const out = await build({
    stdin: {
      contents: `import * as t from "./${name}.tpl";
        import { tplCache } from ${JSON.stringify(join(process.cwd(), "runtime/template/cache"))};
        globalThis.result = { exports: { ...t }, texts: [...tplCache.keys()],
          rows: [...tplCache.values()].map((render) => render({ n: "<b>", xs: [1, 2] }, true)) };`,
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
  it("keep the module's exports and store each text's compiled form under it, once", async () => {
    const code = await bundle(
      'export const ONE = "[<#= n #>]";\nexport const LIST = ["[<#= n #>]", "<# for (var k in xs) { #><#= k #><# } #>"];',
    );
    // run the bundle as a page would run the served script
    const scope: { result?: { exports: object; texts: string[]; rows: string[] } } = {};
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
    await expect(bundle(module)).rejects.toThrow(message);
  });
});

describe("a template that is other templates of its module joined", () => {
  const piece = (k: number) => `<div><# if (xs[${k}]) { #><#= xs[${k}] #><# } #><#= n #></div>`;
  it.each([
    ["pieces and literal text", [piece(0), piece(1)], `<li>${piece(0)}${piece(1)}</li>`],
    [
      "a piece with a variable of its own",
      ["<# var v = n; #><#= v #>", piece(0)],
      `<# var v = n; #><#= v #>${piece(0)}`,
    ],
    ["literal text that would open a part with the next piece", [piece(0), "#= n #>"], `${piece(0)}<#= n #>`],
    ["literal text with line breaks", [piece(0), piece(1)], `<li>\n${piece(0)}\t${piece(1)}\r\n</li>`],
  ])("renders as the joined text compiles: %s", async (_label, pieces, joined) => {
    const code = await bundle(
      `export const P = ${JSON.stringify(pieces)};\nexport const J = ${JSON.stringify(joined)};`,
    );
    const scope: { result?: { texts: string[]; rows: string[] } } = {};
    new Function("globalThis", code)(scope);
    const rows = new Map(scope.result?.texts.map((t, k) => [t, scope.result?.rows[k]]));
    expect(rows.get(joined)).toBe(compileTemplate(joined, pageEnv)({ n: "<b>", xs: [1, 2] }, true));
  });
});
