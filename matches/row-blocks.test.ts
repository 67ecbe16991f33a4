/*
 * Tests how a list keeps its rows in order while grouping them in blocks. Each case draws numbered
 * rows into an empty list, changes them through ListRows, then reads three things back from the
 * page: the order of all rows, each block's real and announced row count, and the rows standing
 * outside blocks. The two counts are compared as a pair, since the style sheet sizes a block out
 * of sight by the announced one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BLOCK_ROWS, ListRows } from "./row-blocks";

/**
 * Both ends are included: rowsOf(1, 120) gives 120 rows, r1 to r120.
 */
const rowsOf = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, k) => `<li id="r${from + k}"></li>`);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => `r${from + k}`);

let list: HTMLElement;
const order = () => Array.from(list.querySelectorAll("li"), (li) => li.id);
/** Each block's row count, and the count it tells the style sheet. */
const blocks = () =>
  Array.from(list.querySelectorAll(":scope > div"), (b) => [
    b.childElementCount,
    Number((b as HTMLElement).style.getPropertyValue("--rows")),
  ]);
/** The rows standing right in the list. */
const loose = () => Array.from(list.querySelectorAll(":scope > li"), (li) => li.id);
const row = (n: number) => document.getElementById(`r${n}`) as Element;

beforeEach(() => {
  document.body.innerHTML = '<ol id="matches"></ol>';
  list = document.getElementById("matches") as HTMLElement;
});

describe("a long day's rows in blocks", () => {
  it("stand in full blocks in their order, and each element made is given back in order", () => {
    const rows = new ListRows(list, true);
    const made = rows.put(rowsOf(1, 120));
    expect(made?.map((el) => el.id)).toEqual(range(1, 120));
    expect(order()).toEqual(range(1, 120));
    expect(blocks()).toEqual([
      [50, 50],
      [50, 50],
      [20, 20],
    ]);
    expect(Array.from(list.children, (b) => [b.className, b.getAttribute("role")])).toEqual(
      Array(3).fill(["rowBlock", "none"]),
    );
  });

  it("fill the last block before new ones start at the end, but for the block of the first rows", () => {
    const rows = new ListRows(list, true);
    rows.put(rowsOf(1, 20));
    // The first block has 20 rows and room for 30 more, yet as the block first shown it takes
    // none, so these 20 rows open a second block.
    expect(rows.put(rowsOf(21, 40), null)?.map((el) => el.id)).toEqual(range(21, 40));
    // Of these 70 rows, 30 fill the second block from 20 to 50 and the other 40 make a third.
    expect(rows.put(rowsOf(41, 110), null)?.map((el) => el.id)).toEqual(range(41, 110));
    expect(order()).toEqual(range(1, 110));
    expect(blocks()).toEqual([
      [20, 20],
      [50, 50],
      [40, 40],
    ]);
  });

  it("put above the first row stand right in the list, ahead of the blocks, and are walked as the others", () => {
    const rows = new ListRows(list, true);
    rows.put(rowsOf(100, 119));
    // Row 100 is the first row, inside a block, so the new rows go ahead of that block. With no
    // row before them, the walk that collects the made elements starts at the top of the list and
    // stops at row 100.
    expect(rows.put(rowsOf(90, 99), row(100))?.map((el) => el.id)).toEqual(range(90, 99));
    expect(rows.put(rowsOf(30, 89), row(90))?.map((el) => el.id)).toEqual(range(30, 89));
    expect(order()).toEqual(range(30, 119));
    expect(loose()).toEqual(range(30, 99));
    expect(blocks()).toEqual([[20, 20]]);
    expect([rows.first()?.id, rows.next(row(99))?.id, rows.prev(row(100))?.id]).toEqual([
      "r30",
      "r100",
      "r99",
    ]);
    expect([rows.holds(row(30)), rows.holds(row(100))]).toEqual([true, true]);
  });

  it("put before a row inside a block go into that block", () => {
    const rows = new ListRows(list, true);
    rows.put(rowsOf(1, 60));
    // Row 55 is in the second block, rows 51 to 60, which grows from 10 to 11 rows and is not
    // split.
    expect(rows.put(['<li id="x"></li>'], row(55))?.map((el) => el.id)).toEqual(["x"]);
    expect(order()).toEqual([...range(1, 54), "x", ...range(55, 60)]);
    expect(blocks()).toEqual([
      [50, 50],
      [11, 11],
    ]);
  });

  it("are walked one row at a time across blocks, and only rows of the list are held", () => {
    const rows = new ListRows(list, true);
    // 101 rows make two full blocks and one of a single row, so the walk crosses two borders in
    // each direction.
    rows.put(rowsOf(1, 2 * BLOCK_ROWS + 1));
    expect([rows.first()?.id, rows.last()?.id]).toEqual(["r1", `r${2 * BLOCK_ROWS + 1}`]);
    const walked: string[] = [];
    for (let el = rows.first(); el; el = rows.next(el)) walked.push(el.id);
    expect(walked).toEqual(order());
    const back: string[] = [];
    for (let el = rows.last(); el; el = rows.prev(el)) back.push(el.id);
    expect(back).toEqual(order().reverse());
    const elsewhere = document.createElement("li");
    document.body.append(elsewhere);
    // The last of the three is a block itself, which stands in the list but is no row.
    expect([rows.holds(row(51)), rows.holds(elsewhere), rows.holds(list.children[0])]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // Each line gives the move, the first five rows after it, the first block's count and the rows
  // left outside blocks. Of 70 rows the second block holds 20, and row 70 leaves it with 19 in all
  // three cases.
  it.each([
    [
      "behind a row of another block",
      (r: ListRows) => r.moveAfter(row(70), row(3)),
      [1, 2, 3, 70, 4],
      51,
      [],
    ],
    ["to the top", (r: ListRows) => r.moveFirst(row(70)), [70, 1, 2, 3, 4], 50, ["r70"]],
    ["out of the list", (r: ListRows) => r.remove(row(70)), [1, 2, 3, 4, 5], 50, []],
  ])("moved %s keep every block holding rows, with its count", (_, move, head, inFirst, out) => {
    const rows = new ListRows(list, true);
    rows.put(rowsOf(1, 70));
    move(rows);
    expect(order().slice(0, 5)).toEqual(head.map((n) => `r${n}`));
    expect(order().filter((id) => id === "r70").length).toBe(head.includes(70) ? 1 : 0);
    expect(blocks()).toEqual([
      [inFirst, inFirst],
      [19, 19],
    ]);
    expect(loose()).toEqual(out);
  });

  it("leave no empty block behind when the last row of one moves away", () => {
    const rows = new ListRows(list, true);
    rows.put(rowsOf(1, 51));
    // Row 51 is alone in its block. Were the emptied block kept, a walk would find no row in it
    // and end there.
    rows.moveFirst(row(51));
    expect(order()).toEqual(["r51", ...range(1, 50)]);
    expect(blocks()).toEqual([[50, 50]]);
    // and a row moved behind a row right in the list stands right in it too
    rows.moveAfter(row(3), row(51));
    expect(loose()).toEqual(["r51", "r3"]);
    expect(blocks()).toEqual([[49, 49]]);
  });
});

describe("a shorter day's rows", () => {
  it("stand right in the list, wherever they are put or moved", () => {
    const rows = new ListRows(list, false);
    rows.put(rowsOf(10, 12));
    rows.put(rowsOf(13, 14), null);
    rows.put(rowsOf(8, 9), row(10));
    // Row 8 goes behind 13, giving 9 to 13, 8, 14; then 14 moves to the top.
    rows.moveAfter(row(8), row(13));
    rows.moveFirst(row(14));
    expect(order()).toEqual(["r14", "r9", "r10", "r11", "r12", "r13", "r8"]);
    expect(Array.from(list.children, (el) => el.tagName)).toEqual(Array(7).fill("LI"));
    expect([rows.first()?.id, rows.last()?.id, rows.next(row(13))?.id, rows.prev(row(9))?.id]).toEqual([
      "r14",
      "r8",
      "r8",
      "r14",
    ]);
  });
});
