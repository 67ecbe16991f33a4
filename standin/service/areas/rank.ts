// Endpoints of the standings and rankings, keyed by path below the data root as the screens spell them.
import type { Endpoint } from "../server";

export function rankEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {};
}
