// Drawing rows into a list, and redrawing a row of a template other than the match row (whose
// cells the model redraws itself, row-cells.ts).

/** Fills `list` with `rows`, one element each. */
export function drawRows(list: Element, rows: readonly string[]): void {
  list.innerHTML = rows.join("");
}

/** Adds `rows` at the end of `list`, or before `before`, one of its children. */
export function appendRows(list: Element, rows: readonly string[], before: Element | null = null): void {
  const html = rows.join("");
  if (before) before.insertAdjacentHTML("beforebegin", html);
  else list.insertAdjacentHTML("beforeend", html);
}

let box: HTMLTemplateElement | undefined;

/** Replaces `el` by the element `html` renders, unless it already reads exactly so. */
export function replaceRow(el: Element, html: string): void {
  box ??= document.createElement("template");
  box.innerHTML = html;
  const fresh = box.content.firstElementChild;
  if (fresh && !fresh.isEqualNode(el)) el.replaceWith(fresh);
}
