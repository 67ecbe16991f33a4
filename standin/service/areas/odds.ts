// Endpoints of the odds lists, keyed by path below the data root as the screens spell them.
// The rows are the schedule's matches; each bookmaker's quotes move every few minutes, seeded by
// the match, the bookmaker, the odds type and the period, so every client sees the same moves.
import type { SportType } from "../../../runtime/records";
import { type Context, context, dayJumpFrom, dayStart, focusedLeagues, hidden } from "../context";
import { DAY, type Match, MINUTE, matchesBetween, stateAt, toRecord } from "../generator";
import { rngFrom, seedOf } from "../names";
import { MARKUP, withMarkup } from "../scenarios";
import type { Endpoint } from "../server";

type Params = Record<string, string>;

/** Bookmaker display names and ids, in the order the selector lists them. */
export const BOOKMAKERS: readonly [string, number][] = [
  ["Northgate", 3],
  ["Bellmark", 8],
  ["Crown Line", 12],
  ["Harbour Bet", 17],
  ["Ridgeway", 24],
];

/** How long a quote stands before it may move. */
export const QUOTE_PERIOD = 5 * MINUTE;

const SPORTS: [folder: string, ty: SportType][] = [
  ["FootballData", 1],
  ["BasketballData", 2],
];

function bookmakerName(id: string | undefined, c: Context): string {
  const found = BOOKMAKERS.find(([, bid]) => String(bid) === id);
  const name = found ? found[0] : `#${id ?? ""}`;
  return c.state.scenario === "markup" ? `${MARKUP.home}${name}` : name;
}

const price = (rng: () => number, lo: number, hi: number) => (lo + rng() * (hi - lo)).toFixed(2);

/** The quote text of one period, without its movement sign. */
function quoteAt(m: Match, bookmaker: string, ty: string, period: number): string {
  const rng = rngFrom(seedOf("odds", m.id, bookmaker, ty, period));
  if (ty === "1") return `${price(rng, 1.4, 4.5)} ${price(rng, 2.8, 4)} ${price(rng, 1.4, 5)}`;
  const line =
    m.ty === 2 ? 140 + Math.floor(rng() * 80) + 0.5 : [0.5, 1, 1.5, 2, 2.5, 3][Math.floor(rng() * 6)];
  if (ty === "2") return `${price(rng, 0.8, 1.05)} ${line} ${price(rng, 0.8, 1.05)}`;
  const handicap =
    m.ty === 2 ? 1 + Math.floor(rng() * 12) + 0.5 : [0, 0.25, 0.5, 0.75, 1][Math.floor(rng() * 5)];
  return `${price(rng, 0.8, 1.05)} ${handicap} ${price(rng, 0.8, 1.05)}`;
}

/** The quote now, marked "+" or "-" when its first price moved up or down in this period. */
export function quote(m: Match, bookmaker: string | undefined, ty: string | undefined, now: number): string {
  if (!bookmaker) return "";
  const kind = ty === "1" || ty === "2" ? ty : "0";
  const period = Math.floor(now / QUOTE_PERIOD);
  const current = quoteAt(m, bookmaker, kind, period);
  const before = quoteAt(m, bookmaker, kind, period - 1);
  const diff = Number.parseFloat(current) - Number.parseFloat(before);
  // a quote moves only in some periods; the others stand where the last period left them
  if (rngFrom(seedOf("moves", m.id, bookmaker, period))() < 0.6) return before;
  return `${diff > 0 ? "+" : diff < 0 ? "-" : ""}${current}`;
}

/**
 * Without a choice the service compares its first two bookmakers, in the odds type the screen
 * then shows as chosen: 1*2 for a football list in English, else the handicap.
 */
function oddsEntries(m: Match, p: Params, c: Context) {
  const pair = [p.c0 ?? String(BOOKMAKERS[0][1]), p.c1 ?? String(BOOKMAKERS[1][1])];
  const ty = p.ty ?? (m.ty === 1 && c.lang === "en" ? "1" : "0");
  return pair.map((id) => ({ n: bookmakerName(id, c), o: quote(m, id, ty, c.now) }));
}

function dayMatches(ty: SportType, from: number, p: Params, c: Context): Match[] {
  const leagues = focusedLeagues(p);
  return matchesBetween(ty, from, from + DAY, c.many).filter(
    (m) => !hidden(m, c) && (leagues.length === 0 || leagues.includes(String(m.league.id))),
  );
}

function oddsHome(ty: SportType, logoRoot: string): Endpoint {
  return (p, state) => {
    const c = context(p, state, logoRoot);
    const start = dayStart(p, c);
    const list = dayMatches(ty, start, p, c);
    const envelope = (d: unknown) => ({ d, t: c.now });
    if (!list.length) {
      const jump = dayJumpFrom(start, p, c, (from) => dayMatches(ty, from, p, c).length > 0);
      if (jump) return envelope(jump);
    }
    const rows = list.map((m) => {
      const r = toRecord(m, c.now, c.record);
      return { ...(c.state.scenario === "markup" ? withMarkup(r) : r), od: oddsEntries(m, p, c) };
    });
    const l: Record<string, number> = {};
    for (const [name, id] of BOOKMAKERS)
      l[c.state.scenario === "markup" ? `${MARKUP.away}${name}` : name] = id;
    return envelope({ o: rows, l });
  };
}

/** The day's matches in play or ended since the last reply, with their new state and quotes. */
function oddsTimely(ty: SportType, logoRoot: string): Endpoint {
  return (p, state) => {
    const c = context(p, state, logoRoot);
    const since = Number(p.t);
    const changed = (m: Match) => {
      const now = stateAt(m, c.now).st;
      return now > 0 || (Number.isFinite(since) && now !== stateAt(m, since).st);
    };
    const packs = dayMatches(ty, dayStart(p, c), p, c)
      .filter(changed)
      .map((m) => {
        const s = stateAt(m, c.now);
        const pack: Record<string, unknown> = {
          id: m.id,
          st: s.st,
          vs: [{ s: s.score[0] }, { s: s.score[1] }],
          od: oddsEntries(m, p, c).map(({ o }) => ({ o })),
        };
        if (s.mn !== undefined) pack.mn = s.mn;
        return pack;
      });
    return { d: packs, t: c.now };
  };
}

export function oddsEndpoints(logoRoot: string, _origin: string): Record<string, Endpoint> {
  const table: Record<string, Endpoint> = {};
  for (const [folder, ty] of SPORTS) {
    table[`${folder}/oddshome.ashx`] = oddsHome(ty, logoRoot);
    table[`${folder}/oddshometimely.ashx`] = oddsTimely(ty, logoRoot);
  }
  return table;
}
