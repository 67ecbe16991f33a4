/*
 * Checks that a reply wrapped in a callback call is read as data only when it has exactly the
 * asked form, and that anything else throws.
 */
import { describe, expect, it } from "vitest";
import { unpad } from "./padded-reply";

describe("unpad", () => {
  it.each([
    ["the call of the asked name", 'cb1({"d":{"x":1}})', { d: { x: 1 } }],
    ["a trailing semicolon", 'cb1({"d":1});', { d: 1 }],
    ["white space around the pieces", ' \ncb1 ( {"d":1} ) ;\r\n', { d: 1 }],
    ["a JSON null", "cb1(null)", null],
    ["parentheses inside JSON texts", 'cb1({"d":"a)(b"})', { d: "a)(b" }],
  ])("reads %s", (_what, body, expected) => {
    expect(unpad(body, "cb1")).toEqual(expected);
  });

  // Some rows fail at the JSON step: for the second call the pattern takes everything up to the
  // last parenthesis, `{"d":1})(2`, which does not parse. For "cb19" the rest after the name
  // starts with "9", not a parenthesis.
  it.each([
    ["another callback name", 'other({"d":1})'],
    ["a longer name starting with the asked one", "cb19({})"],
    ["text after the padding", 'cb1({"d":1});alert(1)'],
    ["a second call", 'cb1({"d":1})(2)'],
    ["text before the padding", "x;cb1({})"],
    ["bare JSON", '{"d":1}'],
    ["JSON that does not parse", "cb1({d:1})"],
    ["a cut reply", 'cb1({"d":'],
    ["an empty call", "cb1()"],
  ])("refuses %s", (_what, body) => {
    expect(() => unpad(body, "cb1")).toThrow();
  });
});
