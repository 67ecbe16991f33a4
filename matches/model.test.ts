/*
 * Covers the install of the match model: before it, creating a match, constructing one, clearing a
 * sport or asking for a class throws; after it, the classes are reached from the page and from
 * templates. Every case but one works on the modules imported here, whose registries an earlier
 * case may already have filled.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { parseTpl } from "../runtime/template";
import { installSportClasses, type SportClasses } from "./match";
import { record, resetPage } from "./match.fixture";
import { installMatchModel, MATCH_CLASSES } from "./model";
import { SPORT_CLASSES } from "./sports";

describe("installing the match model", () => {
  beforeEach(resetPage);

  it("publishes the eight classes by name and lets templates reach them", () => {
    installMatchModel();
    for (const [name, cls] of Object.entries(MATCH_CLASSES)) {
      expect(Reflect.get(window, name)).toBe(cls);
    }
    expect(parseTpl('<#= HockeyMatch.CLASSNAME #>/<#= Match.subTypes["6"].CLASSNAME #>', {})).toBe(
      "HockeyMatch/PingPongMatch",
    );
  });

  it("stops at the first match of a page whose start left it out, naming the install", async () => {
    // a page's modules as loaded, before any start has run
    vi.resetModules();
    // Imported again after the reset, these modules are new copies that no other case has
    // installed. All three share one copy of the match module, so the later install reaches this
    // Match.
    const { Match, installedClass } = await import("./match");
    const { FootballMatch } = await import("./sports");
    const model = await import("./model");
    expect(() => Match.create(record(1))).toThrow(/installMatchModel/);
    expect(() => new FootballMatch(record(1))).toThrow(/installMatchModel/);
    // a list clears its sport before it draws
    expect(() => FootballMatch.clear()).toThrow(/installMatchModel/);
    expect(() => installedClass(4)).toThrow(/installMatchModel/);
    model.installMatchModel();
    expect(Match.create(record(1))).toBeInstanceOf(FootballMatch);
    expect(installedClass(4).CLASSNAME).toBe("HockeyMatch");
  });

  it("keeps the registries of classes installed before", () => {
    installSportClasses(SPORT_CLASSES);
    const match = MATCH_CLASSES.Match.create(record(2));
    installMatchModel();
    // Compared by identity: a second install that started an empty registry would lose matches
    // already on the page.
    expect(MATCH_CLASSES.BasketballMatch.all[String(record(2).id)]).toBe(match);
  });

  it("refuses a table with a sport left out or given another sport's class", () => {
    const { rugby: _, ...withoutRugby } = SPORT_CLASSES;
    // @ts-expect-error a table without rugby is no table of the sport classes
    expect(() => installSportClasses(withoutRugby)).toThrow("no sport class of rugby to install");
    // The types accept this table, so just the check at run time can refuse it.
    const swapped: SportClasses = { ...SPORT_CLASSES, football: SPORT_CLASSES.basketball };
    expect(() => installSportClasses(swapped)).toThrow("no sport class of football to install");
  });
});
