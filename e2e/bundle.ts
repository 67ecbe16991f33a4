// Bundles a test-only entry, given as module text, into one classic script that a fixture page
// can run, with the same build-time settings as the served pages.
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { defines } from "../scripts/build";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** `contents` imports project modules by paths from the repository root ("./runtime/nodes"). */
export async function bundleEntry(contents: string, sourcefile = "fixture-entry.ts"): Promise<string> {
  const result = await build({
    stdin: { contents, resolveDir: ROOT, loader: "ts", sourcefile },
    bundle: true,
    write: false,
    format: "iife",
    target: "es2020",
    define: defines,
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}
