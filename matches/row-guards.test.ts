/*
 * Checks that a throw while a match is built, finished or rendered yields no row, logs the error
 * and leaves no registry entry. Stub matches put themselves into a fresh registry, and the console
 * spy set in each test is restored after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Match, Registry } from "./match";
import { guardedRow, rowsOfMatches } from "./row-guards";

const fault = new Error("a field breaks the row");

/** A match that registers itself as the sport classes do; `row` gives its markup or throws. */
function matchIn(registry: Registry, id: string, row: () => string): Match {
  const match = { id, toHTML: row } as unknown as Match;
  registry[id] = match;
  return match;
}

/**
 * Returning `never` lets one function stand in for `make`, `prepare` and `toHTML`.
 */
const throws = (): never => {
  throw fault;
};

describe("a record that cannot be drawn", () => {
  afterEach(() => vi.restoreAllMocks());

  // In the first case nothing was registered yet; in the other two the entry "7" exists and must
  // be removed.
  it.each<[string, (registry: Registry) => string | undefined]>([
    ["its match cannot be made", (registry) => guardedRow(registry, "7", throws)],
    [
      "its match cannot be finished",
      (registry) => guardedRow(registry, "7", () => matchIn(registry, "7", () => "<li></li>"), throws),
    ],
    [
      "its row cannot be rendered",
      (registry) => guardedRow(registry, "7", () => matchIn(registry, "7", throws)),
    ],
  ])("when %s is logged, left out and leaves the registry", (_, draw) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const registry: Registry = Object.create(null);
    expect(draw(registry)).toBeUndefined();
    expect(error).toHaveBeenCalledWith(fault);
    expect(Object.keys(registry)).toEqual([]);
  });

  it("leaves the rows after it drawn", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const registry: Registry = Object.create(null);
    // Both matches are registered before any row renders, so "1" is deleted during the loop while
    // "2" stays.
    const matches = [matchIn(registry, "1", throws), matchIn(registry, "2", () => '<li id="m-2"></li>')];
    expect(rowsOfMatches(registry, matches)).toEqual(['<li id="m-2"></li>']);
    expect(Object.keys(registry)).toEqual(["2"]);
    expect(error).toHaveBeenCalledOnce();
  });
});
