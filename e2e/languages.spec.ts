/*
 * Runs one football page through a list of language codes and compares the merged table, title and
 * font size with what the served files give. For each sample key, winner finds the file that must
 * supply the text and served reads it, while seen fetches the page's own values. Two further tests
 * pin the precedence itself: global over football, and en-us over English.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { DIST_DIR } from "../scripts/settings";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen } from "./screen.fixture";
import { expect, test } from "./test.fixture";

type Table = Record<string, string>;

function served(path: string): Table {
  // The first character is dropped unchecked as the byte-order mark that JSON.parse would refuse.
  // A path that is not served throws here instead of being skipped.
  const text = readFileSync(join(DIST_DIR, "app_www", path), "utf8");
  return JSON.parse(text.slice(1)) as Table;
}

const en = ["football/Lang/en.json", "Lang/en.json"];
/**
 * The variant tables follow both base tables, so a key in the football en-us file even beats one
 * in the global English file.
 */
const enUs = [...en, "football/Lang/en-us.json", "Lang/en-us.json"];

// The reading order for a football page, per code.
const CASES: [code: string, langString: string, paths: string[], fontSize: string][] = [
  ["en", "en", en, "13px"],
  ["en-us", "en-us", enUs, "13px"],
  ["en-ca", "en-ca", enUs, "13px"],
  ["ko-kr", "ko-kr", ["football/Lang/ko-kr.json", "Lang/ko-kr.json"], "14px"],
  ["zh-cn", "zh-cn", ["football/Lang/zh-cn.json", "Lang/zh-cn.json"], "14px"],
  ["zh-hk", "zh-hk", ["football/Lang/zh-hk.json", "Lang/zh-hk.json"], "14px"],
];

// A global key, a football key, and the names the en-us variant replaces.
const SAMPLE = ["matches-title", "nodata", "weekdays", "league-eur", "live-hosticon", "football", "rugby"];

/** The table among `paths` that a key's merged value must come from: the last that holds it. */
function winner(paths: string[], key: string): string | undefined {
  // A key counts as held even when its text is empty, since only its presence is tested. If no
  // table has the key the result is undefined.
  return paths.filter((p) => Object.hasOwn(served(p), key)).at(-1);
}

function seen(page: Page, keys: string[]) {
  // The function runs inside the browser and cannot see variables of the test, so the keys are
  // handed over as an argument.
  return page.evaluate((ks) => {
    const w = window as PageWindow;
    return {
      lang: Object.fromEntries(ks.map((k) => [k, w.Lang[k]])),
      langString: w.langString,
      title: document.title,
      fontSize: document.body.style.fontSize,
    };
  }, keys);
}

test.describe("a football page in each language", () => {
  for (const [code, langString, paths, fontSize] of CASES) {
    test(`"${code}" merges ${paths.length} tables in order and shows their texts`, async ({ page }) => {
      const screen = await openScreen(page, `/app_www/football/matches.shtml?lang=${code}`);
      expect((await screen.calls("readLanguage")).map((c) => c.args[0])).toEqual(paths);

      const got = await seen(page, SAMPLE);
      const expected = Object.fromEntries(
        SAMPLE.map((k) => {
          const from = winner(paths, k);
          // A key that no table holds stays in the expectation as undefined, which toEqual treats
          // like a missing one.
          return [k, from === undefined ? undefined : served(from)[k]];
        }),
      );
      expect(got.lang).toEqual(expected);
      // The page keeps the code it was asked for: en-ca reads the en-us files but langString stays
      // en-ca.
      expect(got).toMatchObject({ langString, fontSize, title: got.lang["matches-title"] });
      expect(got.title).not.toBe("");
      expect(got.lang["league-eur"]).toBeTruthy();
    });
  }

  test("the global table wins over the football table for a key both hold", async ({ page }) => {
    for (const code of ["ko-kr", "zh-cn"]) {
      const sport = served(`football/Lang/${code}.json`)["matches-title"];
      const global = served(`Lang/${code}.json`)["matches-title"];
      // the football tables hold an empty title that the global text replaces
      expect(sport).toBe("");
      await openScreen(page, `/app_www/football/matches.shtml?lang=${code}`);
      expect(await page.title()).toBe(global);
      expect(global).not.toBe("");
    }
  });

  test("the en-us variant wins over its English base", async ({ page }) => {
    for (const code of ["en-us", "en-ca"]) {
      await openScreen(page, `/app_www/football/matches.shtml?lang=${code}`);
      const got = await seen(page, ["football", "rugby", "settings-notifyterms-football", "font-size"]);
      expect(got.lang).toEqual({
        football: "Soccer",
        rugby: "Football",
        "settings-notifyterms-football": "Soccer Notification Terms",
        "font-size": "13px",
      });
    }
    // Plain English is the counter-check: here football keeps the name Football, so the Soccer
    // above can only come from the variant.
    await openScreen(page, "/app_www/football/matches.shtml?lang=en");
    expect((await seen(page, ["football"])).lang.football).toBe("Football");
  });
});
