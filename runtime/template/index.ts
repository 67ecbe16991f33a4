// The template engine of the screens.
//
// Escaping: `parseTpl` renders markup. "<#= expr #>" inserts the value's text form with & < > " '
// as character references, so it is safe in element content and in quoted attribute values.
// "<#== expr #>" inserts the text unchanged and is only for the system's own markup: language
// texts holding markup, state texts, nested `$.parseTpl(...)` renderings. Outside text (names,
// logos, ids, chat texts, nicknames, address parameters) always goes through "<#= #>", and never
// becomes template text itself. `parseTplText` renders plain text (notices, dialogs, host
// commands): both forms insert values unchanged. Both share one table of compiled templates.
//
// Templates are compiled by the engine's own reader: those of the page scripts into script
// source at build time, any other into closures at run time by the compiler that every page
// loads in a shared script of its own; language texts (literal text and value paths) are
// rendered by a small reader of their own, so that the pages' start compiles nothing. No script
// interpreter is involved, and a template reaches only the page globals of the template
// environment. Where the compiler did not load, any other template fails rather than render.
//
// This module is what screens import; the live room, which keeps its own runtime, takes the
// run-time compiler itself, the build the code generator, and the match model the text form of the
// value rules. The rest of the folder: reader.ts (text to tokens), parser.ts (tokens to a syntax
// tree), compiler.ts (the run-time compiler: tree to closures) with install-compiler.ts (the module
// of its shared script, which installs it when it loads), codegen.ts (the build-time code generator: tree to script source, for
// scripts/template-plugin.ts), values.ts (the value rules both back ends share), env.ts (what a
// rendering reaches beyond its value set), cache.ts (the table of compiled templates),
// path-templates.ts (the renderer of language texts).

import { isOnlyOneAttr } from "../object-helpers";
import { tplCache } from "./cache";
import { type Render, setTemplateNodes } from "./env";
import { TemplateError } from "./error";
import { pathTemplate } from "./path-templates";

export { allowTemplateGlobal } from "./env";
export { TemplateError, tplCache };

export type CompiledTemplate = Render;

let compile = (tpl: string): CompiledTemplate => {
  throw new TemplateError(`this page has no template compiler for ${JSON.stringify(tpl.slice(0, 60))}`);
};

/** Sets the back end that compiles a template text that neither the build nor the reader of
 * language texts has a form for. */
export function useCompiler(compiler: (tpl: string) => CompiledTemplate): void {
  compile = compiler;
}

function compiled(tpl: string, isCached: unknown): CompiledTemplate {
  let render = tplCache.get(tpl);
  if (render) return render;
  render = pathTemplate(tpl) ?? compile(tpl);
  if (isCached !== false) tplCache.set(tpl, render);
  return render;
}

function render(tpl: string, values: unknown, isCached: unknown, markup: boolean): string {
  const fn = compiled(tpl, isCached);
  try {
    return fn(values, markup);
  } catch (err) {
    if (err instanceof TemplateError) throw err;
    throw new TemplateError(err instanceof Error ? err.message : String(err), { cause: err });
  }
}

/** Renders markup: "<#= #>" escaped, "<#== #>" unchanged. No template gives no result; no value
 * set gives the template text itself. A template that does not compile or a rendering that
 * stops throws a TemplateError. */
export function parseTpl(
  tpl: string | null | undefined,
  values: unknown,
  isCached?: boolean,
): string | undefined {
  if (tpl == null) return undefined;
  if (values == null) return tpl;
  return render(tpl, values, isCached, true);
}

/** Renders plain text: both output forms insert values unchanged. */
export function parseTplText(tpl: string | null | undefined, values: unknown): string | undefined {
  if (tpl == null) return undefined;
  if (values == null) return tpl;
  return render(tpl, values, true, false);
}

/** Gives templates their `$`, which holds the nested `parseTpl`; the node-set library's install
 * runs it, first thing on every page. */
export function installTemplateNodes(): void {
  setTemplateNodes(Object.freeze({ parseTpl, isOnlyOneAttr }));
}
