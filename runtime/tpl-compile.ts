// Reads a template's token stream straight into a tree of closures, once per template text; no
// syntax tree is kept and rendering never looks at a token. Names are resolved at every use:
// the value set first, then the rendering's own names, then the page globals the environment
// allows.
import { TemplateError } from "./tpl-error";
import { readTemplate, type Token } from "./tpl-read";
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

/**
 * The state of one rendering, built afresh by each call of the function that `compileTemplate`
 * returns. The closures get all that changes through this object, so one compiled template can
 * render many times, or within itself, without the renderings mixing.
 */
interface Ctx {
  /** the value set, as an object so that "in" can test it */
  vs: Bag;
  /** the rendering's own names; slot 0 is `obj` */
  vars: unknown[];
  /**
   * The text written so far. A template can read it as `_`, unless the value set or the template
   * itself has a name `_`.
   */
  out: string;
  esc: boolean;
}

/**
 * A compiled expression. Building one evaluates nothing: missing members and denied names throw
 * when the closure runs, so a branch that is not taken cannot fail on them.
 */
type Ev = (c: Ctx) => unknown;
/** runs a statement; true means a "continue" is under way */
type Run = (c: Ctx) => boolean;

export interface TemplateEnv {
  /** an allowed page global, or missing */
  global(name: string): unknown;
  /** `new <name>(arg)` where `ctor` is what the name resolved to */
  construct(ctor: unknown, arg: unknown, name: string): unknown;
  /**
   * Gets the text form of a value, not the value. It is taken off the environment and called bare,
   * so an implementation must not rely on `this`.
   */
  escape(text: string): string;
}

export type Render = (values: unknown, markup: boolean) => string;

/** Where an operand can be written, or what a call of it runs on. */
type Place =
  { k: "name"; name: string } | { k: "member"; obj: Ev; name: string } | { k: "index"; obj: Ev; key: Ev };

/**
 * `place` is set for a name, a member or an item. Results of operators, calls and literals carry
 * none, which is how an assignment to them is refused while reading.
 */
interface Operand {
  ev: Ev;
  place?: Place;
}

/** What the parts of one template share while it is read. */
interface Scope {
  env: TemplateEnv;
  /** the rendering's own names: every name the template declares or assigns */
  slots: Map<string, number>;
  /** steps that need every slot known, run once the whole template is read */
  late: (() => void)[];
}

/**
 * Words that `#variableName` refuses. They are still valid after a ".", where `#access` takes any
 * name token, so `a.in` reads the member "in".
 */
const KEYWORDS = new Set(["var", "if", "else", "for", "in", "continue", "new", "null", "true", "false"]);
const LITERALS: Record<string, unknown> = { null: null, true: true, false: false };
/** Binary operators from the loosest to the tightest. */
const BINARY_LEVELS: string[][] = [
  ["||"],
  ["&&"],
  ["==", "!="],
  ["<", "<=", ">", ">="],
  ["+", "-"],
  ["/", "%"],
];

function describe(tok: Token | undefined): string {
  if (!tok) return "the end of the template";
  switch (tok.k) {
    case "text":
      return "literal text";
    case "out":
      return "an output part";
    case "re":
      return "a regular expression";
    case "str":
      return JSON.stringify(tok.v);
    default:
      return `"${tok.v}"`;
  }
}

/**
 * The first statement that returns true stops its list, and the list returns true in turn. A
 * "continue" thus climbs through nested blocks and ifs until the enclosing loop drops the flag.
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
 * Evaluates from left to right into a new array, so a list literal gives a separate list each time
 * it runs.
 */
function evalAll(list: Ev[], c: Ctx): unknown[] {
  const out = new Array(list.length);
  for (let i = 0; i < list.length; i++) out[i] = list[i](c);
  return out;
}

/**
 * Stands in for a whole read, write, assignment or call, whose operands then never run. It ignores
 * its arguments, so it serves as a name writer too.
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

/**
 * "||" and "&&" yield one of their operands, not a truth value, and run the right one only when
 * needed: `0 || "x"` gives "x". The default case relies on `BINARY_LEVELS` letting no operators
 * through but those handled here and the comparisons.
 */
function binary(op: string, l: Ev, r: Ev): Ev {
  switch (op) {
    case "||":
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
  // For `n++` with n holding "5", `change` gives 6, which is written, and the expression yields
  // the number 5.
  const result = yieldOld ? (old: unknown) => toNumber(old) : (_: unknown, v: unknown) => v;
  if (place.k === "name") {
    // `writeName` gives the name a slot, so the old value comes from the value set or that slot,
    // not from a page global. With neither set, `x += "a"` adds to a missing value and gives "a",
    // while `x += 1` gives not-a-number.
    const get = readsOld ? readName(scope, place.name) : () => undefined;
    const set = writeName(scope, place.name);
    return (c) => {
      const old = get(c);
      const v = change(old, c);
      set(c, v);
      return result(old, v);
    };
  }
  const obj = place.obj;
  if (place.k === "member") {
    const name = place.name;
    if (DENIED_NAMES.has(name)) return denied(name);
    return (c) => {
      // The object is evaluated before the new value. With "=", a missing object is noticed by
      // `setNamed` after the value has run; with "+=" or "++", `getNamed` throws first.
      const o = obj(c);
      const old = readsOld ? getNamed(o, name) : undefined;
      const v = change(old, c);
      setNamed(o, name, v);
      return result(old, v);
    };
  }
  const key = place.key;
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
  // A name declared later in the template is still one of the rendering's own.
  let rest: Ev = () => undefined;
  // While this name is being read, a later `var` or assignment may still give it a slot. Choosing
  // between slot, output and page global has to wait until the slot map is complete.
  scope.late.push(() => {
    const slot = scope.slots.get(name);
    const env = scope.env;
    if (slot !== undefined) rest = (c) => c.vars[slot];
    else if (name === "_") rest = (c) => c.out;
    // A name found nowhere reads as missing, like a member that a value lacks.
    else rest = () => env.global(name);
  });
  return (c) => {
    const v = c.vs[name];
    // The "in" test runs only for an undefined value. It makes a member that is present but
    // undefined count as found, so `{a: undefined}` hides a page global `a`. Inherited members
    // count as well.
    return v !== undefined || name in c.vs ? v : rest(c);
  };
}

/**
 * Numbers are handed out in order of first use, and declaring a name again returns the same slot.
 * Blocks open no scope of their own: a `var` inside a loop is the same variable everywhere in the
 * template.
 */
function declare(scope: Scope, name: string): number {
  let slot = scope.slots.get(name);
  if (slot === undefined) {
    slot = scope.slots.size;
    scope.slots.set(name, slot);
  }
  return slot;
}

function writeName(scope: Scope, name: string): (c: Ctx, v: unknown) => void {
  if (DENIED_NAMES.has(name)) return denied(name);
  const slot = declare(scope, name);
  return (c, v) => {
    // Decided at each write, since value sets differ between renderings. If the set has the name,
    // even a `var` writes into it, and when `values` is an object that is the caller's own object,
    // so the change outlasts the rendering.
    if (name in c.vs) c.vs[name] = v;
    else c.vars[slot] = v;
  };
}

/**
 * Uses the place instead of the callee's own reader, so that the object is evaluated once and also
 * serves as the receiver. The member is looked up before the arguments run; whether it is callable
 * is tested after them.
 */
function callOf(callee: Operand, args: Ev[]): Ev {
  const place = callee.place;
  if (place?.k === "member") {
    const { obj, name } = place;
    if (DENIED_NAMES.has(name)) return denied(name);
    return (c) => {
      const o = obj(c);
      return call(getNamed(o, name), o, evalAll(args, c), `"${name}"`);
    };
  }
  if (place?.k === "index") {
    const { obj, key } = place;
    return (c) => {
      const o = obj(c);
      const k = key(c);
      return call(getItem(o, k), o, evalAll(args, c), `"${textForm(k)}"`);
    };
  }
  const fn = callee.ev;
  if (place?.k === "name") {
    // A value set member called by its bare name runs on the value set.
    const name = place.name;
    return (c) => call(fn(c), name in c.vs ? c.vs : undefined, evalAll(args, c), `"${name}"`);
  }
  return (c) => call(fn(c), undefined, evalAll(args, c), "the value");
}

/**
 * Recursive descent in which each method consumes its tokens and returns the closure for them. On
 * entry `#pos` stands at the construct's first token, on return just past its last one.
 */
class Parser {
  #pos = 0;
  /**
   * How many loop bodies are open at this point, so that a "continue" outside of them is refused
   * while reading.
   */
  #loops = 0;
  readonly #toks: Token[];
  readonly #scope: Scope;

  constructor(toks: Token[], scope: Scope) {
    this.#toks = toks;
    this.#scope = scope;
  }

  program(): Run {
    const body = this.#statements();
    if (this.#pos < this.#toks.length) this.#fail();
    return body;
  }

  expressionOnly(): Ev {
    const e = this.#expr();
    if (this.#pos < this.#toks.length) this.#fail();
    return e.ev;
  }

  /**
   * Names the token at `#pos`, so callers must not step past the offending token first.
   */
  #fail(): never {
    throw new TemplateError(`unexpected ${describe(this.#toks[this.#pos])}`);
  }

  #peek(offset = 0): Token | undefined {
    return this.#toks[this.#pos + offset];
  }

  #isOp(v: string, offset = 0): boolean {
    const tok = this.#toks[this.#pos + offset];
    return tok?.k === "op" && tok.v === v;
  }

  #isWord(v: string, offset = 0): boolean {
    const tok = this.#toks[this.#pos + offset];
    return tok?.k === "name" && tok.v === v;
  }

  #eatOp(v: string): boolean {
    if (!this.#isOp(v)) return false;
    this.#pos++;
    return true;
  }

  #expectOp(v: string): void {
    if (!this.#eatOp(v)) this.#fail();
  }

  #variableName(): string {
    const tok = this.#peek();
    if (tok?.k !== "name" || KEYWORDS.has(tok.v)) this.#fail();
    this.#pos++;
    return tok.v;
  }

  /**
   * Stops at a "}" without consuming it. `#block` then expects that brace, while `program` reports
   * it as unmatched.
   */
  #statements(): Run {
    const list: Run[] = [];
    while (this.#pos < this.#toks.length && !this.#isOp("}")) {
      const s = this.#statement();
      if (s) list.push(s);
    }
    return sequence(list);
  }

  #block(): Run {
    this.#expectOp("{");
    const body = this.#statements();
    this.#expectOp("}");
    return body;
  }

  #loopBody(): Run {
    this.#loops++;
    const body = this.#block();
    this.#loops--;
    return body;
  }

  // ";" ends a statement; it may be left out right before "}".
  #endStatement(): void {
    if (!this.#eatOp(";") && !this.#isOp("}")) this.#fail();
  }

  #statement(): Run | undefined {
    const tok = this.#peek()!;
    if (tok.k === "text") {
      this.#pos++;
      const v = tok.v;
      return (c) => {
        c.out += v;
        return false;
      };
    }
    if (tok.k === "out") {
      this.#pos++;
      // An output part has its own tokens and so its own parser, but shares the scope: names
      // declared in code parts and in output parts use the same slots.
      return this.#output(new Parser(tok.expr, this.#scope).expressionOnly(), tok.raw);
    }
    if (this.#eatOp(";")) return undefined;
    if (this.#isOp("{")) return this.#block();
    if (this.#isWord("var")) {
      const s = this.#varList();
      this.#endStatement();
      return s;
    }
    if (this.#isWord("if")) return this.#ifStatement();
    if (this.#isWord("for")) return this.#forStatement();
    if (this.#isWord("continue")) {
      if (this.#loops === 0) throw new TemplateError('"continue" outside a loop');
      this.#pos++;
      this.#endStatement();
      return () => true;
    }
    const e = this.#expr();
    this.#endStatement();
    return asStatement(e.ev);
  }

  #output(e: Ev, raw: boolean): Run {
    if (raw) {
      return (c) => {
        c.out += textForm(e(c));
        return false;
      };
    }
    const esc = this.#scope.env.escape;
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

  /**
   * Also reads the start of a counting loop. A name without "=" gets a slot but no statement, so
   * `var x;` inside a loop keeps the value of the previous pass.
   */
  #varList(): Run {
    this.#pos++;
    const inits: Run[] = [];
    do {
      const name = this.#variableName();
      declare(this.#scope, name);
      if (this.#eatOp("=")) {
        const value = this.#assignment().ev;
        inits.push(asStatement(assignTo(this.#scope, { k: "name", name }, (_, c) => value(c), false)));
      }
    } while (this.#eatOp(","));
    return sequence(inits);
  }

  #ifStatement(): Run {
    this.#pos++;
    this.#expectOp("(");
    const test = this.#expr().ev;
    this.#expectOp(")");
    const yes = this.#block();
    let no: Run = () => false;
    if (this.#isWord("else")) {
      this.#pos++;
      no = this.#isWord("if") ? this.#ifStatement() : this.#block();
    }
    return (c) => (truth(test(c)) ? yes(c) : no(c));
  }

  #forStatement(): Run {
    this.#pos++;
    this.#expectOp("(");
    // Doubles as the offset of the loop name: in `for (var k in o)` the name is at 1 and "in" at
    // 2, in `for (k in o)` at 0 and 1.
    const v = this.#isWord("var") ? 1 : 0;
    if (this.#peek(v)?.k === "name" && this.#isWord("in", v + 1)) {
      this.#pos += v;
      const set = writeName(this.#scope, this.#variableName());
      this.#pos++;
      const obj = this.#expr().ev;
      this.#expectOp(")");
      const body = this.#loopBody();
      return (c) => {
        const o = obj(c);
        if (o == null) return false;
        // The keys are collected before the first pass, so members added by the body are not
        // visited. They are texts: a list of two items gives "0" and "1".
        for (const k of loopKeys(o)) {
          set(c, k);
          body(c);
        }
        return false;
      };
    }
    let init: Run | undefined;
    if (v) init = this.#varList();
    else if (!this.#isOp(";")) init = asStatement(this.#expr().ev);
    this.#expectOp(";");
    const test = this.#isOp(";") ? () => true : this.#expr().ev;
    this.#expectOp(";");
    const step = this.#isOp(")") ? undefined : this.#expr().ev;
    this.#expectOp(")");
    const body = this.#loopBody();
    return (c) => {
      if (init) init(c);
      while (truth(test(c))) {
        // The flag of a "continue" is dropped here, so the step below still runs and the loop
        // moves on.
        body(c);
        if (step) step(c);
      }
      return false;
    };
  }

  #expr(): Operand {
    return this.#assignment();
  }

  #place(e: Operand): Place {
    if (e.place) return e.place;
    throw new TemplateError("only a name, a member or an item can be assigned");
  }

  #assignment(): Operand {
    const left = this.#conditional();
    const tok = this.#peek();
    if (tok?.k !== "op" || (tok.v !== "=" && tok.v !== "+=")) return left;
    this.#pos++;
    const place = this.#place(left);
    // Calling itself for the right side makes assignments group from the right: `a = b = 1` writes
    // b first, then a.
    const value = this.#assignment().ev;
    const scope = this.#scope;
    if (tok.v === "=") return { ev: assignTo(scope, place, (_, c) => value(c), false) };
    return { ev: assignTo(scope, place, (old, c) => add(old, value(c)), true) };
  }

  #conditional(): Operand {
    const test = this.#binary(0);
    if (!this.#eatOp("?")) return test;
    const yes = this.#assignment().ev;
    this.#expectOp(":");
    const no = this.#assignment().ev;
    const t = test.ev;
    return { ev: (c) => (truth(t(c)) ? yes(c) : no(c)) };
  }

  /**
   * Operands are read one level tighter and joined in a loop, so equal operators group from the
   * left: `8 - 3 - 2` is 5 - 2 = 3. In `1 + 6 / 2` the right operand of "+" is read at the "/"
   * level, giving 1 + 3.
   */
  #binary(level: number): Operand {
    if (level === BINARY_LEVELS.length) return this.#unary();
    const ops = BINARY_LEVELS[level];
    let left = this.#binary(level + 1);
    for (;;) {
      const tok = this.#peek();
      if (tok?.k !== "op" || !ops.includes(tok.v)) return left;
      this.#pos++;
      left = { ev: binary(tok.v, left.ev, this.#binary(level + 1).ev) };
    }
  }

  #unary(): Operand {
    if (this.#eatOp("!")) {
      const x = this.#unary().ev;
      return { ev: (c) => !truth(x(c)) };
    }
    if (this.#eatOp("-")) {
      const x = this.#unary().ev;
      return { ev: (c) => -toNumber(x(c)) };
    }
    const e = this.#access();
    if (!this.#eatOp("++")) return e;
    return { ev: assignTo(this.#scope, this.#place(e), (old) => toNumber(old) + 1, true, true) };
  }

  /**
   * Each step wraps the operand so far, giving a reader and, for members and items, a place. A
   * later assignment or call uses the place and leaves the reader unused, so the object does not
   * run twice.
   */
  #access(): Operand {
    let e = this.#isWord("new") ? this.#construction() : this.#primary();
    for (;;) {
      if (this.#eatOp(".")) {
        const tok = this.#peek();
        if (tok?.k !== "name") this.#fail();
        this.#pos++;
        const obj = e.ev;
        const name = tok.v;
        let ev = denied(name);
        if (!DENIED_NAMES.has(name)) {
          const get = namedReader(name);
          ev = (c) => get(obj(c));
        }
        e = { ev, place: { k: "member", obj, name } };
      } else if (this.#eatOp("[")) {
        const obj = e.ev;
        const key = this.#expr().ev;
        this.#expectOp("]");
        e = {
          ev: (c) => {
            const o = obj(c);
            return getItem(o, key(c));
          },
          place: { k: "index", obj, key },
        };
      } else if (this.#eatOp("(")) {
        e = { ev: callOf(e, this.#items(")")) };
      } else {
        return e;
      }
    }
  }

  /**
   * Takes a plain name and exactly one argument; `new X()` is refused. What may be constructed is
   * up to the environment.
   */
  #construction(): Operand {
    this.#pos++;
    const name = this.#variableName();
    const ctor = readName(this.#scope, name);
    this.#expectOp("(");
    const arg = this.#expr().ev;
    this.#expectOp(")");
    const env = this.#scope.env;
    return { ev: (c) => env.construct(ctor(c), arg(c), name) };
  }

  #items(close: string): Ev[] {
    const list: Ev[] = [];
    if (this.#eatOp(close)) return list;
    do list.push(this.#assignment().ev);
    while (this.#eatOp(","));
    this.#expectOp(close);
    return list;
  }

  #primary(): Operand {
    const tok = this.#peek();
    if (!tok) this.#fail();
    switch (tok.k) {
      case "num":
      case "str": {
        this.#pos++;
        const v = tok.v;
        return { ev: () => v };
      }
      case "re": {
        this.#pos++;
        let proto: RegExp;
        try {
          // Built once while reading, so that a bad pattern fails at compile time and not in the
          // middle of a rendering.
          proto = new RegExp(tok.source, tok.flags);
        } catch (err) {
          throw new TemplateError(`bad regular expression /${tok.source}/${tok.flags}`, { cause: err });
        }
        // A fresh object per evaluation, as a literal is: "g" expressions carry a position.
        return { ev: () => new RegExp(proto) };
      }
      case "name": {
        if (Object.hasOwn(LITERALS, tok.v)) {
          this.#pos++;
          const v = LITERALS[tok.v];
          return { ev: () => v };
        }
        const name = this.#variableName();
        return { ev: readName(this.#scope, name), place: { k: "name", name } };
      }
      case "op":
        if (this.#eatOp("[")) {
          const items = this.#items("]");
          return { ev: (c) => evalAll(items, c) };
        }
        if (this.#eatOp("(")) {
          // Returned with its place, so `(a.b)(x)` still runs on `a`.
          const e = this.#expr();
          this.#expectOp(")");
          return e;
        }
    }
    return this.#fail();
  }
}

/** Compiles one template text; a text that is no valid template throws a TemplateError. */
export function compileTemplate(tpl: string, env: TemplateEnv): Render {
  const scope: Scope = { env, slots: new Map([["obj", 0]]), late: [] };
  const body = new Parser(readTemplate(tpl), scope).program();
  // Must come after the whole template is read and before the first rendering; until then names
  // missing from the value set read as undefined.
  for (const step of scope.late) step();
  const count = scope.slots.size;
  return (values, esc) => {
    const vars = new Array(count);
    vars[0] = values;
    // `Object` turns null or a missing value into an empty object, so name lookups work without
    // values, while `obj` in slot 0 keeps what was passed.
    const c: Ctx = { vs: Object(values), vars, out: "", esc };
    body(c);
    return c.out;
  };
}
