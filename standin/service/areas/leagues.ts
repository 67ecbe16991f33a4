// Endpoints of the league filter screens, keyed by path below the data root as the screens spell them.
import type { Endpoint } from "../server";

export function leagueEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {};
}
