/*
 * Bundles a small page script around AjaxDataLoader, runs it in a fixture page against the test
 * service's echo endpoint, and checks when it polls and when it gives up. The page's clock is
 * stopped, so a poll comes out when a test runs the clock. Replies show up as list rows and
 * failures as status text, while requests are counted in the page and recorded at the service. A
 * spoiled reply has to be queued before the request that is to receive it. The last tests open a
 * real screen and check when it asks for an update notice.
 */
import type { Page } from "@playwright/test";
import { bundleEntry } from "./bundle";
import type { PageWindow } from "./page-globals.fixture";
import { openFixturePage, openScreen, requestsTo, service, watchDialogs } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { TODAY } from "./today.fixture";

const FIXTURE_PAGE = "/e2e-fixture/loader.html";

// Test-only entry: a loader of the echo endpoint that draws each reply as a row, and counts
// the requests the page sends so that a stopped chain of polls can be told apart.
const LOADER_ENTRY = `
import { AjaxDataLoader } from "./runtime/data-loader";
import { page } from "./runtime/globals";

const sends = { count: 0 };
const realFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  sends.count += 1;
  return realFetch(input, init);
};

function row(text) {
  const li = document.createElement("li");
  li.textContent = text;
  document.getElementById("rows").append(li);
}

const echo = page.ROOTPATH + "Test/echo.ashx";
const loader = new AjaxDataLoader({ create: echo + "?kind=main", update: echo + "?kind=poll" });
loader._needUpdate = () => true;
loader._createView = (d) => row("main d=" + d.d + " t=" + loader._timestamp);
loader._updateView = (d) => row("poll sent " + d.t + " t=" + loader._timestamp);
loader.onLoad = (value) => {
  if (value && value.reason) document.getElementById("status").textContent = "failed: " + value.reason;
};
window.loaderFixture = {
  sends,
  start(day) { loader.load({ d: () => day, f: undefined }); },
};
`;

const FIXTURE_BODY = '<ul id="rows"></ul><p id="status"></p>';

/**
 * Filled once in beforeAll, so that the loader tests share one bundle.
 */
let loaderScript: string;

test.beforeAll(async () => {
  loaderScript = await bundleEntry(LOADER_ENTRY);
});

/**
 * The clock is installed before the page opens, so the loader's timers belong to it. It still runs
 * until pauseAt, whose target lies a minute ahead so that it is not already past. Only then is the
 * loader started, on a clock that stands still.
 */
async function startLoader(page: Page): Promise<void> {
  await page.clock.install({ time: TODAY });
  await openFixturePage(page, FIXTURE_PAGE, FIXTURE_BODY);
  await page.addScriptTag({ content: loaderScript });
  await page.clock.pauseAt(TODAY + 60_000);
  await page.evaluate(() => (window as PageWindow).loaderFixture.start("2026-12-25"));
}

const sendCount = (page: Page) => page.evaluate(() => (window as PageWindow).loaderFixture.sends.count);

test.describe("data loader against the stand-in service", () => {
  test("draws the main load, then polls every 5000 ms with the newest t", async ({ page, request }) => {
    await startLoader(page);
    const rows = page.locator("#rows li");
    await expect(rows).toHaveText(["main d=2026-12-25 t=1"]);

    // One millisecond short of the interval the count is still the main load's 1; the next
    // millisecond brings the poll.
    await page.clock.runFor(4999);
    expect(await sendCount(page)).toBe(1);
    await page.clock.runFor(1);
    await expect(rows).toHaveText(["main d=2026-12-25 t=1", "poll sent 1 t=2"]);
    await page.clock.runFor(5000);
    await expect(rows).toHaveText(["main d=2026-12-25 t=1", "poll sent 1 t=2", "poll sent 2 t=3"]);

    const sent = await requestsTo(request, "Test/echo.ashx");
    // The main load has no t. Its reply sets 1, which the first poll sends back, and that poll's
    // reply sets 2 for the next.
    expect(sent.map((r) => [r.params.kind, r.params.t, r.params.d])).toEqual([
      ["main", undefined, "2026-12-25"],
      ["poll", "1", "2026-12-25"],
      ["poll", "2", "2026-12-25"],
    ]);
    for (const r of sent) {
      // The reply is padded with this name, so it must be a plain script identifier.
      expect(r.params.cb).toMatch(/^[A-Za-z_$][\w$]*$/);
      // The loader was given f as undefined: the key must be left out, not sent as text.
      expect("f" in r.params).toBe(false);
    }
  });

  for (const [what, tweak] of [
    ["a garbled reply", { garble: true }],
    ["a reply padded with another name", { mispad: "callback" }],
    ["a reply with text after the padding", { mispad: "trailing" }],
    ["an error status", { fail: 500 }],
  ] as const) {
    test(`stops polling on ${what}`, async ({ page, request }) => {
      const dialogs = watchDialogs(page);
      await startLoader(page);
      const rows = page.locator("#rows li");
      // The main load has to be drawn before the tweak is queued, or the main load would take the
      // spoiled reply instead of the poll.
      await expect(rows).toHaveCount(1);
      await service(request).next({ path: "echo", ...tweak });

      await page.clock.runFor(5000);
      await expect(page.locator("#status")).toHaveText(/^failed: /);
      expect(await sendCount(page)).toBe(2);
      // Time for six more polls at 5000 ms; the count stays at 2, the main load and the failed
      // poll.
      await page.clock.runFor(30_000);
      expect(await sendCount(page)).toBe(2);
      await expect(rows).toHaveCount(1);
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe("update notice", () => {
  // Markup, an ampersand and quotes, to show that the texts reach the host unchanged.
  const up = { t: "New version <b>2</b>", c: 'Faster & "better"', u: "http://127.0.0.1:8600/download" };

  test("a page opened with lg=1 asks once and the host shows the dialog", async ({ page, request }) => {
    await service(request).next({ path: "notify.ashx", payload: { up } });
    const screen = await openScreen(page, "/app_www/myfollow.shtml", { query: "Ver=3.2&lg=1&lang=en" });
    await expect.poll(async () => (await screen.calls("AppAlert")).length).toBe(1);
    const [call] = await screen.calls("AppAlert");
    const dialog = JSON.parse(String(call.args[0]));
    // Compares the order of the keys too, which the toEqual below does not.
    expect(Object.keys(dialog)).toEqual(["Title", "Content", "URL", "BtnText1", "BtnText2"]);
    expect(dialog).toEqual({ Title: up.t, Content: up.c, URL: up.u, BtnText1: "Cancel", BtnText2: "Update" });

    const asked = await requestsTo(request, "FootballData/Notify.ashx");
    expect(asked).toHaveLength(1);
    expect(asked[0].params).toMatchObject({ v: "3.2", async: "1", lang: "en" });
  });

  test("a page opened without lg=1 never asks", async ({ page, request }) => {
    // A notice is waiting here as well, so a page that asked would get one to show.
    await service(request).next({ path: "notify.ashx", payload: { up } });
    const screen = await openScreen(page, "/app_www/myfollow.shtml", { query: "lang=en" });
    // The beacon goes out 1000 ms after the bootstrap, well after any notice request would.
    await expect.poll(async () => (await requestsTo(request, "Images/img.gif")).length).toBe(1);
    expect(await requestsTo(request, "Notify.ashx")).toEqual([]);
    expect(await screen.calls("AppAlert")).toEqual([]);
  });
});
