// Redraws a row from fresh markup by changing only the cells that differ. Parsing a whole row
// costs far more than the few cells a push changes (its images above all), so the markup is
// split into the row's own tag and its top-level cells; each cell is compared with the cell on
// screen as it now reads, only the cells that differ are parsed (together, away from the page)
// and swapped in, and the row's attributes are set from the fresh tag. Markup the split cannot
// follow (text between cells, unbalanced or raw-text tags, comments, a stray "<" or ">"), a row
// of another shape, or cells that do not parse back one for one replace the whole row instead.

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

function isNameChar(c: number, first: boolean): boolean {
  const letter = (c | 32) >= 97 && (c | 32) <= 122;
  return first ? letter : letter || (c >= 48 && c <= 57) || c === 45;
}

/** The row's own tag and its top-level cells, or undefined when the markup is not that simple. */
export function splitRow(html: string): RowParts | undefined {
  const stack: string[] = [];
  const cells: string[] = [];
  let open = "";
  let cellStart = 0;
  let at = 0;
  let lt = html.indexOf("<");
  while (at < html.length) {
    // text stands only inside cells, and holds no ">"
    if (lt < 0 || (lt > at && (stack.length < 2 || html.indexOf(">", at) < lt))) return undefined;
    const gt = html.indexOf(">", lt);
    const next = html.indexOf("<", lt + 1);
    if (gt < 0 || (next >= 0 && next < gt)) return undefined;
    const closing = html.charCodeAt(lt + 1) === 47;
    const from = closing ? lt + 2 : lt + 1;
    let to = from;
    while (to < gt && isNameChar(html.charCodeAt(to), to === from)) to++;
    if (to === from || !/[\s/>]/.test(html.charAt(to))) return undefined;
    const tag = html.slice(from, to).toLowerCase();
    if (RAW.has(tag)) return undefined;
    const start = lt;
    at = gt + 1;
    lt = next;
    if (closing) {
      if (stack.pop() !== tag) return undefined;
      if (stack.length === 1) cells.push(html.slice(cellStart, at));
      else if (!stack.length) return at === html.length ? { open, name: tag, cells } : undefined;
      continue;
    }
    const isVoid = VOID.has(tag);
    if (html.charCodeAt(gt - 1) === 47 && !isVoid) return undefined;
    if (!stack.length) {
      if (isVoid) return undefined;
      open = html.slice(start, at);
    } else if (stack.length === 1) {
      cellStart = start;
      if (isVoid) cells.push(html.slice(start, at));
    }
    if (!isVoid) stack.push(tag);
  }
  return undefined;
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
  if (fresh) el.replaceWith(fresh);
}

function syncAttributes(el: Element, fresh: Element): void {
  for (const { name } of Array.from(el.attributes)) if (!fresh.hasAttribute(name)) el.removeAttribute(name);
  for (const { name, value } of Array.from(fresh.attributes)) {
    if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
}

/**
 * Makes `el` the single element that `html` renders: afterwards its markup is what a fresh
 * parse of `html` gives, while the cells that did not change stay the same nodes.
 */
export function patchRow(el: Element, html: string): void {
  const parts = splitRow(html);
  const kids = el.children;
  const count = parts ? parts.cells.length : -1;
  if (!parts || parts.name !== el.localName || el.childNodes.length !== count || kids.length !== count) {
    replaceWhole(el, html);
    return;
  }
  const close = `</${parts.name}>`;
  const changed: number[] = [];
  for (let k = 0; k < count; k++) if (kids[k].outerHTML !== parts.cells[k]) changed.push(k);
  const sameTag = (el.cloneNode(false) as Element).outerHTML === parts.open + close;
  if (sameTag && !changed.length) return;
  const parent = el.parentElement;
  const holder = parseIn(
    parent ? parent.localName : "template",
    parts.open + changed.map((k) => parts.cells[k]).join("") + close,
  );
  const fresh = holder.firstElementChild;
  if (
    !fresh ||
    holder.childNodes.length !== 1 ||
    fresh.childNodes.length !== changed.length ||
    fresh.children.length !== changed.length
  ) {
    replaceWhole(el, html);
    return;
  }
  const cells = Array.from(fresh.children);
  if (!sameTag) syncAttributes(el, fresh);
  for (let i = changed.length - 1; i >= 0; i--) kids[changed[i]].replaceWith(cells[i]);
}
