// The host's numbered web views and the addresses it opens in them.

export interface ViewDef {
  index: number;
  label: string;
  /** page under /app_www/; "{sport}" is the current sport folder */
  page: string;
}

export const VIEWS: ViewDef[] = [
  { index: 0, label: "Followed", page: "myfollow.shtml" },
  { index: 1, label: "Matches", page: "{sport}/matches.shtml" },
  { index: 2, label: "Odds", page: "{sport}/odds.shtml" },
  { index: 3, label: "Leagues", page: "{sport}/leagues.shtml" },
  { index: 5, label: "Rank", page: "{sport}/rank.shtml" },
  { index: 6, label: "Chat", page: "{sport}/chatroom.shtml" },
  { index: 7, label: "Settings", page: "settings.shtml" },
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
