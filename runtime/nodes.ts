// The node-set library: `$` selects page objects into a `Nodes` set with chained operations
// (reads take the first member, writes go to every member), and carries the object helpers,
// pseudo-cookies, fragment values and the members other runtime pieces add.

import { ActiveEmulator, type ActiveEmulatorOptions } from "./active-emulator";
import { cookie } from "./cookie";
import { formatDate, isToday, readDate } from "./date-format";
import { publish } from "./globals";
import { hash } from "./hash";
import { isOnlyOneAttr } from "./object-helpers";
import { parseTpl } from "./parse-tpl";
import { getJSON } from "./request";
import type { Tab } from "./tab";

export type NodeMember = Element | Document | Window;
type Props = Record<string, unknown>;
type Getter = (el: NodeMember, key: string) => unknown;
type Setter = (el: NodeMember, key: string, value: unknown) => void;
type PerMember = (this: NodeMember, index: number) => unknown;

function isMember(value: unknown): value is NodeMember {
  if (value === null || typeof value !== "object") return false;
  return typeof (value as Node).nodeType === "number" || (value as Window).window === value;
}

function isElement(value: unknown): value is Element {
  return isMember(value) && (value as Node).nodeType === 1;
}

function props(el: unknown): Props {
  return el as Props;
}

function isArrayLike(value: unknown): value is ArrayLike<unknown> {
  return (
    value != null && typeof value !== "function" && typeof (value as ArrayLike<unknown>).length === "number"
  );
}

/** Read-first / write-all: a table writes per key; a present value (null too) writes to every member. */
export function access<T extends ArrayLike<NodeMember>>(
  set: T,
  key: string | Props,
  value: unknown,
  callFunctions: boolean,
  get: Getter,
  put: Setter,
): unknown {
  if (key !== null && typeof key === "object") {
    for (const k of Object.keys(key)) access(set, k, key[k], callFunctions, get, put);
    return set;
  }
  if (value !== undefined) {
    for (let i = 0; i < set.length; i++) {
      const el = set[i];
      put(el, key, callFunctions && typeof value === "function" ? (value as PerMember).call(el, i) : value);
    }
    return set;
  }
  return set.length ? get(set[0], key) : undefined;
}

const PROPERTY_NAMES: Record<string, string> = { class: "className", for: "htmlFor" };

function propertyName(key: string): string {
  return Object.hasOwn(PROPERTY_NAMES, key) ? PROPERTY_NAMES[key] : key;
}

export const dom = {
  getAttr(el: NodeMember, key: string): unknown {
    return props(el)[propertyName(key)];
  },
  setAttr(el: NodeMember, key: string, value: unknown): void {
    props(el)[propertyName(key)] = value;
  },
};

const NO_PX = new Set(["zIndex", "fontWeight", "opacity", "zoom"]);
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function cssName(name: string): string {
  if (name.toLowerCase() === "float") return "cssFloat";
  return name.replace(/-([a-z])/gi, (_, letter: string) => letter.toUpperCase());
}

function inlineStyle(el: NodeMember): Record<string, string | undefined> | undefined {
  return (el as HTMLElement).style as unknown as Record<string, string | undefined> | undefined;
}

export interface ClassArg {
  list: string[];
  joined: string;
}

/** A class text becomes its names and its blank-joined form; a list keeps its items. */
export function explainClassName(cls: string | readonly string[]): ClassArg {
  if (typeof cls === "string") {
    return { list: cls.split(/\s+/).filter(Boolean), joined: cls.replace(/\s+/g, " ").trim() };
  }
  return { list: [...cls], joined: cls.join(" ") };
}

function classText(el: NodeMember): string {
  return isElement(el) ? (el.getAttribute("class") ?? "") : "";
}

function setClassText(el: NodeMember, text: string): void {
  if (isElement(el)) el.setAttribute("class", text);
}

function hasName(text: string, name: string): boolean {
  return ` ${text} `.includes(` ${name} `);
}

export const style = {
  getCss(el: NodeMember, name: string): string | undefined {
    const prop = cssName(name);
    const inline = inlineStyle(el);
    if (!inline || inline[prop] === undefined) return undefined;
    if (inline[prop] !== "") return inline[prop];
    return (window.getComputedStyle(el as Element) as unknown as Record<string, string>)[prop];
  },
  setCss(el: NodeMember, name: string, value: unknown): void {
    const prop = cssName(name);
    const inline = inlineStyle(el);
    if (!inline || inline[prop] === undefined) return;
    let text = value == null ? "" : String(value);
    const numeric = typeof value === "number" ? Number.isFinite(value) : NUMERIC_TEXT.test(text);
    if (numeric && text !== "" && !NO_PX.has(prop)) text += "px";
    if (inline[prop] !== text) inline[prop] = text;
  },
  hasClass(el: NodeMember, cls: ClassArg): boolean {
    const text = classText(el);
    if (!text) return false;
    return cls.list.every((name) => hasName(text, name));
  },
  addClass(el: NodeMember, cls: ClassArg): void {
    const text = classText(el);
    if (!text && cls.joined) {
      setClassText(el, cls.joined);
      return;
    }
    let next = text;
    for (const name of cls.list) if (!hasName(next, name)) next += ` ${name}`;
    next = next.trim();
    if (next !== text) setClassText(el, next);
  },
  removeClass(el: NodeMember, cls: ClassArg): void {
    const text = classText(el);
    if (!text) return;
    if (text === cls.joined) {
      setClassText(el, "");
      return;
    }
    let padded = ` ${text} `;
    for (const name of cls.list) padded = padded.replace(` ${name} `, " ");
    setClassText(el, padded.trim());
  },
};

/** A listener of any event type; the member it was added to is its receiver. */
export type Handler<E extends Event = Event> = (this: NodeMember, event: E) => unknown;

export const event = {
  on<E extends Event>(el: NodeMember, names: string[], handler: Handler<E>): void {
    for (const name of names) el.addEventListener(name, handler as EventListener, false);
  },
  detach<E extends Event>(el: NodeMember, names: string[], handler: Handler<E>): void {
    for (const name of names) el.removeEventListener(name, handler as EventListener, false);
  },
};

function leadingNumber(value: unknown): number {
  return Number.parseFloat(String(value ?? "")) || 0;
}

/** The content size; "padding", "border" and "margin" in `extra` widen it by those sides. */
export function getSize(el: NodeMember, axis: "width" | "height", extra = ""): number {
  const wide = axis === "width";
  // the document and the window have no box of their own: they give the page's and the viewport's size
  if (!isElement(el)) {
    const doc = (el as Document).documentElement;
    if (doc) return wide ? doc.scrollWidth : doc.scrollHeight;
    return wide ? (el as Window).innerWidth : (el as Window).innerHeight;
  }
  const html = el as HTMLElement;
  const box = el.getBoundingClientRect();
  let size = (wide ? html.offsetWidth : html.offsetHeight) ?? (wide ? box.width : box.height);
  for (const side of wide ? ["Left", "Right"] : ["Top", "Bottom"]) {
    if (!extra.includes("padding")) size -= leadingNumber(style.getCss(el, `padding${side}`));
    if (!extra.includes("border")) size -= leadingNumber(style.getCss(el, `border${side}Width`));
    if (extra.includes("margin")) size += leadingNumber(style.getCss(el, `margin${side}`));
  }
  return size;
}

export class Nodes implements ArrayLike<NodeMember> {
  [index: number]: NodeMember;
  length = 0;

  constructor(items?: ArrayLike<NodeMember>) {
    if (items) for (let i = 0; i < items.length; i++) this.push(items[i]);
  }

  each(callback: (this: NodeMember, el: NodeMember, index: number, set: Nodes) => unknown): this {
    each<NodeMember>(this, callback as (this: NodeMember, el: NodeMember, index: number) => unknown);
    return this;
  }

  attr(key: string): unknown;
  attr(key: string | Props, value?: unknown): this;
  attr(key: string | Props, value?: unknown): unknown {
    return access(this, key, value, true, dom.getAttr, dom.setAttr);
  }

  parent(): (Node & ParentNode) | null | undefined {
    return this.length ? (this[0] as Node).parentNode : undefined;
  }

  html(): string | undefined;
  html(value: unknown): this;
  html(value?: unknown): unknown {
    return access(this, "innerHTML", value, true, dom.getAttr, dom.setAttr);
  }

  val(): string | undefined;
  val(value: unknown): this;
  val(value?: unknown): unknown {
    return access(this, "value", value, true, dom.getAttr, dom.setAttr);
  }

  /** Names are split at "," and not trimmed: "a, b" listens for "a" and " b". */
  on<E extends Event = Event>(names: string, handler: Handler<E>): this {
    const list = names.split(",");
    return this.each((el) => event.on(el, list, handler));
  }

  detach<E extends Event = Event>(names: string, handler: Handler<E>): this {
    const list = names.split(",");
    return this.each((el) => event.detach(el, list, handler));
  }

  css(name: string): string | undefined;
  css(name: string | Props, value?: unknown): this;
  css(name: string | Props, value?: unknown): unknown {
    return access(this, name, value, true, style.getCss, style.setCss);
  }

  addClass(cls: string | readonly string[]): this {
    const arg = explainClassName(cls);
    return this.each((el) => style.addClass(el, arg));
  }

  hasClass(cls: string | readonly string[]): boolean {
    const arg = explainClassName(cls);
    for (let i = 0; i < this.length; i++) if (!style.hasClass(this[i], arg)) return false;
    return true;
  }

  removeClass(cls?: string | readonly string[] | null): this {
    if (!cls) return this.each((el) => (classText(el) ? setClassText(el, "") : undefined));
    const arg = explainClassName(cls);
    return this.each((el) => style.removeClass(el, arg));
  }

  width(extra?: string): number | undefined {
    return this.length ? getSize(this[0], "width", extra) : undefined;
  }

  height(extra?: string): number | undefined {
    return this.length ? getSize(this[0], "height", extra) : undefined;
  }

  /** Takes only the first member out of its parent. */
  remove(): void {
    const first = this[0] as Node | undefined;
    first?.parentNode?.removeChild(first);
  }

  push(...items: NodeMember[]): number {
    return Array.prototype.push.apply(this, items);
  }

  indexOf(item: unknown): number {
    return Array.prototype.indexOf.call(this, item);
  }

  unshift(...items: NodeMember[]): number {
    return Array.prototype.unshift.apply(this, items);
  }

  shift(): NodeMember | undefined {
    return Array.prototype.shift.call(this) as NodeMember | undefined;
  }

  emulateActive(options: ActiveEmulatorOptions): this {
    return this.each((el) => {
      new ActiveEmulator(select(el), options);
    });
  }
}

export type Selector = string | Nodes | NodeMember | ArrayLike<NodeMember> | null | undefined;

function select(selector?: Selector, context?: unknown): Nodes {
  if (selector === null || selector === undefined) return new Nodes();
  if (selector instanceof Nodes) return selector;
  if (typeof selector === "string") {
    // a numeric context is a count limit with no effect; anything else that cannot search is the document
    const root =
      context !== null &&
      typeof context === "object" &&
      typeof (context as Element).querySelectorAll === "function"
        ? (context as Element)
        : document;
    return new Nodes(root.querySelectorAll(selector));
  }
  if (isMember(selector)) return new Nodes([selector]);
  return isArrayLike(selector) ? new Nodes(selector) : new Nodes();
}

// "__proto__" is skipped: copying it would swap the target's prototype for outside data.
export function extend<T extends object>(target: T, ...sources: unknown[]): T {
  for (const source of sources) {
    if (source === undefined || source === null || source === false) continue;
    for (const key in source as Props) {
      if (key === "__proto__") continue;
      props(target)[key] = (source as Props)[key];
    }
  }
  return target;
}

export function each<T>(
  obj: ArrayLike<T>,
  callback: (this: T, value: T, index: number, obj: ArrayLike<T>) => unknown,
): ArrayLike<T>;
export function each<T>(
  obj: Record<string, T>,
  callback: (this: T, value: T, key: string, obj: Record<string, T>) => unknown,
): Record<string, T>;
export function each<O>(
  obj: O,
  callback: (this: unknown, value: unknown, key: number | string, obj: O) => unknown,
): O;
export function each(obj: unknown, walker: (this: never, ...args: never[]) => unknown): unknown {
  const callback = walker as (this: unknown, value: unknown, key: number | string, obj: unknown) => unknown;
  if (obj === null || obj === undefined) return obj;
  if (isArrayLike(obj)) {
    for (let i = 0; i < obj.length; i++) if (callback.call(obj[i], obj[i], i, obj) === false) break;
    return obj;
  }
  for (const key in obj as Props) {
    const value = (obj as Props)[key];
    if (callback.call(value, value, key, obj) === false) break;
  }
  return obj;
}

export function first(obj: unknown): { key: number | string; value: unknown } | undefined {
  if (obj === null || obj === undefined) return undefined;
  if (isArrayLike(obj)) return { key: 0, value: obj[0] };
  const keys = Object.keys(obj as object);
  return keys.length ? { key: keys[0], value: (obj as Props)[keys[0]] } : undefined;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === "function";
}

export function isEmptyObject(obj: unknown): boolean {
  for (const _ in obj as Props) return false;
  return true;
}

const library = Object.assign(select, {
  extend,
  each,
  first,
  access,
  isArray,
  isFunction,
  isEmptyObject,
  isOnlyOneAttr,
  dom,
  style,
  event,
  cookie,
  hash,
  parseTpl,
  ajax: { getJSON },
  formatDate,
  readDate,
  isToday,
});

// `Tab` joins the library where a page loads the tab control (`publishTab`).
export const $: typeof library & { Tab?: typeof Tab } = library;

/** Adds a text trim where the web view lacks one. */
export function ensureTrim(): void {
  if (typeof String.prototype.trim === "function") return;
  Object.defineProperty(String.prototype, "trim", {
    configurable: true,
    writable: true,
    value(this: string) {
      return String(this).replace(/^\s+|\s+$/g, "");
    },
  });
}

/** Publishes `$`; a page that already has a global `$` keeps it. */
export function installNodeSet(): void {
  if ((window as unknown as { $?: unknown }).$ !== undefined) return;
  ensureTrim();
  publish({ $ });
}
