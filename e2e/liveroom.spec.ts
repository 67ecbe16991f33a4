/*
 * Walks through ordinary use of the live room: opening it, voting, reading and scrolling messages,
 * following a link and posting to the chat. Before each test the service is reset and its clock
 * set to T, the moment for which roomOf chooses a live or an ended match, so the service and the
 * chosen room agree. The tests act on the page and then check both ends, the rows it draws and the
 * requests the service recorded. Nothing here pauses the page's clock, so polls may arrive between
 * two steps.
 */
import { ROOM, roomOf, rowIds, T, windowsOpenedBy } from "./liveroom.fixture";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, service } from "./screen.fixture";
import { expect, test } from "./test.fixture";

test.beforeEach(async ({ request }) => {
  const svc = service(request);
  await svc.reset();
  await svc.clock(T);
});

test("without a room id the room says so and loads nothing", async ({ page, request }) => {
  const screen = await openScreen(page, ROOM, { query: "lid=-1" });
  await expect(page.locator("#liveroomContent .noData")).toHaveText("请使用Tavolix进入直播室");
  // Even with nothing to load, the page has to tell the app to take down its loading signs. The
  // order of these calls and any further ones are left open.
  expect((await screen.calls()).map((c) => c.op)).toEqual(
    expect.arrayContaining(["dismissProgressDialog", "dismissTopPnlLoading", "hideLoadingProgress"]),
  );
  const sent = (await service(request).requests()).filter((r) => r.path.startsWith("/liveroom/"));
  expect(sent).toHaveLength(0);
});

// ty=2 hides the match header, while ty=1 and a missing ty both show it.
for (const [query, shown] of [
  ["ty=2", false],
  ["ty=1", true],
  ["", true],
] as const)
  test(`the match header with "${query}" shows: ${shown}`, async ({ page }) => {
    await openScreen(page, ROOM, { query: `lid=${roomOf(false)}&${query}` });
    await expect(page.locator("#matchInfo")).toBeVisible({ visible: shown });
    // Dividing the computed pixels by the font size gives em, which does not depend on the screen:
    // 58 px at a 20 px font is 2.9. Hiding the header moves the content up by 6 em.
    const top = await page
      .locator(".tabContent")
      .evaluate(
        (el) =>
          Number.parseFloat(getComputedStyle(el).top) / Number.parseFloat(getComputedStyle(el).fontSize),
      );
    expect(top).toBeCloseTo(shown ? 8.9 : 2.9, 5);
  });

test("a live room shows its header, votes, live text and ad, and takes a vote", async ({ page, request }) => {
  const lid = roomOf(false);
  const screen = await openScreen(page, ROOM, { query: `lid=${lid}` });
  await expect(page.locator("#liveroomContent > li").first()).toBeVisible();
  await expect(page.locator(".vote")).toBeVisible();
  await expect(page.locator("#online")).toBeVisible();
  await expect(page.locator(".tabContent > .ad")).toBeVisible();
  expect((await rowIds(page, "liveroomContent")).length).toBe(20);
  expect((await screen.calls("setTopPnlTitle"))[0].args[0]).toContain(" VS ");
  await expect(page.locator("#hostimg")).toBeVisible();
  // The count comes from the generated data, so it is read before the tap and compared with itself
  // plus one.
  const before = Number(await page.locator("#lnum").textContent());
  await page.locator("#nl").click();
  await expect(page.locator("#lnum")).toHaveText(String(before + 1));
  // The mark appears and then fades. Each check waits for its own state, so the two have to stay
  // in this order.
  await expect(page.locator("#votejl")).toHaveCSS("opacity", "1");
  await expect(page.locator("#votejl")).toHaveCSS("opacity", "0");
  const first = (await service(request).requests()).find((r) => r.path.endsWith("EmceeSentenceTimely.ashx"));
  expect(first?.params).toMatchObject({ lid, eid: "0", ndjb: "1" });
});

test("service markup in messages is sanitised and a link tap opens one window", async ({ page, request }) => {
  // One record mixes a plain link with an image handler, a script and a javascript address, and
  // has markup in the author's name as well.
  await service(request).next({
    path: "EmceeSentenceTimely",
    payload: {
      up: [
        {
          id: 1,
          a: "<img src=x onerror=window.__hit=1>",
          c: '<a href="http://127.0.0.1:1/x">链接</a><img src=x onerror="window.__hit=1"><script>window.__hit=1</script><a href="javascript:window.__hit=1">坏</a>',
          t: "1",
        },
      ],
    },
  });
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  await expect(page.locator("#l-1")).toBeVisible();
  expect(await page.locator("#l-1 img, #l-1 script").count()).toBe(0);
  await expect(page.locator("#l-1 .j-author")).toHaveText("<img src=x onerror=window.__hit=1>");
  // The second link keeps its element and text but loses its address, hence null in second place.
  expect(await page.locator("#l-1 a").evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual([
    "http://127.0.0.1:1/x",
    null,
  ]);
  // Two refreshes without a pause, so the second starts while the first may still be waiting for
  // its reply.
  await page.evaluate(() => (window as PageWindow).refleshPage());
  await page.evaluate(() => (window as PageWindow).refleshPage());
  await expect(page.locator("#liveroomContent > li").first()).toBeVisible();
  // the reply queued next is for the third refresh only: both refreshes' requests (a refresh
  // asks from the start, "t" 0) have reached the service before it is queued, the given-up one too
  await expect
    .poll(
      async () =>
        (await service(request).requests()).filter(
          (r) => r.path.endsWith("/EmceeSentenceTimely.ashx") && r.params.t === "0",
        ).length,
    )
    .toBe(2);
  await service(request).next({
    path: "EmceeSentenceTimely",
    payload: { up: [{ id: 2, a: "x", c: '<a href="http://127.0.0.1:1/y">y</a>', t: "1" }] },
  });
  await page.evaluate(() => (window as PageWindow).refleshPage());
  await expect(page.locator("#l-2 a")).toBeVisible();
  // By now the room has been redrawn by three refreshes. A tap handler added again by each of them
  // would open more than one window.
  const opened = await windowsOpenedBy(page.locator("#l-2 a"));
  expect(opened).toHaveLength(1);
  expect(await page.evaluate(() => (window as PageWindow).__hit)).toBeUndefined();
});

test("a drag scrolls the list, and dragging to its end fetches older messages", async ({ page, request }) => {
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  await expect(page.locator("#l-1, #liveroomContent > li").first()).toBeVisible();
  const box = await page.locator("#scroller_1").boundingBox();
  if (!box) throw new Error("no scroll box");
  const x = box.x + box.width / 2;
  // Each round presses 20 px above the lower edge and moves up in steps of 40 px. With a box from
  // 100 to 500 the press is at 480 and the last move at 140, so a round drags 340 px. Four rounds
  // are meant to reach the end of the first 20 rows.
  for (let round = 0; round < 4; round++) {
    await page.mouse.move(x, box.y + box.height - 20);
    await page.mouse.down();
    for (let y = box.y + box.height - 40; y > box.y + 20; y -= 40) await page.mouse.move(x, y);
    await page.mouse.up();
  }
  expect(await page.locator("#scroller_1").evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(page.locator("#scroller_1 + .controller")).toBeVisible();
  await expect
    .poll(
      async () =>
        (await service(request).requests()).filter((r) => r.path.endsWith("/EmceeSentence.ashx")).length,
    )
    .toBeGreaterThan(0);
  // A first load brings 20 rows, so a longer list means that older messages were added.
  await expect.poll(async () => (await rowIds(page, "liveroomContent")).length).toBeGreaterThan(20);
});

test("an ended room fills its live text from the history and keeps the vote bar hidden", async ({
  page,
  request,
}) => {
  await openScreen(page, ROOM, { query: `lid=${roomOf(true)}` });
  await expect(page.locator("#liveroomContent > li[id^='l-']").first()).toBeVisible();
  await expect(page.locator(".vote")).toBeHidden();
  // With its leading slash this ending matches the history requests and leaves out
  // EmceeSentenceTimely.
  const history = (await service(request).requests()).filter((r) => r.path.endsWith("/EmceeSentence.ashx"));
  expect(history[0].params.eid).toBe("");
});

test("a post goes to the chat under the nickname and shows a local copy and the notice", async ({
  page,
  request,
}) => {
  const screen = await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  await expect(page.locator("#liveroomContent > li").first()).toBeVisible();
  await page.locator("#guestroomDatas").click();
  await expect(page.locator("#guestroomContent > li").first()).toBeVisible();

  await page.locator("#nicheng").click();
  await expect(page.locator("#nichengLayout")).toBeVisible();
  await page.locator("#nichengInput").fill("阿强<b>");
  // Eleven characters, but the last is a letter, so the form must refuse it with one dialog and
  // stay open for the correction.
  await page.locator("#phoneInput").fill("1380013800a");
  await page.locator("#nichengSubmit").click();
  expect((await screen.calls("showDialog")).map((c) => c.args[0])).toEqual(["请填写正确的手机号码"]);
  await page.locator("#phoneInput").fill("13800138000");
  await page.locator("#nichengSubmit").click();
  await expect(page.locator("#nichengLayout")).toBeHidden();
  await expect(page.locator("#setnicheng")).toHaveText("阿强<b>");

  await page.locator("#commentInput").click();
  await expect(page.locator("#commentSubmit")).toBeVisible();
  // Tapping the field has to clear its hint before anything is typed.
  await expect(page.locator("#commentInput")).toHaveValue("");
  await page.locator("#commentInput").fill("好球<i>!</i>");
  await page.locator("#commentSubmit").click();
  // A string is compared with the row's whole text, so the tags in the nickname and the message
  // must appear as typed characters.
  await expect(page.locator("#guestroomContent > li.j-ctmp")).toHaveText(
    "[阿强<b>] 好球<i>!</i>（来自Tavolix客户端）",
  );
  await expect(page.locator("#tips")).toBeVisible();
  await expect(page.locator("#commentInput")).toHaveValue("");
  // The chat list is loaded from the same path, so a non-empty c picks out the post.
  const post = (await service(request).requests()).find(
    (r) => r.path.endsWith("UserChatTimely.ashx") && r.params.c,
  );
  // The service gets the typed text alone; the bracketed name and the client note belong to the
  // local copy.
  expect(post?.params).toMatchObject({ n: "阿强<b>", c: "好球<i>!</i>", p: "13800138000", eid: "0" });
});
