// Pages that the back-forward cache shows again. Playwright starts Chromium with that cache off,
// so these tests run in a browser of their own with it on.
import type { Page } from "@playwright/test";
import { leagues } from "../standin/service/generator";
import { T } from "./liveroom.fixture";
import { openScreen, type Screen, service } from "./screen.fixture";
import { test as base, expect } from "./test.fixture";
import { TODAY } from "./today.fixture";

const test = base.extend<{ cachedPage: Page }>({
  cachedPage: async ({ playwright, launchOptions, baseURL, viewport }, use) => {
    const browser = await playwright.chromium.launch({
      ...launchOptions,
      ignoreDefaultArgs: ["--disable-back-forward-cache"],
    });
    const context = await browser.newContext({ baseURL, viewport });
    // a browser of its own, so the page's clock is set here as the shared fixture sets it
    await context.clock.install({ time: TODAY });
    const page = await context.newPage();
    // proves that the page came back from the cache, whatever it does then
    await page.addInitScript(() =>
      addEventListener("pageshow", (e) => {
        if (e.persisted) sessionStorage.setItem("restored", "1");
      }),
    );
    await use(page);
    await browser.close();
  },
});

/** Back to the page before, which the cache shows again: that fires no load event, and the page
 * may start afresh while it is read. */
async function back(page: Page, pathname: string): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
  expect(new URL(page.url()).pathname).toBe(pathname);
  await expect
    .poll(() => page.evaluate(() => sessionStorage.getItem("restored")).catch(() => "reloading"))
    .toBe("1");
}

test.beforeEach(async ({ request }) => {
  await service(request).reset();
  await service(request).clock(T);
});

test("the league page shown again after a sub-page dropped a league shows and keeps it dropped", async ({
  cachedPage: page,
}) => {
  const [a, b, c] = leagues(1)
    .slice(0, 3)
    .map((l) => String(l.id));
  await page.clock.install({ time: T });
  const screen = await openScreen(page, "/app_www/football/leagues.shtml", {
    store: { FOOTBALL_FOCUSEDLEAGUES: `${a},${b}` },
  });
  await expect(page.locator(`#lg-${a}`).first()).toHaveClass(/\bon\b/);
  await page.locator("#league-selected").click();
  await expect(page).toHaveURL(/leaguedetail/i);
  await page.locator(`#lg-${a}`).click();
  expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES).toBe(b);

  await back(page, "/app_www/football/leagues.shtml");
  await expect(page.locator(`#lg-${a}`).first()).not.toHaveClass(/\bon\b/);
  await expect(page.locator(`#lg-${b}`).first()).toHaveClass(/\bon\b/);
  await page.locator(`#lg-${c}`).first().click();
  expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES).toBe(`${b},${c}`);
});

/** Pages that show a stored value: the value stored meanwhile, and what the page then shows. */
const SHOWN: {
  name: string;
  path: string;
  key: string;
  value: string;
  shows: string;
  shown: (page: Page) => Promise<string | null>;
}[] = [
  {
    name: "settings",
    path: "/app_www/settings.shtml?lang=en",
    key: "Notify-Enable",
    value: "0",
    shows: "Images/TickOff.png",
    shown: (page) => page.locator('img[name="Notify-Enable"]').getAttribute("src"),
  },
  {
    name: "the live room",
    path: "/app_www/liveroom.shtml?lid=1",
    key: "NICHENG",
    value: "阿强",
    shows: "阿强",
    shown: (page) => page.locator("#setnicheng").textContent(),
  },
];

for (const { name, path, key, value, shows, shown } of SHOWN) {
  test(`${name} shown again shows what another page stored meanwhile`, async ({ cachedPage: page }) => {
    const screen: Screen = await openScreen(page, path);
    expect(await shown(page)).not.toBe(shows);
    await page.goto("/app_www/feedback.shtml");
    await screen.setStore(key, value);
    await back(page, path.split("?")[0]);
    await expect.poll(() => shown(page)).toBe(shows);
  });
}
