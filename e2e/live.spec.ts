/*
 * Drives the hockey and rugby live pages in a browser and compares what they draw with stateAt,
 * which computes the score of the same generated match for the same moment. A test picks a match,
 * sets the clocks to a time relative to its start, opens a page for it and looks up the header by
 * match id. To move time on, the service's clock is set first and the page's clock is run after
 * it, so that the poll this fires meets the later state. The last group swaps in a failed reply
 * and a scenario with markup in its texts.
 */
import type { Page } from "@playwright/test";
import { MINUTE, stateAt } from "../standin/service/generator";
import { match, playing } from "./matches.fixture";
import { openScreen, service, setClocks, settled, watchDialogs } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { EN } from "./texts.fixture";

const HOCKEY = 208124001;
/** a hockey match whose home side has no logo */
const HOCKEY_NO_LOGO = 208124000;
/** a rugby match long over at the test times */
const RUGBY_ENDED = 208107001;

/**
 * The match id is part of the element id, so a check through this locator also proves that the
 * page drew the match it was asked for.
 */
const header = (page: Page, id: number) => page.locator(`#m-${id}`);

/**
 * Gives one array per row with one string per direct child. An empty cell stays in as "", so an
 * index means the same column in each row.
 */
async function cellTexts(page: Page): Promise<string[][]> {
  // This reads the rows present at that instant and does not retry, so both callers wait for the
  // header first.
  return page.$$eval("#liveContent > li", (rows) =>
    rows.map((li) => Array.from(li.children, (c) => (c.textContent ?? "").trim())),
  );
}

test.describe("line-score live page", () => {
  test("shows the header and the period table, and follows the polls", async ({ page, request }) => {
    const m = match(HOCKEY);
    const t1 = playing(m, 50);
    await setClocks(page, request, t1);
    const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`);
    const s1 = stateAt(m, t1);
    await expect(header(page, HOCKEY).locator(".heading")).toHaveText(`${s1.score[0]}-${s1.score[1]}`);
    await expect(header(page, HOCKEY).locator(".host .name")).toHaveText(m.home.name.en);
    // Accepts the long wording or a bare "2"; the anchors keep a 2 inside some other text from
    // passing.
    await expect(header(page, HOCKEY).locator(".stateLine")).toHaveText(/2nd period|^2$/);
    const title = (await screen.calls("LoadWebStyle")).map((c) => JSON.parse(String(c.args[0])));
    expect(title[0].MenuPnl).toEqual({ Visibility: "false" });
    expect(title[1]).toEqual({ TopPnl: { TopTitle: { Text: m.league.name.en } } });

    const rows = await cellTexts(page);
    expect(rows[0]).toEqual(["", "1", "2", "3", "OT", "SO"]);
    expect(rows[1][0]).toBe(m.home.name.en);
    // The first cell is the name and is skipped; a period without a score counts as 0. Cells "1",
    // "2", "", "", "" give 3, which must equal that side's score in the header.
    const periodSum = (k: number) => rows[k].slice(1).reduce((s, v) => s + Number(v || 0), 0);
    expect([periodSum(1), periodSum(2)]).toEqual(s1.score);

    // later in the match: both chains poll after 5 s and redraw
    const t2 = playing(m, 95);
    const s2 = stateAt(m, t2);
    // Must come before the page's clock runs, or the poll would still be answered with the state
    // at t1.
    await service(request).clock(t2);
    await page.clock.runFor(5000);
    await expect(header(page, HOCKEY).locator(".heading")).toHaveText(`${s2.score[0]}-${s2.score[1]}`);
    await expect(page.locator("#liveContent > li").nth(1).locator("span").nth(3)).not.toHaveText("");
    // The first poll has to carry t1, the time of the state already drawn, although the service's
    // clock stands at t2 by then.
    const polled = (await service(request).requests()).filter((r) => r.path.endsWith("/Timely.ashx"));
    expect(polled[0].params).toMatchObject({ m: String(HOCKEY), t: String(t1) });
  });

  test("moves from the preview page to the in-play page when the match starts", async ({ page, request }) => {
    const m = match(HOCKEY);
    await setClocks(page, request, m.start - 10 * MINUTE);
    await openScreen(page, `/app_www/hockey/livepreview.shtml?liveid=${HOCKEY}&tag=odds&l=x`);
    await expect(header(page, HOCKEY).locator(".heading")).toHaveText(EN["match-unplayed"] ?? "Unplayed");
    await service(request).clock(playing(m, 5));
    await page.clock.runFor(5000);
    // The pattern ends right after the id, so the preview address's tag and l parameters must not
    // be carried over.
    await page.waitForURL(new RegExp(`/hockey/livenow\\.shtml\\?liveid=${HOCKEY}$`));
    await expect(header(page, HOCKEY)).toBeVisible();
  });

  test("an ended rugby match shows its review table once, with the sums, and polls nothing", async ({
    page,
    request,
  }) => {
    const m = match(RUGBY_ENDED);
    const now = m.start + 3 * 24 * 60 * MINUTE;
    await setClocks(page, request, now);
    await openScreen(page, `/app_www/rugby/liveend.shtml?liveid=${RUGBY_ENDED}`);
    const s = stateAt(m, now);
    await expect(header(page, RUGBY_ENDED).locator(".heading")).toHaveText(`${s.score[0]}-${s.score[1]}`);
    await expect(header(page, RUGBY_ENDED).locator(".stateLine")).toContainText("Final");
    await expect(page.locator(".tabNav > li")).toHaveText("Review");
    const rows = await cellTexts(page);
    expect(rows.map((r) => r[0])).toEqual(["", "Home", "Away"]);
    expect(rows[0]).toEqual(["", "1", "2", "3", "4", "R"]);
    expect([Number(rows[1].at(-1)), Number(rows[2].at(-1))]).toEqual(s.score);
    // Four times the 5 s after which the hockey page polls, so a poll armed here would have left a
    // request.
    await page.clock.runFor(20000);
    const polls = (await service(request).requests()).filter((r) => /Timely\.ashx$/i.test(r.path));
    expect(polls).toEqual([]);
  });

  test("a team without a logo shows the sport's default image", async ({ page, request }) => {
    await setClocks(page, request, match(HOCKEY_NO_LOGO).start - 60 * MINUTE);
    await openScreen(page, `/app_www/hockey/livepreview.shtml?liveid=${HOCKEY_NO_LOGO}`);
    const img = header(page, HOCKEY_NO_LOGO).locator(".host img");
    await expect(img).toHaveAttribute("src", "../Images/HockeyHost_en.png");
    // A right src says nothing about the file behind it. naturalWidth stays 0 until an image has
    // loaded, and also when loading fails.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe("live page failures and outside text", () => {
  test("a failed header load shows the network notice and keeps the area hidden", async ({
    page,
    request,
  }) => {
    await setClocks(page, request, playing(match(HOCKEY), 50));
    // Queued before the page opens, because the header is requested during opening.
    await service(request).next({ path: "HockeyMatch.ashx", fail: 500 });
    const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`);
    await expect.poll(async () => (await screen.notices()).map((n) => n.text)).toEqual([EN["network-error"]]);
    await expect(page.locator(".area")).toBeHidden();
  });

  test("names, league and note from the service stay text", async ({ page, request }) => {
    const dialogs = watchDialogs(page);
    await setClocks(page, request, playing(match(HOCKEY), 50));
    await service(request).scenario("markup");
    await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`, { mode: "browser" });
    const head = header(page, HOCKEY);
    await expect(head.locator(".host .name")).toContainText("<img src=x onerror=alert(1)>");
    await expect(page.locator(".header .title")).toContainText("<b onmouseover=alert(3)>");
    expect(
      await page.locator("#matchInfo script, #matchInfo iframe, #matchInfo b, .header .title b").count(),
    ).toBe(0);
    await expect(page.locator("#liveContent > li").nth(1).locator(".team")).toContainText("<img src=x");
    // An image's error handler runs some time after the element is made, so an early look at the
    // dialogs would prove nothing.
    await settled(page);
    expect(dialogs).toEqual([]);
  });
});
