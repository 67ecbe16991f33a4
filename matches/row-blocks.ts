// The rows of a list's day. A long day's rows stand in blocks of a few dozen under the list, each
// block skipped by the web view while out of sight, so that a row put in, moved or redrawn costs
// the frame its own block and not a check, layout and paint of every row of the day; a shorter
// day keeps its rows right in the list. The rows keep their order and their markup either way.
import { appendRows, drawRows } from "./row-patch";

/** The rows a block holds, but for single rows moved into it later. */
export const BLOCK_ROWS = 50;
/** Days of more rows than this stand in blocks. */
export const BLOCKS_FROM = 200;

const BLOCK = "rowBlock";

/** A block of `rows`, telling the style sheet how many rows it stands in for while skipped. */
function blockOf(rows: readonly string[]): string {
  return `<div class="${BLOCK}" role="none" style="--rows:${rows.length}">${rows.join("")}</div>`;
}

function blocksOf(rows: readonly string[]): string {
  let html = "";
  for (let k = 0; k < rows.length; k += BLOCK_ROWS) html += blockOf(rows.slice(k, k + BLOCK_ROWS));
  return html;
}

const isBlock = (el: Element | null): el is Element => el?.classList.contains(BLOCK) ?? false;

/** The row `el` is, or the first or last row of the block it is. */
const rowAt = (el: Element | null, last = false): Element | null =>
  isBlock(el) ? (last ? el.lastElementChild : el.firstElementChild) : el;

/** The first row of `list` in the page's order, in a block or right in it. */
export function firstRow(list: Element): Element | null {
  return rowAt(list.firstElementChild);
}

/**
 * The rows of a drawing. Where they are `blocked`, rows put in at once or at the end go into
 * blocks; rows put above the first row stand right in the list, ahead of the blocks, each skipped
 * by itself while out of sight, as a short day's rows are: the page lays them out as they come
 * into sight one by one, so that the rows shown stay where they stand.
 */
export class ListRows {
  readonly list: Element;
  readonly blocked: boolean;
  /** the last block of the rows put in place of the list's content */
  private shown: Element | undefined;

  constructor(list: Element, blocked: boolean) {
    this.list = list;
    this.blocked = blocked;
  }

  first(): Element | null {
    return firstRow(this.list);
  }

  last(): Element | null {
    return rowAt(this.list.lastElementChild, true);
  }

  next(row: Element): Element | null {
    const parent = row.parentElement;
    const next =
      row.nextElementSibling ?? (parent !== this.list ? (parent?.nextElementSibling ?? null) : null);
    return rowAt(next);
  }

  prev(row: Element): Element | null {
    const parent = row.parentElement;
    const prev =
      row.previousElementSibling ?? (parent !== this.list ? (parent?.previousElementSibling ?? null) : null);
    return rowAt(prev, true);
  }

  /** `row` stands in the list. */
  holds(row: Element): boolean {
    const parent = row.parentElement;
    return !isBlock(row) && (parent === this.list || (isBlock(parent) && parent.parentElement === this.list));
  }

  /**
   * Puts `rows` in place of the list's content when `at` is undefined, else before the row `at`,
   * or at the end when it is null; gives the elements they made, in their order, where each made
   * one.
   */
  put(rows: readonly string[], at?: Element | null): Element[] | undefined {
    const n = rows.length;
    if (!n) return [];
    const start = at === undefined ? null : at ? this.prev(at) : this.last();
    if (at === undefined) {
      if (this.blocked) {
        this.list.innerHTML = blocksOf(rows);
        this.shown = this.list.lastElementChild ?? undefined;
      } else drawRows(this.list, rows);
    } else if (at) this.putBefore(rows, at);
    else if (this.blocked) this.putAtEnd(rows);
    else appendRows(this.list, rows);
    const made: Element[] = [];
    let el = start ? this.next(start) : this.first();
    while (el && el !== at && made.length <= n) {
      made.push(el);
      el = this.next(el);
    }
    return made.length === n ? made : undefined;
  }

  /**
   * Fills the last block, then adds blocks after it. The block of the rows first put in takes no
   * more: shown at once, it is laid out whole in every frame that it changes.
   */
  private putAtEnd(rows: readonly string[]): void {
    const last = this.list.lastElementChild;
    const room = isBlock(last) && last !== this.shown ? Math.max(0, BLOCK_ROWS - last.childElementCount) : 0;
    if (isBlock(last) && room) {
      last.insertAdjacentHTML("beforeend", rows.slice(0, room).join(""));
      this.counted(last);
    }
    if (rows.length > room) this.list.insertAdjacentHTML("beforeend", blocksOf(rows.slice(room)));
  }

  /** Before the list's first row, right in the list; before another row, beside it. */
  private putBefore(rows: readonly string[], at: Element): void {
    const parent = at.parentElement;
    const html = rows.join("");
    if (at === this.first() && parent && isBlock(parent)) parent.insertAdjacentHTML("beforebegin", html);
    else {
      at.insertAdjacentHTML("beforebegin", html);
      if (isBlock(parent)) this.counted(parent);
    }
  }

  /** Moves `row` right behind `anchor`, a row of the list. */
  moveAfter(row: Element, anchor: Element): void {
    const from = row.parentElement;
    anchor.after(row);
    this.moved(from, anchor.parentElement);
  }

  /** Moves `row` to the top of the list. */
  moveFirst(row: Element): void {
    const from = row.parentElement;
    const first = this.first();
    if (first && first !== row)
      (isBlock(first.parentElement) ? (first.parentElement as Element) : first).before(row);
    this.moved(from, this.list);
  }

  remove(row: Element): void {
    const from = row.parentElement;
    row.remove();
    this.moved(from, null);
  }

  /** Keeps every block holding a row, and its count right. */
  private moved(from: Element | null, to: Element | null): void {
    if (isBlock(from) && from !== to) {
      if (from.childElementCount) this.counted(from);
      else from.remove();
    }
    if (isBlock(to)) this.counted(to);
  }

  /**
   * Tells the style sheet the height a row takes in the first block, shown and laid out by now,
   * so that blocks out of sight stand in at about the height they take once shown.
   */
  measureRows(): void {
    const block = this.list.firstElementChild;
    if (!isBlock(block) || !block.childElementCount) return;
    const pitch = block.getBoundingClientRect().height / block.childElementCount;
    if (pitch > 0) (this.list as HTMLElement).style.setProperty("--row", `${pitch}px`);
  }

  private counted(block: Element): void {
    (block as HTMLElement).style.setProperty("--rows", String(block.childElementCount));
  }
}
