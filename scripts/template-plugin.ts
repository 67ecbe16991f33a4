// Compiles the templates pages always use at build time. A module named *.tpl.ts holds only
// template texts, exported as string constants or lists of them; in the bundles it becomes
// the same exports plus, for each text, its compiled form stored in the engine's table under
// that text, so that rendering it never compiles. Outside the build (unit tests) the module is
// used as written and the engine compiles at run time.
import { dirname, join, relative } from "node:path";
import { pathToFileURL } from "node:url";
import type { Plugin } from "esbuild";
import { templateSource } from "../runtime/tpl-codegen";

const RUNTIME = join(process.cwd(), "runtime");

function importPath(from: string, module: string): string {
  const path = relative(dirname(from), join(RUNTIME, module)).replaceAll("\\", "/");
  return JSON.stringify(path.startsWith(".") ? path : `./${path}`);
}

function templateTexts(name: string, value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return value;
  throw new Error(`${name}: a template module exports only template texts`);
}

/** The module text that replaces a template module; each text is written once. */
export async function prebuiltModule(path: string): Promise<string> {
  const exports: Record<string, unknown> = await import(pathToFileURL(path).href);
  const names = new Map<string, string>();
  const lines = [
    `import { tplCache } from ${importPath(path, "tpl-cache")};`,
    `import { pageEnv as env } from ${importPath(path, "tpl-env")};`,
    `import * as V from ${importPath(path, "tpl-values")};`,
  ];
  const nameOf = (text: string): string => {
    let name = names.get(text);
    if (name) return name;
    name = `T${names.size}`;
    names.set(text, name);
    let source: string;
    try {
      source = templateSource(text);
    } catch (err) {
      throw new Error(`${path}: a template does not compile: ${(err as Error).message}\n${text}`);
    }
    lines.push(`const ${name} = ${JSON.stringify(text)};`, `tplCache.set(${name}, ${source});`);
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
