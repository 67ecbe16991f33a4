// The shell's element helpers. Everything a page sends is drawn with text nodes only.

export const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

export function el(tag: string, text?: string, className?: string): HTMLElement {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

export type Rec = Record<string, unknown>;
export const rec = (v: unknown): Rec => (typeof v === "object" && v !== null ? (v as Rec) : {});
export const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");
