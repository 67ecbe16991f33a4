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
// Templates are compiled by the engine's own reader into closures; no script interpreter is
// involved, and a template reaches only the page globals allowed below.

import { isToday, readDate } from "./date-format";
import { escapeHtml } from "./escape";
import { Lang } from "./language";
import { isOnlyOneAttr } from "./object-helpers";
import { compileTemplate, type Render, type TemplateEnv } from "./tpl-compile";
import { TemplateError } from "./tpl-error";
import { textForm } from "./tpl-values";
import { encodeText } from "./well-formed";

export { TemplateError };

export type CompiledTemplate = Render;

/** Compiled templates by their exact text; lives as long as the page. */
export const tplCache = new Map<string, CompiledTemplate>();

/** The date constructor as templates see it: `new Date(value)` and `Date.isToday(value)`. */
const TemplateDate = Object.freeze({ isToday });

function newDate(value: unknown): Date {
  if (typeof value === "string") return readDate(value);
  if (value instanceof Date) return new Date(value.getTime());
  return new Date(typeof value === "number" ? value : Number.NaN);
}

const added = new Map<string, unknown>();

/** Lets templates read `name` as a page global (the match classes register themselves). */
export function allowTemplateGlobal(name: string, value: unknown): void {
  added.set(name, value);
}

function builtinGlobal(name: string): unknown {
  switch (name) {
    case "Lang":
      return Lang;
    case "$":
      return templateNodes;
    case "Date":
      return TemplateDate;
    case "parseInt":
      return wholeNumber;
    case "encodeURIComponent":
      return encodeComponent;
    default:
      return added.get(name);
  }
}

function wholeNumber(value: unknown): number {
  return Number.parseInt(textForm(value), 10);
}

function encodeComponent(value: unknown): string {
  return encodeText(textForm(value));
}

const env: TemplateEnv = {
  global: builtinGlobal,
  construct(ctor, arg, name) {
    if (ctor !== TemplateDate) throw new TemplateError(`"${name}" cannot be constructed`);
    return newDate(arg);
  },
  escape: escapeHtml,
};

function compiled(tpl: string, isCached: unknown): CompiledTemplate {
  let render = tplCache.get(tpl);
  if (render) return render;
  render = compileTemplate(tpl, env);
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

const templateNodes = Object.freeze({ parseTpl, isOnlyOneAttr });
