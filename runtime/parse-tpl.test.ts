/*
 * Runs one body of tests against two template compilers, so that closures built at run time and
 * script written at build time must give the same text and fail on the same templates. Before a
 * test, the compiler under test is installed and the shared table of compiled forms is emptied;
 * the templates then go through `parseTpl` or `parseTplText`, as a page would use them. Cases that
 * need only a template, a value set and a result are rows handed to `table`; those that look at
 * side effects, the cache or thrown errors are written out. Templates the reader of language texts
 * takes by itself never reach the installed compiler, because `parseTpl` tries that reader first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Lang } from "./language";
import {
  allowTemplateGlobal,
  parseTpl,
  parseTplText,
  TemplateError,
  tplCache,
  useCompiler,
} from "./parse-tpl";
import { compileTemplate } from "./tpl-compile";
import { pageEnv } from "./tpl-env";
import { compileGenerated } from "./tpl-generated.fixture";

/**
 * Value set item for the key-loop case on class records. `id` is an own member of the instance,
 * while `label` and `short` live on the class, where a plain script for-in would skip them because
 * class members are not enumerable. The bodies return nothing of interest, since the case prints
 * only the keys.
 */
class Team {
  id = 7;
  label() {
    return "";
  }
  /**
   * An accessor beside the ordinary method, so the case also fixes that getters are listed by the
   * key loop.
   */
  get short() {
    return "";
  }
}
/**
 * A second class level, which makes the order visible: the instance's `id`, then `side` from this
 * class, then `label` and `short` from the parent, giving "id,side,label,short,".
 */
class HomeTeam extends Team {
  side() {
    return "home";
  }
}

/**
 * One row of a table. The order matters, because `it.each` spreads a row into the arguments of the
 * callback in `table`, and the label also fills the "%s" of the test name.
 */
type Case = [label: string, tpl: string, values: object, expected: string];

/**
 * Registers one test per row and so has to be called while a `describe` body is running, not from
 * inside a test. The comparison is exact, so blanks and separators in an expected text count.
 */
function table(cases: Case[]) {
  it.each(cases)("%s", (_label, tpl, values, expected) => {
    expect(parseTpl(tpl, values)).toBe(expected);
  });
}

/**
 * Both entries are brought to the one-argument form that `useCompiler` takes; the run-time
 * compiler also needs the environment that decides which globals a template reaches, so it is
 * bound here.
 */
const BACK_ENDS: [string, typeof compileGenerated][] = [
  ["closures built at run time", (tpl) => compileTemplate(tpl, pageEnv)],
  ["script written at build time", compileGenerated],
];

describe.each(BACK_ENDS)("%s", (_name, compiler) => {
  // Emptying the table is what makes the second run meaningful. The table is looked up before any
  // compiler is called, so a form left by the first back end would be reused for the same text and
  // the second would never be tried.
  beforeEach(() => {
    useCompiler(compiler);
    tplCache.clear();
  });

  // Several cases rest on a block being opened in one code part and closed in a later one, with
  // the text between belonging to it. In the `continue` case the step still has to run: i = 0 is
  // skipped, i++ gives 1, which prints, and so on to "135"; without the step the loop would stay
  // at 0 forever.
  describe("statement forms", () => {
    table([
      ["var list assigns in order", "<# var a = 1, b = a + 1, c; #><#=a#><#=b#>[<#=c#>]", {}, "12[]"],
      ["assignment to a name", "<# x = 5; #><#=x#>", {}, "5"],
      ["assignment to a member and an item", '<# o.a = 1; o["b"] = 2; #><#=o.a + o.b#>', { o: {} }, "3"],
      ["if without else", "<# if (n > 1) { #>big<# } #>.", { n: 2 }, "big."],
      ["if / else", "<# if (n > 1) { #>big<# } else { #>small<# } #>", { n: 1 }, "small"],
      [
        "else if chain picks the first true branch",
        "<# if (n == 1) { #>one<# } else if (n == 2) { #>two<# } else if (n > 1) { #>many<# } else { #>none<# } #>",
        { n: 2 },
        "two",
      ],
      [
        "counting loop with continue runs the step",
        "<# for (var i = 0; i < 6; i++) { if (i % 2 == 0) { continue; } #><#=i#><# } #>",
        {},
        "135",
      ],
      [
        "counting loop initialised by an assignment",
        "<# for (i = 3; i > 0; i = i - 1) { #><#=i#><# } #>",
        {},
        "321",
      ],
      [
        "key loop without var",
        "<# for (k in o) { #><#=k#>=<#=o[k]#>;<# } #>",
        { o: { a: 1, b: 2 } },
        "a=1;b=2;",
      ],
      [
        "nested loops and blocks across parts",
        "<# for (var i in l) { for (var j in l[i]) { #><#=l[i][j]#><# } #>|<# } #>",
        { l: [["a", "b"], ["c"]] },
        "ab|c|",
      ],
      ['";" left out before "}"', "<# if (1) { x = 2 } #><#=x#>", {}, "2"],
      ["a call as a statement", '<# l.push("z"); #><#=l#>', { l: ["y"] }, "y,z"],
    ]);
  });

  // The precedence rows use operands whose result changes with the grouping. `1 || 0 && 0` is 1
  // only when && binds tighter, as the other grouping gives 0. `1 + 6 / 3 - 7 % 4` is 1 + 2 - 3 =
  // 0. In the assignment row the output part itself prints 3, followed by a and b, hence "333".
  describe("expression forms", () => {
    table([
      ["assignment is right to left and yields the value", "<#= a = b = 3 #><#=a#><#=b#>", {}, "333"],
      ["+= adds numbers and joins texts", '<# n = 1; n += 2; t = "a"; t += 1; #><#=n#> <#=t#>', {}, "3 a1"],
      ["conditional is right to left", '<#= n == 1 ? "one" : n == 2 ? "two" : "other" #>', { n: 2 }, "two"],
      [
        "|| and && give one side's value",
        '<#= a || "d" #>,<#= b && "d" #>,<#= a && "x" #>,<#= b || "y" #>',
        { a: 0, b: "s" },
        "d,d,0,s",
      ],
      [
        "precedence: && over ||, comparison over equality",
        "<#= 1 || 0 && 0 #>,<#= 1 < 2 == 2 > 1 #>",
        {},
        "1,true",
      ],
      ["precedence: / and % over + and -", "<#= 1 + 6 / 3 - 7 % 4 #>", {}, "0"],
      ["unary ! and -", '<#= !0 #>,<#= !"a" #>,<#= -"3" #>,<#= - -2 #>', {}, "true,false,-3,2"],
      ["postfix ++ yields the old value", "<# n = 4; #><#= n++ #><#= n #>", {}, "45"],
      [
        "member, item and call chain",
        '<#= a.b[1].c("x") #>',
        { a: { b: [0, { c: (s: string) => `${s}!` }] } },
        "x!",
      ],
      ["list literal and parentheses", "<#= [1, (2 + 3), [4]] #>", {}, "1,5,4"],
      ["null literal", "[<#= null #>]", {}, "[]"],
      ["text literal with a blank and quotes escaped", '<#= "a \\"b\\"" #>', {}, "a &quot;b&quot;"],
      ["regular expression literal", '<#= "a1b22".replace(/[0-9]+/g, "#") #>', {}, "a#b#"],
      [
        "date construction from a number and a text",
        '<#= new Date(t).getTime() == 0 #> <#= new Date("2011/03/05").toString("yyyyMMdd") #>',
        { t: 0 },
        "true 20110305",
      ],
    ]);
  });

  // Both back ends have to carry these rules themselves, since handing the operators to plain
  // script would change results: `"" + null` would give "null" instead of an empty text, `[1] + 1`
  // would give "11" instead of NaN, `[1] == 1` would be true, and 1e21 would print with an
  // exponent. Some rows agree with plain script and mark where the difference stops. In the
  // key-order row "01" is not a whole-number key, so it keeps its place after b and a.
  describe("value rules that differ from plain script", () => {
    table([
      [
        "text forms of missing, null, 0, false, a list",
        "[<#=u#>][<#=z#>][<#=0#>][<#=false#>][<#=l#>]",
        { z: null, l: ["a", "b"] },
        "[][][0][false][a,b]",
      ],
      [
        "numbers as plain decimals, however large or small",
        "<#= a #>,<#= b #>,<#= c #>,<#= d #>,<#= e #>",
        { a: 1e21, b: -2e22, c: 1.5e-7, d: -2e-7, e: 0.000001 },
        "1000000000000000000000,-20000000000000000000000,0.00000015,-0.0000002,0.000001",
      ],
      [
        "+ joins when one side is a text",
        '<#= 1 + "2" #>,<#= 1 + 2 #>,<#= "" + null #>,<#= true + 1 #>',
        {},
        "12,3,,2",
      ],
      ["+ with a list is numeric, not a join", "<#= l + 1 #>", { l: [1] }, "NaN"],
      [
        "numbers from values",
        '<#= "" - 0 #>,<#= z - 0 #>,<#= u - 0 #>,<#= "x" - 0 #>,<#= "4" / "2" #>',
        { z: null },
        "0,0,NaN,NaN,2",
      ],
      ["% keeps the sign of the left side", "<#= -7 % 3 #>,<#= 7 % -3 #>", {}, "-1,1"],
      [
        "texts compare by units, mixed as numbers",
        '<#= "10" < "9" #>,<#= "10" < 9 #>,<#= "b" > "B" #>',
        {},
        "true,false,true",
      ],
      [
        "comparisons with not-a-number are false",
        '<#= "x" < 1 #><#= "x" >= 1 #><#= u <= 0 #>',
        {},
        "falsefalsefalse",
      ],
      [
        "missing and null equal only each other",
        '<#= u == z #>,<#= z == 0 #>,<#= u == "" #>,<#= z != false #>',
        { z: null },
        "true,false,false,true",
      ],
      [
        "numbers, texts and truth values compare as numbers",
        '<#= "1" == 1 #>,<#= true == "1" #>,<#= "" == 0 #>,<#= "a" == "a" #>',
        {},
        "true,true,true,true",
      ],
      [
        "lists and records equal only themselves",
        '<#= l == 1 #>,<#= l == "1" #>,<#= l == m #>,<#= l == l #>,<#= r == "[object Object]" #>',
        { l: [1], m: [1], r: {} },
        "false,false,false,true,false",
      ],
      [
        "truth of values",
        '<# for (var k in l) { #><#= l[k] ? "T" : "F" #><# } #>',
        { l: [0, "", null, undefined, Number.NaN, false, "0", [], {}, -1] },
        "FFFFFFTTTT",
      ],
      [
        "member of a value that lacks it is missing",
        "[<#= r.q #>][<#= l[9] #>][<#= s[9] #>]",
        { r: {}, l: [], s: "ab" },
        "[][][]",
      ],
      ["length of a text and of a list", '<#= "añb".length #>,<#= l.length #>', { l: [1, 2] }, "3,2"],
      [
        "key loop: whole-number keys first, rising, then set order",
        "<# for (var k in o) { #><#=k#>,<# } #>",
        { o: { 10: 1, b: 1, 2: 1, a: 1, "01": 1 } },
        "2,10,b,a,01,",
      ],
      [
        "key loop gives keys as text",
        "<# for (var k in l) { #><#= k + 1 #>,<# } #>",
        { l: ["x", "y"] },
        "01,11,",
      ],
      [
        "key loop over a record of a class: own members, then those of its classes",
        "<# for (var k in t) { #><#=k#>,<# } #>",
        { t: new HomeTeam() },
        "id,side,label,short,",
      ],
      ["key loop over missing runs nothing", "<# for (var k in u) { #>x<# } #>.", {}, "."],
      [
        "loop whose condition assigns stops at the first false item",
        "<# for (var i = 0; x = l[i]; i++) { #>[<#=x#>]<# } #>",
        { l: ["a", "b", 0, "c"] },
        "[a][b]",
      ],
    ]);

    // The lists are wrapped twice because `it.each` spreads the outer array of a row into
    // arguments; with one level less, `l` would be just the number 1. In the last row the 2 after
    // the missing item must not be printed, as the loop ends at the first false value and does not
    // skip it.
    it.each([[[1, ""]], [[1, null]], [[1, undefined, 2]]])("assigning loop stops at %j", (l) => {
      expect(parseTpl("<# for (var i = 0; x = l[i]; i++) { #><#=x#>;<# } #>", { l })).toBe("1;");
    });
  });

  // Here too a direct call of the script function would not do: `parseInt("0x1A")` must read 0,
  // not 26, a replacement text must keep "$1$&" as written, and encoding a missing value must give
  // an empty text, not "undefined". The `one` record has an inherited member besides its own `a`,
  // so a count that followed the prototype would answer false.
  describe("operations on values", () => {
    table([
      [
        'replace with "g" replaces all, else the first',
        '<#= s.replace(/a/g, "x") #> <#= s.replace(/a/, "x") #> <#= s.replace("a", "x") #>',
        { s: "aba" },
        "xbx xba xba",
      ],
      [
        "replacement text is inserted unchanged",
        '<#= s.replace(/(b)/, "$1$&") #>',
        { s: "abc" },
        "a$1$&amp;c",
      ],
      [
        "split, slice, substring, indexOf",
        '<#= s.split("-") #>|<#= s.slice(1, 3) #>|<#= s.substring(2) #>|<#= s.indexOf("b") #>|<#= s.indexOf("z") #>',
        { s: "a-b-c" },
        "a,b,c|-b|b-c|2|-1",
      ],
      [
        "match gives the groups or null",
        "<#= s.match(/(\\d+):(\\d+)/)[2] #>,<#= s.match(/x/) == null #>",
        { s: "2:13" },
        "13,true",
      ],
      [
        "own-member test",
        '<#= r.hasOwnProperty("a") #>,<#= r.hasOwnProperty("toString") #>',
        { r: { a: 1 } },
        "true,false",
      ],
      [
        "whole-number reading",
        '<#= parseInt("12px") #>,<#= parseInt("-3.9") #>,<#= parseInt("0x1A") #>,<#= parseInt("x") #>',
        {},
        "12,-3,0,NaN",
      ],
      [
        "one-member test counts own members only",
        "<#= $.isOnlyOneAttr(one) #>,<#= $.isOnlyOneAttr(two) #>,<#= $.isOnlyOneAttr(none) #>",
        { one: Object.assign(Object.create({ inherited: 1 }), { a: 1 }), two: { a: 1, b: 2 }, none: {} },
        "true,false,false",
      ],
      [
        "URI-component encoding",
        '<#= encodeURIComponent("a b&c/é") #>,[<#= encodeURIComponent(u) #>]',
        {},
        "a%20b%26c%2F%C3%A9,[]",
      ],
    ]);
  });

  describe("name resolution", () => {
    it("a value set member named like a declared variable is read and written in its place", () => {
      // Starting from n = 1, the declaration gives 2 and the addition 12. The second check shows
      // that these writes land in the caller's own object, so a rendering can change the value set
      // it was given.
      const values = { n: 1, other: 0 };
      expect(parseTpl("<# var n = n + 1; n += 10; other = n; #><#= n #>", values)).toBe("12");
      expect(values).toEqual({ n: 12, other: 12 });
    });

    it("obj is the value set, unless the value set has a member named obj", () => {
      expect(parseTpl("<#= obj.a #>", { a: "own" })).toBe("own");
      expect(parseTpl("<#= obj.a #>", { obj: { a: "member" }, a: "own" })).toBe("member");
    });

    it("members from the value set's class are names too, and bare calls run on the value set", () => {
      class Row {
        name = "Lions";
        label() {
          return `[${this.name}]`;
        }
      }
      expect(parseTpl("<#= label() #> <#= obj.label() #>", new Row())).toBe("[Lions] [Lions]");
    });

    it("member assignments stay on the value set after the rendering", () => {
      const match = { formatState: () => "old" };
      // `Object.assign` returns `match` itself, so the template writes to the same object that the
      // next line calls.
      parseTpl("<# if (f) { obj.formatState = f; } #>", Object.assign(match, { f: () => "new" }));
      expect(match.formatState()).toBe("new");
    });

    it("each rendering has its own variables", () => {
      // Both renderings use the same text and so share one cached form. A variable kept in that
      // form rather than created per rendering would make the second call print 1.
      const tpl = "<# if (first) { seen = 1; } #>[<#= seen #>]";
      expect(parseTpl(tpl, { first: true })).toBe("[1]");
      expect(parseTpl(tpl, { first: false })).toBe("[]");
    });

    it("reaches the allowed globals and nothing else of the page", () => {
      // `Lang` is shared module state, and neither this key nor the global allowed below is taken
      // back afterwards, so later tests in the run still see them.
      Lang["tpl-test-key"] = "Hello";
      class FakeMatch {
        static sport = "football";
      }
      allowTemplateGlobal("FakeMatch", FakeMatch);
      expect(parseTpl('<#= Lang["tpl-test-key"] #> <#= FakeMatch.sport #>', {})).toBe("Hello football");
      // Reading a name that is not allowed counts as missing and prints as an empty text; only
      // calling it, as in the `eval` case below, stops the rendering with an error.
      expect(
        parseTpl("[<#= window #>][<#= document #>][<#= globalThis #>][<#= Function #>][<#= eval #>]", {}),
      ).toBe("[][][][][]");
      expect(() => parseTpl('<#= eval("1") #>', {})).toThrow(TemplateError);
    });

    it("a name assigned or declared anywhere in the template is its own, even where read before", () => {
      // Ownership of a name is settled for the whole template, not when the assignment runs: the
      // branch is never entered, yet `Lang` no longer means the global. In the loop case below,
      // `last` is missing on the first pass and 0 on the second.
      expect(parseTpl("[<#= Lang #>]<# if (false) { Lang = 1; } #>", {})).toBe("[]");
      expect(parseTpl("[<#= Date #>]<# var Date; #>", {})).toBe("[]");
      expect(parseTpl("<# for (var k = 0; k < 2; k++) { #>[<#= last #>]<# last = k; } #>", {})).toBe("[][0]");
    });

    it("the value set wins over a global of the same name", () => {
      expect(parseTpl("<#= Lang #>", { Lang: "mine" })).toBe("mine");
    });
  });

  describe("entry cases", () => {
    it("no template gives nothing; no value set gives the template text itself", () => {
      expect(parseTpl(undefined, {})).toBeUndefined();
      expect(parseTpl(null, {})).toBeUndefined();
      // Without a value set the text is returned before anything is compiled, so the tab and line
      // break survive, unlike in the next test.
      expect(parseTpl("a\t<#= x #>\r\nb", null)).toBe("a\t<#= x #>\r\nb");
      expect(parseTplText("a\t<#= x #>", undefined)).toBe("a\t<#= x #>");
    });

    it("line breaks and tabs become blanks when rendered", () => {
      // Characters are replaced one for one: the tab gives one blank and "\r\n" gives two.
      expect(parseTpl("a\tb\r\nc<#\nif (1) {\n#>d<# } #>", {})).toBe("a b  cd");
    });
  });

  describe("caching", () => {
    it("compiles a text once and a text that differs by one blank again", () => {
      const tpl = "<#= cacheProbe #>";
      parseTpl(tpl, { cacheProbe: 1 });
      const first = tplCache.get(tpl);
      expect(parseTpl(tpl, { cacheProbe: 2 })).toBe("2");
      // Identity is compared, not output, because a freshly compiled form would print the same
      // text.
      expect(tplCache.get(tpl)).toBe(first);
      parseTpl(`${tpl} `, { cacheProbe: 3 });
      expect(tplCache.get(`${tpl} `)).not.toBe(first);
    });

    it("isCached false leaves the table alone, but a stored form is always used", () => {
      expect(parseTpl("<#= uncached #>", { uncached: "u" }, false)).toBe("u");
      expect(tplCache.has("<#= uncached #>")).toBe(false);
      // A planted form that could not come from compiling the text "stored", so its output proves
      // the look-up happened. Passing false only stops a new form from being stored.
      tplCache.set("stored", () => "from the table");
      expect(parseTpl("stored", {}, false)).toBe("from the table");
    });

    // Possible because the choice between markup and plain text is an argument of the compiled
    // form at rendering time, not part of what is compiled or of the cache key.
    it("one compiled form serves markup and plain text", () => {
      const tpl = "<#= probeName #>";
      expect(parseTpl(tpl, { probeName: "<b>" })).toBe("&lt;b&gt;");
      expect(parseTplText(tpl, { probeName: "<b>" })).toBe("<b>");
    });
  });

  describe("failures are thrown, with no text", () => {
    // The two `else` rows on separated blocks fix that nothing, not even one blank, may stand
    // between a closing brace and its `else`.
    it.each([
      ["unclosed block", "<# if (a) { #>x"],
      ['stray "}"', "x<# } #>"],
      ["empty output part", "a<#= #>b"],
      ["unclosed part", "a<# if (a) {"],
      ["code part not ending on a statement boundary", "<# x = 1 #>"],
      ["continue outside a loop", "<# continue; #>"],
      ["single-quoted text", "<#= 'a' #>"],
      ["strict equality is not in the language", "<#= a === b #>"],
      ["assignment to a call", "<# f() = 1; #>"],
      ["else without if", "<# } else { #>"],
      ["text between a block and its else", "<# if (a) { #>x<# } #> <# else { #>y<# } #>"],
      ["standalone else after an output part", "<# if (a) { } #><#=a#><# else { } #>"],
      ["bad regular expression", '<#= "a".replace(/(/, "") #>'],
      ["two expressions in an output part", "<#= a b #>"],
    ])("compile failure: %s", (_label, tpl) => {
      expect(() => parseTpl(tpl, {})).toThrow(TemplateError);
      // Compiling throws before the form is stored, so a bad text leaves no entry behind.
      expect(tplCache.has(tpl)).toBe(false);
    });

    // The leading "ok" in several rows is text already produced when the failure comes; the caller
    // gets the error, never that partial text.
    it.each([
      ["member of missing", "ok<#= a.b #>", {}],
      ["member of null", "ok<#= a.b #>", { a: null }],
      ["item of null", "ok<#= a[0] #>", { a: null }],
      ["member write on missing", "<# a.b = 1; #>", {}],
      ["call of a non-callable", "ok<#= a() #>", { a: 1 }],
      ["call of a missing member", 'ok<#= s.nope("x") #>', { s: "text" }],
      ["construction of anything but a date", "<#= new Lang(1) #>", {}],
      [
        "an error thrown by a called function",
        "<#= f() #>",
        {
          f: () => {
            // An ordinary Error, to show that `parseTpl` wraps what a called function throws, so
            // callers need to handle one error type only.
            throw new Error("boom");
          },
        },
      ],
    ])("render failure: %s", (_label, tpl, values) => {
      expect(() => parseTpl(tpl, values)).toThrow(TemplateError);
    });
  });

  describe("names that reach prototypes fail like a member of missing", () => {
    it.each([
      "<#= obj.constructor #>",
      "<#= s.constructor #>",
      '<#= r["constructor"] #>',
      '<#= r["__proto__"] #>',
      "<#= f.prototype #>",
      "<#= constructor #>",
      '<#= r.__defineGetter__("a", f) #>',
      '<#= r.__lookupGetter__("a") #>',
      "<#= r.__defineSetter__ #>",
      "<#= r.__lookupSetter__ #>",
      '<#= r.toString.constructor("return 1")() #>',
      "<# r.__proto__ = 1; #>",
      '<# r["__proto__"].polluted = 1; #>',
      "<# for (var k in l) { r[k] = 1; } #>",
      "<# r.constructor += 1; #>",
    ])("%s", (tpl) => {
      // In an object literal `__proto__: null` sets the prototype, so `constructor` is the only
      // key of `l`. The loop row thus produces the forbidden name at run time, which a check of
      // the template text alone would not catch.
      const values = { r: {}, s: "x", f: () => 1, l: { __proto__: null, constructor: 1 } };
      expect(() => parseTpl(tpl, values)).toThrow(TemplateError);
      // A fresh object would inherit `polluted` if the write had reached the shared Object
      // prototype before the throw.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  describe("escaping", () => {
    // The value holds the five characters that markup escaping replaces, with both kinds of quote.
    const values = { n: `<a href="x" title='y'>&</a>` };
    it.each([
      [
        "markup, escaped part",
        parseTpl,
        "<#= n #>",
        "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;",
      ],
      ["markup, raw part", parseTpl, "<#== n #>", values.n],
      ["text, escaped part", parseTplText, "<#= n #>", values.n],
      ["text, raw part", parseTplText, "<#== n #>", values.n],
    ])("%s", (_label, fn, tpl, expected) => {
      expect(fn(tpl, values)).toBe(expected);
    });

    it("a nested rendering escapes its own values and is inserted raw", () => {
      expect(
        parseTpl("<div><#== $.parseTpl(inner, obj) #></div>", { inner: "<b><#= n #></b>", n: "<i>" }),
      ).toBe("<div><b>&lt;i&gt;</b></div>");
    });

    it("template text in a value is shown, never run", () => {
      expect(parseTpl("<#= n #>", { n: "<#= 1 + 1 #>" })).toBe("&lt;#= 1 + 1 #&gt;");
      expect(parseTplText("<#= n #>", { n: "<#= 1 + 1 #>" })).toBe("<#= 1 + 1 #>");
    });
  });
});
