// Turns a template's syntax tree into a tree of closures, once per template text. Names are
// resolved at every use: the value set first, then the rendering's own names, then the page
// globals the environment allows.
import { TemplateError } from "./tpl-error";
import { type Expr, parseTemplate, type Stmt, type Target } from "./tpl-parse";
import { readTemplate } from "./tpl-read";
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
  setItem,
  setNamed,
  textForm,
  toNumber,
  truth,
} from "./tpl-values";

type Bag = Record<string, unknown>;

interface Ctx {
  /** the value set, as an object so that "in" can test it */
  vs: Bag;
  /** the rendering's own names; slot 0 is `obj` */
  vars: unknown[];
  out: string;
  esc: boolean;
}

type Ev = (c: Ctx) => unknown;
/** runs a statement; true means a "continue" is under way */
type Run = (c: Ctx) => boolean;
type Write = (c: Ctx, v: unknown) => void;

export interface TemplateEnv {
  /** an allowed page global, or missing */
  global(name: string): unknown;
  /** `new <name>(arg)` where `ctor` is what the name resolved to */
  construct(ctor: unknown, arg: unknown, name: string): unknown;
  escape(text: string): string;
}

export type Render = (values: unknown, markup: boolean) => string;

function collectSlots(stmts: Stmt[]): Map<string, number> {
  const slots = new Map<string, number>([["obj", 0]]);
  const declare = (name: string) => {
    if (!slots.has(name)) slots.set(name, slots.size);
  };
  const expr = (e: Expr | undefined): void => {
    if (!e) return;
    switch (e.t) {
      case "assign":
        if (e.target.t === "name") declare(e.target.name);
        expr(e.target);
        expr(e.value);
        break;
      case "postinc":
        if (e.target.t === "name") declare(e.target.name);
        expr(e.target);
        break;
      case "list":
        e.items.forEach(expr);
        break;
      case "member":
        expr(e.obj);
        break;
      case "index":
        expr(e.obj);
        expr(e.key);
        break;
      case "call":
        expr(e.callee);
        e.args.forEach(expr);
        break;
      case "new":
        expr(e.arg);
        break;
      case "cond":
        expr(e.test);
        expr(e.yes);
        expr(e.no);
        break;
      case "or":
      case "and":
      case "bin":
        expr(e.l);
        expr(e.r);
        break;
      case "not":
      case "neg":
        expr(e.e);
        break;
    }
  };
  const stmt = (s: Stmt): void => {
    switch (s.t) {
      case "out":
      case "expr":
        expr(s.e);
        break;
      case "var":
        for (const d of s.decls) {
          declare(d.name);
          expr(d.init);
        }
        break;
      case "if":
        expr(s.test);
        s.yes.forEach(stmt);
        s.no?.forEach(stmt);
        break;
      case "for":
        if (s.init) stmt(s.init);
        expr(s.test);
        expr(s.step);
        s.body.forEach(stmt);
        break;
      case "forin":
        declare(s.name);
        expr(s.obj);
        s.body.forEach(stmt);
        break;
      case "block":
        s.body.forEach(stmt);
        break;
    }
  };
  stmts.forEach(stmt);
  return slots;
}

function sequence(list: Run[]): Run {
  const n = list.length;
  if (n === 0) return () => false;
  if (n === 1) return list[0];
  return (c) => {
    for (let i = 0; i < n; i++) if (list[i](c)) return true;
    return false;
  };
}

function evalAll(list: Ev[], c: Ctx): unknown[] {
  const out = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i](c);
  return out;
}

class Compiler {
  constructor(
    private readonly slots: Map<string, number>,
    private readonly env: TemplateEnv,
  ) {}

  private fallback(name: string): Ev {
    const slot = this.slots.get(name);
    if (slot !== undefined) return (c) => c.vars[slot];
    if (name === "_") return (c) => c.out;
    // A name found nowhere reads as missing, like a member that a value lacks.
    const env = this.env;
    return () => env.global(name);
  }

  read(name: string): Ev {
    if (DENIED_NAMES.has(name)) {
      return () => {
        throw deniedMember(name);
      };
    }
    const rest = this.fallback(name);
    return (c) => {
      const v = c.vs[name];
      return v !== undefined || name in c.vs ? v : rest(c);
    };
  }

  write(name: string): Write {
    if (DENIED_NAMES.has(name)) {
      return () => {
        throw deniedMember(name);
      };
    }
    const slot = this.slots.get(name);
    if (slot === undefined) throw new TemplateError(`"${name}" cannot be assigned`);
    return (c, v) => {
      if (name in c.vs) c.vs[name] = v;
      else c.vars[slot] = v;
    };
  }

  statements(list: Stmt[]): Run {
    return sequence(list.map((s) => this.statement(s)));
  }

  statement(s: Stmt): Run {
    switch (s.t) {
      case "text": {
        const v = s.v;
        return (c) => {
          c.out += v;
          return false;
        };
      }
      case "out": {
        const e = this.expr(s.e);
        if (s.raw) {
          return (c) => {
            c.out += textForm(e(c));
            return false;
          };
        }
        const esc = this.env.escape;
        return (c) => {
          const v = e(c);
          // Numbers and truth values hold no markup characters.
          if (typeof v === "number" || typeof v === "boolean") c.out += textForm(v);
          else {
            const text = textForm(v);
            c.out += c.esc ? esc(text) : text;
          }
          return false;
        };
      }
      case "var":
        return sequence(
          s.decls.flatMap((d) =>
            d.init ? [this.statement({ t: "expr", e: this.assign(d.name, d.init) })] : [],
          ),
        );
      case "expr": {
        const e = this.expr(s.e);
        return (c) => {
          e(c);
          return false;
        };
      }
      case "if": {
        const test = this.expr(s.test);
        const yes = this.statements(s.yes);
        const no = s.no ? this.statements(s.no) : () => false;
        return (c) => (truth(test(c)) ? yes(c) : no(c));
      }
      case "for": {
        const init = s.init ? this.statement(s.init) : undefined;
        const test = s.test ? this.expr(s.test) : () => true;
        const step = s.step ? this.expr(s.step) : undefined;
        const body = this.statements(s.body);
        return (c) => {
          if (init) init(c);
          while (truth(test(c))) {
            body(c);
            if (step) step(c);
          }
          return false;
        };
      }
      case "forin": {
        const obj = this.expr(s.obj);
        const set = this.write(s.name);
        const body = this.statements(s.body);
        return (c) => {
          const o = obj(c);
          if (o == null) return false;
          for (const k of loopKeys(o)) {
            set(c, k);
            body(c);
          }
          return false;
        };
      }
      case "continue":
        return () => true;
      case "block":
        return this.statements(s.body);
    }
  }

  private assign(name: string, value: Expr): Expr {
    return { t: "assign", op: "=", target: { t: "name", name }, value };
  }

  // Reads, changes and writes a target, evaluating its object and key once.
  private update(target: Target, change: (old: unknown, c: Ctx) => unknown, yieldOld: boolean): Ev {
    const result = yieldOld ? (old: unknown) => toNumber(old) : (_: unknown, v: unknown) => v;
    if (target.t === "name") {
      const get = this.read(target.name);
      const set = this.write(target.name);
      return (c) => {
        const old = get(c);
        const v = change(old, c);
        set(c, v);
        return result(old, v);
      };
    }
    const obj = this.expr(target.obj);
    if (target.t === "member") {
      const name = target.name;
      if (DENIED_NAMES.has(name)) return this.denied(name);
      return (c) => {
        const o = obj(c);
        const old = getNamed(o, name);
        const v = change(old, c);
        setNamed(o, name, v);
        return result(old, v);
      };
    }
    const key = this.expr(target.key);
    return (c) => {
      const o = obj(c);
      const k = key(c);
      const old = getItem(o, k);
      const v = change(old, c);
      setItem(o, k, v);
      return result(old, v);
    };
  }

  private denied(name: string): Ev {
    return () => {
      throw deniedMember(name);
    };
  }

  private store(target: Target, valueExpr: Expr): Ev {
    const value = this.expr(valueExpr);
    if (target.t === "name") {
      const set = this.write(target.name);
      return (c) => {
        const v = value(c);
        set(c, v);
        return v;
      };
    }
    const obj = this.expr(target.obj);
    if (target.t === "member") {
      const name = target.name;
      if (DENIED_NAMES.has(name)) return this.denied(name);
      return (c) => {
        const o = obj(c);
        const v = value(c);
        setNamed(o, name, v);
        return v;
      };
    }
    const key = this.expr(target.key);
    return (c) => {
      const o = obj(c);
      const k = key(c);
      const v = value(c);
      setItem(o, k, v);
      return v;
    };
  }

  private callExpr(callee: Expr, argExprs: Expr[]): Ev {
    const args = argExprs.map((a) => this.expr(a));
    if (callee.t === "member") {
      const obj = this.expr(callee.obj);
      const name = callee.name;
      if (DENIED_NAMES.has(name)) return this.denied(name);
      return (c) => {
        const o = obj(c);
        return call(getNamed(o, name), o, evalAll(args, c), `"${name}"`);
      };
    }
    if (callee.t === "index") {
      const obj = this.expr(callee.obj);
      const key = this.expr(callee.key);
      return (c) => {
        const o = obj(c);
        const k = key(c);
        return call(getItem(o, k), o, evalAll(args, c), `"${textForm(k)}"`);
      };
    }
    if (callee.t === "name") {
      // A value set member called by its bare name runs on the value set.
      const name = callee.name;
      const get = this.read(name);
      return (c) => {
        const fn = get(c);
        return call(fn, name in c.vs ? c.vs : undefined, evalAll(args, c), `"${name}"`);
      };
    }
    const fn = this.expr(callee);
    return (c) => call(fn(c), undefined, evalAll(args, c), "the value");
  }

  expr(e: Expr): Ev {
    switch (e.t) {
      case "name":
        return this.read(e.name);
      case "lit": {
        const v = e.v;
        return () => v;
      }
      case "re": {
        let proto: RegExp;
        try {
          proto = new RegExp(e.source, e.flags);
        } catch (err) {
          throw new TemplateError(`bad regular expression /${e.source}/${e.flags}`, { cause: err });
        }
        // A fresh object per evaluation, as a literal is: "g" expressions carry a position.
        return () => new RegExp(proto);
      }
      case "list": {
        const items = e.items.map((i) => this.expr(i));
        return (c) => evalAll(items, c);
      }
      case "member": {
        const obj = this.expr(e.obj);
        const name = e.name;
        if (DENIED_NAMES.has(name)) return this.denied(name);
        const get = namedReader(name);
        return (c) => get(obj(c));
      }
      case "index": {
        const obj = this.expr(e.obj);
        const key = this.expr(e.key);
        return (c) => {
          const o = obj(c);
          return getItem(o, key(c));
        };
      }
      case "call":
        return this.callExpr(e.callee, e.args);
      case "new": {
        const ctor = this.read(e.name);
        const arg = this.expr(e.arg);
        const env = this.env;
        const name = e.name;
        return (c) => env.construct(ctor(c), arg(c), name);
      }
      case "assign":
        if (e.op === "=") return this.store(e.target, e.value);
        {
          const value = this.expr(e.value);
          return this.update(e.target, (old, c) => add(old, value(c)), false);
        }
      case "postinc":
        return this.update(e.target, (old) => toNumber(old) + 1, true);
      case "cond": {
        const test = this.expr(e.test);
        const yes = this.expr(e.yes);
        const no = this.expr(e.no);
        return (c) => (truth(test(c)) ? yes(c) : no(c));
      }
      case "or": {
        const l = this.expr(e.l);
        const r = this.expr(e.r);
        return (c) => {
          const v = l(c);
          return truth(v) ? v : r(c);
        };
      }
      case "and": {
        const l = this.expr(e.l);
        const r = this.expr(e.r);
        return (c) => {
          const v = l(c);
          return truth(v) ? r(c) : v;
        };
      }
      case "not": {
        const x = this.expr(e.e);
        return (c) => !truth(x(c));
      }
      case "neg": {
        const x = this.expr(e.e);
        return (c) => -toNumber(x(c));
      }
      case "bin":
        return this.binary(e.op, this.expr(e.l), this.expr(e.r));
    }
  }

  private binary(op: string, l: Ev, r: Ev): Ev {
    switch (op) {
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
}

/** Compiles one template text; a text that is no valid template throws a TemplateError. */
export function compileTemplate(tpl: string, env: TemplateEnv): Render {
  const stmts = parseTemplate(readTemplate(tpl));
  const slots = collectSlots(stmts);
  const body = new Compiler(slots, env).statements(stmts);
  const count = slots.size;
  return (values, esc) => {
    const vars = new Array(count);
    vars[0] = values;
    const c: Ctx = { vs: Object(values), vars, out: "", esc };
    body(c);
    return c.out;
  };
}
