// Team logos: a coloured badge with the team's initial, so rows show a real image.

import type { SportType } from "../../runtime/records";
import { findTeam } from "./generator";

/**
 * Draws a team's badge as SVG for a file name made of its six- or seven-digit id, and returns null
 * for any other name or an unknown team. The id also sets the colour: 100003 gives hue 341.
 */
export function logoSvg(file: string): string | null {
  const m = /^(\d{6,7})\.svg$/.exec(file);
  if (!m) return null;
  const id = Number(m[1]);
  // The digits above the last five are the sport type: 100003 belongs to type 1.
  const team = findTeam(Math.floor(id / 100000) as SportType, id);
  if (!team) return null;
  const hue = (id * 47) % 360;
  const initial = team.name.en[0];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<circle cx="20" cy="20" r="19" fill="hsl(${hue},55%,45%)" stroke="#fff" stroke-width="2"/>` +
    `<text x="20" y="26" font-family="sans-serif" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${initial}</text></svg>`
  );
}
