/*
 * Pins which payload shapes count as empty: two empty lists do, while three empty lists, an empty
 * object or a nested value do not.
 */
import { describe, expect, it } from "vitest";
import { isNoData } from "./loaders";

describe("section payloads", () => {
  it.each([
    [null, true],
    ["", true],
    [0, true],
    [false, true],
    [[], true],
    [[[]], true],
    [[""], true],
    [[null], true],
    [[[], []], true],
    [[[], [], []], false],
    [{}, false],
    [[["x"]], false],
  ])("section payload %j counts as no data: %s", (payload, expected) => {
    expect(isNoData(payload)).toBe(expected);
  });
});
