/*
 * Drives the match list screens in a browser against the test service and compares what they draw,
 * request, store and tell the host. Most tests open a page at the fixed moment, wait in drawn()
 * until the list is complete, act through a push, a tap or a page function, and read the rows
 * again. Expected rows mostly come from replyFor, which gives the service's reply to a recorded
 * request. Service and page each have a clock: both start at the fixed moment, and tests of exact
 * delays stop the page's. Scenarios and queued replies must be set before the request they are
 * meant for.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import type { MatchRecord } from "../runtime/records";
import { leagues } from "../standin/service/generator";
import type { PageWindow } from "./page-globals.fixture";
import {
  installPausedClock,
  noticeTexts,
  openAt,
  openScreen,
  type RecordedRequest,
  replyFor,
  service,
  settled,
  startedRequests,
  watchDialogs,
} from "./screen.fixture";
import { tapAtShareOf } from "./tap.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

const FOOTBALL = "/app_www/football/matches.shtml";

/**
 * One row as the page shows it. A part that is missing reads as an empty string, scores holds both
 * figures run together (2 and 1 give "21"), and star is the file name of the image without its
 * path.
 */
interface Row {
  id: string;
  cls: string;
  state: string;
  scores: string;
  star: string;
}

function rows(page: Page): Promise<Row[]> {
  // All rows are read in one call into the page, so they belong to the same moment even while the
  // list is changing.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("#matches > li"), (li) => ({
      id: li.id,
      cls: li.className,
      state: li.querySelector(".state")?.textContent ?? "",
      scores: li.querySelector(".scores")?.textContent ?? "",
      star: li.querySelector(".focus img")?.getAttribute("src")?.replace(/.*\//, "") ?? "",
    })),
  );
}

async function drawn(page: Page): Promise<Row[]> {
  // Waited for first, because the count of busy lists below is also zero on a page that has no
  // list yet.
  await expect(page.locator("#area")).toBeVisible();
  // a long day draws in steps for as long as the machine needs: the wait ends at its end mark
  await expect(page.locator("#matches[aria-busy]")).toHaveCount(0, { timeout: 20_000 });
  return rows(page);
}

/**
 * Takes the schedule requests of any sport, in recorded order: index 0 is the first load and
 * at(-1) the latest.
 */
async function schedules(request: APIRequestContext): Promise<RecordedRequest[]> {
  return (await service(request).requests()).filter((r) => r.path.endsWith("/schedule.ashx"));
}

/**
 * Replaces window.open so that a tap leaves its address in a list and no page opens. The
 * replacement lives in the current document, so it has to be made again after a page is loaded
 * anew.
 */
async function captureOpen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as PageWindow;
    w.opened = [];
    window.open = ((url: string) => {
      w.opened.push(url);
      return null;
    }) as typeof window.open;
  });
}

const opened = (page: Page) => page.evaluate(() => (window as PageWindow).opened);

/** Clicks a row at a share of the list's width, on the row's middle line. */
function tapAt(page: Page, id: string, share: number): Promise<void> {
  return tapAtShareOf(page.locator(`#${id}`), page.locator("#matches"), share);
}

// The service must stand at the same moment as the page: the expected days count from 25 December
// 2026, and the states of the generated matches depend on the service's clock.
test.beforeEach(async ({ request }) => {
  await service(request).reset();
  await service(request).clock(T);
});

test.describe("football list", () => {
  test("shows the selected day's matches of the stored league filter, in the reply's order", async ({
    page,
    request,
  }) => {
    const kept = leagues(1).slice(0, 3);
    const filter = kept.map((l) => l.id).join(",");
    // The day after the fixed moment, so a list that ignored the stored DATE and loaded today
    // would fail.
    const day = new Date(2026, 11, 26).getTime();
    await openAt(page, T, FOOTBALL, { store: { FOOTBALL_FOCUSEDLEAGUES: filter, DATE: String(day) } });
    const shown = await drawn(page);
    const [sent] = await schedules(request);
    expect(sent.params).toMatchObject({ d: new Date(day).toUTCString(), l: filter });
    // No f, since no day step was made, and no ty, which goes out on Chinese pages.
    expect(sent.params).not.toHaveProperty("f");
    expect(sent.params).not.toHaveProperty("ty");
    const records = (await replyFor(request, sent)).d as MatchRecord[];
    // With no records the league loop below would have nothing to check and would pass.
    expect(records.length).toBeGreaterThan(0);
    expect(shown.map((r) => r.id)).toEqual(records.map((r) => `m-${r.id}`));
    const names = kept.map((l) => l.name.en);
    for (const league of await page.locator("#matches .matchName > div:first-child").allTextContents())
      expect(names).toContain(league);
  });

  test("a push changes the state and score of its rows only; other sports' pushes change nothing", async ({
    page,
  }) => {
    const screen = await openAt(page, T, FOOTBALL);
    const before = await drawn(page);
    // A match that has not begun is preferred, so that the push changes its class as well as its
    // score.
    const target = before.find((r) => r.cls === "s0") ?? before[0];
    // Row ids are "m-" and the match id, so slice(2) turns "m-123" into 123.
    const id = Number(target.id.slice(2));
    const html = () =>
      page.evaluate(() => Array.from(document.querySelectorAll("#matches > li"), (li) => li.outerHTML));
    // The rows were read just before and nothing was pushed since, so position i means the same
    // row in both lists.
    const untouched = (await html()).filter((_, i) => before[i].id !== target.id);

    // For st 3 the row adds 45 to mn: 10 shows as 55', and 11 in the later push as 56'. The row's
    // class is s1, as for other matches in play.
    await screen.push({ football: [{ ty: 1, id, st: 3, mn: 10, vs: [{ s: 2 }, { s: 1 }] }] });
    const after = await rows(page);
    const row = after.find((r) => r.id === target.id);
    expect(row).toMatchObject({ cls: "s1", scores: "21" });
    expect(row?.state).toContain("55'");
    // The target is left out by its id and not by its position, so the comparison does not depend
    // on where the push leaves its row.
    expect((await html()).filter((h) => !h.includes(`id="${target.id}"`))).toEqual(untouched);
    // the row redrawn in place reads as a fresh rendering of its match, pressed state and all
    const redrawn = (rowId: string) =>
      page.evaluate((rowId) => {
        const w = window as PageWindow;
        // Parsing the rendered text in a template and reading it back puts both sides through the
        // same serializer. A template's content is inert, so its images do not load.
        const box = document.createElement("template");
        box.innerHTML = w.FootballMatch.all[rowId.slice(2)].toHTML();
        return [document.getElementById(rowId)?.outerHTML, box.content.firstElementChild?.outerHTML];
      }, rowId);
    const [shown, rendered] = await redrawn(target.id);
    expect(shown).toBe(rendered);
    // a finger on the row: the touch highlight marks it pressed
    await page.locator(`#${target.id} .teams`).dispatchEvent("touchstart");
    await expect(page.locator(`#${target.id}`)).toHaveClass(/active/);
    // The row is marked pressed when this push arrives, so the comparison that follows also covers
    // its class.
    await screen.push({ football: [{ ty: 1, id, st: 3, mn: 11, vs: [{ s: 3 }, { s: 1 }] }] });
    const [again, renderedAgain] = await redrawn(target.id);
    expect(again).toBe(renderedAgain);
    expect(again).toContain("56'");

    const drawnNow = await html();
    // Three pushes that must leave the list alone: the same id under basketball, a football id
    // expected to be off the list, and a message that breaks off in the middle, written with §
    // where JSON has quotes.
    await screen.push({ basketball: [{ ty: 2, id, st: -1, vs: [{ s: 9 }, { s: 9 }] }] });
    await screen.push({ football: [{ ty: 1, id: 1, st: -1, vs: [{ s: 7 }, { s: 7 }] }] });
    await page.evaluate(() => (window as PageWindow).updateBallsDataObject.send(`{§football§:[{§id§:${"x"}`));
    expect(await html()).toEqual(drawnNow);
  });

  test("day steps send the direction; the first load sends none", async ({ page, request }) => {
    await openAt(page, T, FOOTBALL);
    await drawn(page);
    // each step's request is seen before the next step, which may give up a load under way
    for (const [i, step] of (["prev", "next", "next", "today"] as const).entries()) {
      await page.evaluate((s) => (window as PageWindow).dateSelect[s](), step);
      // The first load is request one, so the step at index i, counted from 0, brings the total to
      // i + 2.
      await expect.poll(async () => (await schedules(request)).length).toBe(i + 2);
    }
    const sent = await schedules(request);
    const day = (offset: number) => new Date(2026, 11, 25 + offset).toUTCString();
    // The steps lead from the 25th to the 24th, 25th, 26th and back to the 25th. Going back a day
    // sends "1"; "today" sends "0" like a step forward, even though it returns from the 26th.
    expect(sent.map((r) => [r.params.f, r.params.d])).toEqual([
      [undefined, day(0)],
      ["1", day(-1)],
      ["0", day(0)],
      ["0", day(1)],
      ["0", day(0)],
    ]);
  });

  test("an empty day shows the jump notice and moves to the nearest match day after 3000 ms", async ({
    page,
    request,
  }) => {
    await service(request).scenario("empty-day");
    // the jump is counted to the millisecond: no real time may pass on the page's clock
    await installPausedClock(page, T);
    // openScreen is used here because the clock is already installed and stopped; time then passes
    // in the runFor calls below.
    const screen = await openScreen(page, FOOTBALL);
    await expect(page.locator("#matches > li.noData")).toHaveText("No match today in your selected leagues");
    expect(await noticeTexts(screen)).toEqual(["No Match, redirecting to last match day(2026/12/24)"]);
    // At 2900 ms there is still one request; the next 100 ms complete the 3000 and the jump loads
    // the other day.
    await page.clock.runFor(2900);
    expect(await schedules(request)).toHaveLength(1);
    await page.clock.runFor(100);
    await expect.poll(async () => (await schedules(request)).length).toBe(2);
    const jumped = (await schedules(request))[1].params;
    expect(jumped.d).toBe(new Date(2026, 11, 24).toUTCString());
    // A jump names its day but no direction, unlike a day step.
    expect(jumped).not.toHaveProperty("f");
    await expect(page.locator("#matches > li:not(.noData)").first()).toBeVisible();
    // The panels are sent again when the day changes, so the last call holds the title of the day
    // jumped to.
    const nav = (await screen.calls("LoadWebStyle")).map((c) => String(c.args[1])).pop();
    expect(JSON.parse(nav ?? "{}").NavPnl.NavTitle.Text).toBe("2026/12/24 THU");
  });

  test("a day step within the 3000 ms loads the stepped day and no jump follows", async ({
    page,
    request,
  }) => {
    // Instead of a list the reply is a string naming a match day. The 28th lies ahead while the
    // step below goes back to the 24th, so a jump that was still pending would show as a request
    // for the 28th.
    await service(request).next({ path: "schedule.ashx", payload: ">2026/12/28" });
    // the step must come within the 3000 ms of the page's clock, however slow the machine
    await installPausedClock(page, T);
    await openScreen(page, FOOTBALL);
    await expect(page.locator("#matches > li.noData")).toBeVisible();
    await page.clock.runFor(1000);
    await page.evaluate(() => (window as PageWindow).dateSelect.prev());
    await expect(page.locator("#matches > li:not(.noData)").first()).toBeVisible();
    // Watching starts after the stepped day is drawn, so its own request is not counted. With the
    // 1000 ms already run, the next 5000 reach well past the moment the jump was due.
    const started = startedRequests(page);
    await page.clock.runFor(5000);
    expect(await started("schedule.ashx")).toEqual([]);
    const sent = await schedules(request);
    expect(sent.map((r) => r.params.d)).toEqual([
      new Date(2026, 11, 25).toUTCString(),
      new Date(2026, 11, 24).toUTCString(),
    ]);
  });

  test("shown again: reloads for RELOAD_MATCHES or after three minutes, else redraws from memory", async ({
    page,
    request,
  }) => {
    // the three minutes are run on the page's clock alone, a second short of them and past them
    await installPausedClock(page, T);
    const screen = await openScreen(page, FOOTBALL);
    await drawn(page);
    // a push while the app is inactive changes the match and not its row, until a redraw
    const first = (await rows(page))[0];
    await screen.clientStatus(0);
    await screen.push({
      football: [{ ty: 1, id: Number(first.id.slice(2)), st: 3, mn: 10, vs: [{ s: 4 }, { s: 3 }] }],
    });
    // The old score still stands, which shows that the change to 4 and 3 is held in memory alone.
    await expect(page.locator(`#${first.id} .scores`)).toHaveText(first.scores);

    await screen.webviewChange(0);
    await screen.webviewChange(1);
    // Showing the page again sent nothing, so the "43" that follows can only come from the pushed
    // change.
    expect(await schedules(request)).toHaveLength(1);
    await expect(page.locator(`#${first.id} .scores`)).toHaveText("43");
    // The redraw must replace the rows; adding them again would give the same id twice.
    expect(await page.locator(`#${first.id}`).count()).toBe(1);
    await screen.clientStatus(1);

    await screen.setStore("RELOAD_MATCHES", "1");
    await screen.webviewChange(1);
    await expect.poll(async () => (await schedules(request)).length).toBe(2);
    // The mark is cleared once used, or each later showing would load again.
    expect((await screen.store()).RELOAD_MATCHES).toBe("");

    // Counted from the second load: at 179 s showing the page loads nothing. Two more seconds pass
    // the three minutes, yet the count stays at 2 until the page is shown again, so it is the
    // showing that loads and not a timer.
    await page.clock.runFor(179_000);
    await screen.webviewChange(1);
    await page.clock.runFor(2_000);
    expect(await schedules(request)).toHaveLength(2);
    await screen.webviewChange(1);
    await expect.poll(async () => (await schedules(request)).length).toBe(3);
    expect((await schedules(request))[2].params).not.toHaveProperty("f");
    const spins = (await screen.calls("setTopPnlLoading")).map((c) => c.args);
    // Three loads were made, but the panel's spinner was turned on for two of them.
    expect(spins.filter(([, on]) => on === 1)).toHaveLength(2);
  });

  test("a tap beyond 0.75 of the width follows, elsewhere opens the live page of the match's state", async ({
    page,
  }) => {
    const screen = await openAt(page, T, FOOTBALL);
    const shown = await drawn(page);
    await captureOpen(page);
    const live = shown.find((r) => r.cls === "s1");
    const ended = shown.find((r) => r.cls === "s-1");
    const coming = shown.find((r) => r.cls === "s0");
    // The taps below need a row of each kind; failing here names the cause instead of a missing id
    // later on.
    if (!live || !ended || !coming) throw new Error("the fixed moment should show every kind of row");

    // Exactly 0.75 still opens the page, since following begins beyond it.
    await tapAt(page, coming.id, 0.75);
    await tapAt(page, live.id, 0.3);
    await tapAt(page, ended.id, 0.5);
    // The row's class picks the page: s0 the preview, s1 the live page, s-1 the page of an ended
    // match.
    expect(await opened(page)).toEqual([
      `livepreview.shtml?liveid=${coming.id.slice(2)}`,
      `livenow.shtml?liveid=${live.id.slice(2)}`,
      `liveend.shtml?liveid=${ended.id.slice(2)}`,
    ]);

    await tapAt(page, coming.id, 0.8);
    await expect(page.locator(`#${coming.id} .focus img`)).toHaveAttribute("src", /GoldStar/);
    const followed = JSON.parse((await screen.store()).FOOTBALL_FocusedMatches);
    expect(followed.map((e: { id: unknown }) => String(e.id))).toEqual([coming.id.slice(2)]);
    expect(await noticeTexts(screen)).toContain("Follow successfully, will notify you if state change");
    expect((await screen.calls("focusForWidget")).length).toBe(1);

    await screen.webviewChange(0);
    // Leaving the list after a follow marks two other screens for reloading, the same way
    // RELOAD_MATCHES marks this one.
    expect(await screen.store()).toMatchObject({ RELOAD_MYFOLLOW: "1", RELOAD_ODDS: "1" });

    // After a reload nothing is left in the page's memory, so a gold star must come from the
    // store.
    await page.reload();
    expect((await drawn(page)).find((r) => r.id === coming.id)?.star).toBe("GoldStar.png");
    await tapAt(page, coming.id, 0.9);
    await expect(page.locator(`#${coming.id} .focus img`)).toHaveAttribute("src", /GrayStar/);
    // A second tap takes the match out and leaves an empty list in the store, not a missing entry.
    expect(JSON.parse((await screen.store()).FOOTBALL_FocusedMatches)).toEqual([]);
  });

  test("the browser header shows the date bar and keeps the first row in play clear of it", async ({
    page,
  }) => {
    await openAt(page, T, FOOTBALL, { mode: "browser" });
    await drawn(page);
    const header = await page.locator(".header").boundingBox();
    await expect(page.locator("#prevDay")).toHaveText("<");
    await expect(page.locator("#nextDay")).toHaveText(">");
    await page.clock.runFor(200);
    const first = page.locator("#matches > li.s1").first();
    await expect(first).toBeInViewport();
    // The row's top must not lie above the header's lower edge; one pixel is allowed for
    // fractional positions.
    const box = await first.boundingBox();
    expect(box?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) - 1);
  });
});

test("a day of a thousand matches shows its first row in play at once and keeps it in place while the rest draws", async ({
  page,
  request,
}) => {
  await service(request).scenario("many");
  for (const mode of ["android", "browser"] as const) {
    await openAt(page, T, FOOTBALL, { mode });
    await expect(page.locator("#area")).toBeVisible();
    const first = page.locator("#matches > li.s1").first();
    await expect(first).toBeInViewport();
    // A missing box becomes NaN, which fails the comparisons below, where a default of 0 could
    // pass.
    const at = (await first.boundingBox())?.y ?? Number.NaN;
    const header = mode === "browser" ? await page.locator(".header").boundingBox() : null;
    // Without a page header the bound is -1, so the row has only to stay below the top of the
    // screen.
    expect(at).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) - 1);
    const shown = await drawn(page);
    // The second mode runs in the same test, so the latest request is the one that belongs to this
    // opening.
    const sent = (await schedules(request)).at(-1);
    if (!sent) throw new Error("no schedule request");
    const records = (await replyFor(request, sent)).d as MatchRecord[];
    expect(shown.map((r) => r.id)).toEqual(records.map((r) => `m-${r.id}`));
    // Rows must stand above the first one in play, or nothing drawn there could push it down and
    // the check after this would prove little.
    expect(shown.findIndex((r) => r.cls === "s1")).toBeGreaterThan(0);
    expect(Math.abs(((await first.boundingBox())?.y ?? Number.NaN) - at)).toBeLessThan(2);
  }
});

test("a row in play behind two thousand ended rows stays in place while they come above it in steps", async ({
  page,
  request,
}) => {
  await service(request).scenario("many");
  // This first opening just supplies a real reply, from which the longer day is built.
  await openAt(page, T, FOOTBALL);
  await drawn(page);
  const sent = (await schedules(request)).at(-1);
  if (!sent) throw new Error("no schedule request");
  const records = (await replyFor(request, sent)).d as MatchRecord[];
  // Two ended copies of the day, with ids raised by 10,000,000 and 20,000,000 so that no two rows
  // share one: 5 becomes 10000005 and 20000005.
  const over = [1, 2].flatMap((k) =>
    records.map((r) => ({ ...r, id: Number(r.id) + k * 10_000_000, st: -1 })),
  );
  await service(request).next({ path: "schedule.ashx", payload: [...over, ...records] });
  // where the first row in play stands in every frame, from the first that shows it to the last row
  await page.addInitScript(() => {
    const tops: number[] = [];
    Object.assign(window, { tops });
    const look = () => {
      const list = document.getElementById("matches");
      const row = list?.querySelector("li.s1");
      if (row) tops.push(row.getBoundingClientRect().top);
      // Sampling goes on until the row exists and the busy mark is gone. The position is stored
      // before this check, so the last frame counts too.
      if (!row || list?.hasAttribute("aria-busy")) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openAt(page, T, FOOTBALL);
  const shown = await drawn(page);
  const tops = await page.evaluate(() => (window as PageWindow).tops);
  // A single sample would have a spread of 0 and pass the next line without proving anything.
  expect(tops.length).toBeGreaterThan(2);
  expect(Math.max(...tops) - Math.min(...tops)).toBeLessThan(2);
  expect(shown.map((r) => r.id)).toEqual([...over, ...records].map((r) => `m-${r.id}`));
});

test.describe("bad input", () => {
  // Stored as text and compared as text later, so even a rewrite in another form would be noticed.
  const FOLLOWED = JSON.stringify([{ id: 77, time: T }]);

  for (const [name, tweak] of [
    ["garbled", { garble: true }],
    ["padded with another name", { mispad: "callback" as const }],
    ["followed by more script", { mispad: "trailing" as const }],
    ["an error status", { fail: 500 }],
  ] as const) {
    test(`a reply ${name} shows "network-error", offers the new day again in place of the old rows and leaves the followed list`, async ({
      page,
      request,
    }) => {
      const screen = await openAt(page, T, FOOTBALL, { store: { FOOTBALL_FocusedMatches: FOLLOWED } });
      const before = await drawn(page);
      // Queued after the first list is drawn, so the day step's request receives it and there are
      // old rows to be replaced.
      await service(request).next({ path: "schedule.ashx", ...tweak });
      await page.evaluate(() => (window as PageWindow).dateSelect.next());
      await expect
        .poll(() => noticeTexts(screen))
        .toEqual(["Your network is unstable, please try again later"]);
      // There was more than one row before, so the single message row that follows shows that the
      // old ones are gone.
      expect(before.length).toBeGreaterThan(1);
      await expect(page.locator("#matches > li")).toHaveText([
        "Your network is unstable, please try again later",
      ]);
      expect((await screen.store()).FOOTBALL_FocusedMatches).toBe(FOLLOWED);
      const off = (await screen.calls()).filter(
        (c) => c.op === "dismissProgressDialog" || c.op === "setTopPnlLoading",
      );
      // The last two calls of these kinds must turn both progress indicators off; otherwise the
      // host would go on showing a load that has failed.
      expect(off.slice(-2).map((c) => [c.op, ...c.args])).toEqual([
        ["dismissProgressDialog", 1],
        ["setTopPnlLoading", 1, 0],
      ]);
    });
  }

  test("a late reply fails at the 20000 ms time-out and a failed first load offers the day again", async ({
    page,
    request,
  }) => {
    // The service holds the reply back for 3000 ms of its own time, while the page's clock is run
    // through 20000 ms at once, so the time-out comes before the reply.
    await service(request).next({ path: "schedule.ashx", delay: 3000 });
    // The wait is set up before the page opens and awaited at the end, since an event that fires
    // before anyone listens is lost.
    const givenUp = page.waitForEvent("requestfailed", (r) => r.url().includes("schedule.ashx"));
    const screen = await openAt(page, T, FOOTBALL);
    await page.clock.runFor(20_000);
    await expect
      .poll(() => noticeTexts(screen))
      .toEqual(["Your network is unstable, please try again later"]);
    // the time-out gives the request up, so its late reply never reaches the page
    await givenUp;
    await expect(page.locator("#matches > li")).toHaveText([
      "Your network is unstable, please try again later",
    ]);
  });

  test("records with missing or malformed fields leave the other rows drawn", async ({ page, request }) => {
    await service(request).scenario("bad-records");
    await openAt(page, T, "/app_www/hockey/matches.shtml");
    // the list is drawn from the reply, so its request has been recorded by then
    const shown = (await drawn(page)).map((r) => r.id);
    const [sent] = await schedules(request);
    const records = (await replyFor(request, sent)).d as Record<string, unknown>[];
    // In this scenario the records at odd positions are the whole ones.
    const whole = records.filter((_, i) => i % 2 === 1).map((r) => `m-${r.id}`);
    expect(whole.length).toBeGreaterThan(0);
    // Checks that the whole records are present, not that the lists are equal: whether a damaged
    // record gets a row is left open.
    for (const id of whole) expect(shown).toContain(id);
    expect(shown).not.toContain("m-undefined");
  });

  test("names carrying markup show as text and run nothing", async ({ page, request }) => {
    await service(request).scenario("markup");
    // Set up before the page opens, so that a dialog raised during the first drawing is caught as
    // well.
    const dialogs = watchDialogs(page);
    await openAt(page, T, FOOTBALL);
    await drawn(page);
    await expect(page.locator("#matches .teams > div").first()).toContainText("<img src=x onerror=alert(1)>");
    await expect(page.locator("#matches .matchName").first()).toContainText("<b onmouseover=alert(3)>");
    // The names may contain tags as text, but none of them may have become an element or an
    // attribute in the list.
    expect(
      await page.locator("#matches script, #matches iframe, #matches b, #matches [onerror]").count(),
    ).toBe(0);
    // An image's error handler runs some time after the image is inserted, so the page settles
    // before the dialogs are read.
    await settled(page);
    expect(dialogs).toEqual([]);
  });
});

test.describe("the six other sports", () => {
  // The sport's page folder, the service folder its data comes from, and whether the page header
  // holds a title. The service folder does not always follow the sport's name: rugby loads from
  // SoccerData.
  const SPORTS = [
    ["basketball", "BasketballData", true],
    ["baseball", "BaseballData", false],
    ["hockey", "HockeyData", true],
    ["tennis", "TennisData", true],
    ["pingpong", "PingPongData", true],
    ["rugby", "SoccerData", false],
  ] as const;

  for (const [sport, folder, titled] of SPORTS) {
    test(`${sport}: loads "${folder}/schedule.ashx", draws its rows and sends its panels`, async ({
      page,
      request,
    }) => {
      const screen = await openAt(page, T, `/app_www/${sport}/matches.shtml`, {
        store: { [`${sport.toUpperCase()}_FOCUSEDLEAGUES`]: "" },
      });
      const shown = await drawn(page);
      const [sent] = await schedules(request);
      expect(sent.path).toBe(`/1.6/${folder}/schedule.ashx`);
      expect(sent.params).not.toHaveProperty("l");
      const { d } = await replyFor(request, sent);
      // a day without matches of the sport draws the empty row and jumps
      const ids = Array.isArray(d) ? d.map((r: MatchRecord) => `m-${r.id}`) : [""];
      expect(shown.map((r) => r.id)).toEqual(ids);
      const [first] = await screen.calls("LoadWebStyle");
      expect(first.args[0]).toBe(1);
      expect(JSON.parse(String(first.args[1])).TopPnl.TopTitle).toEqual({ Text: "Live Score" });
      expect(await page.locator('.header [data-lang="matches-title"]').count()).toBe(titled ? 1 : 0);
    });
  }

  test("the live-room id: basketball keeps it only in Chinese, baseball in every language", async ({
    page,
    request,
  }) => {
    const record = (ty: number) => ({
      id: 5001,
      ty,
      ti: "2026/12/25 19:30",
      st: 1,
      lg: "L1",
      lid: 12,
      vs: [
        { id: 1, t: "Home", n: "Home", i: "", s: 50 },
        { id: 2, t: "Away", n: "Away", i: "", s: 48 },
      ],
    });
    // Basketball adds the record's lid as slid=12, and in English neither the mark nor the
    // parameter appears. Baseball adds the league name lg as l=L1 instead.
    const cases = [
      ["basketball", 2, "en", false, "livenow.shtml?liveid=5001"],
      ["basketball", 2, "zh-cn", true, "livenow.shtml?liveid=5001&slid=12"],
      ["baseball", 3, "en", true, "livenow.shtml?liveid=5001&l=L1"],
    ] as const;
    for (const [sport, ty, lang, mark, address] of cases) {
      await service(request).next({ path: "schedule.ashx", payload: [record(ty)] });
      await openAt(page, T, `/app_www/${sport}/matches.shtml?lang=${lang}`);
      await drawn(page);
      expect(await page.locator("#m-5001 .state img").count(), `${sport} ${lang}`).toBe(mark ? 1 : 0);
      await captureOpen(page);
      await tapAt(page, "m-5001", 0.3);
      expect(await opened(page)).toEqual([address]);
    }
  });
});

test.describe("lottery filter", () => {
  test("in Chinese the panels carry the chooser and every request its choice", async ({ page, request }) => {
    const screen = await openAt(page, T, `${FOOTBALL}?lang=zh-cn`);
    await drawn(page);
    const layout = JSON.parse(String((await screen.calls("LoadWebStyle"))[0].args[1]));
    // OnSelected names the page function the host calls with the chosen Value; the test makes that
    // call itself further down.
    expect(layout.TopPnl.TopMidSpn).toEqual({
      OnSelected: "onLotteryChange",
      Options1: [
        { Text: "全部", Value: "0" },
        { Text: "单场", Value: "1" },
        { Text: "胜负彩", Value: "2" },
        { Text: "竞彩", Value: "3" },
      ],
      Value: "0",
    });
    // The choice "0" goes out as an empty ty: the parameter is present but has no value.
    expect((await schedules(request))[0].params.ty).toBe("");
    await page.evaluate(() => (window as PageWindow).onLotteryChange("1"));
    await expect.poll(async () => (await schedules(request)).length).toBe(2);
    const sent = (await schedules(request))[1];
    expect(sent.params).toMatchObject({ ty: "1" });
    // A new choice reloads the same day, so no direction is sent.
    expect(sent.params).not.toHaveProperty("f");
    expect((await screen.store()).CURRENTLOTTERY).toBe("1");
    const records = (await replyFor(request, sent)).d as MatchRecord[];
    // the rows of the first choice stay until the reply of the new one is drawn
    await expect
      .poll(async () => (await drawn(page)).map((r) => r.id))
      .toEqual(records.map((r) => `m-${r.id}`));
  });

  test("outside Chinese there is no chooser, no ty and no onLotteryChange", async ({ page, request }) => {
    const screen = await openAt(page, T, `${FOOTBALL}?lang=ko-kr`);
    await drawn(page);
    expect(JSON.parse(String((await screen.calls("LoadWebStyle"))[0].args[1])).TopPnl).not.toHaveProperty(
      "TopMidSpn",
    );
    expect((await schedules(request))[0].params).not.toHaveProperty("ty");
    // The function itself must be absent, not merely unused by the panels.
    expect(await page.evaluate(() => "onLotteryChange" in window)).toBe(false);
  });

  test("on iPhone the chooser goes as the LeagueSelect command, without a parameter outside Chinese", async ({
    page,
  }) => {
    const zh = await openAt(page, T, `${FOOTBALL}?lang=zh-hk`, {
      mode: "iphone",
      store: { CURRENTLOTTERY: "3" },
    });
    await expect
      .poll(async () => (await zh.iphoneCommands()).filter((c) => c.name === "LeagueSelect").length)
      .toBe(1);
    const [command] = (await zh.iphoneCommands()).filter((c) => c.name === "LeagueSelect");
    // The command's parameter is URL-encoded JSON, so it is decoded before it is parsed.
    expect(JSON.parse(decodeURIComponent(command.param))).toMatchObject({
      OnSelected: "onLotteryChange",
      Value: "3",
    });

    // Outside Chinese the command is still sent, exactly once, with an empty parameter.
    const en = await openScreen(page, `${FOOTBALL}?lang=en`, { mode: "iphone" });
    await expect
      .poll(async () =>
        (await en.iphoneCommands()).filter((c) => c.name === "LeagueSelect").map((c) => c.param),
      )
      .toEqual([""]);
  });

  test("outside the app the header chooser shows the stored choice and reloads with a new one", async ({
    page,
    request,
  }) => {
    await openAt(page, T, `${FOOTBALL}?lang=zh-cn`, { mode: "browser", store: { CURRENTLOTTERY: "2" } });
    await drawn(page);
    await expect(page.locator("#lotterySelect")).toHaveValue("2");
    await page.locator("#lotterySelect").selectOption("3");
    // The first load already uses the stored "2", and choosing "3" adds one request.
    await expect.poll(async () => (await schedules(request)).map((r) => r.params.ty)).toEqual(["2", "3"]);
  });
});

test("the host's own fetch pushes live changes that move the rows on", async ({ page, request }) => {
  // With live set the changes come from the host's own fetching, so this test pushes nothing
  // itself.
  const screen = await openAt(page, T, FOOTBALL, { live: true });
  const before = await drawn(page);
  await expect.poll(async () => (await screen.calls("SetLastMidified")).length).toBe(1);
  const [call] = await screen.calls("SetLastMidified");
  expect(call.args.slice(0, 2)).toEqual([1, 0]);

  // The service moves ten minutes on first; the ten seconds run on the page's clock then let the
  // host fetch what has changed since.
  await service(request).clock(T + 10 * 60_000);
  await page.clock.runFor(10_000);
  await expect.poll(async () => JSON.stringify(await rows(page)) !== JSON.stringify(before)).toBe(true);

  // every changed row now shows what a fresh load at the new moment shows
  const [sent] = await schedules(request);
  // The first request is answered again with the service at its new moment, which gives the
  // records a fresh load would get.
  const fresh = (await replyFor(request, sent)).d as MatchRecord[];
  const byId = new Map(fresh.map((r) => [`m-${r.id}`, r]));
  const after = await rows(page);
  const changed = after.filter(
    (r) => JSON.stringify(r) !== JSON.stringify(before.find((b) => b.id === r.id)),
  );
  expect(changed.length).toBeGreaterThan(0);
  for (const row of changed) {
    const r = byId.get(row.id);
    // A row shows "--" when its match is gone from the reply, has not begun (st 0) or has an st of
    // -3 or lower. Otherwise both scores stand together, so 2 and 1 read "21".
    const blank = !r || r.st === 0 || r.st <= -3;
    expect(row.scores).toBe(blank ? "--" : `${r.vs[0].s}${r.vs[1].s}`);
  }
});
