// Endpoints of the live match pages, keyed by path below the data root as the screens spell them:
// each sport's match header and its polls, and the section scores of the line-score sports.
import type { Envelope, SportType } from "../../../runtime/records";
import { context } from "../context";
import { findMatch, type Match, type MatchState, MINUTE, stateAt, toRecord } from "../generator";
import { rngFrom, seedOf } from "../names";
import { withMarkup } from "../scenarios";
import type { Endpoint } from "../server";

const HEADERS: [SportType, string, string][] = [
  [1, "FootballData/match.ashx", "FootballData/matchtimely.ashx"],
  [2, "BasketballData/match.ashx", "BasketballData/matchtimely.ashx"],
  [3, "BaseballData/BaseballMatch.ashx", "BaseballData/Timely.ashx"],
  [4, "HockeyData/HockeyMatch.ashx", "HockeyData/Timely.ashx"],
  [5, "TennisData/Match.ashx", "TennisData/Timely.ashx"],
  [6, "PingPongData/Match.ashx", "PingPongData/Timely.ashx"],
  [7, "Soccerdata/Match.ashx", "Soccerdata/Timely.ashx"],
];

const SECTIONS: [SportType, string][] = [
  [4, "HockeyData"],
  [5, "TennisData"],
  [6, "PingPongData"],
  [7, "Soccerdata"],
];

type Sections = Record<string, [number | null, number | null]>;

/** The match an "m" parameter names, when it is a match of this sport. */
function matchOf(ty: SportType, m: string | undefined, many: boolean): Match | undefined {
  const id = /^\d+$/.test(m ?? "") ? Number(m) : Number.NaN;
  const match = findMatch(id, many);
  return match && match.ty === ty ? match : undefined;
}

/** Real minutes of play since the first phase began; negative before it. */
function elapsed(m: Match, now: number): number {
  return m.dropped ? -1 : (now - m.start) / MINUTE - m.delay;
}

/** Points per phase in play (periods, quarters), keyed by the phase's code. */
function phaseSections(m: Match, e: number): Sections {
  const out: Sections = {};
  let at = 0;
  for (const p of m.timeline.phases) {
    if (p.play && e >= at) {
      const score: [number, number] = [0, 0];
      for (const ev of m.timeline.events)
        if (ev.at >= at && ev.at < at + p.dur && ev.at <= e) score[ev.side] += ev.pts;
      const key = String(p.st);
      const kept = out[key] ?? [0, 0];
      out[key] = [(kept[0] ?? 0) + score[0], (kept[1] ?? 0) + score[1]];
    }
    at += p.dur;
  }
  return out;
}

const TENNIS_POINTS = [0, 15, 30, 40, 41];

/** Games (tennis) or points (table tennis) per set, the current game's points and the serve. */
function setSections(m: Match, e: number, tennis: boolean): Sections {
  const out: Sections = {};
  const rng = rngFrom(seedOf("sections", m.id));
  const won: [number, number] = [0, 0];
  let at = 0;
  let games = 0;
  let playing = false;
  m.timeline.phases.forEach((p, k) => {
    const winner = m.timeline.events[k]?.side ?? 0;
    const top = tennis ? 6 : 11;
    const other = tennis ? Math.floor(rng() * 5) : Math.floor(rng() * 10);
    if (e < at) return;
    const share = Math.min(1, (e - at) / p.dur);
    const final: [number, number] = winner === 0 ? [top, other] : [other, top];
    const now: [number, number] =
      share >= 1 ? final : [Math.floor(final[0] * share), Math.floor(final[1] * share)];
    out[String(p.st)] = now;
    if (share >= 1) won[winner]++;
    else {
      playing = true;
      games = now[0] + now[1];
    }
    at += p.dur;
  });
  out.S = [won[0], won[1]];
  if (playing) {
    out.SV = games % 2 === 0 ? [1, 0] : [0, 1];
    if (tennis) {
      const step = Math.floor(e * 3);
      const pick = (side: number) => TENNIS_POINTS[Math.floor(rngFrom(seedOf(m.id, step, side))() * 4)];
      out.L = [pick(0), pick(1)];
    }
  }
  return out;
}

function sections(m: Match, now: number): Sections | null {
  const e = elapsed(m, now);
  if (e < 0) return null;
  return m.ty === 5 || m.ty === 6 ? setSections(m, e, m.ty === 5) : phaseSections(m, e);
}

/** A header poll: the state, clock and scores, or with the state at the last time mark only what changed since. */
export function headerPack(now: MatchState, before?: MatchState): Record<string, unknown> {
  const pack: Record<string, unknown> = {};
  if (!before || before.st !== now.st) pack.st = now.st;
  if (now.mn !== undefined && (!before || before.mn !== now.mn)) pack.mn = now.mn;
  if (!before || before.score.some((v, side) => v !== now.score[side]))
    pack.vs = [{ s: now.score[0] }, { s: now.score[1] }];
  return pack;
}

export function liveEndpoints(logoRoot: string, _origin: string): Record<string, Endpoint> {
  const table: Record<string, Endpoint> = {};
  for (const [ty, create, update] of HEADERS) {
    table[create] = (params, state): Envelope => {
      const c = context(params, state, logoRoot);
      const m = matchOf(ty, params.m, c.many);
      if (!m) return { d: null, t: c.now };
      const record = toRecord(m, c.now, c.record);
      return { d: { m: state.scenario === "markup" ? withMarkup(record) : record }, t: c.now };
    };
    table[update] = (params, state): Envelope => {
      const c = context(params, state, logoRoot);
      const m = matchOf(ty, params.m, c.many);
      if (!m) return { d: null, t: c.now };
      const since = params.t ? Number(params.t) : Number.NaN;
      const before = Number.isFinite(since) && since <= c.now ? stateAt(m, since) : undefined;
      return { d: headerPack(stateAt(m, c.now), before), t: c.now };
    };
  }
  for (const [ty, folder] of SECTIONS) {
    const reply: Endpoint = (params, state) => {
      const c = context(params, state, logoRoot);
      const m = matchOf(ty, params.m, c.many);
      return { d: m ? sections(m, c.now) : null, t: c.now };
    };
    table[`${folder}/SectionScore.ashx`] = reply;
    table[`${folder}/SectionScoreTimely.ashx`] = reply;
  }
  return table;
}
