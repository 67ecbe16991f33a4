// Redraws a row from fresh markup by changing only what differs. Parsing a whole row costs far
// more than the few cells a push changes (its images above all), so the markup is split into the
// row's own tag and its top-level cells, and each cell is compared with the markup it was drawn
// from. A changed cell whose tags keep their names and order (a new score, a new state text, a
// class that changes) gets only its texts and attributes set; other changed cells are parsed
// (together, away from the page) and swapped in. Markup the split cannot follow (text between
// cells, unbalanced or raw-text tags, comments, a stray "<" or ">"), a row of another shape, or
// cells that do not parse back one for one replace the whole row instead.
//
// A row's drawn markup is remembered when a list is drawn (`drawRows`) and after each patch;
// code that changes a remembered row's content by hand calls `forgetRow`, and the next patch
// reads the row back from the page instead. The row's own attributes are always read back, so a
// pressed state or a mark set on the row goes with a redraw.

const VOID = new Set("area base br col embed hr img input link meta source track wbr".split(" "));
// content these hold is not markup, or follows rules of its own
const RAW = new Set(
  "script style textarea title xmp iframe noembed noframes noscript plaintext template svg math".split(" "),
);

export interface RowParts {
  /** the row's own start tag */
  open: string;
  /** its tag name, lower case */
  name: string;
  /** the markup of each top-level child element */
  cells: string[];
}

const isLetter = (c: number) => (c | 32) >= 97 && (c | 32) <= 122;
const isNameChar = (c: number) => isLetter(c) || (c >= 48 && c <= 57) || c === 95 || c === 45;
const LT = 60;
// the blanks that end a tag name, as a browser reads markup
const isBlank = (c: number) => c === 32 || c === 9 || c === 10 || c === 12 || c === 13;

// What the last `readTag` read: its lower-case name and whether it closes an element.
let tagName = "";
let tagClosing = false;

/**
 * Reads the tag at `at` (where a "<" stands) and gives the index after it, or -1 where none
 * stands. A tag is "<", an optional "/", a name of letters, digits, "_" and "-" starting with a
 * letter, then ">" or a blank and anything but "<" and ">" up to ">". It reads by hand, not by
 * pattern: it runs over every row of every push.
 */
function readTag(html: string, at: number): number {
  let q = at + 1;
  tagClosing = html.charCodeAt(q) === 47;
  if (tagClosing) q++;
  const nameStart = q;
  let c = html.charCodeAt(q);
  if (!isLetter(c)) return -1;
  let upper = false;
  do {
    upper ||= c <= 90 && c >= 65;
    c = html.charCodeAt(++q);
  } while (isNameChar(c));
  tagName = html.slice(nameStart, q);
  if (upper) tagName = tagName.toLowerCase();
  if (c !== 62) {
    if (!isBlank(c)) return -1;
    const gt = html.indexOf(">", q);
    const next = html.indexOf("<", q);
    if (gt < 0 || (next >= 0 && next < gt)) return -1;
    q = gt;
  }
  return RAW.has(tagName) ? -1 : q + 1;
}

/** The index of the next "<" from `at`, or the end of the markup. */
function nextTag(html: string, at: number): number {
  const lt = html.indexOf("<", at);
  return lt < 0 ? html.length : lt;
}

/** The index after the element that starts at `at`, or -1 where the markup is not that simple. */
function elementEnd(html: string, at: number): number {
  const open: string[] = [];
  while (at < html.length) {
    if (html.charCodeAt(at) !== LT) {
      // a text run stands only inside the element; a ">" of no tag ends the reading
      const textEnd = nextTag(html, at);
      const gt = html.indexOf(">", at);
      if (!open.length || (gt >= 0 && gt < textEnd)) return -1;
      at = textEnd;
      continue;
    }
    at = readTag(html, at);
    if (at < 0) return -1;
    if (tagClosing) {
      if (open.pop() !== tagName) return -1;
    } else if (!VOID.has(tagName)) open.push(tagName);
    if (!open.length) return at;
  }
  return -1;
}

/** Whether the row's close tag of `name` stands at `at` and ends the markup. */
function closesRow(html: string, at: number, name: string): boolean {
  return (
    html.charCodeAt(at) === LT &&
    html.charCodeAt(at + 1) === 47 &&
    readTag(html, at) === html.length &&
    tagName === name
  );
}

/**
 * The row's start tag and cells, read from `html`; where `like` is given, cells equal to its
 * cells are taken whole without reading them again.
 */
function readRow(html: string, like?: RowParts): RowParts | undefined {
  if (html.charCodeAt(0) !== LT) return undefined;
  const openEnd = readTag(html, 0);
  if (openEnd < 0 || tagClosing || VOID.has(tagName)) return undefined;
  const name = tagName;
  const cells: string[] = [];
  let at = openEnd;
  while (!closesRow(html, at, name)) {
    if (like && cells.length === like.cells.length) return undefined;
    const same = like?.cells[cells.length];
    if (same !== undefined && html.startsWith(same, at)) {
      // the very same text, so that comparing it later is only a look at which text it is
      cells.push(same);
      at += same.length;
      continue;
    }
    const end = elementEnd(html, at);
    if (end < 0) return undefined;
    cells.push(html.slice(at, end));
    at = end;
  }
  if (like && cells.length !== like.cells.length) return undefined;
  return { open: html.slice(0, openEnd), name, cells };
}

/** The row's own tag and its top-level cells, or undefined when the markup is not that simple. */
export function splitRow(html: string): RowParts | undefined {
  return readRow(html);
}

/** The markup each row was last drawn from, whole or as its tag and cells. */
const drawnFrom = new WeakMap<Element, string | RowParts>();

/** Fills `list` with `rows`, one element each, and remembers the markup of each row. */
export function drawRows(list: Element, rows: readonly string[]): void {
  list.innerHTML = "";
  appendRows(list, rows);
}

/**
 * Adds `rows` at the end of `list` (or before `before`, one of its children), one element
 * each, and remembers the markup of each row.
 */
export function appendRows(list: Element, rows: readonly string[], before: Element | null = null): void {
  const html = rows.join("");
  const first = before ? before.previousElementSibling : list.lastElementChild;
  if (before) before.insertAdjacentHTML("beforebegin", html);
  else list.insertAdjacentHTML("beforeend", html);
  let row = first ? first.nextElementSibling : list.firstElementChild;
  // slices of the one flat text cost far less to compare later than the rows as rendered
  let at = 0;
  for (let k = 0; k < rows.length && row && row !== before; k++) {
    const end = at + rows[k].length;
    drawnFrom.set(row, html.slice(at, end));
    at = end;
    row = row.nextElementSibling;
  }
}

/** Forgets a row's drawn markup after its content was changed by hand. */
export function forgetRow(row: Element): void {
  drawnFrom.delete(row);
  for (const cell of Array.from(row.children)) cellMaps.delete(cell);
}

// Tags whose content the parser may move or trim, so that texts no longer map one to one.
const REFLOWS = new Set(
  "table caption colgroup col thead tbody tfoot tr td th select option optgroup pre listing".split(" "),
);
const ATTRIBUTE = /[\t\n\f\r ]+([a-zA-Z_:][-\w:.]*)(?:="([^"<>]*)")?/y;
const ENTITY = /&(?:(amp|lt|gt|quot|#39|#x27);|([a-zA-Z#]))/g;
const ENTITIES: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', "#39": "'", "#x27": "'" };

/** The text markup stands for, or undefined where it holds an entity of any other kind. */
function decode(text: string): string | undefined {
  if (!/[&\r\0]/.test(text)) return text;
  let unknown = false;
  const out = text.replace(ENTITY, (_all, known: string | undefined, other: string | undefined) => {
    if (other) unknown = true;
    return known ? ENTITIES[known] : "";
  });
  return unknown || /[\r\0]/.test(text) ? undefined : out;
}

/**
 * The attributes of a start tag written between "<" and ">" as `body`, or undefined for a tag
 * written any other way than name="value" pairs.
 */
function attributesOf(body: string, name: string): Map<string, string> | undefined {
  const attrs = new Map<string, string>();
  let at = name.length;
  ATTRIBUTE.lastIndex = at;
  for (let m = ATTRIBUTE.exec(body); m; m = ATTRIBUTE.exec(body)) {
    const key = m[1].toLowerCase();
    const value = decode(m[2] ?? "");
    if (value === undefined || attrs.has(key)) return undefined;
    attrs.set(key, value);
    at = ATTRIBUTE.lastIndex;
  }
  return at === body.length ? attrs : undefined;
}

/** Whether the tag text `html[at, end)` begins with the tag name `name`. */
function namesAt(html: string, at: number, end: number, name: string): boolean {
  const after = at + name.length;
  if (after > end || (after < end && !isBlank(html.charCodeAt(after)))) return false;
  return html.startsWith(name, at) || html.slice(at, after).toLowerCase() === name;
}

/**
 * A cell's markup in pieces (each tag, each text run between tags) and the node each piece
 * drew: its element for a start tag, its text node for a text run, null for a close tag.
 */
interface CellMap {
  /** the markup mapped */
  html: string;
  pieces: string[];
  nodes: (Node | null)[];
}

/** The cells mapped so far; a map holds as long as nobody changes its cell by hand. */
const cellMaps = new WeakMap<Element, CellMap>();

/** Appends the pieces of `html` to `pieces`; false where a tag does not close. */
function piecesOf(html: string, pieces: string[]): boolean {
  let at = 0;
  while (at < html.length) {
    if (html.charCodeAt(at) === LT) {
      const end = html.indexOf(">", at);
      if (end < 0) return false;
      pieces.push(html.slice(at, end + 1));
      at = end + 1;
    } else {
      const end = nextTag(html, at);
      pieces.push(html.slice(at, end));
      at = end;
    }
  }
  return true;
}

/**
 * Maps `cell` to `before`, the markup it was drawn from, walking its nodes along the markup;
 * undefined where they do not match one for one (a cell changed by hand, markup the parser
 * reflows, an entity the reading does not know).
 */
function mapCell(cell: Element, before: string): CellMap | undefined {
  const pieces: string[] = [];
  if (!piecesOf(before, pieces)) return undefined;
  const nodes: (Node | null)[] = [];
  const open: Element[] = [];
  let node: Node | null = cell;
  for (const piece of pieces) {
    // the cell is one element: nothing of its markup stands after it closes
    if (nodes.length && !open.length) return undefined;
    if (piece.charCodeAt(0) !== LT) {
      if (node?.nodeType !== 3 || (node as Text).data !== decode(piece)) return undefined;
      nodes.push(node);
      node = node.nextSibling;
    } else if (piece.charCodeAt(1) === 47) {
      const el = open.pop();
      if (!el || node || !namesAt(piece, 2, piece.length - 1, el.localName)) return undefined;
      nodes.push(null);
      node = el.nextSibling;
    } else {
      if (node?.nodeType !== 1) return undefined;
      const el = node as Element;
      const name = el.localName;
      if ((open.length && REFLOWS.has(name)) || !namesAt(piece, 1, piece.length - 1, name)) return undefined;
      nodes.push(el);
      if (VOID.has(name)) node = el.nextSibling;
      else {
        open.push(el);
        node = el.firstChild;
      }
    }
  }
  return open.length ? undefined : { html: before, pieces, nodes };
}

/**
 * Turns a mapped cell into what `after` renders when it has the same tags in the same order,
 * setting only the texts and attributes that differ; false, with nothing changed, where the
 * shape differs or a text to change no longer reads as it was drawn.
 */
function patchMapped(map: CellMap, after: string): boolean {
  const next: string[] = [];
  if (!piecesOf(after, next) || next.length !== map.pieces.length) return false;
  const texts: [Text, string][] = [];
  const tags: [Element, Map<string, string>][] = [];
  for (let k = 0; k < next.length; k++) {
    const was = map.pieces[k];
    const now = next[k];
    if (was === now) continue;
    const node = map.nodes[k];
    const isTag = now.charCodeAt(0) === LT;
    if (isTag !== (was.charCodeAt(0) === LT) || !node) return false;
    if (isTag) {
      const el = node as Element;
      const attrs =
        now.charCodeAt(1) !== 47 &&
        namesAt(now, 1, now.length - 1, el.localName) &&
        attributesOf(now.slice(1, -1), el.localName);
      if (!attrs) return false;
      tags.push([el, attrs]);
    } else {
      const data = decode(now);
      if (data === undefined || (node as Text).data !== decode(was)) return false;
      texts.push([node as Text, data]);
    }
  }
  for (const [text, data] of texts) text.data = data;
  for (const [el, attrs] of tags) syncAttributes(el, attrs);
  map.pieces = next;
  map.html = after;
  return true;
}

/** Patches `cell`, drawn from `before`, into what `after` renders; false where it cannot in place. */
function patchInPlace(cell: Element, before: string, after: string): boolean {
  let map = cellMaps.get(cell);
  if (map?.html !== before) {
    map = mapCell(cell, before);
    if (!map) return false;
    cellMaps.set(cell, map);
  }
  return patchMapped(map, after);
}

let inert: Document | undefined;

/** Parses markup as the content of a `context` element, in a document that loads and runs nothing. */
function parseIn(context: string, html: string): Element | DocumentFragment {
  inert ??= document.implementation.createHTMLDocument("");
  const box = inert.createElement(context);
  box.innerHTML = html;
  return box instanceof HTMLTemplateElement ? box.content : box;
}

function replaceWhole(el: Element, html: string): void {
  const fresh = parseIn("template", html).firstElementChild;
  if (!fresh) return;
  el.replaceWith(fresh);
  drawnFrom.set(fresh, html);
}

/** Gives `el` exactly the attributes `attrs`, setting only those that differ. */
function syncAttributes(el: Element, attrs: Map<string, string>): void {
  for (const [name, value] of attrs) if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  if (el.attributes.length === attrs.size) return;
  for (const { name } of Array.from(el.attributes)) if (!attrs.has(name)) el.removeAttribute(name);
}

/**
 * Gives the row the attributes of the start tag that `html` begins with, false where that tag is
 * not plain. They are read back from the page even where the row's markup is known: a pressed
 * state or a mark set on the row goes with a redraw.
 */
function syncRowTag(el: Element, html: string): boolean {
  const read = rowTags.get(el);
  let attrs: Map<string, string> | false | undefined;
  if (read?.[0] === html) attrs = read[1];
  else {
    const end = readTag(html, 0);
    attrs = end > 0 && !tagClosing && attributesOf(html.slice(1, end - 1), tagName);
    if (attrs) rowTags.set(el, [html, attrs]);
  }
  if (attrs) syncAttributes(el, attrs);
  return !!attrs;
}

/** The start tag each row was last given and its attributes as read, so that a push reads it once. */
const rowTags = new WeakMap<Element, [string, Map<string, string>]>();

/** The markup of a row given as its parts. */
export function joinRow(parts: RowParts): string {
  return `${parts.open}${parts.cells.join("")}</${parts.name}>`;
}

/**
 * Makes `el` the single element that `html` renders: afterwards its markup is what a fresh
 * parse of `html` gives, while the cells that did not change stay the same nodes.
 */
export function patchRow(el: Element, html: string): void {
  const drawn = drawnFrom.get(el);
  if (drawn === html && syncRowTag(el, html)) return;
  const parts = splitRow(html);
  if (parts) patchRowParts(el, parts);
  else replaceWhole(el, html);
}

/**
 * `patchRow` for a row given as its start tag and cells (as a renderer that draws cell by cell
 * gives it), so that nothing of it is read again: only cells whose markup differs from what the
 * row was drawn from are touched.
 */
export function patchRowParts(el: Element, parts: RowParts): void {
  const drawn = drawnFrom.get(el);
  let known: RowParts | undefined;
  if (typeof drawn === "string") known = readRow(drawn, parts);
  else if (drawn && drawn.name === parts.name && drawn.cells.length === parts.cells.length) known = drawn;
  const kids = el.children;
  const count = parts.cells.length;
  // a row drawn from known markup holds its cells only; any other is read back from the page
  if (parts.name !== el.localName || kids.length !== count || (!known && el.childNodes.length !== count)) {
    replaceWhole(el, joinRow(parts));
    return;
  }
  const changed: number[] = [];
  for (let k = 0; k < count; k++) {
    const cell = parts.cells[k];
    if (known ? known.cells[k] === cell : kids[k].outerHTML === cell) continue;
    if (!known || !patchInPlace(kids[k], known.cells[k], cell)) changed.push(k);
  }
  if (!syncRowTag(el, parts.open)) {
    replaceWhole(el, joinRow(parts));
    return;
  }
  if (!changed.length) {
    drawnFrom.set(el, parts);
    return;
  }
  const parent = el.parentElement;
  const holder = parseIn(
    parent ? parent.localName : "template",
    `${parts.open}${changed.map((k) => parts.cells[k]).join("")}</${parts.name}>`,
  );
  const fresh = holder.firstElementChild;
  // the parser may wrap the row (a table row gets a body of its own) or move cells out of it
  if (
    fresh?.localName !== parts.name ||
    holder.childNodes.length !== 1 ||
    fresh.childNodes.length !== changed.length ||
    fresh.children.length !== changed.length
  ) {
    replaceWhole(el, joinRow(parts));
    return;
  }
  const cells = Array.from(fresh.children);
  for (let i = changed.length - 1; i >= 0; i--) kids[changed[i]].replaceWith(cells[i]);
  drawnFrom.set(el, parts);
}
