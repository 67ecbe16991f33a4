/*
 * Exercises `hash` through the address fragment: cases write with it or set the fragment directly,
 * then compare what it reads back. The fragment is the one state the cases share, so it is emptied
 * after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { hash } from "./hash";

afterEach(() => {
  window.location.hash = "";
});

describe("hash", () => {
  it("keeps one percent-encoded JSON object in the fragment", () => {
    hash("tab", 2);
    expect(window.location.hash).toBe(`#${encodeURIComponent('{"tab":2}')}`);
    hash("league", "Premier League");
    expect([hash("tab"), hash("league")]).toEqual([2, "Premier League"]);
    expect(hash()).toEqual({ tab: 2, league: "Premier League" });
  });

  it("deletes a name written with null or nothing, leaving an empty object", () => {
    hash("tab", 2);
    hash("tab", null);
    expect(window.location.hash).toBe(`#${encodeURIComponent("{}")}`);
    expect(hash("tab")).toBeUndefined();
    hash("a", 1);
    // Two arguments are passed here, so `undefined` deletes; `hash("a")` with one argument would
    // read.
    hash("a", undefined);
    expect(hash()).toEqual({});
  });

  // `%E0%A4%A` makes `decodeURIComponent` throw before any JSON is parsed, while `[1]` parses but
  // is refused as a list.
  it.each([
    ["empty", ""],
    ["not JSON", "#tab=2"],
    ["malformed encoding", "#%E0%A4%A"],
    ["a JSON list", `#${encodeURIComponent("[1]")}`],
  ])("reads a fragment that is %s as an empty object, and the next write replaces it", (_, fragment) => {
    window.location.hash = fragment;
    expect(hash()).toEqual({});
    hash("tab", 1);
    expect(hash()).toEqual({ tab: 1 });
  });

  it("does not give inherited members as values", () => {
    expect(hash("toString")).toBeUndefined();
  });
});
