// The live room against replies, networks and users off the happy path.
import type { Page } from "@playwright/test";
import { ROOM, roomOf, rowIds, T, windowsOpenedBy } from "./liveroom.fixture";
import type { PageWindow } from "./page-globals.fixture";
import {
  openScreen,
  pageErrors,
  pauseClock,
  type RecordedRequest,
  service,
  startedRequests,
} from "./screen.fixture";
import { expect, test } from "./test.fixture";

/**
 * Milliseconds of the page's clock the tests run to bring on a football room's next poll.
 */
const FOOTBALL_POLL = 6000;
/**
 * The slash and the extension pin the whole name, so asking for "EmceeSentence" does not also
 * return the "EmceeSentenceTimely" requests. The order of recording is kept, which callers use
 * when they pick requests by position.
 */
const sentTo = (all: RecordedRequest[], name: string) => all.filter((r) => r.path.endsWith(`/${name}.ashx`));

let errors: string[];

// The error list is renewed and hooked to the page before a test opens anything, so errors during
// loading are caught as well. Request counts further down start from the reset done here.
test.beforeEach(async ({ page, request }) => {
  errors = pageErrors(page);
  const svc = service(request);
  await svc.reset();
  await svc.clock(T);
});

// Adds one condition to the tests in this file: a script error on the page fails a test even when
// its own checks passed.
test.afterEach(() => {
  expect(errors).toEqual([]);
});

/** Opens a live football room on the page's own fake clock, paused once the room is drawn, so
 * that polls run on demand only: a poll that real time brings would carry taps or take a reply
 * queued for another request. */
async function openRoom(page: Page, options: { mode?: "android" | "browser"; page?: string } = {}) {
  // Installed before the page opens, so that the page's timers are created on this clock. It keeps
  // running at normal speed until pauseClock, which gives the room time to load.
  await page.clock.install({ time: T });
  const screen = await openScreen(page, options.page ?? ROOM, {
    query: `lid=${roomOf(false)}`,
    mode: options.mode,
  });
  await expect(page.locator("#liveroomContent > li").first()).toBeVisible();
  await pauseClock(page);
  return screen;
}

/**
 * Builds a message record with markup in its text fields. Keys such as toHTML and constructor
 * would replace a method or property if the record were merged into an object that has them. The
 * handlers and the script set the same flag, window.__hit, so a test has one value to look at.
 */
const hostile = (id: number) => ({
  id,
  a: `<img src=x onerror="window.__hit=1">作者${id}`,
  c: `<img src=x onerror="window.__hit=1">内容${id}<script>window.__hit=1</script>`,
  t: "<b onmouseover=window.__hit=1>12:00</b>",
  m: "<i>1</i>",
  tpl: '<li id="x"><img src=x onerror="window.__hit=1">模板</li>',
  toHTML: "not a method",
  IDPREFIX: "<img src=x onerror=window.__hit=1>",
  constructor: "x",
});

test("a hostile message record runs nothing and draws as text in its own row", async ({ page, request }) => {
  await service(request).next({ path: "EmceeSentenceTimely", payload: { up: [hostile(1), hostile(2)] } });
  await page.clock.install({ time: T });
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  await expect(page.locator("#l-2")).toBeVisible();
  // Row ids are "l-" plus the record's id. The exact list also shows that the li in tpl did not
  // become a row.
  expect(await rowIds(page, "liveroomContent")).toEqual(["l-1", "l-2"]);
  await expect(page.locator("#l-1 .j-author")).toHaveText('<img src=x onerror="window.__hit=1">作者1');
  await expect(page.locator("#l-1")).toContainText("内容1");
  expect(await page.locator("#liveroomContent img, #liveroomContent script, #x").count()).toBe(0);
  expect(await page.evaluate(() => (window as PageWindow).__hit)).toBeUndefined();
});

test("a malformed poll is skipped and the polls after it draw", async ({ page, request }) => {
  const svc = service(request);
  // vote keys with a lone surrogate go back with every poll
  await svc.next({
    path: "EmceeSentenceTimely",
    payload: {
      m: { id: 1, ti: "进行中", vs: [{ n: "主" }, { n: "客" }] },
      tp: 1,
      v: [
        { vv: 3, vn: "\ud800" },
        { vv: 1, vn: "g" },
      ],
      up: [{ id: 1, a: "主持人", c: "开始", t: "1" }],
    },
  });
  await openRoom(page);
  // Queued after the room has opened, so this reply goes to the first poll and the next one to the
  // second. Of the five entries in up, the record with id 7 is the one expected to give a row. The
  // del value is a string naming an existing row, and that row must stay.
  await svc.next({
    path: "EmceeSentenceTimely",
    payload: {
      up: [null, 5, "x", [1], { ...hostile(7), c: "\udc00孤" }],
      del: "l-1",
      v: [null, null],
      m: { id: 1, vs: 7, ti: 5 },
      lk: 3,
    },
  });
  await svc.next({
    path: "EmceeSentenceTimely",
    payload: { up: [{ id: 9, a: "主持人", c: "之后", t: "2" }] },
  });
  // One step per queued reply, with new rows on top. Waiting for the rows inside the loop ensures
  // that a reply is drawn, and the next poll armed, before time moves again.
  for (const rows of [
    ["l-7", "l-1"],
    ["l-9", "l-7", "l-1"],
  ]) {
    await page.clock.runFor(FOOTBALL_POLL);
    await expect.poll(() => rowIds(page, "liveroomContent")).toEqual(rows);
  }
  // The first request is dropped because it was sent before any vote keys had arrived. A lone
  // surrogate has no UTF-8 form and encodeURIComponent throws on it, so the page has to send the
  // replacement character instead. The second poll still sends it, which shows that the two null
  // votes in between did not wipe the key.
  const polls = sentTo(await svc.requests(), "EmceeSentenceTimely").slice(1);
  expect(polls.map((p) => p.params.vn1)).toEqual(["\ufffd", "\ufffd"]);
  expect(await page.evaluate(() => (window as PageWindow).__hit)).toBeUndefined();
});

test("the ad strip takes a tap and opens one web window", async ({ page }) => {
  await openRoom(page);
  const opened = await windowsOpenedBy(page.locator(".tabContent > .ad a"));
  expect(opened).toHaveLength(1);
  // The port is left open; host and leading path are fixed.
  expect(opened[0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/app_www\//);
});

test("a tab whose first load failed says so and loads again when tapped", async ({ page, request }) => {
  const svc = service(request);
  await openRoom(page);
  // The failure is used up by the first tap's request, so the second tap gets a normal reply. The
  // room's clock is paused, so no poll can take the failure.
  await svc.next({ path: "UserChatTimely", fail: 500 });
  await page.locator("#guestroomDatas").click();
  await expect(page.locator("#guestroomContent .noData")).toHaveText("加载失败，点击标签重试");
  await page.locator("#guestroomDatas").click();
  await expect(page.locator("#guestroomContent > li[id^='c-']").first()).toBeVisible();
});

test("neither the hint nor blanks are posted; a failed post keeps its text and drops its copy", async ({
  page,
  request,
}) => {
  const svc = service(request);
  await openRoom(page);
  await page.locator("#guestroomDatas").click();
  await expect(page.locator("#guestroomContent > li").first()).toBeVisible();
  await page.locator("#commentInput").click();
  // The first press comes with nothing typed, the second with three blanks; neither may reach the
  // service.
  await page.locator("#commentSubmit").click();
  await page.locator("#commentInput").fill("   ");
  await page.locator("#commentSubmit").click();
  await page.locator("#commentInput").fill("好球");
  // Posts and the chat list's own loading share this path. Queuing the failure just before the
  // press, with the clock paused, makes the post the request that receives it.
  await svc.next({ path: "UserChatTimely", fail: 500 });
  await page.locator("#commentSubmit").click();
  // Two means the list's first load plus the one real post.
  await expect.poll(async () => sentTo(await svc.requests(), "UserChatTimely").length).toBe(2);
  await expect(page.locator("#guestroomContent > .j-ctmp")).toHaveCount(0);
  await expect(page.locator("#commentInput")).toHaveValue("好球");
  // A post is told from a load by its c parameter.
  const posts = sentTo(await svc.requests(), "UserChatTimely").filter((r) => "c" in r.params);
  expect(posts.map((r) => r.params.c)).toEqual(["好球"]);
});

test("a list first filled while hidden is measured when shown and fetches history only past its end", async ({
  page,
  request,
}) => {
  const svc = service(request);
  // An empty first reply leaves the live text with just its notice. The forty rows then arrive by
  // a poll while the chat tab is in front, so this list is filled out of sight.
  await svc.next({ path: "EmceeSentenceTimely", payload: { m: { id: 1, ti: "进行中" }, tp: 1, up: [] } });
  await page.clock.install({ time: T });
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  await expect(page.locator("#liveroomContent .noData")).toHaveText("比赛暂未开始");
  await page.locator("#guestroomDatas").click();
  const many = Array.from({ length: 40 }, (_, i) => ({ id: 100 + i, a: "主持人", c: `第${i}条`, t: "1" }));
  await svc.next({ path: "EmceeSentenceTimely", payload: { up: many } });
  await page.clock.runFor(FOOTBALL_POLL);
  await expect(page.locator("#liveroomContent > li")).toHaveCount(40);
  await page.locator("#liveroomDatas").click();
  const sizes = await page.evaluate(() => {
    const box = document.getElementById("scroller_1") as HTMLElement;
    const list = box.firstElementChild as HTMLElement;
    const thumb = box.parentElement?.querySelector(".controller") as HTMLElement;
    return { box: box.offsetHeight, list: list.offsetHeight, thumb: Number.parseFloat(thumb.style.height) };
  });
  // The drag below covers 60 px. A list at least one and a half boxes tall leaves half a box to
  // scroll, so the drag stops short of the end.
  expect(sizes.list).toBeGreaterThan(sizes.box * 1.5);
  // The thumb takes the same share of the box as the box takes of the list: a 400 px box over a
  // 1000 px list gives 160 px. An element that is not rendered has offsetHeight 0, so sizes taken
  // while the list was hidden could not give this. Precision 0 allows a difference of less than
  // half a pixel.
  expect(sizes.thumb).toBeCloseTo((sizes.box * sizes.box) / sizes.list, 0);
  const area = await page.locator("#scroller_1").boundingBox();
  if (!area) throw new Error("no scroll box");
  const x = area.x + area.width / 2;
  // Set up before the drag, so that a request made at the moment of release is seen.
  const started = startedRequests(page);
  await page.mouse.move(x, area.y + 200);
  await page.mouse.down();
  for (const y of [180, 160, 140]) await page.mouse.move(x, area.y + y);
  await page.mouse.up();
  expect(await page.locator("#scroller_1").evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  // the drag's end decides there and then whether older messages are fetched
  expect(await started("/EmceeSentence.ashx")).toEqual([]);
  expect(sentTo(await svc.requests(), "EmceeSentence")).toHaveLength(0);
});

test.describe("votes across a refresh", () => {
  // Gives one pair of vote counts per request, in order. "-" marks a request that had no such
  // parameter, which is different from one that sent "0".
  const votesOf = async (svc: ReturnType<typeof service>) =>
    sentTo(await svc.requests(), "EmceeSentenceTimely").map((r) => [r.params.v1 ?? "-", r.params.v2 ?? "-"]);

  test("a refresh keeps the counted votes and sends each tap once", async ({ page, request }) => {
    const svc = service(request);
    const screen = await openRoom(page);
    await expect(page.locator(".vote")).toBeVisible();
    await page.locator("#nl").click();
    // With the clock paused, no time passes between the taps unless it is run here. 600 ms is far
    // below the poll interval, so no poll leaves with the first tap alone.
    await page.clock.runFor(600);
    await page.locator("#nr").click();
    await page.evaluate(() => (window as PageWindow).refleshPage());
    // the refresh's reply arms the next poll
    await expect.poll(async () => (await screen.calls("dismissProgressDialog")).length).toBe(2);
    await page.clock.runFor(FOOTBALL_POLL);
    await expect.poll(async () => sentTo(await svc.requests(), "EmceeSentenceTimely").length).toBe(3);
    // The three requests are the first load, the refresh and the poll after it. The refresh takes
    // both taps along and the poll reports zeros, so neither tap is sent twice; sid stays the same
    // throughout.
    const [first, refresh, poll] = sentTo(await svc.requests(), "EmceeSentenceTimely").map((r) => r.params);
    expect([refresh.v1, refresh.v2, refresh.sid]).toEqual(["1", "1", first.sid]);
    expect([poll.v1, poll.v2, poll.sid]).toEqual(["0", "0", first.sid]);
  });

  test("taps carried by a poll still under way are not sent again by a refresh", async ({
    page,
    request,
  }) => {
    const svc = service(request);
    const screen = await openRoom(page);
    await expect(page.locator(".vote")).toBeVisible();
    await page.locator("#nl").click();
    // the first poll's wait began before the tap; its reply arms the poll that carries it
    await svc.next({
      path: "EmceeSentenceTimely",
      payload: { up: [{ id: 9001, a: "主持人", c: "新", t: "1" }] },
    });
    await page.clock.runFor(FOOTBALL_POLL);
    // The row proves that this poll's reply was handled. Running the clock before that could pass
    // over a poll not yet armed.
    await expect(page.locator("#l-9001")).toBeVisible();
    // Holds the next reply back, so that the refresh starts while the poll with the tap is still
    // unanswered.
    await svc.next({ path: "EmceeSentenceTimely", delay: 2000 });
    // The wait is registered before the clock runs and awaited after it; registered later, it
    // could miss the request.
    const carrying = page.waitForRequest(
      (r) => r.url().includes("EmceeSentenceTimely") && /[?&]v1=1/.test(r.url()),
    );
    await page.clock.runFor(FOOTBALL_POLL);
    const poll = await carrying;
    await page.evaluate(() => (window as PageWindow).refleshPage());
    await expect.poll(async () => (await screen.calls("dismissProgressDialog")).length).toBe(2);
    // the held poll ends (answered, or dropped by the page) before the next poll is made
    await poll.response();
    await page.clock.runFor(FOOTBALL_POLL);
    // Over the five requests the first column adds up to 1, the single tap on the left side. A
    // refresh that took the tap back from the unanswered poll would make it 2.
    await expect.poll(async () => (await votesOf(svc)).length).toBe(5);
    // first load, the poll before the tap, the poll carrying it, the refresh, the poll after it
    expect(await votesOf(svc)).toEqual([
      ["-", "-"],
      ["0", "0"],
      ["1", "0"],
      ["0", "0"],
      ["0", "0"],
    ]);
  });
});

test("a message with a full-screen positioned block stays inside its row", async ({ page, request }) => {
  // The position, margin, transform and font size would each carry the block out of its row if
  // kept, and the class names are ones a page layout might use itself. The blue colour is the
  // style that is expected to survive.
  const cover =
    '<div class="pane current" style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;' +
    'margin:-500px;transform:scale(9);background:red;font-size:400px;color:blue">假屏幕</div>' +
    '<li class="page">假行</li><ul><li>列表</li></ul>';
  await service(request).next({
    path: "EmceeSentenceTimely",
    payload: { up: [{ id: 1, a: "主持人", c: cover, t: "1" }] },
  });
  await page.clock.install({ time: T });
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  await expect(page.locator("#l-1")).toBeVisible();
  // The loose li must not become a row of the room, though its text is kept. The li inside its own
  // ul stays a list item.
  expect(await rowIds(page, "liveroomContent")).toEqual(["l-1"]);
  await expect(page.locator("#l-1")).toContainText("假行");
  await expect(page.locator("#l-1 ul > li")).toHaveText("列表");
  const row = await page.locator("#l-1").boundingBox();
  const block = await page.locator("#l-1 div").boundingBox();
  if (!row || !block) throw new Error("no row");
  expect(block.y).toBeGreaterThanOrEqual(row.y);
  expect(block.y + block.height).toBeLessThanOrEqual(row.y + row.height);
  expect(block.width).toBeLessThanOrEqual(row.width);
  await expect(page.locator("#l-1 div")).toHaveCSS("color", "rgb(0, 0, 255)");
  // elementFromPoint gives the topmost element at a spot. If the block covered these controls,
  // their centres would report something else.
  for (const id of ["commentInput", "guestroomDatas"]) {
    const hit = await page.evaluate((target) => {
      const r = (document.getElementById(target) as HTMLElement).getBoundingClientRect();
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.id;
    }, id);
    expect(hit).toBe(id);
  }
});

test("without a bridge, service elements named like page globals name nothing", async ({ page, request }) => {
  // Browsers expose elements by id, and some by name, as properties of window, and a form's name
  // as a property of document. Markup with these names could therefore stand in for a page global,
  // or hide document.cookie and document.body.
  const names = ["WebApi", "$", "Lang", "dateSelect", "localCache", "cookie", "body"];
  const markup = names
    .map(
      (n) =>
        `<a id="${n}" name="${n}" href="http://127.0.0.1/">${n}</a><b id="${n}">x</b><form name="${n}"></form>`,
    )
    .join("");
  await service(request).next({
    path: "EmceeSentenceTimely",
    payload: { up: [{ id: 1, a: "主持人", c: markup, t: "1" }] },
  });
  await page.clock.install({ time: T });
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}`, mode: "browser" });
  await expect(page.locator("#l-1 a").first()).toBeVisible();
  // The first five names are looked up on window and by id or name in the document. localCache
  // must still be a function, so its type is reported instead of its presence. The last two are
  // read as properties of document.
  const seen = await page.evaluate(
    (list) => {
      return {
        globals: list.map((n) =>
          n === "localCache"
            ? typeof Reflect.get(window, n)
            : Reflect.get(window, n) === undefined
              ? "absent"
              : "present",
        ),
        named: list.filter((n) => document.getElementById(n) || document.getElementsByName(n).length),
        cookie: typeof document.cookie,
        body: document.body?.tagName,
      };
    },
    names.slice(0, 5),
  );
  expect(seen).toEqual({
    globals: ["absent", "absent", "absent", "absent", "function"],
    named: [],
    cookie: "string",
    body: "BODY",
  });
  await page.locator("#nicheng").click();
  await page.locator("#nichengInput").fill("阿强");
  await page.locator("#nichengSubmit").click();
  // Saving a nickname afterwards shows that the page's own form and storage still work with the
  // message in place.
  expect(await page.evaluate(() => localStorage.getItem("NICHENG"))).toBe("阿强");
});

test("the second layout loads the service's style sheet and runs the same room", async ({ page }) => {
  await openRoom(page, { page: "/app_www/liveroom2.shtml" });
  // Looks for the sheet by part of its address and then checks the full one. With no such sheet
  // the result is undefined, which fails the match.
  const sheet = await page.evaluate(() =>
    [...document.styleSheets].map((s) => s.href ?? "").find((h) => h.includes("/liveroom/css/")),
  );
  expect(sheet).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/liveroom\/css\/liveroom\.css$/);
  await expect(page.locator("#matchInfo")).toHaveCSS("background-image", /18, 58, 107/);
  await expect(page.locator(".vote")).toBeVisible();
});

test("Korean rows keep their words whole; Chinese rows still break between characters", async ({
  page,
  request,
}) => {
  // Both languages come in one reply, so the break rule has to be chosen row by row and not for
  // the whole list.
  await service(request).next({
    path: "EmceeSentenceTimely",
    payload: {
      up: [
        { id: 1, a: "해설", c: "대한민국 선수들이 경기장에서 멋진 플레이를 보여주고 있습니다", t: "1" },
        { id: 2, a: "主持人", c: "比赛继续进行中", t: "1" },
      ],
    },
  });
  await page.clock.install({ time: T });
  await openScreen(page, ROOM, { query: `lid=${roomOf(false)}` });
  // keep-all leaves Korean to break at its spaces. Chinese has none between words, so under the
  // same rule a long sentence could not wrap.
  await expect(page.locator("#l-1")).toHaveCSS("word-break", "keep-all");
  await expect(page.locator("#l-2")).toHaveCSS("word-break", "normal");
});
