// The ended-row move: a row whose match ends by a push or poll joins the ended rows at the top.
import type { UpdatePack } from "../runtime/records";
import { type Match, rowsOf } from "./match";
import { applyRecord } from "./row-guards";

/**
 * Moves an ended row right behind the nearest ended row above it, or to the top when none is
 * above; a row already behind an ended one stays.
 */
export function moveEndedRow(row: Element): void {
  const list = row.parentElement;
  if (!list) return;
  let anchor = row.previousElementSibling;
  while (anchor && !anchor.classList.contains("s-1")) anchor = anchor.previousElementSibling;
  if (anchor === row.previousElementSibling && anchor) return;
  if (anchor) anchor.after(row);
  else list.prepend(row);
}

/** Applies one pushed or polled record to its row; a row that ends by it moves among the ended ones. */
export function applyToRow(list: Element, match: Match, record: UpdatePack): void {
  if (!applyRecord(match, record)) return;
  const row = rowsOf(match.getElement())[0];
  if (row?.parentElement === list) moveEndedRow(row);
}
