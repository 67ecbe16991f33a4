/*
 * Holds rows that are redrawn in place to one measure: after a change, a row's markup must equal
 * what the match would draw afresh from its present values. Sequences of steps run on a single
 * row, on a match shown in several lists at once, and inside a day of 45 matches whose rows are
 * still being drawn; seeded pushes of odd values follow. The remaining cases cover how a row is
 * bound, forgotten or replaced, and how often a push writes the event list. Hooks set on the
 * shared updateBallsDataObject are put back to idle ones, so that no later push reaches a finished
 * case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import { clientStatusObj, updateBallsDataObject } from "../runtime/glue";
import { Lang } from "../runtime/language";
import { rowOf } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import { type MatchRecord, SPORT_NAMES, type SportType, type UpdatePack } from "../runtime/records";
import { drawAll, nextStep, rowCost } from "./day.fixture";
import { EVENT_LIST_KEY, restoreEventIcons } from "./event-icons";
import { listSport } from "./list-sports";
import { keepRow, listRow, Match } from "./match";
import { listOf, record, recordingHost, resetPage, useHost } from "./match.fixture";
import { MatchList } from "./match-list";
import { adoptRow, forgetRow, type RowValues } from "./row-cells";
import { appendRows, drawRows, replaceRow } from "./row-patch";

beforeEach(resetPage);

/**
 * A function, so that each match gets sides of its own: the steps write scores, names and logos
 * into them. One side has a logo and the other none, and the second name holds an ampersand, which
 * reads back escaped.
 */
const SIDES = () =>
  [
    { id: 11, t: "Home", n: "Home FC", i: "http://logos/h.png", s: 0 },
    { id: 12, t: "Away & 'Co'", n: "Away FC", i: "", s: 0 },
  ] as MatchRecord["vs"];

/** The markup a fresh rendering of the match's row gives, as the page reads it back. */
function fresh(m: Match, noGray?: boolean, prefix?: string): string {
  // Parsing and serializing puts the fresh markup into the form outerHTML gives for a live row;
  // the raw template text could differ in escapes alone. Content of a template element is inert,
  // so its images are not loaded.
  const box = document.createElement("template");
  box.innerHTML = m.toHTML(noGray, undefined, prefix);
  return (box.content.firstElementChild as Element).outerHTML;
}

type Step = [string, ((m: Match) => void) & { pack?: UpdatePack }];
/** A step that applies `pack`; a list gets it as a pushed record. */
const push = (pack: UpdatePack): Step[1] =>
  Object.assign((m: Match) => m.update(structuredClone(pack)), { pack });

function redrawWith<T extends object>(target: T, fields: Partial<T>, m: Match): void {
  Object.assign(target, fields);
  m.updateView();
}

// Steps every sport goes through; each leaves the row to be compared with a fresh rendering.
const COMMON: Step[] = [
  ["nothing new", push({})],
  ["kick-off", push({ st: 1, mn: 1, vs: [{ s: 0 }, { s: 0 }] })],
  ["a minute", push({ mn: 2 })],
  ["a score", push({ vs: [{ s: 1 }] })],
  ["both scores and a minute", push({ mn: 7, vs: [{ s: 2 }, { s: 3 }] })],
  ["the second period", push({ st: 2, mn: 0 })],
  ["the third", push({ st: 3, mn: 5 })],
  ["a break", push({ st: -2 })],
  ["play again", push({ st: 4, mn: 9 })],
  ["a followed star", (m) => m.focus()],
  ["a live room", (m) => redrawWith(m, { lid: 7 }, m)],
  ["a live room kept while the minute runs", push({ mn: 10 })],
  ["a state text with markup of its own", (m) => redrawWith(m, { formatState: () => "a&nbsp;<b>b</b>" }, m)],
  [
    "back to the sport's state text",
    (m) => {
      // Removes the function that the step before put on the object itself, so that the sport's
      // own method is found again. This step has to stay right behind that one.
      delete (m as Partial<Match>).formatState;
      m.updateView();
    },
  ],
  ["a score the parser would change", (m) => redrawWith(m.vs[1], { s: "4\r\n" }, m)],
  ["a team renamed", (m) => redrawWith(m.vs[0], { t: "Home <United>" }, m)],
  ["a logo dropped", (m) => redrawWith(m.vs[0], { i: "" }, m)],
  ["a league renamed", (m) => redrawWith(m, { lg: "Cup" }, m)],
  ["a redraw without star", (m) => m.update(null, true)],
  ["the star again", (m) => m.update(null)],
  ["the end", push({ st: -1, vs: [{ s: 5 }, { s: 5 }] })],
  ["a postponement", push({ st: -3 })],
  ["the start again", push({ st: 0, ti: "2026/12/27 20:15" })],
];

/**
 * The order matters: the icon must be there before the minute that clears it, and the restored
 * icon comes between the two.
 */
const FOOTBALL: Step[] = [
  ["a goal with its icon", push({ st: 1, mn: 3, vs: [{ s: 1 }], e: { id: 1001, s: 1 } })],
  ["an icon restored for a redraw", (m) => redrawWith(m, { events: 203 }, m)],
  ["the icon gone at the next minute", push({ mn: 4 })],
  ["half-time", push({ st: 2 })],
  ["a red card in the second half", push({ st: 3, mn: 2, e: { id: 1001, s: 203 } })],
  ["extra time", push({ st: 4, mn: 1 })],
];

const BASKETBALL: Step[] = [
  ["a quarter with its clock", push({ st: 1, mn: 5.3 })],
  ["the clock as text", push({ mn: "4.05" })],
  ["half-time", push({ st: 50 })],
  ["overtime", push({ st: 6, mn: 1.2 })],
];

/**
 * A sport's own steps run first, so the common ones start from the state these leave: football
 * reaches "kick-off" from state 4, basketball from state 6.
 */
const SPORTS: [SportType, Step[]][] = [
  [1, [...FOOTBALL, ...COMMON]],
  [2, [...BASKETBALL, ...COMMON]],
  [3, [["an inning", push({ st: 2.05 })], ["an inning over", push({ st: -2.05 })], ...COMMON]],
  [4, [["a period named first", (m) => Object.assign(m, { f: 2 }).update({ st: 1 })], ...COMMON]],
  [5, [["the sixth set has no text", push({ st: 6 })], ...COMMON]],
  [6, [["the seventh set", push({ st: 7 })], ...COMMON]],
  [7, COMMON],
];

/**
 * Records, at each redraw of `m`, what a fresh rendering of the redrawn row gives by its prefix:
 * football's icon shows only during the redraw that an event brings.
 */
function expecting(m: Match): Record<string, string> {
  // Keyed by row prefix and overwritten at each redraw, so an entry tells what the latest redraw
  // under that prefix should have given.
  const expected: Record<string, string> = {};
  const redraw = m.updateView.bind(m);
  m.updateView = () => {
    // Taken before the redraw runs, with the same gray setting and prefix; taken after it, a
    // football icon could already be gone from the fresh markup.
    expected[m.customPrefix ?? "m-"] = fresh(m, m.noGray, m.customPrefix);
    redraw();
  };
  return expected;
}

/** Draws `m`'s row into a list of the page as a list drawing does, and gives the list. */
function drawn(m: Match): HTMLElement {
  const list = listOf("");
  drawRows(list, [m.toHTML()]);
  return list;
}

/**
 * A day of 45 matches of sport `ty` (15 over, one in play, 29 to come) in its list, the steps
 * applied to the match at `at`: packs as pushes, the others to its object, a frame after each.
 * With a row cost the day draws in steps while the steps come; without, the whole day at once.
 * Gives the list's rows once every row is drawn.
 */
function longDay(ty: SportType, steps: Step[], at: number, cost: number): string {
  // Called here as well as before each case, since one case draws many days in a row.
  resetPage();
  vi.useFakeTimers();
  const sport = listSport(SPORT_NAMES[ty - 1]);
  document.body.innerHTML = '<div id="area"><ol id="matches"></ol></div>';
  const list = Object.assign(new MatchList(sport), {
    list: document.getElementById("matches"),
    area: document.getElementById("area"),
  });
  updateBallsDataObject.updateTimely = () => list.updateTimely();
  if (cost) rowCost(list, cost);
  // Ids count from 1 while positions count from 0: the match at position 20 has id 21.
  const id = at + 1;
  list.createView(
    Array.from({ length: 45 }, (_, k) =>
      record(ty, { id: k + 1, st: k < 15 ? -1 : k === 15 ? 1 : 0, ...(k === at ? { vs: SIDES() } : {}) }),
    ),
    "",
  );
  // Goes through the text form the host uses, with § for each double quote, so that a step takes
  // the whole way of a push: parsing, finding the match, and the list's timely update.
  const send = (pack: UpdatePack) =>
    updateBallsDataObject.send(
      JSON.stringify({ [sport.folder]: [{ ty, id, ...pack }] }).replaceAll('"', "§"),
    );
  send({});
  for (const [, step] of steps) {
    // A step without a pack has no pushed form, so it changes the registered match directly.
    if (step.pack) send(step.pack);
    else step(sport.cls.all[String(id)]);
    nextStep();
  }
  drawAll(list);
  // The hook is shared by all cases and would otherwise go on driving this list.
  updateBallsDataObject.updateTimely = () => 0;
  // Makes sure that two equal results are not two days cut short in the same way.
  expect(list.list.children).toHaveLength(45);
  return list.list.innerHTML;
}

describe.each(SPORTS)("rows of sport %i", (ty, steps) => {
  const make = () => {
    vi.useFakeTimers();
    return Match.create(record(ty, { vs: SIDES() })) as Match;
  };

  it("read exactly as a fresh rendering after every step of a push sequence", () => {
    const m = make();
    drawn(m);
    const expected = expecting(m);
    for (const [name, step] of steps) {
      step(m);
      const row = document.getElementById(`m-${m.id}`);
      // The step's name stands on both sides, so that a failure shows which step of the sequence
      // broke the row.
      expect([name, row?.outerHTML]).toEqual([name, expected["m-"]]);
    }
  });

  it("follow the row a list drawing puts in place of the old one, and leave the old one alone", () => {
    const m = make();
    const list = drawn(m);
    const [first, second] = steps;
    first[1](m);
    const old = list.firstElementChild as Element;
    const oldMarkup = old.outerHTML;
    drawRows(list, [m.toHTML()]);
    second[1](m);
    // The old element is out of the page but may still be bound to the match. Its unchanged markup
    // shows that the second step wrote into the new row alone.
    expect(old.outerHTML).toBe(oldMarkup);
    expect(list.firstElementChild?.outerHTML).toBe(fresh(m));
  });

  it.each([
    ["above the rows drawn first", 3],
    ["among them", 20],
    ["below them", 40],
  ])(
    "in a long day, %s, end as in a drawing of the whole day whichever rows are drawn when the steps come",
    (_, at) => {
      // every sequence that ends while rows are still coming, and the whole one
      for (const n of [...Array.from({ length: 10 }, (_, k) => k + 1), steps.length]) {
        const some = steps.slice(0, n);
        // Cost 1 draws the day in steps while the pushes arrive; cost 0 draws it at once and
        // serves as the measure.
        expect([n, longDay(ty, some, at, 1)]).toEqual([n, longDay(ty, some, at, 0)]);
      }
    },
  );

  it("shown in several places, each reads as its own fresh rendering", () => {
    const m = make();
    const lists = [listOf(""), listOf("")];
    for (const list of lists) drawRows(list, [m.toHTML()]);
    const teams = listOf("");
    appendRows(teams, [m.toHTML(true, undefined, "tm-")]);
    // The two lists hold rows of the same id, and a lookup by id would give just the first; the
    // attribute selector finds both.
    m.getElement = () => document.querySelectorAll(`[id="m-${m.id}"]`);
    const expected = expecting(m);
    for (const [name, step] of steps) {
      // Redraws the row in the teams list under its own prefix and without gray, before the step
      // changes the match. That row is therefore compared with the values it had before the step,
      // unless the step redraws it too.
      m.update(null, true, "tm-");
      step(m);
      m.noGray = undefined;
      m.customPrefix = undefined;
      const rows = [...lists.map((l) => l.firstElementChild), teams.firstElementChild];
      expect([name, ...rows.map((r) => r?.outerHTML)]).toEqual([
        name,
        expected["m-"],
        expected["m-"],
        expected["tm-"],
      ]);
    }
  });
});

// Values a service may send in a push field: of the wrong type, out of range, markup, broken text.
const ODD_VALUES: unknown[] = [
  0,
  1,
  3,
  -1,
  -2,
  -3,
  50,
  2.05,
  -2.05,
  99,
  1e9,
  Number.NaN,
  true,
  null,
  undefined,
  "1",
  "",
  "abc",
  "45+2",
  " 7 ",
  "4<b>",
  "5&amp;",
  "\u0000",
  "\ud800",
  {},
  [],
];

describe("rows under pushes of odd values", () => {
  // a fixed seed, so that a failing sequence can be run again
  let seed = 7;
  // A linear congruential generator: from seed 7 the first call leaves 1282168116, so next(2)
  // gives 0. The seed runs on from one sport to the next, so a sport's sequence repeats when the
  // same cases run before it.
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const odd = () => ODD_VALUES[next(ODD_VALUES.length)];
  const oddPack = (ty: SportType): Record<string, unknown> => {
    const pack: Record<string, unknown> = {};
    if (next(2)) pack.st = odd();
    if (next(2)) pack.mn = odd();
    // About one time in five the whole list of sides is an odd value; otherwise the first side has
    // an odd score and the second has one or is empty.
    if (next(2)) pack.vs = next(5) ? [{ s: odd() }, next(2) ? { s: odd() } : {}] : odd();
    if (ty === 1 && !next(4)) pack.e = { id: next(1000), s: odd() };
    return pack;
  };

  it.each(SPORTS.map(([ty]) => ty))("of sport %i read as a fresh rendering after every push", (ty) => {
    for (let run = 0; run < 30; run++) {
      resetPage();
      vi.useFakeTimers();
      const m = Match.create(record(ty, { vs: SIDES() })) as Match;
      drawn(m);
      const expected = expecting(m);
      for (let k = 0; k < 25; k++) {
        const pack = oddPack(ty);
        // Emptied before each push, because a pack may cause no redraw; then there is no
        // expectation and the row is not compared.
        delete expected["m-"];
        // The clone keeps NaN and undefined as they are. The JSON text below turns them to null or
        // drops them, and serves just as a label.
        m.update(structuredClone(pack) as UpdatePack);
        if (expected["m-"] !== undefined)
          expect([JSON.stringify(pack), document.getElementById(`m-${m.id}`)?.outerHTML]).toEqual([
            JSON.stringify(pack),
            expected["m-"],
          ]);
        // Moves the clock by 0, 30 or 60 seconds, so that timers such as the icon's may fire
        // between two pushes.
        vi.advanceTimersByTime(next(3) * 30_000);
      }
    }
  });
});

/** Presses a row through the touch highlight, as the lists bind it. */
function press(row: HTMLElement): void {
  const list = row.parentElement as HTMLElement;
  $(list).emulateActive({ activeClass: "active", getTarget: (el) => rowOf(el, list) });
  // The touch starts inside the row and has to bubble, since the highlight is bound to the list
  // and finds the row from the touched element.
  row.querySelector(".teams")?.dispatchEvent(new Event("touchstart", { bubbles: true }));
  // Without this check, a press that never marked the row would let the cases on losing the mark
  // pass for nothing.
  expect(row.classList.contains("active")).toBe(true);
}

describe("a row bound at its first redraw", () => {
  it("reads back a row drawn from older values while the app was inactive", () => {
    const m = Match.create(record(1, { vs: SIDES() })) as Match;
    drawn(m);
    // While the app is inactive the update changes the match and not its row, so the first redraw
    // after it meets a row drawn from older values.
    page.clientON = 0;
    m.update({ st: 3, mn: 12, vs: [{ s: 2 }, { s: 1 }] });
    clientStatusObj.set(1);
    m.updateView();
    expect(document.getElementById("m-1001")?.outerHTML).toBe(fresh(m));
  });

  it("puts right cells changed by hand once the row is forgotten, and a pressed row loses its mark", () => {
    const m = Match.create(record(1, { st: 3, mn: 10, vs: SIDES() })) as Match;
    const li = drawn(m).firstElementChild as HTMLElement;
    // This redraw binds the row. The changes by hand that follow are made behind the binding's
    // back.
    m.update({ mn: 11 });
    (li.querySelector(".scores span") as Element).textContent = "9";
    (li.querySelector(".teams div") as HTMLElement).style.color = "red";
    // Drops what is remembered of the row, so that the next update reads the cells as they are and
    // corrects them.
    forgetRow(li);
    m.update({ mn: 12 });
    expect(li.outerHTML).toBe(fresh(m));
    press(li);
    m.update({ mn: 13 });
    expect(li.outerHTML).toBe(fresh(m));
  });

  it("drawn by a list and pressed loses its mark at its next redraw, its class not read back", () => {
    const m = Match.create(record(1, { st: 3, mn: 10, vs: SIDES() })) as Match;
    const [html, values] = listRow(m);
    const li = listOf(html).firstElementChild as HTMLElement;
    keepRow(m, li);
    // Hands over the values the markup was drawn from, so that the first redraw need not read them
    // from the page.
    adoptRow(li, values as RowValues);
    press(li);
    const className = vi.spyOn(li, "className", "get");
    m.update({ mn: 11 });
    // Reading outerHTML does not go through the className getter, so this comparison leaves the
    // spy untouched.
    expect(li.outerHTML).toBe(fresh(m));
    expect(className).not.toHaveBeenCalled();
  });

  it("whose cells come or go is drawn anew whole", () => {
    const m = Match.create(record(1, { st: 3, mn: 10, vs: SIDES() })) as Match;
    // Has the right id but just a state cell, so there are no team or score cells to write into.
    const list = listOf(`<li id="m-1001"><div class="state">x</div></li>`);
    // The row must be looked up again after this, as the old element is no longer the one in the
    // list.
    m.updateView();
    expect(list.firstElementChild?.outerHTML).toBe(fresh(m));
  });

  it("shows an icon its timer hid again when a drawing restores it, and drops it after", () => {
    vi.useFakeTimers();
    const m = Match.create(record(1, { st: 1, mn: 3, vs: SIDES() })) as Match;
    const li = drawn(m).firstElementChild as Element;
    const expected = expecting(m);
    m.update({ e: { id: 1001, s: 1 } });
    vi.advanceTimersByTime(m.ICONTIME);
    // The timer hides the icon by style and leaves its element in the row, so a restored icon must
    // also lose that style.
    expect((li.querySelector(".notify") as HTMLElement).style.display).toBe("none");
    m.events = 1;
    m.updateView();
    expect(li.outerHTML).toBe(expected["m-"]);
    expect(li.querySelector(".notify")?.outerHTML).toBe(
      '<div class="notify"><img src="../Images/Event1.png"></div>',
    );
    // the next update draws a restored icon once more, and the one after no more
    m.update({ mn: 4 });
    // Compared with the markup recorded during the redraw, since a rendering made afterwards would
    // no longer hold the icon.
    expect(li.outerHTML).toBe(expected["m-"]);
    m.update({ mn: 5 });
    expect(li.outerHTML).toBe(fresh(m));
    expect(li.querySelector(".notify")).toBeNull();
  });
});

describe("a push", () => {
  it("writes the event list once, whatever the lists, followed rows and notice rules record", () => {
    const { host, calls } = recordingHost();
    useHost(host);
    const a = Match.create(record(1, { id: 1, st: 1, mn: 3 })) as Match;
    const b = Match.create(record(1, { id: 2, st: 1, mn: 3 })) as Match;
    updateBallsDataObject.updateTimely = () => a.update({ e: { id: 1, s: 1 } });
    updateBallsDataObject.updateFollow = () => b.update({ e: { id: 2, s: 203 } });
    updateBallsDataObject.updateNotify = () => a.update({ e: { id: 1, s: 1 } });
    // The push itself carries no match. The three hooks record the events: two for match 1 and one
    // for match 2.
    updateBallsDataObject.send("{§football§:[]}");
    const writes = calls.filter((c) => c.op === "SetCache" && c.args[0] === EVENT_LIST_KEY);
    expect(writes).toHaveLength(1);
    // The single write must hold the events of both matches, so it has to come after the last
    // hook.
    expect(Object.keys(restoreEventIcons(Date.now(), a.ICONTIME))).toEqual(["1", "2"]);
    for (const hook of ["updateTimely", "updateFollow", "updateNotify"] as const)
      updateBallsDataObject[hook] = () => {};
  });
});

describe("rows of other templates", () => {
  it("are replaced by their fresh rendering, and left as they are when they read so already", () => {
    const list = listOf('<li id="o-1"><b>1</b></li>');
    const row = list.firstElementChild as Element;
    replaceRow(row, '<li id="o-1"><b>1</b></li>');
    // Checked by identity: equal markup must leave the very same element in the page.
    expect(list.firstElementChild).toBe(row);
    replaceRow(row, '<li id="o-1"><b>2</b></li>');
    expect(list.innerHTML).toBe('<li id="o-1"><b>2</b></li>');
  });

  it("of a language text with markup draw as the template does", () => {
    Lang["match-2ndhalf"] = "2<sup>nd</sup> Half";
    const m = Match.create(record(1, { st: 3, mn: 1, vs: SIDES() })) as Match;
    drawn(m);
    m.update({ mn: 2 });
    // The first update binds the row and the second writes into the bound cells; the markup in the
    // text has to stay an element through both.
    m.update({ mn: 3 });
    expect(document.getElementById("m-1001")?.outerHTML).toBe(fresh(m));
  });
});
