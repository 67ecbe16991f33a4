/*
 * Checks what a page has in place once it has started: its globals, header and footer, beacon,
 * first-run defaults, language and the commands it sends to an iPhone host. The main group runs
 * once per mode, since the same page behaves differently in a browser and inside a host. A
 * football page and a root page stand for the two kinds of address, with and without a sport
 * folder. Results are read from the page's window, from the recorded host calls and from the
 * requests that reach the service.
 */
import type { Page } from "@playwright/test";
import { SCROLL_DELAY_MS } from "../matches/list-scroll";
import { STANDIN_PORT, settings } from "../scripts/settings";
import type { PageWindow } from "./page-globals.fixture";
import { type Mode, openScreen, service, startedRequests } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const SPORT_PAGE = "/app_www/football/matches.shtml";
const ROOT_PAGE = "/app_www/myfollow.shtml";
/**
 * The image path is joined on without a slash, so the path of ROOTPATH has to end in one.
 */
const BEACON_PATH = `${new URL(settings.ROOTPATH).pathname}Images/img.gif`;

/**
 * Reads the globals in one go. The "in" test is separate because a variable that was never set and
 * one set to undefined look the same when read.
 */
function globals(page: Page) {
  return page.evaluate(() => {
    const w = window as PageWindow;
    return {
      ballPath: w.ballPath,
      softVer: w.softVer,
      androidVersion: w.androidVersion,
      hasAndroidVersion: "androidVersion" in window,
      isIPhone: w.isIPhone,
    };
  });
}

async function beacons(request: Parameters<typeof service>[0]) {
  return (await service(request).requests()).filter((r) => r.path === BEACON_PATH);
}

for (const mode of ["android", "browser", "iphone"] as Mode[]) {
  test.describe(`${mode} mode`, () => {
    test("a sport page gets its folder and version, a root page none", async ({ page }) => {
      // The trailing letter is cut from the version: 2.5.1b becomes 2.5.1.
      await openScreen(page, `${SPORT_PAGE}?Ver=2.5.1b&x=1`, { mode });
      expect(await globals(page)).toMatchObject({
        ballPath: "football",
        softVer: "2.5.1",
        isIPhone: mode === "iphone",
      });
      // none of the three web views' app-version texts holds a ";field;field;" stretch
      expect((await globals(page)).hasAndroidVersion).toBe(false);

      await openScreen(page, ROOT_PAGE, { mode });
      expect(await globals(page)).toMatchObject({ ballPath: "", softVer: "" });
    });

    test("shows header and footer and pads the body only in browser mode", async ({ page }) => {
      await openScreen(page, SPORT_PAGE, { mode });
      const header = page.locator(".header");
      const footer = page.locator(".footer");
      if (mode === "browser") {
        await expect(header).toBeVisible();
        await expect(footer).toBeVisible();
        const box = await header.boundingBox();
        const padding = await page.evaluate(() => Number.parseFloat(document.body.style.paddingTop));
        expect(padding).toBeGreaterThan(0);
        // With 0 digits the two may differ by less than half a pixel. A missing box gives -1,
        // which the positive padding cannot match.
        expect(padding).toBeCloseTo(box?.height ?? -1, 0);
        // the list scrolls to its first live row after drawing; from the top, the header covers no row
        const first = page.locator("#matches li").first();
        await expect(first).toBeAttached();
        await expect(page.locator("#matches")).not.toHaveAttribute("aria-busy", "true");
        // The list scrolls itself after this delay. Letting that happen first keeps it from
        // undoing the scroll to the top on the next line.
        await page.clock.runFor(SCROLL_DELAY_MS);
        await page.evaluate(() => window.scrollTo(0, 0));
        // One pixel of tolerance absorbs rounding in the measured boxes.
        expect((await first.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual((box?.height ?? 0) - 1);
        // A mark on the window survives anything but a new document, so its absence afterwards
        // proves a real reload.
        await page.evaluate(() => Object.assign(window, { beforeRefresh: true }));
        // The wait for load is set up before the click; set up afterwards, it could miss a quick
        // reload.
        await Promise.all([page.waitForEvent("load"), page.locator(".refresh").click()]);
        expect(await page.evaluate(() => "beforeRefresh" in window)).toBe(false);
      } else {
        await expect(header).toBeHidden();
        await expect(footer).toBeHidden();
        expect(await page.evaluate(() => document.body.style.paddingTop)).toBe("");
      }
    });

    test("sends the beacon 1000 ms after start with the page's whole address", async ({ page, request }) => {
      // The clock is installed before the page opens and then paused, so the page's timers run
      // only as far as runFor takes them.
      await page.clock.install({ time: new Date("2026-12-25T12:00:00Z") });
      await page.clock.pauseAt(new Date("2026-12-25T12:00:01Z"));
      const screen = await openScreen(page, `${SPORT_PAGE}?Ver=2.5&lang=en&lg=0`, { mode });
      const address = await screen.page.evaluate(() => location.href);
      const started = startedRequests(page);
      // 990 ms is just short of the beacon's time, and the 10 ms below complete the 1000. Until
      // then the request must neither have started in the page nor have reached the service.
      await page.clock.runFor(990);
      expect(await started(BEACON_PATH)).toEqual([]);
      expect(await beacons(request)).toEqual([]);
      await page.clock.runFor(10);
      // The address itself, not encoded, is the beacon's whole query.
      await expect.poll(async () => (await beacons(request)).map((r) => r.query)).toEqual([address]);
      expect(address).toContain("?Ver=2.5&lang=en&lg=0");
    });
  });
}

test("a web view that names its system in the app version gets androidVersion", async ({ browser }) => {
  const context = await browser.newContext({
    userAgent:
      "Mozilla/5.0 (Linux; U; Android 4.0.3; zh-cn; HTC Build/IML74K) AppleWebKit/534.30 Mobile Safari/534.30",
  });
  const page = await context.newPage();
  await openScreen(page, SPORT_PAGE, { mode: "browser" });
  // Of the fields between semicolons after "Linux", the first is " U" and the second is the
  // system. It is kept with its leading space.
  expect((await globals(page)).androidVersion).toBe(" Android 4.0.3");
  await context.close();
});

test("first-run defaults are written to the host store once, and kept afterwards", async ({ page }) => {
  const fresh = await openScreen(page, ROOT_PAGE, { mode: "android" });
  const store = await fresh.store();
  expect(store).toMatchObject({
    HASINIT: "1",
    "Notify-Enable": "1",
    "FOOTBALL_Event-203": "1",
    "Lang-Private": "1",
  });

  // HASINIT marks a store that has already been set up, so the switched-off "Notify-Enable" must
  // not return to its default of 1.
  const kept = await openScreen(page, ROOT_PAGE, {
    mode: "android",
    store: { HASINIT: "1", "Notify-Enable": "0" },
  });
  expect((await kept.store())["Notify-Enable"]).toBe("0");
  // the screen itself may write its own keys; none of the defaults is written again
  const defaults = new Set(Object.keys(store).filter((key) => !/FocusedMatches$/i.test(key)));
  const rewritten = (await kept.calls("SetCache")).map((call) => String(call.args[0]));
  expect(rewritten.filter((key) => defaults.has(key))).toEqual([]);
});

test("a page starts in English when the stored language cookie does not decode", async ({
  page,
  context,
}) => {
  // The cookie must exist before the page opens. Its value ends inside an escape, so decoding it
  // throws.
  await context.addCookies([{ name: "lang", value: "%E0%A4%A", url: `http://127.0.0.1:${STANDIN_PORT}/` }]);
  const screen = await openScreen(page, SPORT_PAGE, { mode: "android" });
  expect(await page.evaluate(() => (window as PageWindow).langString)).toBe("en");
  // The sport's table is asked for first and the global one last.
  expect((await screen.calls("readLanguage")).map((c) => c.args[0])).toEqual([
    "football/Lang/en.json",
    "Lang/en.json",
  ]);
});

test.describe("iPhone commands", () => {
  test("the command frame is in the body and notices reach the host encoded", async ({ page }) => {
    const screen = await openScreen(page, ROOT_PAGE, { mode: "iphone" });
    expect(await page.evaluate(() => document.body.querySelectorAll("iframe").length)).toBe(1);
    await page.evaluate(() => {
      const w = window as PageWindow;
      w.setIPhoneClient("LeagueSelect", "a=1&b");
      w.showInfo("Goal = 1 & more");
      w.clientAlert("Thanks");
    });
    // The two routes differ in what arrives: the frame command keeps "a=1&b" as given, while the
    // notice text is percent-encoded, so its "=" and "&" cannot be taken for separators.
    await expect
      .poll(async () =>
        (await screen.iphoneCommands()).map(({ channel, name, param }) => ({ channel, name, param })),
      )
      .toEqual([
        { channel: "frame", name: "LeagueSelect", param: "a=1&b" },
        { channel: "address", name: "AttentionNotify", param: "Goal%20%3D%201%20%26%20more" },
        { channel: "address", name: "AlertMessage", param: "=Thanks=" },
      ]);
    // Two of the commands went out through the page's address, and the page must still be where it
    // was.
    expect(new URL(page.url()).pathname).toBe(ROOT_PAGE);
  });
});

test("the tab control joins $ on the pages that load it only", async ({ page }) => {
  const hasTab = () => page.evaluate(() => typeof (window as PageWindow).$.Tab);
  await openScreen(page, ROOT_PAGE, { mode: "android" });
  expect(await hasTab()).toBe("function");
  // Opening another page gives a new window, so the Tab found on the root page cannot carry over.
  await openScreen(page, SPORT_PAGE, { mode: "android" });
  expect(await hasTab()).toBe("undefined");
});
