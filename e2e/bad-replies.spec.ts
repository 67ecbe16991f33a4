// Replies that no screen can fully draw: each screen skips what it cannot draw, still releases
// the host's progress indicator and its area, draws the other records and goes on polling,
// and the store keeps what the user chose.
import { leagues, MINUTE } from "../standin/service/generator";
import { match, playing } from "./matches.fixture";
import type { PageWindow } from "./page-globals.fixture";
import {
  openScreen,
  pageErrors,
  pageRequestsEndingIn,
  replyFor,
  type Screen,
  service,
  setClocks,
} from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { EN } from "./texts.fixture";
import { FIXED_MOMENT } from "./today.fixture";

const EN_NODATA = EN.nodata;
const EN_NETWORK = EN["network-error"];

const HOCKEY = 208124001;
const FOOTBALL = 208121028;
/** nine innings, over a day after its start */
const BASEBALL_NINE = 208133001;

/**
 * The seeded choices span two sports and a general switch, so damage outside the screen under test
 * shows too. League lists are ids joined by commas; followed matches and teams are JSON texts.
 */
const KEPT_STORE = {
  FOOTBALL_FOCUSEDLEAGUES: leagues(1)
    .slice(0, 4)
    .map((l) => l.id)
    .join(","),
  HOCKEY_FOCUSEDLEAGUES: "7",
  FOOTBALL_FocusedMatches: JSON.stringify([{ id: 7, time: Date.UTC(2026, 11, 25) }]),
  FOOTBALL_FocusedTeams: JSON.stringify([{ id: 9 }]),
  "Notify-Enable": "1",
};

/** The store pairs a bad reply must leave as they were. */
async function expectStoreKept(screen: Screen): Promise<void> {
  // toMatchObject lets the page add keys of its own, but a seeded pair that is changed or gone
  // fails.
  expect(await screen.store()).toMatchObject(KEPT_STORE);
}

/**
 * Counts the host calls that end the progress dialog. Tests poll this for 1, because the call may
 * come after the area is already visible.
 */
const dismissed = async (screen: Screen) => (await screen.calls("dismissProgressDialog")).length;

test.describe("line-score live page", () => {
  // Each entry is a test name and a whole header reply. The text "ab" has a length of 2 and can be
  // indexed like a pair of sides, so a check of length alone would let it through.
  const headers: [string, unknown][] = [
    ["a match without vs", { m: { st: 1, lg: "L" } }],
    ["one side only", { m: { st: 1, lg: "L", vs: [{ t: "Home only", s: 1 }] } }],
    ["vs that is no list", { m: { st: 1, lg: { x: 1 }, vs: "ab" } }],
    ["sides that are null", { m: { st: "x", vs: [null, null], ti: {} } }],
  ];
  for (const [name, payload] of headers) {
    test(`${name}: the header draws with empty texts, the table and later polls still draw`, async ({
      page,
      request,
    }) => {
      // Listening starts before the page opens, so an error thrown while it loads is collected as
      // well.
      const errors = pageErrors(page);
      await setClocks(page, request, playing(match(HOCKEY), 50));
      // The reply has to be queued before openScreen, since the page asks for its header while
      // loading.
      await service(request).next({ path: "HockeyMatch.ashx", payload });
      const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`, {
        store: KEPT_STORE,
      });
      await expect(page.locator(".area")).toBeVisible();
      await expect.poll(() => dismissed(screen)).toBe(1);
      await expect(page.locator(`#m-${HOCKEY}`)).toBeAttached();
      await expect(page.locator("#liveContent > li")).toHaveCount(3);
      // The leading slash matters: SectionScoreTimely.ashx also ends in Timely.ashx, but has no
      // slash in front of that part. State 3 must turn into the text "3rd period".
      await service(request).next({ path: "/Timely.ashx", payload: { st: 3 } });
      // The page's clock is under the test's control, so the next poll comes when the test moves
      // time forward.
      await page.clock.runFor(5000);
      await expect(page.locator(`#m-${HOCKEY} .stateLine`)).toHaveText("3rd period");
      expect(errors).toEqual([]);
      await expectStoreKept(screen);
    });
  }

  // Wrong shapes for the whole reply and for single sections. As above, "ab" looks like a pair by
  // its length, { a: 1 } has no length at all, and 5 cannot be indexed usefully.
  const tables: [string, unknown][] = [
    ["a text", "x"],
    ["sections that are no pairs", { "1": "ab", "2": { a: 1 }, R: 5 }],
    ["a list", [[1, 2]]],
  ];
  for (const [name, payload] of tables) {
    test(`line score of ${name}: the page shows and the next poll draws`, async ({ page, request }) => {
      const errors = pageErrors(page);
      await setClocks(page, request, playing(match(HOCKEY), 50));
      await service(request).next({ path: "SectionScore.ashx", payload });
      const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`);
      await expect(page.locator(".area")).toBeVisible();
      await expect.poll(() => dismissed(screen)).toBe(1);
      await service(request).next({ path: "SectionScoreTimely.ashx", payload: { "1": [4, 5] } });
      await page.clock.runFor(5000);
      // Section 1 holds 4 and 5. The second row shows the first value, and its second span is the
      // column of that section.
      await expect(page.locator("#liveContent > li").nth(1).locator("span").nth(1)).toHaveText("4");
      expect(errors).toEqual([]);
    });
  }
});

test.describe("baseball live page", () => {
  test("a line score with an inning key of 2000000 draws at once, the real innings in it", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    const m = match(BASEBALL_NINE);
    await setClocks(page, request, m.start + 24 * 60 * MINUTE);
    // A table sized by its largest inning key would get two million columns here and hang the
    // page. Integer-like keys are also listed in ascending order, so 1 comes before 2000000
    // whatever the order in the reply.
    await service(request).next({
      path: "BaseballData/SectionScore.ashx",
      payload: { "2000000": [1, 1], "1": [2, 3], R: [2, 3] },
    });
    await openScreen(page, `/app_www/baseball/liveend.shtml?liveid=${BASEBALL_NINE}`);
    await expect(page.locator("#lineScoreList table").first()).toBeVisible();
    // the inning key sizes nothing: the header holds the real innings and the totals
    const head = await page.$$eval("#lineScoreList tr.thead th", (ths) => ths.map((th) => th.textContent));
    expect(head).not.toContain("2000000");
    // The reply names inning 1 alone, yet a column for inning 2 follows it: the header does not
    // depend on which innings have scores.
    expect(head.slice(0, 3)).toEqual(["", "1", "2"]);
    // A full nine-inning header has 13 cells: the empty label, nine innings and R, H, E. The bound
    // of 20 leaves room without admitting a runaway table.
    expect(head.length).toBeLessThan(20);
    expect(errors).toEqual([]);
  });
});

test.describe("football analysis page", () => {
  // The match under m is sound, so whatever goes wrong in these tests comes from the fields in
  // extra.
  const header = (extra: Record<string, unknown>) => ({
    m: { st: 1, mn: 30, lg: "League", vs: [{ t: "Home" }, { t: "Guest" }] },
    ...extra,
  });
  const replies: [string, Record<string, unknown>][] = [
    ["bookmakers, flags and articles of the wrong kinds", { c: "x", f: "bad", fo: {}, re: [] }],
    ["flags holding texts and nulls", { c: { A: { x: 1 } }, f: [null, "1", -1], fo: null }],
  ];
  for (const [name, extra] of replies) {
    test(`a header reply with ${name} still shows the page and polls`, async ({ page, request }) => {
      const errors = pageErrors(page);
      await setClocks(page, request, playing(match(FOOTBALL), 30));
      await service(request).next({ path: "FootballData/match.ashx", payload: header(extra) });
      const screen = await openScreen(page, `/app_www/football/livenow.shtml?liveid=${FOOTBALL}`);
      await expect(page.locator(".area")).toBeVisible();
      await expect.poll(() => dismissed(screen)).toBe(1);
      await expect(page.locator(`#m-${FOOTBALL} .host .name`)).toHaveText("Home");
      await service(request).next({ path: "matchtimely.ashx", payload: { st: 3, mn: 50 } });
      await page.clock.runFor(5000);
      // In state 3 the minute counts from the start of the second half: 45 + 50 gives 95'.
      await expect(page.locator(`#m-${FOOTBALL} .stateLine`)).toContainText("95'");
      expect(errors).toEqual([]);
    });
  }

  test("live events that cannot be drawn are left out and the others shown", async ({ page, request }) => {
    const errors = pageErrors(page);
    await setClocks(page, request, playing(match(FOOTBALL), 30));
    // An object whose toString is not a function throws a TypeError when it is turned into text,
    // so the second event fails in the middle of drawing. The good event comes last to show that
    // the loop goes on after a failure.
    await service(request).next({
      path: "FootballData/Timely.ashx",
      payload: {
        li: "x",
        ev: [5, { ty: 1, t: 1, mn: { toString: 1 }, des: "Bad" }, { ty: 1, t: 0, mn: 12, des: "Good" }],
      },
    });
    await openScreen(page, `/app_www/football/livenow.shtml?liveid=${FOOTBALL}`);
    // The list has one .des cell without text besides the good event's; "Bad" must not appear in
    // either.
    await expect(page.locator("#event .des")).toHaveText(["", "Good"]);
    expect(errors).toEqual([]);
  });
});

test.describe("standings", () => {
  test("a record that cannot be drawn is left out; null or failed replies for a new league show no old rows", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await service(request).next({
      path: "Rank.ashx",
      payload: [{ n: { toString: 1 } }, { n: "Second", r: 3 }, 7, { n: "Fourth" }],
    });
    const screen = await openScreen(page, "/app_www/football/rank.shtml", {
      query: "lang=en",
      store: KEPT_STORE,
    });
    const rows = page.locator(".rankList").first().locator("li");
    // Four records give three rows. Only the name that cannot become text is dropped; the number 7
    // still draws a row, with nothing to show in it.
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toContainText("Second");
    const choose = (league: string) => page.evaluate((l) => (window as PageWindow).onLeagueChange(l), league);
    // Each round spoils the reply for league 34 and then loads league 36 properly, so the second
    // round again starts with rows that must disappear.
    for (const [tweak, shown] of [
      [{ payload: null }, EN_NODATA],
      [{ fail: 500 }, EN_NETWORK],
    ] as const) {
      await service(request).next({ path: "Rank.ashx", ...tweak });
      await choose("34");
      // An array of one text demands exactly one row, so standings left over from the previous
      // league would fail here.
      await expect(rows).toHaveText([shown]);
      await service(request).next({ path: "Rank.ashx", payload: [{ n: "Back" }] });
      await choose("36");
      await expect(rows).toHaveCount(1);
    }
    // A null reply is answered in the list alone. The host gets a notice just for the failed
    // request, hence one notice after two bad rounds.
    expect((await screen.notices()).map((n) => ("text" in n ? n.text : ""))).toEqual([EN_NETWORK]);
    // The order counts: the dialog is dismissed first and the top panel's indicator is set last.
    expect((await screen.calls()).map((c) => c.op).slice(-2)).toEqual([
      "dismissProgressDialog",
      "setTopPnlLoading",
    ]);
    expect(errors).toEqual([]);
    await expectStoreKept(screen);
  });
});

test.describe("odds list", () => {
  const T = FIXED_MOMENT;
  // The page's later polls go to oddshometimely.ashx, which this ending does not match, so the
  // result counts main loads alone.
  const homes = (request: Parameters<typeof service>[0]) => pageRequestsEndingIn(request, "/oddshome.ashx");

  test("records that cannot be drawn are left out, the others drawn, and today's list polls on", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await setClocks(page, request, T);
    const screen = await openScreen(page, "/app_www/football/odds.shtml", {
      query: "lang=en",
      store: KEPT_STORE,
    });
    await expect(page.locator("#odds > li").first()).toBeAttached();
    // The first, undisturbed load supplies a real reply, from which the spoilt one is built below.
    const reply = (await replyFor(request, (await homes(request))[0])).d as { o: unknown[] };
    const good = reply.o.slice(0, 2) as { id: number }[];
    // Without two real records the checks on order further down would pass on an empty list.
    expect(good).toHaveLength(2);
    const bad = [
      null,
      "x",
      { id: 990, vs: "ab", od: 5 },
      { id: 991, lg: { toString: 1 } },
      { id: { toString: 1 } },
    ];
    // One bad record stands before the good ones and four after them, so a failure on either side
    // must not cost a good row.
    await service(request).next({
      path: "oddshome.ashx",
      payload: { ...reply, o: [bad[0], ...good, ...bad.slice(1)] },
    });
    // Reloading makes the page ask for the list again and receive the queued reply.
    await page.reload();
    await expect(page.locator("#area")).toBeVisible();
    const ids = await page.$$eval("#odds > li", (lis) => lis.map((li) => li.id));
    // The good rows come first, so the null in front of them has left no empty row behind.
    expect(ids.slice(0, 2)).toEqual(good.map((r) => `o-${r.id}`));
    expect(ids).not.toContain("o-991");
    expect((await screen.calls("setTopPnlLoading")).at(-1)?.args).toEqual([2, 0]);
    await page.clock.runFor(5000);
    await expect
      .poll(async () =>
        (await service(request).requests()).some((r) => r.path.endsWith("/oddshometimely.ashx")),
      )
      .toBe(true);
    expect(errors).toEqual([]);
    await expectStoreKept(screen);
  });

  test("shown and left while the main load is under way: the load still draws its day and ends the indicator", async ({
    page,
    request,
  }) => {
    await setClocks(page, request, T);
    // The delay holds the reply back long enough for the three view changes to fall inside the
    // load.
    await service(request).next({ path: "oddshome.ashx", delay: 800 });
    const screen = await openScreen(page, "/app_www/football/odds.shtml", { query: "lang=en" });
    // Without this wait the view changes could run before the load had begun, and the test would
    // miss its case.
    await expect.poll(async () => (await homes(request)).length).toBe(1);
    // 1 tells the page that it is shown, 0 that it is left.
    await screen.webviewChange(1);
    await screen.webviewChange(0);
    await screen.webviewChange(1);
    await expect(page.locator("#area")).toBeVisible();
    const [asked] = await homes(request);
    const reply = (await replyFor(request, asked)).d as { o: { id: number }[] };
    const ids = await page.$$eval("#odds > li", (lis) => lis.map((li) => li.id));
    expect(ids).toEqual(reply.o.map((r) => `o-${r.id}`));
    expect((await screen.calls("setTopPnlLoading")).at(-1)?.args).toEqual([2, 0]);
    // Being shown again while a load is pending must not start a second one.
    expect(await homes(request)).toHaveLength(1);
  });
});

test.describe("league filter", () => {
  test("key page: entries that cannot be drawn are left out, the page shows and dismisses", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    // The first group mixes one usable league with a label that throws, a number and null; the
    // second group is a text where a list belongs. Only league 2 can be drawn.
    await service(request).next({
      path: "league.ashx",
      payload: { list: [[{ id: 1, l: { toString: 1 } }, { id: 2, l: "Good" }, 5, null], "x"], a: {} },
    });
    const screen = await openScreen(page, "/app_www/football/leagues.shtml", {
      query: "lang=en",
      store: KEPT_STORE,
    });
    await expect(page.locator(".area").first()).toBeVisible();
    expect(await page.$$eval(".leagues li", (lis) => lis.map((li) => li.id))).toEqual(["lg-2"]);
    await expect.poll(async () => (await screen.calls("dismissProgressDialog")).length).toBe(1);
    expect(errors).toEqual([]);
    await expectStoreKept(screen);
  });

  test("a __proto__ league is shown, chosen and stored like any other", async ({ page, request }) => {
    // On a plain object, assigning to "__proto__" creates no key, and "constructor" already seems
    // present by inheritance. A choice kept carelessly in such an object would lose the one or
    // invent the other.
    await service(request).next({
      path: "League.ashx",
      payload: [
        { id: "__proto__", l: "Proto" },
        { id: "constructor", l: "Maker" },
        { id: 5, l: "Five" },
      ],
    });
    const screen = await openScreen(page, "/app_www/rugby/leagues.shtml", { query: "lang=en" });
    await expect(page.locator("#lg-__proto__")).toHaveText("Proto");
    // Leagues start out chosen when nothing is stored, so this click takes 5 out and leaves the
    // other two.
    await page.locator("#lg-5").click();
    // Leaving the page is what writes the choice to the store.
    await screen.webviewChange(0);
    expect((await screen.store()).RUGBY_FOCUSEDLEAGUES.split(",").sort()).toEqual([
      "__proto__",
      "constructor",
    ]);
  });

  test("a league id with a lone surrogate is never stored, and one stored before never stops the match list", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    // encodeURIComponent throws a URIError on half of a surrogate pair, so such an id can be put
    // neither in a request nor in an encoded store value.
    await service(request).next({
      path: "League.ashx",
      payload: [
        { id: "\uD800", l: "Broken \uDC00" },
        { id: 5, l: "Five" },
      ],
    });
    const screen = await openScreen(page, "/app_www/rugby/leagues.shtml", { query: "lang=en" });
    // With 5 taken out, the broken id is the only one still chosen, and nothing is left that could
    // be stored.
    await page.locator("#lg-5").click();
    await screen.webviewChange(0);
    expect((await screen.store()).RUGBY_FOCUSEDLEAGUES ?? "").toBe("");
    // Puts the broken id straight into the store, past the league page that would have refused it.
    await screen.setStore("RUGBY_FOCUSEDLEAGUES", "\uD800");
    await page.goto("/app_www/rugby/matches.shtml?lang=en");
    await expect(page.locator("#area")).toBeVisible();
    // If the stored id had reached the encoder, the throw would have come before the request. One
    // request with an empty league list shows that the id was dropped first.
    const sent = (await service(request).requests()).filter((r) => /schedule\.ashx$/i.test(r.path));
    expect(sent).toHaveLength(1);
    expect(sent[0].params.l ?? "").toBe("");
    expect((await screen.store()).RUGBY_FOCUSEDLEAGUES ?? "").toBe("");
    expect(errors).toEqual([]);
  });
});
