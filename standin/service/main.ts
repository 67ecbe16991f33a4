// Starts the stand-in score data service: `tsx standin/service/main.ts --port N`.
import { resolve } from "node:path";
import { createEndpoints } from "./endpoints";
import { liveChanges, liveNow } from "./live";
import { liveroomAsset, liveroomEndpoints, liveroomLogo } from "./liveroom";
import { createService } from "./server";
import { ServiceState } from "./state";
import { clockFrom, todayFromEnv } from "./today";

/**
 * Starts the score and live-room service on 127.0.0.1. The port is the argument after --port, else
 * STANDIN_PORT, else 8600; a --port with nothing after it also gives 8600, and anything but a
 * whole number from 1 to 65535 throws before the service is created. The same port goes into the
 * origin, so live-room links lead back to this server.
 */
function portArg(argv: string[]): number {
  const i = argv.indexOf("--port");
  const text = i >= 0 ? argv[i + 1] : process.env.STANDIN_PORT;
  const port = Number(text || 8600);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`bad port: ${text}`);
  return port;
}

const port = portArg(process.argv.slice(2));
const origin = `http://127.0.0.1:${port}`;
const today = todayFromEnv();
const { server } = createService({
  state: new ServiceState(clockFrom(today)),
  distDir: resolve(process.env.DIST_DIR || "dist"),
  endpoints: createEndpoints(origin),
  liveroom: { endpoints: liveroomEndpoints(origin), asset: liveroomAsset, logo: liveroomLogo },
  extraRoutes: {
    "/standin/live": (params, state) => liveChanges(state, params.since, params.lang),
    "/standin/live/all": (params, state) => liveNow(state, params.lang),
  },
});
// Attached before listen, so a taken port ends with a readable message and exit code 1.
server.on("error", (e: NodeJS.ErrnoException) => {
  console.error(
    e.code === "EADDRINUSE"
      ? `Port ${port} is in use (is the app already running?): stop it, or choose another port with STANDIN_PORT`
      : `The stand-in service cannot listen on port ${port}: ${e.message}`,
  );
  process.exit(1);
});
server.listen(port, "127.0.0.1", () => {
  const day = today === undefined ? "" : `, today ${new Date(today).toISOString().slice(0, 10)}`;
  console.log(`stand-in service on ${origin}/${day}`);
  // process.send exists only when a parent process opened a message channel; from a shell this
  // does nothing.
  process.send?.("listening");
});
