/*
 * Checks the baseball score by merging replies into a BaseballLineScore, parsing its markup and
 * comparing the cell texts. Each reply maps an inning or a further column to a pair with the
 * host's value first and the guest's second. Further cases cover how columns spread over two
 * tables, what later replies keep, and the limit on inning numbers.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../../runtime/language";
import { BaseballLineScore, cellText, MAX_INNING } from "./line-score";

// The row labels come from the shared language table, which is filled here so that the texts are
// known.
beforeAll(() => {
  Object.assign(Lang, { host: "Home", guest: "Away" });
});

/** Each table as its rows of cell texts. */
function drawn(reply: unknown): string[][][] {
  const score = new BaseballLineScore();
  score.merge(reply);
  const box = document.createElement("div");
  box.innerHTML = score.markup();
  return Array.from(box.querySelectorAll("table"), (t) =>
    Array.from(t.rows, (r) => Array.from(r.cells, (c) => c.textContent ?? "")),
  );
}

/**
 * Gives each inning a host value cycling through 0, 1, 2 and a guest value of 1.
 */
const innings = (to: number, from = 1) =>
  Object.fromEntries(Array.from({ length: to - from + 1 }, (_, k) => [String(from + k), [k % 3, 1]]));
const RHE = { R: [5, 4], H: [9, 7], E: [0, 1] };
const blanks = (n: number) => new Array(n).fill("");
const nums = (to: number, from = 1) => Array.from({ length: to - from + 1 }, (_, k) => String(from + k));

describe("baseball line score", () => {
  // A table holds a label and twelve columns. Ten innings with R, H and E make thirteen, so E
  // moves to a second table padded with eleven blanks; three innings are still drawn as nine.
  it.each([
    ["nine innings with R, H, E", { ...innings(9), ...RHE }, [["", ...nums(9), "R", "H", "E"]], undefined],
    [
      "highest inning 10",
      { ...innings(10), ...RHE },
      [["", ...nums(10), "R", "H"]],
      ["", "E", ...blanks(11)],
    ],
    ["highest inning 12", { ...innings(12), ...RHE }, [["", ...nums(12)]], ["", "R", "H", "E", ...blanks(9)]],
    [
      "highest inning 15",
      { ...innings(15), ...RHE },
      [["", ...nums(12)]],
      ["", "13", "14", "15", "R", "H", "E", ...blanks(6)],
    ],
    ["innings 1-3 only", innings(3), [["", ...nums(9), "R", "H", "E"]], undefined],
  ])("%s: the heads of both tables", (_name, reply, [firstHead], secondHead) => {
    const tables = drawn(reply);
    expect(tables[0][0]).toEqual(firstHead);
    for (const table of tables) for (const row of table) expect(row).toHaveLength(13);
    expect(tables[1]?.[0]).toEqual(secondHead);
    expect(tables).toHaveLength(secondHead ? 2 : 1);
  });

  it("puts the guest row above the host row in both tables, with labels only in the first", () => {
    // Inning 14 is the highest, so 1 to 12 fill the first table and 13, 14, R, H, E open the
    // second. H is null and E absent, and both show blank cells.
    const tables = drawn({ "1": [1, 2], "14": [3, 4], R: [7, 8], H: null });
    expect(tables[0][1].slice(0, 2)).toEqual(["Away", "2"]);
    expect(tables[0][2].slice(0, 2)).toEqual(["Home", "1"]);
    // absent innings and a null column show empty cells
    expect(tables[0][1].slice(2, 10)).toEqual(blanks(8));
    expect(tables[0][1].slice(13)).toEqual([]);
    expect(tables[1][1].slice(0, 6)).toEqual(["", "", "4", "8", "", ""]);
    expect(tables[1][2].slice(0, 3)).toEqual(["", "", "3"]);
    expect(tables[1][0].slice(0, 6)).toEqual(["", "13", "14", "R", "H", "E"]);
  });

  it("keeps earlier replies' values and adds new columns after R, H, E", () => {
    const score = new BaseballLineScore();
    score.merge({ "1": [1, 0], R: [1, 0] });
    score.merge({ "2": [0, 2], LOB: [3, 4] });
    // The second reply names neither inning 1 nor R, so both keep their values from the first.
    expect(score.rounds[1]).toEqual([1, 0]);
    expect(Array.from(score.others.keys())).toEqual(["R", "H", "E", "LOB"]);
    expect(score.others.get("R")).toEqual([1, 0]);
  });

  it("takes innings up to the bound and ignores keys past it, so no reply sizes the table", () => {
    const score = new BaseballLineScore();
    const started = performance.now();
    score.merge({ "2000000": [1, 1], "1e9": [2, 2], "99": [3, 3], "100": [4, 4] });
    const box = document.createElement("div");
    box.innerHTML = score.markup();
    expect(performance.now() - started).toBeLessThan(1000);
    // Index 0 comes on top of the innings, hence the one extra; key "100" was ignored and did not
    // lengthen the list.
    expect(score.rounds).toHaveLength(MAX_INNING + 1);
    expect(score.rounds[99]).toEqual([3, 3]);
    // "1e9" is not written in plain digits, so it is kept as a further column instead of an
    // inning.
    expect(Array.from(score.others.keys())).toEqual(["R", "H", "E", "1e9"]);
    expect(box.textContent).not.toContain("2000000");
  });

  // The value 99 is shown as X, as a number or a string; zero is a real score and must not turn
  // blank.
  it.each([
    [99, "X"],
    ["99", "X"],
    [null, ""],
    [undefined, ""],
    [0, "0"],
    [12, "12"],
  ])("cell of %j shows %j", (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  it("bolds the further columns only, and escapes every value", () => {
    const box = document.createElement("div");
    const score = new BaseballLineScore();
    score.merge({ "1": ["<i>1</i>", 0], R: [2, 0] });
    box.innerHTML = score.markup();
    // No i element may appear from the score value; its tags must come back as text.
    expect(box.querySelector("i")).toBeNull();
    expect(box.querySelector("tr.host")?.textContent).toContain("<i>1</i>");
    const bold = Array.from(box.querySelectorAll("tr.host b"), (b) => b.textContent);
    // Of the host row only the R value is bold; the inning cell is not.
    expect(bold).toEqual(["2"]);
  });
});
