/*
 * Browser tests for the followed-matches screen, run against a service and a host whose calls the
 * fixtures expose for reading. A test seeds the store or follows a match by tapping, then pushes
 * live data, switches a web view's visibility or fires the widget callback. It reads the outcome
 * from the page, the store, the recorded notices and host calls, or the service's request log.
 * Where two views take part, they are pages of one browser context and pass changes to each other
 * through the shared store, so a test waits for a value to reach the other view before showing it.
 */
import type { BrowserContext, Page } from "@playwright/test";
import type { MatchRecord } from "../runtime/records";
import type { PageWindow } from "./page-globals.fixture";
import { daySchedule, openScreen, type Screen, service, storeReaches } from "./screen.fixture";
import { tapAtShare } from "./tap.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT, localDay, TODAY } from "./today.fixture";

const FOLLOWED = "/app_www/myfollow.shtml";
const FOOTBALL_LIST = "/app_www/football/matches.shtml";
/**
 * Indexed by getUTCDay, so Sunday has to stay first.
 */
const WEEKDAYS = ["SUN", "MON", "TUE", "WED", "THU", "FRI", "SAT"];
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Builds the day heading from the first ten characters of a match time: "2024/03/05 18:00" gives
 * "2024/03/05 TUE". The weekday is both built and read in UTC, so the zone of the machine running
 * the tests cannot shift it by a day. Months count from zero in Date.UTC, hence m - 1.
 */
function heading(ti: string | number): string {
  const [y, m, d] = String(ti).slice(0, 10).split("/").map(Number);
  return `${String(ti).slice(0, 10)} ${WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()]}`;
}

/**
 * Makes the JSON text kept under a FocusedMatches key. Whole match records may be passed, since
 * only id and time are copied, and an entry without a time gets TODAY, which keeps it clear of the
 * seven-day purge.
 */
function followed(...matches: { id: number | string; time?: number }[]): string {
  return JSON.stringify(matches.map(({ id, time }) => ({ id, time: time ?? TODAY })));
}

/**
 * Other kinds, such as the "info" message shown on unfollowing, are left out so that counts and
 * indexes refer to notifications alone. Recorded order is kept.
 */
async function notifies(screen: Screen) {
  return (await screen.notices()).filter((n) => n.kind === "notify");
}

/**
 * A push in which the first side leads 1-0; the s inside vs is the score. The spread comes last,
 * so over can replace any default: with evt 0, isst 1 and st -1 the same record reports a change
 * of state instead of a goal.
 */
function goal(m: MatchRecord, over: Record<string, unknown> = {}) {
  return {
    football: [
      {
        ty: 1,
        id: m.id,
        evt: 1,
        s: 1,
        t: 0,
        vs: [
          { id: m.vs[0].id, n: m.vs[0].n, s: 1 },
          { id: m.vs[1].id, n: m.vs[1].n, s: 0 },
        ],
        ...over,
      },
    ],
  };
}

/**
 * The page must come from the same context as the first one, because pages of separate contexts
 * share no browser storage.
 */
async function secondView(context: BrowserContext): Promise<Page> {
  return context.newPage();
}

test.describe("two web views sharing one store", () => {
  test("a match followed on the football list shows under its day, and its pushes notify by the flags", async ({
    page,
    context,
    request,
  }) => {
    const follow = await openScreen(page, FOLLOWED);
    await expect(page.locator("#eventsContent .noData")).toHaveText("You haven't followed any match");
    const list = await openScreen(await secondView(context), FOOTBALL_LIST);
    const row = list.page.locator("#matches > li[id^='m-']").first();
    await expect(row).toBeVisible();
    // Row ids look like "m-123"; dropping two characters leaves the bare match id.
    const id = (await row.getAttribute("id"))?.slice(2) ?? "";
    // The share decides what a tap does: 0.95 hits the star and toggles following, while 0.8 on a
    // followed row opens the live page in a later test.
    await tapAtShare(list.page.locator(`#m-${id}`), 0.95);
    await expect(list.page.locator(`#m-${id} .focus img`)).toHaveAttribute("src", /GoldStar/);
    const match = (await daySchedule(request)).find((m) => String(m.id) === id) as MatchRecord;

    // Hiding the list is what raises the reload flag for the other view. The flag must have
    // arrived before the followed screen is shown, or that screen could come up without reloading
    // and the new match would be missing.
    await list.webviewChange(0);
    await storeReaches(follow, { RELOAD_MYFOLLOW: "1" });
    await follow.webviewChange(1);
    const shown = page.locator(`#m-1-${id}`);
    await expect(shown).toBeVisible();
    expect(await shown.evaluate((li) => li.parentElement?.previousElementSibling?.textContent)).toBe(
      heading(match.ti),
    );

    await follow.push(goal(match));
    await expect.poll(() => notifies(follow)).toHaveLength(1);
    const [first] = await notifies(follow);
    const title = `${match.vs[0].n} 1-0 ${match.vs[1].n}`;
    expect(first).toMatchObject({
      title,
      text: `${match.vs[0].n} Goal`,
      ticker: `${title} ${match.vs[0].n} Goal`,
      goUrl: "myfollow.shtml",
      nationType: "0",
      ringType: "0",
    });
    await expect(shown.locator(".notify img")).toHaveAttribute("src", "Images/Event1.png");

    // Three pushes here add one notice. The first goal is stopped by the general switch, the
    // second by the flag for event 1, and the state change passes, so the count goes from 1 to 2.
    // Because the passing push comes last, reaching 2 also shows the earlier two stayed silent.
    await follow.setStore("Notify-Enable", "0");
    await follow.push(goal(match));
    await follow.setStore("Notify-Enable", "1");
    await follow.setStore("FOOTBALL_Event-1", "0");
    await follow.push(goal(match));
    await follow.push(goal(match, { evt: 0, isst: 1, st: -1 }));
    await expect.poll(() => notifies(follow)).toHaveLength(2);
    expect((await notifies(follow))[1]).toMatchObject({ title, text: "Finished", ringType: "1" });
    await follow.setStore("FOOTBALL_State-1", "0");
    // a push is handled, notification rules included, within the host's call
    await follow.push(goal(match, { evt: 0, isst: 1, st: 1 }));
    expect(await notifies(follow)).toHaveLength(2);
  });

  test("a match of a followed team notifies although the match itself is not followed", async ({
    page,
    request,
  }) => {
    const matches = await daySchedule(request);
    const m = matches[0];
    const teams = [m.vs[0].id, m.vs[1].id];
    // A match with neither team in common with m, so following one of m's teams gives it no reason
    // to notify.
    const other = matches.find(
      (o) => !teams.includes(o.vs[0].id) && !teams.includes(o.vs[1].id),
    ) as MatchRecord;
    // The second side is the followed one although the pushed goal belongs to the first, so the
    // notice cannot depend on the followed team having scored.
    const follow = await openScreen(page, FOLLOWED, {
      store: { FOOTBALL_FOCUSEDTEAMS: JSON.stringify([{ id: m.vs[1].id }]) },
    });
    await expect(page.locator("#area")).toBeVisible();
    // The unrelated push goes first: once m's notice is there, a wrong one for this match would
    // already stand before it and break the exact comparison.
    await follow.push(goal(other));
    await follow.push(goal(m));
    await expect.poll(async () => (await notifies(follow)).map((n) => n.text)).toEqual([`${m.vs[0].n} Goal`]);
  });

  test("unfollowing on the followed screen makes the list reload with its flag when it is shown", async ({
    page,
    context,
    request,
  }) => {
    // State -1 is a finished match, so both picks are still open. One gets unfollowed and the
    // other must survive.
    const [a, b] = (await daySchedule(request)).filter((m) => m.st !== -1);
    const follow = await openScreen(page, FOLLOWED, { store: { FOOTBALL_FocusedMatches: followed(a, b) } });
    const list = await openScreen(await secondView(context), FOOTBALL_LIST);
    await expect(list.page.locator(`#m-${a.id} .focus img`)).toHaveAttribute("src", /GoldStar/);
    await expect(page.locator(`#m-1-${a.id}`)).toBeVisible();

    // The wait is started before the tap and deliberately not awaited yet; a page opened before
    // anyone listened would be missed.
    const popup = context.waitForEvent("page");
    await tapAtShare(page.locator(`#m-1-${b.id}`), 0.8);
    expect((await popup).url()).toContain(`football/live`);
    expect((await popup).url()).toContain(`liveid=${b.id}`);

    await tapAtShare(page.locator(`#m-1-${a.id}`), 0.95);
    await expect(page.locator(`#m-1-${a.id}`)).toHaveCount(0);
    await expect(page.locator(`#m-1-${b.id}`)).toBeVisible();
    expect((await follow.notices()).filter((n) => n.kind === "info").map((n) => n.text)).toContain(
      "Follow cancelled.",
    );
    expect(
      JSON.parse((await follow.store()).FOOTBALL_FocusedMatches).map((e: { id: number }) => e.id),
    ).toEqual([b.id]);

    await follow.webviewChange(0);
    expect(await follow.store()).toMatchObject({ RELOAD_MATCHES: "1", RELOAD_ODDS: "1" });
    await storeReaches(list, { RELOAD_MATCHES: "1" });
    // Counted before the list is shown, so the reload appears as exactly one more schedule
    // request.
    const before = (await service(request).requests()).filter((r) => r.path.endsWith("schedule.ashx")).length;
    await list.webviewChange(1);
    await expect
      .poll(
        async () =>
          (await service(request).requests()).filter((r) => r.path.endsWith("schedule.ashx")).length,
      )
      .toBe(before + 1);
    await expect(list.page.locator(`#m-${a.id} .focus img`)).toHaveAttribute("src", /GrayStar/);
    // A key that is gone reads as undefined, and ?? makes that count the same as a cleared one.
    expect((await list.store()).RELOAD_MATCHES ?? "").toBe("");
  });
});

test("a followed match that started more than seven days ago is asked for once, then purged", async ({
  page,
  request,
}) => {
  const [fresh] = await daySchedule(request);
  // Eight days back is past the seven-day limit, while fresh gets TODAY from followed().
  const old = { id: 100, time: TODAY - 8 * DAY_MS };
  const follow = await openScreen(page, FOLLOWED, {
    store: { FOOTBALL_FocusedMatches: followed(old, fresh) },
  });
  await expect(page.locator(`#m-1-${fresh.id}`)).toBeVisible();
  const asked = async () =>
    (await service(request).requests())
      .filter((r) => r.path.endsWith("MyFav.ashx"))
      .map((r) => r.params["1"]);
  // The first load still asks for both ids; the old entry leaves the store only after that.
  expect(await asked()).toEqual([`${fresh.id},100`]);
  expect(JSON.parse((await follow.store()).FOOTBALL_FocusedMatches)).toEqual([
    { id: fresh.id, time: expect.any(Number) },
  ]);
  // The request log runs on across the reload, so the second entry, with the fresh id alone, shows
  // that the purge was kept in the store.
  await page.reload();
  await expect(page.locator(`#m-1-${fresh.id}`)).toBeVisible();
  expect(await asked()).toEqual([`${fresh.id},100`, String(fresh.id)]);
});

test("the widget gets followed matches, and the followed teams' matches once the host asks", async ({
  page,
  context,
  request,
}) => {
  const [m] = await daySchedule(request);
  const basketball = await daySchedule(request, "BasketballData");
  const teams = { FOOTBALL_FOCUSEDTEAMS: JSON.stringify([{ id: m.vs[0].id }]) };
  const list = await openScreen(page, FOOTBALL_LIST, { store: teams });
  await tapAtShare(page.locator(`#m-${m.id}`), 0.95);
  const [record] = (await list.calls("focusForWidget")).map((c) => JSON.parse(String(c.args[0])));
  expect(record).toMatchObject({ s: 0, ty: 1, id: m.id });

  // Only the basketball team is seeded here. The football team comes from the store the first view
  // filled, which is why two teams are expected below.
  const follow = await openScreen(await secondView(context), FOLLOWED, {
    store: { BASKETBALL_FOCUSEDTEAMS: JSON.stringify([{ id: basketball[0].vs[0].id }]) },
  });
  await follow.page.locator("#teamDatas").dispatchEvent("mousedown");
  await expect(follow.page.locator("#teamDetail .team")).toHaveCount(2);
  // Loading the team tab alone sends nothing; the widget is fed only after the host runs
  // widgetCallback.
  expect(await follow.calls("focusDataNotify")).toEqual([]);
  await follow.page.evaluate(() => (window as PageWindow).widgetCallback(1));
  await expect.poll(async () => (await follow.calls("focusDataNotify")).length).toBe(1);
  const [ty, ids, json] = (await follow.calls("focusDataNotify"))[0].args as [number, string, string];
  const listed = await follow.page.locator("#teamDetail li[id]").evaluateAll((rows) => rows.map((r) => r.id));
  // The ids argument covers just the sport named by ty, although the records checked below span
  // both sports.
  expect([ty, ids]).toEqual([1, String(m.vs[0].id)]);
  const records = JSON.parse(json) as { s: number; ty: number; id: number }[];
  expect(records.every((r) => r.s === 1)).toBe(true);
  // Row ids carry a digit after the leading t, which is removed to compare them with the records:
  // "t1m-2-55" becomes "tm-2-55", matching ty 2 and id 55. Sorting both sides leaves order out of
  // the check but still catches a missing or doubled match.
  expect(records.map((r) => `tm-${r.ty}-${r.id}`).sort()).toEqual(
    [...listed].map((id) => id.replace(/^t\d/, "t")).sort(),
  );
  expect(new Set(records.map((r) => r.ty))).toEqual(new Set([1, 2]));

  // the star asks the host to run widgetCallback, which reloads the tab and feeds the widget again
  await follow.page.locator(`#team-1-${m.vs[0].id} .focus`).click();
  await expect(follow.page.locator("#teamDetail .team")).toHaveCount(1);
  expect((await follow.calls("CallWebFunc")).map((c) => c.args)).toEqual([[1, "widgetCallback(1)"]]);
  await expect.poll(async () => (await follow.calls("focusDataNotify")).length).toBe(2);
  expect((await follow.calls("focusDataNotify"))[1].args[1]).toBe("");
});

test.describe("bad input", () => {
  test("an empty payload, an unreadable reply and pushes for unknown matches leave a working screen", async ({
    page,
    request,
  }) => {
    const [m] = await daySchedule(request);
    // Has to be arranged before the screen opens, because opening it sends the request this reply
    // answers.
    await service(request).next({ path: "MyFav", garble: true });
    const follow = await openScreen(page, FOLLOWED, { store: { FOOTBALL_FocusedMatches: followed(m) } });
    const retry = page.locator("#eventsContent .noData.retry");
    await expect(retry).toHaveText("Your network is unstable, please try again later");
    await expect(page.locator(".tabNav")).toBeVisible();
    // Both replies parse but hold unhelpful data: an empty list counts as nothing followed,
    // whereas an object without the expected groups counts as a failed load and offers a retry.
    await service(request).next({ path: "MyFav", payload: [] });
    await service(request).next({ path: "FocusTeam", payload: { not: "groups" } });
    await retry.click();
    await expect(page.locator("#eventsContent .noData")).toHaveText("You haven't followed any match");
    await expect(page.locator("#teamDetail .noData.retry")).toHaveCount(1);
    // a tab that never completed a load loads again when it is chosen
    await page.locator("#teamDatas").dispatchEvent("mousedown");
    await expect(page.locator("#teamDetail .noData")).toHaveText("You haven't followed any team");
    // An unknown match whose sides have no ids, a string where a list belongs, and a null entry.
    // No assertion follows directly; the reload below working is the proof that the page survived.
    await follow.push({
      football: [{ ty: 1, id: 1, st: 1, vs: [{ s: 1 }, { s: 0 }] }],
      rugby: "x",
      tennis: [null],
    });
    // The match is still in the store, since neither the garbled nor the empty reply removed it,
    // so a normal reply brings its row back.
    await follow.setStore("RELOAD_MYFOLLOW", "1");
    await follow.webviewChange(1);
    await page.locator("#eventsDatas").dispatchEvent("mousedown");
    await expect(page.locator(`#m-1-${m.id}`)).toBeVisible();
  });

  test("a stored list that is not JSON empties only its own sport", async ({ page, request }) => {
    const [b] = await daySchedule(request, "BasketballData");
    const follow = await openScreen(page, FOLLOWED, {
      store: { FOOTBALL_FocusedMatches: "{oops", BASKETBALL_FocusedMatches: followed(b) },
    });
    // Waiting for the row ensures the screen has read its lists before the store is inspected. The
    // broken football value is then expected to have been replaced by an empty list.
    await expect(page.locator(`#m-2-${b.id}`)).toBeVisible();
    const store = await follow.store();
    expect(store.FOOTBALL_FocusedMatches).toBe("[]");
    expect(JSON.parse(store.BASKETBALL_FocusedMatches).map((e: { id: number }) => e.id)).toEqual([b.id]);
  });
});

test("on iPhone a notice goes as the Notify command with the kind and the encoded texts", async ({
  page,
  request,
}) => {
  const [m] = await daySchedule(request);
  const follow = await openScreen(page, FOLLOWED, {
    mode: "iphone",
    store: { FOOTBALL_FocusedMatches: followed(m) },
  });
  await expect(page.locator(`#m-1-${m.id}`)).toBeVisible();
  // The expected param is the kind, 0, then "=" and the encoded text. Title and text are joined by
  // a space, as in the ticker of the first test, so with both empty only that space remains,
  // encoded as %20.
  await follow.push(goal(m));
  // without the bridge no language table is read, so title and text are empty here
  await expect
    .poll(async () => (await follow.iphoneCommands()).filter((c) => c.name === "Notify").map((c) => c.param))
    .toEqual(["0=%20"]);
  expect(await follow.notices()).toEqual([expect.objectContaining({ kind: "notify", nationType: "0" })]);
});

test("after drawing, the page scrolls to the first match in play or to come, under the tab strip", async ({
  page,
  request,
}) => {
  // An afternoon of the service's day, counted in the zone the service counts its days in, so that
  // the day's first matches have ended
  await service(request).clock(new Date(localDay(FIXED_MOMENT)[0]).setHours(13));
  // Fetched after the clock is moved, so the states used to pick the target are those of the
  // afternoon.
  const all = await daySchedule(request);
  const first = all.find((m) => m.st >= 0) as MatchRecord;
  // At least four finished matches must precede the target; with fewer, it might be in view
  // without any scrolling and the test would show nothing.
  expect(all.indexOf(first)).toBeGreaterThan(3);
  await openScreen(page, FOLLOWED, { store: { FOOTBALL_FocusedMatches: followed(...all) } });
  await expect(page.locator(`#m-1-${first.id}`)).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate((id) => {
        const row = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
        const strip = (document.querySelector(".tabNav") as HTMLElement).getBoundingClientRect();
        const max = document.documentElement.scrollHeight - window.innerHeight;
        // The row's position in the document less the strip's height, capped at the furthest the
        // page can scroll. With row.top 300, scrollY 500 and a strip of 40 the target is 760, but
        // a page 1500 high in a window of 800 stops at 700. The comparisons below leave a pixel or
        // two for fractional layout.
        const wanted = Math.min(row.top + window.scrollY - strip.height, max);
        return {
          scrolled: window.scrollY > 0 && Math.abs(window.scrollY - wanted) < 2,
          stripOnScreen: strip.top >= 0 && strip.bottom <= row.top + 1,
        };
      }, `m-1-${first.id}`),
    )
    .toEqual({ scrolled: true, stripOnScreen: true });
});
