/*
 * Checks the header members by drawing matches into the test document and reading the result back
 * from the DOM. Before each test the language texts are set and the members are put on the sport
 * classes' prototypes, so `toHTML` and `update` work with the live template instead of the list
 * row's. A test then builds a record, draws it through `drawn` and compares the heading, state
 * line, images, names or win-loss lines. `Lang` is read while the markup is made, so a test that
 * changes it does so before drawing.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Match } from "../matches/match";
import { record, resetPage } from "../matches/match.fixture";
import { page } from "../runtime/globals";
import { Lang } from "../runtime/language";
import type { MatchRecord, SportName } from "../runtime/records";
import { sportClassOf } from "./frame";
import { headerMembers } from "./header";

/**
 * `build` writes this number into the record's `ty`, while the class comes from `sportClassOf`;
 * record and class describe the same sport only as long as the two numberings agree.
 */
const SPORT_TYPE: Record<SportName, number> = {
  football: 1,
  basketball: 2,
  baseball: 3,
  hockey: 4,
  tennis: 5,
  pingpong: 6,
  rugby: 7,
};

beforeEach(() => {
  resetPage();
  // Laid over whatever `resetPage` leaves, so this has to follow it. The win-loss entry is itself
  // a template: w 30 and l 12 come out as 30-12.
  Object.assign(Lang, {
    "match-unplayed": "Unplayed",
    "live-hosticon": "HockeyHost_en.png",
    "live-guesticon": "HockeyGuest_en.png",
    "win&lose": "<#=w#>-<#=l#>",
  });
  // The members close over their sport, so each prototype needs its own set; one shared set would
  // draw every sport by the same rules.
  for (const sport of Object.keys(SPORT_TYPE) as SportName[])
    Object.assign(sportClassOf(sport).prototype, headerMembers(sport));
});

/**
 * `over` is spread last, so a case can replace any default, the start time included.
 */
function build(sport: SportName, over: Partial<MatchRecord> = {}): Match {
  const cls = sportClassOf(sport);
  return new cls(record(SPORT_TYPE[sport] as MatchRecord["ty"], { ti: "2026/12/26 19:30", ...over }));
}

/** The drawn header's heading and state line as text, lines joined by "|". */
function drawn(m: Match): { heading: string; state: string; el: Element } {
  // The header must sit in the document, not in a loose element, because a later `update` finds it
  // through `document.getElementById`.
  document.body.innerHTML = `<div id="matchInfo">${m.toHTML()}</div>`;
  const el = document.querySelector("#matchInfo > *") as Element;
  // Line breaks become "|" before the other tags are stripped; the other way round they would
  // vanish and two lines would run together. A selector that finds nothing gives "".
  const text = (sel: string) =>
    (el.querySelector(sel)?.innerHTML ?? "").replace(/<br>/g, "|").replace(/<[^>]+>/g, "");
  return { heading: text(".heading"), state: text(".stateLine"), el };
}

describe("header heading and state line", () => {
  // Each case is sport, record changes, heading, state line. Football adds the phase's offset to
  // `mn`: 12 in state 3 gives 12 + 45 = 57'. Basketball numbers its extra periods by st - 4, so 6
  // gives "Over Time2". Baseball's -2.05 lies between -2 and -3 and thus counts as in play, with
  // scores and an inning. Hockey's -7 has no word in the map, so the heading is empty while the
  // start still shows.
  const cases: [SportName, Partial<MatchRecord>, string, string][] = [
    ["hockey", { st: 0 }, "Unplayed", "12/26 07:30 PM"],
    ["hockey", { st: -1 }, "0-0", "12/26 07:30 PM|Final"],
    ["hockey", { st: -2 }, "Break", "12/26 07:30 PM"],
    ["hockey", { st: 1, f: 2 }, "0-0", "First"],
    ["hockey", { st: 1, f: 1 }, "0-0", "1st period"],
    ["hockey", { st: 2, f: 2 }, "0-0", "Second"],
    ["hockey", { st: 5 }, "0-0", "Shoot-out"],
    ["hockey", { st: 9 }, "0-0", ""],
    ["hockey", { st: -7 }, "", "12/26 07:30 PM"],
    ["tennis", { st: 5 }, "0-0", "5th set"],
    ["tennis", { st: 6 }, "0-0", ""],
    ["pingpong", { st: 7 }, "0-0", "7th set"],
    ["rugby", { st: 4 }, "0-0", "4th Qtr"],
    ["rugby", { st: 6 }, "0-0", "Over Time"],
    ["football", { st: 1, mn: 30 }, "0-0", "1st Half 30'"],
    ["football", { st: 3, mn: 12 }, "0-0", "2nd Half 57'"],
    ["football", { st: 4, mn: 5 }, "0-0", "Over Time 95'"],
    ["football", { st: -14 }, "Delay", "12/26 07:30 PM"],
    ["football", { st: -2 }, "", ""],
    ["basketball", { st: 1, mn: 5.3, lg: "NCAA" }, "0-0", "1st Half 05:30"],
    ["basketball", { st: 3, mn: "7.05" }, "0-0", "3rd Qtr 07:05"],
    ["basketball", { st: 6, mn: "1.10" }, "0-0", "Over Time2 01:10"],
    ["basketball", { st: -2 }, "Undetermined", "12/26 07:30 PM"],
    ["basketball", { st: -4 }, "Cancel", "12/26 07:30 PM"],
    ["baseball", { st: -2.05 }, "0-0", "Inning 5"],
    ["baseball", { st: 2.1 }, "0-0", "Inning 10"],
    ["baseball", { st: -2 }, "0-0", "12/26 07:30 PM"],
    ["baseball", { st: -3 }, "Delay", "12/26 07:30 PM"],
  ];
  it.each(cases)("%s %o: heading %s, state %s", (sport, over, heading, state) => {
    const shown = drawn(build(sport, over));
    expect(shown.heading).toBe(heading);
    expect(shown.state).toBe(state);
  });

  it("shows '-' without scores, in play and ended", () => {
    // Neither code is one that shows a word, so both take the score branch; each missing `s`
    // becomes "" and just the joining dash is left.
    for (const st of [2, -1]) {
      const m = build("hockey", {
        st,
        vs: [
          { id: 1, t: "A" },
          { id: 2, t: "B" },
        ],
      });
      expect(drawn(m).heading).toBe("-");
    }
  });

  it("adds the broadcast note on its own line", () => {
    expect(drawn(build("rugby", { st: 1, tv: "TV 1" })).state).toBe("1st Qtr|TV 1");
  });
});

describe("header cells", () => {
  // The rest parameter gathers the last two columns as the expected `src` values, host first. In
  // the first case only the empty side falls back to the default image; in the second both sides
  // do.
  it.each([
    ["no logo and a logo", "", "http://logo/2.svg", "../Images/HockeyHost_en.png", "http://logo/2.svg"],
    [
      "logo addresses that fail the address rule",
      "data:image/svg+xml,<svg onload=alert(1)>",
      " JavaScript:alert(1)",
      "../Images/HockeyHost_en.png",
      "../Images/HockeyGuest_en.png",
    ],
  ])(
    "shows the sport's default images for %s, and a safe logo as it is",
    (_what, home, guest, ...expected) => {
      const m = build("hockey", {
        vs: [
          { id: 1, t: "A", i: home },
          { id: 2, t: "B", i: guest },
        ],
      });
      const imgs = Array.from(drawn(m).el.querySelectorAll("img"), (i) => i.getAttribute("src"));
      expect(imgs).toEqual(expected);
    },
  );

  it("shows the default images on iPhone", () => {
    // `logoOf` has no iPhone branch of its own: it takes the default image whenever `safeUrl`
    // yields nothing, so this case depends on that function's answer.
    page.isIPhone = true;
    const m = build("hockey", {
      vs: [
        { id: 1, t: "A", i: "http://l/1" },
        { id: 2, t: "B", i: "http://l/2" },
      ],
    });
    const imgs = Array.from(drawn(m).el.querySelectorAll("img"), (i) => i.getAttribute("src"));
    expect(imgs).toEqual(["../Images/HockeyHost_en.png", "../Images/HockeyGuest_en.png"]);
  });

  it.each([
    ["tennis", "big_single_en.png", "big_single_en.png"],
    ["football", "FootballHost_en.png", "FootballGuest_en.png"],
    ["pingpong", "pingpong.png", "pingpong.png"],
  ] as const)(
    "on iPhone with no table read, %s still shows its English default images",
    (sport, host, guest) => {
      page.isIPhone = true;
      // With both keys gone `langText` has no image name to give, and `logoOf` goes on to
      // `DEFAULT_LOGOS`, entry 0 for the host and 1 for the guest. Tennis and table tennis name
      // one image for both sides.
      delete Lang["live-hosticon"];
      delete Lang["live-guesticon"];
      const imgs = Array.from(drawn(build(sport)).el.querySelectorAll("img"), (i) => i.getAttribute("src"));
      expect(imgs).toEqual([`../Images/${host}`, `../Images/${guest}`]);
    },
  );

  it.each([
    ["no vs", undefined, ["", ""]],
    ["one side", [{ id: 1, t: "Home" }], ["Home", ""]],
    ["vs that is no list", "ab", ["", ""]],
  ])("a record with %s draws its header with empty names", (_name, vs, names) => {
    const m = build("hockey", { st: 1 });
    // Set after the build, so the constructor still gets a usable list and only the drawing meets
    // the odd value. For "ab", `vs[0]` is the letter "a", whose `t` is undefined, hence the empty
    // name.
    m.vs = vs as Match["vs"];
    expect(Array.from(drawn(m).el.querySelectorAll(".name"), (n) => n.textContent)).toEqual(names);
  });

  it("inserts names, note, scores and logo as text", () => {
    const m = build("hockey", {
      st: 1,
      id: '"><b>id',
      tv: "<i>tv</i>",
      vs: [
        { id: 1, t: "<img src=x onerror=alert(1)>", i: 'x" onerror="alert(2)', s: "<u>1</u>" },
        { id: 2, t: "B & C" },
      ],
    });
    const { el } = drawn(m);
    // The parser turns the escaped attribute back into the raw id, so equality here shows that the
    // quote did not end the attribute early.
    expect(el.id).toBe('m-"><b>id');
    expect(el.querySelectorAll("b, i, u, img[onerror]").length).toBe(0);
    expect(el.querySelector(".host .name")?.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(el.querySelector(".guest .name")?.textContent).toBe("B & C");
    // The whole value, quote included, stays inside `src`; the selector check above confirms that
    // no separate `onerror` attribute came out of it.
    expect(el.querySelector(".host img")?.getAttribute("src")).toBe('x" onerror="alert(2)');
  });

  // The league is compared exactly, so "nba" gets no lines, and a state above 0 drops them for
  // "NBA" too.
  it.each([
    ["NBA", -1, ["30-12", "10-32"]],
    ["NBA", 0, ["30-12", "10-32"]],
    ["NBA", 2, []],
    ["nba", 0, []],
  ])("basketball %s at %s shows win-loss lines %o", (lg, st, lines) => {
    const m = build("basketball", {
      lg: lg as string,
      st: st as number,
      vs: [
        { id: 1, t: "A", w: 30, l: 12 },
        { id: 2, t: "B", w: 10, l: 32 },
      ],
    });
    expect(Array.from(drawn(m).el.querySelectorAll(".winAndLoss"), (e) => e.textContent)).toEqual(lines);
  });

  it("redraws in place on update", () => {
    const m = build("tennis", { st: 1 });
    // Drawing first is required: `getElement` looks for the header by id, and `update` needs it
    // there to redraw. The single child counted below shows the old header was replaced, not
    // joined by a second one.
    drawn(m);
    m.update({ st: 2, vs: [{ s: 1 }, { s: 0 }] } as never);
    expect(document.querySelectorAll("#matchInfo > *").length).toBe(1);
    expect(document.querySelector(".heading")?.textContent).toBe("1-0");
    expect(document.querySelector(".stateLine")?.textContent).toBe("2nd set");
  });
});
