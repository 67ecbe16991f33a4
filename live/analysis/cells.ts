// Pieces every section table of the analysis pages is made of. Service values are always
// escaped; head cells come from the language tables, which are the system's own markup.
import type { Match } from "../../matches/match";
import { formatDate, readDate } from "../../runtime/date-format";
import { drawEach } from "../../runtime/draw-guard";
import { escapeHtml } from "../../runtime/escape";
import { langText } from "../../runtime/language";
import { isRecord } from "../../runtime/object-helpers";
import { safeUrl } from "../../runtime/safe-url";

export const esc = escapeHtml;

export type SectionTpl = (data: unknown, match: Match | undefined) => string;

export const noDataParagraph = () => `<p class="noData">${esc(langText("nodata"))}</p>`;
export const loadingParagraph = () => `<p class="subLoading">${esc(langText("loading"))}</p>`;

/** The names of a "-rowname" style key: double-quoted texts separated by commas. */
export function rowNames(key: string): string[] {
  const text = langText(key);
  if (!text) return [];
  try {
    const names: unknown = JSON.parse(`[${text}]`);
    return Array.isArray(names) ? names.map((n) => String(n)) : [];
  } catch {
    return [];
  }
}

/** A list drawn up to its first null entry; anything but an array draws nothing. */
export function rowsOf(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  const end = list.findIndex((row) => row === null || row === undefined);
  return (end < 0 ? list : list.slice(0, end)) as Record<string, unknown>[];
}

export const hasRows = (list: unknown) => rowsOf(list).length > 0;

/** A date value of the service as "yyyy/MM/dd": a number counts as milliseconds, a text is read
 * as the date reader reads it; a value that reads as no date shows empty. */
export function dayText(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  const d = typeof value === "number" ? new Date(value) : readDate(String(value));
  return Number.isNaN(d.getTime()) ? "" : formatDate(d, "yyyy/MM/dd");
}

export const td = (value: unknown, attrs = "") => `<td${attrs}>${esc(value)}</td>`;

export const row = (cells: string) => `<tr>${cells}</tr>`;

/** The cells of a record's members, named in order and separated by blanks. */
export const cellsOf = (r: Record<string, unknown>, keys: string) =>
  keys
    .split(" ")
    .map((k) => td(r[k]))
    .join("");

/** Element k of a payload part that should be an array; anything else has none. */
export const at = (d: unknown, k: number): unknown => (Array.isArray(d) ? d[k] : undefined);

/** A table whose head holds a "-colname" key's cells, after an empty cell when asked. */
export function table(colKey: string, body: string, emptyFirst = false, headStart = ""): string {
  const head = `${headStart}${emptyFirst ? "<th></th>" : ""}${langText(colKey)}`;
  return `<table class="tblData"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** The name of the home (0) or guest (1) side of the page's match. */
export const sideName = (match: Match | undefined, side: number) => match?.vs?.[side]?.t ?? "";

/** A team heading: the side's logo when it has one, a blank and its name, then `suffix`. */
export function teamHeading(match: Match | undefined, side: number, suffix = ""): string {
  const logo = safeUrl(match?.vs?.[side]?.i);
  const img = logo ? `<img src="${esc(logo)}">` : "";
  return `<h4 class="teamName">${img} ${esc(sideName(match, side))}${suffix}</h4>`;
}

export const heading = (text: unknown) => `<h4 class="teamName">${esc(text)}</h4>`;

/** "(" + the text of a language key + ")". */
export const inBrackets = (key: string) => `(${esc(langText(key))})`;

export const entriesOf = (v: unknown): [string, unknown][] => (isRecord(v) ? Object.entries(v) : []);

/** Table rows from markup, parsed inside a table so that every engine keeps them rows. */
export function tableRows(html: string): HTMLTableRowElement[] {
  const holder = document.createElement("template");
  holder.innerHTML = `<table><tbody>${html}</tbody></table>`;
  return Array.from(holder.content.querySelectorAll("tr"));
}

/** A statistic's two sides' values around its name. */
export const statCells = (label: string, pair: unknown) =>
  `<span class="score">${esc(at(pair, 0))}</span><span class="des">${esc(label)}</span><span class="score">${esc(at(pair, 1))}</span>`;

/** One line of the live statistics list; its id lets a poll find the line again. */
export const statLine = (label: string, pair: unknown) =>
  `<li id="live-${esc(label)}">${statCells(label, pair)}</li>`;

/** The live statistics list of a payload that names each statistic's pair of values. */
export const statLines = (d: unknown) =>
  drawEach(entriesOf(d), ([label, pair]) => statLine(label, pair)).join("");
