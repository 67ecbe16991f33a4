/*
 * Gathers the entry lists of the global texts and the seven sports and turns them into flat table
 * specs. tableSpecs runs textsOf once per entry list and language code, so file paths, key order
 * and texts all come from the catalogue.
 */
import type { SportName } from "../../runtime/records";
import { BASKETBALL } from "./basketball";
import { FOOTBALL } from "./football";
import { GLOBAL } from "./global";
import { BASEBALL, HOCKEY, PINGPONG, RUGBY, TENNIS } from "./line-score";
import { type Entry, FULL_CODES, TABLE_CODES, type TableCode, type TableSpec } from "./types";

export const SPORT_CATALOGUES: Readonly<Record<SportName, readonly Entry[]>> = {
  football: FOOTBALL,
  basketball: BASKETBALL,
  baseball: BASEBALL,
  hockey: HOCKEY,
  tennis: TENNIS,
  pingpong: PINGPONG,
  rugby: RUGBY,
};

function textsOf(entries: readonly Entry[], code: TableCode): [string, string][] {
  const rows: [string, string][] = [];
  for (const e of entries) {
    // The en-us table takes just the enUs overrides, so it is empty where no entry has one. An
    // undefined text drops the key; an empty string stays.
    const text = code === "en-us" ? e.enUs : e.texts[code];
    if (text !== undefined) rows.push([e.key, text]);
  }
  return rows;
}

/** Every language table the catalogue describes: five global ones, then five per sport. */
export function tableSpecs(): TableSpec[] {
  const specs: TableSpec[] = TABLE_CODES.map((code) => ({
    path: `Lang/${code}.json`,
    code,
    entries: textsOf(GLOBAL, code),
    trailingEmpty: (FULL_CODES as readonly string[]).includes(code),
  }));
  // Seven sports times five codes add 35 specs to the five global ones, 40 in all.
  for (const [sport, entries] of Object.entries(SPORT_CATALOGUES)) {
    for (const code of TABLE_CODES) {
      specs.push({
        path: `screens/${sport}/Lang/${code}.json`,
        code,
        entries: textsOf(entries, code),
        trailingEmpty: false,
      });
    }
  }
  return specs;
}

export * from "./types";
export { GLOBAL };
