// Shared pieces of the live-room browser tests: the service's fixed moment, its rooms and the
// windows a tap opens.
import type { Locator, Page } from "@playwright/test";
import { DAY, matchesBetween, stateAt } from "../standin/service/generator";
import { FIXED_MOMENT as T } from "./today.fixture";

export { T };

export const ROOM = "/app_www/liveroom.shtml";

/** Taps `link` and gives the address of every window the tap opened, once the first has loaded:
 * a second window from the same tap would be there by then. */
export async function windowsOpenedBy(link: Locator): Promise<string[]> {
  const context = link.page().context();
  const opened: string[] = [];
  context.on("page", (p) => opened.push(p.url()));
  const first = context.waitForEvent("page");
  await link.click();
  await (await first).waitForLoadState();
  return opened;
}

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
