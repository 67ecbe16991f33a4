// What the stand-in host pushes: changes of live matches between two moments, as `BallsData`.
import { type BallsData, type PushRecord, SPORT_NAMES, type SportType } from "../../runtime/records";
import { endOf, type Match, type MatchState, MINUTE, matchesBetween, stateAt } from "./generator";
import { type NameLang, nameLang } from "./names";
import { markupName } from "./scenarios";
import { RULES, SPORT_TYPES } from "./sports";
import type { ServiceState } from "./state";

/** Longer than any match, delays included. */
const LONGEST = 8 * 60 * MINUTE;
/** A host that has been away gets the last few minutes, not a day of changes. */
const MAX_SPAN = 15 * MINUTE;

/**
 * Home comes first and away second. The index also picks the score and tells markupName which side
 * it is, so the order must stay.
 */
function pushSides(m: Match, s: MatchState, lang: NameLang, markup: boolean): PushRecord["vs"] {
  return [m.home, m.away].map((team, side) => ({
    id: team.id,
    n: markup ? markupName(team.name[lang], side as 0 | 1) : team.name[lang],
    s: s.score[side],
  }));
}

/**
 * The minute is copied only when the state has one, so otherwise the key is absent.
 */
function base(m: Match, s: MatchState, lang: NameLang, markup: boolean): PushRecord {
  const r: PushRecord = { ty: m.ty, id: m.id, st: s.st, vs: pushSides(m, s, lang, markup) };
  if (s.mn !== undefined) r.mn = s.mn;
  return r;
}

/** Under way: started, not over, not called off. */
function isRunning(m: Match, s: MatchState): boolean {
  return s.st !== 0 && s.st !== -1 && s.st !== RULES[m.ty].dropCode;
}

/**
 * The search starts eight hours early, at 12:00 for a `from` of 20:00, to find matches already
 * under way by then. The filter drops those that ended before `from`.
 */
function candidates(ty: SportType, from: number, to: number, many: boolean): Match[] {
  return matchesBetween(ty, from - LONGEST, to + 1, many).filter((m) => endOf(m) >= from);
}

const same = (a: MatchState, b: MatchState) =>
  a.st === b.st && a.mn === b.mn && a.score[0] === b.score[0] && a.score[1] === b.score[1];

/** The records a push carries for one match that changed between `since` and `now`. */
export function changeRecords(
  m: Match,
  since: number,
  now: number,
  lang: NameLang,
  markup = false,
): PushRecord[] {
  const before = stateAt(m, since);
  const after = stateAt(m, now);
  // Without this return, the fallback at the end would push a record for every unchanged match.
  if (same(before, after)) return [];
  const out: PushRecord[] = [];
  // This relies on the event list growing only at its end: with 2 events before and 4 after, those
  // at index 2 and 3 are new.
  for (const ev of after.events.slice(before.events.length)) {
    if (!ev.code) continue;
    // Each event shows the state at `now`: two goals that take 0-0 to 2-0 in one window both carry
    // 2-0.
    const r: PushRecord = { ...base(m, after, lang, markup), evt: 1, s: ev.code, t: ev.side };
    if (m.ty === 1) r.e = { id: m.id, s: ev.code };
    out.push(r);
  }
  if (before.st !== after.st) out.push({ ...base(m, after, lang, markup), isst: 1 });
  // Reached when only the minute, or a score without a coded event, has changed.
  if (!out.length) out.push(base(m, after, lang, markup));
  return out;
}

export function liveChanges(
  state: ServiceState,
  sinceText: string | undefined,
  langCode?: string,
): BallsData {
  const now = state.now();
  const lang = nameLang(langCode ?? state.lang);
  const asked = Number(sinceText);
  // A missing or unreadable mark means the last minute. Number("") is 0, which is finite, hence
  // the extra test of the text. The text "0" passes and is raised to 15 minutes ago.
  const since = Number.isFinite(asked) && sinceText ? Math.max(asked, now - MAX_SPAN) : now - MINUTE;
  const data: BallsData = {};
  if (since >= now) return data;
  for (const ty of SPORT_TYPES) {
    const list = candidates(ty, since, now, state.scenario === "many").flatMap((m) =>
      changeRecords(m, since, now, lang, state.scenario === "markup"),
    );
    // Sport types count from 1 and the names from 0. A sport without changes gets no key.
    if (list.length) data[SPORT_NAMES[ty - 1]] = list;
  }
  return data;
}

export function liveNow(state: ServiceState, langCode?: string): BallsData {
  const now = state.now();
  const lang = nameLang(langCode ?? state.lang);
  const data: BallsData = {};
  for (const ty of SPORT_TYPES) {
    const list: PushRecord[] = [];
    // With both bounds at `now` this yields matches that may be on, and isRunning then decides by
    // their state.
    for (const m of candidates(ty, now, now, state.scenario === "many")) {
      const s = stateAt(m, now);
      if (isRunning(m, s)) list.push(base(m, s, lang, state.scenario === "markup"));
    }
    if (list.length) data[SPORT_NAMES[ty - 1]] = list;
  }
  return data;
}
