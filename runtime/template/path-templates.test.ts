/*
 * Checks the small renderer of language texts against the full compiler. For texts it accepts,
 * both must give the same output or both must fail; for anything beyond literal text and value
 * paths it must decline. The language tables on disk are then read to show that the small renderer
 * covers every template in them. The last test loads the engine with no compiler installed and
 * renders such a text with it.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { Lang } from "../language";
import { compileTemplate } from "./compiler";
import { pageEnv } from "./env";
import { TemplateError } from "./index";
import { pathTemplate } from "./path-templates";

/**
 * author is the object's own member while shout is a getter on the class, so reading shout has to
 * follow the prototype and run the getter against this object.
 */
class Message {
  author = "Ann <b>";
  get shout() {
    return this.author.toUpperCase();
  }
}

const VALUES = {
  date: "2026/12/27",
  i: 3,
  zero: 0,
  no: false,
  nil: null,
  vs: [
    { n: "Reds & Co", s: 2 },
    { n: "<Blues>", s: 0 },
  ],
  list: ["a", "b"],
  nested: { deep: { er: "x'y\"z" } },
  msg: new Message(),
  d: new Date(2026, 0, 2, 3, 4, 5),
};

type Outcome = { text: string } | { error: true };

/**
 * Failures count as equal whatever their messages say, but an error of another class fails the
 * test here instead of passing as a match.
 */
function outcome(render: () => string): Outcome {
  try {
    return { text: render() };
  } catch (err) {
    expect(err).toBeInstanceOf(TemplateError);
    return { error: true };
  }
}

describe("the reader of language texts", () => {
  // Each text is rendered by the reader and by the compiler, markup and plain, and must agree.
  it.each([
    ["a name", "No match, next day(<#=date#>)"],
    ["blanks inside the part", "Inning <#= i #> and <#=  vs [ 1 ] . n  #>"],
    ["a path of items and members", "<#=vs[0].n#> <#=vs[0].s#>-<#=vs[1].s#> <#=vs[1].n#>"],
    ["a raw part", "<b><#==vs[1].n#></b>"],
    ["0, false, null and a list", "[<#=zero#>|<#=no#>|<#=nil#>|<#=list#>|<#=missing#>]"],
    ["markup characters", "<#=nested.deep.er#>"],
    ["a member from the class", "<#=msg.shout#> <#=msg.author#>"],
    ["obj is the value set", "<#=obj.i#>"],
    ["a page global", "<#=Lang.greeting#>"],
    ["line breaks and tabs become blanks", "a\tb\r\n<#=i#>\n"],
    ["only literal text", "plain # text > with #> marks"],
    ["a member of a missing value fails", "<#=missing.n#>"],
    ["an item past the end reads as missing", "<#=vs[5]#>|<#=list.length#>"],
    ["an item of a missing value fails", "<#=vs[5].n#>"],
    ["the rules' own operations", "<#=date.replace#>"],
  ])("%s", (_label, tpl) => {
    Object.assign(Lang, { greeting: "Hi & bye" });
    const small = pathTemplate(tpl);
    expect(small).toBeDefined();
    const full = compileTemplate(tpl, pageEnv);
    // Tries both values of the markup argument, as each renderer has to escape, or not, in the
    // same way.
    for (const esc of [true, false]) {
      expect(outcome(() => small!({ ...VALUES }, esc))).toEqual(outcome(() => full({ ...VALUES }, esc)));
    }
  });

  it.each([
    ["a code part", "<# if (i) { #>x<# } #>"],
    ["an expression", "<#=i + 1#>"],
    ["a call", "<#=date.slice(0, 4)#>"],
    ["a text literal", '<#="a"#>'],
    ["a computed item", "<#=vs[i]#>"],
    ["a literal word", "<#=null#>"],
    ["the output being built", "<#=_#>"],
    ["a denied name", "<#=constructor#>"],
    ["a denied member", "<#=vs.constructor#>"],
    ["an empty part", "a<#= #>b"],
    ["an unclosed part", "a<#=date"],
    ["a number that runs into a name", "<#=vs[0a]#>"],
  ])("leaves %s to the compiler", (_label, tpl) => {
    // undefined is the signal on which the engine goes on to the installed compiler; an accepted
    // text would never reach it.
    expect(pathTemplate(tpl)).toBeUndefined();
  });
});

describe("the language tables", () => {
  // The paths are relative, so the tests must run from the folder that holds Lang and screens.
  // Screens without a Lang folder are dropped.
  const folders = ["Lang", ...readdirSync("screens").map((f) => join("screens", f, "Lang"))].filter(
    existsSync,
  );
  const templates = folders.flatMap((dir) =>
    readdirSync(dir)
      .filter((f) => f.endsWith(".json"))
      .flatMap((f) => {
        // a table file starts with a byte-order mark
        const table: Record<string, string> = JSON.parse(readFileSync(join(dir, f), "utf8").slice(1));
        return Object.entries(table)
          .filter(([, v]) => v.includes("<#"))
          .map(([key, v]) => [`${dir}/${f} ${key}`, v] as const);
      }),
  );

  it("hold only templates that the reader renders, so that pages need no compiler for them", () => {
    // Guards the next check, which would pass on an empty list if the folders were not found.
    expect(templates.length).toBeGreaterThan(50);
    expect(templates.filter(([, v]) => !pathTemplate(v)).map(([at]) => at)).toEqual([]);
  });
});

describe("a page without the compiler", () => {
  it("renders language texts and fails loudly on any other template", async () => {
    // The installed compiler is module state, so a newly loaded engine starts with the default
    // that throws. The error class is loaded anew as well, which is why the check below uses
    // fresh.TemplateError and not the class imported at the top.
    vi.resetModules();
    const fresh = await import("./index");
    expect(fresh.parseTpl("Reply to [<#=author#>]:", { author: "<A>" })).toBe("Reply to [&lt;A&gt;]:");
    expect(() => fresh.parseTpl("<# if (a) { #>x<# } #>", { a: 1 })).toThrow(fresh.TemplateError);
  });
});
