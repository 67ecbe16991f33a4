// Installs the match model: the sport classes with their registries, the event icons' push
// hook, and the match classes on the page and in templates, by their constant names.
import { publish } from "../runtime/globals";
import { allowTemplateGlobal } from "../runtime/template";
import { installEventIcons } from "./event-icons";
import { installSportClasses, Match } from "./match";
import {
  BaseballMatch,
  BasketballMatch,
  FootballMatch,
  HockeyMatch,
  PingPongMatch,
  RugbyMatch,
  SPORT_CLASSES,
  TennisMatch,
} from "./sports";

export const MATCH_CLASSES = {
  Match,
  FootballMatch,
  BasketballMatch,
  BaseballMatch,
  HockeyMatch,
  TennisMatch,
  PingPongMatch,
  RugbyMatch,
} as const;

export function installMatchModel(): void {
  installSportClasses(SPORT_CLASSES);
  installEventIcons();
  publish(MATCH_CLASSES);
  for (const [name, cls] of Object.entries(MATCH_CLASSES)) allowTemplateGlobal(name, cls);
}
