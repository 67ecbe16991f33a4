// The seven sport folders of the page tree. A page under screens/sport/ is written into
// every folder listed here unless the sport has its own copy under screens/<sport>/.
import { SPORT_NAMES, type SportName } from "../runtime/records";

export const SPORTS = SPORT_NAMES;
export type Sport = SportName;

/** Pages of screens/sport/ that only some sports have; every other shared page goes to all seven. */
const SHARED_PAGE_SPORTS: Partial<Record<string, readonly Sport[]>> = {
  allleagues: ["basketball", "hockey", "pingpong", "tennis"],
  leaguedetail: ["football", "basketball", "hockey", "pingpong", "tennis"],
};

export function sharedPageFor(page: string, sport: Sport): boolean {
  return SHARED_PAGE_SPORTS[page]?.includes(sport) ?? true;
}

/** Per-sport texts a layout names as {{name}}, besides {{sport}}. */
export const LAYOUT_TEXTS: Record<string, (sport: Sport) => string> = {
  // baseball's and rugby's match lists have no title element
  matchesTitle: (sport) =>
    sport === "baseball" || sport === "rugby"
      ? ""
      : '<h1 class="title" data-lang="matches-title">Matches</h1>',
  // the flat league filter of baseball and rugby has one group and no links
  leaguesToday: (sport) =>
    sport === "baseball" || sport === "rugby"
      ? ""
      : '<h2 class="leagues-title" data-lang="league-lv1">Today</h2>\n  <ul class="leagues"></ul>',
  leagueLinks: (sport) =>
    sport === "football" || sport === "basketball" || sport === "hockey"
      ? `<div class="more"><a id="league-more" href="${sport === "football" ? "leaguecons" : "allleagues"}.shtml"></a><a id="league-selected" class="league-selectedcount" href="leaguedetail.shtml"></a></div>`
      : "",
};
