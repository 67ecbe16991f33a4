import type { Page } from "@playwright/test";
import { CATEGORIES, KEY_LEAGUES } from "../standin/service/areas/leagues";
import { DAY, leagues, matchesBetween } from "../standin/service/generator";
import type { PageWindow } from "./page-globals.fixture";
import { openAt, openScreen, requestsEndingIn, type Screen, service, storeReaches } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { localDay, FIXED_MOMENT as T } from "./today.fixture";

const [TODAY] = localDay(T);

/** Rugby's tests run two days later, when it plays; and on the page's first day from the 25th on
 * which it plays nothing, which the zone decides. */
const T_RUGBY = T + 2 * DAY;
/**
 * The three days are tried in order and the first without a rugby match is taken. If all three had
 * one, find would give undefined in spite of the cast, which is why the test using it first checks
 * that it is defined.
 */
const T_NO_RUGBY = [T, T + DAY, T + 2 * DAY].find((t) => !matchesBetween(7, ...localDay(t)).length) as number;

/**
 * The result keeps the order of leagues(ty), not the order in which the matches are played, and
 * the row checks below compare in that order. A league with several matches that day appears once.
 */
const todays = (ty: 1 | 2 | 3 | 4 | 5 | 6 | 7, time = T) => {
  const ids = new Set(matchesBetween(ty, ...localDay(time)).map((m) => m.league.id));
  return leagues(ty).filter((l) => ids.has(l.id));
};
/**
 * The key leagues are the first KEY_LEAGUES entries of the sport's list. The ids are turned into
 * strings because row ids and stored filters are text.
 */
const keyIds = (ty: 1 | 2 | 4) =>
  leagues(ty)
    .slice(0, KEY_LEAGUES)
    .map((l) => String(l.id));

/** The rows of every league list: id and whether it shows selected. */
function rows(page: Page, list = ".leagues") {
  // There is one inner array per matching list, in page order. A row with id lg-36 reads as
  // "lg-36+" when selected and "lg-36" when not. Rows without an id, such as a notice, are left
  // out.
  return page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll(sel), (ul) =>
        Array.from(
          ul.querySelectorAll("li[id]"),
          (li) => `${li.id}${li.classList.contains("on") ? "+" : ""}`,
        ),
      ),
    list,
  );
}

/**
 * The class and the picture are read together, so a control that changes one without the other
 * fails the comparison.
 */
const selectAll = (page: Page) =>
  page.evaluate(() => {
    const el = document.getElementById("select-all");
    return `${el?.classList.contains("select-all-on") ? "on" : "off"} ${el?.querySelector("img")?.getAttribute("src")}`;
  });

/**
 * Gives one pair per LoadWebStyle call: the web view number and the top panel, which is taken from
 * the JSON text in the second argument.
 */
const panel = async (screen: Screen) =>
  (await screen.calls("LoadWebStyle")).map((c) => [c.args[0], JSON.parse(String(c.args[1])).TopPnl]);

// The service outlives a single test, so queued replies, scenarios and recorded requests are
// cleared before the clock is set. The request counts below start from zero because of this.
test.beforeEach(async ({ request }) => {
  await service(request).reset();
  await service(request).clock(T);
});

test.describe("key and today's leagues", () => {
  test("football with no filter: key leagues on, the others of today off, the counter and links, a tap stores", async ({
    page,
    request,
  }) => {
    const screen = await openAt(page, T, "/app_www/football/leagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    const key = keyIds(1);
    const today = todays(1).map((l) => String(l.id));
    // The first list holds the key leagues, all on. The second holds today's leagues, where only
    // those that are also key leagues are on.
    expect(await rows(page)).toEqual([
      key.map((id) => `lg-${id}+`),
      today.map((id) => `lg-${id}${key.includes(id) ? "+" : ""}`),
    ]);
    expect(await selectAll(page)).toBe("off ../Images/TickOff.png");
    await expect(page.locator("#league-selected")).toHaveText("Selected(4)");
    await expect(page.locator("#league-more")).toHaveText(`More(${leagues(1).length})`);
    expect((await requestsEndingIn(request, "/FootballData/league.ashx"))[0].params).toMatchObject({
      ty: "1",
      d: new Date(TODAY).toUTCString(),
    });
    const [[view, top]] = await panel(screen);
    expect(view).toBe(3);
    expect(top).toHaveProperty("TopLefSpn");
    expect(top).not.toHaveProperty("TopLefBon");
    expect((await screen.calls("dismissProgressDialog")).map((c) => c.args)).toEqual([[3]]);
    // Showing the key leagues as selected is only a default: nothing may be stored until the user
    // taps.
    expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES ?? "").toBe("");

    // a today's league that is not a key league
    const extra = today.find((id) => !key.includes(id)) as string;
    await page.locator(`.leagues li#lg-${extra}`).last().click();
    await expect(page.locator("#league-selected")).toHaveText("Selected(5)");
    // The first tap turns the default into a stored filter: the four key ids in their order, then
    // the new one at the end, which makes five. Removing an id later leaves the others in place.
    expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES).toBe([...key, extra].join(","));
    await page.locator(`#lg-${key[0]}`).first().click();
    expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES).toBe([...key.slice(1), extra].join(","));
  });

  test("a league in both groups shows and toggles as one; select-all turns every row on, then off", async ({
    page,
  }) => {
    const screen = await openAt(page, T, "/app_www/football/leagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    // The league must stand in both groups, otherwise the counts of two below could not be
    // reached.
    const both = keyIds(1).find((id) => todays(1).some((l) => String(l.id) === id)) as string;
    expect(both).toBeDefined();
    // the key row is on, so its today's row shows on as well
    expect(await page.locator(`li#lg-${both}.on`).count()).toBe(2);
    // The same id occurs on two rows, so last() taps the row in today's list and first() the one
    // among the key leagues. Either tap has to change both.
    await page.locator(`#lg-${both}`).last().click();
    expect(await page.locator(`li#lg-${both}.on`).count()).toBe(0);
    await page.locator(`#lg-${both}`).first().click();
    expect(await page.locator(`li#lg-${both}.on`).count()).toBe(2);

    await page.locator("#select-all").click();
    expect(await selectAll(page)).toBe("on ../Images/Tick.png");
    expect((await rows(page)).flat().every((r) => r.endsWith("+"))).toBe(true);
    await page.locator("#select-all").click();
    expect((await rows(page)).flat().some((r) => r.endsWith("+"))).toBe(false);
    // With every row off the filter is stored as an empty text.
    expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES).toBe("");
  });

  test("a failed load dismisses the indicator, shows the network notice and offers the load again", async ({
    page,
    request,
  }) => {
    // The failure has to be queued before the page opens, because the page loads its leagues at
    // once.
    await service(request).next({ path: "league.ashx", fail: 500 });
    const screen = await openAt(page, T, "/app_www/basketball/leagues.shtml");
    await expect.poll(async () => (await screen.notices()).length).toBe(1);
    expect((await screen.calls("dismissProgressDialog")).map((c) => c.args)).toEqual([[3]]);
    expect(JSON.stringify(await screen.notices())).toContain("network");
    await expect(page.locator(".leagues > li")).toHaveText([
      "Your network is unstable, please try again later",
    ]);
  });

  test("table tennis has no links and stores only when the view is left or the page unloads", async ({
    page,
  }) => {
    const screen = await openAt(page, T, "/app_www/pingpong/leagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    expect(await page.locator(".more").count()).toBe(0);
    const first = page.locator(".leagues li[id]").first();
    // Cuts off the "lg-" in front, leaving the bare league id as it is stored.
    const id = (await first.getAttribute("id"))?.slice(3) as string;
    await first.click();
    // A tap alone writes nothing on this page. The filter appears only after the change to web
    // view 0, which means that view 3 has been left.
    expect((await screen.store()).PINGPONG_FOCUSEDLEAGUES ?? "").toBe("");
    await screen.webviewChange(0);
    const store = await screen.store();
    // With no stored filter the tapped row started on, so the tap removed its id from the list.
    expect(store.PINGPONG_FOCUSEDLEAGUES.split(",")).not.toContain(id);
    expect(store.RELOAD_MATCHES).toBe("1");
    expect(store.RELOAD_ODDS ?? "").toBe("");
  });
});

test("the road: leagues chosen in web view 3 narrow the match list of web view 1", async ({
  context,
  request,
}) => {
  // The clock is installed on the context before any page exists, so both web views run at the
  // same moment.
  await context.clock.install({ time: T });
  const lists = await context.newPage();
  const list = await openScreen(lists, "/app_www/football/matches.shtml");
  await expect(lists.locator("#matches > li").first()).toBeVisible();
  const allShown = new Set(await lists.locator("#matches .matchName > div").allTextContents());
  // With a single league on the list, narrowing to one league would prove nothing.
  expect(allShown.size).toBeGreaterThan(1);

  const filter = await openScreen(await context.newPage(), "/app_www/football/leagues.shtml");
  const fp = filter.page;
  await expect(fp.locator(".area")).toBeVisible();
  // Only some rows are on at first, so one tap completes the selection and a second is needed to
  // clear it.
  await fp.locator("#select-all").click(); // every row on
  await fp.locator("#select-all").click(); // every row off
  const chosen = todays(1)[0];
  await fp.locator(`#lg-${chosen.id}`).last().click();
  await filter.webviewChange(0);
  expect(await filter.store()).toMatchObject({
    FOOTBALL_FOCUSEDLEAGUES: String(chosen.id),
    RELOAD_MATCHES: "1",
    RELOAD_ODDS: "1",
  });

  // The two pages are separate, so the list must have received the new values before it is shown.
  // Otherwise it could look for the flag too early and not reload.
  await storeReaches(list, { FOOTBALL_FOCUSEDLEAGUES: String(chosen.id), RELOAD_MATCHES: "1" });
  // Counting first lets the poll demand exactly one further request after the view is shown.
  const before = (await requestsEndingIn(request, "/schedule.ashx")).length;
  await list.webviewChange(1);
  await expect.poll(async () => (await requestsEndingIn(request, "/schedule.ashx")).length).toBe(before + 1);
  expect((await requestsEndingIn(request, "/schedule.ashx")).at(-1)?.params.l).toBe(String(chosen.id));
  await expect
    .poll(async () => new Set(await lists.locator("#matches .matchName > div").allTextContents()))
    .toEqual(new Set([chosen.name.en]));
  // The list takes the flag down once it has acted on it.
  expect((await list.store()).RELOAD_MATCHES).toBe("");
});

test.describe("reload flags", () => {
  const flags = async (screen: Screen) => {
    const store = await screen.store();
    return [store.RELOAD_MATCHES ?? "", store.RELOAD_ODDS ?? ""];
  };

  test("a tap stores the filter; the flags go up as the view is left, also after a change undone", async ({
    page,
  }) => {
    const screen = await openAt(page, T, "/app_www/football/leagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    const key = keyIds(1);
    const row = page.locator(`#lg-${key[0]}`).first();
    await row.click();
    expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES).toBe(key.slice(1).join(","));
    // While the filter page is still in view the ids are already stored but neither flag is up.
    expect(await flags(screen)).toEqual(["", ""]);
    await row.click();
    await screen.webviewChange(0);
    // Tapping a league off and on again may move its id to the end, so the comparison ignores
    // order.
    expect((await screen.store()).FOOTBALL_FOCUSEDLEAGUES.split(",").sort()).toEqual([...key].sort());
    expect(await flags(screen)).toEqual(["1", "1"]);
  });

  test("a hidden list that draws a late day meanwhile still reloads with the new filter", async ({
    context,
    request,
  }) => {
    await context.clock.install({ time: T });
    const list = await openScreen(await context.newPage(), "/app_www/football/matches.shtml");
    await expect(list.page.locator("#matches > li").first()).toBeVisible();
    const drawings = async () => (await list.calls("dismissProgressDialog")).length;
    // Each drawing ends with a dismissProgressDialog call, so the number of those calls stands for
    // the number of drawings. The first one is already counted here.
    const drawn = await drawings();
    // a day step whose reply comes only after the user has changed the filter
    await service(request).next({ path: "schedule.ashx", delay: 3000 });
    await list.page.evaluate(() => (window as PageWindow).dateSelect.next());
    // The second request must have gone out before the filter changes, so that its reply belongs
    // to the old filter.
    await expect.poll(async () => (await requestsEndingIn(request, "/schedule.ashx")).length).toBe(2);
    await list.webviewChange(0);

    const filter = await openScreen(await context.newPage(), "/app_www/football/leagues.shtml");
    await expect(filter.page.locator(".area")).toBeVisible();
    const chosen = keyIds(1)[0];
    await filter.page.locator(`#lg-${chosen}`).first().click();
    await filter.webviewChange(0);
    const narrowed = (await filter.store()).FOOTBALL_FOCUSEDLEAGUES;
    expect(narrowed.split(",")).not.toContain(chosen);

    // The late day is drawn while the list is hidden. That drawing must not pass for the reload
    // that the changed filter calls for.
    await expect.poll(drawings).toBe(drawn + 1);
    expect((await requestsEndingIn(request, "/schedule.ashx"))[1].params.l ?? "").toBe("");
    await storeReaches(list, { FOOTBALL_FOCUSEDLEAGUES: narrowed });
    await list.webviewChange(1);
    // The third request comes only from showing the view again, and it is the first to carry the
    // narrowed filter.
    await expect.poll(async () => (await requestsEndingIn(request, "/schedule.ashx")).length).toBe(3);
    expect((await requestsEndingIn(request, "/schedule.ashx"))[2].params.l).toBe(narrowed);
  });
});

test.describe("sub-pages", () => {
  test("in a browser the back control returns to the page before", async ({ page }) => {
    await openAt(page, T, "/app_www/hockey/leagues.shtml", { mode: "browser" });
    await expect(page.locator(".area")).toBeVisible();
    await page.goto("/app_www/hockey/allleagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    await page.locator(".header .back").click();
    await expect(page).toHaveURL(/\/hockey\/leagues\.shtml/);
  });

  test("football drill-down: continents, a continent's categories, a category's leagues", async ({
    page,
    request,
  }) => {
    const screen = await openAt(page, T, "/app_www/football/leaguecons.shtml");
    await expect(page.locator(".area")).toBeVisible();
    await expect(page.locator("#cateList > li")).toHaveText([
      "Europe",
      "America",
      "Asia",
      "Oceania",
      "Africa",
      "International",
    ]);
    const [[, top]] = await panel(screen);
    expect(top).toHaveProperty("TopLefBon");
    expect(top).not.toHaveProperty("TopLefSpn");
    // International has no category level in between: its link leads straight to the league page.
    expect(await page.locator("#cateList a").last().getAttribute("href")).toBe(
      "leaguedetail.shtml?con=52&parent=International",
    );

    await page.locator("#cateList a").first().click();
    await expect(page.locator(".area .title")).toHaveText("Europe");
    const cat = CATEGORIES["1"][0];
    await expect(page.locator("#cateList > li").first()).toHaveText(cat.name.en);
    // The same address serves both levels. With ty 2 the c parameter is the continent, and with ty
    // 3 it is the category chosen there.
    expect((await requestsEndingIn(request, "/FootballData/League.ashx")).at(-1)?.params).toMatchObject({
      ty: "2",
      c: "1",
    });

    await page.locator("#cateList a").first().click();
    await expect(page.locator(".area .title .heading")).toHaveText(cat.name.en);
    await expect(page.locator(".area")).toBeVisible();
    expect((await requestsEndingIn(request, "/FootballData/League.ashx")).at(-1)?.params).toMatchObject({
      ty: "3",
      c: String(cat.id),
    });
    expect(await page.locator("#leagues > li[id]").count()).toBeGreaterThan(0);
  });

  test("football search heads the page with the result text and sends the keyword only", async ({
    page,
    request,
  }) => {
    await openAt(page, T, "/app_www/football/leaguedetail.shtml?keyword=%3Cb%3E&con=3");
    await expect(page.locator(".area")).toBeVisible();
    await expect(page.locator(".area .title .heading")).toHaveText("Result");
    // The address carries both a keyword and con=3, but only the keyword goes to the service,
    // decoded to "<b>".
    const params = (await requestsEndingIn(request, "/FootballData/League.ashx")).at(-1)?.params;
    expect(params).toMatchObject({ ty: "3", k: "<b>" });
    expect(params).not.toHaveProperty("c");
    await expect(page.locator("#leagues .noData")).toHaveText("No result");
  });

  test("selected leagues: no filter sends no l; the heading counter follows taps", async ({
    page,
    request,
  }) => {
    // Two leagues from the middle of the list are stored, so the heading starts at 2 and one tap
    // brings it to 1.
    const stored = leagues(2)
      .slice(2, 4)
      .map((l) => l.id)
      .join(",");
    await openAt(page, T, "/app_www/basketball/leaguedetail.shtml", {
      store: { BASKETBALL_FOCUSEDLEAGUES: stored },
    });
    await expect(page.locator(".area")).toBeVisible();
    expect((await requestsEndingIn(request, "/basketballData/League.ashx")).at(-1)?.params.l).toBe(stored);
    await expect(page.locator(".area .title .heading")).toHaveText("Selected(2)");
    await page.locator("#leagues > li[id]").first().click();
    await expect(page.locator(".area .title .heading")).toHaveText("Selected(1)");

    await openAt(page, T, "/app_www/hockey/leaguedetail.shtml");
    await expect(page.locator(".area")).toBeVisible();
    // Without a stored filter the parameter is left out altogether, not sent empty.
    expect((await requestsEndingIn(request, "/HockeyData/League.ashx")).at(-1)?.params).not.toHaveProperty(
      "l",
    );
    await expect(page.locator("#leagues .noData")).toHaveText("No result");
  });

  test("all leagues: every league on; leaving after a change raises the match flag only on hockey", async ({
    page,
  }) => {
    const screen = await openAt(page, T, "/app_www/hockey/allleagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    expect((await rows(page, "#leagues"))[0]).toEqual(leagues(4).map((l) => `lg-${l.id}+`));
    expect(await selectAll(page)).toBe("on ../Images/Tick.png");
    await page.locator("#leagues > li[id]").nth(1).click();
    // One row switched off is enough to turn the select-all control off.
    expect(await selectAll(page)).toBe("off ../Images/TickOff.png");
    await screen.webviewChange(0);
    expect(await screen.store()).toMatchObject({ RELOAD_MATCHES: "1" });
    expect((await screen.store()).RELOAD_ODDS ?? "").toBe("");
  });
});

test.describe("flat filter", () => {
  test("baseball: stored ids keep their order, new ones go last, leaving raises the match flag", async ({
    page,
  }) => {
    const [a, b] = todays(3);
    // The id 999 matches no row on the page. It has to survive in the stored filter all the same.
    const screen = await openAt(page, T, "/app_www/baseball/leagues.shtml", {
      store: { BASEBALL_FOCUSEDLEAGUES: `${a.id},999` },
    });
    await expect(page.locator(".area")).toBeVisible();
    expect(await page.locator(".leagues-title").allTextContents()).toEqual(["Key League"]);
    expect(await page.locator("#league-selected").count()).toBe(0);
    expect(await selectAll(page)).toBe("off ../Images/TickOff.png");
    await page.locator(`#lg-${b.id}`).click();
    // The tap is held back: the store keeps its old value until the view is left. Then the new id
    // goes behind the stored ones, giving the first league, 999 and the second league.
    expect((await screen.store()).BASEBALL_FOCUSEDLEAGUES).toBe(`${a.id},999`);
    await screen.webviewChange(0);
    const store = await screen.store();
    expect(store.BASEBALL_FOCUSEDLEAGUES).toBe(`${a.id},999,${b.id}`);
    expect(store.RELOAD_MATCHES).toBe("1");
    expect(store.RELOAD_ODDS ?? "").toBe("");
    expect(await page.evaluate(() => typeof (window as PageWindow).leagueSelect)).toBe("undefined");
  });

  test("rugby with no filter: all on; left and unloaded untouched it stores nothing", async ({ page }) => {
    const screen = await openAt(page, T_RUGBY, "/app_www/rugby/leagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    const ids = todays(7, T_RUGBY).map((l) => String(l.id));
    expect(ids.length).toBeGreaterThan(1);
    // Unlike football, no filter here means that all of today's leagues show as selected.
    expect((await rows(page))[0]).toEqual(ids.map((id) => `lg-${id}+`));
    expect(await selectAll(page)).toBe("on ../Images/Tick.png");
    // The view is left first and the page unloaded after, so both occasions for storing are
    // covered. Writing the untouched default would turn no filter into a fixed list of today's
    // ids.
    await screen.webviewChange(0);
    await page.goto("/app_www/rugby/matches.shtml");
    const store = await screen.store();
    expect([store.RUGBY_FOCUSEDLEAGUES ?? "", store.RELOAD_MATCHES ?? ""]).toEqual(["", ""]);
  });

  test("rugby: a change stored on leaving reloads the match list of another web view when shown", async ({
    page,
    context,
    request,
  }) => {
    const list = await openAt(page, T_RUGBY, "/app_www/rugby/matches.shtml");
    // The list's first, unfiltered request must be out before the filter page stores anything, as
    // the final check expects it to carry no ids.
    await expect.poll(async () => (await requestsEndingIn(request, "schedule.ashx")).length).toBe(1);
    const leaguesPage = await context.newPage();
    const leagues = await openAt(leaguesPage, T_RUGBY, "/app_www/rugby/leagues.shtml");
    const ids = todays(7, T_RUGBY).map((l) => String(l.id));
    await leaguesPage.locator(`#lg-${ids[0]}`).click();
    await leagues.webviewChange(0);
    const kept = ids.slice(1).join(",");
    expect(await leagues.store()).toMatchObject({ RUGBY_FOCUSEDLEAGUES: kept, RELOAD_MATCHES: "1" });
    await storeReaches(list, { RUGBY_FOCUSEDLEAGUES: kept, RELOAD_MATCHES: "1" });
    await list.webviewChange(1);
    // Comparing the whole series of filters shows that there was one reload and no more, and that
    // it carried the kept ids.
    await expect
      .poll(async () => (await requestsEndingIn(request, "schedule.ashx")).map((r) => r.params.l ?? ""))
      .toEqual(["", kept]);
  });

  test("rugby on a day without leagues: an empty list, select-all on, and a tap on it selects nothing", async ({
    page,
  }) => {
    expect(T_NO_RUGBY).toBeDefined();
    await openAt(page, T_NO_RUGBY, "/app_www/rugby/leagues.shtml");
    await expect(page.locator(".area")).toBeVisible();
    expect(await page.locator(".leagues > li").count()).toBe(0);
    // With no rows at all, every row counts as selected, so the control starts on. A tap still
    // switches it off.
    expect(await selectAll(page)).toBe("on ../Images/Tick.png");
    await page.locator("#select-all").click();
    expect(await selectAll(page)).toBe("off ../Images/TickOff.png");
  });

  // The two sports report a failure in opposite orders, and each order is fixed here.
  for (const [sport, order] of [
    ["baseball", ["notice", "dismiss"]],
    ["rugby", ["dismiss", "notice"]],
  ] as const) {
    test(`${sport}: a failed load tells and dismisses in its order, offers the load again and stores nothing`, async ({
      page,
      request,
    }) => {
      await service(request).next({ path: "League.ashx", fail: 500 });
      const screen = await openAt(page, T, `/app_www/${sport}/leagues.shtml`);
      await expect.poll(async () => (await screen.notices()).length).toBe(1);
      // The calls are kept in the order they were made and reduced to the two that matter. The
      // dismissal keeps its web view number, so the wrong view would fail as well.
      const seen = (await screen.calls())
        .filter((c) => c.op === "dismissProgressDialog" || c.op === "ShowInfo")
        .map((c) => (c.op === "ShowInfo" ? "notice" : `dismiss ${c.args[0]}`));
      expect(seen).toEqual(order.map((o) => (o === "dismiss" ? "dismiss 3" : o)));
      await expect(page.locator(".leagues > li")).toHaveText([
        "Your network is unstable, please try again later",
      ]);
      // Going to another page unloads the filter page. After a failed load there are no rows to
      // store, and the filter must stay empty.
      await page.goto(`/app_www/${sport}/matches.shtml`);
      expect((await screen.store())[`${sport.toUpperCase()}_FOCUSEDLEAGUES`] ?? "").toBe("");
    });
  }
});

test("league names from the service show as text", async ({ page, request }) => {
  // The scenario is set before the page opens, so the first reply already contains names with
  // markup in them.
  await service(request).scenario("markup");
  await openAt(page, T, "/app_www/football/leagues.shtml");
  await expect(page.locator(".area")).toBeVisible();
  // No b element may exist inside the lists, while the tags themselves must be readable in the
  // name. Together the two checks show that the name was put in as text.
  expect(await page.locator(".leagues b").count()).toBe(0);
  await expect(page.locator(".leagues .name").first()).toContainText("<b onmouseover=alert(3)>League</b>");
});
