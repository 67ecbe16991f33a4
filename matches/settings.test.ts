/*
 * Runs the settings screen against the row list cut from the real layout file, with a recording
 * host whose map serves as the flag store. A test fills the map, calls startSettings, clicks
 * inside rows, then compares the stored values and tick images with the expected flags. Seeding
 * has to come first, because opening reads each row's flag once and writes it straight back as 0
 * or 1. The shared setup puts in a new store and a new list before each test.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "../runtime/globals";
import { Lang } from "../runtime/language";
import { writeFirstRunDefaults } from "../runtime/store";
import { recordingHost, resetPage, useHost } from "./match.fixture";
import { type SettingRow, startSettings, TICK_OFF, TICK_ON } from "./settings";

// the screen's own layout: its rows are what the screen works on
const LIST =
  /<ul class="setList"[\s\S]*?<\/ul>/.exec(readFileSync("screens/settings.shtml", "utf8"))?.[0] ?? "";

/**
 * Same order as the rows in the layout. Tests also use positions: 0 is the master, 4 is
 * FOOTBALL_Event-1 and 16 is PINGPONG_State-1, so a row added to the layout has to go in at the
 * same place here and shifts the slices and indexes below.
 */
const FLAGS = [
  "Notify-Enable",
  "Notify-Ring",
  "Notify-Shake",
  "FOOTBALL_State-1",
  "FOOTBALL_Event-1",
  "FOOTBALL_Event-203",
  "BASKETBALL_State-1",
  "BASKETBALL_State-3",
  "RUGBY_State-1",
  "RUGBY_Event-1",
  "BASEBALL_State-1",
  "BASEBALL_State-2",
  "BASEBALL_Event-1",
  "HOCKEY_State-1",
  "HOCKEY_Event-1",
  "TENNIS_State-2",
  "PINGPONG_State-1",
];

/**
 * Replaced before each test. A test that installs a second host has to read that host's own map,
 * because this variable still points to the first one.
 */
let store: Map<string, string>;

beforeEach(() => {
  resetPage();
  const rec = recordingHost();
  store = rec.store;
  useHost(rec.host);
  // A new list element also drops the click listener of the previous test; with two listeners on
  // one list a tap would flip a row twice.
  document.body.innerHTML = LIST;
});

/**
 * A key absent from the store comes out as undefined here, so a comparison with "0" also proves
 * that the key was written.
 */
const stored = () => FLAGS.map((f) => store.get(f));
/**
 * Reads the image on the page instead of row.ticked, so a state that changed without its picture
 * is caught.
 */
const shown = (rows: SettingRow[]) => rows.map((r) => r.tick.getAttribute("src") === TICK_ON);
/**
 * The click bubbles from the chosen part up to the list, where startSettings listens. A flag
 * without a row, or a part the row lacks, throws here instead of passing silently.
 */
const tap = (rows: SettingRow[], flag: string, part = "img") =>
  (rows.find((r) => r.flag === flag)!.element.querySelector(part) as HTMLElement).click();
const withAll = (value: string) => Object.fromEntries(FLAGS.map((f) => [f, value]));
/**
 * Writes past the rows, so no rule runs and no tick changes; it has an effect only before
 * startSettings.
 */
const seed = (values: Record<string, string>) => {
  for (const [k, v] of Object.entries(values)) store.set(k, v);
};

describe("settings screen: opening", () => {
  it("lays out the seventeen flag rows in order, master first, with label and hint keys", () => {
    const rows = startSettings();
    expect(rows.map((r) => r.flag)).toEqual(FLAGS);
    expect(rows[0].element.querySelector(".tips")).toBeNull();
    expect(rows.slice(1).every((r) => r.element.querySelector(".tips[data-lang$='-tips']"))).toBe(true);
    const headings = Array.from(document.querySelectorAll(".heading")).map((h) =>
      h.getAttribute("data-lang"),
    );
    expect(headings).toEqual([
      "settings-notifypattern",
      ...["football", "basketball", "rugby", "baseball", "hockey", "tennis", "pingpong"].map(
        (s) => `settings-notifyterms-${s}`,
      ),
    ]);
  });

  it("after the first-run defaults shows every row ticked and leaves every flag at 1", () => {
    writeFirstRunDefaults();
    const rows = startSettings();
    expect(shown(rows).every(Boolean)).toBe(true);
    expect(stored().every((v) => v === "1")).toBe(true);
    // This flag has no row, so its 1 can only come from the defaults and not from the rewrite on
    // opening.
    expect(store.get("TENNIS_State-1")).toBe("1");
  });

  it("reads only a value equal to 1 as ticked and rewrites every other value, a missing key too, as 0", () => {
    seed({ "Notify-Enable": "0", "Notify-Ring": "1", "Notify-Shake": "yes", "FOOTBALL_State-1": "2" });
    // "1.0" reads as the number 1, so its row is ticked and the store then holds "1"; "" reads as
    // 0 and becomes "0".
    seed({ "FOOTBALL_Event-1": "1.0", "FOOTBALL_Event-203": "" });
    const rows = startSettings();
    // a master switch stored off with ticked rows below it opens exactly so: no rule runs
    expect(shown(rows).slice(0, 6)).toEqual([false, true, false, false, true, false]);
    // Positions 6 and 7, the first two basketball flags, were not seeded: their "0" shows that
    // missing keys are written too.
    expect(stored().slice(0, 8)).toEqual(["0", "1", "0", "0", "1", "0", "0", "0"]);
    expect(store.get("BASKETBALL_State-3")).toBe("0");
  });

  it("leaves the flags that no row shows alone, and sends the settings layout with index 7", () => {
    // A host of its own, because this test needs the recorded calls as well as the store.
    const rec = recordingHost();
    useHost(rec.host);
    rec.store.set("TENNIS_Event-1", "1");
    rec.store.set("Notify_Busy", "x");
    Lang["settings-title"] = "Setting";
    startSettings();
    expect(rec.store.get("TENNIS_Event-1")).toBe("1");
    expect(rec.store.get("Notify_Busy")).toBe("x");
    expect(rec.store.has("TENNIS_State-1")).toBe(false);
    const [layout] = rec.calls.filter((c) => c.op === "LoadWebStyle");
    expect(layout.args[0]).toBe(7);
    expect(JSON.parse(String(layout.args[1]))).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: { Text: "Setting" }, TopLefBon: {} },
      MenuPnl: { Visibility: "false" },
    });
  });

  it("without the bridge object works on the page's local storage", () => {
    page.WebApi = undefined;
    resetPage();
    // startSettings looks for the list in the document, so the list has to be in place again
    // before the call.
    document.body.innerHTML = LIST;
    const rows = startSettings();
    tap(rows, "Notify-Ring");
    expect(localStorage.getItem("Notify-Ring")).toBe("1");
    // Only the ring row was tapped; the master's 1 is written by that row's rule.
    expect(localStorage.getItem("Notify-Enable")).toBe("1");
  });
});

describe("settings screen: taps", () => {
  it("master off unticks every row; master on again ticks only itself", () => {
    // One row starts off, so the "on" class is shown to follow each row's own state.
    seed({ ...withAll("1"), "HOCKEY_Event-1": "0" });
    const rows = startSettings();
    const marked = () => rows.map((r) => r.element.classList.contains("on"));
    expect(marked()).toEqual(FLAGS.map((f) => f !== "HOCKEY_Event-1"));
    // The master's rule calls set(false) on the other rows; their own rules then run too, but do
    // nothing for an unticked row, so the master stays off.
    tap(rows, "Notify-Enable");
    expect(shown(rows).some(Boolean)).toBe(false);
    expect(marked().some(Boolean)).toBe(false);
    expect(stored().every((v) => v === "0")).toBe(true);
    tap(rows, "Notify-Enable");
    expect(shown(rows)).toEqual(FLAGS.map((_, i) => i === 0));
    expect(marked()).toEqual(shown(rows));
    expect(stored()).toEqual(FLAGS.map((_, i) => (i === 0 ? "1" : "0")));
  });

  it("ticking a row with everything off turns the master on and nothing else", () => {
    seed(withAll("0"));
    const rows = startSettings();
    // The row's rule ticks the master, whose own rule acts only when it goes off, so the chain
    // ends there.
    tap(rows, "FOOTBALL_Event-1");
    expect(stored()).toEqual(
      FLAGS.map((f) => (f === "Notify-Enable" || f === "FOOTBALL_Event-1" ? "1" : "0")),
    );
    expect(rows[4].tick.getAttribute("src")).toBe(TICK_ON);
  });

  it("unticking the last ticked row keeps the master on", () => {
    seed({ ...withAll("0"), "Notify-Enable": "1", "PINGPONG_State-1": "1" });
    const rows = startSettings();
    // A row's rule acts only on ticking, so nothing counts how many rows are left.
    tap(rows, "PINGPONG_State-1");
    expect(store.get("PINGPONG_State-1")).toBe("0");
    expect(store.get("Notify-Enable")).toBe("1");
    expect(rows[16].tick.getAttribute("src")).toBe(TICK_OFF);
  });

  it.each([".label", ".tips", ".text", "img"])("a tap on the row's %s flips it", (part) => {
    seed({ ...withAll("0"), "Notify-Enable": "1" });
    const rows = startSettings();
    tap(rows, "BASEBALL_State-2", part);
    expect(store.get("BASEBALL_State-2")).toBe("1");
  });

  it("a tap on a heading changes nothing", () => {
    seed(withAll("1"));
    startSettings();
    // No row contains the heading, so the lookup in the click listener finds nothing to flip.
    (document.querySelector(".heading") as HTMLElement).click();
    expect(stored().every((v) => v === "1")).toBe(true);
  });
});
