// Codes of the services (states, events, sports) end up in class names, ids and image
// addresses, so each is read as the number it stands for, within its range; anything else reads
// as no code, never as its text.

import { SPORT_NAMES, type SportType } from "./records";

/** A number, or its plain decimal text; not-a-number for anything else. Unlike `Number` it never
 * calls into a value, so a record such as {"toString": 1} cannot make it throw. */
export function readNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  return Number.NaN;
}

/** A `MatchState`: a whole number, or one with two decimals (baseball's innings), below 10000
 * either way; undefined for anything else. */
export function stateCode(value: unknown): number | undefined {
  const n = readNumber(value);
  return Math.abs(n) < 10000 && Math.round(n * 100) / 100 === n ? n : undefined;
}

/** The `EventCode` whose icon a row shows: a whole number from 1 to 999; 0 (no icon) otherwise. */
export function iconCode(value: unknown): number {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= 999 ? n : 0;
}

/** A `SportType`, from 1 to the number of sports; undefined for anything else. */
export function sportTypeOf(value: unknown): SportType | undefined {
  const n = readNumber(value);
  return Number.isInteger(n) && n >= 1 && n <= SPORT_NAMES.length ? (n as SportType) : undefined;
}
