import type { Locator } from "@playwright/test";

// A list scrolls to its row in play a moment after it draws, so a tap aimed from coordinates
// read beforehand can land on another row. The click goes through the row's locator instead:
// Playwright waits until the row holds still and checks that the row itself takes the tap.
async function tapRowAt(row: Locator, pageX: number): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error("the row to tap is not shown");
  // click positions count from the padding box, bounding boxes from the border box
  const border = await row.evaluate((el) => ({ left: el.clientLeft, top: el.clientTop }));
  await row.click({ position: { x: pageX - box.x - border.left, y: box.height / 2 - border.top } });
}

/** Taps a row at a share of the given list's width, as a finger would. */
export async function tapAtShareOf(row: Locator, list: Locator, share: number): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error("the list is not shown");
  await tapRowAt(row, box.x + share * box.width);
}

/** Taps a row at a share of the width of the list that holds it, counted from the page's edge. */
export async function tapAtShare(row: Locator, share: number): Promise<void> {
  const width = await row.evaluate((el) => el.closest("ol, ul")?.clientWidth ?? 0);
  await tapRowAt(row, width * share);
}
