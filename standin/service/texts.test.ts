// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { chatEndpoints } from "./areas/chat";
import { createEndpoints } from "./endpoints";
import { DAY, matchesBetween, stateAt } from "./generator";
import { ServiceState } from "./state";

/**
 * Lookup in `api` is by exact case, unlike the server's, so the paths below are spelled as the
 * keys are.
 */
const api = { ...createEndpoints("http://127.0.0.1:9"), ...chatEndpoints("", "") };
const state = new ServiceState();
/**
 * The matches below are picked for this instant and `beforeEach` sets the service's clock to it,
 * so both speak of the same moment.
 */
const NOW = Date.parse("2026-12-22T12:00:00Z");
/**
 * Runs an endpoint directly, without HTTP, `padReply` or tweaks, and returns the envelope's `d`.
 */
const call = (path: string, params: Record<string, string>) => api[path]({ cb: "c", ...params }, state).d;

/**
 * `st > 0` leaves out an interruption (-1000) and a delayed start (-14).
 */
const football = matchesBetween(1, NOW - DAY, NOW + DAY).find(
  (m) => stateAt(m, NOW).st > 0 && stateAt(m, NOW).events.length > 0,
);
const basketball = matchesBetween(2, NOW - DAY, NOW + DAY)[0];

// the football event and statistics labels, the basketball team labels, an article and a chat line
const CASES: [lang: string, goal: string, shots: string, rebounds: string, article: string, chat: RegExp][] =
  [
    ["en", "Goal", "Shots", "Rebounds", "of the match", /^[\w ,.!?']+$/],
    ["ko-kr", "골", "슈팅", "리바운드", "경기", /[\uac00-\ud7a3]/],
    ["zh-cn", "进球", "射门", "篮板", "本场比赛", /[\u4e00-\u9fff]/],
    ["zh-hk", "入球", "射門", "籃板", "本場比賽", /[\u4e00-\u9fff]/],
  ];

beforeEach(() => {
  // The order matters: `reset` sets `fixedNow` back to null. It also clears `lang`, so one test's
  // language does not reach the next.
  state.reset();
  state.fixedNow = NOW;
});

describe("the service's own texts", () => {
  // Guards the tests below, where a missing match would be asked for as the id "undefined".
  it("has a football match in play with a goal, and a basketball match, to read", () => {
    expect(football).toBeDefined();
    expect(basketball).toBeDefined();
  });

  it.each(CASES)("come in the request's language (%s)", (lang, goal, shots, rebounds, article, chat) => {
    const live = call("FootballData/Timely.ashx", { m: String(football?.id), lang }) as {
      li: Record<string, unknown>;
      ev: { ty: number; des: string }[];
    };
    expect(Object.keys(live.li)).toContain(shots);
    expect(live.ev.filter((e) => e.ty === 1).every((e) => e.des === goal)).toBe(true);
    const team = call("BasketballData/Team.ashx", { m: String(basketball?.id), lang }) as object;
    expect(Object.keys(team)).toContain(rebounds);
    const report = call("FootballData/report.ashx", { m: String(football?.id), id: "12", lang }) as {
      c: string;
    };
    expect(report.c).toContain(article);
    const lines = call("footballData/Chat.ashx", { lang }) as { c: string }[];
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => chat.test(l.c))).toBe(true);
  });

  it("come in the app's last language when a request carries none", () => {
    // Called only for the language it leaves in the state; the two calls after it send no `lang`.
    call("FootballData/schedule.ashx", { lang: "ko-kr" });
    const live = call("FootballData/Timely.ashx", { m: String(football?.id) }) as { li: object };
    expect(Object.keys(live.li)).toContain("슈팅");
    const lines = call("footballData/Chat.ashx", {}) as { c: string }[];
    expect(lines.every((l) => /[\uac00-\ud7a3]/.test(l.c))).toBe(true);
  });

  it("name a red card as one, not as a goal", () => {
    // Three days give enough matches: at 0.03 events a minute, 12% of them cards, a match of 95
    // playing minutes has about 0.34 red cards.
    const carded = matchesBetween(1, NOW - 3 * DAY, NOW)
      .map((m) => ({ m, ev: stateAt(m, NOW).events }))
      .find(({ ev }) => ev.some((e) => e.code === 203));
    expect(carded).toBeDefined();
    const live = call("FootballData/Timely.ashx", { m: String(carded?.m.id), lang: "en" }) as {
      ev: { ty: number; des: string }[];
    };
    // `toContain` demands at least one card; the next line alone would pass with none.
    expect(live.ev.filter((e) => e.ty === 203).map((e) => e.des)).toContain("Red card");
    expect(live.ev.filter((e) => e.ty === 203).every((e) => e.des === "Red card")).toBe(true);
  });
});
