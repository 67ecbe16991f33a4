// The stand-in service's generated matches as the browser tests pick them.
import { findMatch, type Match, MINUTE } from "../standin/service/generator";

/** The generated match of `id`: a test that names a match the generator lacks fails here. */
export function match(id: number): Match {
  const m = findMatch(id);
  if (!m) throw new Error(`no match ${id}`);
  return m;
}

/** The moment `minutes` of play into `m`, its late start counted. */
export const playing = (m: Match, minutes: number) => m.start + (m.delay + minutes) * MINUTE;
