// The rows of a list: which row a tap landed in, and the pressed look of the touched row.
import { $ } from "./nodes";

/** The row of `list` (an "li" child of it) that holds `target`, the row itself included; null
 * for a target outside every row. An "li" nested inside a row counts as part of that row. */
export function rowOf(target: EventTarget | null, list: Element): HTMLLIElement | null {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== list;
    node = node.parentElement
  ) {
    if (node.parentElement === list && node.tagName === "LI") return node as HTMLLIElement;
  }
  return null;
}

/** Touch highlight and the pressed state's class on a list's rows. */
export function highlightRows(list: Element): void {
  $(list).emulateActive({ activeClass: "active", getTarget: (el) => rowOf(el, list) });
}
