/*
 * Checks the shared store from the key rule up to the first-run defaults, against a fake host and
 * against the web view's local storage. `setupStore` picks the backend for the whole module, so a
 * test has to call it before its first read or write, and groups that install a host put local
 * storage back afterwards. The fake host keeps both its data and the order of writes, which lets
 * the tests check what was stored and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostBridge } from "./host-api";
import { localCache, localCacheEx, setupStore, storeKey, writeFirstRunDefaults } from "./store";

/**
 * Stands in for the host with the two calls the store makes; `initial` is what the host already
 * holds, under finished keys such as `HASINIT`.
 */
function fakeHost(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  const bridge = {
    GetCache: vi.fn((key: string) => data.get(key) ?? ""),
    SetCache: vi.fn((key: string, value: string) => {
      calls.push(key);
      // An empty text removes the entry, so a cleared key and one never written both read as "".
      if (value === "") data.delete(key);
      else data.set(key, value);
    }),
  } as unknown as HostBridge;
  return { bridge, data, calls };
}

describe("store key rule", () => {
  // Any capital keeps the name as it is, so `Date` and `DATE` are different keys while `date` and
  // `DATE` are one. An empty prefix counts as none, hence no leading "_".
  it.each([
    ["hasinit", undefined, "HASINIT"],
    ["date", null, "DATE"],
    ["DATE", undefined, "DATE"],
    ["Date", undefined, "Date"],
    ["reload_matches", undefined, "RELOAD_MATCHES"],
    ["Notify-Enable", undefined, "Notify-Enable"],
    ["State-1", "football", "FOOTBALL_State-1"],
    ["focusedleagues", "football", "FOOTBALL_FOCUSEDLEAGUES"],
    ["FocusedMatches", "FOOTBALL", "FOOTBALL_FocusedMatches"],
    ["date", "", "DATE"],
  ])("%s under %s is %s", (name, prefix, key) => {
    expect(storeKey(name, prefix)).toBe(key);
  });
});

// Both backends must pass the same tests; a bridge of undefined makes `setupStore` choose local
// storage.
describe.each([
  ["host store", () => fakeHost().bridge],
  ["local storage", () => undefined],
])("%s", (_label, makeBridge) => {
  beforeEach(() => {
    localStorage.clear();
    setupStore(makeBridge());
  });

  it("reads what was written, as text, under the rule's key", () => {
    localCache("date", null, 1700000000000);
    expect(localCache("DATE")).toBe("1700000000000");
    localCache("zero", "football", 0);
    // Zero is a value and not a clearing: just null and undefined clear a key.
    expect(localCache("zero", "football")).toBe("0");
    expect(localCache("missing")).toBe("");
  });

  it("clears a key written with null, and reads it as empty", () => {
    localCache("reload_matches", null, "1");
    // The third argument makes this a write even though it is null; with two arguments it would be
    // a read.
    localCache("reload_matches", null, null);
    expect(localCache("reload_matches")).toBe("");
  });

  it("keeps the name unchanged in localCacheEx and ignores its prefix", () => {
    localCacheEx("football_eventlist", "football", "{}");
    expect(localCacheEx("football_eventlist")).toBe("{}");
    // This call looks under `FOOTBALL_EVENTLIST`, while the text above went to
    // `football_eventlist`.
    expect(localCache("eventlist", "football")).toBe("");
  });
});

describe("backends", () => {
  // The chosen backend outlives a test, so a fake host left in place would serve the next one.
  afterEach(() => setupStore(undefined));

  it("sends the empty text to the host for a cleared key and reads the host's answer", () => {
    const host = fakeHost({ FOOTBALL_FOCUSEDLEAGUES: "3,4" });
    setupStore(host.bridge);
    expect(localCache("focusedleagues", "football")).toBe("3,4");
    localCache("focusedleagues", "football", null);
    expect(host.bridge.SetCache).toHaveBeenLastCalledWith("FOOTBALL_FOCUSEDLEAGUES", "");
  });

  it("removes a cleared key from local storage", () => {
    setupStore(undefined);
    localCache("date", null, "5");
    expect(localStorage.getItem("DATE")).toBe("5");
    localCache("date", null, null);
    expect(localStorage.getItem("DATE")).toBeNull();
  });

  it("reads a store that refuses access as empty and drops writes quietly", () => {
    setupStore(undefined);
    localStorage.setItem("DATE", "5");
    const denied = () => {
      throw new Error("denied");
    };
    // as a private mode does: reaching the storage at all throws
    vi.spyOn(window, "localStorage", "get").mockImplementation(denied);
    expect(localCache("date")).toBe("");
    expect(() => localCache("date", null, "1")).not.toThrow();
    // The real storage has to be back before the next line can look into it; the 5 shows that the
    // refused write changed nothing.
    vi.restoreAllMocks();
    expect(localStorage.getItem("DATE")).toBe("5");
  });
});

describe("first-run defaults", () => {
  afterEach(() => setupStore(undefined));

  it("writes every default as 1 in order, HASINIT last, when hasinit reads empty", () => {
    const host = fakeHost();
    setupStore(host.bridge);
    writeFirstRunDefaults();
    expect(host.calls).toEqual([
      "Notify-Enable",
      "Notify-Ring",
      "Notify-Shake",
      "Notify_Busy",
      "FOOTBALL_State-1",
      "FOOTBALL_Event-1",
      "FOOTBALL_Event-203",
      "BASKETBALL_State-1",
      "BASKETBALL_State-3",
      "BASEBALL_State-1",
      "BASEBALL_State-2",
      "BASEBALL_Event-1",
      "HOCKEY_State-1",
      "HOCKEY_Event-1",
      "TENNIS_State-1",
      "TENNIS_State-2",
      "TENNIS_Event-1",
      "PINGPONG_State-1",
      "PINGPONG_Event-1",
      "RUGBY_State-1",
      "RUGBY_Event-1",
      "Lang-Public",
      "Lang-Private",
      "HASINIT",
    ]);
    expect(new Set(host.data.values())).toEqual(new Set(["1"]));
  });

  it("leaves the user's flags alone once HASINIT is set", () => {
    const host = fakeHost({ HASINIT: "1", "Notify-Enable": "0", "FOOTBALL_State-1": "0" });
    setupStore(host.bridge);
    writeFirstRunDefaults();
    // "1" under `HASINIT` ends the call before its first write.
    expect(host.bridge.SetCache).not.toHaveBeenCalled();
    expect(host.data.get("Notify-Enable")).toBe("0");
  });

  it("restores the defaults after the store was cleared", () => {
    setupStore(undefined);
    localStorage.clear();
    writeFirstRunDefaults();
    localCache("Notify-Enable", null, "0");
    // Clearing takes `HASINIT` away along with the user's "0", so the next call writes the whole
    // set again.
    localStorage.clear();
    writeFirstRunDefaults();
    expect(localCache("Notify-Enable")).toBe("1");
    expect(localCache("hasinit")).toBe("1");
  });
});
