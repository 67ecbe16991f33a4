// What sets the match lists of the seven sports apart; everything else is the one list screen.
import type { SportClass } from "./match";

export { isChinese } from "../runtime/language";

import type { SportName, SportType } from "../runtime/records";
import { RELOAD, type ReloadFlag } from "../runtime/web-views";
import {
  BaseballMatch,
  BasketballMatch,
  FootballMatch,
  HockeyMatch,
  PingPongMatch,
  RugbyMatch,
  TennisMatch,
} from "./sports";

export interface ListSport {
  /** sport folder of the page, key in `BallsData` and store prefix of the league filter */
  folder: SportName;
  cls: SportClass;
  sportType: SportType;
  /** main address under the configuration root */
  address: string;
  /** the record's live-room id is kept only in Chinese */
  lidOnlyInChinese: boolean;
  /** a tap hands the live-room id to the live page */
  tapPassesLid: boolean;
  clearsReloadAfterDraw: boolean;
  /** store flags raised when the screen is left after a follow change */
  leftFlags: readonly ReloadFlag[];
}

const MYFOLLOW = [RELOAD.myfollow] as const;
const MYFOLLOW_ODDS = [RELOAD.myfollow, RELOAD.odds] as const;

// The football page imports only its own entry, so the other six stay out of its script.
export const FOOTBALL_LIST: ListSport = {
  folder: "football",
  cls: FootballMatch,
  sportType: 1,
  address: "FootballData/schedule.ashx",
  lidOnlyInChinese: true,
  tapPassesLid: true,
  clearsReloadAfterDraw: true,
  leftFlags: MYFOLLOW_ODDS,
};

export const LIST_SPORTS: Record<SportName, ListSport> = {
  football: FOOTBALL_LIST,
  basketball: {
    folder: "basketball",
    cls: BasketballMatch,
    sportType: 2,
    address: "BasketballData/schedule.ashx",
    lidOnlyInChinese: true,
    tapPassesLid: true,
    clearsReloadAfterDraw: true,
    leftFlags: MYFOLLOW_ODDS,
  },
  baseball: {
    folder: "baseball",
    cls: BaseballMatch,
    sportType: 3,
    address: "BaseballData/schedule.ashx",
    lidOnlyInChinese: false,
    tapPassesLid: false,
    clearsReloadAfterDraw: false,
    leftFlags: MYFOLLOW,
  },
  hockey: {
    folder: "hockey",
    cls: HockeyMatch,
    sportType: 4,
    address: "HockeyData/schedule.ashx",
    lidOnlyInChinese: false,
    tapPassesLid: false,
    clearsReloadAfterDraw: true,
    leftFlags: MYFOLLOW,
  },
  tennis: {
    folder: "tennis",
    cls: TennisMatch,
    sportType: 5,
    address: "TennisData/schedule.ashx",
    lidOnlyInChinese: true,
    tapPassesLid: true,
    clearsReloadAfterDraw: false,
    leftFlags: MYFOLLOW,
  },
  pingpong: {
    folder: "pingpong",
    cls: PingPongMatch,
    sportType: 6,
    address: "PingPongData/schedule.ashx",
    lidOnlyInChinese: true,
    tapPassesLid: true,
    clearsReloadAfterDraw: false,
    leftFlags: MYFOLLOW,
  },
  rugby: {
    folder: "rugby",
    cls: RugbyMatch,
    sportType: 7,
    address: "SoccerData/schedule.ashx",
    lidOnlyInChinese: false,
    tapPassesLid: false,
    clearsReloadAfterDraw: false,
    leftFlags: MYFOLLOW,
  },
};

export function listSportOf(folder: string): ListSport | undefined {
  return Object.hasOwn(LIST_SPORTS, folder) ? LIST_SPORTS[folder as SportName] : undefined;
}
