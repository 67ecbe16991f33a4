// Renders three templates of the screens' kinds from their compiled forms with this engine
// (compiled at run time into closures, and at build time into script), doT and lodash's
// `template`, all escaping outside values, and prints time per render and the ratios, measured
// side by side in one run.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import doT from "dot";
import lodash from "lodash";
import { parseTpl } from "../runtime/template";
import { templateSource } from "../runtime/template/codegen";
import { pageEnv, type Render } from "../runtime/template/env";
import { installTemplateCompiler } from "../runtime/template/install-compiler";
import * as V from "../runtime/template/values";

/**
 * Stands in for a match object so the row template reads plain fields and calls methods, as in
 * obj.time() and obj.isFollowed().
 */
class BenchMatch {
  constructor(
    public id: number,
    public st: number,
    public mn: number,
    public vs: { n: string; s: number }[],
    private followed: boolean,
  ) {}
  /**
   * Derived from the id alone, so every engine gets the same text. For 4711 it would be "17:30"
   * (4711 % 12 is 7, and the id is odd), but with st at 1 the row takes its live branch and never
   * calls it.
   */
  time(): string {
    return `${10 + (this.id % 12)}:${this.id % 2 ? "30" : "45"}`;
  }
  isFollowed(): boolean {
    return this.followed;
  }
}

/**
 * The names carry &, <, > and double quotes so that escaping has real work to do in every engine.
 */
const match = new BenchMatch(
  4711,
  1,
  63,
  [
    { n: "Lions & <Tigers>", s: 2 },
    { n: `Bears "United"`, s: 1 },
  ],
  true,
);
/**
 * state is markup and goes in through each engine's unescaped form; the other values are escaped.
 */
const rowValues = { obj: match, prefix: "m", state: "<em>63'</em>", img: "../", noGray: false };
/**
 * Every number follows from the index, so runs are comparable. Row 7 is "Club 7 <b>" with w 8, d
 * 3, l 13 and pts 27, which is 3 * 8 + 3.
 */
const tableValues = {
  rows: Array.from({ length: 20 }, (_, i) => ({
    name: `Club ${i} <${"abc"[i % 3]}>`,
    w: 1 + i,
    d: 1 + (i % 5),
    l: 20 - i,
    pts: 3 * (1 + i) + 1 + (i % 5),
  })),
};
const noticeValues = { vs: match.vs };

/**
 * The three texts of a case must produce the same output once decoded, or run() throws. ours reads
 * the values by bare name, while the other two reach them through "it".
 */
interface Case {
  label: string;
  values: object;
  ours: string;
  dot: string;
  lodash: string;
}

/**
 * The position counts: run() pairs each case with its build-time form by index and prints the goal
 * beside the first one only.
 */
const CASES: Case[] = [
  {
    label: "match-list row",
    values: rowValues,
    ours:
      '<div class="row<#= noGray ? "" : " gray" #>" id="<#= prefix #><#= obj.id #>">' +
      '<# if (obj.st > 0) { #><span class="live"><#= obj.mn #></span><# } else if (obj.st == -1) { #><span class="end">FT</span><# } else { #><span class="time"><#= obj.time() #></span><# } #>' +
      '<span class="home"><#= obj.vs[0].n #></span><span class="score"><#= obj.vs[0].s #>-<#= obj.vs[1].s #></span>' +
      '<span class="away"><#= obj.vs[1].n #></span><#== state #><img src="<#= img #>Images/<#= obj.isFollowed() ? "star" : "nostar" #>.png"></div>',
    dot:
      '<div class="row{{! it.noGray ? "" : " gray" }}" id="{{! it.prefix }}{{! it.obj.id }}">' +
      '{{ if (it.obj.st > 0) { }}<span class="live">{{! it.obj.mn }}</span>{{ } else if (it.obj.st == -1) { }}<span class="end">FT</span>{{ } else { }}<span class="time">{{! it.obj.time() }}</span>{{ } }}' +
      '<span class="home">{{! it.obj.vs[0].n }}</span><span class="score">{{! it.obj.vs[0].s }}-{{! it.obj.vs[1].s }}</span>' +
      '<span class="away">{{! it.obj.vs[1].n }}</span>{{= it.state }}<img src="{{! it.img }}Images/{{! it.obj.isFollowed() ? "star" : "nostar" }}.png"></div>',
    lodash:
      '<div class="row<%- it.noGray ? "" : " gray" %>" id="<%- it.prefix %><%- it.obj.id %>">' +
      '<% if (it.obj.st > 0) { %><span class="live"><%- it.obj.mn %></span><% } else if (it.obj.st == -1) { %><span class="end">FT</span><% } else { %><span class="time"><%- it.obj.time() %></span><% } %>' +
      '<span class="home"><%- it.obj.vs[0].n %></span><span class="score"><%- it.obj.vs[0].s %>-<%- it.obj.vs[1].s %></span>' +
      '<span class="away"><%- it.obj.vs[1].n %></span><%= it.state %><img src="<%- it.img %>Images/<%- it.obj.isFollowed() ? "star" : "nostar" %>.png"></div>',
  },
  {
    label: "20-row table loop",
    values: tableValues,
    ours:
      "<table><# for (var i = 0; i < rows.length; i++) { var r = rows[i]; #>" +
      '<tr class="<#= i % 2 == 0 ? "even" : "odd" #>"><td><#= i + 1 #></td><td><#= r.name #></td>' +
      "<td><#= r.w #>-<#= r.d #>-<#= r.l #></td><td><#= r.pts #></td></tr><# } #></table>",
    dot:
      "<table>{{ for (var i = 0; i < it.rows.length; i++) { var r = it.rows[i]; }}" +
      '<tr class="{{! i % 2 == 0 ? "even" : "odd" }}"><td>{{! i + 1 }}</td><td>{{! r.name }}</td>' +
      "<td>{{! r.w }}-{{! r.d }}-{{! r.l }}</td><td>{{! r.pts }}</td></tr>{{ } }}</table>",
    lodash:
      "<table><% for (var i = 0; i < it.rows.length; i++) { var r = it.rows[i]; %>" +
      '<tr class="<%- i % 2 == 0 ? "even" : "odd" %>"><td><%- i + 1 %></td><td><%- r.name %></td>' +
      "<td><%- r.w %>-<%- r.d %>-<%- r.l %></td><td><%- r.pts %></td></tr><% } %></table>",
  },
  {
    label: "language notice",
    values: noticeValues,
    ours: "<#=vs[0].n#> <#=vs[0].s#>-<#=vs[1].s#> <#=vs[1].n#>",
    dot: "{{!it.vs[0].n}} {{!it.vs[0].s}}-{{!it.vs[1].s}} {{!it.vs[1].n}}",
    lodash: "<%-it.vs[0].n%> <%-it.vs[0].s%>-<%-it.vs[1].s%> <%-it.vs[1].n%>",
  },
];

// The engines write different but equivalent character references; compare decoded text.
function decoded(html: string): string {
  // Only these four names and decimal references are decoded; any other name stays as written, so
  // a difference there still shows up as a disagreement.
  const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"' };
  // A single pass, so text that was escaped twice stays distinguishable: "&amp;lt;" becomes
  // "&lt;", not "<". Both "&#38;" and "&amp;" become "&".
  return html.replace(/&(#\d+|[a-z]+);/g, (_, ref: string) =>
    ref[0] === "#" ? String.fromCharCode(Number(ref.slice(1))) : (named[ref] ?? `&${ref};`),
  );
}

/**
 * Renders in batches of 200 between clock reads, so reading the clock adds little to the result.
 * The last batch may run past the budget, which is why the real elapsed time is divided, not the
 * budget. budgetMs * 1e6 must be a whole number, or BigInt throws.
 */
function nsPerRender(render: () => string, budgetMs: number): number {
  // Summing the lengths uses each result, so the renders cannot be optimised away as dead work.
  let sink = 0;
  let n = 0;
  const start = process.hrtime.bigint();
  const end = start + BigInt(budgetMs * 1e6);
  let now = start;
  while (now < end) {
    for (let i = 0; i < 200; i++) sink += render().length;
    n += 200;
    now = process.hrtime.bigint();
  }
  if (sink === 0) throw new Error("renders produced nothing");
  return Number(now - start) / n;
}

function median(xs: number[]): number {
  // Sorts a copy, leaving the caller's rounds in order. Seven values give index 3, the true
  // middle; an even count would give the upper of the middle two.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** The build's compiled form of each template, loaded as the build's module would hold it. */
async function buildTimeForms(texts: string[]): Promise<Render[]> {
  // A fresh directory gives the module a new URL on each call, so import() cannot answer with a
  // module cached earlier.
  const dir = mkdtempSync(join(tmpdir(), "tpl-bench-"));
  const file = join(dir, "templates.mjs");
  // The array keeps the order of the texts, and run() relies on that when it picks built[k].
  writeFileSync(file, `export default (V, env) => [${texts.map(templateSource).join(",\n")}];`);
  try {
    // import() takes a URL, and a bare Windows path would have its drive letter read as a scheme.
    const mod: { default: (v: typeof V, env: unknown) => Render[] } = await import(pathToFileURL(file).href);
    return mod.default(V, pageEnv);
  } finally {
    // The module is already loaded by now, so its functions keep working without the file; the
    // directory also goes when the import fails.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  // the run-time column is the compiler's; language texts take the engine's small reader
  installTemplateCompiler();
  const built = await buildTimeForms(CASES.map((c) => c.ours));
  console.log("template rendering from the compiled form (ns per render, median of 7 rounds)");
  console.log(
    ["template".padEnd(20), "built", "run-time", "doT", "lodash", "built/lodash", "run-time/lodash"].join(
      "\t",
    ),
  );
  for (const [k, c] of CASES.entries()) {
    // With strip off, doT keeps the template's whitespace, which the comparison of outputs counts.
    const dotFn = doT.template(c.dot, { ...doT.templateSettings, varname: "it", strip: false });
    const lodashFn = lodash.template(c.lodash, { variable: "it" });
    const buildTime = built[k];
    const engines: Record<string, () => string> = {
      built: () => buildTime(c.values, true),
      // The text is passed on every render, so whatever parseTpl does to get from text to compiled
      // form is part of this column. A missing result becomes "" and then fails the comparison
      // below.
      ours: () => parseTpl(c.ours, c.values) ?? "",
      doT: () => dotFn(c.values),
      lodash: () => lodashFn(c.values),
    };
    // Checked before any timing, since a ratio between engines that render different text would
    // mean nothing.
    const outputs = Object.values(engines).map((r) => decoded(r()));
    if (new Set(outputs).size !== 1)
      throw new Error(`${c.label}: the engines disagree\n${outputs.join("\n")}`);
    const rounds: Record<string, number[]> = { built: [], ours: [], doT: [], lodash: [] };
    // A warm-up whose result is dropped, so the first round does not measure code that is still
    // being optimised.
    for (const r of Object.values(engines)) nsPerRender(r, 100);
    // The engines take turns within each round, so a slow spell of the machine falls on all of
    // them and the median can discard it.
    for (let round = 0; round < 7; round++) {
      for (const [name, r] of Object.entries(engines)) rounds[name].push(nsPerRender(r, 60));
    }
    const [b, ours, dot, lo] = ["built", "ours", "doT", "lodash"].map((name) => median(rounds[name]));
    // The cells follow the order of the header printed above; a new column has to be added in both
    // places.
    console.log(
      [
        c.label.padEnd(20),
        b.toFixed(0),
        ours.toFixed(0),
        dot.toFixed(0),
        lo.toFixed(0),
        `${(b / lo).toFixed(2)}${k === 0 ? " (goal 1.3)" : ""}`,
        (ours / lo).toFixed(2),
      ].join("\t"),
    );
  }
}
