/*
 * Exercises the match model through its public calls: matches are built from records, sought again
 * in their sport's registry, drawn as rows, updated by packs and asked for their live-page
 * address. Registries, prototypes and the page settings are shared state that outlives a single
 * test, so the tests lean on the reset that runs before each one. Rows are checked in the document
 * itself, because an update finds its row there and not through a return value. Records with odd
 * or clashing keys come up repeatedly, since a record must remain data and never alter a match's
 * behaviour.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import type { MatchRecord, SportType } from "../runtime/records";
import { localCache } from "../runtime/store";
import { takeMatch } from "./followed-rows";
import { Match } from "./match";
import { listOf, record, resetPage } from "./match.fixture";
import {
  BaseballMatch,
  BasketballMatch,
  FootballMatch,
  HockeyMatch,
  PingPongMatch,
  RugbyMatch,
  TennisMatch,
} from "./sports";

// Tests below fill the registries and set page fields such as clientON, ballPath and langString
// without putting them back, so expectations like an empty registry depend on this step.
beforeEach(resetPage);

describe("classes and registries", () => {
  const classes = [
    FootballMatch,
    BasketballMatch,
    BaseballMatch,
    HockeyMatch,
    TennisMatch,
    PingPongMatch,
    RugbyMatch,
  ];
  // Paired with the classes by position: index k belongs to sport k + 1, so both lists must keep
  // the same order.
  const dirs = ["football/", "basketball/", "baseball/", "hockey/", "tennis/", "pingpong/", "rugby/"];

  it.each(classes.map((cls, k) => [k + 1, cls, dirs[k]] as const))(
    "sport %i has its class, folder and store prefix",
    (ty, cls, dir) => {
      expect(Match.subTypes[String(ty)]).toBe(cls);
      // Compares the two names without their endings: "BASKETBALLmatch" leaves "BASKETBALL", which
      // the class name must also give once upper-cased. A renamed class would otherwise part from
      // its stored lists.
      expect(cls.CLASSNAME.replace(/Match$/, "").toUpperCase()).toBe(
        cls.prototype.CACHEPREFIX.replace(/match$/, ""),
      );
      expect(cls.prototype.DIR).toBe(dir);
      expect(cls.prototype.IDPREFIX).toBe("m-");
      expect(new cls().ty).toBe(ty);
      // Identity matters here: clearing a sport puts a new registry object in the table, so both
      // getters must read the table afresh rather than hold a copy.
      expect(Match.all[String(ty)]).toBe(cls.all);
    },
  );

  it("registers objects made from records, the later one replacing the earlier", () => {
    const first = new FootballMatch(record(1, { id: 7 }));
    expect(FootballMatch.all["7"]).toBe(first);
    // The number 7 and the text "7" are one match, because the constructor registers under
    // String(id).
    const second = new FootballMatch(record(1, { id: "7" }));
    expect(FootballMatch.all["7"]).toBe(second);
    expect(BasketballMatch.all["7"]).toBeUndefined();
  });

  it("never registers a bare accessor", () => {
    const bare = new HockeyMatch();
    // Having a record, this one runs through the whole constructor; only the final registration is
    // skipped for want of an id.
    const idless = new HockeyMatch({ ty: 4, st: 1, lg: "X" } as Partial<MatchRecord>);
    expect(Object.keys(HockeyMatch.all)).toEqual([]);
    expect(bare.ty).toBe(4);
    // Without a record the constructor returns right after setting ty, and fields marked `declare`
    // create no property, so no other own key may appear.
    expect(Object.keys(bare)).toEqual(["ty"]);
    expect(idless.lg).toBe("X");
  });

  it("takes the class's sport unless the record names one", () => {
    const { ty: _omit, ...noTy } = record(1);
    expect(new FootballMatch(noTy).ty).toBe(1);
    // The record's ty wins on the object, but the registry follows the class that was constructed:
    // this match says 7 and still sits among football's.
    const named = new FootballMatch(record(7));
    expect(named.ty).toBe(7);
    expect(FootballMatch.all["1001"]).toBe(named);
  });

  it("create returns the registered object unchanged, or a new registered one", () => {
    const made = Match.create(record(3, { id: 5, st: 0 })) as Match;
    expect(made).toBeInstanceOf(BaseballMatch);
    expect(BaseballMatch.all["5"]).toBe(made);
    // For a known id, create returns before reading the rest of the record, so state 2.05 is
    // dropped. New values reach a registered match through update or a copy, not through create.
    const again = Match.create(record(3, { id: "5", st: 2.05 }));
    expect(again).toBe(made);
    expect(made.st).toBe(0);
  });

  it("create with only a sport gives an unregistered accessor, and with an unknown sport nothing", () => {
    const accessor = Match.create({ ty: 4 } as Partial<MatchRecord>) as Match;
    expect(accessor).toBeInstanceOf(HockeyMatch);
    expect(accessor.ty).toBe(4);
    expect(Object.keys(HockeyMatch.all)).toEqual([]);
    // Following a team needs the sport but no match, which is what makes an accessor without id
    // useful.
    expect(accessor.focusTeam(42)).toBe(true);
    for (const ty of [0, 8, "__proto__", "constructor", undefined]) {
      expect(Match.create({ ty, id: 1 } as unknown as Partial<MatchRecord>)).toBeUndefined();
    }
  });

  it("keeps ids such as __proto__ and constructor as plain entries", () => {
    const odd = Match.create(record(1, { id: "__proto__" })) as Match;
    const ctor = Match.create(record(1, { id: "constructor" })) as Match;
    // biome-ignore lint/suspicious/noProto: the registry has no prototype, so this is a plain id
    expect(FootballMatch.all.__proto__).toBe(odd);
    expect(FootballMatch.all.constructor).toBe(ctor);
    expect(Object.keys(FootballMatch.all).sort()).toEqual(["__proto__", "constructor"]);
    // With an ordinary object as registry, looking up "toString" would find the inherited function
    // and return that instead of building a match.
    expect(Match.create(record(2, { id: "toString" }))).toBeInstanceOf(BasketballMatch);
  });

  it("does not let a record key swap the object's class", () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype
    // and leave nothing for the copy to meet.
    const hostile = JSON.parse(
      '{"id":3,"ty":1,"st":0,"ti":"2026/12/26 19:30","vs":[{},{}],"__proto__":{"formatState":1}}',
    );
    const m = new FootballMatch(hostile);
    expect(Object.getPrototypeOf(m)).toBe(FootballMatch.prototype);
    expect(typeof m.formatState).toBe("function");
  });

  describe("a record stays data by every road", () => {
    // road, how the record reaches a match, whether that match is a drawn row
    const roads: [string, (rec: Partial<MatchRecord>) => Match, boolean][] = [
      ["construction", (rec) => new FootballMatch(rec), true],
      ["a record without id", (rec) => Match.create({ ...rec, id: undefined }) as Match, false],
      [
        "a record copied over a registered match",
        (rec) => {
          // Registers id 1001 first, so that the record has a match to be copied over.
          new FootballMatch(record(1));
          return takeMatch(rec) as Match;
        },
        true,
      ],
    ];
    // Two kinds of clash: names found on the class prototype, such as toHTML or DIR, and fields
    // the model works out itself, such as focused or time. copyRecord has a separate check for
    // each.
    const hostile: Record<string, unknown> = {
      toHTML: "x",
      updateView: 1,
      tpl: "<li id=bad>",
      IDPREFIX: "bad-",
      DIR: "../../",
      ICONTIME: 0,
      constructor: "x",
      focused: true,
      events: 203,
      customPrefix: "bad-",
      time: "x",
    };
    it.each(roads)("%s keeps the members and model fields ours", (_road, make, drawn) => {
      // The clashing keys are spread last so that they win within the record; lg and od are
      // ordinary keys and must still come through.
      const m = make({ ...record(1, { lg: "Cup", od: [1] } as Partial<MatchRecord>), ...hostile });
      // An own property would shadow the prototype's, so the check is for absence on the object,
      // not merely for the right value.
      for (const key of ["toHTML", "updateView", "tpl", "IDPREFIX", "DIR", "ICONTIME", "constructor"])
        expect(Object.hasOwn(m, key)).toBe(false);
      expect(typeof m.toHTML).toBe("function");
      expect(m.lg).toBe("Cup");
      expect(m.od).toEqual([1]);
      // An accessor is made without a record and filled afterwards, so time, events and focused
      // were never worked out for it.
      if (!drawn) return;
      expect(m.focused).toBe(false);
      expect(m.events).toBe(0);
      expect(m.customPrefix).toBeUndefined();
      expect(m.time).toBeInstanceOf(Date);
      expect(listOf(m.toHTML()).firstElementChild?.id).toBe("m-1001");
    });
  });

  it("clear empties every sport, a sport's clear only its own", () => {
    new FootballMatch(record(1));
    new TennisMatch(record(5));
    TennisMatch.clear();
    expect(Object.keys(TennisMatch.all)).toEqual([]);
    expect(Object.keys(FootballMatch.all)).toEqual(["1001"]);
    // The cleared sport has a new registry by now, and the table and the class must agree on it.
    expect(Match.all["5"]).toBe(TennisMatch.all);
    Match.clear();
    expect(Object.keys(FootballMatch.all)).toEqual([]);
  });

  it("a derived row class registers in its sport's registry and shares its clear", () => {
    class OddsRow extends FootballMatch {
      getElement() {
        return document.getElementById(`o-${this.id}`);
      }
    }
    const row = new OddsRow(record(1, { id: 31, st: 1, mn: 2 }));
    expect(FootballMatch.all["31"]).toBe(row);
    // The subclass inherits SPORT, and both `all` and `clear` go by that number, so no registry of
    // its own comes into being.
    expect(OddsRow.all).toBe(FootballMatch.all);
    const list = listOf('<li id="o-31"></li>');
    row.update({ mn: 3 });
    // The redraw asks the overridden getElement for the row; state 1 is above 0, so rowClass gives
    // "s1".
    expect(list.firstElementChild?.className).toBe("s1");
    OddsRow.clear();
    expect(Object.keys(FootballMatch.all)).toEqual([]);
  });

  it("a member replaced on one sport class serves all its objects and no other sport", () => {
    const football = new FootballMatch(record(1, { id: 1 }));
    const tennis = new TennisMatch(record(5, { id: 1 }));
    const saved = FootballMatch.prototype.IDPREFIX;
    // Rendering reads the prefix from the prototype each time, so a match built before the change
    // shows it too.
    FootballMatch.prototype.IDPREFIX = "m-1-";
    try {
      expect(listOf(football.toHTML()).firstElementChild?.id).toBe("m-1-1");
      expect(listOf(tennis.toHTML()).firstElementChild?.id).toBe("m-1");
    } finally {
      // The prototype is shared with later tests, so the prefix goes back even when an expectation
      // throws.
      FootballMatch.prototype.IDPREFIX = saved;
    }
  });

  it("reads the start as local time and keeps further keys", () => {
    const m = new FootballMatch(record(1, { ti: "2026-12-26 19:30:00", odds: [1.5] }));
    expect(m.time?.getHours()).toBe(19);
    expect(m.tv).toBe("");
    expect(new FootballMatch(record(1, { tv: 5 as unknown as string })).tv).toBe("5");
    expect(m.events).toBe(0);
    expect(m.odds).toEqual([1.5]);
    expect(new FootballMatch(record(1, { ti: "soon" })).time).toBeNull();
  });

  it("finds a followed match by value and counts an unreadable list as empty", () => {
    // The stored id is text while the first record's is a number; the two must still match.
    localCache("FocusedMatches", "FOOTBALL", JSON.stringify([{ id: "1001", time: 1 }]));
    expect(new FootballMatch(record(1, { id: 1001 })).focused).toBe(true);
    expect(new FootballMatch(record(1, { id: 1002 })).focused).toBe(false);
    localCache("FocusedMatches", "FOOTBALL", "{broken");
    expect(new FootballMatch(record(1, { id: 1001 })).focused).toBe(false);
  });

  it("empties logos on iPhone", () => {
    page.isIPhone = true;
    const input = record(1, {
      vs: [
        { id: 1, t: "A", i: "a.png", s: 0 },
        { id: 2, t: "B", i: "b.png", s: 0 },
      ],
    });
    const m = new FootballMatch(input);
    expect(m.vs.map((side) => side.i)).toEqual(["", ""]);
    // The constructor copies each side before emptying its logo, so the caller's record keeps
    // "a.png".
    expect(input.vs?.[0].i).toBe("a.png");
  });
});

describe("update", () => {
  // Starts from a score of 2 to 1, which the expectations below count from; `over` is spread last
  // and can replace the sides.
  function live(over: Partial<MatchRecord> = {}): Match {
    return new HockeyMatch(
      record(4, {
        st: 1,
        vs: [
          { id: 1, t: "A", s: 2 },
          { id: 2, t: "B", s: 1 },
        ],
        ...over,
      }),
    );
  }

  it("changes nothing for missing keys", () => {
    const m = live({ mn: 10 });
    m.update({});
    expect([m.st, m.mn, m.ti, m.vs[0].s, m.vs[1].s]).toEqual([1, 10, "2026/12/26 19:30", 2, 1]);
  });

  it("applies state (0 included), start and minute", () => {
    const m = live();
    // State 0 is falsy but a real code, so update tests for undefined rather than truthiness.
    m.update({ st: 0, ti: "2026/12/27 08:05", mn: 3 });
    expect(m.st).toBe(0);
    expect(m.time?.getDate()).toBe(27);
    expect(m.mn).toBe(3);
    m.update({ ti: "" });
    expect(m.ti).toBe("2026/12/27 08:05");
  });

  it("only ever raises a score", () => {
    // Pushed sides, then the scores expected from 2 to 1. A lower, null or non-numeric score is
    // skipped, a shorter list leaves the other side alone, and a third side is ignored. An
    // accepted score is stored as pushed, so "4" stays text.
    const cases: [unknown[], [unknown, unknown]][] = [
      [
        [{ s: 3 }, { s: 0 }],
        [3, 1],
      ],
      [[{ s: 1 }], [2, 1]],
      [
        [{}, { s: "4" }],
        [2, "4"],
      ],
      [
        [{ s: "x" }, { s: null }],
        [2, 1],
      ],
      [
        [{ s: 5 }, { s: 5 }, { s: 9 }],
        [5, 5],
      ],
    ];
    for (const [sides, expected] of cases) {
      // A new match for each case, since a raised score would carry over into the next.
      const m = live();
      m.update({ vs: sides as never });
      expect([m.vs[0].s, m.vs[1].s]).toEqual(expected);
    }
  });

  it("gives a score to a side that has none yet", () => {
    const m = live({
      vs: [
        { id: 1, t: "A" },
        { id: 2, t: "B", s: "" },
      ],
    });
    // A blank score counts as not a number, so the pushed 0 is taken. Read as 0 instead, it would
    // block the push, because 0 is not greater than 0.
    m.update({ vs: [{ s: 1 }, { s: 0 }] });
    expect([m.vs[0].s, m.vs[1].s]).toEqual([1, 0]);
  });

  it("redraws only while the app is active, and the next redraw shows the change", () => {
    const m = live();
    const list = listOf(m.toHTML());
    page.clientON = 0;
    m.update({ vs: [{ s: 7 }] });
    expect(list.querySelector(".scores")?.textContent).toBe("21");
    page.clientON = 1;
    // The empty pack changes no field but still redraws, which brings in the 7 stored while the
    // app was inactive.
    m.update({});
    expect(list.querySelector(".scores")?.textContent).toBe("71");
  });

  it("remembers the no-star flag and prefix of the last call only", () => {
    const m = live();
    const list = listOf(m.toHTML() + m.toHTML(true, undefined, "tm-"));
    // With a prefix, only the row under that prefix is redrawn; the plain row keeps 2 to 1
    // although the match already holds 3.
    m.update({ vs: [{ s: 3 }] }, true, "tm-");
    expect(list.querySelector("#tm-1001 .scores")?.textContent).toBe("31");
    expect(list.querySelector("#tm-1001 .focus")).toBeNull();
    expect(list.querySelector("#m-1001 .scores")?.textContent).toBe("21");
    // Leaving out both arguments resets them to undefined, so the plain row is drawn again, star
    // included.
    m.update({});
    expect(list.querySelector("#m-1001 .scores")?.textContent).toBe("31");
    expect(list.querySelector("#m-1001 .focus")).not.toBeNull();
  });

  it("changes the fields of a match whose row is not shown", () => {
    const m = live();
    m.update({ st: -1 });
    expect(m.st).toBe(-1);
    expect(document.body.children).toHaveLength(0);
  });
});

describe("live-page address", () => {
  // sport, state, root page?, address
  const cases: [SportType, number, boolean, string][] = [
    [1, -1, false, "liveend.shtml?liveid=1001"],
    [1, -1, true, "football/liveend.shtml?liveid=1001"],
    [1, 0, false, "livepreview.shtml?liveid=1001"],
    [1, 3, false, "livenow.shtml?liveid=1001"],
    [2, -2, false, "livenow.shtml?liveid=1001"],
    [2, -3, false, "livepreview.shtml?liveid=1001"],
    [7, -14, true, "rugby/livepreview.shtml?liveid=1001"],
    [3, -2.05, false, "livenow.shtml?liveid=1001&l=MLB%20East"],
    [4, 0, true, "hockey/livepreview.shtml?liveid=1001&l=MLB%20East"],
    [5, 2, false, "livenow.shtml?liveid=1001"],
  ];
  it.each(cases)("sport %i, state %d, root %s: %s", (ty, st, root, url) => {
    // An empty ballPath means the root page, where the sport's folder must lead the address; any
    // other text leaves it out.
    page.ballPath = root ? "" : "somesport";
    expect((Match.create(record(ty, { st, lg: "MLB East" })) as Match).getLivePageURL()).toBe(url);
  });

  it("encodes an id and a league that would add parameters", () => {
    const m = Match.create(record(3, { id: "1&tag=odds", st: 0, lg: "A&slid=9#x" })) as Match;
    expect(m.getLivePageURL()).toBe("livepreview.shtml?liveid=1%26tag%3Dodds&l=A%26slid%3D9%23x");
  });

  it("opens the live page of an id holding a lone surrogate instead of throwing", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    page.langString = "zh-cn";
    const m = Match.create(record(1, { id: "7\uD800", st: 1 })) as Match;
    m.openLiveWindow("\uDC00", "9\uD800");
    // encodeURIComponent throws on a lone surrogate, so each one must become U+FFFD first, which
    // encodes as %EF%BF%BD.
    expect(open.mock.calls[0][0]).toBe("livenow.shtml?liveid=7%EF%BF%BD&tag=%EF%BF%BD&slid=9%EF%BF%BD");
  });

  it("opens the address with the tag, and the live room only in Chinese", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const m = Match.create(record(1, { st: 1 })) as Match;
    // The language is not yet Chinese at this call, so room 55 is left out and only the tag is
    // added.
    m.openLiveWindow("odds", 55);
    page.langString = "zh-cn";
    m.openLiveWindow("", 55);
    // A room id of 0 means no room, even in Chinese.
    m.openLiveWindow("", 0);
    page.langString = "zh-hk";
    m.openLiveWindow(undefined, "66");
    expect(open.mock.calls.map((call) => call[0])).toEqual([
      "livenow.shtml?liveid=1001&tag=odds",
      "livenow.shtml?liveid=1001&slid=55",
      "livenow.shtml?liveid=1001",
      "livenow.shtml?liveid=1001&slid=66",
    ]);
  });
});
