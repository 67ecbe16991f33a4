// What each of the seven sports is, in one place: its number, the service paths its screens
// call, the traits of its match list and league filter, its first-run notification flags, the
// live header's default logos and its place in the host's sport selector. Data only: the
// screens read it and keep their behaviour in their own modules.
import type { SportName, SportType } from "./records";
import type { RELOAD } from "./web-views";

/** Paths below the configuration root, spelled as the service names them. */
export interface ServicePaths {
  /** the match list of a day */
  schedule: string;
  /** the live page's header: its first load and its polls */
  header: readonly [create: string, update: string];
  /** the live page's section table, for the sports whose live page shows one */
  sections?: readonly [create: string, update: string];
  /** the league filter: key and today's leagues, all leagues, the selected ones, the categories */
  league: { key: string; all?: string; detail?: string; cons?: string };
  /** the standings' two tabs, for the sports with standings */
  rank?: readonly [first: string, second: string];
  /** the odds list, for the sports with one */
  odds?: readonly [create: string, update: string];
}

export interface ListTraits {
  /** the record's live-room id is kept only in Chinese */
  lidOnlyInChinese: boolean;
  /** a tap hands the live-room id to the live page */
  tapPassesLid: boolean;
  clearsReloadAfterDraw: boolean;
  /** the reload flags, by their `RELOAD` names, raised when the screen is left after a follow change */
  leftFlags: readonly ReloadName[];
  /** the list page carries a title element */
  titled: boolean;
}

export interface LeagueTraits {
  /** the league pages that carry the back button in place of the sport selector; a league page
   * of screens/sport/ that some sport lists here is built only for the sports that list it */
  subPages: readonly string[];
  /** a select-all tap or a tap on a list stores the selection at once; every sport stores what
   * is left unstored when the league view is left and as the page goes */
  storeOnTap: boolean;
  /** a tap on the more-leagues or selected-leagues link stores before the link is followed */
  saveOnLinks: boolean;
  /** the reload flags, by their `RELOAD` names, raised for the lists when the league view is left
   * after a change */
  flags: readonly ReloadName[];
  /** one page of today's leagues, with no sub-pages and no counter */
  flat?: true;
  /** the key page links to this page for more leagues, and to the selected ones */
  moreLink?: "leaguecons" | "allleagues";
}

export interface SportFacts {
  /** the `ty` of its records; `SPORT_NAMES` lists the names in this order */
  type: SportType;
  /** place in the host's sport selector, from 0; the selector's order is not the number order */
  selector: number;
  /** notification flags a first run switches on under the sport's store prefix */
  firstRun: readonly string[];
  /** the English tables' default logos of the live header, for pages that read no table */
  logos: readonly [host: string, guest: string];
  /** the sport chooser and the team search offer it */
  teamSearch: boolean;
  paths: ServicePaths;
  list: ListTraits;
  league: LeagueTraits;
}

// flags by name, so that the table imports no value and stays out of scripts that read none of it
type ReloadName = keyof typeof RELOAD;
const MYFOLLOW = ["myfollow"] as const;
const MYFOLLOW_ODDS = ["myfollow", "odds"] as const;
const BOTH_LISTS = ["matches", "odds"] as const;
const MATCHES_ONLY = ["matches"] as const;
const SUB_PAGES = ["allleagues", "leaguedetail"] as const;
const NO_SUB_PAGES = [] as const;

export const SPORTS = {
  football: {
    type: 1,
    selector: 0,
    firstRun: ["State-1", "Event-1", "Event-203"],
    logos: ["FootballHost_en.png", "FootballGuest_en.png"],
    teamSearch: true,
    paths: {
      schedule: "FootballData/schedule.ashx",
      header: ["FootballData/match.ashx", "FootballData/matchtimely.ashx"],
      league: {
        key: "FootballData/league.ashx?ty=1",
        cons: "FootballData/League.ashx?ty=2",
        detail: "FootballData/League.ashx?ty=3",
      },
      rank: ["FootballData/Rank.ashx", "FootballData/Rank.ashx?ty=1"],
      odds: ["FootballData/oddshome.ashx", "FootballData/oddshometimely.ashx"],
    },
    list: {
      lidOnlyInChinese: true,
      tapPassesLid: true,
      clearsReloadAfterDraw: true,
      leftFlags: MYFOLLOW_ODDS,
      titled: true,
    },
    league: {
      subPages: ["leaguecons", "leaguedetail"],
      storeOnTap: true,
      saveOnLinks: true,
      flags: BOTH_LISTS,
      moreLink: "leaguecons",
    },
  },
  basketball: {
    type: 2,
    selector: 1,
    firstRun: ["State-1", "State-3"],
    logos: ["BasketballHost_en.png", "BasketballGuest_en.png"],
    teamSearch: true,
    paths: {
      schedule: "BasketballData/schedule.ashx",
      header: ["BasketballData/match.ashx", "BasketballData/matchtimely.ashx"],
      league: {
        key: "basketballdata/league.ashx?ty=1",
        all: "basketballData/League.ashx?ty=2",
        detail: "basketballData/League.ashx?ty=3",
      },
      rank: ["BasketballData/rank.ashx", "BasketballData/rank.ashx?ty=1"],
      odds: ["BasketballData/oddshome.ashx", "BasketballData/oddshometimely.ashx"],
    },
    list: {
      lidOnlyInChinese: true,
      tapPassesLid: true,
      clearsReloadAfterDraw: true,
      leftFlags: MYFOLLOW_ODDS,
      titled: true,
    },
    league: {
      subPages: SUB_PAGES,
      storeOnTap: true,
      saveOnLinks: false,
      flags: BOTH_LISTS,
      moreLink: "allleagues",
    },
  },
  baseball: {
    type: 3,
    selector: 3,
    firstRun: ["State-1", "State-2", "Event-1"],
    logos: ["BaseballHost_en.png", "BaseballGuest_en.png"],
    teamSearch: true,
    paths: {
      schedule: "BaseballData/schedule.ashx",
      header: ["BaseballData/BaseballMatch.ashx", "BaseballData/Timely.ashx"],
      league: { key: "Baseballdata/League.ashx" },
      rank: ["baseballdata/Standing.ashx?ty=1", "baseballdata/Standing.ashx"],
    },
    list: {
      lidOnlyInChinese: false,
      tapPassesLid: false,
      clearsReloadAfterDraw: false,
      leftFlags: MYFOLLOW,
      titled: false,
    },
    league: {
      subPages: NO_SUB_PAGES,
      storeOnTap: false,
      saveOnLinks: false,
      flags: MATCHES_ONLY,
      flat: true,
    },
  },
  hockey: {
    type: 4,
    selector: 4,
    firstRun: ["State-1", "Event-1"],
    logos: ["HockeyHost_en.png", "HockeyGuest_en.png"],
    teamSearch: true,
    paths: {
      schedule: "HockeyData/schedule.ashx",
      header: ["HockeyData/HockeyMatch.ashx", "HockeyData/Timely.ashx"],
      sections: ["HockeyData/SectionScore.ashx", "HockeyData/SectionScoreTimely.ashx"],
      league: {
        key: "HockeyData/league.ashx?ty=1",
        all: "HockeyData/League.ashx?ty=2",
        detail: "HockeyData/League.ashx?ty=3",
      },
    },
    list: {
      lidOnlyInChinese: false,
      tapPassesLid: false,
      clearsReloadAfterDraw: true,
      leftFlags: MYFOLLOW,
      titled: true,
    },
    league: {
      subPages: SUB_PAGES,
      storeOnTap: true,
      saveOnLinks: true,
      flags: MATCHES_ONLY,
      moreLink: "allleagues",
    },
  },
  tennis: {
    type: 5,
    selector: 5,
    firstRun: ["State-1", "State-2", "Event-1"],
    logos: ["big_single_en.png", "big_single_en.png"],
    teamSearch: false,
    paths: {
      schedule: "TennisData/schedule.ashx",
      header: ["TennisData/Match.ashx", "TennisData/Timely.ashx"],
      sections: ["TennisData/SectionScore.ashx", "TennisData/SectionScoreTimely.ashx"],
      league: {
        key: "TennisData/league.ashx?ty=1",
        all: "TennisData/League.ashx?ty=2",
        detail: "TennisData/League.ashx?ty=3",
      },
      rank: ["TennisData/Rank.ashx?ty=1", "TennisData/Rank.ashx?ty=3"],
    },
    list: {
      lidOnlyInChinese: true,
      tapPassesLid: true,
      clearsReloadAfterDraw: false,
      leftFlags: MYFOLLOW,
      titled: true,
    },
    league: { subPages: SUB_PAGES, storeOnTap: false, saveOnLinks: false, flags: MATCHES_ONLY },
  },
  pingpong: {
    type: 6,
    selector: 6,
    firstRun: ["State-1", "Event-1"],
    logos: ["pingpong.png", "pingpong.png"],
    teamSearch: false,
    paths: {
      schedule: "PingPongData/schedule.ashx",
      header: ["PingPongData/Match.ashx", "PingPongData/Timely.ashx"],
      sections: ["PingPongData/SectionScore.ashx", "PingPongData/SectionScoreTimely.ashx"],
      league: {
        key: "PingPongData/league.ashx?ty=1",
        all: "PingPongData/League.ashx?ty=2",
        detail: "PingPongData/League.ashx?ty=3",
      },
    },
    list: {
      lidOnlyInChinese: true,
      tapPassesLid: true,
      clearsReloadAfterDraw: false,
      leftFlags: MYFOLLOW,
      titled: true,
    },
    league: { subPages: SUB_PAGES, storeOnTap: false, saveOnLinks: false, flags: MATCHES_ONLY },
  },
  rugby: {
    type: 7,
    selector: 2,
    firstRun: ["State-1", "Event-1"],
    logos: ["RugbyHost_en.png", "RugbyGuest_en.png"],
    teamSearch: false,
    paths: {
      schedule: "SoccerData/schedule.ashx",
      header: ["Soccerdata/Match.ashx", "Soccerdata/Timely.ashx"],
      sections: ["Soccerdata/SectionScore.ashx", "Soccerdata/SectionScoreTimely.ashx"],
      league: { key: "Soccerdata/League.ashx" },
    },
    list: {
      lidOnlyInChinese: false,
      tapPassesLid: false,
      clearsReloadAfterDraw: false,
      leftFlags: MYFOLLOW,
      titled: false,
    },
    league: {
      subPages: NO_SUB_PAGES,
      storeOnTap: false,
      saveOnLinks: false,
      flags: MATCHES_ONLY,
      flat: true,
    },
  },
} as const satisfies Record<SportName, SportFacts>;

/** The sports whose service paths include `P`: a screen that needs the path takes only these. */
export type SportWith<P extends keyof ServicePaths> = {
  [S in SportName]: P extends keyof (typeof SPORTS)[S]["paths"] ? S : never;
}[SportName];
