// The stand-in's own "today": a day named as YYYY-MM-DD (`STANDIN_TODAY`) that the service's
// free-running clock shows, so that a session or a test run sees that day's generated data.

const DAY = 24 * 60 * 60_000;

/** UTC midnight of the day "YYYY-MM-DD" names; throws on anything else, so a mistyped setting
 * never leaves the service quietly on the real date. */
export function parseToday(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const ms = m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Number.NaN;
  if (!m || new Date(ms).toISOString().slice(0, 10) !== text)
    throw new Error(`STANDIN_TODAY must be a real day as YYYY-MM-DD, not "${text}"`);
  return ms;
}

/**
 * A clock whose date starts at `today` (UTC midnight) and whose time of day is the real one, so
 * that it moves on and passes midnight as a real one does; without `today`, the real clock.
 */
export function clockFrom(today: number | undefined, real: () => number = Date.now): () => number {
  if (today === undefined) return real;
  const first = real();
  const shift = today - (first - (((first % DAY) + DAY) % DAY));
  return () => real() + shift;
}

/** The setting as the environment holds it, or no shift when it is unset or empty. */
export function todayFromEnv(env: NodeJS.ProcessEnv = process.env): number | undefined {
  return env.STANDIN_TODAY ? parseToday(env.STANDIN_TODAY) : undefined;
}
