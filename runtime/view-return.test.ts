/*
 * Checks when a returning web view reloads and when a drawing clears its flag, using the actual
 * store and the shared `webviewRevertObj`. Each test starts with a frozen clock, emptied local
 * storage and `_time` set to START, so a row's age is exactly the time since the last reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { webviewRevertObj } from "./glue";
import { localCache, setupStore } from "./store";
import { clearAfterDrawing, raiseFlags, reloadsOnReturn } from "./view-return";
import { RELOAD } from "./web-views";

const START = Date.UTC(2026, 11, 27, 8);
/**
 * Has to agree with `_howlong`, which the tests leave as it is: the rows at LIMIT and LIMIT + 1
 * sit on either side of the boundary.
 */
const LIMIT = 3 * 60 * 1000;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  localStorage.clear();
  setupStore(undefined);
  webviewRevertObj._time = START;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a web view shown again", () => {
  // The last column is the expected `_time`: it moves only when a by-age view reloads, and a
  // flag-only reload leaves it at START.
  it.each([
    ["flag raised, by age, fresh", true, true, 1000, true, START + 1000],
    ["flag raised, flag only", true, false, 1000, true, START],
    ["no flag, by age, exactly three minutes old", false, true, LIMIT, false, START],
    ["no flag, by age, older than three minutes", false, true, LIMIT + 1, true, START + LIMIT + 1],
    ["no flag, flag only, older than three minutes", false, false, LIMIT + 1, false, START],
  ])("with %s reloads: %s", (_, flagged, byAge, age, reloads, time) => {
    if (flagged) localCache(RELOAD.matches, null, "1");
    vi.setSystemTime(START + age);
    expect(reloadsOnReturn(RELOAD.matches, byAge)).toBe(reloads);
    expect(localCache(RELOAD.matches)).toBe("");
    expect(webviewRevertObj._time).toBe(time);
  });

  it("clears only its own flag", () => {
    raiseFlags([RELOAD.matches, RELOAD.odds]);
    reloadsOnReturn(RELOAD.odds, true);
    expect([localCache(RELOAD.matches), localCache(RELOAD.odds)]).toEqual(["1", ""]);
  });
});

describe("a drawing", () => {
  // Only equality of the sent and stored filter counts, two empty ones included.
  it.each([
    ["with the filter still stored clears the flag", "3,4", "3,4", ""],
    ["with no filter while none is stored clears the flag", "", "", ""],
    ["sent before the filter changed keeps the flag", "", "3", "1"],
    ["sent with a filter since changed keeps the flag", "3,4", "4", "1"],
  ])("%s", (_, sent, stored, left) => {
    raiseFlags([RELOAD.odds]);
    clearAfterDrawing(RELOAD.odds, sent, stored);
    expect(localCache(RELOAD.odds)).toBe(left);
  });
});
