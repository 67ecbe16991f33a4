// Serving the built page tree and the stand-in host's scripts from disk.
import { readFile, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".shtml": "text/html; charset=utf-8",
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".properties": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

const BRIDGE_TAG = '<script src="/standin/bridge.js"></script>';

export interface StaticFile {
  type: string;
  body: Buffer;
}

/**
 * Maps an address path below a mount to a file inside `root`, or null when the path is not a
 * plain one (encoded separators, "..", NUL) or would leave the folder.
 */
export function resolveInside(root: string, relPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.split("/").some((seg) => seg === "..")) return null;
  const base = resolve(root);
  const full = resolve(base, `.${sep}${decoded}`);
  return full === base || full.startsWith(base + sep) ? full : null;
}

/** Puts the bridge script first in the head, so it runs before the page's own scripts. */
export function injectBridge(html: string): string {
  const m = /<head(\s[^>]*)?>/i.exec(html);
  if (!m) return BRIDGE_TAG + html;
  const at = m.index + m[0].length;
  return html.slice(0, at) + BRIDGE_TAG + html.slice(at);
}

export async function readStatic(root: string, relPath: string): Promise<StaticFile | null> {
  let file = resolveInside(root, relPath);
  if (!file) return null;
  try {
    if ((await stat(file)).isDirectory()) file = join(file, "index.html");
    const body = await readFile(file);
    const ext = extname(file).toLowerCase();
    const type = TYPES[ext] ?? "application/octet-stream";
    if (ext === ".shtml") return { type, body: Buffer.from(injectBridge(body.toString("utf8")), "utf8") };
    return { type, body };
  } catch {
    return null;
  }
}
