// The test scenarios' changes to otherwise ordinary replies.
import type { MatchRecord } from "../../runtime/records";

/** Payloads that must stay text wherever a screen shows them. */
export const MARKUP = {
  home: "<img src=x onerror=alert(1)>",
  away: '"><script>alert(2)</script>',
  league: "<b onmouseover=alert(3)>League</b>",
  tv: "<iframe src=javascript:alert(4)></iframe>",
  logo: 'x" onerror="alert(5)',
};

/**
 * The payload goes in front of the real name, which stays readable behind it. Side 0 is home and 1
 * is away.
 */
export function markupName(name: string, side: 0 | 1): string {
  return `${side ? MARKUP.away : MARKUP.home}${name}`;
}

export function withMarkup(r: MatchRecord): MatchRecord {
  const vs = r.vs.map((t, i) => ({
    ...t,
    t: markupName(t.t ?? "", i as 0 | 1),
    n: markupName(t.n ?? "", i as 0 | 1),
  }));
  // Only the home side gets the logo payload. The sides were copied above, so the caller's record
  // keeps its own.
  vs[0].i = MARKUP.logo;
  return { ...r, lg: MARKUP.league + r.lg, tv: MARKUP.tv, vs: vs as MatchRecord["vs"] };
}

/**
 * A defect changes the record it is given in place, so it must be handed a copy.
 */
type Defect = (r: Record<string, unknown>) => void;

/** One defect per damaged record, taken in turn; every other record stays whole. */
const DEFECTS: Defect[] = [
  (r) => {
    delete r.ti;
  },
  (r) => {
    r.ti = "not a date";
  },
  (r) => {
    r.vs = [(r.vs as unknown[])[0]];
  },
  (r) => {
    delete r.lg;
    r.vs = (r.vs as Record<string, unknown>[]).map(({ t: _t, n: _n, ...rest }) => rest);
  },
  (r) => {
    r.st = null;
    r.mn = "abc";
  },
  (r) => {
    r.vs = (r.vs as Record<string, unknown>[]).map((t) => ({ ...t, s: String(t.s) }));
    r.lid = "x";
  },
  (r) => {
    delete r.id;
  },
  (r) => {
    r.vs = null;
  },
];

export function withDefect(r: MatchRecord, index: number): Record<string, unknown> {
  // Odd positions return the very same record, untouched.
  if (index % 2 === 1) return r;
  // The copy is deep because some defects reach into the sides.
  const copy: Record<string, unknown> = structuredClone(r);
  // Halving the even index steps through the eight defects: 0 takes the first, 2 the second, 14
  // the last and 16 the first again.
  DEFECTS[(index / 2) % DEFECTS.length](copy);
  return copy;
}
