// The build-time code generator: writes a template's syntax tree as script source, for the build to
// put in the page scripts in place of compiling at run time. The source is a function expression
// `(values, esc) => text` with two free names: `V`, the value rules (values.ts), and `env`, the
// template environment. It keeps the run-time back end's meaning step for step: names resolve at
// every use, value set first; a template name never becomes a script name (the rendering's own
// names are numbered locals, members are read through the value rules), and every text of the
// template reaches the source as a quoted literal, so a template reaches only its data and `env`.
import { type Expr, type Place, parseTemplate, type Stmt } from "./parser";
import { DENIED_NAMES, hasOwnOperation } from "./values";

const q = JSON.stringify;

class Writer {
  private tempCount = 0;
  private outputRead = false;
  private readonly slots: Map<string, number>;

  constructor(slots: Map<string, number>) {
    this.slots = slots;
  }

  get temps(): number {
    return this.tempCount;
  }

  get readsOutput(): boolean {
    return this.outputRead;
  }

  private temp(): string {
    return `t${this.tempCount++}`;
  }

  private denied(name: string): string {
    return `V.raise(V.deniedMember(${q(name)}))`;
  }

  private read(name: string): string {
    if (DENIED_NAMES.has(name)) return this.denied(name);
    const slot = this.slots.get(name);
    if (slot !== undefined) return `V.nameOr(vs, ${q(name)}, s${slot})`;
    if (name === "_") {
      this.outputRead = true;
      return `V.nameOr(vs, "_", out)`;
    }
    // A name found nowhere reads as missing, like a member that a value lacks.
    return `V.nameOrGlobal(vs, ${q(name)}, env)`;
  }

  /** Stores the value held in the script name `v`; the value set's member wins over a local. */
  private write(name: string, v: string): string {
    if (DENIED_NAMES.has(name)) return this.denied(name);
    const slot = this.slots.get(name) as number;
    return `(${q(name)} in vs ? (vs[${q(name)}] = ${v}) : (s${slot} = ${v}))`;
  }

  // Writes a place: its object and key once, then the old value when the change uses it, then
  // the new value. The expression yields the new value; without `value` it is "++" and yields
  // the old value as a number.
  private assign(place: Place, value: Expr | undefined, add: boolean): string {
    const v = this.temp();
    const readsOld = value === undefined || add;
    const change = (old: string) => {
      if (value === undefined) return `V.toNumber(${old})`;
      return add ? `V.add(${old}, ${this.expr(value)})` : this.expr(value);
    };
    if (place.k === "member" && DENIED_NAMES.has(place.name)) return this.denied(place.name);
    const parts: string[] = [];
    let old = "";
    let store: (x: string) => string;
    if (place.k === "name") {
      if (readsOld) old = this.read(place.name);
      store = (x) => this.write(place.name, x);
    } else {
      const o = this.temp();
      parts.push(`${o} = ${this.expr(place.obj)}`);
      if (place.k === "member") {
        old = `V.getNamed(${o}, ${q(place.name)})`;
        store = (x) => `V.setNamed(${o}, ${q(place.name)}, ${x})`;
      } else {
        const k = this.temp();
        parts.push(`${k} = ${this.expr(place.key)}`);
        old = `V.getItem(${o}, ${k})`;
        store = (x) => `V.setItem(${o}, ${k}, ${x})`;
      }
      if (!readsOld) old = "";
    }
    parts.push(`${v} = ${change(old)}`);
    if (value === undefined) {
      const w = this.temp();
      parts.push(`${w} = ${v} + 1`, store(w));
    } else parts.push(store(v));
    return `(${parts.join(", ")}, ${v})`;
  }

  private call(callee: Expr, args: Expr[]): string {
    const list = () => `[${args.map((a) => this.expr(a)).join(", ")}]`;
    if (callee.k === "member") {
      if (DENIED_NAMES.has(callee.name)) return this.denied(callee.name);
      const o = this.temp();
      const obj = this.expr(callee.obj);
      return `(${o} = ${obj}, V.call(V.getNamed(${o}, ${q(callee.name)}), ${o}, ${list()}, ${q(`"${callee.name}"`)}))`;
    }
    if (callee.k === "index") {
      const o = this.temp();
      const k = this.temp();
      const obj = this.expr(callee.obj);
      const key = this.expr(callee.key);
      return `(${o} = ${obj}, ${k} = ${key}, V.call(V.getItem(${o}, ${k}), ${o}, ${list()}, '"' + V.textForm(${k}) + '"'))`;
    }
    const fn = this.expr(callee);
    // A value set member called by its bare name runs on the value set.
    if (callee.k === "name")
      return `V.call(${fn}, ${q(callee.name)} in vs ? vs : undefined, ${list()}, ${q(`"${callee.name}"`)})`;
    return `V.call(${fn}, undefined, ${list()}, "the value")`;
  }

  expr(e: Expr): string {
    switch (e.k) {
      case "lit":
        return typeof e.v === "string" ? q(e.v) : String(e.v);
      case "re":
        // a fresh object per evaluation, as a literal is: "g" expressions carry a position
        return `new RegExp(${q(e.source)}, ${q(e.flags)})`;
      case "name":
        return this.read(e.name);
      case "member": {
        if (DENIED_NAMES.has(e.name)) return this.denied(e.name);
        const obj = this.expr(e.obj);
        return `V.${hasOwnOperation(e.name) ? "getNamed" : "member"}(${obj}, ${q(e.name)})`;
      }
      case "index":
        return `V.getItem(${this.expr(e.obj)}, ${this.expr(e.key)})`;
      case "call":
        return this.call(e.callee, e.args);
      case "new":
        return `env.construct(${this.expr(e.ctor)}, ${this.expr(e.arg)}, ${q(e.name)})`;
      case "list":
        return `[${e.items.map((x) => this.expr(x)).join(", ")}]`;
      case "bin":
        return this.binary(e.op, this.expr(e.l), this.expr(e.r));
      case "cond":
        return `(${this.expr(e.test)} ? ${this.expr(e.yes)} : ${this.expr(e.no)})`;
      case "not":
        return `(!${this.expr(e.x)})`;
      case "neg":
        return `(-V.toNumber(${this.expr(e.x)}))`;
      case "assign":
        return this.assign(e.place, e.value, e.add);
      case "inc":
        return this.assign(e.place, undefined, false);
    }
  }

  private binary(op: string, l: string, r: string): string {
    switch (op) {
      case "||":
      case "&&":
        return `(${l} ${op} ${r})`;
      case "+":
        return `V.add(${l}, ${r})`;
      case "==":
        return `V.equals(${l}, ${r})`;
      case "!=":
        return `(!V.equals(${l}, ${r}))`;
      case "-":
      case "/":
      case "%":
        return `V.ARITHMETIC[${q(op)}](${l}, ${r})`;
      default:
        return `V.COMPARISONS[${q(op)}](${l}, ${r})`;
    }
  }

  statement(s: Stmt): string {
    switch (s.k) {
      case "text":
        return `out += ${q(s.v)};`;
      case "out":
        return s.raw ? `out += V.textForm(${this.expr(s.e)});` : `out += put(${this.expr(s.e)});`;
      case "expr":
        return `${this.expr(s.e)};`;
      case "seq":
        return s.list.map((x) => this.statement(x)).join("\n");
      case "continue":
        return "continue;";
      case "if": {
        const yes = `if (${this.expr(s.test)}) {\n${this.statement(s.yes)}\n}`;
        return s.no ? `${yes} else {\n${this.statement(s.no)}\n}` : yes;
      }
      case "forin": {
        const o = this.temp();
        const k = this.temp();
        const obj = this.expr(s.obj);
        return `${o} = ${obj};\nif (${o} != null) for (const ${k} of V.loopKeys(${o})) {\n${this.write(s.name, k)};\n${this.statement(s.body)}\n}`;
      }
      case "for": {
        const init = s.init ? this.statement(s.init) : "";
        const test = s.test ? this.expr(s.test) : "";
        const step = s.step ? this.expr(s.step) : "";
        return `{\n${init}\nfor (; ${test}; ${step}) {\n${this.statement(s.body)}\n}\n}`;
      }
    }
  }
}

export interface GeneratedTemplate {
  source: string;
  /** whether its rendering depends on the value set alone: it has no names of its own and never
   * reads `_`, the output being built; so renderings of such templates joined in a row are the
   * rendering of their texts joined */
  alone: boolean;
}

/** The script source of one template text; a text that is no valid template throws a TemplateError. */
export function templateSource(tpl: string): string {
  return generateTemplate(tpl).source;
}

export function generateTemplate(tpl: string): GeneratedTemplate {
  const { body, slots } = parseTemplate(tpl);
  const w = new Writer(slots);
  const code = w.statement(body);
  const locals = [
    ...Array.from({ length: slots.size - 1 }, (_, k) => `s${k + 1}`),
    ...Array.from({ length: w.temps }, (_, k) => `t${k}`),
  ];
  const source = [
    "function (values, esc) {",
    "const vs = Object(values);",
    "const put = V.outputWriter(esc, env.escape);",
    `let s0 = values, out = ""${locals.map((l) => `, ${l}`).join("")};`,
    code,
    "return out;",
    "}",
  ].join("\n");
  return { source, alone: slots.size === 1 && !w.readsOutput };
}
