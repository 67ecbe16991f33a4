/*
 * Opens pages with different language choices and checks which tables they ask the host for, in
 * what order, and what they then show. The expected texts are not written out for the most part:
 * merged builds them from the served files, and shown reads the matching values out of the live
 * page. The last test takes the tables away and expects the texts of the layout instead.
 */
import { existsSync, readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { DIST_DIR } from "../scripts/settings";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen } from "./screen.fixture";
import { expect, test } from "./test.fixture";

// What the page should hold: the served tables merged in the given order, as the host reads
// them; a table that is not served is skipped, as the page skips it.
function merged(paths: string[]): Record<string, string> {
  // Later tables overwrite earlier ones key by key, so the order of the paths decides which text
  // wins.
  const out: Record<string, string> = {};
  for (const path of paths.filter((p) => existsSync(`${DIST_DIR}/app_www/${p}`))) {
    const text = readFileSync(`${DIST_DIR}/app_www/${path}`, "utf8");
    expect(text.charCodeAt(0), `${path} starts with its byte-order mark`).toBe(0xfeff);
    // JSON.parse rejects a leading byte-order mark, so the first character is cut off after the
    // check above has made sure that it is one.
    Object.assign(out, JSON.parse(text.slice(1)));
  }
  return out;
}

function shown(page: Page) {
  return page.evaluate(() => ({
    title: document.title,
    /** the football list's lottery chooser: its options name language keys */
    firstOption: document.querySelector("#lotterySelect option")?.textContent,
    fontSize: document.body.style.fontSize,
    langString: (window as PageWindow).langString,
  }));
}

test('"lang=zh-TW" reads the zh-hk tables in order and fills the page', async ({ page, context }) => {
  const screen = await openScreen(page, "/app_www/football/matches.shtml?lang=zh-TW");
  const paths = ["football/Lang/zh-hk.json", "Lang/zh-hk.json"];
  expect((await screen.calls("readLanguage")).map((c) => c.args[0])).toEqual(paths);
  const lang = merged(paths);
  expect(await shown(page)).toEqual({
    title: lang["matches-title"],
    firstOption: lang["ls-0"],
    fontSize: lang["font-size"],
    langString: "zh-hk",
  });
  expect(lang["font-size"]).toBe("14px");
  // The cookie holds the code the request was mapped to, not the zh-TW that was asked for. Its
  // path has to be the root because the next page lies outside the football folder.
  expect((await context.cookies()).find((c) => c.name === "lang")).toMatchObject({
    value: "zh-hk",
    path: "/",
  });

  // the next page without "lang=" takes the stored choice
  const next = await openScreen(page, "/app_www/myfollow.shtml");
  // This page belongs to no sport, so it reads the global table alone.
  expect((await next.calls("readLanguage")).map((c) => c.args[0])).toEqual(["Lang/zh-hk.json"]);
});

test('"en-ca" reads the English tables, then the en-us variant over them', async ({ page }) => {
  const screen = await openScreen(page, "/app_www/basketball/matches.shtml?lang=en-ca");
  const paths = ["basketball/Lang/en.json", "Lang/en.json", "basketball/Lang/en-us.json", "Lang/en-us.json"];
  const read = (await screen.calls("readLanguage")).map((c) => c.args[0]);
  expect(read).toEqual(paths);
  const lang = await page.evaluate(() => (window as PageWindow).Lang);
  expect(lang.football).toBe("Soccer");
  // In the en-us tables the name Football goes to rugby, so this value shows that the variant was
  // laid over the English base.
  expect(lang.rugby).toBe("Football");
  expect((await shown(page)).fontSize).toBe("13px");
});

test("without tables the page keeps its layout texts", async ({ page }) => {
  // There are two ways to have no tables: no app around the page, or an app whose readLanguage is
  // left out. In both the language code is still set, while the texts and the font size stay
  // untouched.
  for (const options of [
    { mode: "browser" as const },
    { mode: "android" as const, omit: ["readLanguage"] },
  ]) {
    await openScreen(page, "/app_www/football/matches.shtml?lang=zh-cn", options);
    expect(await shown(page)).toEqual({
      title: "Matches",
      firstOption: "All",
      fontSize: "",
      langString: "zh-cn",
    });
  }
});
