// @vitest-environment node
import { describe, expect, it } from "vitest";
import { ServiceState } from "./state";
import { clockFrom, parseToday, todayFromEnv } from "./today";

describe("the stand-in's today", () => {
  it.each([
    ["2027-02-28", Date.UTC(2027, 1, 28)],
    ["2028-02-29", Date.UTC(2028, 1, 29)],
    ["2027-12-31", Date.UTC(2027, 11, 31)],
  ])("reads %s as that day's UTC midnight", (text, ms) => {
    expect(parseToday(text)).toBe(ms);
  });

  // The first two have the right shape but fail the round trip: Date.UTC rolls 2027-02-29 over to
  // 2027-03-01, whose ISO text no longer equals the input. The others already miss the anchored
  // pattern.
  it.each([
    "2027-02-29",
    "2027-13-01",
    "2027-6-15",
    "15.06.2027",
    "2027-06-15T00:00",
    " 2027-06-15",
    "tomorrow",
  ])("refuses %j", (text) => {
    expect(() => parseToday(text)).toThrow(/YYYY-MM-DD/);
  });

  it("keeps the real time of day and runs on past midnight into the next day", () => {
    let real = Date.UTC(2026, 0, 3, 21, 49, 31);
    // The shift is fixed here from one reading of `real`, while later calls read the variable
    // again, so raising it below moves the clock on.
    const now = clockFrom(Date.UTC(2027, 11, 31), () => real);
    expect(new Date(now()).toISOString()).toBe("2027-12-31T21:49:31.000Z");
    real += 3 * 60 * 60_000;
    expect(new Date(now()).toISOString()).toBe("2028-01-01T00:49:31.000Z");
  });

  it("is the real clock when unset or empty", () => {
    const real = () => 1234;
    // `toBe` compares identity: without a day the very function passed in comes back, not a
    // wrapper with zero shift.
    expect(clockFrom(todayFromEnv({}), real)).toBe(real);
    expect(clockFrom(todayFromEnv({ STANDIN_TODAY: "" }), real)).toBe(real);
  });

  it("is what the service answers with until a test fixes the clock, and again after a reset", () => {
    const state = new ServiceState(clockFrom(parseToday("2027-06-15"), () => Date.UTC(2026, 0, 3, 8, 0)));
    // The shift is a whole number of days, so 08:00 survives the change of date.
    expect(state.now()).toBe(Date.UTC(2027, 5, 15, 8, 0));
    state.fixedNow = 5;
    expect(state.now()).toBe(5);
    state.reset();
    expect(state.now()).toBe(Date.UTC(2027, 5, 15, 8, 0));
  });
});
