// `npm start`: build the page tree, start the stand-in service and print the shell's address.
import { spawn } from "node:child_process";
import { buildAll } from "./build";
import { STANDIN_PORT } from "./settings";

await buildAll();

const service = spawn(
  process.execPath,
  ["--import", "tsx", "standin/service/main.ts", "--port", String(STANDIN_PORT)],
  {
    stdio: ["ignore", "inherit", "inherit"],
  },
);
service.on("exit", (code) => process.exit(code ?? 0));
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, () => service.kill(signal));

console.log(`\nOpen the phone shell: http://127.0.0.1:${STANDIN_PORT}/\n`);
