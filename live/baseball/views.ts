// Markup of the baseball tabs drawn from the service's replies. Every service value is escaped;
// the column heads are fixed texts in every language.
import { escapeHtml as esc } from "../../runtime/escape";
import { langText } from "../../runtime/language";

type Row = Record<string, unknown>;

/** A list the reply may lack counts as empty; entries that are not records are skipped. */
const rowsOf = (list: unknown): Row[] =>
  Array.isArray(list) ? list.filter((r): r is Row => typeof r === "object" && r !== null) : [];

export const isEmptyPayload = (d: unknown) => d === null || d === undefined || d === "";

export const noData = () => `<p class="noData">${esc(langText("nodata"))}</p>`;

const line = (r: Row) => `<p><b>${esc(r.t)}</b>: ${esc(r.c)}</p>`;

/** The match notes under the line score: the label in bold, ": " and the text. */
export function notesMarkup(d: unknown): string {
  return rowsOf(d).map(line).join("");
}

export function playsMarkup(d: unknown): string {
  if (isEmptyPayload(d)) return noData();
  return rowsOf(d)
    .map((play) => {
      const rows = rowsOf(play.c)
        .map((r) => `<li><span>${esc(r.c1)}</span><span>${esc(r.c2)}</span><span>${esc(r.c3)}</span></li>`)
        .join("");
      return `<h3>${esc(play.t)}</h3><ul class="playRows">${rows}</ul><p class="playEnd">${esc(play.r)}</p>`;
    })
    .join("");
}

const BATTING = ["ab", "r", "h", "rbi", "bb", "so", "avg"];
const PITCHING = ["ip", "h", "r", "er", "bb", "so", "era"];

function statTable(title: string, fields: string[], list: unknown): string {
  const head = `<tr><th><b>${title}</b></th>${fields.map((f) => `<th>${f.toUpperCase()}</th>`).join("")}</tr>`;
  const rows = rowsOf(list)
    .map((r) => `<tr><td>${esc(r.ti)}</td>${fields.map((f) => `<td>${esc(r[f])}</td>`).join("")}</tr>`)
    .join("");
  return `<table class="statTable">${head}${rows}</table>`;
}

const EXTRA: [string, string][] = [
  ["bt", "BATTING"],
  ["br", "BASERUNNING"],
  ["fd", "FIELDING"],
];

export interface StatParts {
  bat: string;
  ext: string;
  pit: string;
}

/** The three parts of a statistics pane, drawn around its "Extra Stat" title. */
export function statParts(d: unknown): StatParts {
  const stat = typeof d === "object" && d !== null ? (d as Row) : {};
  const ext = typeof stat.ext === "object" && stat.ext !== null ? (stat.ext as Row) : {};
  return {
    bat: statTable("BATTING", BATTING, stat.bat),
    ext: EXTRA.map(([key, title]) => {
      const list = rowsOf(ext[key]);
      return list.length > 0 ? `<h4><b>${title}</b></h4>${list.map(line).join("")}` : "";
    }).join(""),
    pit: statTable("PITCHERS", PITCHING, stat.pit),
  };
}

/** The preview text: one paragraph per part between "^". */
export function previewMarkup(d: unknown): string {
  if (d === null || d === undefined) return noData();
  return String(d)
    .split("^")
    .map((p) => `<p>${esc(p)}</p>`)
    .join("");
}
