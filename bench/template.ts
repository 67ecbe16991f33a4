// Renders three templates of the screens' kinds from their compiled forms with this engine,
// doT and lodash's `template`, all escaping outside values, and prints time per render and
// the ratios, measured side by side in one run.
import doT from "dot";
import lodash from "lodash";
import { parseTpl } from "../runtime/parse-tpl";

class BenchMatch {
  constructor(
    public id: number,
    public st: number,
    public mn: number,
    public vs: { n: string; s: number }[],
    private focused: boolean,
  ) {}
  time(): string {
    return `${10 + (this.id % 12)}:${this.id % 2 ? "30" : "45"}`;
  }
  isFocused(): boolean {
    return this.focused;
  }
}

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
const rowValues = { obj: match, prefix: "m", state: "<em>63'</em>", img: "../", noGray: false };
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

interface Case {
  label: string;
  values: object;
  ours: string;
  dot: string;
  lodash: string;
}

const CASES: Case[] = [
  {
    label: "match-list row",
    values: rowValues,
    ours:
      '<div class="row<#= noGray ? "" : " gray" #>" id="<#= prefix #><#= obj.id #>">' +
      '<# if (obj.st > 0) { #><span class="live"><#= obj.mn #></span><# } else if (obj.st == -1) { #><span class="end">FT</span><# } else { #><span class="time"><#= obj.time() #></span><# } #>' +
      '<span class="home"><#= obj.vs[0].n #></span><span class="score"><#= obj.vs[0].s #>-<#= obj.vs[1].s #></span>' +
      '<span class="away"><#= obj.vs[1].n #></span><#== state #><img src="<#= img #>Images/<#= obj.isFocused() ? "star" : "nostar" #>.png"></div>',
    dot:
      '<div class="row{{! it.noGray ? "" : " gray" }}" id="{{! it.prefix }}{{! it.obj.id }}">' +
      '{{ if (it.obj.st > 0) { }}<span class="live">{{! it.obj.mn }}</span>{{ } else if (it.obj.st == -1) { }}<span class="end">FT</span>{{ } else { }}<span class="time">{{! it.obj.time() }}</span>{{ } }}' +
      '<span class="home">{{! it.obj.vs[0].n }}</span><span class="score">{{! it.obj.vs[0].s }}-{{! it.obj.vs[1].s }}</span>' +
      '<span class="away">{{! it.obj.vs[1].n }}</span>{{= it.state }}<img src="{{! it.img }}Images/{{! it.obj.isFocused() ? "star" : "nostar" }}.png"></div>',
    lodash:
      '<div class="row<%- it.noGray ? "" : " gray" %>" id="<%- it.prefix %><%- it.obj.id %>">' +
      '<% if (it.obj.st > 0) { %><span class="live"><%- it.obj.mn %></span><% } else if (it.obj.st == -1) { %><span class="end">FT</span><% } else { %><span class="time"><%- it.obj.time() %></span><% } %>' +
      '<span class="home"><%- it.obj.vs[0].n %></span><span class="score"><%- it.obj.vs[0].s %>-<%- it.obj.vs[1].s %></span>' +
      '<span class="away"><%- it.obj.vs[1].n %></span><%= it.state %><img src="<%- it.img %>Images/<%- it.obj.isFocused() ? "star" : "nostar" %>.png"></div>',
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

type Render = () => string;

// The engines write different but equivalent character references; compare decoded text.
function decoded(html: string): string {
  const named: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"' };
  return html.replace(/&(#\d+|[a-z]+);/g, (_, ref: string) =>
    ref[0] === "#" ? String.fromCharCode(Number(ref.slice(1))) : (named[ref] ?? `&${ref};`),
  );
}

function nsPerRender(render: Render, budgetMs: number): number {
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
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export function run(): void {
  console.log("template rendering from the compiled form (ns per render, median of 7 rounds)");
  console.log(["template".padEnd(20), "ours", "doT", "lodash", "ours/doT", "ours/lodash"].join("\t"));
  for (const c of CASES) {
    const dotFn = doT.template(c.dot, { ...doT.templateSettings, varname: "it", strip: false });
    const lodashFn = lodash.template(c.lodash, { variable: "it" });
    const engines: Record<string, Render> = {
      ours: () => parseTpl(c.ours, c.values) ?? "",
      doT: () => dotFn(c.values),
      lodash: () => lodashFn(c.values),
    };
    const outputs = Object.values(engines).map((r) => decoded(r()));
    if (new Set(outputs).size !== 1)
      throw new Error(`${c.label}: the engines disagree\n${outputs.join("\n")}`);
    const rounds: Record<string, number[]> = { ours: [], doT: [], lodash: [] };
    for (const r of Object.values(engines)) nsPerRender(r, 100);
    for (let round = 0; round < 7; round++) {
      for (const [name, r] of Object.entries(engines)) rounds[name].push(nsPerRender(r, 60));
    }
    const [ours, dot, lo] = ["ours", "doT", "lodash"].map((k) => median(rounds[k]));
    console.log(
      [
        c.label.padEnd(20),
        ours.toFixed(0),
        dot.toFixed(0),
        lo.toFixed(0),
        (ours / dot).toFixed(2),
        (ours / lo).toFixed(2),
      ].join("\t"),
    );
  }
}
