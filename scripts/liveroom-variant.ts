// The live room's second layout: the same page as liveroom.shtml, plus the style sheet that the
// live-room service serves from its own host. Its address comes from the service root setting
// alone, fixed here at build time; no reply or page address can change it.
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { escapeHtml } from "../runtime/escape";

export const LIVEROOM_VARIANT = "liveroom2.shtml";
const SHEET_PATH = "css/liveroom.css";

/** The style sheet address under the live-room service root, which must be a web address. */
function variantSheet(liveroomRoot: string): string {
  const url = new URL(SHEET_PATH, liveroomRoot);
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error(`LIVEROOM_ROOT must be an http(s) address: ${liveroomRoot}`);
  return url.href;
}

/** Writes the second layout beside the built live room, its service sheet after the room's own. */
export function writeLiveroomVariant(outDir: string, liveroomRoot: string): void {
  const page = readFileSync(join(outDir, "liveroom.shtml"), "utf8");
  const own = '<link rel="stylesheet" href="liveroom.css">';
  if (!page.includes(own)) throw new Error("liveroom.shtml no longer links liveroom.css");
  const sheet = `<link rel="stylesheet" href="${escapeHtml(variantSheet(liveroomRoot))}">`;
  writeFileSync(join(outDir, LIVEROOM_VARIANT), page.replace(own, `${own}\n${sheet}`));
}
