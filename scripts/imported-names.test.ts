// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ALL, importedNames, mutableExports } from "./imported-names";

const dir = mkdtempSync(join(tmpdir(), "imported-names-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
const file = (name: string, text: string) => {
  const path = join(dir, name);
  writeFileSync(path, text);
  return path;
};
/**
 * Written to disk because an import is resolved by checking that the file exists; main.ts needs no
 * file, since its text is passed in. The four kinds of export also serve the mutable bindings
 * test.
 */
const lib = file(
  "lib.ts",
  "export let a = 1;\nexport const b = 2;\nexport var c = 3;\nexport function d() {}",
);
file("other.ts", "export const x = 1;");

describe("names a module imports from the project's modules", () => {
  it.each([
    [
      "named imports, renamed ones by their exported name",
      'import { b, d as e } from "./lib";',
      [lib, ["b", "d"]],
    ],
    [
      "type-only imports left out",
      'import type { T } from "./lib";\nimport { type U, b } from "./lib";',
      [lib, ["b"]],
    ],
    ["a namespace import takes every export", 'import * as L from "./lib";', [lib, [ALL]]],
    ["re-exports count as imports", 'export { b } from "./lib";\nexport * from "./other";', [lib, ["b"]]],
    ["packages are no modules of the project", 'import { x } from "dompurify";', undefined],
  ])("%s", (_label, text, first) => {
    // The map keeps insertion order, so the first entry belongs to the first import that resolved.
    // For the package import the map is empty and the entry is undefined.
    const found = [...importedNames(join(dir, "main.ts"), text)];
    expect(found[0]).toEqual(first);
  });

  it("reads the bindings a module exports that may change", () => {
    // The const b is left out by its flag, and d because a function declaration is no variable
    // statement.
    expect(mutableExports(lib)).toEqual(["a", "c"]);
  });
});
