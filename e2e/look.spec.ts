// Every screen in each language at a narrow and a wide phone width: a screenshot of each view
// (test-results/look/<lang>/<width>/), and no text that spills, is cut off, covered, or has a
// word or a number split across lines.
import { readdirSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { SPORT_NAMES, type SportType } from "../runtime/records";
import { DIST_DIR } from "../scripts/settings";
import { DAY, type Match, matchesBetween, stateAt } from "../standin/service/generator";
import { type Fault, layoutFaults } from "./look.fixture";
import { openScreen, service } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const LANGUAGES = ["en", "ko-kr", "zh-cn", "zh-hk"];
const WIDTHS = [360, 430];
const OUT = "test-results/look";
/** pages opened side by side in one context */
const AT_ONCE = 4;

/** Each sport folder and its type: the names stand in type order. */
const SPORTS: Record<string, SportType> = Object.fromEntries(
  SPORT_NAMES.map((name, i) => [name, (i + 1) as SportType]),
);

type Kind = "preview" | "now" | "end";
const kindOf = (st: number): Kind => (st === 0 ? "preview" : st === -1 ? "end" : "now");

/** The first hour from 25 December 2026 at which every sport has a match in each state today. */
function momentWithEveryState(): { at: number; matches: Record<string, Record<Kind, Match>> } {
  const first = Date.UTC(2026, 11, 25);
  for (let at = first + 10 * 3600_000; at < first + 14 * DAY; at += 3600_000) {
    const day = at - (at % DAY);
    const matches: Record<string, Partial<Record<Kind, Match>>> = {};
    for (const [sport, ty] of Object.entries(SPORTS)) {
      matches[sport] = {};
      for (const m of matchesBetween(ty, day, day + DAY)) matches[sport][kindOf(stateAt(m, at).st)] ??= m;
    }
    const full = Object.values(matches).every((k) => k.preview && k.now && k.end);
    if (full) return { at, matches: matches as Record<string, Record<Kind, Match>> };
  }
  throw new Error("no moment with a match in every state for every sport");
}

const { at: NOW, matches: MATCHES } = momentWithEveryState();

interface Shot {
  name: string;
  path: string;
  store?: Record<string, string>;
}

/** Every page the build writes but the live room, which has its own look and its own test. */
function screens(): Shot[] {
  const root = join(DIST_DIR, "app_www");
  const shots: Shot[] = [];
  const add = (path: string, query = "", store?: Record<string, string>) =>
    shots.push({
      name: path.replace(/\//g, "-").replace(".shtml", ""),
      path: `/app_www/${path}${query}`,
      store,
    });
  for (const file of readdirSync(root)
    .filter((f) => f.endsWith(".shtml"))
    .sort()) {
    // the live room's two layouts have their own look checks in the live-room tests
    if (file.startsWith("liveroom")) continue;
    const today = (sport: string) => Object.values(MATCHES[sport]).map((m) => ({ id: m.id, time: NOW }));
    const query: Record<string, string> = {
      "ballselect.shtml": "?rbd=0",
      "teamsearch.shtml": "?bid=1&rbd=0",
    };
    const store =
      file === "myfollow.shtml"
        ? {
            FOOTBALL_FocusedMatches: JSON.stringify(today("football")),
            BASKETBALL_FocusedMatches: JSON.stringify(today("basketball")),
            FOOTBALL_FOCUSEDTEAMS: JSON.stringify([{ id: MATCHES.football.now.home.id }]),
          }
        : undefined;
    add(file, query[file] ?? "", store);
  }
  for (const sport of Object.keys(SPORTS)) {
    for (const file of readdirSync(join(root, sport))
      .filter((f) => f.endsWith(".shtml"))
      .sort()) {
      const live = /^live(preview|now|end)\.shtml$/.exec(file);
      if (live) add(`${sport}/${file}`, `?liveid=${MATCHES[sport][live[1] as Kind].id}`);
      else if (sport === "football" && file === "leaguecons.shtml") add(`${sport}/${file}`, "?con=1");
      else if (sport === "football" && file === "leaguedetail.shtml")
        add(`${sport}/${file}`, "?con=101&parent=Northland");
      else add(`${sport}/${file}`);
    }
  }
  return shots;
}

const SCREENS = screens();

/** A syllable of the stand-in team names, to search for, in each language. */
const SYLLABLE: Record<string, string> = { en: "ka", "ko-kr": "카", "zh-cn": "卡", "zh-hk": "卡" };

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

let shooting: Promise<unknown> = Promise.resolve();

/** Runs the pages' shots one after the other. */
function oneAtATime(job: () => Promise<void>): Promise<void> {
  const run = shooting.then(job, job);
  shooting = run.catch(() => undefined);
  return run;
}

/** Waits for the page to draw `count` frames. */
function frames(page: Page, count: number): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
        step(n);
      }),
    count,
  );
}

/** Shoots the page as it stands at each width and checks its layout there. */
async function look(page: Page, lang: string, name: string): Promise<Fault[]> {
  const faults: Fault[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    await frames(page, 1);
    for (const f of await page.evaluate(layoutFaults)) faults.push(`${width}px ${name}: ${f}`);
    // A page in the background keeps stale tiles, and Chromium's full-page capture repeats the
    // first screen of a scrolled page (lists scroll to their first match in play): each shot
    // brings its page to the front and makes the viewport as tall as the page, from its top.
    await oneAtATime(async () => {
      await page.bringToFront();
      const height = await page.evaluate(() => document.documentElement.scrollHeight);
      await page.setViewportSize({ width, height: Math.min(Math.max(height, 800), 6000) });
      await page.evaluate(() => window.scrollTo(0, 0));
      await frames(page, 2);
      await page.screenshot({ path: join(OUT, lang, String(width), `${name}.png`) });
      await page.setViewportSize({ width, height: 800 });
    });
  }
  return faults;
}

/** The star of an odds row takes a finger's width; the match line gets the rest of the row. */
async function oddsNamesWidth(page: Page, name: string): Promise<Fault[]> {
  const faults: Fault[] = [];
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 800 });
    const gaps = await page.$$eval(".odds > li:not(.noData)", (rows) =>
      rows.map((li) => {
        const line = li.querySelector(".line")?.getBoundingClientRect();
        return line ? li.getBoundingClientRect().right - line.right : 0;
      }),
    );
    const wide = gaps.filter((gap) => gap > 56);
    if (wide.length)
      faults.push(`${width}px ${name}: the star keeps ${Math.round(wide[0])}px beside the names`);
  }
  return faults;
}

/**
 * Opens each section of the current tab once, so that it loads, then shows them all together
 * (the page itself keeps one open at a time); false when the tab has none.
 */
async function openSections(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const heads = Array.from(
      document.querySelectorAll<HTMLElement>(".pane.current .detail > .head, .pane.current .oddsTitle"),
    );
    for (const head of heads) if (!head.classList.contains("current")) head.click();
    const parts = ".pane.current .detail > *, .pane.current .oddsTitle, .pane.current .oddsDetail > .tblList";
    for (const el of Array.from(document.querySelectorAll(parts))) el.classList.add("current");
    return heads.length > 0;
  });
}

/** The views of a screen beyond its first: each tab, with every section and odds list opened. */
async function views(page: Page, lang: string, shot: Shot): Promise<Fault[]> {
  const tabbed = (await page.locator(".tabNav > li:visible, .rankTabs > li:visible").count()) > 0;
  const faults = tabbed ? [] : await look(page, lang, shot.name);
  if (shot.name.endsWith("-odds")) faults.push(...(await oddsNamesWidth(page, shot.name)));
  if (shot.name === "teamsearch") {
    await page.locator("#searcht").click();
    await page.locator("#searcht").fill(SYLLABLE[lang]);
    await page.locator("#searchb").click();
    await settle(page);
    faults.push(...(await look(page, lang, `${shot.name}-found`)));
  }
  if (shot.name === "settings") {
    await page.locator(".master").click();
    faults.push(...(await look(page, lang, `${shot.name}-off`)));
  }
  const tabs = page.locator(".tabNav > li:visible, .rankTabs > li:visible");
  const count = await tabs.count();
  for (let i = 0; i < count; i++) {
    await tabs.nth(i).click();
    await settle(page);
    if (await openSections(page)) await settle(page);
    faults.push(...(await look(page, lang, `${shot.name}-tab${i}`)));
  }
  return faults;
}

async function lookAt(context: BrowserContext, lang: string, shot: Shot): Promise<Fault[]> {
  const page = await context.newPage();
  try {
    await openScreen(page, shot.path, { query: `lang=${lang}`, store: shot.store });
    await settle(page);
    return await views(page, lang, shot);
  } finally {
    await page.close();
  }
}

test.describe("every screen lays out cleanly", () => {
  test.beforeEach(async ({ request }) => {
    await service(request).clock(NOW);
  });

  for (const lang of LANGUAGES) {
    test(`in "${lang}" at ${WIDTHS.join(" and ")} px`, async ({ context }) => {
      test.setTimeout(240_000);
      await context.clock.install({ time: NOW });
      context.setDefaultTimeout(10_000);
      const faults: Fault[] = [];
      for (let i = 0; i < SCREENS.length; i += AT_ONCE) {
        const batch = SCREENS.slice(i, i + AT_ONCE);
        for (const found of await Promise.all(batch.map((shot) => lookAt(context, lang, shot))))
          faults.push(...found);
      }
      expect(faults).toEqual([]);
    });
  }
});
