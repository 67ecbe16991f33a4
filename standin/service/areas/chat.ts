// Endpoints of the chat room and feedback, keyed by path below the data root as the screens spell them.
import type { Endpoint } from "../server";

export function chatEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  return {};
}
