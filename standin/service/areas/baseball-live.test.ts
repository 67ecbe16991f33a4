/*
 * Calls the baseball tab endpoints directly, without a server, and checks the payloads against the
 * generated match they are drawn from. Requests go through ask, which builds a fresh state pinned
 * to a given moment, so no test inherits a clock or scenario from another. Moments are worked out
 * from a match's own start, delay and end, and expected scores come from stateAt rather than from
 * fixed numbers.
 */
import { describe, expect, it } from "vitest";
import type { Envelope } from "../../../runtime/records";
import { endOf, findMatch, MINUTE, stateAt } from "../generator";
import { ServiceState } from "../state";
import { baseballLiveEndpoints } from "./baseball-live";

const endpoints = baseballLiveEndpoints("http://logos/", "http://origin");

function ask(path: string, params: Record<string, string>, now: number, scenario?: "markup"): unknown {
  const state = new ServiceState();
  state.fixedNow = now;
  if (scenario) state.scenario = scenario;
  return (endpoints[path](params, state) as Envelope).d;
}

const NINE = findMatch(208133001);
const TEN = findMatch(208133010);
// Fails at load if an id is no longer generated, and narrows both constants for the tests below.
if (!NINE || !TEN) throw new Error("fixture matches are missing");

describe("baseball live endpoints", () => {
  it("line score agrees with the header's score, innings keyed by number", () => {
    for (const m of [NINE, TEN]) {
      const after = endOf(m) + MINUTE;
      const d = ask("Baseballdata/SectionScore.ashx", { m: String(m.id), h: "0" }, after) as Record<
        string,
        [number, number]
      >;
      expect(d.R).toEqual(stateAt(m, after).score);
      // The reply also holds R, H and E; integer-like keys are listed in ascending order, so the
      // innings need no sorting.
      const innings = Object.keys(d).filter((k) => /^\d+$/.test(k));
      expect(innings).toEqual(m.timeline.phases.filter((p) => p.play).map((_, k) => String(k + 1)));
      // 99 marks a last home half that was not batted, so it counts as no runs.
      const sum = (side: 0 | 1) => innings.reduce((t, k) => t + (d[k][side] === 99 ? 0 : d[k][side]), 0);
      expect([sum(0), sum(1)]).toEqual(d.R);
      for (const side of [0, 1]) expect(d.H[side]).toBeGreaterThanOrEqual(d.R[side]);
    }
  });

  it("leaves the home half of an inning under way empty", () => {
    // Two minutes of play: past the away side's start at 0 but short of the home side's at 9,
    // hence null beside a 0.
    const top = NINE.start + (NINE.delay + 2) * MINUTE;
    expect(ask("Baseballdata/SectionScore.ashx", { m: String(NINE.id) }, top)).toMatchObject({
      "1": [null, 0],
    });
  });

  it("answers the notes to the id alone and the preview text to a tab's request", () => {
    const before = NINE.start - 60 * MINUTE;
    const notes = ask("Baseballdata/Weather.ashx", { m: String(NINE.id) }, before) as {
      t: string;
      c: string;
    }[];
    expect(notes.map((n) => n.t)).toEqual(["Weather", "Venue", "Umpire"]);
    // The presence of h selects the preview, whatever its value.
    const text = ask("Baseballdata/Weather.ashx", { m: String(NINE.id), h: "0", l: "" }, before);
    expect(String(text).split("^")).toHaveLength(3);
    expect(String(text)).toContain(NINE.home.name.en);
  });

  it.each(["Baseballdata/SectionScore.ashx", "Baseballdata/Players.ashx", "Baseballdata/Stat.ashx"])(
    "%s has no payload before the first pitch, nor for another sport's match",
    (path) => {
      expect(ask(path, { m: String(NINE.id), h: "1" }, NINE.start - MINUTE)).toBeNull();
      expect(ask(path, { m: "208124001", h: "1" }, endOf(NINE))).toBeNull();
    },
  );

  it("gives each side its own statistics, and plays that end on the final score", () => {
    const after = endOf(NINE) + MINUTE;
    const home = ask("Baseballdata/Stat.ashx", { m: String(NINE.id), h: "1" }, after) as {
      bat: { ti: string }[];
    };
    const away = ask("Baseballdata/Stat.ashx", { m: String(NINE.id), h: "0" }, after) as {
      bat: { ti: string }[];
    };
    expect(home.bat).toHaveLength(9);
    expect(home.bat[0].ti).not.toBe(away.bat[0].ti);
    const plays = ask("Baseballdata/Players.ashx", { m: String(NINE.id), h: "0" }, after) as { r: string }[];
    // The score pair is home first, while the text of a play puts the away side first.
    const [h, a] = stateAt(NINE, after).score;
    expect(plays.at(-1)?.r).toBe(`${NINE.away.name.en} ${a} - ${h} ${NINE.home.name.en}`);
  });

  it("puts markup into the team names of the markup scenario", () => {
    const notes = ask("Baseballdata/Weather.ashx", { m: String(NINE.id) }, endOf(NINE), "markup") as {
      c: string;
    }[];
    // Index 1 is the venue, the note built from a team name.
    expect(notes[1].c).toContain("<img");
  });
});
