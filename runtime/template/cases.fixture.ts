// Template cases that hold wherever `$.parseTpl` runs: the unit tests render them with both back
// ends, and the browser tests with the engine of built pages. Each call gives fresh value sets,
// since renderings may write to them. Nothing here imports the engine, so that a page renders
// them with its own.

/** The expected result of a template that does not compile, or a rendering that stops. */
export const FAILS = "fails with a TemplateError";

/**
 * One case as a tuple: the template, the value set it is rendered with, and the text that must
 * come out. `expected` is undefined where no template is given and nothing is returned, and the
 * text of `FAILS` where an error is due, so a runner has to tell that text from ordinary output.
 * `values` is unknown on purpose, as cases pass plain records, instances of the classes below, and
 * null; null means that there is no value set, and the template text then comes back as it was,
 * line breaks and tabs included.
 */
export type TemplateCase = [
  label: string,
  tpl: string | null | undefined,
  values: unknown,
  expected: string | undefined,
];

/**
 * Base of the record behind the key-loop case for classes, whose expected text is
 * "id,side,label,short,". The loop prints names and no values, so the bodies can return empty
 * texts. A plain script `for...in` over the same object would give `id` alone, because methods and
 * accessors declared in a class are not enumerable; the template language lists them as well. The
 * order of the members here is part of the expected result: swapping `label` and `short` would
 * change the text.
 */
class Team {
  /**
   * An instance field, so it belongs to the object itself and comes first in the loop, before any
   * member of a class, although it is declared in the base class.
   */
  id = 7;
  label() {
    return "";
  }
  /**
   * An accessor stands beside the method because both live on the prototype but are described
   * differently there; the loop has to name it just like `label`. `constructor` sits on the same
   * prototype and must not appear in the list.
   */
  get short() {
    return "";
  }
}
/**
 * The second level of the class chain. `side` is expected after the own `id` but before `label`
 * and `short`, so the loop must walk from the nearest class to the base: the object gives `id`,
 * `HomeTeam` gives `side`, and `Team` gives `label` and `short`. Moving `side` up into `Team`
 * would leave that walk untested.
 */
class HomeTeam extends Team {
  side() {
    return "home";
  }
}
/**
 * Value set of the case in which class members are used as bare names. The template calls
 * `label()` and `obj.label()`, and both must give "[Lions]", so a name is found on the prototype
 * of the value set as well as among its own members.
 */
class Row {
  name = "Lions";
  label() {
    // Reading through `this` is what makes the case tell. Class code is strict, so a bare call
    // made without the value set as its receiver would have `this` undefined and would throw here
    // instead of giving "[Lions]".
    return `[${this.name}]`;
  }
}

/**
 * Builds a case that must end in an error, whether in compiling or in rendering; the group it
 * stands in says which. The value set defaults to an empty record and not to null, since without a
 * value set the template text would be returned as it is and nothing would fail. With `{}`, a name
 * such as `a` in "ok<#= a.b #>" is merely missing, and reading its member is what fails. The "ok"
 * before it must not come back as a partial result, for the expected value is `FAILS` alone.
 */
const failing = (label: string, tpl: string, values: unknown = {}): TemplateCase => [
  label,
  tpl,
  values,
  FAILS,
];

/**
 * Gives the cases by group, the key being the group's heading. It is a function and not a constant
 * because some templates change their values: `l.push("z")` on ["y"] gives "y,z", but a second
 * rendering on the same list would give "y,z,z". Likewise the case with `n` at 1 computes 1 + 1 +
 * 10 = 12 and stores it, so a repeat would start from 12 and print 23. To render the cases with a
 * second engine, call this again instead of keeping the first result.
 */
export function templateCases(): Record<string, TemplateCase[]> {
  // Expected texts follow the template language, which departs from script in places, so work them
  // out by its rules. A list is never joined by `+`: [1] + 1 is NaN, where script gives "11".
  // Missing and null print as nothing and equal each other but not 0 or "". Two texts compare by
  // units, so "10" < "9" is true, while "10" < 9 compares numbers and is false. Operators rank as
  // usual: 1 + 6 / 3 - 7 % 4 is 1 + 2 - 3, which prints 0.
  return {
    "statement forms": [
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
    ],
    "expression forms": [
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
    ],
    "value rules that differ from plain script": [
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
    ],
    "operations on values": [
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
    ],
    "entry cases": [
      ["no template gives nothing", undefined, {}, undefined],
      ["a null template gives nothing", null, {}, undefined],
      ["no value set gives the template text itself", "a\t<#= x #>\r\nb", null, "a\t<#= x #>\r\nb"],
      [
        "line breaks and tabs become blanks when rendered",
        "a\tb\r\nc<#\nif (1) {\n#>d<# } #>",
        {},
        "a b  cd",
      ],
      ["literal text only, with a value set", "a\tb\nc", {}, "a b c"],
      ["Inning and its number", "Inning <#=i#>", { i: 3 }, "Inning 3"],
      [
        "two teams' names and scores",
        "<#=vs[0].n#> <#=vs[0].s#>-<#=vs[1].s#> <#=vs[1].n#>",
        {
          vs: [
            { n: "Lions", s: 2 },
            { n: "Bears", s: 1 },
          ],
        },
        "Lions 2-1 Bears",
      ],
    ],
    "name resolution": [
      [
        "a value set member named like a declared variable is read and written in its place",
        "<# var n = n + 1; n += 10; other = n; #><#= n #>,<#= other #>",
        { n: 1, other: 0 },
        "12,12",
      ],
      ["obj is the value set", "<#= obj.a #>", { a: "own" }, "own"],
      [
        "obj is the value set's member named obj",
        "<#= obj.a #>",
        { obj: { a: "member" }, a: "own" },
        "member",
      ],
      [
        "class members are names, bare calls run on the value set",
        "<#= label() #> <#= obj.label() #>",
        new Row(),
        "[Lions] [Lions]",
      ],
      [
        "the page's other globals are out of reach",
        "[<#= window #>][<#= document #>][<#= globalThis #>][<#= Function #>][<#= eval #>][<#= location #>]",
        {},
        "[][][][][][]",
      ],
      [
        "a name assigned later in the template is its own",
        "[<#= Lang #>]<# if (false) { Lang = 1; } #>",
        {},
        "[]",
      ],
      ["a name declared later in the template is its own", "[<#= Date #>]<# var Date; #>", {}, "[]"],
      [
        "a variable first assigned in a loop",
        "<# for (var k = 0; k < 2; k++) { #>[<#= last #>]<# last = k; } #>",
        {},
        "[][0]",
      ],
      ["the value set wins over a global of the same name", "<#= Lang #>", { Lang: "mine" }, "mine"],
      [
        "date formatting from a template",
        '<#= new Date("2011/03/05 09:05").toString("yyyy/MM/dd HH:mm") #>',
        {},
        "2011/03/05 09:05",
      ],
      ["today's test on the date constructor", "<#= Date.isToday(new Date(t)) #>", { t: 0 }, "false"],
    ],
    "compile failures": [
      failing("unclosed block", "<# if (a) { #>x"),
      failing('stray "}"', "x<# } #>"),
      failing("empty output part", "a<#= #>b"),
      failing("unclosed part", "a<# if (a) {"),
      failing("code part not ending on a statement boundary", "<# x = 1 #>"),
      failing("continue outside a loop", "<# continue; #>"),
      failing("single-quoted text", "<#= 'a' #>"),
      failing("strict equality is not in the language", "<#= a === b #>"),
      failing("assignment to a call", "<# f() = 1; #>"),
      failing("else without if", "<# } else { #>"),
      failing("text between a block and its else", "<# if (a) { #>x<# } #> <# else { #>y<# } #>"),
      failing("standalone else after an output part", "<# if (a) { } #><#=a#><# else { } #>"),
      failing("bad regular expression", '<#= "a".replace(/(/, "") #>'),
      failing("two expressions in an output part", "<#= a b #>"),
    ],
    "render failures": [
      failing("member of missing", "ok<#= a.b #>"),
      failing("member of null", "ok<#= a.b #>", { a: null }),
      failing("item of null", "ok<#= a[0] #>", { a: null }),
      failing("member write on missing", "<# a.b = 1; #>"),
      failing("call of a non-callable", "ok<#= a() #>", { a: 1 }),
      failing("call of a missing member", 'ok<#= s.nope("x") #>', { s: "text" }),
      failing("construction of anything but a date", "<#= new Lang(1) #>"),
      failing("construction of the function constructor", "<#= new Function(1) #>"),
      failing("an error thrown by a called function", "<#= f() #>", {
        // A function handed in by the page and called from the template. The call itself is
        // allowed, as `f` is callable, so the failure comes from inside it, unlike the case above
        // in which `a` is the number 1 and cannot be called at all.
        f: () => {
          // A plain `Error`, not a `TemplateError`. The expected result is still `FAILS`, so the
          // engine has to turn whatever a called function throws into its own kind of error; one
          // that let this pass through unchanged would not meet the case.
          throw new Error("boom");
        },
      }),
    ],
    "names that reach prototypes fail like a member of missing": [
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
    ].map((tpl) => failing(tpl, tpl, { r: {}, s: "x", f: () => 1, l: { __proto__: null, constructor: 1 } })),
    escaping: [
      [
        "an output part escapes markup characters",
        "<#= n #>",
        { n: `<a href="x" title='y'>&</a>` },
        "&lt;a href=&quot;x&quot; title=&#39;y&#39;&gt;&amp;&lt;/a&gt;",
      ],
      ["a raw output part inserts the system's markup", "<#== n #>", { n: "<b>x</b>" }, "<b>x</b>"],
      [
        "a nested rendering escapes its own values and is inserted raw",
        "<div><#== $.parseTpl(inner, obj) #></div>",
        { inner: "<b><#= n #></b>", n: "<i>" },
        "<div><b>&lt;i&gt;</b></div>",
      ],
      [
        "template text in a value is shown, never run",
        "<#= n #>",
        { n: "<#= 1 + 1 #>" },
        "&lt;#= 1 + 1 #&gt;",
      ],
      ["a team name holding < in a row", "<li><#= n #></li>", { n: "A<B" }, "<li>A&lt;B</li>"],
    ],
  };
}
