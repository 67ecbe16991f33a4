// The data endpoints under the configuration root, keyed by path as the screens spell them.
import type { MatchRecord, SportType } from "../../runtime/records";
import { analysisEndpoints } from "./areas/analysis";
import { baseballLiveEndpoints } from "./areas/baseball-live";
import { chatEndpoints } from "./areas/chat";
import { leagueEndpoints } from "./areas/leagues";
import { liveEndpoints } from "./areas/live";
import { oddsEndpoints } from "./areas/odds";
import { rankEndpoints } from "./areas/rank";
import {
  type Context,
  context,
  dayJumpFrom,
  dayStart,
  envelope,
  focusedLeagues,
  hidden,
  localMidnight,
} from "./context";
import {
  DAY,
  findMatch,
  findTeam,
  leagues,
  type Match,
  matchesBetween,
  stateAt,
  toRecord,
} from "./generator";
import { type NameLang, rngFrom, seedOf } from "./names";
import { markupName, withDefect, withMarkup } from "./scenarios";
import type { Endpoint } from "./server";
import { RULES, SPORT_TYPES } from "./sports";

/**
 * Builds the table of request handlers that answer from generated matches and teams. The factories
 * take the logo root and return a handler; that handler derives a context from the parameters and
 * the shared state, selects matches or teams, and wraps them in an envelope. Match lists pass
 * through this function last, which renders them at the context's moment and applies the markup or
 * bad-records scenario. createEndpoints fills the table and then merges in the tables of the other
 * areas.
 */
function records(list: Match[], c: Context): (MatchRecord | Record<string, unknown>)[] {
  return list.map((m, i) => {
    const r = toRecord(m, c.now, c.record);
    if (c.state.scenario === "markup") return withMarkup(r);
    if (c.state.scenario === "bad-records") return withDefect(r, i);
    return r;
  });
}

function schedule(ty: SportType, logoRoot: string): Endpoint {
  return (params, state) => {
    const c = context(params, state, logoRoot);
    const start = dayStart(params, c);
    const focused = focusedLeagues(params);
    // Here params.ty is a lottery kind, not a sport, and it counts for football alone. Missing or
    // "0" turns the filter off; "2" keeps the matches whose lottery list holds "2".
    const lottery = ty === 1 && params.ty && params.ty !== "0" ? params.ty : "";
    const keep = (m: Match) =>
      !hidden(m, c) &&
      (focused.length === 0 || focused.includes(String(m.league.id))) &&
      (!lottery || m.lottery.includes(lottery));
    // The window is 24 hours from a given instant, not a UTC day, so it can draw on two of the
    // generator's day lists.
    const on = (from: number) => matchesBetween(ty, from, from + DAY, c.many).filter(keep);
    const list = on(start);
    if (list.length) return envelope(records(list, c), c, true);
    // The search for another day uses the same filters as the list, so a day whose matches are all
    // filtered out counts as empty too.
    const jump = dayJumpFrom(start, params, c, (from) => on(from).length > 0);
    return envelope(jump || [], c, true);
  };
}

/**
 * Parses a comma-separated id list and drops whatever is not plain digits: "12, x,,7" gives [12,
 * 7], and a missing parameter gives []. Repeats are kept, so callers that need unique ids must see
 * to it themselves.
 */
function idsOf(text: string | undefined): number[] {
  return (text ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter((s) => /^\d+$/.test(s))
    .map(Number);
}

function followedMatches(logoRoot: string): Endpoint {
  return (params, state) => {
    const c = context(params, state, logoRoot);
    // Keyed by id, so an id sent twice is answered once.
    const found = new Map<number, Match>();
    for (const ty of SPORT_TYPES) {
      for (const id of idsOf(params[ty])) {
        const m = findMatch(id, c.many);
        // An id carries its own sport, so one listed under another sport's parameter is left out.
        if (m && m.ty === ty && !hidden(m, c)) found.set(id, m);
      }
    }
    // Ids arrive in the order of the request, sport by sport; sorting by start mixes the sports,
    // and the id settles equal starts.
    const list = [...found.values()].sort((a, b) => a.start - b.start || a.id - b.id);
    return envelope(list.length ? records(list, c) : null, c);
  };
}

/** A followed team's recent results and coming matches. */
function teamMatches(ty: SportType, teamId: number, c: Context): Match[] {
  const today = localMidnight(c.now, c.offsetMin);
  // Covers three local days back, today and the seven after it. The result is in start order,
  // which the two slices below rely on: the last two finished matches are the latest, the first
  // four others the soonest.
  const all = matchesBetween(ty, today - 3 * DAY, today + 8 * DAY, c.many).filter(
    (m) => (m.home.id === teamId || m.away.id === teamId) && !hidden(m, c),
  );
  const done = all.filter((m) => stateAt(m, c.now).st === -1).slice(-2);
  // A match in play is not finished, so it takes one of these four places.
  const rest = all.filter((m) => stateAt(m, c.now).st !== -1).slice(0, 4);
  return [...done, ...rest];
}

/**
 * Answers one group per known team id. A team without matches in the window still gets a group
 * with an empty list, and a repeated id gives a repeated group; null is sent when no id is known.
 */
function followedTeams(logoRoot: string): Endpoint {
  return (params, state) => {
    const c = context(params, state, logoRoot);
    const groups = [];
    for (const ty of SPORT_TYPES) {
      for (const id of idsOf(params[ty])) {
        const team = findTeam(ty, id);
        if (!team) continue;
        const name = team.name[c.lang];
        groups.push({
          ty,
          id,
          n: c.state.scenario === "markup" ? markupName(name, 0) : name,
          m: records(teamMatches(ty, id, c), c),
        });
      }
    }
    return envelope(groups.length ? groups : null, c);
  };
}

const HOT_TEAMS = 12;
const SEARCH_LIMIT = 30;

function searchTeams(logoRoot: string): Endpoint {
  return (params, state) => {
    const c = context(params, state, logoRoot);
    const ty = Number(params.bid);
    // A missing or non-numeric bid becomes NaN, which is not in the list, so it ends here with an
    // empty result.
    if (!SPORT_TYPES.includes(ty as SportType)) return envelope([], c);
    const teams = leagues(ty as SportType).flatMap((l) => l.teams);
    const text = (params.c ?? "").trim().toLowerCase();
    let found: typeof teams;
    if (!text) {
      // an empty query asks for what the first load showed: the hot teams
      const rng = rngFrom(seedOf("hot", ty));
      // The seed depends on the sport alone and is set afresh for each request, so repeated empty
      // queries do not reshuffle the teams.
      found = [...teams].sort(() => rng() - 0.5).slice(0, HOT_TEAMS);
    } else {
      // Looks in the names of every language, while the reply uses the client's own, so a hit may
      // not show the typed text.
      found = teams
        .filter((t) => Object.values(t.name).some((n) => n.toLowerCase().includes(text)))
        .slice(0, SEARCH_LIMIT);
    }
    return envelope(
      found.map((t) => ({
        id: t.id,
        n: c.state.scenario === "markup" ? markupName(t.name[c.lang], 0) : t.name[c.lang],
      })),
      c,
    );
  };
}

export const LATEST_VERSION = "2.5.0";
/** Versions below this one must update: their notice offers no way to put it off. */
const OLDEST_SUPPORTED = "2.0";

/**
 * Compares part by part as numbers, so "2.10" ranks above "2.9" (10 - 9 gives 1). Missing or
 * unreadable parts count as 0, which makes "2.5" equal to "2.5.0".
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((p) => Number.parseInt(p, 10) || 0);
  const pb = b.split(".").map((p) => Number.parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (diff) return Math.sign(diff);
  }
  return 0;
}

const NOTICE: Record<NameLang, { t: string; c: string }> = {
  en: { t: "New version", c: `Version ${LATEST_VERSION} is ready, with faster live scores.` },
  ko: { t: "새 버전", c: `${LATEST_VERSION} 버전이 나왔습니다. 실시간 점수가 더 빨라졌습니다.` },
  zhs: { t: "新版本", c: `${LATEST_VERSION} 版已发布，比分更新更快。` },
  zht: { t: "新版本", c: `${LATEST_VERSION} 版已發佈，比分更新更快。` },
};

function updateNotice(logoRoot: string, origin: string): Endpoint {
  return (params, state) => {
    const c = context(params, state, logoRoot);
    const v = (params.v ?? "").trim();
    // A version that is missing or not dotted digits gets the same empty reply as an up-to-date
    // one.
    if (!/^\d+(\.\d+)*$/.test(v) || compareVersions(v, LATEST_VERSION) >= 0) return envelope({}, c);
    const up: Record<string, unknown> = { ...NOTICE[c.lang], u: `${origin}/standin/download` };
    // "1.9" is marked with f; "2", equal to "2.0", gets the notice without it.
    if (compareVersions(v, OLDEST_SUPPORTED) < 0) up.f = 1;
    return envelope({ up }, c);
  };
}

/** `origin` is the service's own address; logos are served below it. */
export function createEndpoints(origin: string): Record<string, Endpoint> {
  // The closing slash matters: team ids are appended to this root directly.
  const logoRoot = `${origin}/logos/`;
  const table: Record<string, Endpoint> = {
    "Test/echo.ashx": (params, state) => ({ d: params, t: ++state.counter }),
    "FootballData/MyFav.ashx": followedMatches(logoRoot),
    "FootballData/FocusTeam.ashx": followedTeams(logoRoot),
    "Footballdata/SearchTeam.ashx": searchTeams(logoRoot),
    "FootballData/Notify.ashx": updateNotice(logoRoot, origin),
  };
  for (const ty of SPORT_TYPES) table[`${RULES[ty].folder}/schedule.ashx`] = schedule(ty, logoRoot);
  // Merged in this order, so a later area replaces an earlier entry with the same path, including
  // those set above.
  for (const area of [
    liveEndpoints,
    analysisEndpoints,
    leagueEndpoints,
    oddsEndpoints,
    rankEndpoints,
    chatEndpoints,
    baseballLiveEndpoints,
  ])
    Object.assign(table, area(logoRoot, origin));
  return table;
}
