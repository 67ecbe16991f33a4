// The data endpoints under the configuration root, keyed by path as the screens spell them.
import type { Endpoint } from "./server";

export const endpoints: Record<string, Endpoint> = {
  "Test/echo.ashx": (params, state) => ({ d: params, t: ++state.counter }),
};
