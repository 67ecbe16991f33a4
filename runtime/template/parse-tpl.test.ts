/*
 * Runs one set of expectations against both template back ends through parseTpl and parseTplText,
 * so that a template means the same whether built at run time or at build time. Before each test
 * the back end under test is installed and the shared table of compiled templates emptied, in
 * module state that all tests here use. A table of cases covers the language itself; the tests
 * after it cover what single cases cannot show, such as writes to the caller's objects, reuse of
 * compiled forms and plain text output.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Lang } from "../language";
import { FAILS, templateCases } from "./cases.fixture";
import { compileTemplate } from "./compiler";
import { pageEnv } from "./env";
import { compileGenerated } from "./generated.fixture";
import { allowTemplateGlobal, parseTpl, parseTplText, TemplateError, tplCache, useCompiler } from "./index";

const BACK_ENDS: [string, typeof compileGenerated][] = [
  ["closures built at run time", (tpl) => compileTemplate(tpl, pageEnv)],
  ["script written at build time", compileGenerated],
];

describe.each(BACK_ENDS)("%s", (_name, compiler) => {
  beforeEach(() => {
    useCompiler(compiler);
    tplCache.clear();
  });

  describe.each(Object.entries(templateCases()))("%s", (_group, cases) => {
    it.each(cases)("%s", (_label, tpl, values, expected) => {
      // FAILS is a marker compared by identity: such a case expects a TemplateError, at compile
      // time or while rendering, instead of a text.
      if (expected === FAILS) expect(() => parseTpl(tpl, values)).toThrow(TemplateError);
      else expect(parseTpl(tpl, values)).toBe(expected);
    });
  });

  // The loop's test is the assignment itself, so the assigned value decides. For [1, undefined, 2]
  // the first pass prints "1;", the second assigns undefined and stops, and the 2 is never
  // reached.
  it.each([[[1, ""]], [[1, null]], [[1, undefined, 2]]])("assigning loop stops at %j", (l) => {
    expect(parseTpl("<# for (var i = 0; x = l[i]; i++) { #><#=x#>;<# } #>", { l })).toBe("1;");
  });

  describe("name resolution", () => {
    it("a value set member named like a declared variable is read and written in its place", () => {
      const values = { n: 1, other: 0 };
      // The value set already has n, so the declaration makes no separate variable: n goes 1, 2,
      // 12, and other takes 12. Both writes land in the caller's object.
      expect(parseTpl("<# var n = n + 1; n += 10; other = n; #><#= n #>", values)).toBe("12");
      expect(values).toEqual({ n: 12, other: 12 });
    });

    it("member assignments stay on the value set after the rendering", () => {
      const match = { formatState: () => "old" };
      // Object.assign returns match itself, so obj inside the template is that same object and the
      // new function replaces the old one on it.
      parseTpl("<# if (f) { obj.formatState = f; } #>", Object.assign(match, { f: () => "new" }));
      expect(match.formatState()).toBe("new");
    });

    it("each rendering has its own variables", () => {
      // The second call uses the stored form of the first, so a variable kept in the compiled form
      // rather than made per rendering would print "[1]" again.
      const tpl = "<# if (first) { seen = 1; } #>[<#= seen #>]";
      expect(parseTpl(tpl, { first: true })).toBe("[1]");
      expect(parseTpl(tpl, { first: false })).toBe("[]");
    });

    it("reaches the allowed globals", () => {
      Lang["tpl-test-key"] = "Hello";
      class FakeMatch {
        static sport = "football";
      }
      allowTemplateGlobal("FakeMatch", FakeMatch);
      expect(parseTpl('<#= Lang["tpl-test-key"] #> <#= FakeMatch.sport #>', {})).toBe("Hello football");
      expect(() => parseTpl('<#= eval("1") #>', {})).toThrow(TemplateError);
    });
  });

  it("plain text with no value set is the template text itself", () => {
    expect(parseTplText("a\t<#= x #>", undefined)).toBe("a\t<#= x #>");
  });

  describe("caching", () => {
    it("compiles a text once and a text that differs by one blank again", () => {
      const tpl = "<#= cacheProbe #>";
      parseTpl(tpl, { cacheProbe: 1 });
      const first = tplCache.get(tpl);
      expect(parseTpl(tpl, { cacheProbe: 2 })).toBe("2");
      // Getting the identical function back shows that nothing was compiled a second time.
      expect(tplCache.get(tpl)).toBe(first);
      parseTpl(`${tpl} `, { cacheProbe: 3 });
      expect(tplCache.get(`${tpl} `)).not.toBe(first);
    });

    it("isCached false leaves the table alone, but a stored form is always used", () => {
      expect(parseTpl("<#= uncached #>", { uncached: "u" }, false)).toBe("u");
      expect(tplCache.has("<#= uncached #>")).toBe(false);
      // The text "stored" would render as itself; a different result proves that the table is
      // asked first even with isCached false, which only prevents storing.
      tplCache.set("stored", () => "from the table");
      expect(parseTpl("stored", {}, false)).toBe("from the table");
    });

    it("one compiled form serves markup and plain text", () => {
      // Escaping is chosen by an argument of each rendering and is not built into the form, which
      // lets both functions share one entry.
      const tpl = "<#= probeName #>";
      expect(parseTpl(tpl, { probeName: "<b>" })).toBe("&lt;b&gt;");
      expect(parseTplText(tpl, { probeName: "<b>" })).toBe("<b>");
    });
  });

  it.each(templateCases()["compile failures"])(
    "a template that does not compile stores nothing: %s",
    (_label, tpl) => {
      expect(() => parseTpl(tpl, {})).toThrow(TemplateError);
      expect(tplCache.has(tpl as string)).toBe(false);
    },
  );

  it("a template cannot change the prototypes of the page", () => {
    for (const [, tpl, values] of templateCases()[
      "names that reach prototypes fail like a member of missing"
    ])
      expect(() => parseTpl(tpl, values)).toThrow(TemplateError);
    // A fresh object is looked at after all the cases, since a member added to Object.prototype by
    // any of them would show up on it.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  describe("plain text renders insert values unchanged", () => {
    const values = { n: `<a href="x" title='y'>&</a>` };
    it.each(["<#= n #>", "<#== n #>"])("%s", (tpl) => {
      expect(parseTplText(tpl, values)).toBe(values.n);
    });

    it("template text in a value is shown, never run", () => {
      expect(parseTplText("<#= n #>", { n: "<#= 1 + 1 #>" })).toBe("<#= 1 + 1 #>");
    });
  });
});
