// Endpoints of the standings and rankings, keyed by path below the data root as the screens spell them.
// Tables are built from the generator's leagues and teams, so the standings name the teams the
// match lists show; every figure is seeded by the league and the list.
import type { SportType } from "../../../runtime/records";
import { type League, leagues, type Team } from "../generator";
import { between, type NameLang, nameLang, person, type Rng, rngFrom, seedOf, word } from "../names";
import { teamPlayer } from "../rosters";
import { MARKUP, markupName } from "../scenarios";
import type { Endpoint } from "../server";
import type { ServiceState } from "../state";

/**
 * Builds the standings and ranking rows of four sports. `rankEndpoints` pairs each path with a
 * table builder; `endpoint` reads the language and scenario anew for each request, runs the
 * builder and adds the state's clock. A builder picks a generated league (tennis makes up its own
 * people), seeds a random generator from the list it was asked for and draws the figures from it
 * in turn. The order of those draws is part of the result: adding, dropping or moving one changes
 * the figures after it.
 */
type Params = Record<string, string>;
type Row = Record<string, string | number>;

/** The screens' fixed football league ids, each standing for one generated league. */
const FOOTBALL_LEAGUES = ["36", "34", "31", "8", "11", "60"];

/**
 * The index wraps round the league list, and one below 0 gives the first league, so callers must
 * turn away an unknown id before they get here.
 */
function leagueFor(ty: SportType, index: number): League {
  const list = leagues(ty);
  return list[Math.max(0, index) % list.length];
}

/**
 * Swaps on a copy, from the end down, so the caller's list keeps its order.
 */
function shuffled<T>(rng: Rng, list: readonly T[]): T[] {
  const copy = [...list];
  for (let k = copy.length - 1; k > 0; k--) {
    const j = between(rng, 0, k);
    [copy[k], copy[j]] = [copy[j], copy[k]];
  }
  return copy;
}

interface Ctx {
  lang: NameLang;
  markup: boolean;
  logoRoot: string;
}

function ctxOf(params: Params, state: ServiceState, logoRoot: string): Ctx {
  return { lang: nameLang(params.lang ?? state.lang), markup: state.scenario === "markup", logoRoot };
}

/**
 * `k` is the row's place: under the markup scenario the first two rows get marked-up names.
 * Callers pass 9 for a name that must stay plain.
 */
function teamName(team: Team, c: Ctx, k: number): string {
  const name = team.name[c.lang];
  return c.markup && k < 2 ? markupName(name, k as 0 | 1) : name;
}

/** Win/loss records, best first, with the games-behind figure against the leader. */
function records(rng: Rng, teams: Team[], games: number) {
  const rows = teams.map((team) => {
    // Between a fifth and four fifths of the games: 6 to 24 wins of 30.
    const w = between(rng, Math.floor(games * 0.2), Math.floor(games * 0.8));
    return { team, w, l: games - w };
  });
  rows.sort((a, b) => b.w - a.w);
  const lead = rows[0];
  // Half the sum of the wins behind and the losses ahead: a 17-13 team under a 20-10 leader is (3
  // + 3) / 2 = 3 games behind.
  return rows.map((r) => ({ ...r, gb: lead ? (lead.w - r.w + (r.l - lead.l)) / 2 : 0 }));
}

/**
 * 20-10 gives .667, without the leading zero; 30-0 keeps its 1 as 1.000, and no games gives .000
 * instead of dividing by zero.
 */
const pct = (w: number, l: number) => (w + l ? (w / (w + l)).toFixed(3).replace(/^0/, "") : ".000");
const streak = (rng: Rng, win: string, loss: string) => `${rng() < 0.5 ? win : loss}${between(rng, 1, 6)}`;
const lastTen = (rng: Rng) => {
  const w = between(rng, 0, 10);
  return `${w}-${10 - w}`;
};

function footballTable(params: Params, c: Ctx): Row[] {
  const index = FOOTBALL_LEAGUES.indexOf(params.l ?? "");
  if (index < 0) return [];
  const league = leagueFor(1, index);
  const rng = rngFrom(seedOf("rank", 1, index));
  // each team's results come match by match from its strength: strong sides win more, every
  // side loses now and then
  const rows = league.teams.map((team) => {
    const r = between(rng, 14, 18);
    const strength = rng();
    let w = 0;
    let t = 0;
    for (let k = 0; k < r; k++) {
      const x = rng();
      // One draw settles a match. At strength 0 a win takes 15% and a tie the next 27%; at
      // strength 1 they take 65% and 7%, the rest being losses.
      if (x < 0.15 + 0.5 * strength) w++;
      else if (x < 0.42 + 0.3 * strength) t++;
    }
    return { team, r, w, t, l: r - w - t, o: 3 * w + t };
  });
  // Rows level on points keep the league's order, as the sort is stable. It must come before the
  // map, which gives the star and the marked-up names by place.
  rows.sort((a, b) => b.o - a.o);
  return rows.map((row, k) => ({
    n: teamName(row.team, c, k),
    c: k === 0 ? "*" : "",
    r: row.r,
    w: row.w,
    l: row.l,
    t: row.t,
    o: row.o,
  }));
}

function footballScorers(params: Params, c: Ctx): Row[] {
  const index = FOOTBALL_LEAGUES.indexOf(params.l ?? "");
  if (index < 0) return [];
  const league = leagueFor(1, index);
  const rng = rngFrom(seedOf("scorers", 1, index));
  let goals = between(rng, 14, 22);
  return Array.from({ length: 12 }, (_, k) => {
    const team = league.teams[between(rng, 0, league.teams.length - 1)];
    const player = teamPlayer(team, 5 + k)[c.lang];
    // Falls by 0 to 2 a row and stops at 1, so the rows come out in order with no sort.
    goals = Math.max(1, goals - between(rng, 0, 2));
    let i = team.logo ? `${c.logoRoot}${team.id}.svg` : "";
    if (c.markup && k === 0) i = MARKUP.logo;
    return {
      n: c.markup && k < 2 ? markupName(player, k as 0 | 1) : player,
      g: goals,
      i,
      t: teamName(team, c, 9),
    };
  });
}

/** NBA conferences are halves of the first basketball league; the CBA is the second league. */
function basketball(params: Params, c: Ctx): Row[] {
  const cba = params.l === "115";
  if (!cba && params.l !== "91") return [];
  const league = leagueFor(2, cba ? 1 : 0);
  const half = Math.ceil(league.teams.length / 2);
  const west = !cba && params.ty === "1";
  const teams = cba ? league.teams : west ? league.teams.slice(half) : league.teams.slice(0, half);
  // 115, 1 and 0 give each of the three lists its own seed.
  const rng = rngFrom(seedOf("rank", 2, cba ? 115 : west ? 1 : 0));
  return records(rng, teams, 30).map((r, k) => ({
    t: teamName(r.team, c, k),
    w: r.w,
    l: r.l,
    di: r.gb,
    pe: pct(r.w, r.l),
    wl: streak(rng, "W", "L"),
    re: lastTen(rng),
  }));
}

/** Each baseball league splits its teams into the East, Central and West divisions. */
function baseball(params: Params, c: Ctx): Row[][] {
  const american = params.ty === "1";
  const league = leagueFor(3, american ? 0 : 1);
  const rng = rngFrom(seedOf("rank", 3, american ? 1 : 0));
  const size = Math.ceil(league.teams.length / 3);
  // One generator runs through the divisions in order, so a changed draw in the first alters the
  // other two. Marked-up names appear in the first division alone.
  return [0, 1, 2].map((d) =>
    records(rng, league.teams.slice(d * size, (d + 1) * size), 40).map((r, k) => ({
      n: teamName(r.team, c, d === 0 ? k : 9),
      w: r.w,
      l: r.l,
      p: pct(r.w, r.l),
      gb: r.gb,
      l10: lastTen(rng),
      s: streak(rng, "W", "L"),
    })),
  );
}

const COUNTRIES = ["ESP", "SRB", "ITA", "USA", "GER", "RUS", "POL", "AUS", "FRA", "GBR", "CZE", "JPN"];

function tennis(params: Params, c: Ctx): Row[] {
  const kind = params.k === "3" ? 3 : params.k === "0" ? 0 : -1;
  if (kind < 0) return [];
  const doubles = params.ty === "3";
  const rng = rngFrom(seedOf("rank", 5, kind, doubles ? 3 : 1));
  // Each of 1 to 20 comes up once, so no two rows share a previous rank.
  const ranks = shuffled(
    rng,
    Array.from({ length: 20 }, (_, k) => k + 1),
  );
  let points = between(rng, 9000, 11000);
  return ranks.map((previous, k) => {
    // At least 50 less than the row above, so points fall strictly and need no sort.
    points -= between(rng, 50, 600);
    const single = person(rng)[c.lang];
    const name = doubles ? `${single} / ${word(rng)[c.lang]}` : single;
    return {
      n: c.markup && k < 2 ? markupName(name, k as 0 | 1) : name,
      o: previous,
      c: COUNTRIES[between(rng, 0, COUNTRIES.length - 1)],
      t: points,
    };
  });
}

function endpoint(list: (params: Params, c: Ctx) => unknown, logoRoot: string): Endpoint {
  return (params, state) => ({ d: list(params, ctxOf(params, state, logoRoot)), t: state.now() });
}

export function rankEndpoints(logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {
    "FootballData/Rank.ashx": endpoint(
      (p, c) => (p.ty === "1" ? footballScorers(p, c) : footballTable(p, c)),
      logoRoot,
    ),
    "BasketballData/rank.ashx": endpoint(basketball, logoRoot),
    "baseballdata/Standing.ashx": endpoint(baseball, logoRoot),
    "TennisData/Rank.ashx": endpoint(tennis, logoRoot),
  };
}
