// Endpoints of the league filter screens, keyed by path below the data root as the screens spell them.
// The leagues are the generator's, so a filter chosen here narrows the lists to the same ids.
import type { SportType } from "../../../runtime/records";
import { type Context, context, localMidnight } from "../context";
import { DAY, type League, leagues, MINUTE, matchesBetween } from "../generator";
import { type Names, names } from "../names";
import { MARKUP } from "../scenarios";
import type { Endpoint } from "../server";

type Params = Record<string, string>;

/** The first leagues of a sport are its key leagues. */
export const KEY_LEAGUES = 4;

/** Football's categories of each continent (by continent id); the International row has none. */
export const CATEGORIES: Record<string, { id: number; name: Names }[]> = {
  "1": [
    { id: 101, name: names("Northland", "노스랜드", "北境", "北境") },
    { id: 102, name: names("Westmarch", "웨스트마치", "西陲", "西陲") },
  ],
  "2": [{ id: 201, name: names("Costa Alta", "코스타 알타", "高岸", "高岸") }],
  "3": [
    { id: 301, name: names("Eastern Isles", "동부 제도", "东方群岛", "東方群島") },
    { id: 302, name: names("Red Plains", "붉은 평원", "红色平原", "紅色平原") },
  ],
  "4": [{ id: 401, name: names("Coral Bay", "코랄 베이", "珊瑚湾", "珊瑚灣") }],
  "5": [],
};
const CATEGORY_IDS = Object.values(CATEGORIES).flatMap((list) => list.map((c) => c.id));
/** The International category, reached straight from the continents list. */
export const INTERNATIONAL = 52;

function leagueName(league: League, c: Context): string {
  const name = league.name[c.lang];
  return c.state.scenario === "markup" ? `${MARKUP.league}${name}` : name;
}

const entries = (list: League[], c: Context) => list.map((l) => ({ id: l.id, l: leagueName(l, c) }));

function dayStart(p: Params, c: Context): number {
  const day = Date.parse(p.d ?? "");
  return localMidnight(Number.isFinite(day) ? day + 12 * 60 * MINUTE : c.now, c.offsetMin);
}

/** The leagues with matches on the day of "d", in id order. */
function todays(ty: SportType, p: Params, c: Context): League[] {
  const from = dayStart(p, c);
  const ids = new Set(matchesBetween(ty, from, from + DAY, c.many).map((m) => m.league.id));
  return leagues(ty).filter((l) => ids.has(l.id));
}

/** The leagues of a football category: they are spread over the categories in turn. */
export function categoryLeagues(category: number): League[] {
  const all = leagues(1);
  if (category === INTERNATIONAL) return all.slice(0, 2);
  const at = CATEGORY_IDS.indexOf(category);
  return at < 0 ? [] : all.filter((_, i) => i % CATEGORY_IDS.length === at);
}

function byIds(ty: SportType, text: string | undefined): League[] {
  const ids = (text ?? "").split(",").filter(Boolean);
  return leagues(ty).filter((l) => ids.includes(String(l.id)));
}

function keyAndToday(ty: SportType): Endpoint {
  return (p, state) => {
    const c = context(p, state, "");
    const all = leagues(ty);
    const d = {
      list: [entries(all.slice(0, KEY_LEAGUES), c), entries(todays(ty, p, c), c)],
      f: 0,
      a: all.length,
    };
    return { d, t: c.now };
  };
}

function detail(ty: SportType, p: Params, c: Context): League[] {
  if (ty === 1 && p.k !== undefined) {
    const word = p.k.toLowerCase();
    return word ? leagues(1).filter((l) => l.name[c.lang].toLowerCase().includes(word)) : [];
  }
  if (ty === 1 && p.c !== undefined) return categoryLeagues(Number(p.c));
  return byIds(ty, p.l);
}

/** ty 1 key and today's leagues, 2 every league (football: a continent's categories), 3 the detail. */
function leagueEndpoint(ty: SportType): Endpoint {
  const first = keyAndToday(ty);
  return (p, state) => {
    if (p.ty === "1") return first(p, state);
    const c = context(p, state, "");
    if (p.ty === "2" && ty === 1) {
      const cats = (CATEGORIES[p.c ?? ""] ?? []).map((cat) => ({
        id: cat.id,
        l: c.state.scenario === "markup" ? `${MARKUP.league}${cat.name[c.lang]}` : cat.name[c.lang],
      }));
      return { d: cats, t: c.now };
    }
    if (p.ty === "2") return { d: entries(leagues(ty), c), t: c.now };
    if (p.ty === "3") return { d: entries(detail(ty, p, c), c), t: c.now };
    return { d: [], t: c.now };
  };
}

/** The flat filter of baseball and rugby: today's leagues. */
function flat(ty: SportType): Endpoint {
  return (p, state) => {
    const c = context(p, state, "");
    return { d: entries(todays(ty, p, c), c), t: c.now };
  };
}

export function leagueEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {
    "FootballData/league.ashx": leagueEndpoint(1),
    "BasketballData/league.ashx": leagueEndpoint(2),
    "HockeyData/league.ashx": leagueEndpoint(4),
    "TennisData/league.ashx": leagueEndpoint(5),
    "PingPongData/league.ashx": leagueEndpoint(6),
    "Baseballdata/League.ashx": flat(3),
    "Soccerdata/League.ashx": flat(7),
  };
}
