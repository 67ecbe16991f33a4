import type { Page } from "@playwright/test";
import type { MatchRecord } from "../runtime/records";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, type Screen, service } from "./screen.fixture";
import { tapAtShareOf } from "./tap.fixture";
import { expect, test } from "./test.fixture";
import { TODAY } from "./today.fixture";

// Long days of the football list: drawn in steps, and pushed to while rows are still coming.
// The page's clock stands still unless a test runs it, so each step of a drawing, and each
// timer of one, comes exactly when the test says.

const FOOTBALL = "/app_www/football/matches.shtml";
const today = new Date(TODAY);
/** A start on the page's day, in the form the service sends. */
const START = `${today.getFullYear()}/${today.getMonth() + 1}/${today.getDate()} 14:00`;

/** A football day of `count` matches from id `first` on, each in the state `st` gives by position. */
function day(first: number, count: number, st: (k: number) => number): MatchRecord[] {
  return Array.from({ length: count }, (_, k) => ({
    id: first + k,
    ty: 1,
    ti: START,
    st: st(k),
    mn: st(k) > 0 ? 10 : 0,
    lg: `League ${k % 7}`,
    vs: [
      { id: 2 * k + 1, t: `Home ${k}`, n: `Home ${k}`, i: "", s: 0 },
      { id: 2 * k + 2, t: `Away ${k}`, n: `Away ${k}`, i: "", s: 0 },
    ],
  })) as MatchRecord[];
}

const ids = (records: { id: unknown }[]) => records.map((r) => `m-${r.id}`);
const rowIds = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll("#matches > li"), (li) => li.id));

/** Opens the list on a day of `records`, the page's clock stopped; waits for its first rows. */
async function openStill(page: Page, records: MatchRecord[], query = ""): Promise<Screen> {
  await service(page.request).next({ path: "schedule.ashx", payload: records });
  await page.clock.install({ time: TODAY });
  await page.clock.pauseAt(TODAY + 1000);
  const screen = await openScreen(page, `${FOOTBALL}${query}`);
  await expect(page.locator("#matches > li").first()).toBeAttached();
  return screen;
}

/** Runs the page's clock until the list has every row it is drawing. */
async function drawAll(page: Page): Promise<void> {
  await page.clock.runFor(2000);
  await expect(page.locator("#matches[aria-busy]")).toHaveCount(0);
}

test("a long day drawn while a step of the one before waits draws every row", async ({ page, request }) => {
  // 30 over, one in play, 29 to come: the first screenful starts at the row in play
  const state = (k: number) => (k < 30 ? -1 : k === 30 ? 1 : 0);
  await openStill(page, day(1000, 60, state), "?lang=zh-cn");
  // the first drawing's next step runs at the next frame; the timer that stands in for frames in
  // a hidden web view would run it 100 ms after the drawing began, just after the next one starts
  await page.clock.runFor(95);
  const next = day(2000, 60, state);
  await service(request).next({ path: "schedule.ashx", payload: next });
  await page.evaluate(() => (window as PageWindow).onLotteryChange("1"));
  await expect(page.locator("#m-2030")).toBeAttached();
  await drawAll(page);
  expect(await rowIds(page)).toEqual(ids(next));
});

test.describe("pushes to a long day while its rows are coming", () => {
  // 80 matches: the first over, eight to come, then 71 in play: the first screenful is 10 to 29
  const records = day(1, 80, (k) => (k === 0 ? -1 : k < 9 ? 0 : 1));
  const order = (moved: number[]) => [
    "m-1",
    ...moved.map((id) => `m-${id}`),
    ...ids(records.slice(1)).filter((id) => !moved.includes(Number(id.slice(2)))),
  ];

  test("an ended row moves behind the ended row of the whole day, drawn yet or not", async ({ page }) => {
    const screen = await openStill(page, records);
    await screen.push({ football: [{ ty: 1, id: 51, st: -1 }] });
    await screen.push({ football: [{ ty: 1, id: 13, st: -1 }] });
    await drawAll(page);
    expect(await rowIds(page)).toEqual(order([51, 13]));
    await expect(page.locator("#m-51")).toHaveClass("s-1");
    await expect(page.locator("#m-13")).toHaveClass("s-1");
  });

  test("a goal pushed to a row not drawn yet shows its icon when the row comes", async ({ page }) => {
    const screen = await openStill(page, records);
    await screen.push({ football: [{ ty: 1, id: 60, e: { id: 60, s: 1 }, vs: [{ s: 1 }, {}] }] });
    await drawAll(page);
    await expect(page.locator("#m-60 .notify img")).toHaveAttribute("src", "../Images/Event1.png");
    await expect(page.locator("#m-60 .scores")).toHaveText("10");
    // the row's next drawing shows it no more
    await screen.push({ football: [{ ty: 1, id: 60, mn: 11 }] });
    await expect(page.locator("#m-60 .notify")).toHaveCount(0);
  });
});

test.describe("a day of hundreds of matches", () => {
  // 120 over, one in play, 179 to come: the drawing starts at the row in play, rows above come
  // in after it
  const records = day(1, 300, (k) => (k < 120 ? -1 : k === 120 ? 1 : 0));
  /** The list holds its rows and nothing else. */
  const onlyRows = (page: Page) => expect(page.locator("#matches > :not(li)")).toHaveCount(0);

  test("draws every row in the list in order, the row in play in sight, and a push moves a row from far down", async ({
    page,
  }) => {
    const screen = await openStill(page, records);
    await drawAll(page);
    expect(await rowIds(page)).toEqual(ids(records));
    await onlyRows(page);
    await expect(page.locator("#m-121")).toBeInViewport();
    await expect(page.locator("#m-120")).not.toBeInViewport();
    // a row far down that ends moves right behind the last ended row
    await screen.push({ football: [{ ty: 1, id: 290, st: -1 }] });
    await screen.push({ football: [{ ty: 1, id: 122, st: -1 }] });
    const moved = ids(records).filter((id) => id !== "m-290" && id !== "m-122");
    moved.splice(120, 0, "m-290", "m-122");
    expect(await rowIds(page)).toEqual(moved);
    await expect(page.locator("#m-290")).toHaveClass("s-1");
    await onlyRows(page);
  });

  test("a tap on a row far down follows its match, and a row scrolled to shows as drawn", async ({
    page,
  }) => {
    await openStill(page, records);
    await drawAll(page);
    const row = page.locator("#m-280");
    await row.scrollIntoViewIfNeeded();
    await expect(row).toBeInViewport();
    await expect(row.locator(".teams")).toHaveText("Home 279Away 279");
    await tapAtShareOf(row, page.locator("#matches"), 0.9);
    await expect(row.locator(".focus img")).toHaveAttribute("src", /GoldStar/);
  });
});
