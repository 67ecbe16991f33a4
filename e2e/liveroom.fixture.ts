// Shared pieces of the live-room browser tests: the service's fixed moment and its rooms.
import type { Page } from "@playwright/test";
import { DAY, matchesBetween, stateAt } from "../standin/service/generator";

/** A fixed moment for the service: Friday 25 December 2026, 13:00 UTC. */
export const T = Date.UTC(2026, 11, 25, 13, 0);
export const ROOM = "/app_www/liveroom.shtml";

/** The live-room id of a football match in play for 40 minutes or more at T, or of one ended. */
export function roomOf(ended: boolean): string {
  const m = matchesBetween(1, T - DAY, T + DAY).find((x) => {
    const st = stateAt(x, T).st;
    return x.lid > 0 && (ended ? st === -1 : st > 0) && T - x.start > 40 * 60_000;
  });
  if (!m) throw new Error("no such room in the generated day");
  return String(m.lid);
}

export const rowIds = (page: Page, list: string) =>
  page.locator(`#${list} > li`).evaluateAll((lis) => lis.map((li) => li.id || li.className));
