// What a rendering may reach beyond its value set: the page globals templates use, the date
// constructor and the escaping of markup. Both back ends take it, so a template compiled at
// build time reaches exactly what one compiled at run time does.
import { isToday, readDate } from "../date-format";
import { escapeHtml } from "../escape";
import { Lang } from "../language";
import { encodeText } from "../well-formed";
import { TemplateError } from "./error";
import { textForm } from "./values";

export interface TemplateEnv {
  /** an allowed page global, or missing */
  global(name: string): unknown;
  /** `new <name>(arg)` where `ctor` is what the name resolved to */
  construct(ctor: unknown, arg: unknown, name: string): unknown;
  escape(text: string): string;
}

/** A compiled template: markup renders escape "<#= #>" values, text renders do not. */
export type Render = (values: unknown, markup: boolean) => string;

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

let templateNodes: unknown;

/** What templates see as `$`; the engine sets it, as it holds the nested `parseTpl`. */
export function setTemplateNodes(nodes: unknown): void {
  templateNodes = nodes;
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

export const pageEnv: TemplateEnv = {
  global: builtinGlobal,
  construct(ctor, arg, name) {
    if (ctor !== TemplateDate) throw new TemplateError(`"${name}" cannot be constructed`);
    return newDate(arg);
  },
  escape: escapeHtml,
};
