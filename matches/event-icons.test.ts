/*
 * Checks the stored event list and the football icons that go with it. The first group encodes,
 * decodes and prunes stored text directly; the second drives a match whose updates store events
 * and whose icons are hidden by a timer. Both count ages from the fixed NOW, which the second also
 * sets as the fake clock. Stored entries would leak between tests, so each one starts with
 * resetPage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import { localCacheEx } from "../runtime/store";
import {
  applyRestoredIcon,
  decodeEventList,
  EVENT_LIST_KEY,
  encodeEventList,
  restoreEventIcons,
} from "./event-icons";
import type { Match } from "./match";
import { listOf, record, resetPage } from "./match.fixture";
import { FootballMatch } from "./sports";

/**
 * The second group never passes this to the match, whose own ICONTIME sets the timer, so the two
 * have to agree.
 */
const ICON = 2 * 60 * 1000;
const NOW = 1_800_000_000_000;

describe("stored event list", () => {
  beforeEach(resetPage);

  it("stores each entry as JSON with single quotes, and reads it back", () => {
    const text = encodeEventList({ 5: { s: 1, t: "123" }, x: { s: 203, t: "9" } });
    expect(JSON.parse(text)).toEqual({ 5: "{'s':1,'t':'123'}", x: "{'s':203,'t':'9'}" });
    expect(decodeEventList(text)).toEqual({ 5: { s: 1, t: "123" }, x: { s: 203, t: "9" } });
  });

  // In order: an array, broken JSON, an entry that is not text, an entry without `t`, and a key
  // that stays unquoted after the quotes are swapped back. One bad entry makes the whole list
  // unreadable.
  it.each(["[1]", "{bad", '{"5":3}', `{"5":"{'s':1}"}`, `{"5":"{s:1}"}`])(
    "reads %s as unreadable",
    (text) => {
      expect(decodeEventList(text)).toBeUndefined();
    },
  );

  it("restores current entries and writes the rest back, an entry at the cutoff kept", () => {
    localCacheEx(
      EVENT_LIST_KEY,
      null,
      encodeEventList({ 1: { s: 1, t: String(NOW - ICON) }, 2: { s: 203, t: String(NOW - ICON - 1) } }),
    );
    expect(restoreEventIcons(NOW, ICON)).toEqual({ 1: { s: 1, t: String(NOW - ICON) } });
    expect(decodeEventList(localCacheEx(EVENT_LIST_KEY))).toEqual({ 1: { s: 1, t: String(NOW - ICON) } });
    // One millisecond later the cutoff passes entry 1 as well. The pruned list is still written,
    // as an empty object, whereas unreadable text removes the key.
    expect(restoreEventIcons(NOW + 1, ICON)).toEqual({});
    expect(localCacheEx(EVENT_LIST_KEY)).toBe("{}");
  });

  it("writes nothing for an empty key and clears an unreadable one", () => {
    expect(restoreEventIcons(NOW, ICON)).toEqual({});
    expect(localStorage.length).toBe(0);
    localCacheEx(EVENT_LIST_KEY, null, "garbage");
    expect(restoreEventIcons(NOW, ICON)).toEqual({});
    expect(localStorage.getItem(EVENT_LIST_KEY)).toBeNull();
  });
});

describe("football event icons", () => {
  let m: Match;
  beforeEach(() => {
    resetPage();
    vi.useFakeTimers({ now: NOW });
    m = new FootballMatch(record(1, { id: 9, st: 1, mn: 30 }));
  });
  afterEach(() => vi.useRealTimers());

  it("stores the event beside older entries, an unreadable list replaced", () => {
    localCacheEx(EVENT_LIST_KEY, null, encodeEventList({ 3: { s: 1, t: "1" } }));
    m.update({ e: { id: 9, s: 203 } });
    expect(decodeEventList(localCacheEx(EVENT_LIST_KEY))).toEqual({
      3: { s: 1, t: "1" },
      9: { s: 203, t: String(NOW) },
    });
    localCacheEx(EVENT_LIST_KEY, null, "{broken");
    m.update({ e: { id: 9, s: 1 } });
    expect(decodeEventList(localCacheEx(EVENT_LIST_KEY))).toEqual({ 9: { s: 1, t: String(NOW) } });
    expect(m.events).toBe(0);
  });

  it("stores an event while the app is inactive and draws nothing", () => {
    listOf(m.toHTML());
    page.clientON = 0;
    m.update({ e: { id: 9, s: 1 } });
    expect(document.querySelector(".notify")).toBeNull();
    expect(decodeEventList(localCacheEx(EVENT_LIST_KEY))?.["9"]?.s).toBe(1);
  });

  it("shows the icon until the next drawing or two minutes", () => {
    listOf(m.toHTML());
    m.update({ e: { id: 9, s: 1 } });
    const img = document.querySelector<HTMLImageElement>("#m-9 .notify img");
    expect(img?.getAttribute("src")).toBe("../Images/Event1.png");
    vi.advanceTimersByTime(ICON - 1);
    expect(document.querySelector<HTMLElement>("#m-9 .notify")?.style.display).toBe("");
    vi.advanceTimersByTime(1);
    expect(document.querySelector<HTMLElement>("#m-9 .notify")?.style.display).toBe("none");
    m.update({ e: { id: 9, s: 203 } });
    // The second event's two minutes have not run out here; the minute update redraws the row, and
    // that alone drops the icon.
    m.update({ mn: 31 });
    expect(document.querySelector("#m-9 .notify")).toBeNull();
  });

  it("a restored icon shows for the rest of its time, a new event replacing its timer", () => {
    const other = new FootballMatch(record(1, { id: 10, st: 1 }));
    // An icon 60000 ms old has 60000 ms left of its two minutes, and the other, 90000 ms old, has
    // 30000.
    applyRestoredIcon(m, { s: 1, t: String(NOW - 60000) }, NOW);
    applyRestoredIcon(other, { s: 203, t: String(NOW - 90000) }, NOW);
    listOf(m.toHTML() + other.toHTML());
    const shown = (id: number) => document.querySelector<HTMLElement>(`#m-${id} .notify`)?.style.display;
    vi.advanceTimersByTime(30000);
    expect([shown(9), shown(10)]).toEqual(["", "none"]);
    m.update({ e: { id: 9, s: 1 } });
    // This reaches the 60000 ms at which the restored timer would have hidden the icon. The new
    // event started a full two minutes at 30000, so 90000 ms remain.
    vi.advanceTimersByTime(30000);
    expect(shown(9)).toBe("");
    vi.advanceTimersByTime(ICON - 30000);
    expect(shown(9)).toBe("none");
  });

  it("a push after a restored icon's time draws the row without it", () => {
    applyRestoredIcon(m, { s: 1, t: String(NOW - 100000) }, NOW);
    listOf(m.toHTML());
    // 120000 less the 100000 already passed leaves 20000 ms, so the timer fires here and sets the
    // match's event to 0. Without that the minute update would draw the icon again.
    vi.advanceTimersByTime(20000);
    m.update({ mn: 31 });
    expect(document.querySelector("#m-9 .notify")).toBeNull();
  });
});
