/*
 * Checks the HTML strings that the ranking row builders return for football, basketball, tennis
 * and baseball, and how many entries are read from a payload. Most cases pass a builder's rows to
 * a helper that parses them in a detached list, so expectations compare class names and decoded
 * cell texts instead of markup. The label table is shared, mutable state: it is filled before each
 * case and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Lang } from "../runtime/language";
import {
  baseballRows,
  basketballRows,
  entries,
  footballScorerRows,
  footballTableRows,
  noDataRow,
  tennisRows,
} from "./rank-rows";

/** Each rendered row as its class and its cells' texts. */
function cells(rows: string[]): { cls: string; texts: string[] }[] {
  // Only element children of a row count as cells, so text placed directly in the row yields no
  // entry. Texts are not trimmed, which lets the cases check trailing blanks.
  const list = document.createElement("ul");
  list.innerHTML = rows.join("");
  return Array.from(list.children, (li) => ({
    cls: li.className,
    texts: Array.from(li.children, (c) => c.textContent ?? ""),
  }));
}

beforeEach(() => {
  Object.assign(Lang, {
    nodata: "No Data",
    "rank-east": "East",
    "rank-central": "Central",
    "rank-west": "West",
    "rank-w": "W",
    "rank-l": "L",
    "rank-ptc": "PCT",
    "rank-gb": "GB",
    "rank-l10": "L10",
    "rank-strk": "STRK",
  });
});

afterEach(() => {
  // Keys are deleted in place because an imported binding cannot be reassigned.
  for (const key of Object.keys(Lang)) delete Lang[key];
});

describe("payload entries", () => {
  it.each([
    ["stops at the first null", [{ a: 1 }, null, { a: 2 }], 1],
    ["stops at a missing entry", [{ a: 1 }, undefined], 1],
    ["reads anything but an array as empty", { 0: { a: 1 } }, 0],
    ["reads a text payload as empty", "<2026/12/24", 0],
  ])("%s", (_name, payload, count) => {
    // The null ends the reading and is not just skipped: the first payload counts 1, although a
    // record follows the null.
    expect(entries(payload)).toHaveLength(count);
  });
});

describe("rows", () => {
  it("numbers football teams by position and joins name and note with blanks", () => {
    const rows = cells(
      footballTableRows([
        { n: "Lions", c: "*", r: 3, w: 2, l: 0, t: 1, o: 7 },
        { n: "Owls", r: 3 },
      ]),
    );
    // The position comes from the array index plus one. Without a note the joining blank stays,
    // giving "2 Owls ".
    expect(rows[0].texts).toEqual(["1 Lions *", "3", "2", "0", "1", "7"]);
    // a missing field shows as empty
    expect(rows[1].texts).toEqual(["2 Owls ", "3", "", "", "", ""]);
  });

  it("shows a scorer's club logo only when the row names one", () => {
    const html = footballScorerRows([
      { n: "A", g: 9, i: "http://logos/1.svg", t: "Lions" },
      { n: "B", g: 8, i: "", t: "Owls" },
    ]);
    const list = document.createElement("ul");
    list.innerHTML = html.join("");
    const [first, second] = Array.from(list.children);
    expect(first.querySelector("img")?.getAttribute("src")).toBe("http://logos/1.svg");
    expect(first.lastElementChild?.querySelector("br")).not.toBeNull();
    expect(second.querySelector("img")).toBeNull();
    expect(cells(html)[1].texts).toEqual(["2 B", "8", "Owls"]);
  });

  it("keeps service texts as text and a logo address inside its source", () => {
    const html = footballScorerRows([{ n: "<b>x</b>", g: 1, i: 'x" onerror="alert(1)', t: "<i>t</i>" }])[0];
    const list = document.createElement("ul");
    list.innerHTML = html;
    // The quote in the logo address would end the attribute if written raw, and an onerror
    // attribute would then be found here.
    expect(list.querySelector("b, i, [onerror]")).toBeNull();
    expect(list.querySelector("img")?.getAttribute("src")).toBe('x" onerror="alert(1)');
    expect(cells([html])[0].texts[0]).toBe("1 <b>x</b>");
  });

  it("drops games behind and the last ten from CBA rows", () => {
    const row = { t: "Tigers", w: 20, l: 10, di: 2, pe: ".667", wl: "W3", re: "7-3" };
    expect(cells(basketballRows([row], false))[0].texts).toEqual([
      "1 Tigers",
      "20",
      "10",
      "2",
      ".667",
      "W3",
      "7-3",
    ]);
    // With the flag set, the same record loses di (2) and re (7-3), going from seven cells to
    // five.
    expect(cells(basketballRows([row], true))[0].texts).toEqual(["1 Tigers", "20", "10", ".667", "W3"]);
  });

  it("ends a tennis player's cell with a blank", () => {
    expect(cells(tennisRows([{ n: "Ann Lee", o: 4, c: "USA", t: 5120 }]))[0].texts).toEqual([
      "1 Ann Lee ",
      "4",
      "USA",
      "5120",
    ]);
  });

  it("heads baseball divisions by position, the fourth as West, and skips empty ones", () => {
    const team = (n: string) => ({ n, w: 1, l: 2, p: ".333", gb: 3, l10: "1-9", s: "L1" });
    const rows = cells(
      baseballRows([[team("a")], [], [team("c"), null, team("x")], [team("d")], null, [team("y")]]),
    );
    // Headings get a "#" to tell them from teams. The empty second division gets no heading, the
    // null before "x" ends its division, and the null in fifth place ends the whole list, so "y"
    // is not drawn.
    expect(rows.map((r) => (r.cls === "bbList" ? `#${r.texts[0]}` : r.texts[0]))).toEqual([
      "#East",
      "a",
      "#West",
      "c",
      "#West",
      "d",
    ]);
    expect(rows[0].texts).toEqual(["East", "W", "L", "PCT", "GB", "L10", "STRK"]);
    expect(rows[1].texts).toEqual(["a", "1", "2", ".333", "3", "1-9", "L1"]);
  });

  it("gives the empty-list row the nodata text", () => {
    // The message is no child element, hence the empty texts and the second parse below.
    expect(cells([noDataRow()])[0]).toEqual({ cls: "noData", texts: [] });
    const list = document.createElement("ul");
    list.innerHTML = noDataRow();
    expect(list.textContent).toBe("No Data");
  });
});
