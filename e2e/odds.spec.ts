import type { APIRequestContext, Page } from "@playwright/test";
import { BOOKMAKERS } from "../standin/service/areas/odds";
import { leagues } from "../standin/service/generator";
import type { PageWindow } from "./page-globals.fixture";
import {
  installPausedClock,
  noticeTexts,
  openAt,
  openScreen,
  pageRequestsEndingIn,
  replyFor,
  type Screen,
  service,
  startedRequests,
} from "./screen.fixture";
import { tapAtShareOf } from "./tap.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

const FOOTBALL = "/app_www/football/odds.shtml";
const BASKETBALL = "/app_www/basketball/odds.shtml";
/**
 * The second item of a table entry is its id. The ids become text because request parameters,
 * option values and stored choices are compared as text below.
 */
const [A, B, C] = BOOKMAKERS.map(([, id]) => String(id));
/**
 * The first four league ids joined by commas, the one form used both in the page's store and in
 * the request's "l" parameter.
 */
const FILTER = leagues(1)
  .slice(0, 4)
  .map((l) => l.id)
  .join(",");

/**
 * The two patterns end differently, so a poll is not counted as a load, nor a load as a poll.
 */
const homes = (request: APIRequestContext) => pageRequestsEndingIn(request, "/oddshome.ashx");
const polls = (request: APIRequestContext) => pageRequestsEndingIn(request, "/oddshometimely.ashx");

/** The panels sent to web view 2 that carry the comparison button. */
async function comparePanels(screen: Screen) {
  // The text is searched before it is parsed, so panels for other web views or without the button
  // drop out. The opening panel is one of those dropped: it carries TopLefSpn instead.
  return (await screen.calls("LoadWebStyle"))
    .filter((c) => c.args[0] === 2 && String(c.args[1]).includes("TopMidBon"))
    .map((c) => JSON.parse(String(c.args[1])));
}

// The exact request counts below hold only if nothing is left from the test before. The clock is
// set after the reset, to the same moment the pages are opened at.
test.beforeEach(async ({ request }) => {
  await service(request).reset();
  await service(request).clock(T);
});

interface Row {
  id: string;
  cls: string;
  home: string;
  quotes: string[];
  star: string;
}

function rows(page: Page): Promise<Row[]> {
  // Runs inside the page and returns plain text values, with "" for a missing part. The star keeps
  // only the file name: the greedy pattern removes everything up to the last slash. It reads once
  // without waiting, so a caller needs a drawn list or a poll around it.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("#odds > li"), (li) => ({
      id: li.id,
      cls: li.className,
      home: li.querySelector(".home")?.textContent ?? "",
      quotes: Array.from(li.querySelectorAll(".quotes > div"), (d) => d.textContent ?? ""),
      star: li.querySelector(".focus img")?.getAttribute("src")?.replace(/.*\//, "") ?? "",
    })),
  );
}

/**
 * The wait is needed because rows() takes a single snapshot and would return an empty list from a
 * page still loading.
 */
async function drawn(page: Page): Promise<Row[]> {
  await expect(page.locator("#area")).toBeVisible();
  return rows(page);
}

/**
 * Calls the function the panel names in OnSelected, with the text a host would pass: first
 * bookmaker, second bookmaker and odds type, parted by commas.
 */
const hostVal = (page: Page, text: string) =>
  page.evaluate((t) => (window as PageWindow).oddsCompare.val(t), text);

test.describe("football odds list", () => {
  test("the first load carries no choice; the selector starts from the reply on the English type", async ({
    page,
    request,
  }) => {
    const screen = await openAt(page, T, FOOTBALL, { store: { FOOTBALL_FOCUSEDLEAGUES: FILTER } });
    const shown = await drawn(page);
    const [first] = await homes(request);
    expect(first.params).toMatchObject({ d: new Date(2026, 11, 25).toUTCString(), l: FILTER });
    // toMatchObject ignores extra parameters, so the absence of a choice has to be checked key by
    // key.
    for (const key of ["c0", "c1", "ty", "f"]) expect(first.params).not.toHaveProperty(key);
    const reply = (await replyFor(request, first)).d as { o: { id: number }[] };
    // Row ids are the record ids behind "o-", and the equality also fixes the order: the list
    // keeps the order of the reply.
    expect(shown.map((r) => r.id)).toEqual(reply.o.map((r) => `o-${r.id}`));
    expect(shown[0].quotes[0]).toMatch(/^Northgate: \d/);

    // The opening panel and the comparison panel are separate calls. The first has TopLefSpn, the
    // later one has the button and leaves TopLefSpn out.
    const [start] = await screen.calls("LoadWebStyle");
    expect(start.args[0]).toBe(2);
    expect(JSON.parse(String(start.args[1])).TopPnl).toHaveProperty("TopLefSpn");
    const [panel] = await comparePanels(screen);
    expect(panel.TopPnl).not.toHaveProperty("TopLefSpn");
    const button = panel.TopPnl.TopMidBon;
    const values = (list: { Value: string }[]) => list.map((o) => o.Value);
    expect(values(button.Options1).slice(0, 3)).toEqual([A, B, C]);
    // The chosen value leads its list: the second choice is B, so B comes first here although A
    // heads the table.
    expect(values(button.Options2)[0]).toBe(B);
    expect(button.Options3).toEqual([
      { Text: "1*2", Value: "1" },
      { Text: "Handicap", Value: "0" },
      { Text: "Over/Under", Value: "2" },
    ]);
    // The choice settled from the reply is stored even though the request carried none. The type
    // is a number here, while the bookmaker ids are text.
    expect(JSON.parse((await screen.store()).FOOTBALL_CURRENTODDS)).toEqual({ ty: 1, c0: A, c1: B });
    expect(await homes(request)).toHaveLength(1);
    expect((await screen.calls("dismissProgressDialog")).map((c) => c.args)).toEqual([[2]]);
  });

  test("the host's choice reloads the list with it and sends the panel again", async ({ page, request }) => {
    const screen = await openAt(page, T, FOOTBALL);
    await drawn(page);
    await hostVal(page, `${B},${C},2`);
    await expect.poll(async () => (await homes(request)).length).toBe(2);
    const second = (await homes(request))[1].params;
    expect(second).toMatchObject({ c0: B, c1: C, ty: "2" });
    expect(second).not.toHaveProperty("f");
    // The poll above shows only that the request reached the service. This assertion retries until
    // the new list is drawn, so the panels can then be read once.
    await expect(page.locator("#odds > li .quotes > div").nth(1)).toContainText("Crown Line: ");
    const panels = await comparePanels(screen);
    expect(panels).toHaveLength(2);
    // The chosen type moves to the front and the others keep their order: 1, 0, 2 with 2 chosen
    // becomes 2, 1, 0.
    expect(panels[1].TopPnl.TopMidBon.Options3.map((o: { Value: string }) => o.Value)).toEqual([
      "2",
      "1",
      "0",
    ]);
  });

  test("polls every 5000 ms for today only, without the league filter, with the last time mark", async ({
    page,
    request,
  }) => {
    // polls come only as the test runs the clock: one in its first 5000 ms, none after the day step
    await installPausedClock(page, T);
    await openScreen(page, FOOTBALL, { store: { FOOTBALL_FOCUSEDLEAGUES: FILTER } });
    await drawn(page);
    const [first] = await homes(request);
    await page.clock.runFor(5000);
    // The timer fires within runFor, but its request reaches the service a little later, hence the
    // poll.
    await expect.poll(async () => (await polls(request)).length).toBe(1);
    const [poll] = await polls(request);
    expect(poll.params).not.toHaveProperty("l");
    // The service's clock was set to T, and that is the time mark expected back. The day is the
    // same text the first load sent.
    expect(poll.params).toMatchObject({ d: first.params.d, t: String(T) });
    await page.evaluate(() => (window as PageWindow).dateSelect.prev());
    await expect.poll(async () => (await homes(request)).length).toBe(2);
    // The recording starts after the reload for the other day has arrived and before the clock
    // moves on. The 15000 ms that follow would hold three polls of 5000 ms if polling had gone on.
    const started = startedRequests(page);
    await page.clock.runFor(15000);
    expect(await started("oddshometimely")).toEqual([]);
    expect(await polls(request)).toHaveLength(1);
  });

  test("a tap on the right quarter follows; elsewhere opens the live page on its odds", async ({ page }) => {
    const screen = await openAt(page, T, FOOTBALL);
    const [first] = await drawn(page);
    // The stub notes each address and returns null, so no second page opens and the list stays in
    // place for the checks.
    await page.evaluate(() => {
      const w = window as PageWindow;
      w.opened = [];
      window.open = ((url: string) => {
        w.opened.push(url);
        return null;
      }) as typeof window.open;
    });
    await page.clock.runFor(200);
    // The right quarter starts at a share of 0.75, so 0.9 lies inside it and 0.3 outside.
    const tapAt = (share: number) => tapAtShareOf(page.locator(`#${first.id}`), page.locator("#odds"), share);
    await tapAt(0.9);
    await expect.poll(async () => (await rows(page))[0].star).toBe("GoldStar.png");
    expect(await noticeTexts(screen)).toEqual(["Follow successfully, will notify you if state change"]);
    await tapAt(0.3);
    const opened = await page.evaluate(() => (window as PageWindow).opened);
    // The live id is the row's id without its two leading characters "o-". A single entry also
    // shows that the earlier tap at 0.9 opened nothing.
    expect(opened).toEqual([
      expect.stringMatching(new RegExp(`^live\\w+\\.shtml\\?liveid=${first.id.slice(2)}&tag=odds$`)),
    ]);
    await screen.webviewChange(0);
    const store = await screen.store();
    expect([store.RELOAD_MYFOLLOW, store.RELOAD_MATCHES]).toEqual(["1", "1"]);
  });

  test("service texts show as text", async ({ page, request }) => {
    await service(request).scenario("markup");
    await openAt(page, T, FOOTBALL, { mode: "browser" });
    const shown = await drawn(page);
    expect(shown[0].home).toContain("<img src=x onerror=alert(1)>");
    expect(shown[0].quotes[0]).toContain("<img src=x onerror=alert(1)>");
    await expect(page.locator('select[name="c0"] option').first()).toHaveText(/^"><script>/);
    // Had a name been parsed as markup, one of these elements would exist. The text checks above
    // show the same characters kept as text.
    expect(await page.locator("#odds img[onerror], #odds script, .oddsCompare script, #odds b").count()).toBe(
      0,
    );
  });

  test("an empty day tells the nearest match day and moves there after 3000 ms", async ({
    page,
    request,
  }) => {
    await service(request).scenario("empty-day");
    const screen = await openAt(page, T, FOOTBALL);
    await expect(page.locator("#odds > li.noData")).toHaveText("No match today in your selected leagues");
    expect(await noticeTexts(screen)).toEqual(["No Match, redirecting to last match day(2026/12/24)"]);
    // The move waits on the page's own clock, so the test advances that clock instead of sleeping.
    await page.clock.runFor(3000);
    await expect.poll(async () => (await homes(request)).length).toBe(2);
    expect((await homes(request))[1].params.d).toBe(new Date(2026, 11, 24).toUTCString());
    await expect(page.locator("#odds > li:not(.noData)").first()).toBeVisible();
    // The day moved to is not today, so no polling follows.
    expect(await polls(request)).toHaveLength(0);
  });
});

test.describe("basketball odds list", () => {
  test("in a browser the page's own selects change the choice and reload", async ({ page, request }) => {
    // The stored choice names the same bookmaker twice. The first request sends it as stored, but
    // the second select then shows the table's fourth bookmaker, and the next reload sends that
    // one.
    await openAt(page, T, BASKETBALL, {
      mode: "browser",
      store: { BASKETBALL_CURRENTODDS: JSON.stringify({ c0: C, c1: C, ty: "0" }) },
    });
    await drawn(page);
    await expect(page.locator(".oddsCompare select")).toHaveCount(3);
    await expect(page.locator('select[name="c1"]')).toHaveValue(String(BOOKMAKERS[3][1]));
    await page.locator('select[name="ty"]').selectOption("2");
    await expect.poll(async () => (await homes(request)).length).toBe(2);
    expect((await homes(request))[1].params).toMatchObject({ c0: C, c1: String(BOOKMAKERS[3][1]), ty: "2" });
    expect((await homes(request))[0].params).toMatchObject({ c0: C, c1: C, ty: "0" });
  });

  test("on iPhone the panel goes once, as a command", async ({ page, request }) => {
    const screen = await openAt(page, T, BASKETBALL, { mode: "iphone" });
    await drawn(page);
    await hostVal(page, `${C},${A},1`);
    await expect.poll(async () => (await homes(request)).length).toBe(2);
    // The reload above would have been the occasion for a second panel, as in the football test,
    // yet one command is expected here.
    const commands = (await screen.iphoneCommands()).filter((c) => c.name === "OddsSelect");
    expect(commands).toHaveLength(1);
    // The command's parameter is the button alone as encoded JSON, without the TopPnl around it.
    // Its second list still starts with B because it was sent before the choice of A.
    const button = JSON.parse(decodeURIComponent(commands[0].param));
    expect(button.OnSelected).toBe("oddsCompare.val");
    expect(button.Options2[0].Value).toBe(B);
  });
});

test.describe("odds notice pages", () => {
  // Each pair holds a sport and the arguments its dismissal is called with: baseball passes web
  // view 2, the others pass nothing.
  for (const [sport, dismissal] of [
    ["baseball", [2]],
    ["hockey", []],
    ["rugby", []],
  ] as const) {
    test(`${sport} shows its notice and only dismisses the progress dialog`, async ({ page, request }) => {
      const screen = await openAt(page, T, `/app_www/${sport}/odds.shtml`);
      await expect(page.locator("p.noData")).toHaveText(`NO Odds information for ${sport} matches temporary`);
      // Cache and language calls are left out; the exact equality below then fails on any other
      // host call.
      const calls = (await screen.calls()).filter(
        (c) => !["GetCache", "SetCache", "readLanguage"].includes(c.op),
      );
      expect(calls.map((c) => [c.op, c.args])).toEqual([["dismissProgressDialog", dismissal]]);
      expect(await service(request).requests()).toEqual([]);
    });
  }
});
