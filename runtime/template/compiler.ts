// The run-time compiler: builds a template's syntax tree into a tree of closures, once per template
// text; rendering never looks at the tree again. Names are resolved at every use: the value set
// first, then the rendering's own names, then the page globals the environment allows.
import type { Render, TemplateEnv } from "./env";
import { type Expr, type Place, parseTemplate, type Stmt } from "./parser";
import {
  ARITHMETIC,
  add,
  COMPARISONS,
  call,
  DENIED_NAMES,
  deniedMember,
  equals,
  getItem,
  getNamed,
  loopKeys,
  namedReader,
  outputWriter,
  setItem,
  setNamed,
  textForm,
  toNumber,
  truth,
} from "./values";

export type { TemplateEnv };

type Bag = Record<string, unknown>;

interface Ctx {
  /** the value set, as an object so that "in" can test it */
  vs: Bag;
  /** the rendering's own names; slot 0 is `obj` */
  vars: unknown[];
  /**
   * Grows as statements append to it. A template that reads `_` sees the text built up to that
   * moment, not the final text.
   */
  out: string;
  /** the text of an escaped output part */
  put: (v: unknown) => string;
}

/**
 * Evaluates one expression against one rendering. Closures hold only what was fixed at compile
 * time; whatever changes during rendering lives in the Ctx, so one compiled tree can serve many
 * renderings.
 */
type Ev = (c: Ctx) => unknown;
/** runs a statement; true means a "continue" is under way */
type Run = (c: Ctx) => boolean;

export type { Render };

/**
 * Used only while closures are being built: names turn into slot numbers here, so rendering does
 * no lookup in the map.
 */
interface Scope {
  env: TemplateEnv;
  slots: Map<string, number>;
}

/**
 * A true from any statement skips the rest of the list and is passed up, which carries a
 * "continue" out through nested blocks to the nearest loop.
 */
function sequence(list: Run[]): Run {
  const n = list.length;
  if (n === 0) return () => false;
  if (n === 1) return list[0];
  return (c) => {
    for (let i = 0; i < n; i++) if (list[i](c)) return true;
    return false;
  };
}

/**
 * Runs the list left to right, so side effects in arguments happen in written order, and fills a
 * new array on each evaluation.
 */
function evalAll(list: Ev[], c: Ctx): unknown[] {
  const out = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i](c);
  return out;
}

/**
 * The throw happens on evaluation, not on compilation: a template with a denied name in a branch
 * that is not taken still renders. Having no use for its arguments, the closure also serves where
 * a writer is expected.
 */
function denied(name: string): Ev {
  return () => {
    throw deniedMember(name);
  };
}

function asStatement(e: Ev): Run {
  return (c) => {
    e(c);
    return false;
  };
}

function binary(op: string, l: Ev, r: Ev): Ev {
  switch (op) {
    case "||":
      // Yields the deciding operand itself, not a boolean, and runs the right side only when the
      // left one does not decide.
      return (c) => {
        const v = l(c);
        return truth(v) ? v : r(c);
      };
    case "&&":
      return (c) => {
        const v = l(c);
        return truth(v) ? r(c) : v;
      };
    case "+":
      return (c) => add(l(c), r(c));
    case "==":
      return (c) => equals(l(c), r(c));
    case "!=":
      return (c) => !equals(l(c), r(c));
    case "-":
    case "/":
    case "%": {
      const f = ARITHMETIC[op];
      return (c) => f(l(c), r(c));
    }
    default: {
      const f = COMPARISONS[op];
      return (c) => f(l(c), r(c));
    }
  }
}

// Writes a place, evaluating its object and key once; the old value is read first only when
// `change` uses it. The expression yields the written value, or with `yieldOld` the old one as
// a number.
function assignTo(
  scope: Scope,
  place: Place,
  change: (old: unknown, c: Ctx) => unknown,
  readsOld: boolean,
  yieldOld = false,
): Ev {
  // With an old value of 5, "++" stores 6 and yields 5, while "+= 2" stores 7 and yields 7.
  const result = yieldOld ? (old: unknown) => toNumber(old) : (_: unknown, v: unknown) => v;
  if (place.k === "name") {
    const get = readsOld ? readName(scope, place.name) : () => undefined;
    const set = writeName(scope, place.name);
    return (c) => {
      const old = get(c);
      const v = change(old, c);
      set(c, v);
      return result(old, v);
    };
  }
  const obj = expr(scope, place.obj);
  if (place.k === "member") {
    const name = place.name;
    // Returned in place of the whole assignment, so neither the object nor the new value is
    // evaluated before the error.
    if (DENIED_NAMES.has(name)) return denied(name);
    // The order is object, old value, new value, store. In `o.n += f()` the old `o.n` is read
    // before f runs, so a change f makes to `o.n` is overwritten.
    return (c) => {
      const o = obj(c);
      const old = readsOld ? getNamed(o, name) : undefined;
      const v = change(old, c);
      setNamed(o, name, v);
      return result(old, v);
    };
  }
  const key = expr(scope, place.key);
  return (c) => {
    const o = obj(c);
    const k = key(c);
    const old = readsOld ? getItem(o, k) : undefined;
    const v = change(old, c);
    setItem(o, k, v);
    return result(old, v);
  };
}

function readName(scope: Scope, name: string): Ev {
  if (DENIED_NAMES.has(name)) return denied(name);
  const slot = scope.slots.get(name);
  const env = scope.env;
  let rest: Ev;
  if (slot !== undefined) rest = (c) => c.vars[slot];
  else if (name === "_") rest = (c) => c.out;
  // A name found nowhere reads as missing, like a member that a value lacks.
  else rest = () => env.global(name);
  return (c) => {
    const v = c.vs[name];
    // The "in" test matters only for undefined: a value set holding `a: undefined` still hides a
    // local `a` that is 3, and the read gives undefined.
    return v !== undefined || name in c.vs ? v : rest(c);
  };
}

function writeName(scope: Scope, name: string): (c: Ctx, v: unknown) => void {
  if (DENIED_NAMES.has(name)) return denied(name);
  // The cast relies on the parser having given a slot to each name that a template writes.
  const slot = scope.slots.get(name) as number;
  return (c, v) => {
    // Tested at each write with the same precedence as reading, so a name written and then read
    // back comes from the same place.
    if (name in c.vs) c.vs[name] = v;
    else c.vars[slot] = v;
  };
}

/**
 * The function is looked up before the arguments run, and the object it was read from is evaluated
 * once and becomes its `this`. The quoted name is passed along as a label for the callee.
 */
function callOf(scope: Scope, callee: Expr, argList: Expr[]): Ev {
  const args = argList.map((a) => expr(scope, a));
  if (callee.k === "member") {
    const { name } = callee;
    if (DENIED_NAMES.has(name)) return denied(name);
    const obj = expr(scope, callee.obj);
    return (c) => {
      const o = obj(c);
      return call(getNamed(o, name), o, evalAll(args, c), `"${name}"`);
    };
  }
  if (callee.k === "index") {
    const obj = expr(scope, callee.obj);
    const key = expr(scope, callee.key);
    return (c) => {
      const o = obj(c);
      const k = key(c);
      return call(getItem(o, k), o, evalAll(args, c), `"${textForm(k)}"`);
    };
  }
  const fn = expr(scope, callee);
  if (callee.k === "name") {
    // A value set member called by its bare name runs on the value set.
    const name = callee.name;
    return (c) => call(fn(c), name in c.vs ? c.vs : undefined, evalAll(args, c), `"${name}"`);
  }
  return (c) => call(fn(c), undefined, evalAll(args, c), "the value");
}

function expr(scope: Scope, e: Expr): Ev {
  switch (e.k) {
    case "lit": {
      const v = e.v;
      return () => v;
    }
    case "re": {
      // Built at compile time, so a malformed pattern throws before any rendering. Copies made
      // from it start with lastIndex 0.
      const proto = new RegExp(e.source, e.flags);
      // A fresh object per evaluation, as a literal is: "g" expressions carry a position.
      return () => new RegExp(proto);
    }
    case "name":
      return readName(scope, e.name);
    case "member": {
      const name = e.name;
      if (DENIED_NAMES.has(name)) return denied(name);
      const obj = expr(scope, e.obj);
      const get = namedReader(name);
      return (c) => get(obj(c));
    }
    case "index": {
      const obj = expr(scope, e.obj);
      const key = expr(scope, e.key);
      return (c) => {
        const o = obj(c);
        return getItem(o, key(c));
      };
    }
    case "call":
      return callOf(scope, e.callee, e.args);
    case "new": {
      const ctor = expr(scope, e.ctor);
      const arg = expr(scope, e.arg);
      const { env } = scope;
      const name = e.name;
      return (c) => env.construct(ctor(c), arg(c), name);
    }
    case "list": {
      const items = e.items.map((x) => expr(scope, x));
      return (c) => evalAll(items, c);
    }
    case "bin":
      return binary(e.op, expr(scope, e.l), expr(scope, e.r));
    case "cond": {
      const t = expr(scope, e.test);
      const yes = expr(scope, e.yes);
      const no = expr(scope, e.no);
      return (c) => (truth(t(c)) ? yes(c) : no(c));
    }
    case "not": {
      const x = expr(scope, e.x);
      return (c) => !truth(x(c));
    }
    case "neg": {
      const x = expr(scope, e.x);
      return (c) => -toNumber(x(c));
    }
    case "assign": {
      const value = expr(scope, e.value);
      // A plain assignment skips reading the old value, so no getter on the target runs for it.
      if (!e.add) return assignTo(scope, e.place, (_, c) => value(c), false);
      return assignTo(scope, e.place, (old, c) => add(old, value(c)), true);
    }
    case "inc":
      return assignTo(scope, e.place, (old) => toNumber(old) + 1, true, true);
  }
}

function output(e: Ev, raw: boolean): Run {
  if (raw) {
    return (c) => {
      c.out += textForm(e(c));
      return false;
    };
  }
  return (c) => {
    c.out += c.put(e(c));
    return false;
  };
}

function statement(scope: Scope, s: Stmt): Run {
  switch (s.k) {
    case "text": {
      const v = s.v;
      return (c) => {
        c.out += v;
        return false;
      };
    }
    case "out":
      return output(expr(scope, s.e), s.raw);
    case "expr":
      return asStatement(expr(scope, s.e));
    case "seq":
      return sequence(s.list.map((x) => statement(scope, x)));
    case "continue":
      // Does nothing but signal: the enclosing sequences stop, and the loop around them moves on.
      return () => true;
    case "if": {
      const test = expr(scope, s.test);
      const yes = statement(scope, s.yes);
      const no: Run = s.no ? statement(scope, s.no) : () => false;
      return (c) => (truth(test(c)) ? yes(c) : no(c));
    }
    case "forin": {
      const set = writeName(scope, s.name);
      const obj = expr(scope, s.obj);
      const body = statement(scope, s.body);
      return (c) => {
        const o = obj(c);
        // Looping over null or undefined renders nothing instead of failing.
        if (o == null) return false;
        for (const k of loopKeys(o)) {
          // Goes through the normal name write, so a value set member with the loop's name
          // receives each key, and the last key stays readable after the loop.
          set(c, k);
          // The result is dropped on purpose: a "continue" ends this pass only. Returning it would
          // also cut short the statements after the loop.
          body(c);
        }
        return false;
      };
    }
    case "for": {
      const init = s.init && statement(scope, s.init);
      const test = s.test ? expr(scope, s.test) : () => true;
      const step = s.step && expr(scope, s.step);
      const body = statement(scope, s.body);
      return (c) => {
        if (init) init(c);
        while (truth(test(c))) {
          body(c);
          // Runs after a "continue" too, since that only ends the body early; otherwise a counter
          // loop would never advance.
          if (step) step(c);
        }
        return false;
      };
    }
  }
}

/** Compiles one template text; a text that is no valid template throws a TemplateError. */
export function compileTemplate(tpl: string, env: TemplateEnv): Render {
  const { body, slots } = parseTemplate(tpl);
  const run = statement({ env, slots }, body);
  const count = slots.size;
  return (values, esc) => {
    // Made anew for each rendering, so locals start undefined and nothing leaks between
    // renderings, nested ones included.
    const vars = new Array(count);
    vars[0] = values;
    // Object() turns null or undefined into an empty object, on which "in" works, but returns an
    // object as it is, so writes to existing members reach the caller's own values. Slot 0 keeps
    // the unwrapped original.
    const c: Ctx = { vs: Object(values), vars, out: "", put: outputWriter(esc, env.escape) };
    run(c);
    return c.out;
  };
}
