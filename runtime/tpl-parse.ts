// The statement and expression grammar of templates, read into a syntax tree that the
// compiler turns into closures once; the tree is never walked while rendering.
import { TemplateError } from "./tpl-error";
import type { Token } from "./tpl-read";

/**
 * Expression nodes. Parentheses leave no node of their own; grouping shows only in how the nodes
 * nest.
 */
export type Expr =
  | { t: "name"; name: string }
  | { t: "lit"; v: unknown }
  | { t: "re"; source: string; flags: string }
  | { t: "list"; items: Expr[] }
  | { t: "member"; obj: Expr; name: string }
  | { t: "index"; obj: Expr; key: Expr }
  | { t: "call"; callee: Expr; args: Expr[] }
  | { t: "new"; name: string; arg: Expr }
  | { t: "assign"; op: "=" | "+="; target: Target; value: Expr }
  | { t: "postinc"; target: Target }
  | { t: "cond"; test: Expr; yes: Expr; no: Expr }
  | { t: "or" | "and"; l: Expr; r: Expr }
  | { t: "bin"; op: string; l: Expr; r: Expr }
  | { t: "not" | "neg"; e: Expr };

/**
 * The nodes that may stand before "=", "+=" or "++".
 */
export type Target = Extract<Expr, { t: "name" | "member" | "index" }>;

export interface Decl {
  name: string;
  init?: Expr;
}

/**
 * An omitted part of a "for" header, or a missing "else", is left undefined rather than given an
 * empty node.
 */
export type Stmt =
  | { t: "text"; v: string }
  | { t: "out"; e: Expr; raw: boolean }
  | { t: "var"; decls: Decl[] }
  | { t: "expr"; e: Expr }
  | { t: "if"; test: Expr; yes: Stmt[]; no?: Stmt[] }
  | { t: "for"; init?: Stmt; test?: Expr; step?: Expr; body: Stmt[] }
  | { t: "forin"; name: string; obj: Expr; body: Stmt[] }
  | { t: "continue" }
  | { t: "block"; body: Stmt[] };

/**
 * Words that variableName() refuses. A member name after "." is not checked against them, so
 * `a.in` parses.
 */
const KEYWORDS = new Set(["var", "if", "else", "for", "in", "continue", "new", "null", "true", "false"]);
const LITERALS: Record<string, unknown> = { null: null, true: true, false: false };
/**
 * Loosest binding first; the index is the level that binary() works on. Moving a row changes how
 * existing templates group.
 */
const BINARY_LEVELS: string[][] = [
  ["==", "!="],
  ["<", "<=", ">", ">="],
  ["+", "-"],
  ["/", "%"],
];

/**
 * Words a token for an error message; strings go through JSON.stringify, so quotes and line breaks
 * inside them show escaped.
 */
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
 * Recursive descent over one token list, without backtracking: choices are made by looking ahead
 * before `pos` moves. The first error throws and ends the parse.
 */
class Parser {
  /**
   * Index of the next unread token.
   */
  private pos = 0;
  /**
   * How many loop bodies are open here; "continue" is accepted only above zero.
   */
  private loops = 0;

  constructor(private readonly toks: Token[]) {}

  program(): Stmt[] {
    const body = this.statements();
    // statements() also stops at "}", so a stray closing brace is still unread here and becomes an
    // error.
    if (this.pos < this.toks.length) this.fail();
    return body;
  }

  expressionOnly(): Expr {
    const e = this.expr();
    if (this.pos < this.toks.length) this.fail();
    return e;
  }

  /**
   * Names the token at `pos`, so callers must fail before stepping past the offending token.
   */
  private fail(): never {
    throw new TemplateError(`unexpected ${describe(this.toks[this.pos])}`);
  }

  private peek(offset = 0): Token | undefined {
    return this.toks[this.pos + offset];
  }

  /**
   * The kind is compared too, so a string token holding "}" is not taken for the brace.
   */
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

  /**
   * Stops before "}" without consuming it: block() takes it, program() rejects it.
   */
  private statements(): Stmt[] {
    const list: Stmt[] = [];
    while (this.pos < this.toks.length && !this.isOp("}")) {
      const s = this.statement();
      if (s) list.push(s);
    }
    return list;
  }

  /**
   * Bodies of "if", "else" and loops come through here, so their braces are mandatory.
   */
  private block(): Stmt[] {
    this.expectOp("{");
    const body = this.statements();
    this.expectOp("}");
    return body;
  }

  /**
   * The count rises before the body is read, so a "continue" in it passes, and falls afterwards,
   * so one after the loop is refused.
   */
  private loopBody(): Stmt[] {
    this.loops++;
    const body = this.block();
    this.loops--;
    return body;
  }

  // ";" ends a statement; it may be left out right before "}".
  private endStatement(): void {
    // The "}" stays unread for block(). The end of the template does not count, so a last
    // statement without ";" fails.
    if (!this.eatOp(";") && !this.isOp("}")) this.fail();
  }

  private statement(): Stmt | undefined {
    // Non-null because statements() calls this only while tokens remain.
    const tok = this.peek()!;
    if (tok.k === "text") {
      this.pos++;
      return { t: "text", v: tok.v };
    }
    if (tok.k === "out") {
      this.pos++;
      // An output part carries its own token list, so a separate parser reads it and must use it
      // up; an empty part fails.
      return { t: "out", e: new Parser(tok.expr).expressionOnly(), raw: tok.raw };
    }
    // An empty statement gives no node, and statements() drops it.
    if (this.eatOp(";")) return undefined;
    if (this.isOp("{")) return { t: "block", body: this.block() };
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
      return { t: "continue" };
    }
    const e = this.expr();
    this.endStatement();
    return { t: "expr", e };
  }

  private varList(): Stmt {
    this.pos++;
    const decls: Decl[] = [];
    do {
      const name = this.variableName();
      // assignment() stops at a comma, which the loop then takes as the next declaration: `var a =
      // 1, b` gives two, the second without `init`.
      decls.push(this.eatOp("=") ? { name, init: this.assignment() } : { name });
    } while (this.eatOp(","));
    // The ";" is left to the caller, since a "for" header expects it itself.
    return { t: "var", decls };
  }

  private ifStatement(): Stmt {
    this.pos++;
    this.expectOp("(");
    const test = this.expr();
    this.expectOp(")");
    const yes = this.block();
    if (!this.isWord("else")) return { t: "if", test, yes };
    this.pos++;
    // "else if" becomes a one-statement `no` list holding the nested "if".
    const no = this.isWord("if") ? [this.ifStatement()] : this.block();
    return { t: "if", test, yes, no };
  }

  private forStatement(): Stmt {
    this.pos++;
    this.expectOp("(");
    // `v` is the offset of the loop name: in `for (var k in o)` k is at 1 and "in" at 2, in `for
    // (k in o)` at 0 and 1. Both give the same node. The look ahead is needed because "in" is no
    // operator of the expression grammar.
    const v = this.isWord("var") ? 1 : 0;
    if (this.peek(v)?.k === "name" && this.isWord("in", v + 1)) {
      this.pos += v;
      const name = this.variableName();
      // Steps over "in", which the look ahead has already confirmed.
      this.pos++;
      const obj = this.expr();
      this.expectOp(")");
      return { t: "forin", name, obj, body: this.loopBody() };
    }
    let init: Stmt | undefined;
    if (v) init = this.varList();
    else if (!this.isOp(";")) init = { t: "expr", e: this.expr() };
    this.expectOp(";");
    const test = this.isOp(";") ? undefined : this.expr();
    this.expectOp(";");
    const step = this.isOp(")") ? undefined : this.expr();
    this.expectOp(")");
    return { t: "for", init, test, step, body: this.loopBody() };
  }

  private expr(): Expr {
    return this.assignment();
  }

  private target(e: Expr): Target {
    if (e.t === "name" || e.t === "member" || e.t === "index") return e;
    throw new TemplateError("only a name, a member or an item can be assigned");
  }

  /**
   * Reads the left side first and checks afterwards that it can be assigned. The recursion groups
   * to the right: `a = b = 1` assigns `b = 1` to a.
   */
  private assignment(): Expr {
    const left = this.conditional();
    const tok = this.peek();
    if (tok?.k === "op" && (tok.v === "=" || tok.v === "+=")) {
      this.pos++;
      return { t: "assign", op: tok.v, target: this.target(left), value: this.assignment() };
    }
    return left;
  }

  private conditional(): Expr {
    const test = this.logical("||");
    if (!this.eatOp("?")) return test;
    const yes = this.assignment();
    this.expectOp(":");
    return { t: "cond", test, yes, no: this.assignment() };
  }

  /**
   * "||" takes whole "&&" chains as operands, so `a || b && c` is or(a, and(b, c)).
   */
  private logical(op: "||" | "&&"): Expr {
    const next = () => (op === "||" ? this.logical("&&") : this.binary(0));
    let l = next();
    while (this.eatOp(op)) l = { t: op === "||" ? "or" : "and", l, r: next() };
    return l;
  }

  /**
   * Operands come from the next tighter level and the loop folds to the left: `a - b - c` is (a -
   * b) - c, and `1 + 2 < 4` compares the sum. Reading the right side at the same level would
   * regroup it as a - (b - c).
   */
  private binary(level: number): Expr {
    if (level === BINARY_LEVELS.length) return this.unary();
    const ops = BINARY_LEVELS[level];
    let l = this.binary(level + 1);
    for (;;) {
      const tok = this.peek();
      if (tok?.k !== "op" || !ops.includes(tok.v)) return l;
      this.pos++;
      l = { t: "bin", op: tok.v, l, r: this.binary(level + 1) };
    }
  }

  /**
   * Prefixes bind looser than "++" and tighter than binary operators: `-a++` negates the postinc
   * node, `!a == b` compares the negation.
   */
  private unary(): Expr {
    if (this.eatOp("!")) return { t: "not", e: this.unary() };
    if (this.eatOp("-")) return { t: "neg", e: this.unary() };
    const e = this.access();
    if (this.eatOp("++")) return { t: "postinc", target: this.target(e) };
    return e;
  }

  /**
   * Each suffix wraps what was read so far: `a.b[0](c)` is a call of an index of a member.
   */
  private access(): Expr {
    let e = this.isWord("new") ? this.construction() : this.primary();
    for (;;) {
      if (this.eatOp(".")) {
        const tok = this.peek();
        if (tok?.k !== "name") this.fail();
        this.pos++;
        e = { t: "member", obj: e, name: tok.v };
      } else if (this.eatOp("[")) {
        e = { t: "index", obj: e, key: this.expr() };
        this.expectOp("]");
      } else if (this.eatOp("(")) {
        e = { t: "call", callee: e, args: this.items(")") };
      } else {
        return e;
      }
    }
  }

  /**
   * Takes a plain name and exactly one argument; empty parentheses fail. Suffixes after it are
   * read by access().
   */
  private construction(): Expr {
    this.pos++;
    const name = this.variableName();
    this.expectOp("(");
    const arg = this.expr();
    this.expectOp(")");
    return { t: "new", name, arg };
  }

  /**
   * The caller has consumed the opening bracket. An empty list is fine, but a trailing comma
   * fails, because an item must follow.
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
        return { t: "lit", v: tok.v };
      case "re":
        this.pos++;
        return { t: "re", source: tok.source, flags: tok.flags };
      case "name":
        // Checked before variableName(), which would refuse these words as keywords. Object.hasOwn
        // keeps a name such as `constructor` from matching an inherited property.
        if (Object.hasOwn(LITERALS, tok.v)) {
          this.pos++;
          return { t: "lit", v: LITERALS[tok.v] };
        }
        return { t: "name", name: this.variableName() };
      case "op":
        if (this.eatOp("[")) return { t: "list", items: this.items("]") };
        if (this.eatOp("(")) {
          const e = this.expr();
          this.expectOp(")");
          return e;
        }
    }
    // Reached with the token unread, so the message names it.
    return this.fail();
  }
}

/** The statement sequence of a whole template. */
export function parseTemplate(tokens: Token[]): Stmt[] {
  return new Parser(tokens).program();
}
