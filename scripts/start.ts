// `npm start`: build the page tree, start the stand-in service and print the shell's address.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { buildAll } from "./build";
import { STANDIN_PORT } from "./settings";

/**
 * Resolves true only from the close callback, so the port is released again before the caller goes
 * on; any listen error, not just a port in use, gives false.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

if (!(await portFree(STANDIN_PORT))) {
  console.error(
    `Port ${STANDIN_PORT} is in use (is the app already running?): stop it, or choose another port with STANDIN_PORT, e.g. STANDIN_PORT=${STANDIN_PORT + 1} npm start`,
  );
  process.exit(1);
}

await buildAll();

/**
 * The "ipc" entry opens the channel that carries the service's "listening" message below.
 */
const service = spawn(
  process.execPath,
  ["--import", "tsx", "standin/service/main.ts", "--port", String(STANDIN_PORT)],
  { stdio: ["ignore", "inherit", "inherit", "ipc"] },
);
service.on("message", (message) => {
  if (message === "listening")
    console.log(`\nOpen the phone shell: http://127.0.0.1:${STANDIN_PORT}/\nStop with Ctrl+C.\n`);
});
// A service ended by a signal reports a null code, which becomes 0 here; any other code is passed
// on.
service.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => service.kill(signal));
