// Replies that no screen can fully draw: each screen skips what it cannot draw, still releases
// the host's progress indicator and its area, draws the other records and goes on polling,
// and the store keeps what the user chose.
import { expect, type Page, test } from "@playwright/test";
import { findMatch, type Match, MINUTE } from "../standin/service/generator";
import { openScreen, type Screen, service } from "./fixtures";

const HOCKEY = 208124001;

function match(id: number): Match {
  const m = findMatch(id);
  if (!m) throw new Error(`no match ${id}`);
  return m;
}

const playing = (m: Match, minutes: number) => m.start + (m.delay + minutes) * MINUTE;

function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on("pageerror", (e) => errors.push(e));
  return errors;
}

async function at(page: Page, request: Parameters<typeof service>[0], time: number) {
  await service(request).clock(time);
  await page.clock.install({ time });
}

const KEPT_STORE = {
  FOOTBALL_FOCUSEDLEAGUES: "36,34",
  HOCKEY_FOCUSEDLEAGUES: "7",
  FOCUSEDMATCHES: "",
  "Notify-Enable": "1",
};

/** The store pairs a bad reply must leave as they were. */
async function expectStoreKept(screen: Screen): Promise<void> {
  expect(await screen.store()).toMatchObject(KEPT_STORE);
}

const dismissed = async (screen: Screen) => (await screen.calls("dismissProgressDialog")).length;

test.beforeEach(async ({ request }) => {
  await service(request).reset();
});

test.describe("line-score live page", () => {
  const headers: [string, unknown][] = [
    ["a match without vs", { m: { st: 1, lg: "L" } }],
    ["one side only", { m: { st: 1, lg: "L", vs: [{ t: "Home only", s: 1 }] } }],
    ["vs that is no list", { m: { st: 1, lg: { x: 1 }, vs: "ab" } }],
    ["sides that are null", { m: { st: "x", vs: [null, null], ti: {} } }],
  ];
  for (const [name, payload] of headers) {
    test(`${name}: the header draws with empty texts, the table and later polls still draw`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await at(page, request, playing(match(HOCKEY), 50));
      await service(request).next({ path: "HockeyMatch.ashx", payload });
      const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`, {
        store: KEPT_STORE,
      });
      await expect(page.locator(".area")).toBeVisible();
      await expect.poll(() => dismissed(screen)).toBe(1);
      await expect(page.locator(`#m-${HOCKEY}`)).toBeAttached();
      await expect(page.locator("#liveContent > li")).toHaveCount(3);
      await service(request).next({ path: "/Timely.ashx", payload: { st: 3 } });
      await page.clock.runFor(5000);
      await expect(page.locator(`#m-${HOCKEY} .stateLine`)).toHaveText("3rd period");
      expect(errors).toEqual([]);
      await expectStoreKept(screen);
    });
  }

  const tables: [string, unknown][] = [
    ["a text", "x"],
    ["sections that are no pairs", { "1": "ab", "2": { a: 1 }, R: 5 }],
    ["a list", [[1, 2]]],
  ];
  for (const [name, payload] of tables) {
    test(`line score of ${name}: the page shows and the next poll draws`, async ({ page, request }) => {
      const errors = pageErrors(page);
      await at(page, request, playing(match(HOCKEY), 50));
      await service(request).next({ path: "SectionScore.ashx", payload });
      const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`);
      await expect(page.locator(".area")).toBeVisible();
      await expect.poll(() => dismissed(screen)).toBe(1);
      await service(request).next({ path: "SectionScoreTimely.ashx", payload: { "1": [4, 5] } });
      await page.clock.runFor(5000);
      await expect(page.locator("#liveContent > li").nth(1).locator("span").nth(1)).toHaveText("4");
      expect(errors).toEqual([]);
    });
  }
});
