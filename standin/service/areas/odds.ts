// Endpoints of the odds lists, keyed by path below the data root as the screens spell them.
import type { Endpoint } from "../server";

export function oddsEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {};
}
