/*
 * Drives the baseball live page through its ended, running and preview forms and compares what it
 * draws with the scores the generator computes for the same moment. Clocks, league and scenario
 * are set before the page opens, because its tabs and its first requests depend on them. Tabs are
 * then switched by mousedown, and the requests logged by the service show that each part is read
 * when needed and not again.
 */
import type { Page } from "@playwright/test";
import { endOf, MINUTE, stateAt } from "../standin/service/generator";
import { match, playing } from "./matches.fixture";
import { openScreen, requestsEndingIn, service, setClocks, settled, watchDialogs } from "./screen.fixture";
import { expect, test } from "./test.fixture";

/** nine innings, over at the test times below */
const NINE = 208133001;
/** ten innings */
const TEN = 208133010;

/** Gives the page's match the league `lg`, whichever generated league it plays in. */
async function inLeague(page: Page, lg: string) {
  // Must be in place before the page opens, as the header is read on loading. The real reply is
  // fetched and passed on with just its league changed, so all other fields stay true to the
  // generator.
  await page.route("**/BaseballData/BaseballMatch.ashx*", async (route) => {
    const reply = await route.fetch();
    // Without the g flag only the first "lg" is replaced. The name goes in unescaped, so it must
    // not hold a quote, a backslash or a $ pattern.
    const body = (await reply.text()).replace(/"lg":"[^"]*"/, `"lg":"${lg}"`);
    await route.fulfill({ response: reply, body });
  });
}

/**
 * k counts tables from 0 while nth-of-type counts from 1, so k = 1 reads the second table. The
 * cells of a row include both th and td, and a table that does not exist gives an empty list.
 */
const tableRows = (page: Page, k: number) =>
  page.$$eval(`#lineScoreList table:nth-of-type(${k + 1}) tr`, (rows) =>
    rows.map((r) => Array.from((r as HTMLTableRowElement).cells, (c) => c.textContent ?? "")),
  );

test.describe("baseball live page", () => {
  test("an ended MLB match: line score with notes, then plays and both statistics, each read once", async ({
    page,
    request,
  }) => {
    const m = match(NINE);
    const now = endOf(m) + 10 * MINUTE;
    await setClocks(page, request, now);
    await inLeague(page, "MLB");
    await openScreen(page, `/app_www/baseball/liveend.shtml?liveid=${NINE}&l=mlb`);
    await expect(page.locator(".tabNav > li")).toHaveText(["Review", "Plays", "Home STAT", "Away STAT"]);
    await expect(page.locator("#lineScoreList table")).toHaveCount(1);
    const rows = await tableRows(page, 0);
    expect(rows[0]).toEqual(["", "1", "2", "3", "4", "5", "6", "7", "8", "9", "R", "H", "E"]);
    expect(rows.map((r) => r[0])).toEqual(["", "Away", "Home"]);
    const [home, away] = stateAt(m, now).score;
    // Cell 0 is the label and cells 1 to 9 are innings, so R is cell 10. The generator gives the
    // home score first, whereas the table lists the away side first.
    expect([rows[1][10], rows[2][10]]).toEqual([String(away), String(home)]);
    await expect(page.locator("#notes p")).toHaveCount(3);
    await expect(page.locator("#notes p b").first()).toHaveText("Weather");
    await page.screenshot({ path: ".tmp/baseball-live-linescore.png", fullPage: true });

    await page.locator(".tabNav > li", { hasText: "Plays" }).dispatchEvent("mousedown");
    await expect(page.locator("#plays h3").first()).toBeVisible();
    // The last play must end on the final score, written with the away side first.
    await expect(page.locator("#plays .playEnd").last()).toHaveText(
      `${m.away.name.en} ${away} - ${home} ${m.home.name.en}`,
    );
    await expect(page.locator("#lineScorePane")).toBeHidden();

    await page.locator(".tabNav > li", { hasText: "Home STAT" }).dispatchEvent("mousedown");
    const stat = page.locator("#homeStat");
    // The text of a row runs its cells together: BATTING, AB, R, H, RBI, BB, SO, AVG.
    await expect(stat.locator(".bat tr").first()).toHaveText("BATTINGABRHRBIBBSOAVG");
    // One heading row and nine batters.
    await expect(stat.locator(".bat tr")).toHaveCount(10);
    await expect(stat.locator(".exTitle")).toBeVisible();
    await expect(stat.locator(".pit tr").first()).toHaveText("PITCHERSIPHRERBBSOERA");
    await page.screenshot({ path: ".tmp/baseball-live-stat.png", fullPage: true });

    // Going through every tab once more, and then letting 20 seconds pass, gives a repeated read
    // the chance to show up in the counts below.
    for (const name of ["Away STAT", "Review", "Plays", "Home STAT"])
      await page.locator(".tabNav > li", { hasText: name }).dispatchEvent("mousedown");
    await expect(page.locator("#awayStat .bat tr")).toHaveCount(10);
    await page.clock.runFor(20000);
    const stats = await requestsEndingIn(request, "Baseballdata/Stat.ashx");
    // The home statistics were opened first, so h=1 comes before h=0, and the second visit to
    // either tab added nothing.
    expect(stats.map((r) => r.params.h)).toEqual(["1", "0"]);
    expect(stats.every((r) => r.params.l === "mlb" && r.params.m === String(NINE))).toBe(true);
    expect(await requestsEndingIn(request, "Baseballdata/Players.ashx")).toHaveLength(1);
    expect(await requestsEndingIn(request, "Baseballdata/SectionScore.ashx")).toHaveLength(1);
  });

  test("another league shows only the line-score tab and never reads plays or statistics", async ({
    page,
    request,
  }) => {
    const m = match(NINE);
    await setClocks(page, request, playing(m, 50));
    await inLeague(page, "Pro League");
    await openScreen(page, `/app_www/baseball/livenow.shtml?liveid=${NINE}&l=x`);
    await expect(page.locator(".tabNav > li")).toHaveText(["Live"]);
    await expect(page.locator("#lineScoreList tr.guest td.team")).toHaveText("Away");
    await expect(page.locator("#plays")).toBeHidden();
    // Ten seconds leave time for a stray read of plays or statistics before their absence is
    // checked.
    await page.clock.runFor(10000);
    expect(await requestsEndingIn(request, "Baseballdata/Players.ashx")).toEqual([]);
    expect(await requestsEndingIn(request, "Baseballdata/Stat.ashx")).toEqual([]);
    expect(await requestsEndingIn(request, "Baseballdata/SectionScore.ashx")).toHaveLength(1);
  });

  test("an extra inning moves E to a second table without team labels", async ({ page, request }) => {
    const m = match(TEN);
    await setClocks(page, request, endOf(m) + MINUTE);
    await openScreen(page, `/app_www/baseball/liveend.shtml?liveid=${TEN}`);
    await expect(page.locator("#lineScoreList table")).toHaveCount(2);
    const first = await tableRows(page, 0);
    // A table holds 13 cells a row. The label, ten innings, R and H fill it, so E no longer fits.
    expect(first[0]).toEqual(["", "1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "R", "H"]);
    const second = await tableRows(page, 1);
    // The second table is padded to the same width: one empty label, E and 11 blanks make 13.
    expect(second[0]).toEqual(["", "E", ...new Array(11).fill("")]);
    expect(second.map((r) => r[0])).toEqual(["", "", ""]);
    const [home, away] = stateAt(m, endOf(m) + MINUTE).score;
    // The tenth inning pushes R from cell 10 to cell 11.
    expect([first[1][11], first[2][11]]).toEqual([String(away), String(home)]);
    await page.screenshot({ path: ".tmp/baseball-live-extra.png" });
  });

  test("the preview page shows the preview text as paragraphs", async ({ page, request }) => {
    const m = match(NINE);
    await setClocks(page, request, m.start - 60 * MINUTE);
    await openScreen(page, `/app_www/baseball/livepreview.shtml?liveid=${NINE}&l=x`);
    await expect(page.locator(".tabNav > li")).toHaveText(["Preview"]);
    await expect(page.locator("#preview p")).toHaveCount(3);
    await expect(page.locator("#preview p").first()).toContainText(m.home.name.en);
    const [ask] = await requestsEndingIn(request, "Baseballdata/Weather.ashx");
    expect(ask.params).toMatchObject({ m: String(NINE), h: "0", l: "x" });
    await page.screenshot({ path: ".tmp/baseball-live-preview.png", fullPage: true });
  });

  test("names from the service stay text in the notes and plays", async ({ page, request }) => {
    const dialogs = watchDialogs(page);
    await setClocks(page, request, endOf(match(NINE)) + MINUTE);
    await service(request).scenario("markup");
    await inLeague(page, "MLB");
    await openScreen(page, `/app_www/baseball/liveend.shtml?liveid=${NINE}`, { mode: "browser" });
    await expect(page.locator("#notes p").nth(1)).toContainText("<img src=x onerror=alert(1)>");
    await page.locator(".tabNav > li").nth(1).dispatchEvent("mousedown");
    await expect(page.locator("#plays .playEnd").first()).toContainText("<script>");
    // The markup was visible as text above; here no element may have been made from it.
    expect(await page.locator(".tabContent img, .tabContent script").count()).toBe(0);
    // A broken image reports its error some time after it is inserted, so the page must settle
    // before the absence of an alert means anything.
    await settled(page);
    expect(dialogs).toEqual([]);
  });
});
