/*
 * Checks which addresses safeUrl lets through and in what form, with one table of kept values, one
 * of dropped texts and one of values that are not text. A dropped value gives the empty text,
 * never an exception.
 */
import { describe, expect, it } from "vitest";
import { safeUrl, safeWebUrl } from "./safe-url";

describe("safeUrl", () => {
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

  // The tab in "java\tscript:" is removed before the scheme check, so the colon is still found; a
  // NUL inside the word is rejected as a control.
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

  // The array would turn into a web address if it were converted to text, so the type is checked
  // first.
  it.each([null, undefined, 12, {}, ["http://x/"]])("drops the non-text %j", (value) => {
    expect(safeUrl(value)).toBe("");
  });

  it("safeWebUrl takes absolute web addresses only", () => {
    expect(safeWebUrl("https://dl.example/app.apk")).toBe("https://dl.example/app.apk");
    expect(safeWebUrl("app.apk")).toBe("");
    expect(safeWebUrl("javascript:alert(1)")).toBe("");
  });
});
