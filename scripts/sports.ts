// The seven sport folders of the page tree. A page under screens/sport/ is written into
// every folder listed here unless the sport has its own copy under screens/<sport>/.
import { SPORT_NAMES, type SportName } from "../runtime/records";
import { SPORTS as FACTS, type LeagueTraits } from "../runtime/sport-table";

export const SPORTS = SPORT_NAMES;
export type Sport = SportName;

const leagueOf = (sport: Sport): LeagueTraits => FACTS[sport].league;

/** League pages some sport has: each goes only to the sports that have it. */
const LEAGUE_PAGES: ReadonlySet<string> = new Set(
  SPORT_NAMES.flatMap((sport) => FACTS[sport].league.subPages),
);

/** Whether a page of screens/sport/ is built for the sport; every page but a league page is. */
export function sharedPageFor(page: string, sport: Sport): boolean {
  return !LEAGUE_PAGES.has(page) || leagueOf(sport).subPages.includes(page);
}

/** Per-sport texts a layout names as {{name}}, besides {{sport}}. */
export const LAYOUT_TEXTS: Record<string, (sport: Sport) => string> = {
  matchesTitle: (sport) =>
    FACTS[sport].list.titled ? '<h1 class="title" data-lang="matches-title">Matches</h1>' : "",
  // the flat league filter has one group and no links
  leaguesToday: (sport) =>
    leagueOf(sport).flat
      ? ""
      : '<h2 class="leagues-title" data-lang="league-lv1">Today</h2>\n  <ul class="leagues"></ul>',
  leagueLinks: (sport) => {
    const league = leagueOf(sport);
    return league.moreLink
      ? `<div class="more"><a id="league-more" href="${league.moreLink}.shtml"></a><a id="league-selected" class="league-selectedcount" href="leaguedetail.shtml"></a></div>`
      : "";
  },
};
