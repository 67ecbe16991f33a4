/*
 * Taps rows of the settings screen and checks the tick images and the flags written to the store,
 * then opens the followed screen to see those flags decide which pushed records raise notices. In
 * the last test the two screens open in turn in one page and share the store, so each step builds
 * on the flags left before it. A flag is the text "1" or "0", stored under the name of its row's
 * tick image.
 */
import type { Page } from "@playwright/test";
import { openScreen, type Screen } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { TODAY } from "./today.fixture";

const SETTINGS = "/app_www/settings.shtml?lang=en";
const FOLLOWED = "/app_www/myfollow.shtml?lang=en";

const tick = (page: Page, flag: string) => page.locator(`img[name="${flag}"]`);
const row = (page: Page, flag: string) => page.locator(".row", { has: tick(page, flag) });

/**
 * Reads once without waiting, so the rows must be drawn by then. A flag counts as on when its
 * image address is exactly `Images/Tick.png`.
 */
async function ticked(page: Page): Promise<Record<string, boolean>> {
  return page.$$eval("img[name]", (imgs) =>
    Object.fromEntries(
      imgs.map((img) => [img.getAttribute("name"), img.getAttribute("src") === "Images/Tick.png"]),
    ),
  );
}

test("opens with the first-run defaults ticked, in English, and taps rewrite the flags", async ({ page }) => {
  const screen = await openScreen(page, SETTINGS);
  await expect(row(page, "Notify-Enable")).toHaveText("Notification");
  await expect(row(page, "FOOTBALL_Event-203")).toHaveText("Red card Notify when a red card given");
  await expect(page.locator(".heading").nth(3)).toHaveText("Rugby Notification Terms");
  const opened = await ticked(page);
  // The count matters because `every` is also true for an empty list: a screen without rows would
  // pass the next check.
  expect(Object.keys(opened)).toHaveLength(17);
  expect(Object.values(opened).every(Boolean)).toBe(true);
  expect(await page.locator(".header").isVisible()).toBe(false);
  await page.screenshot({ path: ".tmp/shots-settings/settings-390.png", fullPage: true });

  // the master switch off takes every row with it
  await row(page, "Notify-Enable").locator(".label").click();
  expect(Object.values(await ticked(page)).some(Boolean)).toBe(false);
  let store = await screen.store();
  expect(Object.keys(opened).map((f) => store[f])).toEqual(Object.keys(opened).map(() => "0"));
  // This flag is not among those in `opened`, which are all "0" by now, so the master switch
  // leaves a flag without a row here alone.
  expect(store["TENNIS_State-1"]).toBe("1");

  // a row ticked again turns the master on, and only it
  await row(page, "FOOTBALL_Event-1").locator(".tips").click();
  store = await screen.store();
  expect(Object.entries(await ticked(page)).filter(([, on]) => on)).toEqual([
    ["Notify-Enable", true],
    ["FOOTBALL_Event-1", true],
  ]);
  expect([store["Notify-Enable"], store["FOOTBALL_Event-1"], store["FOOTBALL_State-1"]]).toEqual([
    "1",
    "1",
    "0",
  ]);

  const layout = await screen.calls("LoadWebStyle");
  expect(layout[0].args[0]).toBe(7);
  expect(JSON.parse(String(layout[0].args[1])).TopPnl.TopTitle).toEqual({ Text: "Setting" });
});

test("outside the app the page's own header shows and the store is the page's local storage", async ({
  page,
}) => {
  const screen = await openScreen(page, SETTINGS, { mode: "browser" });
  await expect(page.locator(".header")).toBeVisible();
  await row(page, "Notify-Shake").click();
  expect((await screen.store())["Notify-Shake"]).toBe("0");
  await page.screenshot({ path: ".tmp/shots-settings/settings-browser-390.png" });
});

test.describe("the followed screen honours the flags", () => {
  const MATCH = 1234567;
  const side = (id: number, n: string) => ({ id, t: n, n, s: 0 });
  // `goal` depends on the flag `FOOTBALL_Event-1` and `started` on `FOOTBALL_State-1`, so pushing
  // both together shows which of the two is on.
  const goal = { ty: 1, id: MATCH, evt: 1, s: 1, t: 0, st: 1, vs: [side(11, "Home"), side(12, "Away")] };
  const started = { ty: 1, id: MATCH, isst: 1, st: 1, vs: [side(11, "Home"), side(12, "Away")] };
  const notices = async (screen: Screen) => (await screen.notices()).filter((n) => n.kind === "notify");

  async function followedScreen(page: Page): Promise<Screen> {
    const screen = await openScreen(page, FOLLOWED, {
      store: { FOOTBALL_FocusedMatches: JSON.stringify([{ id: MATCH, time: TODAY }]) },
    });
    await expect(page.locator("#area")).toHaveClass(/shown/);
    return screen;
  }

  test("only the ticked kinds raise notices, and none once the master is off", async ({ page }) => {
    await openScreen(page, SETTINGS);
    // From the ticked defaults this tap clears all the rows. The next one turns on goal events and
    // brings the master back, and the third adds sound.
    await row(page, "Notify-Enable").click();
    await row(page, "FOOTBALL_Event-1").click();
    await row(page, "Notify-Ring").click();

    let screen = await followedScreen(page);
    await screen.push({ football: [goal, started] });
    const raised = await notices(screen);
    expect(raised).toHaveLength(1);
    // sound chosen, vibration not
    expect(raised[0]).toMatchObject({ kind: "notify", nationType: "2" });

    await openScreen(page, SETTINGS);
    await row(page, "FOOTBALL_State-1").click();
    await row(page, "Notify-Shake").click();
    screen = await followedScreen(page);
    await screen.push({ football: [goal, started] });
    // Both records now raise a notice, and the value moves from "2" to "0" because vibration has
    // joined sound. Two entries, not three, show that the earlier notice is not carried over.
    expect((await notices(screen)).map((n) => n.kind === "notify" && n.nationType)).toEqual(["0", "0"]);

    await openScreen(page, SETTINGS);
    await row(page, "Notify-Enable").click();
    screen = await followedScreen(page);
    // The same push raised two notices a step earlier, so the empty list comes from the master
    // tap.
    await screen.push({ football: [goal, started] });
    expect(await notices(screen)).toEqual([]);
  });
});
