// Sizes in service markup compound when nested: each `2.5em`, `larger`, `<big>` or heading is
// read against its parent, so a few levels make one line fill the screen. The sizes of a
// sanitised tree are therefore worked out as the browser would, as multiples of the text around
// the markup (body text taken as 16px), and an element whose size would pass the limit is set
// back to it.

/** The largest text in service markup, as a multiple of the text around it: what one declaration
 * may give (2.5em, 250%). */
export const MAX_TEXT_SCALE = 2.5;

const BODY_PX = 16;
const STEP = 1.2;

// The browser's absolute size keywords and `<font size>` levels, in px at a 16px body.
const KEYWORD_PX: Record<string, number> = {
  "xx-small": 9,
  "x-small": 10,
  small: 13,
  medium: 16,
  large: 18,
  "x-large": 24,
  "xx-large": 32,
  "xxx-large": 48,
};
const FONT_LEVEL_PX = [10, 13, 16, 18, 24, 32, 48];

// The browser's own sizes of elements, as multiples of their parent's.
const TAG_SCALE: Record<string, number> = {
  H1: 2,
  H2: 1.5,
  H3: 1.17,
  H4: 1,
  H5: 0.83,
  H6: 0.67,
  BIG: STEP,
  SMALL: 1 / STEP,
  SUB: 1 / STEP,
  SUP: 1 / STEP,
};

/** A font size as a number and a unit, the only lengths a sanitised style keeps. */
export const SIZE = /^(\d+(?:\.\d+)?)(px|pt|em|rem|%)$/;

/** The size a `font-size` value gives, against a parent of size `parent`; undefined when unread. */
function declaredScale(value: string, parent: number): number | undefined {
  if (value === "larger") return parent * STEP;
  if (value === "smaller") return parent / STEP;
  if (value in KEYWORD_PX) return KEYWORD_PX[value] / BODY_PX;
  const m = SIZE.exec(value);
  if (!m) return undefined;
  const n = Number(m[1]);
  switch (m[2]) {
    case "px":
      return n / BODY_PX;
    case "pt":
      return (n * 4) / 3 / BODY_PX;
    case "rem":
      return n;
    case "em":
      return parent * n;
    default:
      return (parent * n) / 100;
  }
}

/** `<font size>`: 1 to 7, or a step from 3 such as "+2". */
function fontLevelScale(size: string): number | undefined {
  const m = /^\s*([+-]?)(\d+)\s*$/.exec(size);
  if (!m) return undefined;
  const n = Number(m[2]);
  const level = m[1] === "+" ? 3 + n : m[1] === "-" ? 3 - n : n;
  return FONT_LEVEL_PX[Math.min(Math.max(level, 1), 7) - 1] / BODY_PX;
}

function ownScale(el: HTMLElement, parent: number): number {
  const declared = el.style?.getPropertyValue("font-size").trim();
  if (declared) return declaredScale(declared, parent) ?? parent;
  if (el.tagName === "FONT" && el.hasAttribute("size"))
    return fontLevelScale(el.getAttribute("size") ?? "") ?? parent;
  return parent * (TAG_SCALE[el.tagName] ?? 1);
}

/** Sets every element of `root` whose text would be larger than `MAX_TEXT_SCALE` times the
 * text around the markup back to that size; whether any was. */
export function clampTextSizes(root: ParentNode): boolean {
  let clamped = false;
  const pending: [ParentNode, number][] = [[root, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [parentEl, parent] = next;
    for (const child of Array.from(parentEl.children)) {
      const el = child as HTMLElement;
      let scale = ownScale(el, parent);
      if (scale > MAX_TEXT_SCALE) {
        el.style.setProperty("font-size", `${Math.floor((MAX_TEXT_SCALE / parent) * 1000) / 1000}em`);
        scale = MAX_TEXT_SCALE;
        clamped = true;
      }
      pending.push([el, scale]);
    }
  }
  return clamped;
}
