/*
 * Checks both halves of entry calls: a script text becomes a path and literal arguments or is
 * refused whole, and a parsed call is looked up on the window only when it runs.
 */
import { describe, expect, it, vi } from "vitest";
import { parseEntryCall, runEntryCall } from "./entry-call";

const ALLOWED = ["dateSelect.prev", "widgetCallback", "MatchTypeSelect"];

describe("parseEntryCall", () => {
  it.each([
    ["dateSelect.prev()", { path: ["dateSelect", "prev"], args: [] }],
    [" widgetCallback( 4 ) ;", { path: ["widgetCallback"], args: [4] }],
    ["widgetCallback('2')", { path: ["widgetCallback"], args: ["2"] }],
    ["MatchTypeSelect(-1.5)", { path: ["MatchTypeSelect"], args: [-1.5] }],
  ])("%j is a known call", (text, call) => {
    expect(parseEntryCall(text, ALLOWED)).toEqual(call);
  });

  // The call pattern alone does not stop all of these: for "widgetCallback(1);alert(1)" it
  // captures "1);alert(1" as the argument text, and the refusal comes because that is neither a
  // number nor a quoted string.
  it.each([
    "dateSelect.next()",
    "widgetCallback(x)",
    "widgetCallback(1)(2)",
    "widgetCallback(1);alert(1)",
    'widgetCallback("a\\"")',
    "window.widgetCallback(1)",
    "dateSelect.prev",
    42,
  ])("%j is refused", (text) => {
    expect(parseEntryCall(text, ALLOWED)).toBeNull();
  });
});

describe("runEntryCall", () => {
  it("calls the entry point with its owner as receiver, and reports a missing one", () => {
    const prev = vi.fn(function (this: unknown) {
      return this;
    });
    const globals = { dateSelect: { prev } };
    const win = globals as unknown as Window;
    expect(runEntryCall(win, { path: ["dateSelect", "prev"], args: [] })).toBe(true);
    expect(prev.mock.results[0].value).toBe(globals.dateSelect);
    expect(runEntryCall(win, { path: ["widgetCallback"], args: [1] })).toBe(false);
  });
});
