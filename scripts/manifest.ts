// The build's manifest: which shared scripts there are with the modules each holds, and which
// scripts each page of the tree loads, in their order. Tests hold the built pages against it.
import { readFileSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { DIST_DIR } from "./settings";

export interface Manifest {
  /** shared script file (at the web root) to the modules it holds */
  shared: Record<string, string[]>;
  /** page to the scripts it loads, in order; both as paths from the web root */
  pages: Record<string, string[]>;
}

/** Beside the served tree, not in it: no page reads it. */
export const MANIFEST_FILE = join(DIST_DIR, "manifest.json");

export function writeManifest(shared: Manifest["shared"], pages: Manifest["pages"]): Manifest {
  const sorted = Object.fromEntries(Object.entries(pages).sort(([a], [b]) => a.localeCompare(b)));
  const manifest: Manifest = { shared, pages: sorted };
  writeFileSync(MANIFEST_FILE, `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

export function readManifest(): Manifest {
  return JSON.parse(readFileSync(MANIFEST_FILE, "utf8")) as Manifest;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** One line: how many shared scripts, their weight, the runtime's, and where the manifest is. */
export function manifestSummary(manifest: Manifest, tree: string): string {
  const files = Object.keys(manifest.shared);
  const size = (f: string) => statSync(join(tree, f)).size;
  const runtime = files.find((f) => f.startsWith("runtime-"));
  const runtimeText = runtime
    ? `, ${runtime} ${kib(size(runtime))} (${kib(gzipSync(readFileSync(join(tree, runtime)), { level: 9 }).length)} gzipped)`
    : "";
  const total = files.reduce((n, f) => n + size(f), 0);
  return `${files.length} shared scripts, ${kib(total)}${runtimeText}; manifest ${MANIFEST_FILE}`;
}
