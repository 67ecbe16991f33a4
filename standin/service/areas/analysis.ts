// Endpoints of the football and basketball analysis pages: the header's analysis fields, the
// sections, the odds of one bookmaker, the articles and the live tabs. Every reply is seeded by
// the match id, so a page shows the same figures on every load.
import type { Envelope, SportType } from "../../../runtime/records";
import { context } from "../context";
import {
  clockMinuteAt,
  eventTime,
  findMatch,
  type Match,
  MINUTE,
  phaseAt,
  playedShare,
  stateAt,
} from "../generator";
import { between, type NameLang, pick, rngFrom, seedOf } from "../names";
import { teamPlayer } from "../rosters";
import type { Endpoint } from "../server";
import {
  ABSENCES,
  articleBody,
  BASKETBALL_TEAM_STATS,
  FOOTBALL_STATS,
  FORM_REMARK,
  footballEvent,
  HEAD_TO_HEAD,
  INJURIES,
  previewBrief,
} from "../texts";
import { liveEndpoints } from "./live";

type Params = Record<string, string>;
/**
 * Builds the `d` part of one section's reply. The random source arrives freshly seeded for the
 * match, so the order of draws inside a maker decides its figures: adding or moving a draw changes
 * those after it.
 */
type Maker = (m: Match, rng: () => number, lang: NameLang, now: number) => unknown;

/**
 * The names key the rows of the odds sections, and the match header sends the whole list as a
 * name-to-number object.
 */
const BOOKMAKERS: [string, number][] = [
  ["Northgate", 3],
  ["Bluebay", 8],
  ["Harbor Line", 12],
];

/**
 * The sport type a path prefix serves. A match of the other sport asked for under that prefix
 * counts as not found.
 */
const FOLDERS: [SportType, string][] = [
  [1, "FootballData"],
  [2, "BasketballData"],
];

const name = (m: Match, side: 0 | 1, lang: NameLang) => (side ? m.away : m.home).name[lang];
/**
 * Writes a UTC date without leading zeros, such as 2024/3/5. A negative `daysAgo` gives a coming
 * day, which is how the future matches are dated.
 */
const day = (now: number, daysAgo: number) => {
  const d = new Date(now - daysAgo * 24 * 60 * MINUTE);
  return `${d.getUTCFullYear()}/${d.getUTCMonth() + 1}/${d.getUTCDate()}`;
};
/**
 * Scales a draw from 0 up to 1 into odds from 1 to 5 as text: a draw of 0.25 gives "2.00".
 */
const odd = (rng: () => number) => (1 + rng() * 4).toFixed(2);
const oddsText = (rng: () => number) => `${odd(rng)}-${odd(rng)}-${odd(rng)}`;
const score = (rng: () => number, hi: number) => `${between(rng, 0, hi)}-${between(rng, 0, hi)}`;

function matchOf(ty: SportType, params: Params): Match | undefined {
  // Only plain digits count as an id. Number alone would turn an empty text into 0 and accept
  // forms such as "1e3"; here they become NaN.
  const id = /^\d+$/.test(params.m ?? "") ? Number(params.m) : Number.NaN;
  const m = findMatch(id);
  return m && m.ty === ty ? m : undefined;
}

/**
 * Wins are drawn from the matches played and draws from what is left, so the losses cannot go
 * negative. With a = 20, w = 8 and d = 5, l is 7, f is 8 * 3 + 5 = 29 and p is "40%". At least 10
 * matches are played, which keeps the division from meeting zero. Basketball rows carry neither
 * `d` nor `f`.
 */
function standingsRow(rng: () => number, football: boolean) {
  const a = between(rng, 10, 30);
  const w = between(rng, 0, a);
  const d = football ? between(rng, 0, a - w) : 0;
  const row: Record<string, unknown> = {
    a,
    w,
    l: a - w - d,
    g: between(rng, 10, 60),
    s: between(rng, 10, 60),
  };
  if (football) row.d = d;
  row.j = (row.g as number) - (row.s as number);
  if (football) row.f = w * 3 + d;
  row.r = between(rng, 1, 20);
  row.p = `${Math.round((w / a) * 100)}%`;
  return row;
}

const table4 = (rng: () => number, football: boolean) =>
  [0, 1, 2, 3].map(() => [0, 1, 2, 3].map(() => standingsRow(rng, football)));

/** A past result and its half-time score, which never exceeds it: goals, or basketball points. */
function pastScore(m: Match, rng: () => number): { full: string; half: string } {
  const basketball = m.ty === 2;
  const side = () => (basketball ? between(rng, 72, 124) : between(rng, 0, 4));
  const [home, away] = [side(), side()];
  // Basketball takes 42 to 56 percent of the full score, so 100 points give 42 to 56 at half-time;
  // football draws anew with the full score as the upper limit.
  const atHalf = (full: number) =>
    basketball ? Math.round(full * (0.42 + rng() * 0.14)) : between(rng, 0, full);
  return { full: `${home}-${away}`, half: `${atHalf(home)}-${atHalf(away)}` };
}

/**
 * Rows go back a week at a time from `now`, and the two teams swap sides on each row, starting
 * with this match's home side at home. The scores come from the seed, but the dates move with the
 * clock.
 */
const recent = (m: Match, rng: () => number, lang: NameLang, now: number, n: number) =>
  Array.from({ length: n }, (_, k) => {
    const { full, half } = pastScore(m, rng);
    return {
      d: day(now, 7 * (k + 1)),
      t: m.league.name[lang],
      h: name(m, (k % 2) as 0 | 1, lang),
      b: full,
      g: name(m, ((k + 1) % 2) as 0 | 1, lang),
      r: half,
      p: pick(rng, ["0.5", "0", "-0.5", "1"]),
    };
  });

/**
 * Keyed by the `ty` parameter of BaseAnalysis.ashx; each entry has the shape its own section
 * needs. Makers that ignore the random source give the same reply for a match and language each
 * time.
 */
const FOOTBALL: Record<string, Maker> = {
  "15": (m, _r, lang) => previewBrief(name(m, 0, lang), name(m, 1, lang), lang),
  "3": (m, _r, lang) => ({
    [ABSENCES.injured[lang]]: [`${name(m, 0, lang)} 2`, `${name(m, 1, lang)} 1`],
    [ABSENCES.suspended[lang]]: ["0", "1"],
  }),
  "4": (_m, rng, lang) => [
    [pick(rng, ["WWDLW", "LDWWW"]), pick(rng, ["W", "L"])],
    [pick(rng, ["DLLWD", "WLWDL"]), pick(rng, ["W", "L"])],
    FORM_REMARK[lang],
  ],
  "11": (_m, rng) => [
    [
      ["主队", "近六场", "客队"],
      [between(rng, 0, 6), "胜", between(rng, 0, 6)],
      [between(rng, 0, 6), "平", between(rng, 0, 6)],
      [between(rng, 0, 6), "负", between(rng, 0, 6)],
      [between(rng, 0, 12), "进球总数", between(rng, 0, 12)],
    ],
  ],
  "10": () => ["WDLWW", "LLDWD"],
};

/**
 * Keyed by file name, which is both the end of the endpoint's path and part of its seed. That is
 * why Hostrecent and Guestrecent can share one maker and still draw different results.
 */
const footballSections: Record<string, Maker> = {
  "ScoreBoard.ashx": (_m, rng) => table4(rng, true),
  "TEO.ashx": (_m, rng) => ({
    t: [0, 1, 2].map(() => [oddsText(rng), oddsText(rng)]),
    c: Object.fromEntries(BOOKMAKERS.map(([b]) => [b, [oddsText(rng), oddsText(rng)]])),
  }),
  "RecentMatch.ashx": (m, rng, lang, now) => ({ [HEAD_TO_HEAD[lang]]: recent(m, rng, lang, now, 4) }),
  "FutureMatches.ashx": (m, _rng, lang, now) =>
    [0, 1].map((side) =>
      [1, 2, 3].map((k) => ({
        t: day(now, -7 * k),
        g: m.league.name[lang],
        v: `${name(m, side as 0 | 1, lang)} - ${name(m, (1 - side) as 0 | 1, lang)}`,
        d: `${7 * k}`,
      })),
    ),
  "History.ashx": (m, rng, lang, now) =>
    [0, 1].map((side) =>
      [1, 2, 3].map((k) => ({
        t: day(now, 30 * k),
        g: m.league.name[lang],
        s: name(m, side as 0 | 1, lang),
        c: pick(rng, ["0.5", "1", "0"]),
        x: name(m, (1 - side) as 0 | 1, lang),
        f: score(rng, 3),
        p: pick(rng, ["W", "L", "WL", "D"]),
      })),
    ),
  "Hostrecent.ashx": (m, rng, lang, now) => ({ d: recent(m, rng, lang, now, 5) }),
  "Guestrecent.ashx": (m, rng, lang, now) => ({ d: recent(m, rng, lang, now, 5) }),
};

// Matches, wins, draws and losses that add up, and the win probability as a percentage.
function offerRow(rng: () => number) {
  const r = between(rng, 5, 20);
  const w = between(rng, 0, r);
  // Draws are capped at 3 and at the matches not won, leaving the losses at zero or more: r = 10,
  // w = 6, z = 1 gives l = 3 and "60%".
  const z = between(rng, 0, Math.min(3, r - w));
  return { r, w, z, l: r - w - z, p: `${Math.round((w / r) * 100)}%` };
}

const offer = (rng: () => number) => ({
  f: rng() < 0.5,
  list: [0, 1, 2, 3].map(() => [0, 1, 2, 3].map(() => offerRow(rng))),
});

/**
 * Works as the football sections do, with the same seeding by file name. Where both sports have a
 * file of the same name, the row fields can differ.
 */
const basketballSections: Record<string, Maker> = {
  "ScoreBoard.ashx": (_m, rng) => table4(rng, false),
  "RecentMatch.ashx": (m, rng, lang, now) => ({ [HEAD_TO_HEAD[lang]]: recent(m, rng, lang, now, 4) }),
  // the injured are the team's players left out of its line-ups
  "InjurySituation.ashx": (m, _rng, lang, now) => ({
    [name(m, 0, lang)]: [{ n: teamPlayer(m.home, 12)[lang], p: "G", r: INJURIES[0][lang], t: day(now, 3) }],
    [name(m, 1, lang)]: [{ n: teamPlayer(m.away, 12)[lang], p: "F", r: INJURIES[1][lang], t: day(now, 5) }],
  }),
  "oddscompare.ashx": (_m, rng) =>
    Object.fromEntries(
      BOOKMAKERS.map(([b]) => [
        b,
        [0, 1].map(() => ({ h: odd(rng), r: "-4.5", g: odd(rng), d: odd(rng), t: "201.5", s: odd(rng) })),
      ]),
    ),
  "FutureMatches.ashx": (m, _rng, lang, now) =>
    [0, 1].map((side) =>
      [1, 2, 3].map((k) => ({
        t: day(now, -3 * k),
        g: m.league.name[lang],
        f: k % 2 === 0,
        v: name(m, (1 - side) as 0 | 1, lang),
      })),
    ),
  "offer.ashx": (_m, rng) => offer(rng),
  "Hostrecent.ashx": (m, rng, lang, now) => ({ d: recent(m, rng, lang, now, 5) }),
  "Guestrecent.ashx": (m, rng, lang, now) => ({ d: recent(m, rng, lang, now, 5) }),
  "TechStat.ashx": (_m, rng) =>
    [0, 1].map(() =>
      [0, 1, 2].map(() => ({
        s: between(rng, 70, 90),
        t: between(rng, 5, 15),
        r: between(rng, 35, 50),
        a: between(rng, 15, 30),
        g: between(rng, 4, 10),
        m: between(rng, 8, 16),
      })),
    ),
  // the home side's starters and bench, then the away side's
  "SupposedLineUp.ashx": (m, rng, lang) =>
    [0, 1, 2, 3].map((k) =>
      [0, 1].map((j) => {
        // Player numbers 0 and 1 are starters, 5 and 6 bench players, the same numbering the live
        // player list uses. Number 12, named in the injuries, therefore stays out of the line-up.
        const n = (k % 2) * 5 + j;
        return {
          p: teamPlayer(k < 2 ? m.home : m.away, n)[lang],
          n: shirtNumber(k < 2 ? m.home : m.away, n),
          r: pick(rng, ["G", "F", "C"]),
        };
      }),
    ),
};

/** What a football page's minute adds to the minute within the half: 45 in the second, 90 in extra time. */
const HALF_OFFSET: Record<number, number> = { 1: 0, 3: 45, 4: 90 };

/** The minute an event shows: the match clock at that moment, as the header showed it. */
export function eventMinute(m: Match, at: number): number {
  const minute = clockMinuteAt(m, at);
  const phase = phaseAt(m, at)?.phase.st ?? 0;
  // Minute 35 in phase 3 shows as 80. When the clock has no minute for that moment, the event's
  // own time is rounded instead and kept at 1 or more, so 0.3 shows as 1.
  return minute === undefined ? Math.max(1, Math.round(at)) : (HALF_OFFSET[phase] ?? 0) + minute;
}

/**
 * A count that only grows through a match: its seeded full-time value times the share played,
 * so every poll shows as much as the one before or more.
 */
function sofar(m: Match, now: number, key: string, lo: number, hi: number): number {
  // The full-time value depends only on the match, the key and the range, never on the time, so
  // successive polls scale the same number: 15 at a share of 0.4 shows 6. A key used for two
  // counts with the same range would make them equal.
  return Math.round(between(rngFrom(seedOf("count", m.id, key)), lo, hi) * playedShare(m, now));
}

const bothSides = (m: Match, now: number, key: string, lo: number, hi: number): [number, number] => [
  sofar(m, now, `${key}0`, lo, hi),
  sofar(m, now, `${key}1`, lo, hi),
];

/** The statistics are counted afresh every five minutes. */
const STATS_PERIOD = 5 * MINUTE;

function footballStats(m: Match, time: number, lang: NameLang): Record<string, [number, number]> {
  // In state 0 the tab has no statistics at all, rather than rows of zeros.
  if (stateAt(m, time).st === 0) return {};
  // Rounds down to a five-minute mark of the clock, not of the match: 12:07 and 12:09 both count
  // as of 12:05, so a poll between them finds no change.
  const counted = Math.floor(time / STATS_PERIOD) * STATS_PERIOD;
  return {
    [FOOTBALL_STATS.shots[lang]]: bothSides(m, counted, "shots", 3, 18),
    [FOOTBALL_STATS.corners[lang]]: bothSides(m, counted, "corners", 1, 10),
  };
}

/**
 * The live tab: the events and statistics, and on a poll ("t", the time mark of the last
 * reply) only the events since then and the statistics that changed.
 */
export function liveFootball(m: Match, now: number, lang: NameLang, since?: number) {
  const s = stateAt(m, now);
  // A missing, unreadable or future time mark makes this a full reply instead of a poll, so the
  // page still gets everything.
  const polled = since !== undefined && Number.isFinite(since) && since <= now;
  let li = footballStats(m, now, lang);
  if (polled) {
    const before = footballStats(m, since, lang);
    // The pairs are new arrays on each call and would always differ by identity, so their text is
    // compared: [3, 2] as "3,2". A statistic absent at the earlier mark reads "undefined" and is
    // sent even when it is still 0 to 0.
    li = Object.fromEntries(Object.entries(li).filter(([k, v]) => String(before[k]) !== String(v)));
  }
  const ev = s.events
    .filter((e) => !polled || eventTime(m, e) > since)
    .map((e) => ({
      mn: eventMinute(m, e.at),
      t: e.side === 0 ? 1 : 0,
      ty: e.code || 1,
      des: footballEvent(e.code || 1, lang),
    }));
  return { li, ev };
}

/**
 * Seeded by team and player number without the match, so a player keeps the same shirt in every
 * line-up.
 */
const shirtNumber = (team: { id: number }, n: number) => between(rngFrom(seedOf("shirt", team.id, n)), 0, 99);

/** A side's players at a moment: five starters and a substitute, every count only growing. */
function players(m: Match, side: 0 | 1, now: number, lang: NameLang) {
  const team = side ? m.away : m.home;
  return Array.from({ length: 6 }, (_, k) => {
    // Side and position make each player's counts separate seeds; without the side, both teams
    // would show identical figures.
    const key = `${side}-${k}`;
    const starter = k < 5;
    const made = sofar(m, now, `made${key}`, 1, 11);
    // Misses are counted apart from made shots and added for the attempts, so attempts cannot fall
    // below made shots and both can only grow. Made 5 and missed 4 gives "5-9", and 3 extra points
    // make the score 13.
    const missed = sofar(m, now, `missed${key}`, 2, 10);
    return {
      i: m.id * 100 + side * 10 + k,
      p: teamPlayer(team, k)[lang],
      pt: starter ? sofar(m, now, `min${key}`, 26, 40) : sofar(m, now, `min${key}`, 8, 22),
      sh: `${made}-${made + missed}`,
      rb: sofar(m, now, `reb${key}`, 1, 12),
      ass: sofar(m, now, `ast${key}`, 0, 10),
      d: sofar(m, now, `foul${key}`, 0, 5),
      sc: made * 2 + sofar(m, now, `extra${key}`, 0, 8),
      ii: starter ? 1 : 0,
    };
  });
}

/**
 * Builds the table from path to endpoint once; the work for a match happens when a request calls
 * an entry. Match headers come from the live endpoints and are extended here, while the rest goes
 * through `on`, which finds the match and wraps the result.
 */
export function analysisEndpoints(logoRoot: string, origin: string): Record<string, Endpoint> {
  const table: Record<string, Endpoint> = {};
  const headers = liveEndpoints(logoRoot, origin);
  const on = (
    ty: SportType,
    path: string,
    make: (m: Match, p: Params, lang: NameLang, now: number) => unknown,
  ) => {
    // An unknown match, or one of the other sport, gets `d: null` in a normal envelope, so makers
    // can count on a match. `t` is the service's time, which the football live tab takes back as
    // its poll mark.
    table[path] = (params, state): Envelope => {
      const c = context(params, state, logoRoot);
      const m = matchOf(ty, params);
      return { d: m ? make(m, params, c.lang, c.now) : null, t: c.now };
    };
  };
  for (const [ty, folder] of FOLDERS) {
    const football = ty === 1;
    const header = headers[`${folder}/match.ashx`];
    table[`${folder}/match.ashx`] = (params, state) => {
      const reply = header(params, state);
      const d = reply.d as { m?: Record<string, unknown> } | null;
      const m = matchOf(ty, params);
      // With no match data in the header, or no match of this sport, the live endpoint's reply
      // passes through unchanged.
      if (!d?.m || !m) return reply;
      const st = stateAt(m, state.now()).st;
      const sections = football
        ? [12, 1, 11, 2, 3, 4, 5, 6, 7, 8, 9, 10]
        : [1, 4, 6, 10, 2, 3, 11, 5, 7, 8, 9];
      // The order of sections differs by sport. Outside state 0 football gains -1 at the end and
      // basketball gains -1 and 0.
      const f = [...sections, ...(st === 0 ? [] : football ? [-1] : [-1, 0])];
      if (football) d.m.league = d.m.lg;
      return {
        ...reply,
        d: {
          ...d,
          c: Object.fromEntries(BOOKMAKERS),
          f,
          fo: m.id * 10 + 1,
          re: st === -1 ? m.id * 10 + 2 : 0,
        },
      };
    };
    on(ty, `${folder}/odds.ashx`, (m, p, _lang, now) => {
      // The `c` parameter is part of the seed, so each value of it gets its own odds for the
      // match, the same on each request.
      const rng = rngFrom(seedOf("odds", m.id, p.c ?? ""));
      return [0, 1, 2].map((k) =>
        Array.from({ length: 3 }, (_, j) => ({
          b: `${odd(rng)} ${k === 2 ? "2.5" : "0.5"} ${odd(rng)}`,
          d: now - (j + 1) * 60 * MINUTE,
        })),
      );
    });
    on(ty, `${folder}/report.ashx`, (m, p, lang) => ({
      t: `${name(m, 0, lang)} - ${name(m, 1, lang)}`,
      i: "",
      c: articleBody(String(p.id).endsWith("2"), `https://example.com/a/${p.id}`, lang),
    }));
    const makers = football ? footballSections : basketballSections;
    for (const [path, make] of Object.entries(makers))
      on(ty, `${folder}/${path}`, (m, _p, lang, now) => make(m, rngFrom(seedOf(path, m.id)), lang, now));
  }
  on(1, "FootballData/BaseAnalysis.ashx", (m, p, lang, now) => {
    const make = FOOTBALL[p.ty ?? ""];
    // A missing or unlisted `ty` gives null data, not an error.
    return make ? make(m, rngFrom(seedOf("base", p.ty ?? "", m.id)), lang, now) : null;
  });
  on(1, "FootballData/Timely.ashx", (m, p, lang, now) =>
    liveFootball(m, now, lang, p.t === undefined || p.t === "" ? undefined : Number(p.t)),
  );
  on(2, "BasketballData/Player.ashx", (m, p, lang, now) => {
    const [home, away] = [players(m, 0, now, lang), players(m, 1, now, lang)];
    // With a time mark the reply is one flat list, home players first; without one it is a list
    // per side. Both hold all twelve players, changed or not.
    return p.t ? [...home, ...away] : [home, away];
  });
  // These totals have keys of their own and grow with the share of the match played, like the
  // players' counts.
  on(2, "BasketballData/Team.ashx", (m, _p, lang, now) => ({
    [BASKETBALL_TEAM_STATS.rebounds[lang]]: bothSides(m, now, "rebounds", 30, 52),
    [BASKETBALL_TEAM_STATS.assists[lang]]: bothSides(m, now, "assists", 14, 30),
  }));
  return table;
}
