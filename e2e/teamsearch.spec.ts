import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { leagues } from "../standin/service/generator";
import { MARKUP } from "../standin/service/scenarios";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, service, watchDialogs } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const SHOTS = ".tmp/shots-settings";
/**
 * The table may start with a byte order mark, which `JSON.parse` rejects, so it is cut off first.
 * The path is relative, so the tests must run from the folder that holds `Lang`.
 */
const EN = JSON.parse(readFileSync("Lang/en.json", "utf8").replace(/^\uFEFF/, "")) as Record<string, string>;
const search = (bid: number) => `/app_www/teamsearch.shtml?bid=${bid}&rbd=0&lang=en`;
/**
 * Counts the request a page makes when it opens as well as those of typed searches, so the first
 * typed search is at index 1.
 */
const searchRequests = async (svc: ReturnType<typeof service>) =>
  (await svc.requests()).filter((r) => r.path.endsWith("/Footballdata/SearchTeam.ashx"));
const rowIds = (page: Page) => page.$$eval("#cateList > li", (lis) => lis.map((li) => li.id));

/**
 * The box holds its hint as its value and the button starts disabled; focusing the box enables it.
 * The click therefore comes first, and Playwright's click on the button waits until it is enabled.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await page.locator("#searcht").click();
  await page.locator("#searcht").fill(text);
  await page.locator("#searchb").click();
}

test("choose a sport, search a team of the stand-in data, follow it and find it on the followed screen", async ({
  page,
  request,
}) => {
  const team = leagues(3)[2].teams[5];
  // Only the first word, in lower case: a name like "Red Foxes" would be searched as "red". The
  // search must thus find a team by part of its name, whatever the case.
  const query = team.name.en.split(" ")[0].toLowerCase();
  const chooser = await openScreen(page, "/app_www/ballselect.shtml?rbd=0&lang=en");
  await expect(page.locator("#cateList > li")).toHaveText(["Football", "Basketball", "Baseball", "Hockey"]);
  // One call with no arguments gives [[]]; a second call would add another entry and fail.
  expect((await chooser.calls("dismissProgressDialog")).map((c) => c.args)).toEqual([[]]);
  await page.screenshot({ path: `${SHOTS}/ballselect-390.png` });
  await page.locator("#m-3").click();
  await page.waitForURL(/\/teamsearch\.shtml\?bid=3&rbd=0$/);

  await expect(page.locator("#focus-team")).toHaveText("Baseball hot team");
  await expect(page.locator("#searcht")).toHaveValue("input Baseball team name...");
  await expect(page.locator("#searchb")).toBeDisabled();
  await expect(page.locator("#cateList > li")).toHaveCount(12);
  await page.screenshot({ path: `${SHOTS}/teamsearch-hot-390.png` });

  await searchFor(page, query);
  await expect(page.locator("#focus-team")).toHaveText("results");
  const found = page.locator(`#t-${team.id}`);
  await expect(found).toHaveText(team.name.en);
  const sent = await searchRequests(service(request));
  // The opening request for the hot teams has no `c` at all, and the typed search sends the query
  // in it.
  expect(sent.map((r) => r.params.c)).toEqual([undefined, query]);
  expect(sent.every((r) => r.params.bid === "3")).toBe(true);

  await found.click();
  await expect(found.locator(".focus img")).toHaveAttribute("src", "Images/GoldStar.png");
  await page.screenshot({ path: `${SHOTS}/teamsearch-followed-390.png` });
  const screen = await openScreen(page, "/app_www/myfollow.shtml?lang=en");
  // The follow has to outlast the move to another screen, and the team's id is stored as a string.
  expect(JSON.parse((await screen.store()).BASEBALL_FOCUSEDTEAMS)).toEqual([{ id: String(team.id) }]);
  await page.locator("#teamDatas").click();
  await expect(page.locator(`#team-3-${team.id} .name`)).toHaveText(team.name.en);
});

test("in Chinese the texts and the search are Chinese, the query travelling intact", async ({ page }) => {
  const team = leagues(2)[1].teams[3];
  await openScreen(page, "/app_www/teamsearch.shtml?bid=2&rbd=0&lang=zh-cn");
  await expect(page.locator("#focus-team")).toHaveText("篮球热门球队");
  await expect(page.locator("#searcht")).toHaveValue("输入篮球球队名称...");
  // The row is looked up by the generator's id, so a query damaged on its way to the service would
  // not bring it up.
  await searchFor(page, team.name.zhs);
  await expect(page.locator("#focus-team")).toHaveText("搜索结果");
  await expect(page.locator(`#t-${team.id}`)).toHaveText(team.name.zhs);
});

test("a tap on a followed team unfollows it, with the host told each time", async ({ page }) => {
  const [first] = leagues(4)[0].teams;
  // Seeds the host's store with the team already followed, so the row's first tap takes the follow
  // away.
  const screen = await openScreen(page, search(4), {
    store: { HOCKEY_FOCUSEDTEAMS: JSON.stringify([{ id: first.id }]) },
  });
  await searchFor(page, first.name.en);
  const row = page.locator(`#t-${first.id}`);
  await expect(row.locator(".focus img")).toHaveAttribute("src", "Images/GoldStar.png");
  await row.click();
  await expect(row.locator(".focus img")).toHaveAttribute("src", "Images/GrayStar.png");
  // Unfollowing the last team leaves an empty list under the key. The host is told through two
  // calls, one with the sport, the id as a string and 0, the other with a callback for the same
  // sport.
  expect((await screen.store()).HOCKEY_FOCUSEDTEAMS).toBe("[]");
  expect((await screen.calls("focusTeamForWidget")).map((c) => c.args)).toEqual([[4, String(first.id), 0]]);
  expect((await screen.calls("CallWebFunc")).map((c) => c.args)).toEqual([[1, "widgetCallback(4)"]]);
  // A notice of another kind maps to false, so this checks the kind along with the text and the
  // number of notices.
  expect((await screen.notices()).map((n) => n.kind === "info" && n.text)).toEqual(["Follow cancelled."]);
});

test("team names and a search text holding markup show as text and run nothing", async ({
  page,
  request,
}) => {
  const dialogs = watchDialogs(page);
  // Set before the screen opens, since the names drawn at the start must already hold the markup.
  await service(request).scenario("markup");
  await openScreen(page, search(1));
  const names = page.locator("#cateList .name");
  // The parentheses are escaped to match as characters instead of forming a group. The name has to
  // show its markup literally.
  await expect(names.first()).toHaveText(new RegExp(`^${MARKUP.home.replace(/[()]/g, "\\$&")}`));
  // The stars are the only images the rows should hold; a name read as HTML would add one outside
  // `.focus`.
  expect(await page.locator("#cateList img:not(.focus img)").count()).toBe(0);

  // Begins by closing a quoted attribute and its tag, so it would come to life both inside an
  // attribute and in plain content. If the image were created, its failed load would set `__xss`.
  const payload = `"><img src=x onerror="window.__xss=1">`;
  await searchFor(page, payload);
  await expect(page.locator("#cateList > li.noData")).toHaveText("No Data");
  expect((await searchRequests(service(request))).at(-1)?.params.c).toBe(payload);
  await expect(page.locator("#searcht")).toHaveValue(payload);
  expect(await page.evaluate(() => (window as PageWindow).__xss)).toBeUndefined();
  expect(dialogs).toEqual([]);
});

test("an empty search asks again for the hot teams; a failed one keeps the list under its own heading", async ({
  page,
  request,
}) => {
  const svc = service(request);
  const screen = await openScreen(page, search(2));
  await expect(page.locator("#cateList > li")).toHaveCount(12);
  const hot = await rowIds(page);

  await searchFor(page, "");
  await expect.poll(async () => (await searchRequests(svc)).length).toBe(2);
  // An emptied box sends `c` as an empty string, unlike the opening request, which leaves it out;
  // both bring the same hot teams in the same order.
  expect((await searchRequests(svc))[1].params).toMatchObject({ bid: "2", c: "" });
  await expect(page.locator("#focus-team")).toHaveText("Basketball hot team");
  expect(await rowIds(page)).toEqual(hot);

  // Queued only after the empty search has been counted, so that the failure falls on the search
  // for "ka".
  await svc.next({ path: "SearchTeam", fail: 500 });
  await searchFor(page, "ka");
  await expect(page.locator("#focus-team")).toHaveText("Basketball hot team");
  // the typed text stays, ready for another try
  await expect(page.locator("#searcht")).toHaveValue("ka");
  expect(await rowIds(page)).toEqual(hot);
  // One for the opening load, one for the empty search and one for the failed search: the progress
  // dialog is dismissed on failure too, and no notice is raised.
  expect((await screen.calls("dismissProgressDialog")).length).toBe(3);
  expect(await screen.notices()).toEqual([]);
});

test("a failed first load shows the search bar and a network-error line that tries again", async ({
  page,
  request,
}) => {
  // Has to be queued before the screen opens, because the opening request is the one to fail.
  await service(request).next({ path: "SearchTeam", fail: 500 });
  const screen = await openScreen(page, search(1));
  await expect.poll(async () => (await screen.calls("dismissProgressDialog")).length).toBe(1);
  await expect(page.locator(".searchBar")).toBeVisible();
  const retry = page.locator("#cateList > li.retry");
  await expect(retry).toHaveText(EN["network-error"]);
  await page.screenshot({ path: `${SHOTS}/teamsearch-failed-390.png` });
  // The queued failure was spent on the first request, so this second one gets its teams.
  await retry.click();
  await expect(page.locator("#cateList > li[id^='t-']").first()).toBeVisible();
  // or the user searches at once
  await page.locator("#searcht").focus();
  await expect(page.locator("#searchb")).toBeEnabled();
});

test("outside the app the back control refreshes the followed teams of the opener and closes", async ({
  page,
  request,
}) => {
  const svc = service(request);
  await openScreen(page, "/app_www/myfollow.shtml?lang=en", { mode: "browser" });
  await page.locator("#teamDatas").click();
  // The wait for the popup starts before the click; started after it, it could miss a popup that
  // opens at once.
  const [popup] = await Promise.all([page.waitForEvent("popup"), page.locator("#addTeamBtn").click()]);
  await popup.locator("#m-4").click();
  await popup.waitForURL(/teamsearch\.shtml\?bid=4&rbd=0$/);
  await expect(popup.locator(".header .back")).toBeVisible();
  await expect(popup.locator("#searchb")).toHaveText("Search");
  await popup.screenshot({ path: `${SHOTS}/teamsearch-browser-390.png` });
  // Taken just before going back, so requests the followed screen made earlier do not count. The
  // poll below then expects exactly one more.
  const before = (await svc.requests()).filter((r) => r.path.endsWith("/FocusTeam.ashx")).length;
  // The tap closes the popup, which can end Playwright's click before it reports back.
  const tapBack = popup
    .locator(".back")
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
  // No await stands between the start of the click and this wait, so the close cannot go by
  // unnoticed.
  await Promise.all([popup.waitForEvent("close"), tapBack]);
  await expect
    .poll(async () => (await svc.requests()).filter((r) => r.path.endsWith("/FocusTeam.ashx")).length)
    .toBe(before + 1);
});
