// Compiles the templates pages always use at build time. A module named *.tpl.ts holds only
// template texts, exported as string constants or lists of them; in the bundles it becomes
// the same exports plus, for each text, its compiled form stored in the engine's table under
// that text, so that rendering it never compiles. Outside the build (unit tests) the module is
// used as written and the engine compiles at run time.
import { dirname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import type { Plugin } from "esbuild";
import { templateSource } from "../runtime/template/codegen";
import { parseTemplate } from "../runtime/template/parser";

const ENGINE = join(process.cwd(), "runtime/template");

function importPath(from: string, module: string): string {
  const path = relative(dirname(from), join(ENGINE, module)).replaceAll("\\", "/");
  return JSON.stringify(path.startsWith(".") ? path : `./${path}`);
}

function templateTexts(name: string, value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value;
  throw new Error(`${name}: a template module exports only template texts`);
}

interface Compiled {
  name: string;
  text: string;
  /** whether its rendering depends on nothing but the value set, so that joining renderings of
   * such templates gives the rendering of the joined text */
  alone: boolean;
}

/** A piece of a joined template: an earlier template of the module, or literal text. */
type Joined = { name: string } | { literal: string };

/**
 * A text that is other templates of the module and literal text joined, as a row template made
 * of its cells is: its pieces, or undefined. Its rendering is then theirs joined, so it is not
 * compiled a second time.
 */
function joinedOf(text: string, earlier: Compiled[]): Joined[] | undefined {
  const pieces = earlier.filter((c) => c.alone && c.text.includes("<#"));
  if (!pieces.length) return undefined;
  const out: Joined[] = [];
  let literal = "";
  for (let i = 0; i < text.length; ) {
    const piece = pieces
      .filter((c) => text.startsWith(c.text, i))
      .sort((a, b) => b.text.length - a.text.length)[0];
    if (!piece) {
      literal += text[i++];
      continue;
    }
    if (literal) out.push({ literal });
    literal = "";
    out.push({ name: piece.name });
    i += piece.text.length;
  }
  if (literal) out.push({ literal });
  // literal text between the pieces must hold no part, nor open one with a piece's first mark
  const literals = out.flatMap((p) => ("literal" in p ? [p.literal] : []));
  if (literals.length === out.length || literals.some((l) => l.includes("<#") || l.endsWith("<")))
    return undefined;
  return out;
}

/** The module text that replaces a template module; each text is written once. */
export async function prebuiltModule(path: string): Promise<string> {
  const exports: Record<string, unknown> = await import(pathToFileURL(path).href);
  const compiled = new Map<string, Compiled>();
  const lines = [
    `import { tplCache } from ${importPath(path, "cache")};`,
    `import { pageEnv as env } from ${importPath(path, "env")};`,
    `import * as V from ${importPath(path, "values")};`,
  ];
  const nameOf = (text: string): string => {
    const known = compiled.get(text);
    if (known) return known.name;
    const name = `T${compiled.size}`;
    const joined = joinedOf(text, [...compiled.values()]);
    if (joined) {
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
    let source: string;
    let alone: boolean;
    try {
      source = templateSource(text);
      const { slots } = parseTemplate(text);
      alone = slots.size === 1 && !source.includes('"_"');
    } catch (err) {
      throw new Error(`${path}: a template does not compile: ${(err as Error).message}\n${text}`);
    }
    lines.push(
      `const ${name} = ${JSON.stringify(text)};`,
      `const R${name} = ${source};`,
      `tplCache.set(${name}, R${name});`,
    );
    compiled.set(text, { name, text, alone });
    return name;
  };
  for (const [name, value] of Object.entries(exports)) {
    const texts = templateTexts(name, value).map(nameOf);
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
