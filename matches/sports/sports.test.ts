/*
 * Pins down the texts each sport class gives for state codes, event codes and the basketball
 * clock, mostly as tables of cases run through `it.each`. Each case builds a match with `make`
 * from a fixture record plus a few overrides, then compares the texts with literal English ones.
 * The last group checks that the fixture's language keys also stand in the global table, since the
 * other groups would pass without them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { GLOBAL } from "../../lang-tables/catalogue";
import { placeholders } from "../../lang-tables/table-rules";
import { Lang } from "../../runtime/language";
import type { MatchRecord, SportType, UpdatePack } from "../../runtime/records";
import { Match } from "../match";
import { EN, record, resetPage } from "../match.fixture";
import { BasketballMatch } from "./basketball";

/**
 * One start in two forms: `T` is what the row text shows, `TI` what the widget text shows.
 */
const T = "07:30 PM";
const TI = "2026/12/26 19:30";

/** The state text as a reader sees it: line breaks as "\n", references decoded. */
function shown(html: string): string {
  const holder = document.createElement("div");
  holder.innerHTML = html.replace(/<br>/g, "\n");
  // After the line breaks are replaced no element may remain, so a service value that became
  // markup fails here instead of vanishing into `textContent`.
  expect(holder.children).toHaveLength(0);
  return holder.textContent ?? "";
}

function make(ty: SportType, over: Partial<MatchRecord>): Match {
  // The id is spread last, so it replaces any id in `over`. It is made of the sport and the
  // overrides, so different cases get different ids and equal ones share theirs.
  return Match.create(record(ty, { ...over, id: `${ty}-${JSON.stringify(over)}` })) as Match;
}

beforeEach(resetPage);

// Some rows worth knowing: football code 3 at minute 12 shows 57, as 45 is added. Baseball 2.1 is
// inning 10 but 2.05 inning 5. Code 2 gives summary 2 in basketball and hockey even though it
// names a period in play, whereas baseball's own `summarySt` gives 1.
describe("state texts, widget texts and summary states", () => {
  // sport, record keys, row text, widget text, SummaryState
  const cases: [SportType, Partial<MatchRecord>, string, string, number][] = [
    [1, { st: -1 }, `Final\n${T}`, `Final|${TI}`, -1],
    [1, { st: 0 }, T, TI, 0],
    [1, { st: 1, mn: 12 }, "1st Half\n12'", "1st Half", 1],
    [1, { st: 3, mn: 12 }, "2nd Half\n57'", "2nd Half", 1],
    [1, { st: 4, mn: "5" }, "Over Time\n95'", "Over Time", 1],
    [1, { st: 2, mn: 40 }, "Half-time", "Half-time", 2],
    [1, { st: -14 }, "Delay", "Delay", 2],
    [1, { st: -1000 }, "Break", "Break", 2],
    [1, { st: 7 }, "", "", 1],
    [2, { st: 1, lg: "NBA", mn: 5.3 }, "1st Qtr\n05:30", "1st Qtr 05:30", 1],
    [2, { st: 1, lg: "ncaa", mn: "8" }, "1st Half\n8", "1st Half 8", 1],
    [2, { st: 3, lg: "NCAA", mn: "2.07" }, "2nd Half\n02:07", "2nd Half 02:07", 1],
    [2, { st: 3, lg: "NBA", mn: "2.07" }, "3rd Qtr\n02:07", "3rd Qtr 02:07", 1],
    [2, { st: 2, lg: "China CBA", mn: "4.10" }, "2nd Qtr", "2nd Qtr", 2],
    [2, { st: 4, lg: "NBA", mn: -1 }, "4th Qtr\n", "4th Qtr ", 1],
    [2, { st: 6, lg: "NBA", mn: "1.00" }, "Over Time2\n01:00", "Over Time2 01:00", 1],
    [2, { st: 50 }, "Half-time", "Half-time", 2],
    [2, { st: -4 }, "Cancel", "Cancel", 2],
    [2, { st: -3 }, "Break", "Break", 2],
    [2, { st: -2 }, "Undetermined", "Undetermined", 2],
    [2, { st: -7 }, "", "", 2],
    [2, { st: -1 }, `Final\n${T}`, `Final|${TI}`, -1],
    [3, { st: 2.1 }, "Inning 10", "Inning 10", 1],
    [3, { st: 2.05 }, "Inning 5", "Inning 5", 1],
    [3, { st: 2.12 }, "Inning 12", "Inning 12", 1],
    [3, { st: -2.05 }, "Inning 5", "Inning 5", 1],
    [3, { st: 1 }, "", "", 1],
    [3, { st: 2 }, "", "", 1],
    [3, { st: -2 }, "Break", TI, 0],
    [3, { st: -3 }, "Delay", TI, 0],
    [3, { st: -4 }, "Undetermined", TI, 0],
    [3, { st: 0 }, T, TI, 0],
    [3, { st: -1 }, `Final\n${T}`, `Final|${TI}`, -1],
    [4, { st: 0 }, `\n${T}`, TI, 0],
    [4, { st: 1 }, "1st period", "1st period", 1],
    [4, { st: 1, f: 2 }, "First", "First", 1],
    [4, { st: 2, f: "2" }, "Second", "Second", 2],
    [4, { st: 3 }, "3rd period", "3rd period", 1],
    [4, { st: 4 }, "Over Time", "Over Time", 1],
    [4, { st: 5 }, "Shoot-out", "Shoot-out", 1],
    [4, { st: -2 }, "Break", "Break", 2],
    [5, { st: 0 }, T, TI, 0],
    [5, { st: 5 }, "5th set", "5th set", 1],
    [5, { st: 6 }, "", "", 1],
    [5, { st: -3 }, "Delay", "Delay", 2],
    [6, { st: 0 }, `\n${T}`, TI, 0],
    [6, { st: 7 }, "7th set", "7th set", 1],
    [6, { st: -4 }, "Undetermined", "Undetermined", 2],
    [7, { st: 1 }, "1st Qtr", "1st Qtr", 1],
    [7, { st: 7 }, "Over Time", "Over Time", 1],
    [7, { st: 8 }, "", "", 1],
    [7, { st: -1 }, `Final\n${T}`, `Final|${TI}`, -1],
  ];
  it.each(cases)("sport %i %j", (ty, over, row, widget, summary) => {
    const m = make(ty, over);
    expect(shown(m.formatState())).toBe(row);
    // The widget joins two-line texts in its own way: "|" before the start of a finished match, a
    // space before a basketball clock. The space stays when the clock is empty, as in "4th Qtr ".
    expect(m.formatWidgetState()).toBe(widget);
    expect(m.summarySt()).toBe(summary);
  });

  it("escapes a service clock inside the state markup", () => {
    // This clock has no point and is not a number, so `formatMn` passes it unchanged and only the
    // escaping in the state markup stops it.
    const m = make(2, { st: 1, lg: "NBA", mn: "<b>9</b>" });
    // Compared as raw markup, because `shown` would decode the references and hide the difference.
    expect(m.formatState()).toBe("1st Qtr<br>&lt;b&gt;9&lt;/b&gt;");
  });

  it("gives empty texts for a key the table lacks", () => {
    delete Lang["match-fifth"];
    const m = make(4, { st: 5 });
    expect(m.formatState()).toBe("");
    expect(m.formatWidgetState()).toBe("");
  });
});

describe("state-change notices", () => {
  // Baseball and tennis codes above 2 in size carry the period in their decimals and the sign
  // tells on from over: -2.02 picks the "state-2-tennis" template with 2. Exactly 2 stays with the
  // base class and gives "".
  const cases: [SportType, number, string][] = [
    [1, 1, "On"],
    [1, -1, "Finished"],
    [1, 2, ""],
    [2, 3, "Half"],
    [2, 1, "On"],
    [3, 2.03, "Inning 3 on"],
    [3, -2.03, "Inning 3 over"],
    [3, 2.1, "Inning 10 on"],
    [3, 2, ""],
    [3, -1, "Finished"],
    [5, 2.01, "Set 1 on"],
    [5, -2.02, "Set 2 over"],
    [4, 1, "On"],
    [6, -1, "Finished"],
    [7, 3, ""],
  ];
  it.each(cases)("sport %i, state %d: %j", (ty, st, text) => {
    expect(make(ty, {}).getNotification(st)).toBe(text);
  });
});

describe("event notices", () => {
  // The second column indexes `vs`, 0 being the home side here. Baseball's 1.3 is a score event
  // whose decimals are the score, 3. Football 202 has no action text, so the name and a trailing
  // space remain.
  const cases: [SportType, number, number | string, string][] = [
    [1, 0, 1, "Home FC Goal"],
    [1, 1, 203, "Away FC Red Card"],
    [1, 0, 202, "Home FC "],
    [7, 1, 1, "Away FC Goal"],
    [3, 1, 1.3, "Away FC scored 3"],
    [3, 0, 2, ""],
    [4, 0, 1, "Home FC Goal"],
    [4, 0, 203, ""],
    [5, 1, 1, "Away FC Goal"],
    [6, 0, 1, "Home FC Point"],
    [2, 0, 1, ""],
  ];
  it.each(cases)("sport %i, side %i, code %s: %j", (ty, which, evt, text) => {
    expect(make(ty, {}).getEvent(which, evt)).toBe(text);
  });

  it("takes the list name when the notice name is empty, except in football", () => {
    const sides = {
      vs: [
        { id: 1, t: "Hawks", n: "", s: 0 },
        { id: 2, t: "Owls", n: "", s: 0 },
      ],
    } as Partial<MatchRecord>;
    expect(make(4, sides).getEvent(0, 1)).toBe("Hawks Goal");
    // Football passes false for `orListName`, so the empty name stays empty and the template's
    // space leads the text.
    expect(make(1, sides).getEvent(0, 1)).toBe(" Goal");
  });

  it("inserts team names unchanged in notice texts", () => {
    const m = make(5, {
      vs: [
        { id: 1, n: "<A&B>", s: 0 },
        { id: 2, n: "C", s: 0 },
      ],
    } as Partial<MatchRecord>);
    // Notices are plain text, not markup, so code that puts one into HTML has to escape it.
    expect(m.getEvent(0, 1)).toBe("<A&B> Goal");
  });
});

describe("basketball clock", () => {
  // Number and text differ on purpose: 5.3 becomes "5.30" and so "05:30", while the text "5.3" has
  // a seconds part of "3" and gives "05:03". A value without a point, such as "8" or "05:30",
  // comes back as it is.
  const cases: [unknown, string][] = [
    [5.3, "05:30"],
    [12.45, "12:45"],
    ["5.30", "05:30"],
    ["5.3", "05:03"],
    ["5.", "05:00"],
    ["8", "8"],
    ["05:30", "05:30"],
    [-1, ""],
    ["-1", ""],
    [0, ""],
    ["", ""],
    [undefined, ""],
  ];
  it.each(cases)("%j gives %j", (value, text) => {
    expect(new BasketballMatch().formatMn(value)).toBe(text);
  });

  it.each([
    [4.5, "04:50"],
    ["5.51", "05:51"],
    ["1.22", "01:22"],
    ["03:10", "03:10"],
  ])("a pushed or polled clock %j shows as %j, taken out of the pack", (mn, text) => {
    const m = make(2, { st: 1, mn: "10.00" });
    const pack: UpdatePack = { mn };
    m.update(pack);
    expect(m.mn).toBe(text);
    // `update` stores the formatted clock and removes the raw one before calling the base class,
    // which therefore never receives the raw value.
    expect(pack).not.toHaveProperty("mn");
  });
});

describe("the language keys these texts read", () => {
  // no table holds these two yet, so their texts stay empty until one does
  const GAPS = ["match-fifth", "event1-pingpong"];

  it("stand in the global table with the values the templates name, but for the known gaps", () => {
    const english = new Map(GLOBAL.map((e) => [e.key, e.texts.en]));
    const differing = Object.entries(EN)
      .filter(([key, text]) => {
        const held = english.get(key);
        // A known gap must still be absent: once the table gains the key this reports it, and the
        // key has to leave `GAPS`.
        if (GAPS.includes(key)) return held !== undefined;
        // Wording may differ between fixture and table; only the placeholders, in order, must
        // agree.
        return held === undefined || placeholders(held).join() !== placeholders(text).join();
      })
      .map(([key]) => key);
    // Comparing the list of keys makes a failure name the ones at fault.
    expect(differing).toEqual([]);
  });
});
