import type { Page } from "@playwright/test";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, service } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

const CHAT = "/app_www/football/chatroom.shtml";
const ENDPOINT = "/1.6/footballData/Chat.ashx";

const rows = (page: Page) => page.locator("#chatLog > li");

/**
 * The clock has to be installed before the page loads, so that the room's timers start on it and a
 * test can move them on with runFor.
 */
async function openChat(page: Page, options: Parameters<typeof openScreen>[2] = {}) {
  await page.clock.install({ time: T });
  const screen = await openScreen(page, CHAT, options);
  await expect(page.locator(".area")).toBeVisible();
  return screen;
}

/**
 * Loads, posts and polls all go to the one endpoint, so callers tell them apart by parameter: c
 * marks a post, min a request for older messages, and max without c a poll.
 */
async function chatRequests(request: Parameters<typeof service>[0]) {
  return (await service(request).requests()).filter((r) => r.path === ENDPOINT);
}

test.beforeEach(async ({ request }) => {
  await service(request).reset();
  await service(request).clock(T);
});

test("shows the room's newest messages first and sends the chat panel with the default name", async ({
  page,
}) => {
  const screen = await openChat(page);
  await expect(rows(page)).toHaveCount(20);
  // A row's class is "msg-" and the message id, so slice(4) turns "msg-120" into 120.
  const ids = await rows(page).evaluateAll((lis) => lis.map((li) => Number(li.className.slice(4))));
  // sort works in place, so a copy is sorted; sorting ids itself would compare the array with
  // itself and pass in any order.
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  await expect(rows(page).first().locator(".reply")).toHaveText("Reply");
  await expect(rows(page).first().locator(".time")).toHaveText(/^\(\d\d:\d\d\)$/);
  const [panel] = await screen.calls("LoadWebStyle");
  expect(panel.args[0]).toBe(6);
  expect(JSON.parse(String(panel.args[1])).ChatPnl).toEqual({ UserName: "Viruzovure" });
  await page.screenshot({ path: "test-results/chat-room.png" });
});

test("authors and texts that hold markup show as text", async ({ page, request }) => {
  await service(request).scenario("markup");
  await openChat(page);
  // Had the markup been parsed, the img tag would leave no text behind and this check would fail.
  await expect(rows(page).first().locator(".author")).toContainText("<img src=x onerror=alert(1)>");
  await expect(rows(page).first().locator(".content")).toContainText("<script>");
  await expect(page.locator("#chatLog img, #chatLog script")).toHaveCount(0);
});

test("a posted message shows on top after the post's reply, and the nickname is kept", async ({
  page,
  request,
}) => {
  // The seeded name differs from the posted one, so the store check at the end passes only if the
  // post replaced it.
  const screen = await openChat(page, { store: { NICKNAME: "Old" } });
  const newest = await rows(page).first().getAttribute("class");
  // The outer blanks test the trimming: " Ann " has to come out as "Ann" in the row, the request
  // and the store.
  await page.evaluate(() => (window as PageWindow).postMessage(" Ann ", "", " <b>hello</b> "));
  await expect(rows(page).first().locator(".author")).toHaveText("[Ann]");
  await expect(rows(page).first().locator(".content")).toHaveText("<b>hello</b>");
  await expect(rows(page).nth(1)).toHaveAttribute("class", newest ?? "");
  const post = (await chatRequests(request)).find((r) => r.params.c !== undefined);
  // The post carries the id of the newest row the page held before it, as text.
  expect(post?.params).toMatchObject({ c: "<b>hello</b>", n: "Ann", k: "", max: newest?.slice(4) });
  expect((await screen.store()).NICKNAME).toBe("Ann");
  const last = (await screen.calls("LoadWebStyle")).at(-1);
  expect(last?.args).toEqual([6, JSON.stringify({ ChatPnl: { UserName: "Ann" } })]);
});

test("an empty post only shows the notice", async ({ page, request }) => {
  const screen = await openChat(page);
  await page.evaluate(() => (window as PageWindow).postMessage("Ann", "", "   "));
  await expect
    .poll(async () => (await screen.notices()).map((n) => ("text" in n ? n.text : "")))
    .toEqual(["Profile Information"]);
  // Checked after the notice has come, when the page has already dealt with the call.
  expect((await chatRequests(request)).some((r) => r.params.c !== undefined)).toBe(false);
});

test("a poll brings in what someone else posted", async ({ page, request }) => {
  await openChat(page);
  const before = await rows(page).count();
  // Sent past the page, which can therefore learn of the message only by polling.
  await request.get(`${ENDPOINT}?cb=cb&c=${encodeURIComponent("from Bo")}&n=Bo&k=&max=-1`);
  await page.clock.runFor(5000);
  await expect(rows(page).first().locator(".author")).toHaveText("[Bo]");
  await expect(rows(page)).toHaveCount(before + 1);
  // The request made above carries max too; without the test on c it would count as a poll.
  const polls = (await chatRequests(request)).filter((r) => r.params.max !== undefined && !r.params.c);
  expect(polls.length).toBeGreaterThan(0);
});

test("a tap on a message asks the host's chat panel for a reply to its author", async ({ page }) => {
  const screen = await openChat(page);
  const row = rows(page).nth(2);
  const id = Number((await row.getAttribute("class"))?.slice(4));
  // Drops the brackets around the name: "[Bo]" gives "Bo".
  const author = (await row.locator(".author").textContent())?.slice(1, -1);
  await row.locator(".content").click();
  const [call] = await screen.calls("ChatReplay");
  expect(JSON.parse(String(call.args[0]))).toEqual({ ReplayID: id, ReplayName: `Reply to [${author}]:` });
});

test("scrolling down loads older messages below, and the paging links move between pages", async ({
  page,
  request,
}) => {
  await openChat(page);
  const oldest = await rows(page).last().getAttribute("class");
  await page.mouse.wheel(0, 4000);
  await expect(rows(page)).toHaveCount(40);
  const older = (await chatRequests(request)).find((r) => r.params.min !== undefined);
  expect(older?.params.min).toBe(oldest?.slice(4));

  const min = Number((await rows(page).last().getAttribute("class"))?.slice(4));
  await page.goto(`${CHAT}?min=${min}&page=1`);
  await expect(page.locator(".area")).toBeVisible();
  await expect(page.locator(".chatBegin")).toBeVisible();
  // The linked page starts 100 ids below min: for min=900 the first row is msg-800.
  await expect(rows(page).first()).toHaveAttribute("class", `msg-${min - 100}`);
  await page.locator(".firstPage").click();
  await expect(page).toHaveURL(new RegExp(`${CHAT}$`));
  await expect(page.locator(".chatBegin")).toBeHidden();
});

test("in the phone shell the native chat panel posts into the room and answers a tapped message", async ({
  page,
}) => {
  await page.goto("/");
  await page.locator('#menu button[data-view="6"]').click();
  await expect.poll(() => page.frames().some((f) => /\/football\/chatroom\.shtml/.test(f.url()))).toBe(true);
  const room = page.frameLocator('iframe[data-view="6"]');
  await expect(room.locator("#chatLog > li")).toHaveCount(20);
  await expect(page.locator("#chatbar")).toBeVisible();
  await expect(page.locator("#chat-name")).toHaveValue("Viruzovure");

  const target = room.locator("#chatLog > li").nth(1);
  // The brackets stay on here, since the shell's reply line shows them as well.
  const author = (await target.locator(".author").textContent()) ?? "";
  await target.click();
  await expect(page.locator("#chat-reply")).toHaveText(`Reply to ${author}:`);
  await page.locator(".phone").screenshot({ path: "test-results/chat-shell.png" });

  await page.locator("#chat-name").fill("Ann");
  await page.locator("#chat-text").fill("Shell says hi");
  await page.locator("#chatbar button").click();
  await expect(room.locator("#chatLog > li").first().locator(".content")).toHaveText("Shell says hi");
  await expect(page.locator("#chat-reply")).toBeHidden();
});
