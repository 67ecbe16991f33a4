// A team's players: the same names wherever the team plays, so that a player, like the team,
// is in one match at a time.
import type { Team } from "./generator";
import { type Names, person, rngFrom, seedOf } from "./names";

export function teamPlayer(team: Team, n: number): Names {
  return person(rngFrom(seedOf("player", team.id, n)));
}
