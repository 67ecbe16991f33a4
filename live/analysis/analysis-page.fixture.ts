// Unit-test harness of the analysis pages: the real layout and language tables, a recording
// request path, and the frame started on a chosen page.
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import { resetPage } from "../../matches/match.fixture";
import { cookie } from "../../runtime/cookie";
import { page } from "../../runtime/globals";
import { fillLanguageTexts, Lang } from "../../runtime/language";
import type { SportName } from "../../runtime/records";
import { type SentRequest as Sent, sent } from "../../runtime/request.fixture";
import { basketballFamily } from "./basketball";
import { footballFamily } from "./football";
import { analysisFrame } from "./start";
import type { AnalysisPage } from "./tabs";

/**
 * JSON.parse rejects a leading byte order mark, so it is stripped first.
 */
const table = (path: string): Record<string, string> =>
  JSON.parse(readFileSync(path, "utf8").replace(/^\uFEFF/, ""));

export function useLanguage(sport: SportName, code: string): void {
  // Emptied in place, since importing modules share this one Lang object; the sport's table is
  // assigned last and wins over the shared one for an equal key.
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, table(`Lang/${code}.json`), table(`screens/${sport}/Lang/${code}.json`));
  page.langString = code;
  cookie.set("lang", code, { path: "/" });
}

export interface Opened {
  analysis(): AnalysisPage;
  /** the requests whose address holds `part` */
  to(part: string): Sent[];
}

/**
 * The id matches the liveid=5 that openAnalysis puts in the address; options.record overrides
 * fields for a single test.
 */
export const RECORD = {
  id: 5,
  ti: "2026/12/26 19:30",
  st: 1,
  mn: 20,
  lg: "Premier",
  league: "Premier",
  vs: [
    { id: 1, t: "Wolves", i: "", s: 1 },
    { id: 2, t: "Storm", i: "", s: 0 },
  ],
};

/**
 * Sets up language, markup and address before the frame starts, then answers the first request
 * with the match record so that the analysis part can be built. It leaves fake timers on; the
 * caller has to restore the real ones.
 */
export function openAnalysis(
  sport: "football" | "basketball",
  pageName: "livepreview" | "livenow" | "liveend",
  reply: Record<string, unknown>,
  options: { query?: string; lang?: string; record?: Record<string, unknown> } = {},
): Opened {
  resetPage();
  vi.useFakeTimers();
  useLanguage(sport, options.lang ?? "en");
  sent.length = 0;
  const html = readFileSync(`screens/${sport}/${pageName}.shtml`, "utf8");
  // The 6 skips the body tag itself, and the cut ends at the first script tag.
  document.body.innerHTML = html.slice(html.indexOf("<body>") + 6, html.indexOf("<script"));
  fillLanguageTexts(document);
  window.history.replaceState(null, "", `/app_www/${sport}/${pageName}.shtml?liveid=5${options.query ?? ""}`);
  page.ballPath = sport;
  let built: AnalysisPage | undefined;
  const family = sport === "football" ? footballFamily : basketballFamily;
  const frame = analysisFrame(sport, family, (p) => {
    built = p;
  });
  // Replaced before start, so a page move does nothing; the record's state is 1 even when liveend
  // is opened.
  frame.navigate = () => {};
  frame.start();
  sent[0].reply({ m: { ...RECORD, ...options.record }, ...reply });
  return {
    // The frame's callback fills the variable, so it is read at call time, and a page that was not
    // built throws here.
    analysis() {
      if (!built) throw new Error("the analysis part was not built");
      return built;
    },
    to: (part) => sent.filter((s) => s.url.includes(part)),
  };
}

export const press = (el: Element | null | undefined, type = "mousedown") =>
  el?.dispatchEvent(new MouseEvent(type, { bubbles: true }));

/**
 * Returns language keys rather than texts, so expectations do not depend on the language chosen.
 */
export const items = () =>
  Array.from(document.querySelectorAll(".tabNav > li")).map((li) => li.getAttribute("data-lang"));
export const selectedItem = () => document.querySelector(".tabNav > li.current")?.getAttribute("data-lang");
