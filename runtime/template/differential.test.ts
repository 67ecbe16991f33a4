// Templates drawn at random from the part of the language whose meaning equals plain script
// (primitive numbers, texts and truth values; no missing or null) must render what the same
// code computes as script. Only this test builds script from text, to get the expected value.
import { beforeEach, describe, expect, it } from "vitest";
import { compileTemplate } from "./compiler";
import { pageEnv } from "./env";
import { compileGenerated } from "./generated.fixture";
import { parseTplText, tplCache, useCompiler } from "./index";

/**
 * One 32-bit word is the whole state, so the same seed gives the same sequence and a failing
 * template comes back on the next run. The unsigned shift before the division by 2^32 keeps
 * results at or above 0 and below 1, which is why an index of floor(r * length) stays inside a
 * list.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const VALUES = { a: 7, b: "b1", c: true, n: 0, d: "10", e: "", f: 3 };
const TEXTS = ['""', '"a"', '"10"', '"9"', '"x y"', '"-"'];
const LITERAL_TEXT = ["-", " x ", "|", "(", "]", "= ", "#"];
/**
 * "*" is absent because the parser has no level for it. The coverage test looks for each operator
 * with a blank on both sides, as expr() writes them.
 */
const BINARY = ["+", "-", "/", "%", "<", "<=", ">", ">=", "==", "!=", "&&", "||"];
const LOCALS = ["v0", "v1", "v2"];

class Gen {
  private loopDepth = 0;
  constructor(private readonly r: () => number) {}

  private pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.r() * list.length)];
  }

  /**
   * The text goes unchanged into both the template and the script, and operands get no brackets of
   * their own, so something like "1 - 7 / 3" also checks that both sides agree on precedence. The
   * falling depth ends the recursion.
   */
  expr(depth: number): string {
    const roll = this.r();
    if (depth <= 0 || roll < 0.3) {
      const leaf = this.r();
      if (leaf < 0.3) return String(Math.floor(this.r() * 10));
      if (leaf < 0.5) return this.pick(TEXTS);
      if (leaf < 0.8) return this.pick(Object.keys(VALUES));
      return this.pick(LOCALS);
    }
    if (roll < 0.7) return `${this.expr(depth - 1)} ${this.pick(BINARY)} ${this.expr(depth - 1)}`;
    if (roll < 0.78) return `(${this.expr(depth - 1)})`;
    // The blank after the operator matters: a nested minus gives "- - 3", while "--3" would be a
    // decrement in script.
    if (roll < 0.84) return `${this.pick(["!", "-"])} ${this.expr(depth - 1)}`;
    if (roll < 0.92) return `${this.expr(depth - 1)} ? ${this.expr(depth - 1)} : ${this.expr(depth - 1)}`;
    // b, d and e hold text and no statement assigns them, so the sum is text and has a length
    // whatever the operand is.
    return `(${this.pick(["b", "d", "e"])} + (${this.expr(depth - 1)})).length`;
  }

  /** One statement as [template text, script text]. */
  statement(depth: number): [string, string] {
    // Both halves of the pair come from one set of draws; drawing again for the script half would
    // describe a different program.
    const roll = this.r();
    if (depth <= 0 || roll < 0.25) {
      const e = this.expr(2);
      return [`<#= ${e} #>`, `out += String(${e});`];
    }
    if (roll < 0.35) {
      const t = this.pick(LITERAL_TEXT);
      return [t, `out += ${JSON.stringify(t)};`];
    }
    if (roll < 0.55) {
      const op = this.pick(["=", "+="]);
      const code = `${this.pick(LOCALS)} ${op} ${this.expr(2)};`;
      return [`<# ${code} #>`, code];
    }
    if (roll < 0.8) {
      const test = this.expr(2);
      const [yt, ys] = this.block(depth - 1);
      if (this.r() < 0.5) return [`<# if (${test}) { #>${yt}<# } #>`, `if (${test}) { ${ys} }`];
      const [nt, ns] = this.block(depth - 1);
      return [`<# if (${test}) { #>${yt}<# } else { #>${nt}<# } #>`, `if (${test}) { ${ys} } else { ${ns} }`];
    }
    // Nested loops need separate counters: with a shared one, an outer limit of 3 around an inner
    // limit of 1 would go back to 1 on each pass and never end. Loops side by side reuse a name.
    const i = `i${this.loopDepth++}`;
    const head = `for (var ${i} = 0; ${i} < ${1 + Math.floor(this.r() * 3)}; ${i}++) {`;
    const skip = this.r() < 0.3 ? `if (${i} == 1) { continue; }` : "";
    const [bt, bs] = this.block(depth - 1);
    this.loopDepth--;
    return [`<# ${head} ${skip} #><#= ${i} #>${bt}<# } #>`, `${head} ${skip} out += String(${i}); ${bs} }`];
  }

  block(depth: number): [string, string] {
    let tpl = "";
    let js = "";
    const count = 1 + Math.floor(this.r() * 3);
    for (let k = 0; k < count; k++) {
      const [t, s] = this.statement(depth);
      tpl += t;
      js += `${s}\n`;
    }
    return [tpl, js];
  }

  template(): [string, string] {
    const [t, s] = this.block(3);
    return [`<# var v0 = 1, v1 = "s", v2 = 0; #>${t}`, `var v0 = 1, v1 = "s", v2 = 0;\n${s}`];
  }
}

function scriptResult(js: string): string {
  // A function built this way is not strict, so "with" is allowed although this module is strict.
  // VALUES must have no member called out, or the result would be collected there.
  const fn = new Function("vs", `with (vs) { var out = ""; ${js} return out; }`);
  return fn({ ...VALUES });
}

describe.each([
  ["closures built at run time", (tpl: string) => compileTemplate(tpl, pageEnv)],
  ["script written at build time", compileGenerated],
])("templates agree with plain script on their common ground: %s", (_name, compiler) => {
  beforeEach(() => {
    useCompiler(compiler);
    // The table is shared by both runs; a form left by the first back end would be used again and
    // the second would go untested.
    tplCache.clear();
  });

  const gen = new Gen(rng(20110305));
  const cases = Array.from({ length: 400 }, () => gen.template());

  it("renders 400 generated templates as script computes them", () => {
    const mismatches = cases
      .map(([tpl, js]) => ({ tpl, expected: scriptResult(js), actual: parseTplText(tpl, { ...VALUES }) }))
      .filter((c) => c.actual !== c.expected);
    expect(mismatches.slice(0, 3)).toEqual([]);
  });

  it("covers every operator and statement form it draws from", () => {
    const all = cases.map(([tpl]) => tpl).join("\n");
    for (const piece of [
      ...BINARY.map((op) => ` ${op} `),
      "continue;",
      "} else {",
      "+=",
      " ? ",
      ".length",
      "!",
    ]) {
      expect(all).toContain(piece);
    }
  });
});
