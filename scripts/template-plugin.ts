// Compiles the templates pages always use at build time. A module named *.tpl.ts holds only
// template texts, exported as string constants or lists of them; in the bundles it becomes
// the same exports plus, for each text, its compiled form stored in the engine's table under
// that text, so that rendering it never compiles. Outside the build (unit tests) the module is
// used as written and the engine compiles at run time.
//
// A module may also export JOINS, from the name of one of its templates to the pieces that text
// is joined from: templates exported before it and literal text, as a row template made of its
// cells is. Such a template renders as its pieces' renderings joined instead of being compiled
// a second time; the build fails where that would render otherwise. JOINS is read by the build
// only, and the bundles leave it out.
import { dirname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import type { Plugin } from "esbuild";
import { type GeneratedTemplate, generateTemplate } from "../runtime/template/codegen";

const ENGINE = join(process.cwd(), "runtime/template");

function importPath(from: string, module: string): string {
  const path = relative(dirname(from), join(ENGINE, module)).replaceAll("\\", "/");
  return JSON.stringify(path.startsWith(".") ? path : `./${path}`);
}

/** The export that declares which templates of a module are others of it joined. */
const JOINS = "JOINS";

function templateTexts(name: string, value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value;
  throw new Error(`${name}: a template module exports only template texts`);
}

function declaredJoins(value: unknown): Map<string, readonly string[]> {
  if (value === undefined) return new Map();
  if (typeof value !== "object" || value === null) throw new Error(`${JOINS} maps template names to pieces`);
  return new Map(
    Object.entries(value).map(([name, pieces]) => [name, templateTexts(`${JOINS}.${name}`, pieces)]),
  );
}

interface Compiled {
  name: string;
  text: string;
  /** whether its rendering depends on nothing but the value set */
  alone: boolean;
}

/** A piece of a joined template: an earlier template of the module, or literal text. */
type Joined = { name: string } | { literal: string };

/**
 * The pieces of a declared join, each an earlier template of the module that renders alone or
 * literal text that holds no part; no two pieces may open a part between them.
 */
function joinPieces(
  name: string,
  text: string,
  pieces: readonly string[],
  compiled: Map<string, Compiled>,
): Joined[] {
  const fail = (why: string): never => {
    throw new Error(`${JOINS}.${name}: ${why}`);
  };
  if (pieces.join("") !== text) fail(`its pieces joined are not the text of ${name}`);
  pieces.forEach((piece, k) => {
    if (k > 0 && pieces[k - 1].endsWith("<") && piece.startsWith("#"))
      fail(`pieces ${k - 1} and ${k} open a part between them`);
  });
  return pieces.map((piece, k) => {
    const earlier = compiled.get(piece);
    if (!earlier) {
      if (piece.includes("<#")) fail(`piece ${k} is no template exported before ${name}`);
      return { literal: piece };
    }
    if (!earlier.alone) fail(`piece ${k} (${earlier.name}) has names of its own or reads the output`);
    return { name: earlier.name };
  });
}

/** The module text that replaces a template module; each text is written once. */
export async function prebuiltModule(path: string): Promise<string> {
  const { [JOINS]: joinsExport, ...exports }: Record<string, unknown> = await import(
    pathToFileURL(path).href
  );
  const joins = declaredJoins(joinsExport);
  for (const name of joins.keys())
    if (!(name in exports)) throw new Error(`${path}: ${JOINS}.${name} names no template`);
  const compiled = new Map<string, Compiled>();
  const lines = [
    `import { tplCache } from ${importPath(path, "cache")};`,
    `import { pageEnv as env } from ${importPath(path, "env")};`,
    `import * as V from ${importPath(path, "values")};`,
  ];
  const nameOf = (text: string, join?: { of: string; pieces: readonly string[] }): string => {
    const known = compiled.get(text);
    if (known) return known.name;
    const name = `T${compiled.size}`;
    if (join) {
      const joined = joinPieces(join.of, text, join.pieces, compiled);
      // the text is the module's own; its rendering shows literal line breaks and tabs as
      // blanks, as the compiler does
      const textOf = (p: Joined) => ("literal" in p ? JSON.stringify(p.literal) : p.name);
      const renderOf = (p: Joined) =>
        "literal" in p ? JSON.stringify(p.literal.replace(/[\r\t\n]/g, " ")) : `R${p.name}(values, esc)`;
      lines.push(
        `const ${name} = ${joined.map(textOf).join(" + ")};`,
        `const R${name} = (values, esc) => ${joined.map(renderOf).join(" + ")};`,
        `tplCache.set(${name}, R${name});`,
      );
      compiled.set(text, { name, text, alone: true });
      return name;
    }
    let generated: GeneratedTemplate;
    try {
      generated = generateTemplate(text);
    } catch (err) {
      throw new Error(`${path}: a template does not compile: ${(err as Error).message}\n${text}`);
    }
    lines.push(
      `const ${name} = ${JSON.stringify(text)};`,
      `const R${name} = ${generated.source};`,
      `tplCache.set(${name}, R${name});`,
    );
    compiled.set(text, { name, text, alone: generated.alone });
    return name;
  };
  for (const [name, value] of Object.entries(exports)) {
    const pieces = joins.get(name);
    if (pieces && typeof value !== "string")
      throw new Error(`${path}: ${JOINS}.${name} names no single template`);
    const texts = templateTexts(name, value).map((text) => nameOf(text, pieces && { of: name, pieces }));
    lines.push(`export const ${name} = ${typeof value === "string" ? texts[0] : `[${texts.join(", ")}]`};`);
  }
  return lines.join("\n");
}

export function prebuiltTemplates(): Plugin {
  return {
    name: "prebuilt-templates",
    setup(b) {
      b.onLoad({ filter: /\.tpl\.ts$/ }, async (args) => ({
        contents: await prebuiltModule(args.path),
        loader: "js",
        resolveDir: dirname(args.path),
      }));
    },
  };
}
