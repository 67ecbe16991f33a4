// The library `$`: the node set's selector carrying the object helpers, the DOM access, the
// pseudo-cookies, fragment values, templates and the request path, published on the page.
import { cookie } from "./cookie";
import { formatDate, isToday, readDate } from "./date-format";
import { dom, event, style } from "./dom-access";
import { publish } from "./globals";
import { hash } from "./hash";
import { access, select } from "./node-set";
import { each, extend, first, isArray, isEmptyObject, isFunction, isOnlyOneAttr } from "./object-helpers";
import { getJSON } from "./request";
import { installTemplateNodes, parseTpl } from "./template";

// screens that build a set themselves take the class from here, beside `$`
export { Nodes } from "./node-set";

const library = Object.assign(select, {
  extend,
  each,
  first,
  access,
  isArray,
  isFunction,
  isEmptyObject,
  isOnlyOneAttr,
  dom,
  style,
  event,
  cookie,
  hash,
  parseTpl,
  ajax: { getJSON },
  formatDate,
  readDate,
  isToday,
});

// `Tab` joins the library where a page loads the tab control (`publishTab`); the library does
// not depend on the tab control.
export const $: typeof library & { Tab?: unknown } = library;

/** Adds a text trim where the web view lacks one. */
export function ensureTrim(): void {
  if (typeof String.prototype.trim === "function") return;
  Object.defineProperty(String.prototype, "trim", {
    configurable: true,
    writable: true,
    value(this: string) {
      return String(this).replace(/^\s+|\s+$/g, "");
    },
  });
}

/** Publishes `$`; a page that already has a global `$` keeps it. Templates get their own `$`
 * either way. */
export function installNodeSet(): void {
  installTemplateNodes();
  if ((window as unknown as { $?: unknown }).$ !== undefined) return;
  ensureTrim();
  publish({ $ });
}
