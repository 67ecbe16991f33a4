// Records of odd shapes on the screens that draw, follow and push matches: a match whose sides
// are no list of two records, a state code sent as text, league ids with lone surrogates. No
// page error, every progress indicator released, the other records drawn, taps still follow.
import type { Page } from "@playwright/test";
import type { MatchRecord, SportType } from "../runtime/records";
import { DAY, leagues } from "../standin/service/generator";
import {
  daySchedule,
  openScreen,
  pageErrors,
  replyFor,
  type Screen,
  service,
  setClocks,
} from "./screen.fixture";
import { tapAtShare } from "./tap.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

/** `vs` values that are not a list of two side records. */
const ODD_SIDES: [string, unknown][] = [
  ["null", null],
  ["a number", 7],
  ["text", "ab"],
  ["an empty list", []],
  ["a deep list", [[[[[[{ t: "x" }]]]]]]],
  ["one side", [{ id: 1, t: "Home", s: 1 }]],
  ["a null home side", [null, { id: 2, t: "Guest", s: 0 }]],
  ["a null guest side", [{ id: 1, t: "Home", s: 0 }, null]],
  ["sides of text", ["Home", "Guest"]],
];

/** State codes that are not codes: each must give the bare class, never its text. */
const ODD_STATES: unknown[] = [
  "0 focus header tabNav",
  "1 x",
  "-1\tfocus",
  { toString: "1" },
  [1],
  "s1",
  true,
];

/**
 * Builds the stored text that marks these matches as followed, each with the fixed moment as its
 * time.
 */
const followedStore = (...matches: MatchRecord[]) => ({
  FOOTBALL_FocusedMatches: JSON.stringify(matches.map((m) => ({ id: m.id, time: T }))),
});

/** Every row class of the page that holds more than the one state class. */
function oddClasses(page: Page, rows: string): Promise<string[]> {
  // Passes `s`, `s1`, `s-1`, `s2.5` and `noData`, and returns all else, an empty class included. A
  // code written out as text, such as `s0 focus header tabNav`, is therefore returned.
  return page.$$eval(rows, (lis) =>
    lis.map((li) => li.className).filter((c) => !/^(s1|s-?\d+(\.\d+)?|s|noData)$/.test(c)),
  );
}

/**
 * Counts only calls whose first argument is the number 0. The count grows over the whole life of
 * the screen, so callers compare it with a rising threshold.
 */
const dismissedFollowed = async (screen: Screen) =>
  (await screen.calls("dismissProgressDialog")).filter((c) => c.args[0] === 0).length;

test.describe("followed screen", () => {
  for (const [name, vs] of ODD_SIDES) {
    test(`a match whose sides are ${name} is left out of both tabs; the rest draws, the indicator goes and pushes apply`, async ({
      page,
      request,
    }) => {
      // Listening starts before the screen opens, so that errors thrown while it loads are caught
      // too.
      const errors = pageErrors(page);
      await setClocks(page, request, T);
      // The three matches play different parts: `good` stays whole, `bad` gets the odd sides in
      // both replies, and `other` is in neither reply and comes only with the push.
      const [good, bad, other] = await daySchedule(request, "FootballData");
      const odd = { ...bad, vs };
      await service(request).next({ path: "MyFav.ashx", payload: [good, odd] });
      // The odd record stands before the good one, so a failure while reading it would also lose
      // the good row. Both replies are queued before the screen opens, or its first requests would
      // miss them.
      await service(request).next({
        path: "FocusTeam.ashx",
        payload: [{ ty: 1, id: good.vs[0].id, n: "Team", m: [odd, good] }],
      });
      const screen = await openScreen(page, "/app_www/myfollow.shtml", {
        query: "lang=en",
        store: {
          ...followedStore(good, bad),
          FOOTBALL_FocusedTeams: JSON.stringify([{ id: good.vs[0].id }]),
        },
      });
      await expect(page.locator(`#m-1-${good.id}`)).toBeVisible();
      await expect.poll(() => dismissedFollowed(screen)).toBeGreaterThan(0);
      await page.locator(".tabNav > *").nth(1).click();
      await expect(page.locator(`#tm-1-${good.id}`)).toBeAttached();
      // The first tab has already brought the count to at least 1, so it must now reach 2.
      await expect.poll(() => dismissedFollowed(screen)).toBeGreaterThan(1);

      // a push whose record has the odd sides leaves the other records applied
      await screen.push({
        football: [
          { ty: 1, id: bad.id, st: 1, vs },
          {
            ty: 1,
            id: good.id,
            st: 1,
            mn: 10,
            vs: [
              { id: good.vs[0].id, s: 4 },
              { id: good.vs[1].id, s: 0 },
            ],
          },
          { ty: 1, id: other.id, st: 1, vs },
        ],
      });
      // This row belongs to the first tab while the second is chosen; its text can be read whether
      // or not the row is visible.
      await expect(page.locator(`#m-1-${good.id} .scores span`).first()).toHaveText("4");
      expect(errors).toEqual([]);
    });
  }
});

/** The lists whose stars must still follow a match whose sides are text, each on a day it has matches. */
const STAR_LISTS = [
  {
    name: "football list",
    path: "football/matches.shtml",
    folder: "FootballData",
    key: "FOOTBALL_FocusedMatches",
    time: T,
  },
  {
    name: "rugby list",
    path: "rugby/matches.shtml",
    folder: "Soccerdata",
    key: "RUGBY_FocusedMatches",
    time: T + 2 * DAY,
  },
  {
    name: "tennis list",
    path: "tennis/matches.shtml",
    folder: "TennisData",
    key: "TENNIS_FocusedMatches",
    time: T,
  },
];

/** The odd sides a list still draws a row for; the others make a record no row can show. */
const DRAWN_SIDES = ODD_SIDES.filter(([name]) => /text|null (home|guest)/.test(name));

test.describe("match lists", () => {
  for (const list of STAR_LISTS) {
    // Four of the nine odd shapes have names that pass the filter, so the three lists give twelve
    // tests.
    for (const [name, vs] of DRAWN_SIDES) {
      test(`${list.name}: the star of a match whose sides are ${name} follows it`, async ({
        page,
        request,
      }) => {
        const errors = pageErrors(page);
        // The clocks are set before the day's records are asked for, so that the records and the
        // screen belong to the same day. For rugby that is two days after the fixed moment.
        await setClocks(page, request, list.time);
        const records = await daySchedule(request, list.folder);
        const target = { ...records[0], vs };
        // Only the sides of the first record change. Its id stays, so its row can be found, and
        // the other records stay whole.
        await service(request).next({ path: "schedule.ashx", payload: [target, ...records.slice(1)] });
        const screen = await openScreen(page, `/app_www/${list.path}`, { query: "lang=en" });
        const row = `[id="m-${target.id}"]`;
        await expect(page.locator(row)).toBeVisible();
        await tapAtShare(page.locator(row), 0.95);
        await expect(page.locator(`${row} .focus img`)).toHaveAttribute("src", /GoldStar/);
        // A key that was never written reads as an empty list, so the test fails on the missing id
        // and not on parsing. Ids are compared as text, since the stored one may be a number or
        // text.
        const stored = JSON.parse((await screen.store())[list.key] ?? "[]") as { id: unknown }[];
        expect(stored.map((e) => String(e.id))).toContain(String(target.id));
        const widget = await screen.calls("focusForWidget");
        // Exactly one call: a tap handled twice would follow the match and then report it again.
        expect(widget).toHaveLength(1);
        expect(JSON.parse(String(widget[0].args[0]))).toMatchObject({ id: target.id });
        expect(await screen.calls("ShowInfo")).not.toHaveLength(0);
        expect(errors).toEqual([]);
      });
    }
  }

  test("odds list: state codes that are no codes give the bare row class; a row whose sides are text follows", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await setClocks(page, request, T);
    await openScreen(page, "/app_www/football/odds.shtml", { query: "lang=en" });
    await expect(page.locator("#odds > li").first()).toBeAttached();
    // The page is loaded once just to get a real request. The reply to the latest one is changed,
    // queued, and then met by the reload.
    const homes = (await service(request).requests()).filter((r) => r.path.endsWith("/oddshome.ashx"));
    const reply = (await replyFor(request, homes[homes.length - 1])).d as { o: Record<string, unknown>[] };
    // Each of the first seven rows gets one odd code, by position. Row 0 also gets text for its
    // sides, so it carries two faults at once.
    reply.o = reply.o
      .slice(0, ODD_STATES.length)
      .map((r, k) => ({ ...r, st: ODD_STATES[k], vs: k === 0 ? "ab" : r.vs }));
    await service(request).next({ path: "oddshome.ashx", payload: reply });
    await page.reload();
    // The count must equal the records sent; otherwise a row dropped for its code would go
    // unnoticed by the class check.
    await expect(page.locator("#odds > li")).toHaveCount(reply.o.length);
    expect(await oddClasses(page, "#odds > li")).toEqual([]);
    // the star of the row whose sides are text follows it
    const first = `[id="o-${String(reply.o[0].id)}"]`;
    await page.locator(`${first} .focus`).click();
    await expect(page.locator(`${first} .focus img`)).toHaveAttribute("src", /GoldStar/);
    expect(errors).toEqual([]);
  });
});

/** Screens that draw rows from a reply of matches, with the endpoint, the page and its rows. */
const STATE_SCREENS = [
  {
    name: "followed screen",
    endpoint: "MyFav.ashx",
    path: "/app_www/myfollow.shtml",
    rows: "#eventsContent li",
    follows: true,
  },
  {
    name: "football list",
    endpoint: "schedule.ashx",
    path: "/app_www/football/matches.shtml",
    rows: "#matches > li",
    follows: false,
  },
];

test.describe("state codes", () => {
  for (const screenKind of STATE_SCREENS) {
    test(`${screenKind.name}: codes that are no codes give the bare row class, from the reply and from a push`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await setClocks(page, request, T);
      // One record for each odd code, paired by position in the reply.
      const records = (await daySchedule(request, "FootballData")).slice(0, ODD_STATES.length);
      await service(request).next({
        path: screenKind.endpoint,
        payload: records.map((r, k) => ({ ...r, st: ODD_STATES[k] })),
      });
      // The followed screen needs the records in its store as followed matches; the plain list
      // starts with no store given.
      const screen = await openScreen(page, screenKind.path, {
        query: "lang=en",
        store: screenKind.follows ? followedStore(...records) : undefined,
      });
      await expect(page.locator(screenKind.rows)).toHaveCount(records.length);
      expect(await oddClasses(page, screenKind.rows)).toEqual([]);
      // The codes move on by one, so a record gets a different odd code than it had in the reply.
      // Record 0 goes from the first code to the second, and record 6 wraps round: (6 + 1) % 7 =
      // 0.
      await screen.push({
        football: records.map((r, k) => ({ ty: 1, id: r.id, st: ODD_STATES[(k + 1) % ODD_STATES.length] })),
      });
      expect(await oddClasses(page, screenKind.rows)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

/** League pages below the key page, each with the endpoint its rows come from. */
const LEAGUE_PAGES: [string, string][] = [
  ["hockey/allleagues.shtml", "HockeyData/League.ashx"],
  ["tennis/leaguedetail.shtml", "TennisData/League.ashx"],
  ["pingpong/leagues.shtml", "PingPongData/league.ashx"],
  ["pingpong/allleagues.shtml", "PingPongData/League.ashx"],
  ["basketball/allleagues.shtml", "basketballData/League.ashx"],
];

/**
 * Finds a high surrogate with no low one after it, or a low one with no high one before it. A
 * proper pair does not match. There is no `u` flag, so the text is read by code units.
 */
const LONE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The reply with the id of every league entry (a record with `id` and `l`) spoilt by a lone
 * surrogate, every other one left as it is. */
function spoilIds(value: unknown, count = { n: 0 }): unknown {
  // The counter object is handed down through every call, so "every other" runs across the whole
  // reply and does not start again in each list.
  if (Array.isArray(value)) return value.map((v) => spoilIds(v, count));
  if (!value || typeof value !== "object") return value;
  const rec = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(rec)) out[k] = spoilIds(v, count);
  // Nested entries are counted before the record that holds them, because the loop above has
  // already gone through them. The counter moves only for league entries: ids 10, 11, 12 in a flat
  // list become 10 with a surrogate, 11 unchanged, and 12 with a surrogate.
  if ("id" in rec && "l" in rec && count.n++ % 2 === 0) out.id = `${String(rec.id)}\uD800`;
  return out;
}

test.describe("league pages", () => {
  for (const [path, endpoint] of LEAGUE_PAGES) {
    test(`${path}: league ids with lone surrogates are never written to the stored filter`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await setClocks(page, request, T);
      const folder = path.split("/")[0];
      const key = `${folder.toUpperCase()}_FOCUSEDLEAGUES`;
      // The sport number is the folder's place in this list plus one, so the order matters:
      // `tennis` is at index 4 and gives 5.
      const sport =
        ["football", "basketball", "baseball", "hockey", "tennis", "pingpong", "rugby"].indexOf(folder) + 1;
      // The filter starts with three real league ids joined by commas, and is put in the store
      // before the page opens.
      const chosen = leagues(sport as SportType)
        .slice(0, 3)
        .map((l) => l.id)
        .join(",");
      const screen = await openScreen(page, `/app_www/${path}`, {
        query: "lang=en",
        store: { [key]: chosen },
      });
      await expect(page.locator("li[id^='lg-']").first()).toBeAttached();
      // Only the file name of the endpoint is compared, and its case counts: `league.ashx` and
      // `League.ashx` are different here.
      const sent = (await service(request).requests()).filter((r) => r.path.endsWith(endpoint.split("/")[1]));
      const reply = await replyFor(request, sent[sent.length - 1]);
      await service(request).next({ path: endpoint.split("/")[1], payload: spoilIds(reply.d) });
      await page.reload();
      const rows = page.locator("li[id^='lg-']");
      await expect(rows.first()).toBeAttached();
      // The number of rows is read once, then each row is clicked in turn, those with spoilt ids
      // included.
      for (let k = 0, n = await rows.count(); k < n; k++) await rows.nth(k).click();
      await screen.webviewChange(0);
      const stored = (await screen.store())[key] ?? "";
      expect(stored).not.toMatch(LONE);
      // Without this the check above could pass on a filter that no click had changed.
      expect(stored).not.toBe(chosen);
      expect(errors).toEqual([]);
    });
  }
});

test.describe("last-modified marks", () => {
  // Each entry holds a name, the mark put into the reply, and the values the host must receive: an
  // empty list means no call at all.
  const MARKS: [string, unknown, unknown[]][] = [
    ["a record", { a: 1 }, []],
    ["a list", ["m"], []],
    ["true", true, []],
    ["null", null, []],
    ["text", "mark-1", ["mark-1"]],
    ["a number", 17, [17]],
  ];
  for (const [name, lm, sent] of MARKS) {
    test(`a list reply whose mark is ${name} reaches the host only as text or a number`, async ({
      page,
      request,
    }) => {
      const errors = pageErrors(page);
      await setClocks(page, request, T);
      // The real reply is fetched and only its mark is replaced. It is a callback name with JSON
      // in brackets: the text after the first bracket, less the last character, is parsed, and the
      // same callback name is put back so the page still accepts it.
      await page.route("**/schedule.ashx?*", async (route) => {
        const body = await (await route.fetch()).text();
        const open = body.indexOf("(");
        const envelope = JSON.parse(body.slice(open + 1, -1));
        await route.fulfill({ body: `${body.slice(0, open)}(${JSON.stringify({ ...envelope, lm })})` });
      });
      const screen = await openScreen(page, "/app_www/football/matches.shtml", { query: "lang=en" });
      await expect(page.locator("#matches > li").first()).toBeVisible();
      // Runs the page's timers through 25 hours, more than a full day, so a call made late is
      // counted as well.
      await page.clock.runFor(25 * 3600 * 1000);
      // The whole list of third arguments is compared, so a second call would fail, and so would
      // the number 17 turned into text.
      expect((await screen.calls("SetLastMidified")).map((c) => c.args[2])).toEqual(sent);
      expect(errors).toEqual([]);
    });
  }
});
