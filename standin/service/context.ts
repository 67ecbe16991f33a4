// What every endpoint area reads a request by: the client's zone and language, the service's
// clock, the day a list asks for, and the padded reply's envelope.
import type { Envelope } from "../../runtime/records";
import { DAY, formatLocal, type Match, MINUTE, type RecordOptions } from "./generator";
import { type NameLang, nameLang } from "./names";
import type { ServiceState } from "./state";

type Params = Record<string, string>;

/** "+0800" / "-0530" to minutes east of UTC. */
export function parseTz(tz: string | undefined): number | null {
  const m = /^([+-])(\d{2})(\d{2})$/.exec(tz ?? "");
  return m ? (m[1] === "-" ? -1 : 1) * (Number(m[2]) * 60 + Number(m[3])) : null;
}

/** "d" names the client's local midnight in UTC, so its time of day gives the zone away. */
function offsetFromDay(dayMs: number): number {
  let off = -Math.round((((dayMs % DAY) + DAY) % DAY) / (15 * MINUTE)) * 15;
  if (off <= -12 * 60) off += 24 * 60;
  return off;
}

export function localMidnight(ms: number, offsetMin: number): number {
  const shift = offsetMin * MINUTE;
  return Math.floor((ms + shift) / DAY) * DAY - shift;
}

export interface Context {
  state: ServiceState;
  now: number;
  lang: NameLang;
  offsetMin: number;
  record: RecordOptions;
  many: boolean;
}

export function context(params: Params, state: ServiceState, logoRoot: string): Context {
  const tz = parseTz(params.tz);
  const day = Date.parse(params.d ?? "");
  if (tz !== null) state.tzOffset = tz;
  else if (Number.isFinite(day)) state.tzOffset = offsetFromDay(day);
  const offsetMin = state.tzOffset ?? -new Date().getTimezoneOffset();
  if (params.lang) state.lang = params.lang;
  // a request without a language answers in the one the screens last asked for
  const lang = nameLang(state.lang);
  return {
    state,
    now: state.now(),
    lang,
    offsetMin,
    record: { lang, offsetMin, logoRoot },
    many: state.scenario === "many",
  };
}

/** Whether the scenario hides a match: "empty-day" clears today and the two days after it. */
export function hidden(m: Match, c: Context): boolean {
  if (c.state.scenario !== "empty-day") return false;
  const today = localMidnight(c.now, c.offsetMin);
  return m.start >= today && m.start < today + 3 * DAY;
}

export const envelope = (d: unknown, c: Context, lm?: boolean): Envelope =>
  lm ? { d, t: c.now, lm: String(c.now) } : { d, t: c.now };

/** How far a day-jump reply looks for a day with matches. */
const JUMP_RANGE = 60;

/** The local midnight of the day "d" names (read at its noon), or of today without one. */
export function dayStart(params: Params, c: Context): number {
  const day = Date.parse(params.d ?? "");
  return localMidnight(Number.isFinite(day) ? day + 12 * 60 * MINUTE : c.now, c.offsetMin);
}

/** The league ids "l" names, comma separated. */
export function focusedLeagues(params: Params): string[] {
  return (params.l ?? "")
    .split(",")
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * The day-jump reply to an empty day at `start`: "<" or ">" and the nearest day `hasMatches`
 * accepts, or "" when none is in reach.
 */
export function dayJumpFrom(
  start: number,
  params: Params,
  c: Context,
  hasMatches: (from: number) => boolean,
): string {
  // After a step ("f" 1 back, 0 forward) keep going that way, or the user could never step
  // over an empty stretch; without a step take the nearest day, the later one on a tie.
  const back = params.f === "1";
  const sweeps = params.f === "1" || params.f === "0" ? [[back ? -1 : 1], [back ? 1 : -1]] : [[1, -1]];
  for (const dirs of sweeps) {
    for (let k = 1; k <= JUMP_RANGE; k++) {
      for (const dir of dirs) {
        const from = start + dir * k * DAY;
        if (hasMatches(from))
          return `${dir < 0 ? "<" : ">"}${formatLocal(from + DAY / 2, c.offsetMin, false)}`;
      }
    }
  }
  return "";
}
