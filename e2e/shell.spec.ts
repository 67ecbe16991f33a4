// The phone shell as a person meets it: panels that belong to the page shown, a menu and
// controls that fit a phone, one notice at a time, the host's own forms, and links that stay
// inside the phone.
import type { Page } from "@playwright/test";
import { SPORT_NAMES } from "../runtime/records";
import { VIEW } from "../runtime/web-views";
import type { PageWindow } from "./page-globals.fixture";
import { pathOf } from "./shell.fixture";
import { expect, test } from "./test.fixture";

/** The sport selector's value of a sport: its index among the sport folders. */
const sportValue = (sport: string) => String(SPORT_NAMES.indexOf(sport as (typeof SPORT_NAMES)[number]));

/**
 * Goes to "/" with the mode and language in the query and returns once the match list's iframe is
 * visible. That says nothing of the page inside having drawn, so callers that read the list wait
 * for its content themselves.
 */
async function openShell(page: Page, lang = "en", mode = "android"): Promise<void> {
  await page.goto(`/?mode=${mode}&lang=${lang}`);
  await expect(page.locator(`iframe[data-view="${VIEW.matches}"]`)).toBeVisible();
}

/**
 * Works only for the numbered views. The iframe can be visible before its page has an address, so
 * the last step polls `pathOf`, which gives undefined as long as the iframe is not there.
 */
async function tab(page: Page, index: number): Promise<void> {
  await page.locator(`#menu button[data-view="${index}"]`).click();
  await expect(page.locator(`iframe[data-view="${index}"]`)).toBeVisible();
  await expect.poll(() => pathOf(page, index)).toBeTruthy();
}

/**
 * Needs a view that shows the sport selector. It returns only when the view's path holds the
 * sport's folder, for example "/tennis/"; without that wait, the checks that follow could pass on
 * the page of the sport just left. A sport missing from `SPORT_NAMES` gives the value "-1".
 */
async function pickSport(page: Page, view: number, sport: string): Promise<void> {
  await expect(page.locator("#sport")).toBeVisible();
  await page.locator("#sport").selectOption(sportValue(sport));
  await expect.poll(() => pathOf(page, view)).toContain(`/${sport}/`);
}

test.describe("each sport's panels start from that sport's page", () => {
  test("the standings title and tab of one sport never stay on the next", async ({ page }) => {
    await openShell(page);
    await tab(page, VIEW.rank);
    const rank = page.frameLocator(`iframe[data-view="${VIEW.rank}"]`);
    const title = page.locator("#title");
    await expect(title).toHaveText("Rank");

    await pickSport(page, VIEW.rank, "basketball");
    await expect(title).toHaveText("NBA");
    // Sends a bare mousedown, with no release or click after it, so the tab has to change on the
    // press alone.
    await rank.locator("#tabs > li").nth(1).dispatchEvent("mousedown");
    await expect(rank.locator("#tabs > li").nth(1)).toHaveClass(/current/);

    // Basketball is left with its second tab current and its own title showing. Tennis must take
    // over neither: its first tab is current and the title is back to "Rank".
    await pickSport(page, VIEW.rank, "tennis");
    await expect(page.locator("#middle")).toBeVisible();
    await expect(rank.locator("#tabs > li").first()).toHaveClass(/current/);
    await expect(rank.locator("#tabs > li").nth(1)).not.toHaveClass(/current/);
    await expect(title).toHaveText("Rank");

    // Basketball comes twice on purpose: its title has to return after sports that show "Rank",
    // and has to go again when the table tennis page follows it.
    for (const sport of ["basketball", "hockey", "rugby", "basketball", "pingpong"]) {
      await pickSport(page, VIEW.rank, sport);
      if (sport === "basketball") {
        await expect(title).toHaveText("NBA");
        continue;
      }
      // A sport without standings must still show some text in its page instead of a blank one,
      // while the host hides its middle control.
      await expect(rank.locator("body")).toContainText(/\S/);
      await expect(title).toHaveText("Rank");
      await expect(page.locator("#middle")).toBeHidden();
    }
    // the sport selector stays, so a sport without standings can be left
    await expect(page.locator("#sport")).toHaveValue(sportValue("pingpong"));
    // Football has standings, so the middle control hidden for the sport before must come back.
    await pickSport(page, VIEW.rank, "football");
    await expect(page.locator("#middle")).toBeVisible();
  });

  test("every screen has a title: the odds and rank tabs, the sport chooser and the team search", async ({
    page,
  }) => {
    await openShell(page);
    const title = page.locator("#title");
    await expect(title).toHaveText("Live Score");
    await tab(page, VIEW.odds);
    await expect(title).toHaveText("Odds");
    await tab(page, VIEW.rank);
    await expect(title).toHaveText("Rank");
    await tab(page, VIEW.myfollow);
    const followed = page.frameLocator(`iframe[data-view="${VIEW.myfollow}"]`);
    await followed.locator("#teamDatas").click();
    await followed.locator("#addTeamBtn").click();
    // The sport chooser and the team search follow each other in this one iframe. A frame locator
    // looks its frame up at each use, so `win` serves both pages.
    const win = page.frameLocator('iframe[data-view="window"]');
    await expect(win.locator("#cateList li").first()).toBeVisible();
    await expect(title).toHaveText("Choose a sport");
    await win.locator("#cateList li").first().click();
    await expect(win.locator("#searcht")).toBeVisible();
    await expect(title).toHaveText("Team search");
  });
});

test.describe("the menu and the host's controls at phone width", () => {
  for (const [lang, labels] of [
    ["en", ["Followed", "Matches", "Odds", "Leagues", "Rank", "Chat", "Settings", "Feedback"]],
    ["ko-kr", ["관심", "경기", "배당", "리그", "순위", "채팅", "설정", "의견"]],
  ] as const) {
    // Runs once per language, because the same eight items take a different width in each. Eight
    // buttons of equal width would have 45 px each at 360 px.
    test(`at 360 px every ${lang} menu item shows whole and the last one leaves the phone in place`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await openShell(page, lang);
      const items = page.locator("#menu button");
      // An array makes this check the number and the order of the buttons as well as their texts.
      await expect(items).toHaveText([...labels]);
      // A label wider than its button makes `scrollWidth` exceed `clientWidth`, even where the
      // overflow is cut off from sight. The 360 repeats the viewport width set above, so the two
      // must change together. Each result carries its label, so that a failure names the item.
      const fits = await items.evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { text: b.textContent, whole: b.scrollWidth <= b.clientWidth, inside: r.right <= 360 };
        }),
      );
      expect(fits).toEqual(labels.map((text) => ({ text, whole: true, inside: true })));
      for (const id of ["#prev-day", "#next-day", "#sport"]) {
        const box = await page.locator(id).boundingBox();
        // A control that is not shown has a null box, and the pair then fails with the control's
        // id beside it. Both width and height must reach 44 px.
        expect([id, box && box.width >= 44 && box.height >= 44]).toEqual([id, true]);
      }
      await page.screenshot({ path: test.info().outputPath(`menu-${lang}-360.png`) });

      // The last item sits at the right edge, where bringing it into view or focusing it could
      // scroll a container sideways, even one without scroll bars.
      await items.last().click();
      await expect(page.locator('iframe[data-view="window"]')).toBeVisible();
      // Reads the three places a sideways shift can show: the phone's own scroll, the top bar's
      // left edge and the document's scroll. A missing element gives undefined, which does not
      // equal 0, so it fails the test too.
      const shift = await page.evaluate(() => ({
        phone: document.querySelector<HTMLElement>(".phone")?.scrollLeft,
        top: document.querySelector("#top")?.getBoundingClientRect().left,
        page: document.scrollingElement?.scrollLeft,
      }));
      expect(shift).toEqual({ phone: 0, top: 0, page: 0 });
    });
  }
});

test.describe("the host's notices and forms", () => {
  test("notices show one at a time, the newest in place of the one before", async ({ page }) => {
    await openShell(page);
    // A `Frame` is taken here because the calls must run in the list page's own window, where
    // `WebApi` lives. If no frame matches, `list?.` skips the calls and the wait for the notice
    // fails.
    const list = page.frames().find((f) => /\/football\/matches\.shtml/.test(f.url()));
    await list?.evaluate(() => {
      const api = (window as PageWindow).WebApi;
      // The three calls follow each other without a pause, so the second and third come while an
      // earlier notice is still due to show.
      for (const text of ["Followed A", "Followed B", "Followed C"]) api.ShowInfo(text, "0");
    });
    // One entry in the array means exactly one notice: "Followed C" stacked above the other two
    // would fail. The last check then waits for it to leave by itself.
    await expect(page.locator("#toasts .toast")).toHaveText(["Followed C"]);
    await expect(page.locator("#toasts .toast")).toHaveCount(0);
  });

  test("a Korean notice wraps between words", async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openShell(page, "ko-kr");
    // Long enough to need more than one line at 360 px. Browsers may by default break Korean text
    // between any two syllables, so wrapping at spaces has to be asked for in the styles.
    const text = "경기를 관심 목록에 추가했습니다 알림을 받으시려면 설정에서 알림을 켜 주세요";
    const list = page.frames().find((f) => /\/football\/matches\.shtml/.test(f.url()));
    await list?.evaluate((t) => (window as PageWindow).WebApi.ShowInfo(t, "0"), text);
    const toast = page.locator("#toasts .toast");
    await expect(toast).toHaveText(text);
    const lines = await toast.evaluate((el) => {
      // every line of the wrapped text ends at a word's end: no word is split over two lines
      const node = el.firstChild as Text;
      const range = document.createRange();
      const ends: string[] = [];
      let lastTop = Number.NaN;
      // Measures one character at a time; a new top means a new line has begun, and the character
      // before it ended the last one. If "ab cd" wrapped after the space, the top would change at
      // i = 3 and data[2], the space, would be kept. `lastTop` starts as NaN, which differs from
      // every number, so the i > 0 test keeps the first character from counting as a break. The
      // end of the final line is not recorded.
      for (let i = 0; i < node.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        if (i > 0 && top !== lastTop) ends.push(node.data[i - 1]);
        lastTop = top;
      }
      return ends;
    });
    // Text that fits on one line gives an empty list, and `every` is true of an empty list, so the
    // check below would pass without testing a wrap.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((c) => c === " ")).toBe(true);
  });

  test("the Android feedback form refuses an empty message and sends a written one", async ({ page }) => {
    await openShell(page);
    // The feedback button's `data-view` is a word, not a view number, so `tab` does not fit it.
    await page.locator('#menu button[data-view="feedback"]').click();
    const dialog = page.locator("#dialog");
    await expect(dialog.locator("textarea")).toBeVisible();
    // Three spaces, so the form must count blank text as empty. The refusal shows inside the form,
    // gives the focus back to the text box, and neither raises a notice nor closes the window.
    await dialog.locator("textarea").fill("   ");
    await dialog.locator("button[type=submit]").click();
    await expect(dialog.locator(".form-error")).toHaveText("Please write your feedback first");
    await expect(dialog.locator("textarea")).toBeFocused();
    await expect(page.locator("#toasts .toast")).toHaveCount(0);
    await expect(page.locator('iframe[data-view="window"]')).toBeVisible();

    await dialog.locator("textarea").fill("The list reads well");
    // The error must go as soon as text is typed, before the form is sent again.
    await expect(dialog.locator(".form-error")).toBeHidden();
    await dialog.locator("button[type=submit]").click();
    await expect(page.locator("#toasts .toast")).toHaveText("Thank you for your feedback");
    await expect(page.locator('iframe[data-view="window"]')).toHaveCount(0);
  });

  test("the odds chooser opens on the choice the list shows, on iPhone as on Android", async ({ page }) => {
    // Each pass loads the shell anew in its mode, so a choice is followed within one load only.
    for (const mode of ["android", "iphone"]) {
      await openShell(page, "en", mode);
      await tab(page, VIEW.odds);
      const button = page.locator("#middle-button");
      await expect(button).toBeVisible();
      await button.click();
      const type = page.locator("#dialog select").nth(2);
      if (mode === "android") {
        // in English the football list starts on 1*2: its quotes' middle value is a draw's price
        await expect(type).toHaveValue("1");
        const row = page.frameLocator(`iframe[data-view="${VIEW.odds}"]`).locator("#odds > li").first();
        // Picks the first three numbers in a row, the outer two with two decimals: "2.10 3.40
        // 3.25" gives 3.40 as the middle value. Without a match, `Number(undefined)` is NaN and
        // the comparison below fails.
        const quote = /(\d+\.\d\d) (\d+(?:\.\d+)?) (\d+\.\d\d)/.exec((await row.textContent()) ?? "");
        expect(Number(quote?.[2])).toBeGreaterThanOrEqual(2.8);
      }
      const other = await type.evaluate((s: HTMLSelectElement) => s.options[1].value);
      await type.selectOption(other);
      await page.locator("#dialog button[type=submit]").click();
      await expect(page.locator("#dialog")).toBeHidden();
      await button.click();
      // The reopened chooser must start from the choice just submitted. The mode is passed as the
      // message, so a failure tells which of the two passes it came from.
      await expect(page.locator("#dialog select").nth(2), mode).toHaveValue(other);
      await page.locator("#dialog button.secondary").click();
    }
  });
});

test.describe("links to the web", () => {
  test("a link opening a new window opens inside the phone, and back leaves it", async ({ page }) => {
    // Answers both addresses used below from the test itself, so nothing depends on the network.
    await page.route("https://example.com/**", (route) =>
      route.fulfill({ contentType: "text/html", body: "<h1>Article</h1>" }),
    );
    await openShell(page);
    const list = page.frames().find((f) => /\/football\/matches\.shtml/.test(f.url()));
    // Counted before the click, so the later check can tell a browser tab opened by the link from
    // one that was there already.
    const tabs = page.context().pages().length;
    await list?.evaluate(() => {
      const a = document.createElement("a");
      a.href = "https://example.com/a/1";
      a.target = "_blank";
      a.id = "outside-link";
      a.textContent = "Read on";
      document.body.prepend(a);
    });
    await page.frameLocator(`iframe[data-view="${VIEW.matches}"]`).locator("#outside-link").click();
    const link = page.locator('iframe[data-view="link"]');
    await expect(link).toBeVisible();
    await expect(link).toHaveAttribute("src", "https://example.com/a/1");
    await expect(page.frameLocator('iframe[data-view="link"]').locator("h1")).toHaveText("Article");
    await expect(page.locator("#title")).toHaveText("example.com");
    await expect(page.locator("#menu")).toBeHidden();
    expect(page.context().pages()).toHaveLength(tabs);

    // Back removes the link's iframe altogether, not just from sight, and the menu and the list's
    // title return. The list page stays loaded beneath, which is why `list` can still be used
    // afterwards.
    await page.locator("#back").click();
    await expect(link).toHaveCount(0);
    await expect(page.locator("#menu")).toBeVisible();
    await expect(page.locator("#title")).toHaveText("Live Score");

    // the same for a page that opens the address itself
    await list?.evaluate(() => window.open("https://example.com/b", "_blank", "noopener"));
    await expect(link).toHaveAttribute("src", "https://example.com/b");
    await page.locator("#back").click();
    await expect(link).toHaveCount(0);
  });
});

test("the host panel takes the data service offline and back, the pages still served", async ({
  page,
  request,
}) => {
  await openShell(page);
  const offline = page.locator("#offline");
  await expect(offline).not.toBeChecked();
  await offline.check();
  // The switch reaches the service some time after the box is checked, hence the poll. The empty
  // body asks for no change, so the reply tells the present state.
  await expect
    .poll(async () => (await (await request.post("/standin/control/offline", { data: {} })).json()).offline)
    .toBe(true);
  expect((await request.get("/app_www/football/matches.shtml")).status()).toBe(200);
  // Playwright's `request.get` resolves even for an error status, so a rejection means that no
  // reply came at all.
  await expect(request.get("/1.6/FootballData/schedule.ashx?cb=c")).rejects.toThrow();
  await offline.uncheck();
  await expect
    .poll(async () => (await (await request.post("/standin/control/offline", { data: {} })).json()).offline)
    .toBe(false);
});
