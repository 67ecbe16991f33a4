// Kept references to the cells of each drawn match row, so that a redraw writes only the texts
// and attributes that changed, straight from the values the row template prints. A cell whose
// form changes (an icon that comes, a state text that gains a line) is rendered alone from its
// template piece; the whole row only where its cells come or go. References live in a WeakMap
// keyed by the row element: a row replaced by a list drawing takes its references with it, and
// its successor is bound afresh at its first redraw.

import { takePressed } from "../runtime/active-emulator";
import { escapeHtml } from "../runtime/escape";
import { safeUrl } from "../runtime/safe-url";
import { parseTpl } from "../runtime/template";
import { ROW_CELLS, ROW_TEMPLATE } from "./row.tpl";

/** The value set the row template is rendered with: the model's values, all as text. */
export interface RowValues {
  obj: { lg?: unknown; vs?: { t?: unknown; i?: unknown }[] };
  /** row-id prefix */
  prefix: string;
  /** the row's id: prefix and match id */
  id: string;
  /** the row's class: "s1" in play, else "s" and the code */
  cls: string;
  /** the state text, the system's own markup */
  state: string;
  /** the live-room mark's address, "" for none */
  live: string;
  /** "../" on sport pages, "" on root pages: the prefix of the row's own images */
  img: string;
  /** each side's logo address by the address rule, "" for none; worked out only for a rendering */
  logo?: string[];
  /** the event icon's address, "" for none */
  event: string;
  scoreCls: string;
  /** the two scores as shown */
  score: string[];
  /** the star's address, "" for no star */
  star: string;
  noGray: boolean;
}

const STATE = 0;
const TEAMS = 1;
const LEAGUE = 2;
const SCORES = 3;

interface Kept {
  /** the values the row reads as */
  v: RowValues;
  /** the names and league the teams and league cells were drawn with */
  names: unknown[];
  cells: Element[];
  /** the text node of each line of a plain state text (null for an empty line); null otherwise */
  lines: (Text | null)[] | null;
  scores: (Text | null)[];
  star: Element | null;
}

const kept = new WeakMap<Element, Kept>();
// Rows a list drew from known values, their cells found at their first redraw.
const adopted = new WeakMap<Element, RowValues>();

/** Takes `row`, drawn from `v` as a fresh rendering, as reading so: its redraws read nothing back. */
export function adoptRow(row: Element, v: RowValues): void {
  adopted.set(row, v);
}

// The parser turns CR into LF and drops NUL, so such a text would not read back as written.
const asParsed = (text: string) => text.indexOf("\r") < 0 && text.indexOf("\0") < 0;
// A line of a state text that the row holds as one text node: text and the escapes of escapeHtml.
const PLAIN_LINE = /^(?:[^<&\r\0]|&(?:amp|lt|gt|quot|#39);)*$/;
const ESCAPES: Record<string, string> = {
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
  "&quot;": '"',
  "&#39;": "'",
};

/**
 * Renders `tpl` with `v`. The service's records reach the rows by several roads, so the address
 * rule is kept where every row is drawn; a push that draws no logo does not work them out.
 */
export function renderRow(tpl: string, v: RowValues): string {
  v.logo ??= (Array.isArray(v.obj.vs) ? v.obj.vs : []).map((side) => safeUrl(side?.i));
  return parseTpl(tpl, v) ?? "";
}

let box: HTMLElement | undefined;

/** The one element `html` renders, parsed in a list of the page, so that placing it adopts nothing. */
function parseOne(html: string): Element | null {
  box ??= document.createElement("ol");
  box.innerHTML = html;
  const el = box.firstElementChild;
  if (!el || box.childNodes.length !== 1) return null;
  el.remove();
  return el;
}

/** What the teams and league cells are drawn from besides `RowValues`: names, logos as sent, league. */
function namesOf({ obj }: RowValues): unknown[] {
  const vs = obj.vs;
  return [vs?.[0]?.t, vs?.[1]?.t, obj.lg, vs?.[0]?.i, vs?.[1]?.i];
}

// Rows in play share their state texts, so the lines of recent ones are kept, a bounded few.
const linesCache = new Map<string, string[] | null>();

/** The texts of the lines of a state text of plain lines, or null. */
function linesOf(state: string): string[] | null {
  let lines = linesCache.get(state);
  if (lines === undefined) {
    if (linesCache.size >= 256) linesCache.clear();
    lines = readLines(state);
    linesCache.set(state, lines);
  }
  return lines;
}

function readLines(state: string): string[] | null {
  const lines = state.split("<br>");
  for (let k = 0; k < lines.length; k++) {
    const line = lines[k];
    if (!PLAIN_LINE.test(line)) return null;
    if (line.includes("&")) lines[k] = line.replace(/&[^;]+;/g, (ref) => ESCAPES[ref]);
  }
  return lines;
}

function textAt(node: ChildNode | null | undefined): Text | null {
  return node?.nodeType === 3 ? (node as Text) : null;
}

/** The references of a row that reads as a fresh rendering of `v`. */
function locate(row: Element, v: RowValues): Kept {
  const cells = Array.from(row.children);
  let lines: (Text | null)[] | null = null;
  const texts = linesOf(v.state);
  if (texts) {
    const nodes = cells[STATE].childNodes;
    let at = 0;
    lines = texts.map((text, k) => {
      const node = text ? textAt(nodes[at++]) : null;
      if (k < texts.length - 1) at++;
      return node;
    });
  }
  const spans = cells[SCORES].children;
  const score = [textAt(spans[0]?.firstChild), textAt(spans[1]?.firstChild)];
  const star = v.star ? (cells[SCORES + 1]?.firstElementChild ?? null) : null;
  const refs: Kept = { v, names: namesOf(v), cells, lines, scores: score, star };
  kept.set(row, refs);
  return refs;
}

/** Replaces the row by a fresh rendering of `v`, and gives it; leaves it where that renders no one row. */
function redrawWhole(row: Element, v: RowValues): Element {
  kept.delete(row);
  const fresh = parseOne(renderRow(ROW_TEMPLATE, v));
  if (!fresh) return row;
  row.replaceWith(fresh);
  locate(fresh, v);
  return fresh;
}

/** Renders cell `k` alone; false where it does not render one element. */
function redrawCell(refs: Kept, k: number, v: RowValues): boolean {
  const fresh = parseOne(renderRow(ROW_CELLS[k], v));
  if (!fresh) return false;
  refs.cells[k].replaceWith(fresh);
  refs.cells[k] = fresh;
  return true;
}

const plainTag = (node: Node | undefined, name: string, attrs: number): node is Element =>
  node?.nodeType === 1 &&
  (node as Element).localName === name &&
  (node as Element).attributes.length === attrs;

/** The state text, live mark and line nodes a state cell shows, or undefined where it is not of plain lines. */
function readState(cell: Element): (Pick<Kept, "lines"> & { state: string; live: string }) | undefined {
  const nodes = cell.childNodes;
  let end = nodes.length;
  let live = "";
  const last = nodes[end - 1];
  if (plainTag(last, "img", 1) && plainTag(nodes[end - 2], "br", 0)) {
    live = last.getAttribute("src") ?? "";
    end -= 2;
  }
  const texts = [""];
  const lines: (Text | null)[] = [null];
  for (let k = 0; k < end; k++) {
    const node = nodes[k];
    if (plainTag(node, "br", 0)) {
      texts.push("");
      lines.push(null);
    } else if (node.nodeType === 3) {
      texts[texts.length - 1] = escapeHtml((node as Text).data);
      lines[lines.length - 1] = node as Text;
    } else return undefined;
  }
  return { state: texts.join("<br>"), live, lines };
}

/** The scores a scores cell shows, with their text nodes, or undefined where it holds anything else. */
function readScores(cell: Element): [string[], (Text | null)[]] | undefined {
  const spans = cell.childNodes;
  if (spans.length !== 2) return undefined;
  const texts: (Text | null)[] = [];
  for (const span of Array.from(spans)) {
    const text = span.firstChild;
    if (!plainTag(span, "span", 0) || span.childNodes.length > 1 || (text && text.nodeType !== 3))
      return undefined;
    texts.push(text as Text | null);
  }
  return [texts.map((t) => t?.data ?? ""), texts];
}

/**
 * Binds a row drawn from values unknown here: the state and score cells are read back from the
 * page, the others compared with their rendering and rendered anew where they differ; then the
 * row is written as any bound row.
 */
function bind(row: Element, v: RowValues): Element {
  const cells = Array.from(row.children);
  const count = v.star ? ROW_CELLS.length : ROW_CELLS.length - 1;
  if (row.localName !== "li" || cells.length !== count || row.childNodes.length !== count)
    return redrawWhole(row, v);
  const refs: Kept = { v: { ...v }, names: namesOf(v), cells, lines: null, scores: [null, null], star: null };
  const state =
    plainTag(cells[STATE], "div", 1) && cells[STATE].className === "state" && readState(cells[STATE]);
  if (state) {
    refs.v.state = state.state;
    refs.v.live = state.live;
    refs.lines = state.lines;
  }
  const scores = plainTag(cells[SCORES], "div", 1) && readScores(cells[SCORES]);
  if (scores) {
    refs.v.scoreCls = cells[SCORES].className;
    [refs.v.score, refs.scores] = scores;
  }
  for (let k = STATE; k < count; k++) {
    // the cells read back are written below; the others are compared with their rendering
    if (k === STATE ? state : k === SCORES ? scores : cells[k].outerHTML === renderRow(ROW_CELLS[k], v))
      continue;
    if (!redrawCell(refs, k, v)) return redrawWhole(row, v);
  }
  refs.star = v.star ? (refs.cells[count - 1].firstElementChild ?? null) : null;
  // a row drawn elsewhere is given its id and class once, from what it reads as now
  refs.v.id = row.id;
  refs.v.cls = row.className;
  const done = row.attributes.length === 2 && write(row, refs, v);
  if (!done) return redrawWhole(row, v);
  locate(row, v);
  return row;
}

/**
 * Gives a state cell the lines `texts` and the live mark `live` as the template draws them, built
 * node by node rather than parsed; gives the lines' text nodes.
 */
function drawState(cell: Element, texts: string[], live: string): (Text | null)[] {
  const doc = cell.ownerDocument;
  const nodes: Node[] = [];
  const lines = texts.map((text, k) => {
    if (k) nodes.push(doc.createElement("br"));
    if (!text) return null;
    const node = doc.createTextNode(text);
    nodes.push(node);
    return node;
  });
  if (live) {
    const img = doc.createElement("img");
    img.setAttribute("src", live);
    nodes.push(doc.createElement("br"), img);
  }
  cell.replaceChildren(...nodes);
  return lines;
}

/** Whether `texts` go into the text nodes `lines` of a state cell: as many, empty where none stands. */
function fits(lines: (Text | null)[], texts: string[]): boolean {
  if (lines.length !== texts.length) return false;
  for (let k = 0; k < lines.length; k++) if (!lines[k] !== !texts[k]) return false;
  return true;
}

/**
 * Writes what changed from `refs.v` to `v`: false where the row's cells come or go, "moved"
 * where a cell was rendered anew, so that its references are found again.
 */
function write(row: Element, refs: Kept, v: RowValues): boolean | "moved" {
  const was = refs.v;
  if (!was.star !== !v.star) return false;
  if (v.id !== was.id) {
    if (!asParsed(v.id)) return false;
    row.id = v.id;
  }
  // a pressed row is kept in our own model: a redraw draws the row afresh, without the mark
  if (v.cls !== was.cls || takePressed(row)) {
    if (!asParsed(v.cls)) return false;
    row.className = v.cls;
  }
  let moved = false;
  if (v.state !== was.state || v.live !== was.live) {
    const lines = refs.lines;
    const texts = linesOf(v.state);
    const before = lines && texts && v.live === was.live && linesOf(was.state);
    if (lines && texts && before && fits(lines, texts)) {
      for (let k = 0; k < lines.length; k++) {
        const node = lines[k];
        if (node && texts[k] !== before[k]) node.data = texts[k];
      }
    } else if (texts && asParsed(v.live)) refs.lines = drawState(refs.cells[STATE], texts, v.live);
    else if (redrawCell(refs, STATE, v)) moved = true;
    else return false;
  }
  const names = namesOf(v);
  const drawn = refs.names;
  if (names[0] !== drawn[0] || names[1] !== drawn[1] || names[3] !== drawn[3] || names[4] !== drawn[4]) {
    if (!redrawCell(refs, TEAMS, v)) return false;
    moved = true;
  }
  if (v.event !== was.event || names[2] !== drawn[2]) {
    if (!redrawCell(refs, LEAGUE, v)) return false;
    moved = true;
  }
  refs.names = names;
  const [home, away] = v.score;
  if (v.scoreCls !== was.scoreCls || home !== was.score[0] || away !== was.score[1]) {
    const [h, a] = refs.scores;
    if (!h !== !home || !a !== !away || !asParsed(v.scoreCls) || !asParsed(home) || !asParsed(away)) {
      if (!redrawCell(refs, SCORES, v)) return false;
      moved = true;
    } else {
      if (v.scoreCls !== was.scoreCls) refs.cells[SCORES].className = v.scoreCls;
      if (h && home !== was.score[0]) h.data = home;
      if (a && away !== was.score[1]) a.data = away;
    }
  }
  if (v.star !== was.star) {
    if (!refs.star || !asParsed(v.star)) return false;
    refs.star.setAttribute("src", v.star);
  }
  refs.v = v;
  return moved ? "moved" : true;
}

/**
 * Makes `row` read exactly as a fresh rendering of the row template with `v`, touching only
 * what differs from what it was last made to read.
 */
export function drawRowValues(row: Element, v: RowValues): Element {
  let refs = kept.get(row);
  if (!refs) {
    const drawn = adopted.get(row);
    if (!drawn) return bind(row, v);
    adopted.delete(row);
    refs = locate(row, drawn);
  }
  const done = write(row, refs, v);
  if (!done) return redrawWhole(row, v);
  if (done === "moved") locate(row, v);
  return row;
}

/** The values a row was last made to read, where they are known. */
export function drawnValues(row: Element): RowValues | undefined {
  return kept.get(row)?.v ?? adopted.get(row);
}

/** Forgets a row's references after its content was changed by hand; its next redraw reads it back. */
export function forgetRow(row: Element): void {
  kept.delete(row);
  adopted.delete(row);
}
