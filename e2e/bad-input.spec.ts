/*
 * Playwright tests that hand a page broken input and check that it still starts, or stays as it
 * was, losing no more than the broken part. The bad input comes through the address, the host's
 * store, pushed text or a language table. Address, store and table are spoilt before the page
 * opens, because it reads them while starting; the garbage push goes to a list already drawn. The
 * outcome is read from the page's globals and document, the recorded host calls and the requests
 * the service received.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { DIST_DIR } from "../scripts/settings";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, pageErrors, service } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const LIST = "/app_www/football/matches.shtml";
const NOON = new Date(2026, 11, 25, 12, 0, 0);

const langOf = (page: Page) => page.evaluate(() => (window as PageWindow).Lang);

test("a malformed percent-encoded query or fragment does not stop a page from starting", async ({ page }) => {
  const errors = pageErrors(page);
  for (const path of [LIST, "/app_www/myfollow.shtml"]) {
    // %E0%A4%A breaks off inside its last escape, so decodeURIComponent throws on it. The
    // well-formed lang in the same query must still be read.
    const screen = await openScreen(page, `${path}?lang=ko-kr&q=%E0%A4%A#%E0%A4%A`);
    expect(await page.evaluate(() => (window as PageWindow).langString)).toBe("ko-kr");
    expect((await screen.calls("readLanguage")).at(-1)?.args[0]).toBe("Lang/ko-kr.json");
    expect(await page.evaluate(() => document.body.style.fontSize)).toBe("14px");
    // the fragment reads as an empty object, and the next write replaces it
    const fragment = await page.evaluate(() => {
      const $ = (window as PageWindow).$;
      const before = $.hash();
      $.hash("tab", 2);
      return { before, after: $.hash(), text: location.hash };
    });
    // The fragment holds percent-encoded JSON, so { tab: 2 } ends up as #%7B%22tab%22%3A2%7D.
    expect(fragment).toEqual({ before: {}, after: { tab: 2 }, text: `#${encodeURIComponent('{"tab":2}')}` });
  }
  expect(errors).toEqual([]);
});

test("a stored day that is not a number starts the list on today and loses nothing else", async ({
  page,
}) => {
  await page.clock.setFixedTime(NOON);
  const kept = { HASINIT: "1", "Notify-Enable": "0", "BASKETBALL_State-1": "0", OTHER_SCREEN: "x,y" };
  // parseInt would take 12 from "12abc" and land on a day in 1970, so the text has to be judged as
  // a whole.
  const screen = await openScreen(page, LIST, { store: { ...kept, DATE: "12abc" } });
  await expect
    .poll(async () => (await screen.calls("LoadWebStyle")).some((c) => String(c.args[1]).includes("NavPnl")))
    .toBe(true);
  const bar = (await screen.calls("LoadWebStyle")).find((c) => String(c.args[1]).includes("NavPnl"));
  expect(JSON.parse(String(bar?.args[1])).NavPnl).toMatchObject({ NavTitle: { Text: "2026/12/25 FRI" } });
  expect(JSON.parse(String(bar?.args[1])).NavPnl).not.toHaveProperty("NavBackBon");
  const store = await screen.store();
  expect(store).toMatchObject(kept);
  // The day is stored as the milliseconds of local midnight, twelve hours before NOON.
  expect(store.DATE).toBe(String(new Date(2026, 11, 25).getTime()));
});

test("a push of garbage between § quotes changes nothing on the list", async ({ page }) => {
  const errors = pageErrors(page);
  const screen = await openScreen(page, LIST, { query: "lang=en" });
  const list = page.locator("#matches");
  await expect(list.locator("li").first()).toBeAttached();
  // a long day is drawn in steps: the snapshot waits for its last row
  await expect(page.locator("#matches[aria-busy]")).toHaveCount(0);
  const before = { rows: await list.innerHTML(), store: await screen.store() };
  // the host's push text, every double quote already turned into "§"
  await page.evaluate(() => {
    const glue = (window as PageWindow).updateBallsDataObject;
    // With § read as a quote, the first three are broken JSON: stray quotes, a doubled quote after
    // the 1, a list cut short. The last one parses, but to a mere text.
    for (const text of ["§§§<b>§", "{§football§:[{§id§:§1§§,§st§:1}]}", "{§football§:[{§id§:1", "§§"])
      glue.send(text);
  });
  // the glue handles a push within send(), so whatever these did is done
  expect({ rows: await list.innerHTML(), store: await screen.store() }).toEqual(before);
  expect(errors).toEqual([]);

  // the glue still takes the next push that parses
  const id = (await list.locator("li").first().getAttribute("id"))?.replace(/^m-/, "");
  // Row ids are "m-" plus the match id, and the push needs the bare number. Both sides score 9,
  // which reads as 99 across the row.
  await screen.push({ football: [{ id: Number(id), st: 1, mn: 3, vs: [{ s: 9 }, { s: 9 }] }] });
  await expect(list.locator("li").first().locator(".scores")).toHaveText("99");
});

test.describe("a table served without its byte-order mark", () => {
  // Decoding as utf8 keeps the mark as one leading character, which slice(1) removes.
  const unmarked = (path: string) => readFileSync(join(DIST_DIR, "app_www", path), "utf8").slice(1);

  async function serveUnmarked(page: Page, path: string): Promise<void> {
    const body = unmarked(path);
    // If the built file had no mark, slice(1) would cut off the brace instead and the test would
    // prove something else.
    expect(body.startsWith("{")).toBe(true);
    // The pattern for Lang/ko-kr.json does not match football/Lang/ko-kr.json, so a test spoils
    // just the table it names.
    await page.route(`**/app_www/${path}`, (route) =>
      route.fulfill({ contentType: "application/json; charset=utf-8", body }),
    );
  }

  test("a sport table is skipped; the global table still fills the page", async ({ page }) => {
    await serveUnmarked(page, "football/Lang/ko-kr.json");
    await openScreen(page, `${LIST}?lang=ko-kr`);
    const lang = await langOf(page);
    expect(lang).not.toHaveProperty("league-eur");
    expect(lang["font-size"]).toBe("14px");
    expect(await page.title()).toBe(lang["matches-title"]);
    expect(await page.evaluate(() => document.body.style.fontSize)).toBe("14px");
  });

  test("the last table skipped: the page keeps its layout texts and asks no update notice", async ({
    page,
    request,
  }) => {
    await serveUnmarked(page, "Lang/ko-kr.json");
    const screen = await openScreen(page, `${LIST}?lang=ko-kr&lg=1`);
    expect((await screen.calls("readLanguage")).length).toBe(2);
    const lang = await langOf(page);
    // the football table was read and merged, the global one was not
    expect(lang["league-eur"]).toBeTruthy();
    expect(lang).not.toHaveProperty("font-size");
    expect(await page.title()).toBe("Matches");
    expect(await page.evaluate(() => document.body.style.fontSize)).toBe("");
    // A missing request proves something only after the page has had time to send it. The beacon
    // image, asked for a second after start, serves as that point.
    await expect
      .poll(async () => (await service(request).requests()).some((r) => r.path.endsWith("Images/img.gif")))
      .toBe(true);
    const asked = (await service(request).requests()).filter((r) => /notify\.ashx$/i.test(r.path));
    expect(asked).toEqual([]);
  });
});
