// What sets the match lists of the seven sports apart; everything else is the one list screen.
import type { SportClass } from "./match";

export { isChinese } from "../runtime/language";

import { isSportName, type SportName, type SportType } from "../runtime/records";
import { type ListTraits, SPORTS } from "../runtime/sport-table";
import { FootballMatch, SPORT_CLASSES } from "./sports";

export interface ListSport extends ListTraits {
  /** sport folder of the page, key in `BallsData` and store prefix of the league filter */
  folder: SportName;
  cls: SportClass;
  sportType: SportType;
  /** main address under the configuration root */
  address: string;
}

function make(folder: SportName, cls: SportClass): ListSport {
  const { type, paths, list } = SPORTS[folder];
  return { folder, cls, sportType: type, address: paths.schedule, ...list };
}

// The football page imports only its own entry, so the other six stay out of its script.
export const FOOTBALL_LIST = make("football", FootballMatch);

export function listSport(folder: SportName): ListSport {
  return make(folder, SPORT_CLASSES[folder]);
}

/** The list of the page's sport folder; none for a folder that names no sport. */
export function listSportOf(folder: string): ListSport | undefined {
  return isSportName(folder) ? listSport(folder) : undefined;
}
