/*
 * Builds the node set into one script and runs it in small pages, to compare what it measures and
 * shades with fixed numbers and colours. The script text is shared: it is filled before the first
 * test and put into each new page after that page's content. The size tests read `$` results from
 * an HTML fixture, many cases in one call. The touch tests use a page of their own and send raw
 * touch events, so that a finger can rest, move and lift as separate steps.
 */
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { bundleEntry } from "./bundle";
import type { PageWindow } from "./page-globals.fixture";
import { expect, test } from "./test.fixture";

const FIXTURE = readFileSync(new URL("./fixtures/nodes-layout.html", import.meta.url), "utf8");

let librarySource = "";

test.beforeAll(async () => {
  librarySource = await bundleEntry('import { installNodeSet } from "./runtime/nodes"; installNodeSet();');
});

/**
 * The content goes in first, because `setContent` replaces the whole document and would drop a
 * script element added before it.
 */
async function open(page: Page): Promise<void> {
  await page.setContent(FIXTURE);
  await page.addScriptTag({ content: librarySource });
}

type SizeCase = [id: string, axis: "width" | "height", extra: string | undefined, expected: number];

/**
 * Measures every case in one visit to the page, so they share one layout. The whole tuple goes
 * into the page, but the expected number is used only here, outside it.
 */
async function expectSizes(page: Page, cases: SizeCase[]): Promise<void> {
  await open(page);
  const measured = await page.evaluate((list) => {
    const $ = (window as PageWindow).$;
    return list.map(([id, axis, extra]) => $(`#${id}`)[axis](extra));
  }, cases);
  expect(measured).toEqual(cases.map((c) => c[3]));
}

test.describe("node set sizes", () => {
  test("no extra gives the content size; each word adds its sides", async ({ page }) => {
    // The sides add up: width 100 with padding 9, border 6 and margin 11 gives 126. Height 40 with
    // padding 16, border 4 and margin 16 gives 76.
    await expectSizes(page, [
      ["plain", "width", undefined, 100],
      ["plain", "width", "padding", 109],
      ["plain", "width", "border", 106],
      ["plain", "width", "margin", 111],
      ["plain", "width", "padding margin border", 126],
      ["plain", "height", undefined, 40],
      ["plain", "height", "padding", 56],
      ["plain", "height", "border", 44],
      ["plain", "height", "padding margin border", 76],
      ["sized", "width", undefined, 85],
      ["sized", "width", "padding border", 100],
      ["sized", "height", "margin", 36],
    ]);
  });

  test("inline side values win over the style sheet; computed ones are read in pixels", async ({ page }) => {
    await expectSizes(page, [
      ["inline", "width", undefined, 100],
      ["inline", "width", "padding", 125],
      ["inline", "width", "margin", 119],
      ["em", "height", undefined, 40],
      ["em", "height", "padding", 60],
      ["em", "height", "padding margin", 100],
    ]);
  });

  test("sizes follow the layout of the moment; an empty set gives nothing", async ({ page }) => {
    await open(page);
    const result = await page.evaluate(() => {
      const $ = (window as PageWindow).$;
      const auto = $("#auto");
      // Read before the width is set; the same set is asked again afterwards, so a remembered
      // width would fail.
      const before = auto.width();
      auto.css("width", 50);
      return { before, after: auto.width(), none: $("#missing").width(), viewport: window.innerWidth };
    });
    expect(result.before).toBe(result.viewport);
    expect([result.after, result.none]).toEqual([50, undefined]);
  });
});

/**
 * The finger lands on the span in the second row, so the row must be found from a child. The body
 * is 3000px high to leave room for the scroll test.
 */
const TOUCH_PAGE = `<!DOCTYPE html><html><head><style>
  body { margin: 0; height: 3000px; }
  /* a finger moving on the list moves no page, so only the move itself can clear the shade */
  #list { touch-action: none; }
  li { height: 40px; list-style: none; }
  li.active { background: rgb(255, 0, 0); }
</style></head><body><ul id="list"><li id="r0">a</li><li id="r1"><span>b</span></li></ul></body></html>`;

test.describe("touch highlight", () => {
  test.use({ hasTouch: true });

  async function openList(page: Page) {
    await page.setContent(TOUCH_PAGE);
    await page.addScriptTag({ content: librarySource });
    await page.evaluate(() => {
      const $ = (window as PageWindow).$;
      $("#list").emulateActive({ getTarget: (el: Element) => el.closest("li"), activeClass: "active" });
    });
    // Playwright's own touchscreen only taps, so the steps go through a DevTools session, which
    // works in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    const box = (await page.locator("#r1 span").boundingBox())!;
    const point = [{ x: box.x + 2, y: box.y + 2 }];
    return {
      // `dy` counts from the first point, not from the last move. A `touchEnd` must carry no
      // points.
      touch: (type: "touchStart" | "touchMove" | "touchEnd", dy = 0) =>
        cdp.send("Input.dispatchTouchEvent", {
          type,
          touchPoints: type === "touchEnd" ? [] : point.map((p) => ({ x: p.x, y: p.y + dy })),
        }),
      shade: () =>
        page.locator("li").evaluateAll((rows) => rows.map((r) => getComputedStyle(r).backgroundColor)),
    };
  }

  // Computed colours come back in this form, whatever the style sheet wrote; a row with no
  // background reads as transparent black.
  const RED = "rgb(255, 0, 0)";
  const PLAIN = "rgba(0, 0, 0, 0)";

  test("a resting finger shades its row; moving clears it, and it stays clear after lifting", async ({
    page,
  }) => {
    const { touch, shade } = await openList(page);
    await touch("touchStart");
    expect(await shade()).toEqual([PLAIN, RED]);
    await touch("touchMove", 30);
    expect(await shade()).toEqual([PLAIN, PLAIN]);
    await touch("touchEnd");
    expect(await shade()).toEqual([PLAIN, PLAIN]);
    // A quick touch with no move must leave no shade behind either.
    await touch("touchStart");
    await touch("touchEnd");
    expect(await shade()).toEqual([PLAIN, PLAIN]);
  });

  test("a scroll of the page clears the shade", async ({ page }) => {
    const { touch, shade } = await openList(page);
    await touch("touchStart");
    expect(await shade()).toEqual([PLAIN, RED]);
    await page.evaluate(() => window.scrollBy(0, 200));
    // Scroll events come after the call that scrolls, so the colours are polled here, not read
    // once.
    await expect.poll(shade).toEqual([PLAIN, PLAIN]);
  });
});
