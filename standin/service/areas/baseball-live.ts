// Endpoints of the baseball live page's tabs: the line score, the match notes or the preview
// text, the plays and each side's statistics, all drawn from the generated match at the
// service's moment, so the tabs agree with the header and the lists.
import type { Envelope } from "../../../runtime/records";
import { context } from "../context";
import { findMatch, formatLocal, type Match, MINUTE } from "../generator";
import { between, type NameLang, names, person, type Rng, rngFrom, seedOf } from "../names";
import { teamPlayer } from "../rosters";
import { markupName } from "../scenarios";
import type { Endpoint } from "../server";
import type { ScoreEvent } from "../sports";

/**
 * Answers a baseball match's tab requests from a snapshot built anew for each request. The
 * snapshot turns the service clock into minutes of play and drops later events, so the functions
 * that draw the tabs can sum whatever events they are given. Side 0 is home and side 1 is away,
 * and score pairs put home first. Runs come from the timeline; hits, errors and player picks come
 * from generators seeded with the match id, which keeps them repeatable between requests.
 */
type Pair = [number | null, number | null];
type Side = 0 | 1;

/** the bottom half of an inning starts this many minutes into it */
const BOTTOM_AT = 9;

interface Inning {
  n: number;
  at: number;
  dur: number;
}

interface Seen {
  m: Match;
  /** minutes of play so far */
  e: number;
  innings: Inning[];
  events: ScoreEvent[];
  lang: NameLang;
  teamName(side: Side): string;
}

/**
 * Breaks move the clock but get no number: play of 18 minutes, a break of 2 and play of 18 give
 * inning 1 at 0 and inning 2 at 20.
 */
function inningsOf(m: Match): Inning[] {
  const out: Inning[] = [];
  let at = 0;
  for (const p of m.timeline.phases) {
    if (p.play) out.push({ n: out.length + 1, at, dur: p.dur });
    at += p.dur;
  }
  return out;
}

/**
 * The window is half-open, so an event on the boundary between two innings counts once, in the
 * later one.
 */
const runsIn = (s: Seen, i: Inning, side: Side) =>
  s.events
    .filter((ev) => ev.side === side && ev.at >= i.at && ev.at < i.at + i.dur)
    .reduce((t, ev) => t + ev.pts, 0);

/**
 * Adds 0 to 2 to the runs, so hits never fall below runs. The draw is made even for a half not yet
 * played, which is why sums go through `total`.
 */
const hitsIn = (s: Seen, i: Inning, side: Side) =>
  runsIn(s, i, side) + Math.floor(rngFrom(seedOf("hits", s.m.id, i.n, side))() * 3);

const total = (s: Seen, side: Side, count: (s: Seen, i: Inning, side: Side) => number) =>
  s.innings.reduce((t, i) => t + (started(s, i, side) ? count(s, i, side) : 0), 0);

/** the away side bats first in every inning */
const started = (s: Seen, i: Inning, side: Side) => s.e >= i.at + (side === 0 ? BOTTOM_AT : 0);

/**
 * Without innings there is no last one, and the match does not count as over.
 */
const over = (s: Seen) => {
  const last = s.innings[s.innings.length - 1];
  return last !== undefined && s.e >= last.at + last.dur;
};

/**
 * Depends on match and side alone, not on the time, so the line score's E and the error entry in
 * `stat` agree.
 */
const errorsOf = (s: Seen, side: Side) => Math.floor(rngFrom(seedOf("errors", s.m.id, side))() * 3);

export function lineScore(s: Seen): Record<string, Pair> {
  const out: Record<string, Pair> = {};
  // An inning appears once its top half starts; the home cell stays null until the bottom half
  // does.
  const shown = s.innings.filter((i) => started(s, i, 1));
  for (const i of shown) out[String(i.n)] = [started(s, i, 0) ? runsIn(s, i, 0) : null, runsIn(s, i, 1)];
  const last = shown[shown.length - 1];
  // a home side ahead after the last top half does not bat: its cell shows "X"
  if (last && over(s) && runsIn(s, last, 0) === 0 && total(s, 0, runsIn) > total(s, 1, runsIn))
    out[String(last.n)] = [99, runsIn(s, last, 1)];
  // Totals are summed from the events, not from the cells, so the 99 above never enters R.
  out.R = [total(s, 0, runsIn), total(s, 1, runsIn)];
  out.H = [total(s, 0, hitsIn), total(s, 1, hitsIn)];
  out.E = [errorsOf(s, 0), errorsOf(s, 1)];
  return out;
}

/**
 * The park label is appended straight to the team name, so the English and Korean texts carry
 * their own leading space.
 */
const NOTE_LABELS = {
  weather: names("Weather", "날씨", "天气", "天氣"),
  venue: names("Venue", "구장", "球场", "球場"),
  umpire: names("Umpire", "주심", "主裁判", "主裁判"),
  clear: names("Clear, 21°C", "맑음, 21°C", "晴, 21°C", "晴, 21°C"),
  park: names(" Park", " 파크", "球场", "球場"),
};

/**
 * Reads nothing that depends on the minute of play, so it also works before the start.
 */
export function notes(s: Seen): { t: string; c: string }[] {
  const rng = rngFrom(seedOf("notes", s.m.id));
  const l = s.lang;
  return [
    { t: NOTE_LABELS.weather[l], c: NOTE_LABELS.clear[l] },
    { t: NOTE_LABELS.venue[l], c: `${s.teamName(0)}${NOTE_LABELS.park[l]}` },
    { t: NOTE_LABELS.umpire[l], c: person(rng)[l] },
  ];
}

/** The players of one side, the same on every tab: nine batters, then the pitchers. */
function roster(s: Seen, side: Side): string[] {
  const team = side === 0 ? s.m.home : s.m.away;
  // Indexes 0 to 8 are the batters and 9 to 11 the pitchers; `preview` and `stat` both take 9 as
  // the starter.
  return Array.from({ length: 12 }, (_, k) => teamPlayer(team, k)[s.lang]);
}

const PREVIEW = {
  en: (a: string, h: string, p: string, q: string, t: string) =>
    `${a} visit ${h}.^Probable pitchers: ${p} and ${q}.^First pitch at ${t}.`,
  ko: (a: string, h: string, p: string, q: string, t: string) =>
    `${a}, ${h} 원정 경기.^예상 선발: ${p}, ${q}.^경기 시작 ${t}.`,
  zhs: (a: string, h: string, p: string, q: string, t: string) =>
    `${a}客场挑战${h}。^预计先发投手：${p}、${q}。^开球时间 ${t}。`,
  zht: (a: string, h: string, p: string, q: string, t: string) =>
    `${a}客場挑戰${h}。^預計先發投手：${p}、${q}。^開球時間 ${t}。`,
};

export function preview(s: Seen, offsetMin: number): string {
  const starter = (side: Side) => roster(s, side)[9];
  // Cuts the first 11 characters and keeps the rest as the time, so it relies on the width of what
  // `formatLocal` puts first.
  const time = formatLocal(s.m.start, offsetMin).slice(11);
  return PREVIEW[s.lang](s.teamName(1), s.teamName(0), starter(1), starter(0), time);
}

const HALF = { top: names("Top", "초", "上半", "上半"), bottom: names("Bottom", "말", "下半", "下半") };
const HITS = names("Single", "안타", "一垒安打", "一壘安打");
const HOMER = names("Home run", "홈런", "本垒打", "全壘打");
const RUNS = names("run(s)", "득점", "分", "分");

/**
 * Lists only halves with runs, away before home within an inning, and gives null when there are
 * none.
 */
export function plays(s: Seen): unknown[] | null {
  const list = s.innings.flatMap((i) =>
    ([1, 0] as Side[])
      .filter((side) => started(s, i, side) && runsIn(s, i, side) > 0)
      .map((side) => {
        const batters = roster(s, side);
        // Must stay the same window as in `runsIn`, or the listed plays would not add up to the
        // score in `r`.
        const inHalf = s.events.filter((ev) => ev.side === side && ev.at >= i.at && ev.at < i.at + i.dur);
        const rng = rngFrom(seedOf("plays", s.m.id, i.n, side));
        const c = inHalf.map((ev) => ({
          c1: batters[between(rng, 0, 8)],
          c2: (ev.pts > 1 ? HOMER : HITS)[s.lang],
          c3: `${ev.pts} ${RUNS[s.lang]}`,
        }));
        const before = (k: Side) =>
          s.innings.filter((j) => j.n < i.n).reduce((t, j) => t + runsIn(s, j, k), 0);
        // The score as it stood after this half. From 2 - 1 with away first, one away run in the
        // top gives 3 - 1, and two home runs scored in the bottom then give 3 - 3; the top row
        // must leave those out.
        const away = before(1) + runsIn(s, i, 1);
        const home = before(0) + (side === 0 ? runsIn(s, i, 0) : 0);
        return {
          t: `${(side ? HALF.top : HALF.bottom)[s.lang]} ${i.n} · ${s.teamName(side)}`,
          c,
          r: `${s.teamName(1)} ${away} - ${home} ${s.teamName(0)}`,
        };
      }),
  );
  return list.length > 0 ? list : null;
}

/**
 * 1 for 4 gives ".250", while 4 for 4 keeps its digit as "1.000". Zero at-bats would otherwise
 * give NaN.
 */
const avg = (h: number, ab: number) => (ab > 0 ? (h / ab).toFixed(3).replace(/^0/, "") : ".000");

export function stat(s: Seen, side: Side) {
  const players = roster(s, side);
  // One generator feeds the whole tab, so adding, removing or reordering a draw changes the
  // figures that follow.
  const rng: Rng = rngFrom(seedOf("stat", s.m.id, side));
  const played = s.innings.filter((i) => started(s, i, side)).length;
  const runs = total(s, side, runsIn);
  const hits = total(s, side, hitsIn);
  const bat = players.slice(0, 9).map((ti, k) => {
    // Nine innings give a base of 4 at-bats, 5 for the first three batters, less 0 or 1.
    const ab = Math.max(0, Math.round((played * 4) / 9) + (k < 3 ? 1 : 0) - between(rng, 0, 1));
    // Hits are dealt out evenly with the remainder to the top of the order: 10 hits give the first
    // batter 2 and the others 1. The cap at `ab` keeps the average from passing 1.000.
    const h = Math.min(ab, Math.floor(hits / 9) + (k < hits % 9 ? 1 : 0));
    const r = Math.floor(runs / 9) + (k < runs % 9 ? 1 : 0);
    return { ti, ab, r, h, rbi: r, bb: between(rng, 0, 1), so: between(rng, 0, 2), avg: avg(h, ab) };
  });
  const opponent = (side === 0 ? 1 : 0) as Side;
  const against = played > 0 ? [players[9], players[10]] : [];
  const pit = against
    .map((ti, k) => {
      // The first pitcher takes up to six innings and the second the rest: 8 played give 18 and 6
      // outs, shown as "6.0" and "2.0". A pitcher without outs is filtered out only after his
      // draws, so the picks below do not shift when he appears.
      const outs = k === 0 ? Math.min(played, 6) * 3 : Math.max(0, played - 6) * 3;
      const er =
        k === 0 ? Math.floor(total(s, opponent, runsIn) / 2) : Math.ceil(total(s, opponent, runsIn) / 2);
      const ip = `${Math.floor(outs / 3)}.${outs % 3}`;
      return {
        ti,
        ip,
        h: er + between(rng, 0, 3),
        r: er,
        er,
        bb: between(rng, 0, 3),
        so: between(rng, 0, 7),
        era: (outs > 0 ? (er * 27) / outs : 0).toFixed(2),
      };
    })
    .filter((p) => p.ip !== "0.0");
  const pick = () => players[between(rng, 0, 8)];
  const bt = hits > 0 ? [{ t: "2B", c: pick() }] : [];
  const br = rng() < 0.5 ? [{ t: "SB", c: pick() }] : [];
  const fd = errorsOf(s, side) > 0 ? [{ t: "E", c: pick() }] : [];
  return { bat, ext: { bt, br, fd }, pit };
}

function seenOf(params: Record<string, string>, c: ReturnType<typeof context>): Seen | undefined {
  // A missing or non-numeric id becomes NaN, which equals no number.
  const id = /^\d+$/.test(params.m ?? "") ? Number(params.m) : Number.NaN;
  const m = findMatch(id, c.many);
  if (m?.ty !== 3) return undefined;
  // Negative before the first pitch, and fixed at -1 for a dropped match, so both fail the `s.e >=
  // 0` test in `reply`.
  const e = m.dropped ? -1 : (c.now - m.start) / MINUTE - m.delay;
  const team = (side: Side) => (side === 0 ? m.home : m.away).name[c.lang];
  return {
    m,
    e,
    innings: inningsOf(m),
    events: m.timeline.events.filter((ev) => ev.at <= e),
    lang: c.lang,
    teamName: (side) => (c.state.scenario === "markup" ? markupName(team(side), side) : team(side)),
  };
}

export function baseballLiveEndpoints(logoRoot: string, _origin: string): Record<string, Endpoint> {
  /** `draw` runs for a baseball match only; before the first pitch a tab has nothing but the preview. */
  const reply =
    (
      draw: (s: Seen, params: Record<string, string>, offsetMin: number) => unknown,
      beforeStart = false,
    ): Endpoint =>
    (params, state): Envelope => {
      const c = context(params, state, logoRoot);
      const s = seenOf(params, c);
      const ready = s !== undefined && (beforeStart || s.e >= 0);
      // An unknown match and one not yet begun both answer with null data, still with the service
      // time.
      return { d: ready ? draw(s, params, c.offsetMin) : null, t: c.now };
    };
  // For the statistics, `h` of "1" selects home; any other value, or none, selects away.
  return {
    "Baseballdata/SectionScore.ashx": reply((s) => lineScore(s)),
    // one address, two replies: the notes to the match id alone, the preview text to a tab's request
    "Baseballdata/Weather.ashx": reply(
      (s, params, offsetMin) => (params.h === undefined ? notes(s) : preview(s, offsetMin)),
      true,
    ),
    "Baseballdata/Players.ashx": reply((s) => plays(s)),
    "Baseballdata/Stat.ashx": reply((s, params) => stat(s, params.h === "1" ? 0 : 1)),
  };
}
