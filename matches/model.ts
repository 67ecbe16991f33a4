// Puts the match classes on the page and into templates, by their constant names.
import { publish } from "../runtime/globals";
import { allowTemplateGlobal } from "../runtime/template";
import { Match } from "./match";
import {
  BaseballMatch,
  BasketballMatch,
  FootballMatch,
  HockeyMatch,
  PingPongMatch,
  RugbyMatch,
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
  publish(MATCH_CLASSES);
  for (const [name, cls] of Object.entries(MATCH_CLASSES)) allowTemplateGlobal(name, cls);
}
