/*
 * Feeds addresses to safeUrl and safeWebUrl and compares what comes back: the address, less any
 * stripped characters, or "" when it is refused.
 */
import { describe, expect, it } from "vitest";
import { safeUrl, safeWebUrl } from "./safe-url";

describe("safeUrl", () => {
  // A character reference after the first slash cannot spell a scheme, so that row is kept, and
  // comes back undecoded.
  it.each([
    ["http://img.example/1.png", "http://img.example/1.png"],
    ["HTTPS://img.example/1.png", "HTTPS://img.example/1.png"],
    ["  https://img.example/a b.png \n", "https://img.example/a b.png"],
    ["team/12.png", "team/12.png"],
    ["12.png?v=2&s=1", "12.png?v=2&s=1"],
    ["team/a&#38;b.png", "team/a&#38;b.png"],
  ])("keeps %j", (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });

  // A tab or line break is removed, which uncovers the scheme; a null character inside the word
  // stays and fails the control check.
  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    " \u0001javascript:alert(1)",
    "java\tscript:alert(1)",
    "java\nscript:alert(1)",
    "jav\u0000ascript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "DATA:image/svg+xml;base64,PHN2Zz4=",
    "vbscript:msgbox(1)",
    "javascript&colon;alert(1)",
    "javascript&#58;alert(1)",
    "javascript&#x3A;alert(1)",
    "&#106;avascript:alert(1)",
    "&#x6A;avascript:alert(1)",
    "&Tab;javascript:alert(1)",
    "//evil.example/x.png",
    "\\\\evil.example/x.png",
    "/\\evil.example/x.png",
    "http:/\\evil.example",
    "/etc/logo.png",
    "blob:http://x/1",
    "",
    "   ",
  ])("drops %j", (value) => {
    expect(safeUrl(value)).toBe("");
  });

  // Each round peels one layer: "%252e" becomes "%2e", then ".". The last row holds five "25"
  // layers, so the fifth round still changes it and it is dropped before its dots appear.
  it.each([
    "../../../../r/12.png",
    "..\\..\\..\\r\\13.png",
    "x/../../../../r/14.png",
    "%2e%2e/%2e%2e/%2e%2e/r/15.png",
    "%2E%2E%2F%2E%2E%2Fr/16.png",
    ".%2e/r/17.png",
    "%252e%252e/r/18.png",
    "a/..%5c..%5cr/19.png",
    "&#46;&#46;/r/20.png",
    "&period;&period;&sol;r/21.png",
    "..",
    "team/..",
    "https://img.example/a/../../b.png",
    "%25252525252e%25252525252e/x.png",
  ])("drops the climbing %j", (value) => {
    expect(safeUrl(value)).toBe("");
  });

  // Only a whole segment equal to ".." climbs, and the query is cut off before the path is split.
  it.each(["team/..logo.png", "team/a..b/1.png", "./12.png", "12.png?back=../x", "...png"])(
    "keeps %j, which stays in its folder",
    (value) => {
      expect(safeUrl(value)).toBe(value);
    },
  );

  it.each([null, undefined, 12, {}, ["http://x/"]])("drops the non-text %j", (value) => {
    expect(safeUrl(value)).toBe("");
  });

  // "app.apk" passes safeUrl and is dropped only by the scheme test that follows.
  it("safeWebUrl takes absolute web addresses only", () => {
    expect(safeWebUrl("https://dl.example/app.apk")).toBe("https://dl.example/app.apk");
    expect(safeWebUrl("app.apk")).toBe("");
    expect(safeWebUrl("javascript:alert(1)")).toBe("");
  });
});
