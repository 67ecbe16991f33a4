// DOM access of the node set: properties and attributes, inline and computed styles, class
// names, listeners and box sizes of one page object at a time.

export type NodeMember = Element | Document | Window;
type Props = Record<string, unknown>;

/**
 * Tests by shape rather than by class, so nodes and windows of another frame pass as well. A node
 * has a numeric `nodeType`; a window is the object whose `window` property is itself.
 */
export function isMember(value: unknown): value is NodeMember {
  if (value === null || typeof value !== "object") return false;
  return typeof (value as Node).nodeType === "number" || (value as Window).window === value;
}

function isElement(value: unknown): value is Element {
  return isMember(value) && (value as Node).nodeType === 1;
}

function props(el: unknown): Props {
  return el as Props;
}

/**
 * Attribute words whose DOM property has another name. getAttr and setAttr work on properties, not
 * on attributes, so a value keeps its type: "checked" reads as a boolean.
 */
const PROPERTY_NAMES: Record<string, string> = { class: "className", for: "htmlFor" };

function propertyName(key: string): string {
  // The own-key test keeps a key such as "constructor" from finding an inherited member of the
  // table object.
  return Object.hasOwn(PROPERTY_NAMES, key) ? PROPERTY_NAMES[key] : key;
}

export const dom = {
  getAttr(el: NodeMember, key: string): unknown {
    return props(el)[propertyName(key)];
  },
  setAttr(el: NodeMember, key: string, value: unknown): void {
    props(el)[propertyName(key)] = value;
  },
};

/**
 * Numbers for these properties stay bare: a zIndex of 3 is written as "3", while a width of 3
 * becomes "3px".
 */
const NO_PX = new Set(["zIndex", "fontWeight", "opacity", "zoom"]);
/**
 * Matches plain decimals such as "12", "-1.5" and ".5", but not "12px", "50%" or "1e3".
 */
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * Turns "border-left-width" into "borderLeftWidth"; a name already in that form passes unchanged.
 * "float" is the exception, as the style object calls it "cssFloat".
 */
function cssName(name: string): string {
  if (name.toLowerCase() === "float") return "cssFloat";
  return name.replace(/-([a-z])/gi, (_, letter: string) => letter.toUpperCase());
}

/**
 * Undefined for the document and the window, which have no style object; the callers then do
 * nothing.
 */
function inlineStyle(el: NodeMember): Record<string, string | undefined> | undefined {
  return (el as HTMLElement).style as unknown as Record<string, string | undefined> | undefined;
}

export interface ClassArg {
  list: string[];
  joined: string;
}

/** A class text becomes its names and its blank-joined form; a list keeps its items. */
export function explainClassName(cls: string | readonly string[]): ClassArg {
  if (typeof cls === "string") {
    return { list: cls.split(/\s+/).filter(Boolean), joined: cls.replace(/\s+/g, " ").trim() };
  }
  return { list: [...cls], joined: cls.join(" ") };
}

/**
 * Reads the attribute because `className` of an SVG element is an object, not a text. Members that
 * are not elements give "".
 */
export function classText(el: NodeMember): string {
  return isElement(el) ? (el.getAttribute("class") ?? "") : "";
}

export function setClassText(el: NodeMember, text: string): void {
  if (isElement(el)) el.setAttribute("class", text);
}

/**
 * The blanks around both texts force a match on the whole name: "row" is not found in "rows".
 */
function hasName(text: string, name: string): boolean {
  return ` ${text} `.includes(` ${name} `);
}

export const style = {
  getCss(el: NodeMember, name: string): string | undefined {
    const prop = cssName(name);
    const inline = inlineStyle(el);
    if (!inline || inline[prop] === undefined) return undefined;
    // A value set inline wins. An empty one means that nothing is set inline, so the computed
    // style answers; undefined above means the style object does not know the property.
    if (inline[prop] !== "") return inline[prop];
    return (window.getComputedStyle(el as Element) as unknown as Record<string, string>)[prop];
  },
  setCss(el: NodeMember, name: string, value: unknown): void {
    const prop = cssName(name);
    const inline = inlineStyle(el);
    if (!inline || inline[prop] === undefined) return;
    // Null and undefined become "", which removes the inline value.
    let text = value == null ? "" : String(value);
    // Numbers and numeric texts are treated alike: 12 and "12" both give "12px". NaN and Infinity
    // get no unit.
    const numeric = typeof value === "number" ? Number.isFinite(value) : NUMERIC_TEXT.test(text);
    if (numeric && text !== "" && !NO_PX.has(prop)) text += "px";
    if (inline[prop] !== text) inline[prop] = text;
  },
  hasClass(el: NodeMember, cls: ClassArg): boolean {
    const text = classText(el);
    if (!text) return false;
    // Needs all names of the list; an empty list therefore counts as present on an element that
    // has some class text.
    return cls.list.every((name) => hasName(text, name));
  },
  addClass(el: NodeMember, cls: ClassArg): void {
    const text = classText(el);
    if (!text && cls.joined) {
      setClassText(el, cls.joined);
      return;
    }
    let next = text;
    // Tests the growing text rather than the original one, so a name given twice in the list is
    // added once.
    for (const name of cls.list) if (!hasName(next, name)) next += ` ${name}`;
    next = next.trim();
    if (next !== text) setClassText(el, next);
  },
  removeClass(el: NodeMember, cls: ClassArg): void {
    const text = classText(el);
    if (!text) return;
    // Shortcut for removing exactly the whole class text.
    if (text === cls.joined) {
      setClassText(el, "");
      return;
    }
    let padded = ` ${text} `;
    // Each removed name leaves one blank behind, so its neighbours stay apart: " a b c " without
    // "b" is " a c ".
    for (const name of cls.list) padded = padded.replace(` ${name} `, " ");
    setClassText(el, padded.trim());
  },
};

/** A listener of any event type; the member it was added to is its receiver. */
export type Handler<E extends Event = Event> = (this: NodeMember, event: E) => unknown;

export const event = {
  on<E extends Event>(el: NodeMember, names: string[], handler: Handler<E>): void {
    for (const name of names) el.addEventListener(name, handler as EventListener, false);
  },
  detach<E extends Event>(el: NodeMember, names: string[], handler: Handler<E>): void {
    // Removal works only with the same function object and the same capture flag that `on` used.
    for (const name of names) el.removeEventListener(name, handler as EventListener, false);
  },
};

/**
 * "12.5px" gives 12.5; "auto", an empty text and undefined give 0, so a missing style leaves a
 * size unchanged.
 */
function leadingNumber(value: unknown): number {
  return Number.parseFloat(String(value ?? "")) || 0;
}

/** The content size; "padding", "border" and "margin" in `extra` widen it by those sides. */
export function getSize(el: NodeMember, axis: "width" | "height", extra = ""): number {
  const wide = axis === "width";
  // the document and the window have no box of their own: they give the page's and the viewport's size
  if (!isElement(el)) {
    // Only the document has a `documentElement`; the window falls through to its inner size.
    const doc = (el as Document).documentElement;
    if (doc) return wide ? doc.scrollWidth : doc.scrollHeight;
    return wide ? (el as Window).innerWidth : (el as Window).innerHeight;
  }
  const html = el as HTMLElement;
  const box = el.getBoundingClientRect();
  // The offset size includes padding and border. SVG elements lack it and use their bounding box;
  // `??` keeps the 0 of a hidden element.
  let size = (wide ? html.offsetWidth : html.offsetHeight) ?? (wide ? box.width : box.height);
  // With an offset width of 120, padding 5, border 1 and margin 4 on each side, the result is 108;
  // "padding" gives 118, and "padding border margin" gives 128.
  for (const side of wide ? ["Left", "Right"] : ["Top", "Bottom"]) {
    if (!extra.includes("padding")) size -= leadingNumber(style.getCss(el, `padding${side}`));
    if (!extra.includes("border")) size -= leadingNumber(style.getCss(el, `border${side}Width`));
    if (extra.includes("margin")) size += leadingNumber(style.getCss(el, `margin${side}`));
  }
  return size;
}
