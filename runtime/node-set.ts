// The node set: `Nodes` holds selected page objects and chains operations on them; reads take
// the first member, writes go to every member.
import { ActiveEmulator, type ActiveEmulatorOptions } from "./active-emulator";
import {
  classText,
  dom,
  event,
  explainClassName,
  getSize,
  type Handler,
  isMember,
  type NodeMember,
  setClassText,
  style,
} from "./dom-access";
import { each, isArrayLike } from "./object-helpers";

type Props = Record<string, unknown>;
type Getter = (el: NodeMember, key: string) => unknown;
type Setter = (el: NodeMember, key: string, value: unknown) => void;
/**
 * A function given as a value receives the member as `this` and its index, but not the member's
 * current value.
 */
type PerMember = (this: NodeMember, index: number) => unknown;

/** Read-first / write-all: a table writes per key; a present value (null too) writes to every member. */
export function access<T extends ArrayLike<NodeMember>>(
  set: T,
  key: string | Props,
  value: unknown,
  callFunctions: boolean,
  get: Getter,
  put: Setter,
): unknown {
  // Null must be excluded because its type is "object" too and `Object.keys(null)` throws. In the
  // table form `value` is ignored, and a key whose value is undefined turns into a read with its
  // result dropped, so nothing is written for it.
  if (key !== null && typeof key === "object") {
    for (const k of Object.keys(key)) access(set, k, key[k], callFunctions, get, put);
    return set;
  }
  // Undefined alone selects reading; null, 0, false and the empty text are written. A caller
  // passing a variable that happens to be undefined gets the first member's value back instead of
  // the set.
  if (value !== undefined) {
    for (let i = 0; i < set.length; i++) {
      const el = set[i];
      // The function runs once per member and its result goes to `put` as it is, even when that is
      // undefined.
      put(el, key, callFunctions && typeof value === "function" ? (value as PerMember).call(el, i) : value);
    }
    return set;
  }
  return set.length ? get(set[0], key) : undefined;
}

/**
 * An array-like, not an Array: the members sit at indexes 0 to `length` - 1. The list methods
 * borrow those of `Array.prototype`, which keep indexes and `length` in step, so members should be
 * added or taken out through them.
 */
export class Nodes implements ArrayLike<NodeMember> {
  [index: number]: NodeMember;
  length = 0;

  constructor(items?: ArrayLike<NodeMember>) {
    // Pushing copies the members one by one, so later changes to `items` do not reach the set.
    if (items) for (let i = 0; i < items.length; i++) this.push(items[i]);
  }

  each(callback: (this: NodeMember, el: NodeMember, index: number, set: Nodes) => unknown): this {
    // The helper stops as soon as a callback returns exactly false. Methods below that return a
    // DOM helper's result from their arrow are bound by this too: a false there would skip the
    // remaining members.
    each<NodeMember>(this, callback as (this: NodeMember, el: NodeMember, index: number) => unknown);
    return this;
  }

  attr(key: string): unknown;
  attr(key: string | Props, value?: unknown): this;
  attr(key: string | Props, value?: unknown): unknown {
    return access(this, key, value, true, dom.getAttr, dom.setAttr);
  }

  parent(): (Node & ParentNode) | null | undefined {
    // Null when the first member is attached to nothing, undefined when the set is empty.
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

  /**
   * Must be given the same names text as `on`, blanks after commas included, since it is split the
   * same way.
   */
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
    // The names are worked out once and shared by all members.
    const arg = explainClassName(cls);
    return this.each((el) => style.addClass(el, arg));
  }

  /**
   * True only if no member refuses, hence also true for an empty set.
   */
  hasClass(cls: string | readonly string[]): boolean {
    const arg = explainClassName(cls);
    for (let i = 0; i < this.length; i++) if (!style.hasClass(this[i], arg)) return false;
    return true;
  }

  removeClass(cls?: string | readonly string[] | null): this {
    // A missing, null or empty argument clears all classes. An empty list is truthy and goes on to
    // removal by name instead. Members without class text are skipped, so they gain no empty
    // attribute.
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
    // The cast admits undefined, which the index signature hides for an empty set. The removed
    // element stays in the set at index 0.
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

  /**
   * Moves the later members down one index and lowers `length`; an empty set gives undefined.
   */
  shift(): NodeMember | undefined {
    return Array.prototype.shift.call(this) as NodeMember | undefined;
  }

  emulateActive(options: ActiveEmulatorOptions): this {
    return this.each((el) => {
      // Each member gets its own emulator over a one-member set, while all of them share the same
      // `options` object.
      new ActiveEmulator(select(el), options);
    });
  }
}

export type Selector = string | Nodes | NodeMember | ArrayLike<NodeMember> | null | undefined;

/**
 * The order of the tests matters. Sets and texts also have a numeric `length`, so they are handled
 * before the array-like test; otherwise "p.a" would become a set of three letters.
 */
export function select(selector?: Selector, context?: unknown): Nodes {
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
    // A selector text the browser cannot parse makes `querySelectorAll` throw, and the error
    // reaches the caller.
    return new Nodes(root.querySelectorAll(selector));
  }
  // Must precede the array-like test: the window, a form and a select element have a numeric
  // `length` and would be taken apart.
  if (isMember(selector)) return new Nodes([selector]);
  // A value that is neither a member nor array-like gives an empty set, not an error.
  return isArrayLike(selector) ? new Nodes(selector) : new Nodes();
}
