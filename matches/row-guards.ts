// Rows that a bad record cannot break: a match whose fields or row throw is left out and leaves
// the registry, and a pushed or polled record that throws leaves the rest applied. Each fault is
// logged as every drawing logs it.
import { guardDraw } from "../runtime/draw-guard";
import type { UpdatePack } from "../runtime/records";
import type { Match, Registry } from "./match";

/**
 * The match `make` builds and `prepare` finishes, or undefined when either throws: a record whose
 * fields break its match leaves the others drawn, and its half-made match leaves the registry.
 */
export function guardedMatch(
  registry: Registry,
  id: unknown,
  make: () => Match,
  prepare?: (match: Match) => void,
): Match | undefined {
  let match: Match | undefined;
  const made = guardDraw(() => {
    match = make();
    prepare?.(match);
  });
  if (made) return match;
  if (match) unregister(registry, id, match);
  return undefined;
}

/** Takes a match that cannot be shown out of the registry, unless another holds its id by now. */
export function unregister(registry: Registry, id: unknown, match: Match): void {
  const key = String(id);
  if (registry[key] === match) delete registry[key];
}

/** The rows of `matches` as markup; a match whose row cannot be drawn leaves the registry. */
export function rowsOfMatches(registry: Registry, matches: readonly Match[]): string[] {
  const rows: string[] = [];
  for (const match of matches) {
    if (!guardDraw(() => rows.push(match.toHTML()))) unregister(registry, match.id, match);
  }
  return rows;
}

/** The row markup of the match `make` builds and `prepare` finishes, or undefined where a step throws. */
export function guardedRow(
  registry: Registry,
  id: unknown,
  make: () => Match,
  prepare?: (match: Match) => void,
): string | undefined {
  const match = guardedMatch(registry, id, make, prepare);
  return match ? rowsOfMatches(registry, [match])[0] : undefined;
}

/** Applies one pushed or polled record to its match; tells whether the match ended by it. */
export function applyRecord(match: Match, record: UpdatePack): boolean {
  const before = Number(match.st);
  // a record that breaks its row leaves the rest of the push or poll applied
  guardDraw(() => match.update(record));
  const after = Number(match.st);
  return after !== before && after === -1;
}
