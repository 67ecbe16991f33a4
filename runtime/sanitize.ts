// Service markup (articles, briefs, live-room and ad markup) is shown as markup, so it passes
// through DOMPurify first: text formatting and http(s) links stay; scripts, frames, objects,
// forms, meta and base elements, event handlers, other URL schemes, images (they load on
// display) and styles that load anything are dropped.
import createPurifier, { type Config, type DOMPurify } from "dompurify";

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
  ALLOWED_ATTR: ["href", "title", "style", "class", "align", "color", "size", "colspan", "rowspan"],
  ALLOWED_URI_REGEXP: /^https?:/i,
  ALLOW_DATA_ATTR: false,
};

// Anything in an inline style that can fetch or run: url(), image-set(), @import, the old
// expression(), and backslash escapes that could spell any of them.
const LOADING_STYLE = /url\s*\(|image-set|@import|expression\s*\(|\\|behavior|binding/i;

let purifier: DOMPurify | undefined;

function instance(): DOMPurify {
  if (purifier) return purifier;
  const p = createPurifier(window);
  p.addHook("uponSanitizeAttribute", (_node, data) => {
    if (data.attrName === "style" && LOADING_STYLE.test(data.attrValue)) data.keepAttr = false;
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
  return instance().sanitize(html, CONFIG) as string;
}
