/*
 * Checks moving between sports and between days, first on a bare list page and then through the
 * phone shell's own controls. The bare page is switched by calling MatchTypeSelect directly. In
 * the shell, openShell waits for the list's frame inside the shell page, the test works the
 * shell's buttons and selector, and the recorded host calls show what the list sent in answer.
 * Those calls come from more than one web view, so they are narrowed by view before they are
 * compared.
 */
import type { Frame, Page } from "@playwright/test";
import { VIEW } from "../runtime/web-views";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, service } from "./screen.fixture";
import { hostCalls } from "./shell.fixture";
import { expect, test } from "./test.fixture";

/**
 * Months count from 0, so this is 25 December 2026 at noon local time, the Friday the date bar
 * must show.
 */
const NOON = new Date(2026, 11, 25, 12, 0, 0);

/**
 * The value is typed as unknown so that the text "1" and the number 1 can both be passed; only the
 * number switches the sport.
 */
const matchTypeSelect = (page: Page, val: unknown) =>
  page.evaluate((v) => (window as PageWindow).MatchTypeSelect(v), val);

test.describe("sport switch", () => {
  test("opens the same screen of the chosen sport at the lower-cased address, query kept", async ({
    page,
  }) => {
    // Upper-case letters in both names and values of the query show below that the switch lowers
    // the whole address: Ver becomes ver and AbC becomes abc, in the same order.
    const football = await openScreen(page, "/app_www/football/matches.shtml?Ver=3.2&LANG=en&Team=AbC&lg=1");
    expect((await football.calls("readLanguage"))[0].args[0]).toBe("football/Lang/en.json");

    // a text index and the page's own sport leave the page where it is
    // a switch starts its navigation within the call, and the page hears of it there and then
    await page.evaluate(() =>
      (window as PageWindow).navigation.addEventListener("navigate", () =>
        Object.assign(window, { navigated: true }),
      ),
    );
    await matchTypeSelect(page, "1");
    await matchTypeSelect(page, 0);
    // The listener belongs to this document, so the check must come before the real switch
    // replaces the document.
    expect(await page.evaluate(() => "navigated" in window)).toBe(false);

    // The wait runs alongside the call because the call itself starts the navigation that replaces
    // the page it runs in.
    await Promise.all([page.waitForURL("**/basketball/**"), matchTypeSelect(page, 1)]);
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(
      "/app_www/basketball/matches.shtml?ver=3.2&lang=en&team=abc&lg=1",
    );
    // the bootstrap ran again in the other sport's folder (the handle reads the page now shown)
    expect((await football.calls("readLanguage")).map((c) => c.args[0])).toEqual([
      "basketball/Lang/en.json",
      "Lang/en.json",
    ]);

    // "basketball" does not contain "baseball"
    await Promise.all([page.waitForURL("**/baseball/**"), matchTypeSelect(page, 2)]);
    expect(new URL(page.url()).pathname).toBe("/app_www/baseball/matches.shtml");
    // Read from the page now shown, so it tells that the new page took its sport from its own
    // folder.
    expect(await page.evaluate(() => (window as PageWindow).ballPath)).toBe("baseball");
  });
});

/**
 * The list's frame appears some time after the shell itself has loaded, so it is polled for, which
 * is also why the find below cannot come back empty. The returned frame stays usable when the list
 * moves to another address, and the sport selector test relies on that.
 */
async function openShell(page: Page): Promise<Frame> {
  await page.goto("/");
  const isList = (f: Frame) => /\/matches\.shtml/.test(f.url());
  await expect.poll(() => page.frames().some(isList)).toBe(true);
  const list = page.frames().find(isList)!;
  await list.waitForLoadState();
  return list;
}

/**
 * NavBackBon is optional because its presence is the signal: a record carries it only for a day
 * other than today.
 */
interface NavRecord {
  NavPnl: { NavTitle: { Text: string }; NavBackBon?: { OnClick: string } };
}

/** The date bar records the list sent, as [web-view index, record]. */
async function dateBars(page: Page): Promise<[unknown, NavRecord][]> {
  // The record is the last argument and the web view index the first. Other panel records travel
  // by the same host call, so those without NavPnl are dropped.
  const sent = (await hostCalls(page, "LoadWebStyle")).filter((c) => c.view === VIEW.matches);
  return sent
    .map((c): [unknown, NavRecord] => [c.args[0], JSON.parse(String(c.args.at(-1)))])
    .filter(([, record]) => "NavPnl" in record);
}

test.describe("phone shell", () => {
  test("the sport selector opens the chosen sport's list in the same web view", async ({ page }) => {
    const list = await openShell(page);
    const sport = page.locator("#sport");
    await expect(sport).toBeVisible();
    await expect(sport.locator("option")).toHaveCount(7);
    await sport.selectOption("1");
    // The frame handle was taken before the switch. Seeing the new address through it shows that
    // the same web view moved and no other was opened.
    await expect.poll(() => list.url()).toContain("/basketball/");
    expect(new URL(list.url()).pathname + new URL(list.url()).search).toBe(
      "/app_www/basketball/matches.shtml?ver=3.2.1&lang=en&lg=1",
    );
    await expect(page.locator(`iframe[data-view="${VIEW.matches}"]`)).toBeVisible();
  });

  test("the date bar shows the list's day and the back-to-today button only off today", async ({ page }) => {
    // Must come before the shell opens, since the list takes its day from the clock when it
    // starts.
    await page.clock.setFixedTime(NOON);
    await openShell(page);
    const day = page.locator("#day");
    const today = page.locator("#today");
    await expect(day).toHaveText("2026/12/25 FRI");
    await expect(today).toBeHidden();

    await page.locator("#prev-day").click();
    await expect(day).toHaveText("2026/12/24 THU");
    await expect(today).toBeVisible();
    await today.click();
    await expect(day).toHaveText("2026/12/25 FRI");
    await expect(today).toBeHidden();

    const bars = await dateBars(page);
    // One record is expected for each day shown: the opening, the step back and the return. Only
    // the middle one, off today, has the back button.
    expect(bars.map(([index, r]) => [index, r.NavPnl.NavTitle.Text, "NavBackBon" in r.NavPnl])).toEqual([
      [1, "2026/12/25 FRI", false],
      [1, "2026/12/24 THU", true],
      [1, "2026/12/25 FRI", false],
    ]);
    // The whole record is compared, so an extra button would fail too. The OnClick texts are calls
    // to the dateSelect that the list page publishes.
    expect(bars[1][1]).toEqual({
      NavPnl: {
        NavLefBon: { OnClick: "dateSelect.prev()" },
        NavRigBon: { OnClick: "dateSelect.next()" },
        NavTitle: { Text: "2026/12/24 THU" },
        NavBackBon: { OnClick: "dateSelect.today()" },
      },
    });
    // each press asks for the progress indicator of the list's web view first
    const progress = (await hostCalls(page, "showProgressDialog")).filter((c) => c.view === VIEW.matches);
    // Two presses give two calls, each with index 1; the opening of the list adds none.
    expect(progress.map((c) => c.args)).toEqual([[1], [1]]);
  });

  test("an update notice for the first screen after start shows as the shell's dialog", async ({
    page,
    request,
  }) => {
    // Markup characters stand in the title and the content, so the dialog must show them letter
    // for letter.
    const up = { t: "New version <b>2</b>", c: 'Faster & "better"', u: "https://example.invalid/app" };
    // Queued before the shell opens, because the notice is asked for during the start.
    await service(request).next({ path: "notify.ashx", payload: { up } });
    await openShell(page);
    const dialog = page.locator("#dialog");
    await expect(dialog).toBeVisible();
    await expect(dialog.locator("h2")).toHaveText(up.t);
    await expect(dialog.locator("p").first()).toHaveText(up.c);
    await expect(dialog.locator(".url")).toHaveText(up.u);
    await expect(dialog.locator("button")).toHaveText(["Cancel", "Update"]);
    // A title parsed as markup would have left a b element here.
    await expect(dialog.locator("b")).toHaveCount(0);
    // only the first screen (lg=1) asked
    expect((await hostCalls(page, "AppAlert")).map((c) => c.view)).toEqual([1]);

    await dialog.locator("button", { hasText: "Cancel" }).click();
    await expect(dialog).toBeHidden();
  });
});
