// The stored league filter of a sport: league ids joined by ",". Every screen that narrows a
// list by it reads it here, so that a value no request can carry is dropped once, for good.
import { localCache } from "./store";
import { isWellFormed } from "./well-formed";

export const LEAGUE_FILTER = "focusedleagues";

/**
 * The sport's stored filter. Ids that hold a lone surrogate name no league the service knows;
 * they are dropped from the store, and the other ids kept.
 */
export function readLeagueFilter(folder: string): string {
  const stored = localCache(LEAGUE_FILTER, folder);
  if (isWellFormed(stored)) return stored;
  const kept = stored
    .split(",")
    .filter((id) => isWellFormed(id))
    .join(",");
  localCache(LEAGUE_FILTER, folder, kept === "" ? null : kept);
  return kept;
}
