/*
 * Drives the football and basketball analysis pages before, during and after a match, checking
 * tabs, foldable sections, odds and service markup. The moment is chosen in minutes from the
 * match's generated start, and the page path is picked to suit it. Most tests go through
 * `openMatchAt`, which resets the service, sets the clocks and opens the page in one go; the
 * markup test does those steps itself because its replies must be queued in between.
 */
import type { Page } from "@playwright/test";
import { findMatch } from "../standin/service/generator";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, service, setClocks } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const FOOTBALL = 208121028;
const BASKETBALL = 208122001;

/** Opens match `id`'s page `minutes` after its start, the service reset and both clocks there. */
async function openMatchAt(
  page: Page,
  request: Parameters<typeof service>[0],
  path: string,
  id: number,
  minutes: number,
  query = "",
) {
  // An id the generator does not know would fall back to time 0. With a known one, 30 minutes adds
  // 1,800,000 ms and -60 lands an hour before the start.
  const start = findMatch(id)?.start ?? 0;
  const at = start + minutes * 60000;
  await service(request).reset();
  await setClocks(page, request, at);
  // `query` is appended after `liveid`, so it has to begin with `&`.
  return openScreen(page, `/app_www/${path}?liveid=${id}${query}`);
}

/**
 * Only direct children count, and the locator is looked up anew at each use, so it follows tabs
 * that the page redraws.
 */
const tabs = (page: Page) => page.locator(".tabNav > li");

test.describe("football analysis page", () => {
  test("in play: the live tab shows events and statistics; a section opens and the odds fold", async ({
    page,
    request,
  }) => {
    await openMatchAt(page, request, "football/livenow.shtml", FOOTBALL, 30);
    await expect(tabs(page)).toHaveText(["Live", "Analysis", "Odds"]);
    await expect(tabs(page).first()).toHaveClass(/current/);
    await expect(page.locator("#liveDataTitle")).toBeVisible();
    await expect(page.locator("#live > li").first()).toContainText("Shots");

    // Tabs are switched by a bare mousedown, whereas section heads and odds titles below take a
    // full click.
    await tabs(page).nth(1).dispatchEvent("mousedown");
    await expect(page.locator("#liveContent")).toBeHidden();
    const standings = page.locator("#dd-1");
    await standings.locator(".head").click();
    await expect(standings.locator(".teamName").first()).toContainText("(Fulltime)");
    await expect(standings.locator("thead").first()).toContainText("Win Rate");
    await standings.locator(".head").click();
    await expect(standings.locator(".body")).toBeHidden();

    await tabs(page).nth(2).dispatchEvent("mousedown");
    await expect(page.locator("#companies option")).toHaveCount(3);
    await expect(page.locator(".oddsTitle")).toHaveText(["1*2", "Handicap", "Over/Under"]);
    // The odds lists start folded even with the tab open; the title click unfolds the first.
    await expect(page.locator("#odds-0")).toBeHidden();
    await page.locator(".oddsTitle").first().click();
    await expect(page.locator("#odds-0 > li")).toHaveCount(3);
    await expect(page.locator("#odds-0 .time").first()).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
    // Picking another bookmaker folds the opened list again, with no click on its title.
    await page.locator("#companies").selectOption({ index: 1 });
    await expect(page.locator("#odds-0")).toBeHidden();
  });

  test("the report and the brief show service markup sanitised, links kept", async ({ page, request }) => {
    // Holds an inline handler, a script and an ordinary link: the first two must vanish while the
    // link survives. Either one running would set `__hit`.
    const markup =
      '<p>Body</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script><a href="https://example.com/r">Read</a>';
    await service(request).reset();
    await service(request).next({ path: "report.ashx", payload: { t: "<b>Title</b>", c: markup } });
    await service(request).next({ path: "BaseAnalysis.ashx", payload: markup });
    const start = findMatch(FOOTBALL)?.start ?? 0;
    await setClocks(page, request, start + 300 * 60000);
    await openScreen(page, `/app_www/football/liveend.shtml?liveid=${FOOTBALL}`);
    await expect(tabs(page)).toHaveText(["Report", "Live", "Analysis", "Odds"]);
    // The title is compared as text, so its tags must show as literal characters and not turn into
    // bold type.
    await expect(page.locator("#reportContent .newsTitle")).toHaveText("<b>Title</b>");
    await expect(page.locator("#reportContent a")).toHaveAttribute("href", "https://example.com/r");
    await tabs(page).nth(2).dispatchEvent("mousedown");
    await page.locator("#dd-12 .head").click();
    await expect(page.locator("#dd-12 .brief a")).toHaveText("Read");
    // Scripts are looked for inside the two filled areas, but the handler attribute anywhere on
    // the page.
    await expect(page.locator("#reportContent script, #dd-12 script, [onerror]")).toHaveCount(0);
    expect(await page.evaluate(() => (window as PageWindow).__hit)).toBeUndefined();
  });

  test('Korean: no odds tab, and "tag=odds" opens the analysis tab', async ({ page, request }) => {
    await openMatchAt(page, request, "football/livenow.shtml", FOOTBALL, 30, "&tag=odds&lang=ko-kr");
    await expect(tabs(page)).toHaveText(["라이브", "분석"]);
    // With the odds tab gone, the tag falls to the last remaining tab, analysis, and no odds
    // request may have been sent.
    await expect(tabs(page).last()).toHaveClass(/current/);
    await expect(page.locator(".detailTabs")).toBeVisible();
    const sent = await service(request).requests();
    expect(sent.filter((r) => r.path.endsWith("odds.ashx"))).toHaveLength(0);
  });

  test('"tag=odds" opens the odds tab with the first bookmaker loaded', async ({ page, request }) => {
    await openMatchAt(page, request, "football/livepreview.shtml", FOOTBALL, -60, "&tag=odds");
    await expect(tabs(page).last()).toHaveClass(/current/);
    await expect(page.locator(".oddsTitle")).toHaveCount(3);
    const odds = (await service(request).requests()).filter((r) => r.path.endsWith("odds.ashx"));
    // One exact entry checks two things: the bookmaker asked for is 3, and the odds were not
    // requested twice.
    expect(odds.map((r) => r.params.c)).toEqual(["3"]);
  });
});

test.describe("English labels", () => {
  for (const [sport, id] of [
    ["football", FOOTBALL],
    ["basketball", BASKETBALL],
  ] as const) {
    // Two sports by three phases give six tests, the minutes placing each page before, in or after
    // play.
    for (const [name, minutes] of [
      ["livepreview", -60],
      ["livenow", 30],
      ["liveend", 300],
    ] as const) {
      test(`${sport} ${name}: every tab and section heading has a text`, async ({ page, request }) => {
        await openMatchAt(page, request, `${sport}/${name}.shtml`, id, minutes, "&lang=en");
        await expect(page.locator(".area")).toBeVisible();
        // This reads the page once without waiting, hence the visibility check before it. A
        // heading without an id borrows its parent's, and an empty label leaves a string ending in
        // a colon, which the filter below catches.
        const labels = await page.$$eval(".tabNav > li, .detailTabs .head", (els) =>
          els.map((el) => `${el.id || el.parentElement?.id}:${(el.textContent ?? "").trim()}`),
        );
        // Guards the empty-label check, which would pass if no labels were found at all.
        expect(labels.length).toBeGreaterThan(2);
        expect(labels.filter((l) => l.endsWith(":"))).toEqual([]);
        if (name === "livepreview") expect(labels.some((l) => l.startsWith("forwardDatas:"))).toBe(true);
        if (name === "liveend") expect(labels.some((l) => l.startsWith("reportDatas:"))).toBe(true);
      });
    }
  }
});

test.describe("basketball analysis page", () => {
  test("in play: player tables under both names, team statistics, a section table", async ({
    page,
    request,
  }) => {
    await openMatchAt(page, request, "basketball/livenow.shtml", BASKETBALL, 30);
    await expect(tabs(page)).toHaveText(["Player", "Team", "Analysis", "Odds"]);
    const names = await page.locator("#matchInfo .host, #matchInfo .guest").allTextContents();
    // The expected headings come from the page's own match header, so the test does not depend on
    // generated team names; the array also fixes their number and order.
    await expect(page.locator("th.side")).toHaveText(names.map((n) => n.trim()));
    await expect(page.locator("#homePlayers tbody tr")).toHaveCount(6);
    await expect(page.locator("#homePlayers tbody tr u").first()).toBeVisible();
    // The second cell must be digits followed by an apostrophe.
    await expect(page.locator("#awayPlayers tbody tr").first().locator("td").nth(1)).toHaveText(/^\d+'$/);

    await tabs(page).nth(1).dispatchEvent("mousedown");
    await expect(page.locator("#teamStat > li")).toHaveCount(2);
    await expect(page.locator("#homePlayers")).toBeHidden();

    await tabs(page).nth(2).dispatchEvent("mousedown");
    await page.locator("#dd-6 .head").click();
    await expect(page.locator("#dd-6 .teamName")).toHaveCount(4);
    // the last cell is the win probability, a percentage
    await expect(page.locator("#dd-6 tbody tr").first().locator("td").last()).toHaveText(/^\d{1,3}%$/);
  });
});
