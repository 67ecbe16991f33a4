/*
 * Checks the standings pages of several sports: which list is fetched for a tab and league, what
 * is drawn, what the address fragment keeps, and what the host is told. A test opens a page, acts
 * on a tab or a league selector, then reads the service's request log and asks the service again
 * with the same parameters to learn what the page should show. That second request is logged as
 * well, so it uses a callback name of its own which rankRequests filters out. Progress is followed
 * through the host calls, where a finished load ends with the same two calls in the same order.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import type { PageWindow } from "./page-globals.fixture";
import {
  handledReplies,
  openScreen,
  type RecordedRequest,
  type Screen,
  service,
  settled,
  startedRequests,
} from "./screen.fixture";
import { expect, test } from "./test.fixture";

/**
 * Named page, so the tests below take Playwright's own page under the name p.
 */
const page = (sport: string) => `/app_www/${sport}/rank.shtml`;

/**
 * The pattern ignores case because the sports spell their paths differently, such as Rank.ashx and
 * rank.ashx.
 */
async function rankRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  // the page's callbacks are numbered; the test's own look-ups below use "cb"
  return (await service(request).requests()).filter(
    (r) => /rank\.ashx|standing\.ashx/i.test(r.path) && r.params.cb !== "cb",
  );
}

/** What the service answers for the parameters a page sent. */
async function payloadFor(request: APIRequestContext, sent: RecordedRequest): Promise<unknown> {
  // The callback given last replaces the page's own, while the other parameters stay as sent.
  const params = new URLSearchParams({ ...sent.params, cb: "cb" });
  const text = await (await request.get(`${sent.path}?${params}`)).text();
  // The reply is JSON wrapped in a call: slice(3, -1) cuts "cb(" and the closing bracket, so
  // cb({"d":[]}) leaves {"d":[]}. This holds only for a callback name of two letters.
  return (JSON.parse(text.slice(3, -1)) as { d: unknown }).d;
}

/** The visible list's rows, each as its cells' texts. */
function shownRows(p: Page, selector = ".rankList.current"): Promise<string[][]> {
  // A noData row counts as one cell holding its whole text; other rows give one text per child.
  // The selector is handed over as an argument because the function runs in the page and cannot
  // see this one's variables.
  return p.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll(`${sel} > li`), (li) =>
        li.classList.contains("noData")
          ? [li.textContent ?? ""]
          : Array.from(li.children, (c) => c.textContent ?? ""),
      ),
    selector,
  );
}

/**
 * Without a fragment the decoded text is empty and "{}" is parsed in its place, so the result is
 * an empty object and not an error.
 */
const fragment = (p: Page) =>
  p.evaluate(() => JSON.parse(decodeURIComponent(location.hash.slice(1)) || "{}") as Record<string, unknown>);

/**
 * Takes the first layout call only and checks that it is meant for web view 5, the one the
 * standings pages use.
 */
async function layoutOf(screen: Screen): Promise<{ TopPnl: Record<string, unknown> }> {
  const [call] = await screen.calls("LoadWebStyle");
  expect(call.args[0]).toBe(5);
  return JSON.parse(String(call.args[1]));
}

async function indicatorsEnded(screen: Screen): Promise<void> {
  // Compares just the last two calls, written as name(arguments), and polls because they come
  // after the reply has been handled. The order matters: the dialog is dismissed before the
  // panel's loading mark goes off.
  await expect
    .poll(async () => (await screen.calls()).map((c) => `${c.op}(${c.args.join(",")})`).slice(-2))
    .toEqual(["dismissProgressDialog(5)", "setTopPnlLoading(5,0)"]);
}

test.describe("football", () => {
  test("opens on the league table of league 36 and keeps tab and league in the fragment", async ({
    page: p,
    request,
  }) => {
    const screen = await openScreen(p, page("football"), { query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    const sent = await rankRequests(request);
    expect(sent).toHaveLength(1);
    expect(sent[0].path).toBe("/1.6/FootballData/Rank.ashx");
    expect(sent[0].params.l).toBe("36");
    // The address had no fragment; the page wrote this one itself. The league is text and the tab
    // a number, and toEqual tells them apart.
    expect(await fragment(p)).toEqual({ league: "36", tab: 0 });

    const d = (await payloadFor(request, sent[0])) as { n: string; c: string; o: number }[];
    const rows = await shownRows(p);
    expect(rows).toHaveLength(d.length);
    // The first cell joins the position, the name and the field c, so the first row reads "1 name
    // c".
    expect(rows[0][0]).toBe(`1 ${d[0].n} ${d[0].c}`);
    expect(rows[1][5]).toBe(String(d[1].o));
    await expect(p.locator(".rankHead.current span").first()).toHaveText("Team");
    await expect(p.locator("#tabs > li.current")).toHaveText("Tables");

    // A second argument of 1 turns the loading mark on; the 0 that indicatorsEnded waits for turns
    // it off.
    expect((await screen.calls("setTopPnlLoading"))[0].args).toEqual([5, 1]);
    await indicatorsEnded(screen);
    const layout = await layoutOf(screen);
    // The option texts may be any words, but the values and their order are fixed.
    expect(layout.TopPnl.TopMidSpn).toEqual({
      OnSelected: "onLeagueChange",
      Options1: ["36", "34", "31", "8", "11"].map((v) => ({ Text: expect.any(String), Value: v })),
      Value: "36",
    });
  });

  test("in Chinese the host's selector offers league 60 last", async ({ page: p }) => {
    const screen = await openScreen(p, page("football"), { query: "lang=zh-cn" });
    await expect(p.locator("#area")).toBeVisible();
    const options = (await layoutOf(screen)).TopPnl.TopMidSpn as { Options1: { Value: string }[] };
    expect(options.Options1.map((o) => o.Value)).toEqual(["36", "34", "31", "8", "11", "60"]);
  });

  test("a fragment with tab 1 opens the scorers; a press on the selected tab sends nothing", async ({
    page: p,
    request,
  }) => {
    const hashText = encodeURIComponent(JSON.stringify({ tab: 1, league: "34" }));
    await openScreen(p, `${page("football")}?lang=en#${hashText}`);
    await expect(p.locator("#area")).toBeVisible();
    let sent = await rankRequests(request);
    // ty=1 marks the scorers' request, and the league comes from the fragment instead of the usual
    // 36.
    expect(sent.map((r) => [r.query.includes("ty=1"), r.params.l])).toEqual([[true, "34"]]);
    await expect(p.locator("#tabs > li").nth(1)).toHaveClass(/current/);
    // Both lists are in the page at the same time, and the tab decides which one is visible.
    await expect(p.locator(".rankList.fbScorers")).toBeVisible();
    await expect(p.locator(".rankList.fbTable")).toBeHidden();
    const d = (await payloadFor(request, sent[0])) as { i: string; t: string }[];
    // findIndex gives -1 when each scorer has a picture, and the check is then skipped. The next
    // check has no such guard and needs at least one scorer with a picture.
    const noLogo = d.findIndex((r) => r.i === "");
    if (noLogo >= 0)
      expect(await p.locator(".rankList.current > li").nth(noLogo).locator("img").count()).toBe(0);
    const withLogo = d.findIndex((r) => r.i !== "");
    await expect(p.locator(".rankList.current > li").nth(withLogo).locator("img")).toHaveAttribute(
      "src",
      d[withLogo].i,
    );

    // the tab shown already asks for nothing: a tap's request would start within the tap
    const started = startedRequests(p);
    // The tabs answer to mousedown here, so that event is sent by itself, without a full click.
    await p.locator("#tabs > li").nth(1).dispatchEvent("mousedown");
    expect(await started("rank.ashx")).toEqual([]);
    expect(await rankRequests(request)).toHaveLength(1);

    await p.locator("#tabs > li").nth(0).dispatchEvent("mousedown");
    await expect.poll(async () => (await rankRequests(request)).length).toBe(2);
    sent = await rankRequests(request);
    expect(sent[1].query).not.toContain("ty=1");
    // The tab change rewrites only the tab; the league that came with the address stays.
    expect(await fragment(p)).toEqual({ tab: 0, league: "34" });
  });

  test("the latest league choice wins over a late reply; a tab change then keeps the host's league", async ({
    page: p,
    request,
  }) => {
    // Must be set up before the page opens, so that the replies are counted from the start.
    const handled = await handledReplies(p);
    const screen = await openScreen(p, page("football"), { query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    // The delay falls on the next request alone, the one for league 34. League 31 is asked for
    // right after it and is answered first.
    await service(request).next({ path: "Rank.ashx", delay: 1500 });
    await p.evaluate(() => (window as PageWindow).onLeagueChange("34"));
    await p.evaluate(() => (window as PageWindow).onLeagueChange("31"));
    await expect.poll(async () => (await rankRequests(request)).length).toBe(3);
    const sent = await rankRequests(request);
    expect(sent.map((r) => r.params.l)).toEqual(["36", "34", "31"]);
    const d31 = (await payloadFor(request, sent[2])) as { n: string }[];
    await expect(p.locator(".rankList.current > li").first()).toContainText(d31[0].n);
    await expect.poll(() => handled("l=34")).toBe(1);
    // The same check as two lines above, but now the late reply for league 34 has been read as
    // well. Only this second check shows that it did not replace the newer list.
    await expect(p.locator(".rankList.current > li").first()).toContainText(d31[0].n);
    // Traced: 1, 0 for the opening load, 1 for league 34, then 1, 0 for league 31. The overtaken
    // reply adds no 0 of its own.
    expect((await screen.calls("setTopPnlLoading")).map((c) => c.args[1])).toEqual([1, 0, 1, 1, 0]);

    await p.locator("#tabs > li").nth(1).dispatchEvent("mousedown");
    await expect.poll(async () => (await rankRequests(request)).length).toBe(4);
    const last = (await rankRequests(request))[3];
    expect([last.query.includes("ty=1"), last.params.l]).toEqual([true, "31"]);
    // A league chosen through the host is used for requests but not written to the fragment, which
    // still says 36 after the tab change. The page's own selector in browser mode does write it.
    expect(await fragment(p)).toEqual({ league: "36", tab: 1 });
  });

  test("an empty payload shows the nodata row", async ({ page: p, request }) => {
    await service(request).next({ path: "Rank.ashx", payload: [] });
    await openScreen(p, page("football"), { query: "lang=en" });
    await expect(p.locator(".rankList.current > li.noData")).toHaveText("No Data");
  });

  test("browser mode: the page's own selector writes the league into the fragment and fetches it", async ({
    page: p,
    request,
  }) => {
    await openScreen(p, page("football"), { mode: "browser", query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    // The page's own selector has six leagues even in English, including 60, which the host's
    // selector offers only in Chinese.
    await expect(p.locator("#leagues option")).toHaveCount(6);
    await p.locator("#leagues").selectOption("60");
    await expect.poll(async () => (await rankRequests(request)).map((r) => r.params.l)).toEqual(["36", "60"]);
    expect(await fragment(p)).toEqual({ league: "60", tab: 0 });
  });
});

test.describe("basketball", () => {
  test("outside Chinese the title is NBA and the host gets no middle selector", async ({
    page: p,
    request,
  }) => {
    const screen = await openScreen(p, page("basketball"), { query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    const layout = await layoutOf(screen);
    expect(layout.TopPnl.TopTitle).toEqual({ Text: "NBA" });
    expect(layout.TopPnl.TopMidSpn).toBeUndefined();
    expect(await p.title()).toBe("NBA");
    // Without a selector there is nothing for the host to call back, so the function is not
    // published at all.
    expect(await p.evaluate(() => "onLeagueChange" in window)).toBe(false);
    const sent = await rankRequests(request);
    expect(sent.map((r) => [r.path, r.params.l])).toEqual([["/1.6/BasketballData/rank.ashx", "91"]]);
    const d = (await payloadFor(request, sent[0])) as { t: string; re: string }[];
    const rows = await shownRows(p);
    expect(rows[0]).toHaveLength(7);
    expect(rows[0][0]).toBe(`1 ${d[0].t}`);
    expect(rows[0][6]).toBe(d[0].re);
  });

  test("on iPhone LeagueSelect carries the middle selector, or nothing outside Chinese", async ({
    page: p,
  }) => {
    const screen = await openScreen(p, page("basketball"), { mode: "iphone", query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    const commands = (await screen.iphoneCommands()).filter((c) => c.name === "LeagueSelect");
    // Outside Chinese the command is still sent, with an empty parameter.
    expect(commands.map((c) => c.param)).toEqual([""]);

    // The same browser page is opened again in another language, so the commands are read through
    // the new handle.
    const zh = await openScreen(p, page("basketball"), { mode: "iphone", query: "lang=zh-hk" });
    await expect(p.locator("#area")).toBeVisible();
    const [command] = (await zh.iphoneCommands()).filter((c) => c.name === "LeagueSelect");
    expect(JSON.parse(decodeURIComponent(command.param))).toEqual({
      OnSelected: "onLeagueChange",
      Options1: [
        { Text: "NBA", Value: "91" },
        { Text: "CBA", Value: "115" },
      ],
      Value: "91",
    });
  });

  test("in Chinese CBA replaces the tabs; each list is fetched once per page", async ({
    page: p,
    request,
  }) => {
    const handled = await handledReplies(p);
    const screen = await openScreen(p, page("basketball"), { query: "lang=zh-cn" });
    await expect(p.locator("#area")).toBeVisible();
    const mid = (await layoutOf(screen)).TopPnl.TopMidSpn as { Options1: unknown };
    expect(mid.Options1).toEqual([
      { Text: "NBA", Value: "91" },
      { Text: "CBA", Value: "115" },
    ]);
    // Loads the second NBA list before any league change, so that the return to NBA at the end has
    // both lists at hand and a tab other than the first to come back to.
    await p.locator("#tabs > li").nth(1).dispatchEvent("mousedown");
    await expect.poll(async () => (await rankRequests(request)).length).toBe(2);
    // the second list is the page's once its reply is handled; a league chosen before that
    // makes the reply a stale one
    await expect.poll(() => handled("ty=1")).toBe(1);

    const change = (v: unknown) => p.evaluate((x) => (window as PageWindow).onLeagueChange(x), v);
    // The league is given as a number here and as text further down; both are accepted.
    await change(115);
    await expect(p.locator("#cba")).toBeVisible();
    await expect(p.locator("#tabs")).toBeHidden();
    await expect(p.locator(".rankHead.current")).toBeHidden();
    await expect(p.locator(".rankList.current")).toBeHidden();
    await expect.poll(async () => (await rankRequests(request)).length).toBe(3);
    const cbaSent = (await rankRequests(request))[2];
    // CBA has a list of its own: the request goes without ty=1 although the second tab was
    // selected.
    expect([cbaSent.query.includes("ty=1"), cbaSent.params.l]).toEqual([false, "115"]);
    const d = (await payloadFor(request, cbaSent)) as unknown[];
    // The extra row is the heading, which is why index 1 below is the first row of data.
    await expect(p.locator("#cba > li")).toHaveCount(d.length + 1);
    expect((await shownRows(p, "#cba"))[1]).toHaveLength(5);

    const before = (await screen.calls()).length;
    await change("115");
    await indicatorsEnded(screen);
    // Choosing the league already loaded costs three host calls, the last two being the pair that
    // ends a load. The row count below stays the same, so nothing is added twice.
    expect((await screen.calls()).length).toBe(before + 3);
    await expect(p.locator("#cba > li")).toHaveCount(d.length + 1);

    await change("91");
    await expect(p.locator("#cba")).toBeHidden();
    // The tab selected before the move to CBA is current again, and its list returns without a
    // fourth request.
    await expect(p.locator("#tabs > li").nth(1)).toHaveClass(/current/);
    await expect(p.locator(".rankList.current")).toBeVisible();
    await indicatorsEnded(screen);
    expect(await rankRequests(request)).toHaveLength(3);
  });

  test("an empty payload empties the list under its heads", async ({ page: p, request }) => {
    await service(request).next({ path: "rank.ashx", payload: [] });
    await openScreen(p, page("basketball"), { query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    await expect(p.locator(".rankHead.current")).toBeVisible();
    // Unlike football, which puts a noData row in the list, basketball leaves it with no rows at
    // all.
    expect(await shownRows(p)).toEqual([]);
  });
});

test("baseball heads each division and leaves an empty one out", async ({ page: p, request }) => {
  const team = { n: "Owls", w: 10, l: 5, p: ".667", gb: 0, l10: "7-3", s: "W2" };
  // Four divisions: one team, none, one team, and two teams with a null between them.
  await service(request).next({ path: "Standing.ashx", payload: [[team], [], [team], [team, null, team]] });
  const screen = await openScreen(p, page("baseball"), { query: "lang=en" });
  await expect(p.locator("#area")).toBeVisible();
  const sent = await rankRequests(request);
  expect(sent.map((r) => [r.path, r.query.includes("ty=1")])).toEqual([
    ["/1.6/baseballdata/Standing.ashx", true],
  ]);
  const rows = await shownRows(p);
  // Headings go by position in the payload, so the third division is West although only one was
  // drawn before it, and the fourth is headed West too. The empty one gives neither heading nor
  // rows. The division with the null yields a single row.
  expect(rows.map((r) => r[0])).toEqual(["East", "Owls", "West", "Owls", "West", "Owls"]);
  expect(rows[0]).toHaveLength(7);
  // Numbers are shown as text, and a gb of 0 appears as "0", not as an empty cell.
  expect(rows[1]).toEqual(["Owls", "10", "5", ".667", "0", "7-3", "W2"]);
  expect((await layoutOf(screen)).TopPnl.TopMidSpn).toBeUndefined();
});

test("baseball shows the service's three divisions", async ({ page: p }) => {
  await openScreen(p, page("baseball"), { query: "lang=en" });
  await expect(p.locator(".rankList.current > li.bbList")).toHaveCount(3);
});

test.describe("tennis", () => {
  test("a football league in the fragment leaves ATP chosen and fetches kind 0", async ({
    page: p,
    request,
  }) => {
    // League 36 belongs to football and matches no tennis kind, while the tab number is valid for
    // tennis and is used.
    const hashText = encodeURIComponent(JSON.stringify({ tab: 1, league: "36" }));
    await openScreen(p, `${page("tennis")}?lang=en#${hashText}`);
    await expect(p.locator("#area")).toBeVisible();
    const sent = await rankRequests(request);
    // The second tab asks with ty=3, and the kind falls back to 0 because the fragment's league is
    // not one of tennis's own.
    expect(sent.map((r) => [r.path, r.query.includes("ty=3"), r.params.k])).toEqual([
      ["/1.6/TennisData/Rank.ashx", true, "0"],
    ]);
    const d = (await payloadFor(request, sent[0])) as { n: string; o: number; c: string; t: number }[];
    const rows = await shownRows(p);
    // The first cell ends in a space; cell texts are compared untrimmed, so the space belongs to
    // the expected text.
    expect(rows[0]).toEqual([`1 ${d[0].n} `, String(d[0].o), d[0].c, String(d[0].t)]);
    // The unsuitable league is passed over for the request but left as it was in the fragment.
    expect(await fragment(p)).toEqual({ tab: 1, league: "36" });
  });
});

test("service names with markup show as text", async ({ page: p, request }) => {
  await service(request).scenario("markup");
  // Installed ahead of the page's own scripts, so an alert raised during the first drawing is
  // counted too.
  await p.addInitScript(() => {
    (window as PageWindow).alerts = 0;
    window.alert = () => {
      (window as PageWindow).alerts++;
    };
  });
  await openScreen(p, `${page("football")}?lang=en#${encodeURIComponent('{"tab":1}')}`);
  await expect(p.locator("#area")).toBeVisible();
  await expect(p.locator(".rankList.current > li").first()).toContainText("<img src=x onerror=alert(1)>");
  // An image's error handler runs some time after the image is inserted, so the count is read only
  // once the page has come to rest.
  await settled(p);
  expect(await p.evaluate(() => (window as PageWindow).alerts)).toBe(0);
  expect(await p.locator(".rankList.current img[onerror]").count()).toBe(0);
});

test("a notice page shows that there are no standings and only dismisses the dialog", async ({
  page: p,
  request,
}) => {
  for (const sport of ["hockey", "pingpong", "rugby"]) {
    const screen = await openScreen(p, page(sport), { query: "lang=en" });
    await expect(p.locator("#area .noData")).toBeVisible();
    // Only the presence of some text is checked, not its wording.
    expect((await p.locator("#area .noData").textContent())?.trim()).not.toBe("");
    const calls = (await screen.calls()).filter(
      (c) => !["GetCache", "SetCache", "readLanguage"].includes(c.op),
    );
    // One call is allowed, and it names no web view: its arguments are empty.
    expect(calls).toEqual([expect.objectContaining({ op: "dismissProgressDialog", args: [] })]);
  }
  // Stands after the loop, so a single look at the log covers all three sports.
  expect(await rankRequests(request)).toEqual([]);
});

test("a sport switch leaves the old sport's fragment: tennis opens its own first tab and kind", async ({
  page: p,
  request,
}) => {
  // Both the tab and the league differ from the defaults, so anything carried over to tennis would
  // show below.
  await openScreen(p, `${page("football")}?lang=en#${encodeURIComponent('{"tab":1,"league":"34"}')}`);
  await expect(p.locator("#area")).toBeVisible();
  await p.evaluate(() => (window as PageWindow).MatchTypeSelect(4));
  await p.waitForURL(/\/tennis\/rank\.shtml/);
  await expect(p.locator("#area")).toBeVisible();
  await expect(p.locator("#tabs > li").first()).toHaveClass(/current/);
  await expect(p.locator("#tabs > li").nth(1)).not.toHaveClass(/current/);
  const last = (await rankRequests(request)).at(-1);
  // ty=1 is tennis's first tab; a tab carried over from football would have asked with ty=3.
  expect([last?.path, last?.query.includes("ty=1"), last?.params.k]).toEqual([
    "/1.6/TennisData/Rank.ashx",
    true,
    "0",
  ]);
  // Tennis stores its kind under the same "league" key, here the text "0" for the first one.
  expect(await fragment(p)).toEqual({ league: "0", tab: 0 });
});

test.describe("on a touch screen", () => {
  // Playwright's tap() needs a context with touch turned on, so the setting covers this group
  // only.
  test.use({ hasTouch: true });

  test("a tap on a tab selects it", async ({ page: p, request }) => {
    await openScreen(p, page("baseball"), { query: "lang=en" });
    await expect(p.locator("#area")).toBeVisible();
    await p.locator("#tabs > li").nth(1).tap();
    await expect(p.locator("#tabs > li").nth(1)).toHaveClass(/current/);
    // The first baseball tab asks with ty=1 and the second without it. The list of exactly two
    // entries also shows that one tap, with the touch and mouse events it may raise, sends one
    // request.
    await expect
      .poll(async () => (await rankRequests(request)).map((r) => r.query.includes("ty=1")))
      .toEqual([true, false]);
    // Baseball offers no league choice, so the fragment holds the tab alone.
    expect(await fragment(p)).toEqual({ tab: 1 });
  });
});
