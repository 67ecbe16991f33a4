/*
 * Gathers the sport classes in one place, re-exporting them and mapping each sport name to its
 * class. Importing it also runs every class's static block, so each `defineSport` call is done
 * before `SPORT_CLASSES` can be read.
 */
import type { SportClasses } from "../match";
import { BaseballMatch } from "./baseball";
import { BasketballMatch } from "./basketball";
import { FootballMatch } from "./football";
import { HockeyMatch } from "./hockey";
import { PingPongMatch } from "./pingpong";
import { RugbyMatch } from "./rugby";
import { TennisMatch } from "./tennis";

export { BaseballMatch, BasketballMatch, FootballMatch, HockeyMatch, PingPongMatch, RugbyMatch, TennisMatch };

/** The class of each sport, which the match model installs. */
export const SPORT_CLASSES: SportClasses = {
  football: FootballMatch,
  basketball: BasketballMatch,
  baseball: BaseballMatch,
  hockey: HockeyMatch,
  tennis: TennisMatch,
  pingpong: PingPongMatch,
  rugby: RugbyMatch,
};
