// @vitest-environment node
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { createEndpoints } from "../standin/service/endpoints";
import { RULES } from "../standin/service/sports";
import { SPORT_NAMES, type SportName } from "./records";
import { type ServicePaths, SPORTS, type SportFacts } from "./sport-table";

/**
 * Widens a sport's literal entry to `SportFacts`, so that the tests can ask any sport for an
 * optional path: `paths.rank` then reads as undefined for hockey, whose narrow type has no such
 * member.
 */
const facts = (sport: SportName): SportFacts => SPORTS[sport];
/**
 * Lower-cased because the table spells one folder in several ways (`BasketballData`,
 * `basketballdata`, `basketballData`); a path must be lower-cased too before it is looked up here.
 */
const answered = new Set(
  Object.keys(createEndpoints("http://127.0.0.1:9")).map((path) => path.toLowerCase()),
);

/** Every service path of a sport, named by where it stands in the table. */
function pathsOf(paths: ServicePaths): [string, string][] {
  const out: [string, string][] = [["schedule", paths.schedule]];
  // A sport without an optional pair adds nothing; one that has it adds two entries, such as
  // `odds[0]` and `odds[1]`.
  for (const name of ["header", "sections", "rank", "odds"] as const)
    for (const [k, path] of (paths[name] ?? []).entries()) out.push([`${name}[${k}]`, path]);
  for (const [name, path] of Object.entries(paths.league)) out.push([`league.${name}`, path]);
  return out;
}

/**
 * The path is relative to the directory the tests are started from, which must therefore be the
 * one holding `screens`.
 */
const ownPage = (sport: SportName, name: string) => existsSync(`screens/${sport}/${name}`);
const servedPage = (sport: SportName, name: string) =>
  ownPage(sport, `${name}.shtml`) || existsSync(`screens/sport/${name}.shtml`);

describe("the sport table", () => {
  it("numbers the sports in the order of their names and gives each its own place in the selector", () => {
    expect(SPORT_NAMES.map((sport) => facts(sport).type)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    const places = SPORT_NAMES.map((sport) => facts(sport).selector);
    // Neither a gap nor a shared place passes: the table's 0, 1, 3, 4, 5, 6, 2 sort to exactly
    // this list. The default sort compares as text, which suits single digits.
    expect([...places].sort()).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each(SPORT_NAMES)(
    "%s calls only paths of its service folder that the stand-in service answers",
    (sport) => {
      const folder = RULES[facts(sport).type].folder.toLowerCase();
      for (const [name, path] of pathsOf(facts(sport).paths)) {
        // `FootballData/League.ashx?ty=3` is looked up as `footballdata/league.ashx`, without its
        // query.
        const [file] = path.toLowerCase().split("?");
        expect(file.split("/")[0], `${sport} ${name}`).toBe(folder);
        expect(answered.has(file), `${sport} ${name}: ${path}`).toBe(true);
      }
    },
  );

  it.each(SPORT_NAMES)("%s has the optional paths of the pages it has of its own", (sport) => {
    const { paths } = facts(sport);
    // Both sides are truth values, so a path without its page fails just as a page without its
    // path does.
    expect(paths.rank !== undefined, "rank").toBe(ownPage(sport, "rank.ts"));
    expect(paths.odds !== undefined, "odds").toBe(ownPage(sport, "odds.ts"));
    // the shared live page draws the section table; a sport with its own draws its own content
    expect(paths.sections !== undefined, "sections").toBe(!ownPage(sport, "livenow.ts"));
  });

  it.each(SPORT_NAMES)("%s names league pages, first-run flags and logos that exist", (sport) => {
    const { league, firstRun, logos } = facts(sport);
    for (const name of league.subPages) expect(servedPage(sport, name), name).toBe(true);
    if (league.moreLink) expect(league.subPages).toContain(league.moreLink);
    if (league.flat) {
      expect(league.subPages).toEqual([]);
      expect(Object.keys(facts(sport).paths.league)).toEqual(["key"]);
    }
    expect(firstRun.length).toBeGreaterThan(0);
    for (const flag of firstRun) expect(flag).toMatch(/^(State|Event)-\d+$/);
    for (const logo of logos) expect(existsSync(`screens/Images/${logo}`), logo).toBe(true);
  });
});
