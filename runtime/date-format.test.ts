/*
 * Pins how dates are written as text, read back from it and compared with today. Expected dates
 * are mostly built from local parts, with months counted from 0, so those cases hold in whatever
 * zone they run; texts that name their zone are checked against UTC instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { formatDate, isToday, readDate } from "./date-format";

describe("formatDate", () => {
  // Month, day, hour, minute and second are single digits, so padded and unpadded forms differ.
  const march5 = new Date(2011, 2, 5, 9, 5, 7);
  // A run of letters with an unsupported length stays as written, so "yyy/MM" gives "yyy/03". Case
  // counts too: "D" and "Y" are plain text.
  it.each([
    ["yyyy/MM/dd", "2011/03/05"],
    ["yyyy-M-d", "2011-3-5"],
    ["yyyyMMdd", "20110305"],
    ["yy", "11"],
    ["HH:mm:ss", "09:05:07"],
    ["H:m:s", "9:5:7"],
    ["yyyy/MM/dd HH:mm:ss", "2011/03/05 09:05:07"],
    ["yyy/MM", "yyy/03"],
    ["y yyyyy MMM ddd HHH hhh mmm sss tt", "y yyyyy MMM ddd HHH hhh mmm sss tt"],
    ["D Y W, on HH", "D Y W, on 09"],
  ])("%s gives %s", (format, expected) => {
    expect(formatDate(march5, format)).toBe(expected);
  });

  // Hours 0 and 12 both show as 12, told apart by AM and PM; 13 starts again at 1.
  it.each([
    [0, 0, "12:00 AM", "12:00"],
    [0, 30, "12:30 AM", "12:30"],
    [1, 5, "01:05 AM", "1:05"],
    [9, 30, "09:30 AM", "9:30"],
    [11, 59, "11:59 AM", "11:59"],
    [12, 0, "12:00 PM", "12:00"],
    [12, 30, "12:30 PM", "12:30"],
    [13, 0, "01:00 PM", "1:00"],
    [15, 7, "03:07 PM", "3:07"],
    [23, 1, "11:01 PM", "11:01"],
  ])("at %i:%i the 12-hour face shows %s", (h, m, padded, single) => {
    const d = new Date(2011, 2, 5, h, m);
    expect(formatDate(d, "hh:mm t")).toBe(padded);
    expect(formatDate(d, "h:mm")).toBe(single);
  });

  it("gives the default text form without a format or with an empty one", () => {
    expect(formatDate(march5)).toBe(march5.toString());
    expect(formatDate(march5, "")).toBe(march5.toString());
  });
});

describe("readDate", () => {
  // Text without a zone is local time, even a bare "2011-03-05", which the `Date` constructor
  // would take as UTC. The ".5" is half a second, hence 500 milliseconds.
  it.each([
    ["2011/03/05 19:30", new Date(2011, 2, 5, 19, 30)],
    ["2011-03-05 19:30:15", new Date(2011, 2, 5, 19, 30, 15)],
    ["2011-03-05T19:30:15.5", new Date(2011, 2, 5, 19, 30, 15, 500)],
    ["2011-03-05", new Date(2011, 2, 5)],
    ["Sat, 05 Mar 2011 16:00:00 GMT", new Date(Date.UTC(2011, 2, 5, 16))],
    ["2011-03-05T16:00:00Z", new Date(Date.UTC(2011, 2, 5, 16))],
  ])("%s", (text, expected) => {
    expect(readDate(text).getTime()).toBe(expected.getTime());
  });

  it("gives an invalid date for text that is no date", () => {
    expect(Number.isNaN(readDate("soon").getTime())).toBe(true);
  });
});

describe("isToday", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("compares local year, month and day with the present moment", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2011, 2, 5, 0, 0, 30));
    // Forty seconds ago but yesterday, while the next case is almost a day ahead and still today:
    // the calendar day decides, not the distance.
    expect(isToday(new Date(2011, 2, 4, 23, 59, 50))).toBe(false);
    expect(isToday(new Date(2011, 2, 5, 23, 59, 59))).toBe(true);
    expect(isToday("2011/03/05 23:59")).toBe(true);
    expect(isToday("2011-03-04")).toBe(false);
    expect(isToday(new Date(2010, 2, 5))).toBe(false);
    expect(isToday(new Date(2011, 3, 5))).toBe(false);
  });
});
