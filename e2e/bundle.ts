// Bundles a test-only entry, given as module text, into one classic script that a fixture page
// can run, with the build's own options (targets, settings, templates compiled at build time).
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { bundleOptions } from "../scripts/build";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

/** `contents` imports project modules by paths from the repository root ("./runtime/nodes"). */
export async function bundleEntry(contents: string, sourcefile = "fixture-entry.ts"): Promise<string> {
  const result = await build({
    ...bundleOptions,
    stdin: { contents, resolveDir: ROOT, loader: "ts", sourcefile },
    write: false,
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}
