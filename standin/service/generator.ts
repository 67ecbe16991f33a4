// Seeded leagues, teams and matches for every sport and any day, and each match's state at a
// given moment. Everything here is a pure function of its arguments.
import type { MatchRecord, SportType, TeamEntry } from "../../runtime/records";
import {
  between,
  compose,
  type NameLang,
  type Names,
  person,
  type Rng,
  rngFrom,
  seedOf,
  word,
} from "./names";
import { RULES, type ScoreEvent, type Timeline } from "./sports";

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;
/** ids hold the day, the sport and the match's index on its day */
const PER_DAY_MAX = 1000;

export interface Team {
  ty: SportType;
  id: number;
  name: Names;
  /** has a logo image */
  logo: boolean;
  wins: number;
  losses: number;
}

export interface League {
  ty: SportType;
  id: number;
  name: Names;
  teams: Team[];
}

export interface Match {
  ty: SportType;
  id: number;
  league: League;
  home: Team;
  away: Team;
  /** scheduled start, ms */
  start: number;
  lid: number;
  tv: string;
  /** football lottery kinds "1" to "3" the match belongs to */
  lottery: string[];
  /** minutes the start is put back (shown with the sport's delay code) */
  delay: number;
  /** will not be played: shows the sport's drop code from two hours before the start */
  dropped: boolean;
  timeline: Timeline;
}

export interface MatchState {
  st: number;
  mn?: number | string;
  score: [number, number];
  /** the scoring events that have happened */
  events: ScoreEvent[];
}

const LEAGUES_PER_SPORT = 8;
const isInitials = (tier: Names) => /^[A-Z]+$/.test(tier.en);
const leagueCache = new Map<SportType, League[]>();

export function leagues(ty: SportType): League[] {
  const cached = leagueCache.get(ty);
  if (cached) return cached;
  const rules = RULES[ty];
  const list = Array.from({ length: LEAGUES_PER_SPORT }, (_, li) => {
    const rng = rngFrom(seedOf("league", ty, li));
    // a league named by initials ("NCAA") exists once and stands alone: screens read its exact name
    const regional = rules.tiers.filter((t) => !isInitials(t));
    const tier = li < rules.tiers.length ? rules.tiers[li] : regional[li % regional.length];
    const name = isInitials(tier) ? tier : compose(word(rng), tier);
    const teams = Array.from({ length: rules.teamsPerLeague }, (_, ti): Team => {
      const r = rngFrom(seedOf("team", ty, li, ti));
      const teamName = rules.suffixes
        ? compose(word(r), rules.suffixes[between(r, 0, rules.suffixes.length - 1)])
        : person(r);
      return {
        ty,
        id: ty * 100000 + li * 100 + ti,
        name: teamName,
        logo: r() < 0.85,
        wins: between(r, 0, 40),
        losses: between(r, 0, 40),
      };
    });
    return { ty, id: ty * 100 + li, name, teams };
  });
  leagueCache.set(ty, list);
  return list;
}

export function findTeam(ty: SportType, id: number): Team | undefined {
  const li = Math.floor((id % 100000) / 100);
  return Math.floor(id / 100000) === ty ? leagues(ty)[li]?.teams[id % 100] : undefined;
}

export function matchId(ty: SportType, day: number, index: number): number {
  return (day * 10 + ty) * PER_DAY_MAX + index;
}

/**
 * Days come in pairs; now and then a pair has no match, so every zone sees empty days. Football
 * is played somewhere every day: its empty days come only from the "empty-day" scenario.
 */
export function isEmptyDay(ty: SportType, day: number): boolean {
  return ty !== 1 && rngFrom(seedOf("empty", ty, Math.floor(day / 2)))() < 1 / 9;
}

/** As many matches as a day's pairings hold: every team plays at most once a day. */
const dayCapacity = (ty: SportType) =>
  leagues(ty).reduce((sum, league) => sum + Math.floor(league.teams.length / 2), 0);

export function matchCount(ty: SportType, day: number, many: boolean): number {
  if (many && ty === 1) return PER_DAY_MAX;
  if (isEmptyDay(ty, day)) return 0;
  const [lo, hi] = RULES[ty].perDay;
  return Math.min(dayCapacity(ty), between(rngFrom(seedOf("count", ty, day)), lo, hi));
}

const leagueOf = (rng: Rng) => Math.floor(rng() ** 1.4 * LEAGUES_PER_SPORT);

function shuffled(length: number, rng: Rng): number[] {
  const out = Array.from({ length }, (_, i) => i);
  for (let i = length - 1; i > 0; i--) {
    const j = between(rng, 0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

type Pairing = [league: number, home: number, away: number];
const planCache = new Map<string, Pairing[]>();

/**
 * Who meets whom on one day: each league's teams, shuffled for the day, meet in pairs, so no
 * team plays twice on a day. A match goes to the league its seed picks, or to the next league
 * with teams left.
 */
function dayPlan(ty: SportType, day: number): Pairing[] {
  const key = `${ty}|${day}`;
  const known = planCache.get(key);
  if (known) return known;
  const order = leagues(ty).map((league) =>
    shuffled(league.teams.length, rngFrom(seedOf("pairs", ty, day, league.id))),
  );
  const used = order.map(() => 0);
  const plan = Array.from({ length: matchCount(ty, day, false) }, (_, index): Pairing => {
    let li = leagueOf(rngFrom(seedOf("match", ty, day, index)));
    while (used[li] + 2 > order[li].length) li = (li + 1) % LEAGUES_PER_SPORT;
    used[li] += 2;
    return [li, order[li][used[li] - 2], order[li][used[li] - 1]];
  });
  if (planCache.size > 400) planCache.clear();
  planCache.set(key, plan);
  return plan;
}

/**
 * The "many" day's starts lie between 08:00 and 14:00 UTC, inside the same local day for every
 * zone from -08:00 to +10:00, so a client there sees exactly the thousand.
 */
const MANY_FIRST_SLOT = 8 * 4;
const MANY_SLOTS = 6 * 4;

export function makeMatch(ty: SportType, day: number, index: number, many = false): Match {
  const rules = RULES[ty];
  const rng = rngFrom(seedOf("match", ty, day, index));
  let league = leagues(ty)[leagueOf(rng)];
  let hi = between(rng, 0, league.teams.length - 1);
  let ai = (hi + between(rng, 1, league.teams.length - 1)) % league.teams.length;
  // the crowded day of the "many" scenario is the one where teams play more than once
  const planned = many ? undefined : dayPlan(ty, day)[index];
  if (planned) {
    league = leagues(ty)[planned[0]];
    [, hi, ai] = planned;
  }
  const slot = many ? MANY_FIRST_SLOT + between(rng, 0, MANY_SLOTS - 1) : between(rng, 0, 95);
  const start = day * DAY + slot * 15 * MINUTE;
  const fate = rng();
  const live = [1, 2, 5, 6].includes(ty) ? 0.45 : 0.2;
  return {
    ty,
    id: matchId(ty, day, index),
    league,
    home: league.teams[hi],
    away: league.teams[ai],
    start,
    lid: rng() < live ? between(rng, 1000, 99999) : 0,
    tv: rng() < 0.25 ? `Sports ${between(rng, 1, 9)}` : "",
    lottery: ty === 1 ? ["1", "2", "3"].filter(() => rng() < 0.4) : [],
    delay: rules.delayCode !== undefined && fate < 0.04 ? between(rng, 2, 4) * 15 : 0,
    dropped: rules.dropCode !== undefined && fate > 0.98,
    timeline: rules.timeline(rng, league.name.en),
  };
}

const dayCache = new Map<string, Match[]>();

/** The matches of one UTC day, by start time. */
export function dayMatches(ty: SportType, day: number, many = false): Match[] {
  const key = `${ty}|${day}|${many}`;
  let list = dayCache.get(key);
  if (!list) {
    const crowd = many && ty === 1;
    list = Array.from({ length: matchCount(ty, day, many) }, (_, i) => makeMatch(ty, day, i, crowd));
    list.sort((a, b) => a.start - b.start || a.league.id - b.league.id || a.id - b.id);
    if (dayCache.size > 400) dayCache.clear();
    dayCache.set(key, list);
  }
  return list;
}

/** The match an id names, when it exists. */
export function findMatch(id: number, many = false): Match | undefined {
  if (!Number.isSafeInteger(id) || id < 0) return undefined;
  const ty = Math.floor(id / PER_DAY_MAX) % 10;
  const day = Math.floor(id / PER_DAY_MAX / 10);
  if (ty < 1 || ty > 7) return undefined;
  return dayMatches(ty as SportType, day, many).find((m) => m.id === id);
}

/** Matches starting in [from, to). */
export function matchesBetween(ty: SportType, from: number, to: number, many = false): Match[] {
  const out: Match[] = [];
  for (let day = Math.floor(from / DAY); day * DAY < to; day++) {
    for (const m of dayMatches(ty, day, many)) if (m.start >= from && m.start < to) out.push(m);
  }
  return out;
}

function clockText(clock: NonNullable<Timeline["phases"][number]["clock"]>, into: number, dur: number) {
  if ("up" in clock) return Math.min(clock.up, clock.from + Math.floor(into) + 1);
  const left = Math.max(0, Math.round(clock.down * 60 * (1 - into / dur)));
  return `${Math.floor(left / 60)}.${String(left % 60).padStart(2, "0")}`;
}

export function stateAt(m: Match, now: number): MatchState {
  const rules = RULES[m.ty];
  const none: MatchState = { st: 0, score: [0, 0], events: [] };
  if (m.dropped) return now >= m.start - 2 * 60 * MINUTE ? { ...none, st: rules.dropCode ?? 0 } : none;
  let e = (now - m.start) / MINUTE;
  if (e < 0) return none;
  if (e < m.delay) return { ...none, st: rules.delayCode ?? 0 };
  e -= m.delay;
  const events = m.timeline.events.filter((ev) => ev.at <= e);
  const score: [number, number] = [0, 0];
  for (const ev of events) score[ev.side] += ev.pts;
  const running = phaseAt(m, e);
  if (!running) return { st: -1, score, events };
  const { phase, into } = running;
  const mn = phase.clock ? clockText(phase.clock, into, phase.dur) : undefined;
  return { st: phase.st, mn, score, events };
}

/** The phase a moment of play (real minutes after the first phase began) falls in. */
export function phaseAt(
  m: Match,
  e: number,
): { phase: Timeline["phases"][number]; into: number } | undefined {
  let at = 0;
  for (const phase of m.timeline.phases) {
    if (e < at + phase.dur) return { phase, into: e - at };
    at += phase.dur;
  }
  return undefined;
}

/** The clock minute within its phase at a moment of play, as the header shows it then. */
export function clockMinuteAt(m: Match, e: number): number | undefined {
  const running = phaseAt(m, e);
  const clock = running?.phase.clock;
  if (!running || !clock || !("up" in clock)) return undefined;
  return clockText(clock, running.into, running.phase.dur) as number;
}

/** When a scoring event happened, in ms. */
export function eventTime(m: Match, ev: ScoreEvent): number {
  return m.start + (m.delay + ev.at) * MINUTE;
}

/** How much of the match has been played, from 0 before the start to 1 at the end. */
export function playedShare(m: Match, now: number): number {
  if (m.dropped) return 0;
  const length = m.timeline.phases.reduce((sum, p) => sum + p.dur, 0);
  const e = (now - m.start) / MINUTE - m.delay;
  return length > 0 ? Math.min(1, Math.max(0, e / length)) : 0;
}

/** When a match is certainly over (delays included). */
export function endOf(m: Match): number {
  return m.start + (m.delay + m.timeline.phases.reduce((s, p) => s + p.dur, 0)) * MINUTE;
}

/** "yyyy/MM/dd HH:mm" of an instant at a zone offset in minutes. */
export function formatLocal(ms: number, offsetMin: number, withTime = true): string {
  const d = new Date(ms + offsetMin * MINUTE);
  const p = (v: number) => String(v).padStart(2, "0");
  const date = `${d.getUTCFullYear()}/${p(d.getUTCMonth() + 1)}/${p(d.getUTCDate())}`;
  return withTime ? `${date} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}` : date;
}

export interface RecordOptions {
  lang: NameLang;
  offsetMin: number;
  /** origin of the logo images */
  logoRoot: string;
}

export function teamEntry(team: Team, score: number, o: RecordOptions): TeamEntry {
  const entry: TeamEntry = {
    id: team.id,
    t: team.name[o.lang],
    n: team.name[o.lang],
    i: team.logo ? `${o.logoRoot}${team.id}.svg` : "",
    s: score,
  };
  if (team.ty === 2) Object.assign(entry, { w: team.wins, l: team.losses });
  return entry;
}

export function toRecord(m: Match, now: number, o: RecordOptions): MatchRecord {
  const s = stateAt(m, now);
  const record: MatchRecord = {
    id: m.id,
    ty: m.ty,
    ti: formatLocal(m.start, o.offsetMin),
    st: s.st,
    lg: m.league.name[o.lang],
    lid: m.lid,
    vs: [teamEntry(m.home, s.score[0], o), teamEntry(m.away, s.score[1], o)],
  };
  if (s.mn !== undefined) record.mn = s.mn;
  if (m.tv) record.tv = m.tv;
  if (m.ty === 4 && m.league.id % 2 === 1) record.f = 2;
  return record;
}
