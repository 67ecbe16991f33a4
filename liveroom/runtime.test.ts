/*
 * Checks the live room's helpers one by one: padding, the viewer id, the cache, the templates and
 * the request address. The install tests load a fresh copy of the module under a fixed clock,
 * because the viewer id is module state that is settled once. The cache tests work on the real
 * localStorage and on a host object placed on window, so both are cleared after every test to keep
 * one case from deciding the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { requestUrl } from "./request";
import { addZero, localCache, makeSid, parseTpl } from "./runtime";

afterEach(() => {
  localStorage.clear();
  Reflect.deleteProperty(window, "WebApi");
});

describe("addZero", () => {
  // The fill is put in front until the length is reached, and a longer fill may overshoot: 5 grows
  // to ab5, still below 4, and then to abab5. A value already long enough is left alone.
  it.each([
    [7, 2, "0", "07"],
    [12, 2, "0", "12"],
    ["", 2, "0", "00"],
    [5, 4, "ab", "abab5"],
    [1, 1, "0", "1"],
  ])("%j to %i with %j gives %j", (value, len, fill, out) => {
    expect(addZero(value, len, fill)).toBe(out);
  });
});

describe("viewer id", () => {
  it("is eleven zeros at midnight with no random part", () => {
    expect(makeSid(new Date(2026, 0, 1, 0, 0, 0, 0), 0)).toBe("00000000000");
  });
  it("joins minute, hour mod 12 and an eight-digit stamp late in the day", () => {
    const sid = makeSid(new Date(2026, 0, 1, 22, 47, 31, 980), 123);
    // ((47*100+31)*10+9)*1000+123
    expect(sid).toBe(`047${"10"}${47319123}`);
    expect(sid).toHaveLength(13);
  });
});

describe("install", () => {
  const GLOBALS = ["localCache", "parseTpl", "addZero", "myClick", "sid"];
  // Installing writes these names on window, so they are removed again; the first check below
  // expects none of them there.
  afterEach(() => {
    vi.useRealTimers();
    for (const name of GLOBALS) Reflect.deleteProperty(window, name);
  });

  it("puts nothing on the page on import, and settles the viewer id once when installed", async () => {
    // The static import at the top has already loaded the module; resetting the registry makes the
    // dynamic import run it anew, with sid still empty.
    vi.resetModules();
    const runtime = await import("./runtime");
    const page = window as PageWindow;
    expect(GLOBALS.filter((name) => name in page)).toEqual([]);
    expect(runtime.sid).toBe("");

    // Clock and random value must be fixed before installing, since the id is made from both. The
    // frozen clock lets new Date() below give the same instant, and a random value of 0.5
    // corresponds to 500.
    vi.useFakeTimers({ now: new Date(2026, 0, 1, 22, 47, 31, 980) });
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    runtime.installLiveroomRuntime();
    expect(runtime.sid).toBe(makeSid(new Date(), 500));
    expect(page.sid).toBe(runtime.sid);
    expect(page.myClick).toBe(runtime.myClick);
    expect([page.localCache, page.parseTpl, page.addZero]).toEqual([
      runtime.localCache,
      runtime.parseTpl,
      runtime.addZero,
    ]);

    // The clock moves on by some minutes, so an id made again would differ; the second install has
    // to keep the first.
    vi.setSystemTime(new Date(2026, 0, 1, 23, 0, 0, 0));
    runtime.installLiveroomRuntime();
    expect(runtime.sid).toBe(makeSid(new Date(2026, 0, 1, 22, 47, 31, 980), 500));
  });
});

describe("localCache", () => {
  it("upper-cases a name without capitals and keeps one with capitals", () => {
    localCache("nicheng", null, "阿强");
    // The prefix is upper-cased and joined with an underscore even though the name keeps its own
    // spelling.
    localCache("myName", "pre", "x");
    expect(localStorage.getItem("NICHENG")).toBe("阿强");
    expect(localStorage.getItem("PRE_myName")).toBe("x");
    expect(localCache("nicheng")).toBe("阿强");
    expect(localCache("missing")).toBe("");
  });
  it('deletes a key written with null in local storage, writes "" through the host', () => {
    localStorage.setItem("PHONE", "1");
    localCache("phone", null, null);
    expect(localStorage.getItem("PHONE")).toBeNull();
    const SetCache = vi.fn();
    // With the host object present, the same call goes to SetCache with an empty text, and reads
    // are answered by GetCache instead of local storage.
    Object.assign(window, { WebApi: { SetCache, GetCache: () => "13800000000" } });
    localCache("phone", null, null);
    expect(SetCache).toHaveBeenCalledWith("PHONE", "");
    expect(localCache("phone")).toBe("13800000000");
  });
});

describe("parseTpl", () => {
  it("escapes output parts, keeps raw ones, and reaches no page global", () => {
    expect(parseTpl('<b title="<#= a #>"><#== b #></b>', { a: '"x"<', b: "<i>y</i>" })).toBe(
      '<b title="&quot;x&quot;&lt;"><i>y</i></b>',
    );
    // A name the data lacks gives an empty text, even when the page has a global of that name.
    expect(parseTpl("[<#= document #>]", {})).toBe("[]");
    // Without data the template comes back unfilled, while a missing template gives an empty text.
    expect(parseTpl("plain <#= a #>", null)).toBe("plain <#= a #>");
    expect(parseTpl(null, {})).toBe("");
  });
});

describe("request address", () => {
  it("name the callback in cb and send a missing value as empty", () => {
    // The address already contains a question mark, so even the first parameter is joined with an
    // ampersand; the one inside the value is encoded as %26 and cannot start a new parameter.
    expect(requestUrl("http://h/Livedata/A.ashx?cb=?", "lr1", { lid: "12", t: undefined, c: "a&b" })).toBe(
      "http://h/Livedata/A.ashx?cb=lr1&lid=12&t=&c=a%26b",
    );
  });
});
