// The parser: reads a template's token stream into a syntax tree that both back ends take: the run-
// time one builds closures from it, the build-time one writes script source. Every rule that is not
// about running (statement forms, "continue" only inside a loop, which names are the rendering's
// own) is decided here, once.
import { TemplateError } from "./error";
import { readTemplate, type Token } from "./reader";

/**
 * A regular expression is kept as source and flags, not as an object; primary() has already
 * checked that the pair builds. Brackets have no node, since the shape of the tree carries the
 * grouping.
 */
export type Expr =
  | { k: "lit"; v: unknown }
  | { k: "re"; source: string; flags: string }
  | { k: "name"; name: string }
  | { k: "member"; obj: Expr; name: string }
  | { k: "index"; obj: Expr; key: Expr }
  | { k: "call"; callee: Expr; args: Expr[] }
  | { k: "new"; ctor: Expr; name: string; arg: Expr }
  | { k: "list"; items: Expr[] }
  | { k: "bin"; op: string; l: Expr; r: Expr }
  | { k: "cond"; test: Expr; yes: Expr; no: Expr }
  | { k: "not"; x: Expr }
  | { k: "neg"; x: Expr }
  | { k: "assign"; place: Place; add: boolean; value: Expr }
  | { k: "inc"; place: Place };

/** Where an operand can be written. */
export type Place = Extract<Expr, { k: "name" | "member" | "index" }>;

/**
 * Declarations have no kind of their own: "var a = 1" becomes an assignment inside an "expr"
 * statement, and the name goes into the slots.
 */
export type Stmt =
  | { k: "text"; v: string }
  | { k: "out"; e: Expr; raw: boolean }
  | { k: "expr"; e: Expr }
  | { k: "seq"; list: Stmt[] }
  | { k: "if"; test: Expr; yes: Stmt; no?: Stmt }
  | { k: "for"; init?: Stmt; test?: Expr; step?: Expr; body: Stmt }
  | { k: "forin"; name: string; obj: Expr; body: Stmt }
  | { k: "continue" };

/**
 * Take the slots only from a finished parse: a name may be read early in a template and first
 * assigned near its end. A name that is only read gets no slot.
 */
export interface Program {
  body: Stmt;
  /** the rendering's own names: every name the template declares or assigns; slot 0 is `obj` */
  slots: Map<string, number>;
}

/**
 * These cannot be variables, as variableName() refuses them, but they still work as member names
 * after a dot, where access() takes any name token.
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
 * A single statement is returned bare. An empty list still gives a node, so an empty block or "var
 * a;" yields a sequence with nothing in it.
 */
function seq(list: Stmt[]): Stmt {
  return list.length === 1 ? list[0] : { k: "seq", list };
}

/**
 * Recursive descent over one token list with a single cursor. Methods look at the current token
 * before moving past it, and any error throws out of the whole parse, so no state is restored
 * after a failure. The slot map belongs to the caller and is filled along the way.
 */
class Parser {
  private pos = 0;
  /**
   * Number of loop bodies open around the cursor; "continue" is refused at 0.
   */
  private loops = 0;
  private readonly toks: Token[];
  private readonly slots: Map<string, number>;

  constructor(toks: Token[], slots: Map<string, number>) {
    this.toks = toks;
    this.slots = slots;
  }

  program(): Stmt {
    const body = this.statements();
    // statements() also stops at a "}", so tokens left over here mean a closing brace that no
    // block opened.
    if (this.pos < this.toks.length) this.fail();
    return body;
  }

  expressionOnly(): Expr {
    const e = this.expr();
    if (this.pos < this.toks.length) this.fail();
    return e;
  }

  /**
   * Names the token at the cursor, so a caller must not step past the offending token before
   * failing.
   */
  private fail(): never {
    throw new TemplateError(`unexpected ${describe(this.toks[this.pos])}`);
  }

  /**
   * The map's size is the next free number, and a repeated name keeps its first one. With obj at
   * 0, "var a, b; a = 1;" gives a slot 1 and b slot 2.
   */
  private declare(name: string): void {
    if (!this.slots.has(name)) this.slots.set(name, this.slots.size);
  }

  private peek(offset = 0): Token | undefined {
    return this.toks[this.pos + offset];
  }

  private isOp(v: string, offset = 0): boolean {
    const tok = this.toks[this.pos + offset];
    return tok?.k === "op" && tok.v === v;
  }

  private isWord(v: string, offset = 0): boolean {
    const tok = this.toks[this.pos + offset];
    return tok?.k === "name" && tok.v === v;
  }

  private eatOp(v: string): boolean {
    if (!this.isOp(v)) return false;
    this.pos++;
    return true;
  }

  private expectOp(v: string): void {
    if (!this.eatOp(v)) this.fail();
  }

  private variableName(): string {
    const tok = this.peek();
    if (tok?.k !== "name" || KEYWORDS.has(tok.v)) this.fail();
    this.pos++;
    return tok.v;
  }

  private statements(): Stmt {
    const list: Stmt[] = [];
    while (this.pos < this.toks.length && !this.isOp("}")) {
      const s = this.statement();
      if (s) list.push(s);
    }
    return seq(list);
  }

  /**
   * Braces are required around every branch and loop body. Literal text between code parts arrives
   * as tokens of the same list, so it becomes statements inside the block.
   */
  private block(): Stmt {
    this.expectOp("{");
    const body = this.statements();
    this.expectOp("}");
    return body;
  }

  private loopBody(): Stmt {
    // Only the body counts as inside the loop. An "if" within it leaves the count alone, so
    // "continue" works there too.
    this.loops++;
    const body = this.block();
    this.loops--;
    return body;
  }

  // ";" ends a statement; it may be left out right before "}".
  private endStatement(): void {
    // The "}" is only looked at, because block() still has to consume it.
    if (!this.eatOp(";") && !this.isOp("}")) this.fail();
  }

  private statement(): Stmt | undefined {
    // There is a token here, as statements() has just checked the position.
    const tok = this.peek()!;
    if (tok.k === "text") {
      this.pos++;
      return { k: "text", v: tok.v };
    }
    if (tok.k === "out") {
      this.pos++;
      // An output part carries its own token list and so needs a parser starting at 0. Sharing the
      // slots makes a name assigned inside the part the same variable as in the code around it.
      return { k: "out", e: new Parser(tok.expr, this.slots).expressionOnly(), raw: tok.raw };
    }
    if (this.eatOp(";")) return undefined;
    if (this.isOp("{")) return this.block();
    if (this.isWord("var")) {
      const s = this.varList();
      this.endStatement();
      return s;
    }
    if (this.isWord("if")) return this.ifStatement();
    if (this.isWord("for")) return this.forStatement();
    if (this.isWord("continue")) {
      if (this.loops === 0) throw new TemplateError('"continue" outside a loop');
      this.pos++;
      this.endStatement();
      return { k: "continue" };
    }
    const e = this.expr();
    this.endStatement();
    return { k: "expr", e };
  }

  /**
   * Leaves the closing ";" to the caller, since a "for" header needs it as a separator. A name
   * without a value gets a slot but no statement: "var a = 1, b;" yields one assignment, to a.
   */
  private varList(): Stmt {
    this.pos++;
    const inits: Stmt[] = [];
    do {
      const name = this.variableName();
      this.declare(name);
      if (this.eatOp("=")) {
        const value = this.assignment();
        inits.push({ k: "expr", e: { k: "assign", place: { k: "name", name }, add: false, value } });
      }
    } while (this.eatOp(","));
    return seq(inits);
  }

  private ifStatement(): Stmt {
    this.pos++;
    this.expectOp("(");
    const test = this.expr();
    this.expectOp(")");
    const yes = this.block();
    if (!this.isWord("else")) return { k: "if", test, yes };
    this.pos++;
    // "else if" recurses, so a chain nests in the no branch of the statement before it.
    const no = this.isWord("if") ? this.ifStatement() : this.block();
    return { k: "if", test, yes, no };
  }

  private forStatement(): Stmt {
    this.pos++;
    this.expectOp("(");
    // Offset of the loop name, 1 after "var". Looking ahead for "in" tells the two loop forms
    // apart before any token is consumed; in "for (var k in x)" k is at offset 1 and "in" at
    // offset 2.
    const v = this.isWord("var") ? 1 : 0;
    if (this.peek(v)?.k === "name" && this.isWord("in", v + 1)) {
      this.pos += v;
      const name = this.variableName();
      // The loop name becomes the rendering's own even when "var" is left out.
      this.declare(name);
      this.pos++;
      const obj = this.expr();
      this.expectOp(")");
      return { k: "forin", name, obj, body: this.loopBody() };
    }
    let init: Stmt | undefined;
    if (v) init = this.varList();
    else if (!this.isOp(";")) init = { k: "expr", e: this.expr() };
    this.expectOp(";");
    // Each header part may be empty and is then undefined, so "for (;;)" parses with no test at
    // all.
    const test = this.isOp(";") ? undefined : this.expr();
    this.expectOp(";");
    const step = this.isOp(")") ? undefined : this.expr();
    this.expectOp(")");
    return { k: "for", init, test, step, body: this.loopBody() };
  }

  private expr(): Expr {
    return this.assignment();
  }

  /**
   * Assigning a plain name makes it the rendering's own, with or without "var". Members and items
   * declare nothing, because the write goes to an object.
   */
  private place(e: Expr): Place {
    if (e.k === "name" || e.k === "member" || e.k === "index") {
      if (e.k === "name") this.declare(e.name);
      return e;
    }
    throw new TemplateError("only a name, a member or an item can be assigned");
  }

  /**
   * The left side is read as an ordinary expression and checked only once "=" or "+=" follows, so
   * "a + b = 1" fails in place(). The recursion on the right groups "a = b = 2" as a = (b = 2).
   */
  private assignment(): Expr {
    const left = this.conditional();
    const tok = this.peek();
    if (tok?.k !== "op" || (tok.v !== "=" && tok.v !== "+=")) return left;
    this.pos++;
    const place = this.place(left);
    return { k: "assign", place, add: tok.v === "+=", value: this.assignment() };
  }

  /**
   * The last branch takes everything that follows it, so "a ? 1 : b ? 2 : 3" nests the second
   * choice in the first one's no.
   */
  private conditional(): Expr {
    const test = this.binary(0);
    if (!this.eatOp("?")) return test;
    const yes = this.assignment();
    this.expectOp(":");
    return { k: "cond", test, yes, no: this.assignment() };
  }

  /**
   * A higher level binds tighter, and each operand is read one level up. In "1 + 6 / 2" the right
   * operand of "+" is therefore the whole division, giving 4. The loop groups equal levels from
   * the left: "7 - 3 - 1" is (7 - 3) - 1 = 3.
   */
  private binary(level: number): Expr {
    if (level === BINARY_LEVELS.length) return this.unary();
    const ops = BINARY_LEVELS[level];
    let left = this.binary(level + 1);
    for (;;) {
      const tok = this.peek();
      if (tok?.k !== "op" || !ops.includes(tok.v)) return left;
      this.pos++;
      left = { k: "bin", op: tok.v, l: left, r: this.binary(level + 1) };
    }
  }

  private unary(): Expr {
    if (this.eatOp("!")) return { k: "not", x: this.unary() };
    if (this.eatOp("-")) return { k: "neg", x: this.unary() };
    const e = this.access();
    // "++" exists only after its operand and binds tighter than a prefix, so "-i++" negates the
    // result of the increment.
    if (!this.eatOp("++")) return e;
    return { k: "inc", place: this.place(e) };
  }

  private access(): Expr {
    // Each step wraps what was read so far: "a.b[0](x)" becomes a call of an item of a member of
    // a. A construction can be followed by the same steps.
    let e = this.isWord("new") ? this.construction() : this.primary();
    for (;;) {
      if (this.eatOp(".")) {
        const tok = this.peek();
        if (tok?.k !== "name") this.fail();
        this.pos++;
        e = { k: "member", obj: e, name: tok.v };
      } else if (this.eatOp("[")) {
        const key = this.expr();
        this.expectOp("]");
        e = { k: "index", obj: e, key };
      } else if (this.eatOp("(")) {
        e = { k: "call", callee: e, args: this.items(")") };
      } else {
        return e;
      }
    }
  }

  /**
   * Takes a plain name and exactly one argument; "new Date()" fails because expr() meets the ")".
   */
  private construction(): Expr {
    this.pos++;
    const name = this.variableName();
    this.expectOp("(");
    const arg = this.expr();
    this.expectOp(")");
    return { k: "new", ctor: { k: "name", name }, name, arg };
  }

  /**
   * The opening bracket is already consumed. An empty list is allowed, a trailing comma is not:
   * after "," another item must follow.
   */
  private items(close: string): Expr[] {
    const list: Expr[] = [];
    if (this.eatOp(close)) return list;
    do list.push(this.assignment());
    while (this.eatOp(","));
    this.expectOp(close);
    return list;
  }

  private primary(): Expr {
    const tok = this.peek();
    if (!tok) this.fail();
    switch (tok.k) {
      case "num":
      case "str":
        this.pos++;
        return { k: "lit", v: tok.v };
      case "re":
        this.pos++;
        try {
          // Built only to test the pattern and then dropped, so a bad one fails while compiling
          // and not in the middle of a rendering.
          new RegExp(tok.source, tok.flags);
        } catch (err) {
          throw new TemplateError(`bad regular expression /${tok.source}/${tok.flags}`, { cause: err });
        }
        return { k: "re", source: tok.source, flags: tok.flags };
      case "name":
        // The own-member check matters: a plain lookup would also find inherited names such as
        // toString and turn them into literals.
        if (Object.hasOwn(LITERALS, tok.v)) {
          this.pos++;
          return { k: "lit", v: LITERALS[tok.v] };
        }
        return { k: "name", name: this.variableName() };
      case "op":
        if (this.eatOp("[")) return { k: "list", items: this.items("]") };
        if (this.eatOp("(")) {
          const e = this.expr();
          this.expectOp(")");
          return e;
        }
    }
    return this.fail();
  }
}

/** Reads one template text; a text that is no valid template throws a TemplateError. */
export function parseTemplate(tpl: string): Program {
  // obj must be entered before parsing starts, as that is what gives it slot 0.
  const slots = new Map([["obj", 0]]);
  const body = new Parser(readTemplate(tpl), slots).program();
  return { body, slots };
}
