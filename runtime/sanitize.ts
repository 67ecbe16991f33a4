// Service markup (articles, briefs, live-room and ad markup) is shown as markup, so it passes
// through DOMPurify first: text formatting and http(s) links stay; scripts, frames, objects,
// forms, meta and base elements, event handlers, other URL schemes, images (they load on
// display) and styles that load anything are dropped. Inline styles keep only a few text
// properties and text sizes are bounded as they add up, so no markup can move, size or layer
// itself over the page; class, id and name go too, so no element takes up our style rules or the name of a page global.
import type { Config, DOMPurify } from "dompurify";
import { clampTextSizes, SIZE } from "./text-size";

const CONFIG: Config = {
  ALLOWED_TAGS: [
    "a",
    "b",
    "strong",
    "i",
    "em",
    "u",
    "s",
    "small",
    "big",
    "sub",
    "sup",
    "font",
    "span",
    "div",
    "p",
    "br",
    "hr",
    "center",
    "h1",
    "h2",
    "h3",
    "h4",
    "h5",
    "h6",
    "blockquote",
    "pre",
    "code",
    "ul",
    "ol",
    "li",
    "table",
    "caption",
    "thead",
    "tbody",
    "tfoot",
    "tr",
    "th",
    "td",
  ],
  ALLOWED_ATTR: ["href", "title", "style", "align", "color", "size", "colspan", "rowspan"],
  ALLOWED_URI_REGEXP: /^https?:/i,
  // These name no address, so the address rule above is not theirs; their values are checked
  // in the attribute hook instead.
  ADD_URI_SAFE_ATTR: ["align", "color", "size", "colspan", "rowspan"],
  ALLOW_DATA_ATTR: false,
  // never allowed above, named here so that they stay out: an element with an id or a name
  // becomes a property of the window or the document
  FORBID_ATTR: ["id", "name"],
};

// Anything in an inline style that can fetch or run: url(), image-set(), @import, the old
// expression(), and backslash escapes that could spell any of them.
const LOADING_STYLE = /url\s*\(|image-set|@import|expression\s*\(|\\|behavior|binding/i;

const PLAIN_VALUE = /^[#\w\s.,%-]*$|^(rgba?|hsla?)\([\d\s.,%/]*\)$/i;
const SIZE_KEYWORD = /^(xx-small|x-small|small|medium|large|x-large|xx-large|smaller|larger)$/;
/** The largest size of each unit a declaration may take: about twice the body text. */
const SIZE_LIMIT: Record<string, number> = { px: 32, pt: 24, em: 2.5, rem: 2.5, "%": 250 };

function fontSizeOk(value: string): boolean {
  if (SIZE_KEYWORD.test(value)) return true;
  const m = SIZE.exec(value);
  return !!m && Number(m[1]) <= SIZE_LIMIT[m[2]];
}

const SPAN = (v: string) => /^\d{1,3}$/.test(v) && Number(v) >= 1 && Number(v) <= MAX_SPAN;
/** The most rows or columns a service table cell may span. */
const MAX_SPAN = 100;

/** The formatting attributes kept, each with the values it may take. */
const PLAIN_ATTR: Record<string, (value: string) => boolean> = {
  align: (v) => /^(left|right|center|justify|top|middle|bottom|baseline)$/i.test(v),
  color: (v) => /^#?\w+$/.test(v),
  size: (v) => /^[+-]?[1-7]$/.test(v),
  colspan: SPAN,
  rowspan: SPAN,
};

/** The text properties an inline style may keep (longhands, as the browser reads them). */
const TEXT_STYLE: Record<string, (value: string) => boolean> = {
  color: (v) => PLAIN_VALUE.test(v),
  "background-color": (v) => PLAIN_VALUE.test(v),
  "font-weight": (v) => /^(normal|bold|bolder|lighter|\d{3})$/.test(v),
  "font-style": (v) => /^(normal|italic|oblique)$/.test(v),
  "font-size": fontSizeOk,
  "text-decoration-line": (v) => /^[a-z\s-]+$/.test(v),
  "text-decoration-style": (v) => /^[a-z]+$/.test(v),
  "text-decoration-color": (v) => PLAIN_VALUE.test(v),
  "text-align": (v) => /^(left|right|center|justify|start|end)$/.test(v),
};

/** The declarations of `style` that only colour or shape text; the rest is dropped. */
function textStyle(style: string): string {
  const scratch = document.createElement("span");
  scratch.setAttribute("style", style);
  const kept: string[] = [];
  for (const name of Array.from(scratch.style)) {
    const value = scratch.style.getPropertyValue(name).trim();
    if (TEXT_STYLE[name]?.(value)) kept.push(`${name}: ${value}`);
  }
  return kept.join("; ");
}

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  // The library builds an instance of its own as it loads; read here, at the first markup, it
  // costs nothing on a page that shows none before its first request.
  const createPurifier = require("dompurify") as DOMPurify;
  const p = createPurifier(window);
  p.addHook("uponSanitizeAttribute", (_node, data) => {
    const plain = PLAIN_ATTR[data.attrName];
    if (plain) {
      data.attrValue = data.attrValue.trim();
      if (!plain(data.attrValue)) data.keepAttr = false;
      return;
    }
    if (data.attrName !== "style") return;
    const kept = LOADING_STYLE.test(data.attrValue) ? "" : textStyle(data.attrValue);
    if (kept) data.attrValue = kept;
    else data.keepAttr = false;
  });
  // A list item outside a list would close the row of a list it is shown in; its content stays.
  p.addHook("afterSanitizeElements", (node) => {
    if (node.nodeName === "LI" && !/^(UL|OL)$/.test(node.parentNode?.nodeName ?? ""))
      (node as Element).replaceWith(...Array.from(node.childNodes));
  });
  p.addHook("afterSanitizeAttributes", (node) => {
    if (node instanceof Element && node.tagName === "A" && node.hasAttribute("href")) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener");
    }
  });
  purifier = p;
  return p;
}

/** The markup with everything that could run code or load another page removed. */
export function sanitizeMarkup(html: string): string {
  const clean = instance().sanitize(html, CONFIG) as string;
  if (clean.indexOf("<") < 0) return clean;
  // a template's content is inert: parsing it loads and runs nothing
  const holder = document.createElement("template");
  holder.innerHTML = clean;
  return clampTextSizes(holder.content) ? holder.innerHTML : clean;
}
