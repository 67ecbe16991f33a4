// The rows of a list: which row a tap landed in, and the pressed look of the touched row.
import { $ } from "./nodes";

/** The row inside `within` that holds `target`, the row itself included: the outermost "li"
 * between them, so an "li" nested inside a row counts as part of that row, and `within` may be
 * the list or an area holding several lists. Null for a target outside every row of `within`. */
export function rowOf(target: EventTarget | null, within: Element): HTMLLIElement | null {
  let row: HTMLLIElement | null = null;
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node === within) return row;
    if (node.tagName === "LI") row = node as HTMLLIElement;
  }
  return null;
}

/** Touch highlight and the pressed state's class on the rows inside `within`. */
export function highlightRows(within: Element, activeClass = "active"): void {
  $(within).emulateActive({ activeClass, getTarget: (el) => rowOf(el, within) });
}
