/*
 * Checks the section tables as the rows a viewer would see, in two groups. Hockey, tennis and
 * table tennis go through `KeptLineScore`, which gathers replies with `merge` and draws them with
 * `rows`; rugby goes through `rugbyRows`, which turns a single reply into markup. `cells` reduces
 * either markup to arrays of text, with the heading row first, then host and guest.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Lang } from "../runtime/language";
import { KeptLineScore, rugbyRows } from "./line-score";

const TEXTS = {
  "hockey-4": "OT",
  "hockey-5": "SO",
  "tennis-4": "4",
  "tennis-5": "5",
  "tennis-L": "L",
  host: "Home",
  guest: "Away",
};

beforeEach(() => {
  // Emptied first, so column heads and rugby's side names can come from `TEXTS` alone.
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, TEXTS);
});

/** The drawn rows as cell texts; a bold cell is marked with "*". */
function cells(html: string): string[][] {
  // Each list item is a row and its children are the cells, so the arrays keep the drawn column
  // order.
  const list = document.createElement("ul");
  list.innerHTML = html;
  return Array.from(list.children, (li) =>
    Array.from(li.children, (c) => (c.querySelector("b") ? `*${c.textContent}` : (c.textContent ?? ""))),
  );
}

const names = { host: "Hosts", guest: "Guests" };

/**
 * Merges all the replies in order and draws once at the end, so the rows show the accumulated
 * state.
 */
function kept(sport: "hockey" | "tennis" | "pingpong", ...replies: unknown[]): string[][] {
  const table = new KeptLineScore(sport);
  for (const reply of replies) table.merge(reply);
  return cells(table.rows(names));
}

describe("kept section tables", () => {
  it("draws hockey's three periods and its two bold columns from the first reply", () => {
    expect(kept("hockey", { 1: [1, 0] })).toEqual([
      ["", "1", "2", "3", "*OT", "*SO"],
      ["Hosts", "1", "", "", "", ""],
      ["Guests", "0", "", "", "", ""],
    ]);
  });

  it("leaves out a section it cannot draw and draws the others", () => {
    // An object whose `toString` is no function throws when turned into a string, and "ab" is no
    // list of two sides. Both sections stay blank, and key 6 gets no column, while section 3 is
    // still drawn.
    const rows = kept("hockey", { 1: [{ toString: 1 }, 2], 2: "ab", 3: [3, 4], 6: { a: 1 } });
    expect(rows[0]).toEqual(["", "1", "2", "3", "*OT", "*SO"]);
    expect(rows.slice(1).map((r) => r.slice(1, 4))).toEqual([
      ["", "", "3"],
      ["", "", "4"],
    ]);
  });

  it("merges later replies and never draws R", () => {
    // The second reply has no key 1, yet the first one's scores remain. A null side is drawn
    // empty, not as 0.
    const rows = kept("hockey", { 1: [1, 0], R: [1, 0] }, { 2: [0, 2], 4: [1, null] });
    expect(rows[0]).toEqual(["", "1", "2", "3", "*OT", "*SO"]);
    expect(rows[1]).toEqual(["Hosts", "1", "0", "", "*1", ""]);
    expect(rows[2]).toEqual(["Guests", "0", "2", "", "", ""]);
  });

  it.each([
    ["hockey", ["", "1", "2", "3", "*OT", "*SO"]],
    ["tennis", ["", "1", "2", "3", "*4", "*5"]],
    ["pingpong", ["", "1", "2", "3", "4", "5", "6", "7"]],
  ] as const)("draws %s's starting table for a reply without keys", (sport, head) => {
    // -1 is not an object at all, but must give the same blank table as an empty reply.
    for (const reply of [{}, -1]) {
      const rows = kept(sport, reply);
      expect(rows[0]).toEqual(head);
      expect(rows[1].slice(1).every((c) => c === "")).toBe(true);
    }
  });

  it("shows tennis's advantage as A under L, and a null side empty", () => {
    // 41 is drawn as A while 40 stays a number. The L column appears only because the reply holds
    // that key; the starting table has none.
    const rows = kept("tennis", { L: [41, 40], 4: [6, null] });
    expect(rows[0]).toEqual(["", "1", "2", "3", "*4", "*5", "*L"]);
    expect(rows[1].slice(4)).toEqual(["*6", "", "*A"]);
    expect(rows[2].slice(4)).toEqual(["", "", "*40"]);
  });

  it("puts the serve mark before the serving side and keeps it through replies without SV", () => {
    const table = new KeptLineScore("tennis");
    // The mark goes to the side whose `SV` entry is 1, here the guest and given as a string. The
    // first of the three marks belongs to the heading row.
    table.merge({ SV: [0, "1"], 1: [3, 4] });
    table.merge({ 1: [4, 4] });
    const list = document.createElement("ul");
    list.innerHTML = table.rows(names);
    const marks = Array.from(list.querySelectorAll("li"), (li) => li.querySelector(".team img") !== null);
    expect(marks).toEqual([false, false, true]);
    expect(list.querySelector(".team img")?.getAttribute("src")).toBe("../Images/ball.gif");
    expect(cells(list.innerHTML)[0]).not.toContain("SV");
  });

  it("draws table tennis's sets 1 to 7 only, and other keys bold after the numbered ones", () => {
    const sets = Object.fromEntries([1, 2, 3, 4, 5, 6, 7, 8].map((n) => [n, [11, n]]));
    // Section 8 is dropped, and so is S. Key 10 is written after X but drawn before it, since
    // JavaScript lists integer keys ahead of the others.
    const rows = kept("pingpong", { X: [1, 2], ...sets, 10: [0, 1], S: [4, 3] });
    expect(rows[0]).toEqual(["", "1", "2", "3", "4", "5", "6", "7", "*10", "*X"]);
    expect(rows[2]).toEqual(["Guests", "1", "2", "3", "4", "5", "6", "7", "*1", "*2"]);
  });

  it("inserts names and service values as text", () => {
    const table = new KeptLineScore("hockey");
    // A key can become a column head, so it needs escaping as much as a name or score does.
    table.merge({ 1: ["<b>9</b>", 0], "<i>x</i>": [1, 2] });
    const html = table.rows({ host: "<img src=x onerror=alert(1)>", guest: "G" });
    const list = document.createElement("ul");
    list.innerHTML = html;
    expect(list.querySelectorAll("img, i").length).toBe(0);
    expect(list.querySelectorAll("li")[1].textContent).toContain("<img src=x onerror=alert(1)><b>9</b>");
  });
});

describe("rugby section table", () => {
  // R is added up from the sections: 7 + 0 = 7 and 3 + 10 = 13. A null section keeps its column
  // but adds nothing, the string "5" counts as 5, and sections absent from the reply get no
  // column.
  it.each([
    [
      { 1: [7, 3], 2: [0, 10] },
      [
        ["", "1", "2", "*R"],
        ["Home", "7", "0", "*7"],
        ["Away", "3", "10", "*13"],
      ],
    ],
    [
      { 2: null, 1: [7, 3] },
      [
        ["", "1", "2", "*R"],
        ["Home", "7", "", "*7"],
        ["Away", "3", "", "*3"],
      ],
    ],
    [
      { 3: ["5", null] },
      [
        ["", "3", "*R"],
        ["Home", "5", "*5"],
        ["Away", "", "*0"],
      ],
    ],
  ])("draws %o by itself with the sums", (reply, expected) => {
    expect(cells(rugbyRows(reply) ?? "")).toEqual(expected);
  });

  it("leaves the table as it is for -1", () => {
    // The loader takes undefined as the sign to leave the drawn rows alone; an empty string would
    // wipe them.
    expect(rugbyRows(-1)).toBeUndefined();
  });
});
