// A walk through the whole app in the phone shell, as a new user would make it: every tab, every
// sport, the pages behind them and the way back from each. Each stop leaves a screenshot among
// the test's results.
import type { FrameLocator, Locator, Page, TestInfo } from "@playwright/test";
import { VIEW } from "../runtime/web-views";
import { service } from "./screen.fixture";
import { pathOf } from "./shell.fixture";
import { expect, test } from "./test.fixture";

/**
 * The order matters further on: the walk picks these in turn in the Matches tab, so pingpong, the
 * last one, is the sport the Odds tab is then expected to follow. A new sport added at the end
 * changes that expectation, and it needs a value in SPORT_VALUE too.
 */
const SPORTS = ["football", "basketball", "rugby", "baseball", "hockey", "tennis", "pingpong"];
/**
 * Option values of the shell's #sport select, keyed by the name that stands in a view's path. They
 * don't follow the order of SPORTS: rugby is third in the walk but has the value "6".
 */
const SPORT_VALUE: Record<string, string> = {
  football: "0",
  basketball: "1",
  baseball: "2",
  hockey: "3",
  tennis: "4",
  pingpong: "5",
  rugby: "6",
};

/**
 * One walk's handle on the shell. The only part that changes is sport, which pickSport sets once a
 * view has really moved; a test that changes the sport by other means must set it as well, or the
 * next pickSport waits for the wrong path.
 */
interface Walk {
  page: Page;
  /**
   * Decides which checks apply: the waits in pickSport and the hidden menu in openLivePage are for
   * "android" only.
   */
  mode: string;
  /** the app's sport: every tab shows it */
  sport: string;
  /**
   * A number means a tab's frame, "window" the frame of a page opened over the tabs.
   */
  view(index: number | "window"): FrameLocator;
  /**
   * Takes the numbered screenshot and fails if an error has been logged by then.
   */
  stop(name: string): Promise<void>;
  tab(index: number): Promise<void>;
  back(): Promise<void>;
}

// The live room asks for each team's own logo by the team's name and keeps the default badge
// when there is none: a team without a logo answers that probe with a 404, as the real folder
// does. Only that miss is expected; a handed-out address that fails still counts.
const OWN_LOGO_MISS =
  /^console: Failed to load resource: the server responded with a status of 404 \(Not Found\) \(http:\/\/127\.0\.0\.1:\d+\/logos\/%[^/]+\.png\)$/;

/**
 * Both listeners are attached before goto, so errors raised while the shell first loads count too.
 * The optional expected pattern lets a single test allow further console errors; page errors have
 * no such way out.
 */
async function startWalk(
  page: Page,
  lang: string,
  info: TestInfo,
  mode = "android",
  expected?: RegExp,
): Promise<Walk> {
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    // The address is added because the browser's message alone doesn't say which resource failed.
    // Both patterns are written against this joined form, which is why they end in a closing
    // bracket.
    const line = `console: ${m.text()} (${m.location().url})`;
    if (m.type() === "error" && !OWN_LOGO_MISS.test(line) && !expected?.test(line)) errors.push(line);
  });
  await page.goto(`/?mode=${mode}&lang=${lang}`);
  // Raised before each screenshot, so the first stop gives 01-matches.png; the two digits keep the
  // files in walking order when sorted by name.
  let count = 0;
  const frame = (index: number | "window") => page.locator(`iframe[data-view="${index}"]`);
  return {
    page,
    mode,
    sport: "football",
    view: (index) => frame(index).contentFrame(),
    async stop(name) {
      count += 1;
      await page.screenshot({ path: info.outputPath(`${String(count).padStart(2, "0")}-${name}.png`) });
      // The list is never emptied, so an error stops the walk at the first stop after it happened,
      // and that stop's name shows in the failure.
      expect(errors, `at ${name}`).toEqual([]);
    },
    async tab(index) {
      // A menu button and its frame carry the same data-view index, so one number finds both.
      await page.locator(`#menu button[data-view="${index}"]`).click();
      await expect(frame(index)).toBeVisible();
    },
    async back() {
      await page.locator("#back").click();
    },
  };
}

/** Taps a list row left of the follow area: that opens the row's page. */
async function tapRow(row: Locator): Promise<void> {
  // boundingBox gives null for a row that isn't visible, hence the explicit error instead of a
  // failure on box.width.
  const box = await row.boundingBox();
  if (!box) throw new Error("row not shown");
  // The position counts from the row's top left corner: a row 360 wide and 40 high is tapped at
  // 108, 20.
  await row.click({ position: { x: box.width * 0.3, y: box.height / 2 } });
}

/**
 * Moves the tab already on show to a sport and returns only when its frame has followed. From
 * football to rugby on Android it waits for "/football/" and "0", selects "6", waits for "/rugby/"
 * and then records rugby.
 */
async function pickSport(walk: Walk, view: number, sport: string): Promise<void> {
  // A tab shown again first catches up with the app's sport (the one picked last); choosing
  // before it has would race it.
  if (walk.mode === "android") {
    await expect.poll(() => pathOf(walk.page, view)).toContain(`/${walk.sport}/`);
    await expect(walk.page.locator("#sport")).toHaveValue(SPORT_VALUE[walk.sport]);
  }
  // Nothing to choose when the view is there already; selecting the same option again would bring
  // no change to wait for. With no path yet, the check is undefined and the selection goes ahead.
  if ((await pathOf(walk.page, view))?.includes(`/${sport}/`)) return;
  await walk.page.locator("#sport").selectOption(SPORT_VALUE[sport]);
  await expect.poll(() => pathOf(walk.page, view)).toContain(`/${sport}/`);
  // Set last, so that a failed change never leaves walk.sport ahead of what the view shows.
  walk.sport = sport;
}

/**
 * Runs the full round trip from the Matches tab to a match page and back, leaving the walk on
 * Matches with the given sport chosen. The default row pattern takes only list items whose id
 * starts with "m-".
 */
async function openLivePage(
  walk: Walk,
  sport: string,
  name: string,
  row = "#matches > li[id^='m-']",
  check?: (live: FrameLocator) => Promise<void>,
): Promise<void> {
  await walk.tab(VIEW.matches);
  await pickSport(walk, VIEW.matches, sport);
  const list = walk.view(VIEW.matches);
  const first = list.locator(row).first();
  await expect(first).toBeVisible();
  await tapRow(first);
  const live = walk.view("window");
  await expect(live.locator("#matchInfo [id^='m-']")).toBeVisible();
  // only a page's panels can hide the menu, and iPhone pages send none
  if (walk.mode === "android") await expect(walk.page.locator("#menu")).toBeHidden();
  // Runs before the stop, so the screenshot and the error check also cover whatever happened
  // during the check.
  await check?.(live);
  await walk.stop(`live-${name}`);
  await walk.back();
  // The frame must be gone, not merely hidden: the next page opened is looked up by the same
  // "window" name.
  await expect(walk.page.locator('iframe[data-view="window"]')).toHaveCount(0);
  await expect(walk.page.locator("#menu")).toBeVisible();
}

// The same walk runs once per language, as two separate tests; only zh-hk goes on to the live room
// near the end.
for (const lang of ["en", "zh-hk"]) {
  test.describe(`walk through the app in ${lang}`, () => {
    // One test loads dozens of views and waits for a poll as well, so it gets four minutes.
    test.setTimeout(240_000);
    // at the tests' fixed moment, 13:00 UTC: some matches of every sport are over, some in
    // play, some still to come
    test("every tab, sport and page can be reached and left", async ({ page, request }, info) => {
      const walk = await startWalk(page, lang, info);
      // Locators look their element up afresh at each use, so these stay good while frames and
      // menus come and go.
      const top = {
        sport: page.locator("#sport"),
        back: page.locator("#back"),
        menu: page.locator("#menu"),
      };

      await expect(walk.view(VIEW.matches).locator("#matches > li").first()).toBeVisible();
      await walk.stop("matches");
      // Each tab's index is paired with something that shows only once its content is drawn; for
      // tab 6 the page body is enough.
      for (const [index, ready] of [
        [0, "#eventsContent"],
        [2, "#odds > li"],
        [3, ".leagues li"],
        [5, ".rankList"],
        [6, "body"],
      ] as const) {
        await walk.tab(index);
        await expect(walk.view(index).locator(ready).first()).toBeVisible();
        await walk.stop(`tab-${index}`);
      }
      await walk.tab(VIEW.settings);
      await expect(top.menu).toBeHidden();
      await walk.stop("settings");
      // Settings hides the menu, so Back is the way out, and it must return to the tab visited
      // just before.
      await walk.back();
      await expect(page.locator(`iframe[data-view="${VIEW.chatroom}"]`)).toBeVisible();
      await expect(top.menu).toBeVisible();

      await walk.tab(VIEW.matches);
      for (const sport of SPORTS) {
        await pickSport(walk, VIEW.matches, sport);
        await expect(walk.view(VIEW.matches).locator("#matches > li").first()).toBeVisible();
        await walk.stop(`matches-${sport}`);
      }
      // the sport is the app's: the Odds tab follows the last choice in Matches
      await walk.tab(VIEW.odds);
      await expect.poll(() => pathOf(page, VIEW.odds)).toContain("/pingpong/");
      await expect(walk.view(VIEW.odds).locator(".noData")).toBeVisible();

      // a match in play with goals: its live tab polls, and each event shows once
      const scored = "#matches > li.s1:has(.scores span:text-matches('[1-9]'))";
      // The pattern wants a score holding a digit from 1 to 9: a 0-0 match is passed over, a 0-2
      // or a 10-0 is taken.
      await openLivePage(walk, "football", "analysis", scored, async (live) => {
        const events = live.locator("#event > li");
        await expect(events.first()).toBeVisible();
        const before = await events.allTextContents();
        const polls = async () =>
          (await service(request).requests()).filter((r) => r.path.endsWith("/Timely.ashx") && r.params.t)
            .length;
        // Read only after the events are drawn, so requests made while the page was opening don't
        // pass for a new poll.
        const seen = await polls();
        await expect.poll(polls, { timeout: 12_000 }).toBeGreaterThan(seen);
        // Given a list, toHaveText compares number and order as well, so an event drawn a second
        // time by the poll fails here.
        await expect(events).toHaveText(before);
      });
      await openLivePage(walk, "hockey", "line-score");
      await openLivePage(walk, "baseball", "baseball");

      await walk.tab(VIEW.leagues);
      await pickSport(walk, VIEW.leagues, "football");
      // The second round shows that leaving the category pages puts the tab back in a state from
      // which the same path works again.
      for (const round of [1, 2]) {
        const leagues = walk.view(VIEW.leagues);
        await expect(top.sport).toBeVisible();
        await leagues.locator("#league-more").click();
        await expect(leagues.locator("#cateList a").first()).toBeVisible();
        await expect(top.sport).toBeHidden();
        await walk.stop(`continents-${round}`);
        await leagues.locator("#cateList a").first().click();
        await expect(leagues.locator("#cateList a").first()).toBeVisible();
        await walk.stop(`categories-${round}`);
        await leagues.locator("#cateList a").first().click();
        await expect(leagues.locator("#leagues")).toBeVisible();
        await walk.stop(`category-${round}`);
        // Three steps down were taken, the "more" button and two category links, so three steps
        // back must end at the league list.
        for (let step = 0; step < 3; step++) await walk.back();
        await expect(leagues.locator(".leagues li").first()).toBeVisible();
        await expect(top.sport).toBeVisible();
        await expect(top.menu).toBeVisible();
        await expect(page.locator(`iframe[data-view="${VIEW.leagues}"]`)).toBeVisible();
      }

      await walk.tab(VIEW.odds);
      await pickSport(walk, VIEW.odds, "football");
      const odds = walk.view(VIEW.odds);
      await expect(odds.locator("#odds > li[id^='o-']").first()).toBeVisible();
      await page.locator("#middle-button").click();
      const chooser = page.locator("#dialog");
      await expect(chooser.locator("select")).toHaveCount(3);
      const second = chooser.locator("select").first();
      // Options count from 0, so nth(2) is the third one, the same that index 2 selects next. Its
      // text is kept to be found again in the list after submitting.
      const bookmaker = (await second.locator("option").nth(2).textContent()) ?? "";
      await second.selectOption({ index: 2 });
      await walk.stop("odds-chooser");
      await chooser.locator("button[type=submit]").click();
      await expect(odds.locator("#odds > li[id^='o-']").first()).toContainText(bookmaker);
      await walk.stop("odds-football");
      await pickSport(walk, VIEW.odds, "basketball");
      await expect(odds.locator("#odds > li").first()).toBeVisible();
      await expect(top.sport).toBeVisible();
      await walk.stop("odds-basketball");
      // Baseball has no odds to list: the chooser button goes away with them, but the sport select
      // must stay, or there would be no way out to another sport.
      await pickSport(walk, VIEW.odds, "baseball");
      await expect(odds.locator(".noData")).toBeVisible();
      await expect(top.sport).toBeVisible();
      await expect(page.locator("#middle-button")).toBeHidden();
      await walk.stop("odds-baseball");

      await walk.tab(VIEW.rank);
      for (const sport of SPORTS) {
        await pickSport(walk, VIEW.rank, sport);
        await expect(walk.view(VIEW.rank).locator("body")).toBeVisible();
        await walk.stop(`rank-${sport}`);
      }
      await pickSport(walk, VIEW.rank, "football");
      const middle = page.locator("#middle");
      await expect(middle).toBeVisible();
      // The option's value is read, not its text, because toHaveValue compares values after the
      // tab has been left and shown again.
      const league = await middle.locator("option").nth(1).getAttribute("value");
      await middle.selectOption(league ?? "");
      await walk.tab(VIEW.matches);
      await walk.tab(VIEW.rank);
      await expect(middle).toHaveValue(league ?? "");
      await walk.stop("rank-league");

      await walk.tab(VIEW.myfollow);
      const followed = walk.view(VIEW.myfollow);
      await followed.locator("#teamDatas").click();
      await followed.locator("#addTeamBtn").click();
      const chooserWindow = walk.view("window");
      await expect(chooserWindow.locator("#cateList li").first()).toBeVisible();
      await walk.stop("sport-chooser");
      // The search page opens in the same window frame, so chooserWindow goes on working for it,
      // and the first Back below only returns to the chooser. The second one closes the window.
      await chooserWindow.locator("#cateList li").first().click();
      await expect(chooserWindow.locator("#searcht")).toBeVisible();
      await walk.stop("team-search");
      await walk.back();
      await expect(chooserWindow.locator("#cateList li").first()).toBeVisible();
      await walk.back();
      await expect(page.locator('iframe[data-view="window"]')).toHaveCount(0);

      await walk.tab(VIEW.chatroom);
      await expect(page.locator("#chatbar")).toBeVisible();
      await walk.stop("chat");

      if (lang.startsWith("zh")) {
        await walk.tab(VIEW.matches);
        await pickSport(walk, VIEW.matches, "football");
        const withRoom = walk.view(VIEW.matches).locator("#matches > li:has(img[src$='live.jpg'])").first();
        await expect(withRoom).toBeVisible();
        await tapRow(withRoom);
        await expect(page.locator("#liveroom")).toBeVisible();
        await page.locator("#liveroom").click();
        await expect(walk.view("window").locator("body")).toBeVisible();
        // page.frames() lists frames at every depth, so the room is found even when it sits inside
        // the window's own page.
        await expect.poll(() => page.frames().some((f) => f.url().includes("/liveroom.shtml"))).toBe(true);
        await walk.stop("liveroom");
        // The room was opened from the match page, so this Back must show the match again with its
        // live room button; the next one closes the window.
        await walk.back();
        await expect(page.locator("#liveroom")).toBeVisible();
        await walk.back();
        await expect(page.locator('iframe[data-view="window"]')).toHaveCount(0);
      }

      await page.locator('#menu button[data-view="feedback"]').click();
      await expect(page.locator("#dialog textarea")).toBeVisible();
      await page.locator("#dialog textarea").fill("Walked the whole app");
      await walk.stop("feedback");
      await page.locator("#dialog button[type=submit]").click();
      await expect(page.locator('iframe[data-view="window"]')).toHaveCount(0);
      await expect(top.back).toBeHidden();
      await walk.stop("done");
    });
  });
}

// Here pickSport skips its waits and the menu check is left out, so what remains to prove is that
// Back removes the window frame.
test("on iPhone, whose pages send no panels, a live page opened from the list can be left", async ({
  page,
}, info) => {
  // iPhone pages read no language table, so a team without a logo asks for the image folder
  const walk = await startWalk(page, "en", info, "iphone", /status of 404 .*\/app_www\/Images\/\)$/);
  await openLivePage(walk, "football", "iphone");
});
