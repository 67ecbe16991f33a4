// What a person meets when the service fails: a list never shows the rows of one day under the
// date of another, a screen whose first load failed offers a line that loads again, a chat post
// that failed is kept to be sent again, and the first row in play stands at the top of the list.
import type { APIRequestContext, Page } from "@playwright/test";
import { DAY, MINUTE } from "../standin/service/generator";
import { match, playing } from "./matches.fixture";
import type { PageWindow } from "./page-globals.fixture";
import {
  noticeTexts,
  openScreen,
  requestsTo,
  type Screen,
  service,
  setClocks,
  settled,
} from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { EN } from "./texts.fixture";
import { TODAY } from "./today.fixture";

const NETWORK = EN["network-error"];

/** Local midnight of the day `days` after the tests' today. */
function day(days: number): Date {
  const d = new Date(TODAY);
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + days);
  return d;
}

/** A day as the date bar names it in English. */
function barText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}/${pad(d.getMonth() + 1)}/${pad(d.getDate())} ${EN.weekdays.split(",")[d.getDay()]}`;
}

/** The parameters of every recorded request whose path holds `path`, in any case. */
async function paramsTo(request: APIRequestContext, path: string): Promise<Record<string, string>[]> {
  return (await requestsTo(request, path)).map((r) => r.params);
}

/** The day text of the last date bar the page sent. */
async function dateBar(screen: Screen): Promise<string> {
  const navs = (await screen.calls("LoadWebStyle"))
    .map((c) => JSON.parse(String(c.args[1])) as { NavPnl?: { NavTitle?: { Text?: string } } })
    .filter((layout) => layout.NavPnl);
  return navs.at(-1)?.NavPnl?.NavTitle?.Text ?? "";
}

const stepDay = (page: Page, step: "next" | "prev") =>
  page.evaluate((s) => (window as PageWindow).dateSelect[s](), step);

test.describe("a failed day change", () => {
  for (const [name, path, endpoint, list] of [
    ["the match list", "/app_www/football/matches.shtml", "schedule.ashx", "#matches"],
    ["the odds list", "/app_www/football/odds.shtml", "oddshome.ashx", "#odds"],
  ] as const) {
    test(`${name} gives up the day before for a line that loads the new day, under the new date`, async ({
      page,
      request,
    }) => {
      const screen = await openScreen(page, path);
      const rows = page.locator(`${list} > li[id]`);
      await expect(rows.first()).toBeVisible();
      await expect(page.locator(`${list}[aria-busy]`)).toHaveCount(0);
      await service(request).next({ path: endpoint, fail: 500 });
      await stepDay(page, "next");
      const line = page.locator(`${list} > li.retry`);
      await expect(line).toHaveText(NETWORK);
      await expect(rows).toHaveCount(0);
      expect(await dateBar(screen)).toBe(barText(day(1)));
      expect(await noticeTexts(screen)).toContain(NETWORK);

      await line.click();
      await expect(rows.first()).toBeVisible();
      await expect(line).toHaveCount(0);
      const sent = await paramsTo(request, endpoint);
      expect(sent.map((p) => p.d)).toEqual([day(0), day(1), day(1)].map((d) => d.toUTCString()));
      expect(sent[2]).not.toHaveProperty("f");
    });
  }

  test("a failed reload of the day shown keeps its rows: they answer what the date bar says", async ({
    page,
    request,
  }) => {
    const screen = await openScreen(page, "/app_www/hockey/matches.shtml");
    const rows = page.locator("#matches > li[id]");
    await expect(rows.first()).toBeVisible();
    const before = await rows.count();
    await service(request).next({ path: "schedule.ashx", fail: 500 });
    await screen.setStore("RELOAD_MATCHES", "1");
    await screen.webviewChange(0);
    await screen.webviewChange(1);
    await expect.poll(() => noticeTexts(screen)).toContain(NETWORK);
    await expect(rows).toHaveCount(before);
    await expect(page.locator("#matches > .retry")).toHaveCount(0);
  });
});

test.describe("a failed first load", () => {
  // the live pages ask for matches of one fixed day, so they set both clocks to a moment when
  // the match is in the state the page shows: on another day a page would move to another state
  const screens: [string, string, string, string, number?][] = [
    ["a match list", "/app_www/basketball/matches.shtml", "schedule.ashx", "#matches > li[id]"],
    ["an odds list", "/app_www/basketball/odds.shtml", "oddshome.ashx", "#odds > li[id]"],
    ["the followed screen", "/app_www/myfollow.shtml", "MyFav.ashx", "#eventsContent .noData:not(.retry)"],
    ["the standings", "/app_www/football/rank.shtml", "Rank.ashx", ".rankList > li:not(.retry)"],
    ["a league page", "/app_www/football/leagues.shtml", "league.ashx", ".leagues > li:not(.retry)"],
    ["a league sub-page", "/app_www/basketball/allleagues.shtml", "League.ashx", "#leagues > li:not(.retry)"],
    [
      "a line-score live page",
      "/app_www/hockey/livenow.shtml?liveid=208124001",
      "HockeyMatch.ashx",
      "#matchInfo > *",
      playing(match(208124001), 50),
    ],
    [
      "an analysis live page",
      "/app_www/football/liveend.shtml?liveid=208121028",
      "FootballData/match.ashx",
      "#matchInfo > *",
      playing(match(208121028), DAY / MINUTE),
    ],
    [
      "the chat room",
      "/app_www/basketball/chatroom.shtml?max=1&page=2",
      "Chat.ashx",
      "#chatLog > li[class^=msg-]",
    ],
  ];
  for (const [name, path, endpoint, content, moment] of screens) {
    test(`on ${name} leaves a line that says so and loads again when tapped`, async ({ page, request }) => {
      if (moment !== undefined) {
        await setClocks(page, request, moment);
      }
      await service(request).next({ path: endpoint, fail: 500 });
      await openScreen(page, path);
      const line = page.locator(".noData.retry");
      await expect(line).toHaveText(NETWORK);
      await expect(line).toBeVisible();
      expect(await paramsTo(request, endpoint)).toHaveLength(1);

      await line.click();
      await expect(page.locator(content).first()).toBeAttached();
      await expect(line).toHaveCount(0);
      const sent = await paramsTo(request, endpoint);
      expect(sent).toHaveLength(2);
      const { cb: _first, ...asked } = sent[0];
      const { cb: _again, ...again } = sent[1];
      expect(again).toEqual(asked);
    });
  }
});

test("a failed chat post stays above the messages, says it was not sent, and a tap sends it again", async ({
  page,
  request,
}) => {
  const screen = await openScreen(page, "/app_www/basketball/chatroom.shtml");
  await expect(page.locator("#chatLog > li").first()).toBeVisible();
  await service(request).next({ path: "Chat.ashx", fail: 500 });
  const post = (text: string) => page.evaluate((t) => (window as PageWindow).postMessage("Ann", "", t), text);
  await post("Go <b>team</b>");
  const unsent = page.locator(".area > .unsent");
  await expect(unsent).toContainText(NETWORK);
  await expect(unsent.locator(".unsentText")).toHaveText("Go <b>team</b>");
  expect(await noticeTexts(screen)).toContain(NETWORK);
  await expect(page.locator("#chatLog b")).toHaveCount(0);

  await unsent.click();
  await expect(unsent).toHaveCount(0);
  await expect.poll(async () => (await paramsTo(request, "Chat.ashx")).filter((p) => p.c).length).toBe(2);
  const posts = (await paramsTo(request, "Chat.ashx")).filter((p) => p.c);
  expect(posts[1]).toMatchObject({ c: "Go <b>team</b>", n: "Ann" });
});

for (const width of [360, 430]) {
  test(`at ${width} px the first row in play stands at the top of the list`, async ({ page }) => {
    await page.setViewportSize({ width, height: 760 });
    await openScreen(page, "/app_www/football/matches.shtml");
    const live = page.locator("#matches > li.s1").first();
    await expect(live).toBeVisible();
    await expect(page.locator("#matches[aria-busy]")).toHaveCount(0);
    const listTop = await page.evaluate(() => {
      const list = document.getElementById("matches") as HTMLElement;
      return list.getBoundingClientRect().top + window.scrollY;
    });
    expect(await live.evaluate((row) => row !== row.parentElement?.firstElementChild)).toBe(true);
    // the scroll comes after the drawing: at the top of the view, or where the list's own top
    // margin puts its first row, and not past it
    const top = () => live.evaluate((row) => row.getBoundingClientRect().top);
    await expect.poll(top).toBeLessThan(listTop + 2);
    await settled(page);
    expect(await top()).toBeGreaterThanOrEqual(-1);
    expect(await top()).toBeLessThan(listTop + 2);
  });
}
