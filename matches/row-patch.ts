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

/** The markup each row was last drawn from. */
const drawnFrom = new WeakMap<Element, string>();

/** Fills `list` with `rows`, one element each, and remembers the markup of each row. */
export function drawRows(list: Element, rows: readonly string[]): void {
  const html = rows.join("");
  list.innerHTML = html;
  const kids = list.children;
  if (kids.length !== rows.length) return;
  // slices of the one flat text cost far less to compare later than the rows as rendered
  let at = 0;
  for (let k = 0; k < rows.length; k++) {
    const end = at + rows[k].length;
    drawnFrom.set(kids[k], html.slice(at, end));
    at = end;
  }
}

/** Forgets a row's drawn markup after its content was changed by hand. */
export function forgetRow(row: Element): void {
  drawnFrom.delete(row);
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

/** Whether `a[from, to)` and `b[at, end)` hold the same text. */
function sameText(a: string, from: number, to: number, b: string, at: number, end: number): boolean {
  if (to - from !== end - at) return false;
  while (from < to) if (a.charCodeAt(from++) !== b.charCodeAt(at++)) return false;
  return true;
}

/**
 * Turns `cell`, drawn from `before`, into what `after` renders when both have the same tags in
 * the same order; false, with nothing changed, when they do not or the cell no longer reads as
 * `before` drew it. It walks the cell's nodes along both markups at once, so a cell changed by
 * hand fails.
 */
function patchInPlace(cell: Element, before: string, after: string): boolean {
  const texts: [Text, string][] = [];
  const tags: [Element, Map<string, string>][] = [];
  const open: Element[] = [];
  let node: Node | null = cell;
  let a = 0;
  let b = 0;
  while (a < before.length) {
    if (before.charCodeAt(a) !== LT || after.charCodeAt(b) !== LT) return false;
    const endA = before.indexOf(">", a);
    const endB = after.indexOf(">", b);
    if (endA < 0 || endB < 0) return false;
    const same = sameText(before, a, endA, after, b, endB);
    if (before.charCodeAt(a + 1) === 47) {
      const el = open.pop();
      if (!el || node || !same || !namesAt(before, a + 2, endA, el.localName)) return false;
      node = el.nextSibling;
    } else {
      if (node?.nodeType !== 1) return false;
      const el = node as Element;
      const name = el.localName;
      if (open.length && REFLOWS.has(name)) return false;
      if (!namesAt(before, a + 1, endA, name)) return false;
      if (!same) {
        if (!namesAt(after, b + 1, endB, name)) return false;
        const attrs = attributesOf(after.slice(b + 1, endB), name);
        if (!attrs) return false;
        tags.push([el, attrs]);
      }
      if (VOID.has(name)) node = el.nextSibling;
      else {
        open.push(el);
        node = el.firstChild;
      }
    }
    a = nextTag(before, endA + 1);
    b = nextTag(after, endB + 1);
    const hasText = a > endA + 1;
    if (hasText !== b > endB + 1) return false;
    if (!hasText) continue;
    if (node?.nodeType !== 3) return false;
    if (!sameText(before, endA + 1, a, after, endB + 1, b)) {
      const data = decode(after.slice(endB + 1, b));
      if (data === undefined || (node as Text).data !== decode(before.slice(endA + 1, a))) return false;
      texts.push([node as Text, data]);
    }
    node = node.nextSibling;
  }
  if (b !== after.length || open.length) return false;
  for (const [text, data] of texts) text.data = data;
  for (const [el, attrs] of tags) syncAttributes(el, attrs);
  return true;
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
  const end = readTag(html, 0);
  const attrs = end > 0 && !tagClosing && attributesOf(html.slice(1, end - 1), tagName);
  if (attrs) syncAttributes(el, attrs);
  return !!attrs;
}

/**
 * Makes `el` the single element that `html` renders: afterwards its markup is what a fresh
 * parse of `html` gives, while the cells that did not change stay the same nodes.
 */
export function patchRow(el: Element, html: string): void {
  const drawn = drawnFrom.get(el);
  if (drawn === html && syncRowTag(el, html)) return;
  const parts = splitRow(html);
  const known = parts && drawn !== undefined ? readRow(drawn, parts) : undefined;
  const kids = el.children;
  const count = parts ? parts.cells.length : -1;
  // a row drawn from known markup holds its cells only; any other is read back from the page
  if (
    !parts ||
    parts.name !== el.localName ||
    kids.length !== count ||
    (!known && el.childNodes.length !== count)
  ) {
    replaceWhole(el, html);
    return;
  }
  const changed: number[] = [];
  for (let k = 0; k < count; k++) {
    const cell = parts.cells[k];
    if (known ? known.cells[k] === cell : kids[k].outerHTML === cell) continue;
    if (!known || !patchInPlace(kids[k], known.cells[k], cell)) changed.push(k);
  }
  if (!syncRowTag(el, parts.open)) {
    replaceWhole(el, html);
    return;
  }
  if (!changed.length) {
    drawnFrom.set(el, html);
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
    replaceWhole(el, html);
    return;
  }
  const cells = Array.from(fresh.children);
  for (let i = changed.length - 1; i >= 0; i--) kids[changed[i]].replaceWith(cells[i]);
  drawnFrom.set(el, html);
}
