// The host's numbered web views and the addresses it opens in them.
import { VIEW, type ViewIndex } from "../../runtime/web-views";

export interface ViewDef {
  index: ViewIndex;
  label: string;
  /** key of its menu label in the host's tables */
  text: string;
  /** page under /app_www/; "{sport}" is the current sport folder */
  page: string;
}

export const VIEWS: ViewDef[] = [
  { index: VIEW.myfollow, label: "Followed", text: "menu_followed", page: "myfollow.shtml" },
  { index: VIEW.matches, label: "Matches", text: "menu_matches", page: "{sport}/matches.shtml" },
  { index: VIEW.odds, label: "Odds", text: "menu_odds", page: "{sport}/odds.shtml" },
  { index: VIEW.leagues, label: "Leagues", text: "menu_leagues", page: "{sport}/leagues.shtml" },
  { index: VIEW.rank, label: "Rank", text: "menu_rank", page: "{sport}/rank.shtml" },
  { index: VIEW.chatroom, label: "Chat", text: "menu_chat", page: "{sport}/chatroom.shtml" },
  { index: VIEW.settings, label: "Settings", text: "menu_settings", page: "settings.shtml" },
];

export const SPORT_FOLDERS = ["football", "basketball", "baseball", "hockey", "tennis", "pingpong", "rugby"];

export const APP_VERSION = "3.2.1";

/** The address of a view; the first screen after the app starts gets "lg=1". */
export function viewAddress(view: ViewDef, sport: string, lang: string, firstAfterStart: boolean): string {
  const folder = SPORT_FOLDERS.includes(sport) ? sport : "football";
  const query = [`Ver=${APP_VERSION}`, `lang=${encodeURIComponent(lang)}`];
  if (firstAfterStart) query.push("lg=1");
  return `/app_www/${view.page.replace("{sport}", folder)}?${query.join("&")}`;
}

/** The feedback screen: the host's own form over the blank page on Android, else the form page. */
export function feedbackAddress(mode: string, lang: string): string {
  const page = mode === "android" ? "feedback-blank.shtml" : "feedback.shtml";
  return `/app_www/${page}?Ver=${APP_VERSION}&lang=${encodeURIComponent(lang)}`;
}

/** The live room of a live page whose address names one ("slid"), else null. */
export function liveRoomAddress(livePage: string): string | null {
  const url = new URL(livePage, "http://h/");
  const lid = url.searchParams.get("slid") ?? "";
  if (!/^\d+$/.test(lid) || Number(lid) === 0) return null;
  const ty = SPORT_FOLDERS.indexOf(sportOfPath(url.pathname)) + 1;
  return `/app_www/liveroom.shtml?lid=${lid}&ty=${ty || 1}`;
}

/** The sport folder of a page address, "" for a page outside every sport folder. */
export function sportOfPath(path: string): string {
  const folder = path.toLowerCase().split("/")[2] ?? "";
  return SPORT_FOLDERS.includes(folder) ? folder : "";
}

// The page functions a top-panel selector may name in `OnSelected`.
const SELECTOR_CALLS = ["MatchTypeSelect", "onLotteryChange", "onLeagueChange", "oddsCompare.val"];

/** The entry point a selector names, as a path; null for any other name. */
export function selectorPath(name: unknown): string[] | null {
  return typeof name === "string" && SELECTOR_CALLS.includes(name) ? name.split(".") : null;
}
