// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { SportType } from "../../runtime/records";
import {
  DAY,
  dayMatches,
  endOf,
  findMatch,
  findTeam,
  isEmptyDay,
  leagues,
  MINUTE,
  makeMatch,
  stateAt,
  toRecord,
} from "./generator";

/**
 * Checks the generator's rules on real generated days: who plays whom, how a state moves with the
 * clock, and the record a client gets. Moments are passed in as arguments, so no clock is faked.
 * DAY0 counts days since the epoch, and the loops reach other days by adding to it. What turns up
 * depends on the seeds, so several tests scan many days or matches for a code or an empty day;
 * changing the generator's draws can shift what they find.
 */
const DAY0 = Math.floor(Date.UTC(2026, 11, 20) / DAY);
const opts = { lang: "en" as const, offsetMin: 480, logoRoot: "http://x/logos/" };

/**
 * Three phases, no delay and not dropped: the fixed minutes that tests count from the start rely
 * on such a match.
 */
function plainFootball() {
  const m = dayMatches(1, DAY0).find((x) => x.delay === 0 && !x.dropped && x.timeline.phases.length === 3);
  if (!m) throw new Error("no plain football match on the fixture day");
  return m;
}

describe("generated matches", () => {
  it("are the same on every call and found again by id", () => {
    for (const ty of [1, 2, 3, 4, 5, 6, 7] as SportType[]) {
      // Empty days come in pairs, so one day on could be empty too; two days on lies in the next
      // pair.
      const day = isEmptyDay(ty, DAY0) ? DAY0 + 2 : DAY0;
      const list = dayMatches(ty, day);
      expect(list.length).toBeGreaterThan(0);
      const m = list[list.length - 1];
      // The last three digits of an id are the index: day 20807, football, index 5 is 208071005.
      const again = makeMatch(ty, day, m.id % 1000);
      expect(toRecord(again, m.start, opts)).toEqual(toRecord(m, m.start, opts));
      // The same object, since findMatch looks in the cached day list; the rebuilt match above can
      // be equal only by value.
      expect(findMatch(m.id)).toBe(m);
      expect(findTeam(ty, m.home.id)).toBe(m.home);
      expect(m.home.id).not.toBe(m.away.id);
    }
    // 123 is too short to hold a day or sport, so its sport reads as 0; the other id names a real
    // day and sport but an index beyond the day's matches.
    expect(findMatch(123)).toBeUndefined();
    expect(findMatch(matchIdOutOfRange())).toBeUndefined();
  });

  it("give every team of every sport at most one match a day", () => {
    for (const ty of [1, 2, 3, 4, 5, 6, 7] as SportType[]) {
      for (let d = DAY0; d < DAY0 + 20; d++) {
        const teams = dayMatches(ty, d).flatMap((m) => [m.home.id, m.away.id]);
        // A team playing twice would make the set smaller than the list. Sport and day stand on
        // both sides so that a failure shows them.
        expect([ty, d, new Set(teams).size]).toEqual([ty, d, teams.length]);
        for (const m of dayMatches(ty, d)) expect(m.league.teams).toContain(m.away);
      }
    }
  });

  it("start within their UTC day, in start order, with unique ids", () => {
    const list = dayMatches(1, DAY0);
    expect(new Set(list.map((m) => m.id)).size).toBe(list.length);
    for (const [i, m] of list.entries()) {
      expect(Math.floor(m.start / DAY)).toBe(DAY0);
      if (i) expect(m.start).toBeGreaterThanOrEqual(list[i - 1].start);
    }
  });

  it("leave some days empty for every sport but football, and always in pairs", () => {
    const days = Array.from({ length: 400 }, (_, i) => DAY0 + i);
    for (const ty of [2, 3, 4, 5, 6, 7] as SportType[]) {
      const empty = days.filter((d) => isEmptyDay(ty, d));
      // A pair is empty one time in nine, so about 44 of 400 days; the bounds leave wide room
      // around that.
      expect(empty.length).toBeGreaterThan(10);
      expect(empty.length).toBeLessThan(120);
      // The partner may lie outside the list: DAY0 is 20807, odd, and its partner is 20806.
      for (const d of empty) expect(isEmptyDay(ty, d % 2 ? d - 1 : d + 1)).toBe(true);
    }
    expect(days.some((d) => isEmptyDay(1, d))).toBe(false);
  });
});

function matchIdOutOfRange() {
  return (DAY0 * 10 + 1) * 1000 + 999;
}

describe("leagues", () => {
  it("hold one league named exactly NCAA and one named CBA, playing halves and quarters", () => {
    const names = leagues(2).map((l) => l.name.en);
    expect(names.filter((n) => n.includes("NCAA"))).toEqual(["NCAA"]);
    expect(names.filter((n) => n.includes("CBA"))).toEqual(["CBA"]);
    const codes = (league: string) =>
      new Set(
        Array.from({ length: 30 }, (_, d) => dayMatches(2, DAY0 + d))
          .flat()
          .filter((m) => m.league.name.en === league)
          .flatMap((m) => m.timeline.phases.map((p) => p.st)),
      );
    expect([...codes("NCAA")].sort()).toEqual(expect.arrayContaining([1, 3, 50]));
    expect(codes("NCAA").has(2)).toBe(false);
    expect(codes("CBA").has(4)).toBe(true);
  });
});

describe("match state moves on with the clock", () => {
  it("runs a football match through its halves", () => {
    const m = plainFootball();
    const at = (min: number) => stateAt(m, m.start + min * MINUTE);
    expect(at(-5)).toMatchObject({ st: 0, score: [0, 0] });
    // The minute counts from 1, so 10.5 minutes in shows 11; at 46.5 it is held at 45 until the
    // phase ends.
    expect(at(10.5)).toMatchObject({ st: 1, mn: 11 });
    expect(at(46.5)).toMatchObject({ st: 1, mn: 45 });
    expect(at(50).st).toBe(2);
    expect(at(50).mn).toBeUndefined();
    expect(at(72.2)).toMatchObject({ st: 3, mn: 11 });
    expect(at(200).st).toBe(-1);
    expect(endOf(m)).toBe(m.start + 110 * MINUTE);
  });

  it("only ever raises scores, and scores the events it reports", () => {
    for (const m of dayMatches(2, DAY0).concat(dayMatches(1, DAY0))) {
      let last = [0, 0];
      for (let t = m.start; t <= endOf(m) + MINUTE; t += 7 * MINUTE) {
        const s = stateAt(m, t);
        expect(s.score[0]).toBeGreaterThanOrEqual(last[0]);
        expect(s.score[1]).toBeGreaterThanOrEqual(last[1]);
        last = s.score;
      }
      const end = stateAt(m, endOf(m) + MINUTE);
      const fromEvents = [0, 1].map((side) =>
        end.events.filter((e) => e.side === side).reduce((a, e) => a + e.pts, 0),
      );
      expect(end.score).toEqual(fromEvents);
      // A dropped match stays at 0-0, so it is left out of the rule against ties.
      if (m.ty === 2 && !m.dropped) expect(end.score[0]).not.toBe(end.score[1]);
    }
  });

  it("uses each sport's codes and running time forms", () => {
    const seen = new Map<SportType, Set<number>>();
    const clocks: string[] = [];
    for (const ty of [2, 3, 4, 5, 6, 7] as SportType[]) {
      const codes = new Set<number>();
      for (let d = DAY0; d < DAY0 + 4; d++) {
        for (const m of dayMatches(ty, d)) {
          // Begins before the two hours in which a dropped match shows its code and runs past the
          // end, so the states before and after play are seen too.
          for (let t = m.start - 3 * 60 * MINUTE; t < endOf(m) + 5 * MINUTE; t += 4 * MINUTE) {
            const s = stateAt(m, t);
            codes.add(s.st);
            if (ty === 2 && typeof s.mn === "string") clocks.push(s.mn);
          }
        }
      }
      seen.set(ty, codes);
    }
    expect([...seen.get(2)!].sort()).toEqual(expect.arrayContaining([-1, 0, 1, 2, 3, 4, 50]));
    expect(clocks.every((c) => /^\d{1,2}\.\d{2}$/.test(c))).toBe(true);
    const baseball = [...seen.get(3)!];
    expect(baseball).toEqual(expect.arrayContaining([2.01, -2.01, 2.09, -2.08]));
    // As a number 2.10 prints as 2.1, so one decimal is allowed as well as two.
    expect(baseball.every((c) => [-4, -3, -1, 0].includes(c) || /^-?2\.\d\d?$/.test(String(c)))).toBe(true);
    expect([...seen.get(4)!]).toEqual(expect.arrayContaining([1, -2, 2, 3, -1]));
    for (const ty of [5, 6] as SportType[])
      expect([...seen.get(ty)!]).toEqual(expect.arrayContaining([1, 2, 3, -1]));
  });
});

describe("records", () => {
  it("carry the start as local text at the client's zone and names in its language", () => {
    const m = plainFootball();
    const r = toRecord(m, m.start + 20 * MINUTE, opts);
    // Shifted by the same eight hours as `opts` and read through UTC getters, so the machine's own
    // zone plays no part.
    const local = new Date(m.start + 8 * 60 * MINUTE);
    expect(r.ti).toBe(
      `${local.getUTCFullYear()}/${String(local.getUTCMonth() + 1).padStart(2, "0")}/${String(local.getUTCDate()).padStart(2, "0")} ` +
        `${String(local.getUTCHours()).padStart(2, "0")}:${String(local.getUTCMinutes()).padStart(2, "0")}`,
    );
    expect(r).toMatchObject({ id: m.id, ty: 1, st: 1, mn: 21, lg: m.league.name.en });
    const zh = toRecord(m, m.start, { ...opts, lang: "zht" });
    expect(zh.vs[0].t).toBe(m.home.name.zht);
    expect(zh.vs[0].t).not.toBe(r.vs[0].t);
    expect(r.vs[0].i === "" || r.vs[0].i === `http://x/logos/${m.home.id}.svg`).toBe(true);
  });
});
