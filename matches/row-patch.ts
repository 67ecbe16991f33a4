// Redraws a row from fresh markup by changing only the cells that differ. Parsing a whole row
// costs far more than the few cells a push changes (its images above all), so the markup is
// split into the row's own tag and its top-level cells; each cell is compared with the cell on
// screen as it now reads, only the cells that differ are parsed (together, away from the page)
// and swapped in, and the row's attributes are set from the fresh tag. Markup the split cannot
// follow (text between cells, unbalanced or raw-text tags, comments, a stray "<" or ">"), a row
// of another shape, or cells that do not parse back one for one replace the whole row instead.

const TOKEN = /<(\/?)([a-zA-Z][\w-]*)(?:\s[^<>]*)?>|[^<>]+|[<>]/g;
const VOID = /^(area|base|br|col|embed|hr|img|input|link|meta|source|track|wbr)$/;
// content these hold is not markup, or follows rules of its own
const RAW =
  /^(script|style|textarea|title|xmp|iframe|noembed|noframes|noscript|plaintext|template|svg|math)$/;

export interface RowParts {
  /** the row's own start tag */
  open: string;
  /** its tag name, lower case */
  name: string;
  /** the markup of each top-level child element */
  cells: string[];
}

/** The row's own tag and its top-level cells, or undefined when the markup is not that simple. */
export function splitRow(html: string): RowParts | undefined {
  const stack: string[] = [];
  const cells: string[] = [];
  let open = "";
  let start = 0;
  for (const m of html.matchAll(TOKEN)) {
    const [token, closing, name] = m;
    const end = m.index + token.length;
    // a text run stands only inside a cell; a "<" or ">" of no tag ends the split
    if (!name) {
      if (stack.length < 2 || token === "<" || token === ">") return undefined;
      continue;
    }
    const tag = name.toLowerCase();
    if (RAW.test(tag)) return undefined;
    if (closing) {
      if (stack.pop() !== tag) return undefined;
      if (stack.length === 1) cells.push(html.slice(start, end));
      else if (!stack.length) return end === html.length ? { open, name: tag, cells } : undefined;
      continue;
    }
    const isVoid = VOID.test(tag);
    if (!stack.length) {
      if (isVoid) return undefined;
      open = token;
    } else if (stack.length === 1) {
      start = m.index;
      if (isVoid) cells.push(token);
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
  if (!sameTag) syncAttributes(el, fresh);
  for (let i = changed.length - 1; i >= 0; i--) kids[changed[i]].replaceWith(cells[i]);
}
