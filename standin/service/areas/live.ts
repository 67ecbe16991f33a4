// Endpoints of the live match pages, keyed by path below the data root as the screens spell them.
import type { Endpoint } from "../server";

export function liveEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {};
}
