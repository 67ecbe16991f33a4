// The value rules of templates where they differ from plain script: text form, "+", numbers
// from values, comparisons, "==", the keys of a key loop, and member access that never reaches
// a prototype.
import { formatDate } from "../date-format";
import { TemplateError } from "./error";

type Bag = Record<string | number, unknown>;

/** Member names through which a template could reach prototypes and from there the
 * function constructor; access to them fails like a member read of a missing value. */
export const DENIED_NAMES: ReadonlySet<string> = new Set([
  "constructor",
  "prototype",
  "__proto__",
  "__defineGetter__",
  "__defineSetter__",
  "__lookupGetter__",
  "__lookupSetter__",
]);

export function truth(v: unknown): boolean {
  return !!v;
}

export function textForm(v: unknown): string {
  switch (typeof v) {
    case "string":
      return v;
    case "number":
      return numberText(v);
    case "boolean":
      return v ? "true" : "false";
    case "undefined":
      return "";
    default:
      if (v === null) return "";
      if (Array.isArray(v)) return v.map(textForm).join(",");
      return String(v);
  }
}

// Script writes whole numbers from 1e21 and fractions below 1e-6 with an exponent; templates
// show the same shortest digits as a plain decimal.
function numberText(v: number): string {
  const text = String(v);
  if (!text.includes("e")) return text;
  if (Number.isInteger(v)) return BigInt(v).toString();
  const [mantissa, exponent] = text.split("e");
  const sign = v < 0 ? "-" : "";
  const digits = mantissa.replace("-", "").replace(".", "");
  return `${sign}0.${"0".repeat(-Number(exponent) - 1)}${digits}`;
}

/** The text an escaped output part inserts: escaped in markup, as it stands in plain text. */
export function outputWriter(esc: boolean, escapeText: (text: string) => string): (v: unknown) => string {
  // numbers and truth values hold no markup characters
  return esc
    ? (v) => (typeof v === "number" || typeof v === "boolean" ? textForm(v) : escapeText(textForm(v)))
    : textForm;
}

export function toNumber(v: unknown): number {
  switch (typeof v) {
    case "number":
      return v;
    case "string":
      return v === "" ? 0 : Number(v);
    case "boolean":
      return v ? 1 : 0;
    default:
      if (v === null) return 0;
      if (v instanceof Date) return v.getTime();
      return Number.NaN;
  }
}

export function add(a: unknown, b: unknown): unknown {
  if (typeof a === "number" && typeof b === "number") return a + b;
  if (typeof a === "string" || typeof b === "string") return textForm(a) + textForm(b);
  return toNumber(a) + toNumber(b);
}

type Binary<T> = (a: unknown, b: unknown) => T;

const bothTexts = (a: unknown, b: unknown): boolean => typeof a === "string" && typeof b === "string";

export const ARITHMETIC: Record<string, Binary<number>> = {
  "-": (a, b) => toNumber(a) - toNumber(b),
  "/": (a, b) => toNumber(a) / toNumber(b),
  "%": (a, b) => toNumber(a) % toNumber(b),
};

// Two texts compare by their units; anything else as numbers, where not-a-number is never
// smaller, larger or equal.
export const COMPARISONS: Record<string, Binary<boolean>> = {
  "<": (a, b) => (bothTexts(a, b) ? (a as string) < (b as string) : toNumber(a) < toNumber(b)),
  "<=": (a, b) => (bothTexts(a, b) ? (a as string) <= (b as string) : toNumber(a) <= toNumber(b)),
  ">": (a, b) => (bothTexts(a, b) ? (a as string) > (b as string) : toNumber(a) > toNumber(b)),
  ">=": (a, b) => (bothTexts(a, b) ? (a as string) >= (b as string) : toNumber(a) >= toNumber(b)),
};

function isObjectLike(v: unknown): boolean {
  return (typeof v === "object" && v !== null) || typeof v === "function";
}

/** Missing and null equal each other only; lists, records, dates and callables only themselves;
 * the other values as texts when both are texts, else as numbers. */
export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a == null || b == null) return a == null && b == null;
  if (isObjectLike(a) || isObjectLike(b)) return false;
  if (typeof a === "string" && typeof b === "string") return false;
  return toNumber(a) === toNumber(b);
}

// Text operations whose script versions differ from the template rules: the replacement text
// of `replace` is inserted as it stands ("$&" and "$1" mean nothing).
const TEXT_METHODS: Bag = {
  replace(this: string, pattern: unknown, replacement: unknown) {
    const text = textForm(replacement);
    return this.replace(pattern instanceof RegExp ? pattern : textForm(pattern), () => text);
  },
};

function dateToString(this: Date, format?: unknown): string {
  return formatDate(this, format == null ? undefined : textForm(format));
}

export function missingMember(name: string, of: unknown): TemplateError {
  return new TemplateError(`cannot read "${name}" of ${of === null ? "null" : "a missing value"}`);
}

export function deniedMember(name: string): TemplateError {
  return new TemplateError(`"${name}" cannot be reached from a template`);
}

function key(k: unknown): string | number {
  if (typeof k === "number") return k;
  const name = textForm(k);
  if (DENIED_NAMES.has(name)) throw deniedMember(name);
  return name;
}

/** A member read whose name is known when compiling; `name` is never a denied one. */
export function getNamed(o: unknown, name: string): unknown {
  if (o == null) throw missingMember(name, o);
  if (typeof o === "string" && Object.hasOwn(TEXT_METHODS, name)) return TEXT_METHODS[name];
  if (name === "toString" && o instanceof Date) return dateToString;
  return (o as Bag)[name];
}

/** Whether reading member `name` may give one of the template rules' own operations. */
export function hasOwnOperation(name: string): boolean {
  return name === "toString" || Object.hasOwn(TEXT_METHODS, name);
}

/** Throws `err`; lets generated expressions stop where a statement cannot stand. */
export function raise(err: Error): never {
  throw err;
}

/** A name's value where the value set has it, else `rest`, the value of the rendering's own name. */
export function nameOr(vs: Bag, name: string, rest: unknown): unknown {
  const v = vs[name];
  return v !== undefined || name in vs ? v : rest;
}

/** A name's value where the value set has it, else the page global of that name. */
export function nameOrGlobal(vs: Bag, name: string, env: { global(name: string): unknown }): unknown {
  const v = vs[name];
  return v !== undefined || name in vs ? v : env.global(name);
}

/** A member read of a name that is neither denied nor one of the rules' own operations. */
export function member(o: unknown, name: string): unknown {
  if (o == null) throw missingMember(name, o);
  return (o as Bag)[name];
}

/** The reader of member `name` (never a denied one), chosen once when compiling. */
export function namedReader(name: string): (o: unknown) => unknown {
  if (hasOwnOperation(name)) return (o) => getNamed(o, name);
  return (o) => member(o, name);
}

export function getItem(o: unknown, k: unknown): unknown {
  if (o == null) throw missingMember(textForm(k), o);
  const name = key(k);
  return typeof name === "number" ? (o as Bag)[name] : getNamed(o, name);
}

export function setItem(o: unknown, k: unknown, v: unknown): void {
  if (o == null) throw missingMember(textForm(k), o);
  (o as Bag)[key(k)] = v;
}

export function setNamed(o: unknown, name: string, v: unknown): void {
  if (o == null) throw missingMember(name, o);
  (o as Bag)[name] = v;
}

const BUILTIN_PROTOTYPES: ReadonlySet<unknown> = new Set(
  [Object, Array, String, Number, Boolean, Date, RegExp, Function, Map, Set, Error].map((c) => c.prototype),
);

/** The keys a key loop visits: those of script's own key loop, then, for a record of a class,
 * the members its class gives, which script leaves out because class methods do not enumerate. */
export function loopKeys(o: unknown): string[] {
  const keys: string[] = [];
  for (const k in o as object) keys.push(k);
  if (typeof o !== "object" || o === null) return keys;
  const seen = new Set(keys);
  for (
    let p = Object.getPrototypeOf(o);
    p !== null && !BUILTIN_PROTOTYPES.has(p);
    p = Object.getPrototypeOf(p)
  ) {
    for (const k of Object.getOwnPropertyNames(p)) {
      if (DENIED_NAMES.has(k) || seen.has(k)) continue;
      seen.add(k);
      keys.push(k);
    }
  }
  return keys;
}

export function call(fn: unknown, receiver: unknown, args: unknown[], what: string): unknown {
  if (typeof fn !== "function") throw new TemplateError(`${what} is not callable`);
  return fn.apply(receiver, args);
}
