/*
 * Checks what is read from a live page's address and which page a match state leads to. The two
 * meet in the last test, where the id read from an address is carried into the move.
 */
import { describe, expect, it } from "vitest";
import { moveTarget, readLiveAddress } from "./address";

const base = "http://x/app_www/hockey/";

describe("live page address", () => {
  // The whole address is lower-cased, AbC7 becoming abc7, while percent-encoding stays. The id and
  // league end at & or #; a tag ends at its first non-word character, so x-y gives x.
  it.each([
    [
      "livenow.shtml?liveid=123&tag=odds&l=NHL%20A&slid=9",
      { id: "123", tag: "odds", pageName: "livenow", league: "nhl%20a" },
    ],
    ["livepreview.shtml?Ver=3.2&LiveID=AbC7", { id: "abc7", tag: "", pageName: "livepreview", league: "" }],
    ["liveend.shtml", { id: "0", tag: "", pageName: "liveend", league: "" }],
    ["liveend.shtml?liveid=&tag=x-y", { id: "0", tag: "x", pageName: "liveend", league: "" }],
    ["livenow.shtml?liveid=42#top", { id: "42", tag: "", pageName: "livenow", league: "" }],
    ["livenow.shtml?liveid=9&l=MLB#frag", { id: "9", tag: "", pageName: "livenow", league: "mlb" }],
  ])("%s", (path, expected) => {
    expect(readLiveAddress(base + path)).toEqual(expected);
  });
});

describe("page moves", () => {
  // undefined means the match stays where it is. -2.05 lies strictly between -3 and -2 and counts
  // as in play; -2 and -3 themselves do not.
  const table: [string, number, string | undefined][] = [
    ["livepreview", -1, "liveend"],
    ["livepreview", 2, "livenow"],
    ["livepreview", -2.05, "livenow"],
    ["livepreview", -2, undefined],
    ["livepreview", 0, undefined],
    ["livepreview", -3, undefined],
    ["livenow", -1, "liveend"],
    ["livenow", 3, undefined],
    ["livenow", 0, undefined],
    ["liveend", -1, undefined],
    ["liveend", 3, "livenow"],
    ["liveend", -4, undefined],
  ];
  it.each(table)("%s at %s goes to %s", (from, st, to) => {
    const href = `${base}${from}.shtml?liveid=77&tag=odds&slid=5&lang=en`;
    expect(moveTarget(st, href, "77")).toBe(to && `${to}.shtml?liveid=77`);
  });

  it("keeps only the id as read, 0 for an address without one", () => {
    const href = `${base}livepreview.shtml`;
    expect(moveTarget(1, href, readLiveAddress(href).id)).toBe("livenow.shtml?liveid=0");
  });
});
