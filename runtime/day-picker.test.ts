import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { DateSelect, dateSelect, publishDateSelect } from "./day-picker";
import { page } from "./globals";
import type { HostBridge } from "./host-api";
import { Lang } from "./language";
import { localCache } from "./store";

const TABLE = { dateformat: "yyyy/MM/dd", weekdays: "Sun,Mon,Tue,Wed,Thu,Fri,Sat" };

/**
 * Empties and refills the same Lang object, because the modules under test hold a reference to it;
 * a replacement object would not reach them.
 */
function setLang(table: Record<string, string>): void {
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, table);
}

function setURL(url: string): void {
  (window as PageWindow).happyDOM.setURL(url);
}

/**
 * Every recorded call lands in one array, so the order between different bridge methods can be
 * checked too. With `withProgress` false the method is absent altogether, not merely silent.
 */
function fakeBridge(withProgress = true): HostBridge & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const bridge = {
    calls,
    LoadWebStyle: (...args: unknown[]) => calls.push(["LoadWebStyle", ...args]),
    GetCache: () => "",
    SetCache: () => {},
    ShowInfo: () => {},
    SendMessage: () => {},
    SendNofi: () => {},
    ...(withProgress ? { showProgressDialog: (i: number) => calls.push(["showProgressDialog", i]) } : {}),
  };
  return bridge as unknown as HostBridge & { calls: unknown[][] };
}

function picker(): DateSelect {
  const p = new DateSelect();
  // The constructor leaves `weeks` empty, and only publishDateSelect fills it, for the shared
  // picker; a picker made here needs its names set by hand.
  p.weeks = TABLE.weekdays.split(",");
  return p;
}

/**
 * Includes hours and minutes so that a day not cut to local midnight shows up: a correct value
 * ends in "0:0".
 */
function shown(p: DateSelect): string {
  const d = p.val();
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
}

beforeEach(() => {
  // Faking comes first: setSystemTime in the cases, and each `new Date()` inside the picker, then
  // use the same controlled clock.
  vi.useFakeTimers();
  setLang(TABLE);
  window.localStorage.clear();
  setURL("http://h/app_www/football/matches.shtml");
  page.WebApi = undefined;
  document.body.innerHTML = "";
});

afterEach(() => {
  vi.useRealTimers();
  page.WebApi = undefined;
  setLang({});
});

const originalTZ = process.env.TZ;

// Each row holds a zone and its getTimezoneOffset in January, which is positive west of UTC.
// Shanghai has no clock change in 2026, so there the same steps run over plain 24-hour days.
describe.each([
  ["Asia/Shanghai", -480],
  ["America/New_York", 300],
  ["Europe/Berlin", -60],
])("stepping days in %s", (zone, januaryOffset) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (originalTZ === undefined) delete process.env.TZ;
    else process.env.TZ = originalTZ;
  });

  // Proves that the zone switch took effect; without it the clock-change cases could pass in a
  // zone that has no such change.
  it("runs in that zone", () => {
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(januaryOffset);
  });

  // Months count from 0 in the input and from 1 in the expected text. In New York 8 March 2026
  // lasts 23 hours, so 24 hours back from midnight on the 9th is 23:00 on the 7th, one day too
  // far. 1 November lasts 25 hours, so 24 hours on from its midnight is still the 1st.
  it.each([
    ["back from the first of a month", [2026, 2, 1], "prev", "2026-2-28 0:0"],
    ["back from the first of a leap March", [2024, 2, 1], "prev", "2024-2-29 0:0"],
    ["on from the last day of a year", [2026, 11, 31], "next", "2027-1-1 0:0"],
    ["back over the spring change (US)", [2026, 2, 9], "prev", "2026-3-8 0:0"],
    ["on over the spring change (US)", [2026, 2, 8], "next", "2026-3-9 0:0"],
    ["back over the spring change (EU)", [2026, 2, 30], "prev", "2026-3-29 0:0"],
    ["on over the autumn change (EU)", [2026, 9, 25], "next", "2026-10-26 0:0"],
    ["on over the autumn change (US)", [2026, 10, 1], "next", "2026-11-2 0:0"],
  ] as const)("%s", (_, [y, m, d], step, expected) => {
    vi.setSystemTime(new Date(2026, 5, 15, 12));
    const p = picker();
    // The afternoon time is dropped by val, so the step starts from midnight.
    p.val(new Date(y, m, d, 15, 30));
    p[step]();
    expect(shown(p)).toBe(expected);
    expect(localCache("date")).toBe(String(p.val().getTime()));
  });

  it("keeps the stored day at local midnight across restarts of the picker", () => {
    // One minute before midnight, on the day of the New York change. The first picker stores the
    // 9th; the second must read that number back and store it unchanged, since cutting a local
    // midnight to midnight again gives the same moment.
    vi.setSystemTime(new Date(2026, 2, 8, 23, 59));
    const p = picker();
    p.init();
    p.next();
    const stored = localCache("date");
    const again = picker();
    again.init();
    expect([shown(again), localCache("date")]).toEqual(["2026-3-9 0:0", stored]);
  });
});

describe("start day", () => {
  it('starts on today on the first screen after start ("lg=1"), and later restarts keep the stored day', () => {
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    // Leaves an older day in the store, which the first init must discard because of "lg=1".
    localCache("date", null, String(new Date(2026, 4, 1).getTime()));
    setURL("http://h/app_www/football/matches.shtml?ver=2&lg=1");
    const p = picker();
    p.init();
    expect([shown(p), p.reload]).toEqual(["2026-5-20 0:0", 1]);
    p.prev();
    // `reload` is already 1, so this init skips the clearing although the address still has
    // "lg=1", and the 19th stored by prev survives.
    p.init();
    expect(shown(p)).toBe("2026-5-19 0:0");
  });

  // "abc", "-86400000" and "1.5" are not made of digits alone, and "0" is not positive. The
  // twenty-digit number passes both checks but lies beyond the range of Date, so it is caught as
  // an invalid date.
  it.each(["", "abc", "0", "-86400000", "1.5", "99999999999999999999"])(
    "starts on today when the stored day is %j",
    (stored) => {
      vi.setSystemTime(new Date(2026, 4, 20, 9));
      localCache("date", null, stored);
      const p = picker();
      p.init();
      expect(shown(p)).toBe("2026-5-20 0:0");
    },
  );

  it("binds the page's own buttons once, so one press steps one day after many restarts", () => {
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    // The buttons must be in the page before the first init, as later ones no longer look them up.
    document.body.innerHTML = '<a id="prevDay"></a><span id="currentDay"></span><a id="nextDay"></a>';
    const p = picker();
    p.init();
    p.init();
    p.init();
    // If each init had added a listener, this one press would go back three days, to the 17th.
    document.getElementById("prevDay")!.dispatchEvent(new Event("mousedown"));
    expect(shown(p)).toBe("2026-5-19 0:0");
    expect(document.getElementById("currentDay")!.textContent).toBe("2026/05/19 Tue");
    document.getElementById("nextDay")!.dispatchEvent(new Event("mousedown"));
    document.getElementById("nextDay")!.dispatchEvent(new Event("mousedown"));
    expect(shown(p)).toBe("2026-5-21 0:0");
  });

  it("leaves the shown day alone for a date that does not read", () => {
    const p = picker();
    p.val(new Date(2026, 0, 2));
    // An invalid date returns before anything is assigned, so both the shown day and the stored
    // number keep the value of the call before.
    p.val(new Date("garbled"));
    expect([shown(p), localCache("date")]).toEqual(["2026-1-2 0:0", String(new Date(2026, 0, 2).getTime())]);
  });
});

describe("host date bar and the screen's hook", () => {
  it("sends the bar with the back-to-today button only off today", () => {
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    const bridge = fakeBridge();
    page.WebApi = bridge;
    const p = picker();
    p.init();
    p.next();
    p.today();
    // The steps also record progress calls, so only the bar calls are kept. Their second argument
    // is JSON text, parsed here so that key order does not matter.
    const bars = bridge.calls
      .filter((c) => c[0] === "LoadWebStyle")
      .map((c) => [c[1], JSON.parse(c[2] as string)]);
    const bar = (text: string, back: boolean) => ({
      NavPnl: {
        NavLefBon: { OnClick: "dateSelect.prev()" },
        NavRigBon: { OnClick: "dateSelect.next()" },
        NavTitle: { Text: text },
        ...(back ? { NavBackBon: { OnClick: "dateSelect.today()" } } : {}),
      },
    });
    expect(bars).toEqual([
      [1, bar("2026/05/20 Wed", false)],
      [1, bar("2026/05/21 Thu", true)],
      [1, bar("2026/05/20 Wed", false)],
    ]);
  });

  // The path lacks "matches", which gives index 2. init draws without asking for progress; prev
  // and today ask first and then draw, hence five calls. The slice drops the bar's JSON.
  it("asks for progress before each step, with the odds lists' index 2", () => {
    setURL("http://h/app_www/basketball/odds.shtml");
    const bridge = fakeBridge();
    page.WebApi = bridge;
    const p = picker();
    p.init();
    p.prev();
    p.today();
    expect(bridge.calls.map((c) => c.slice(0, 2))).toEqual([
      ["LoadWebStyle", 2],
      ["showProgressDialog", 2],
      ["LoadWebStyle", 2],
      ["showProgressDialog", 2],
      ["LoadWebStyle", 2],
    ]);
  });

  it("steps without progress when the bridge lacks it", () => {
    const bridge = fakeBridge(false);
    page.WebApi = bridge;
    const p = picker();
    p.init();
    expect(() => p.prev()).not.toThrow();
    expect(bridge.calls.map((c) => c[0])).toEqual(["LoadWebStyle", "LoadWebStyle"]);
  });

  it("calls the hook with the step direction, the picker as receiver, after the day is stored", () => {
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    const seen: unknown[] = [];
    const p = picker();
    // A plain function, not an arrow, so that `this` is the receiver the picker passes. Comparing
    // the store inside the hook proves that the day was written before the hook ran.
    p.onRefresh = function (f) {
      seen.push([f, this === p, localCache("date") === String(this.val().getTime())]);
    };
    p.init();
    p.prev();
    p.next();
    p.today();
    p.val(new Date(2026, 6, 1));
    // init and a direct val pass no direction, so the hook gets undefined; prev gives 1, next and
    // today give 0.
    expect(seen).toEqual([
      [undefined, true, true],
      [1, true, true],
      [0, true, true],
      [0, true, true],
      [undefined, true, true],
    ]);
  });
});

describe("pages without the host's tables", () => {
  it("works with an empty Lang: no weekdays and no date format", () => {
    setLang({});
    vi.setSystemTime(new Date(2026, 4, 20, 9));
    document.body.innerHTML = '<span id="currentDay"></span>';
    publishDateSelect();
    expect(dateSelect.weeks).toEqual([]);
    expect(() => dateSelect.init()).not.toThrow();
    expect(document.getElementById("currentDay")!.textContent).toContain("2026");
    expect((window as PageWindow).dateSelect).toBe(dateSelect);
  });

  // The published picker is one shared object; publishing again replaces the names an earlier test
  // left in it.
  it("takes the weekday names when published", () => {
    publishDateSelect();
    expect(dateSelect.weeks).toHaveLength(7);
    expect(dateSelect.weeks[0]).toBe("Sun");
  });
});
