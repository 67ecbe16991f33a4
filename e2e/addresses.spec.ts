/*
 * Feeds unsafe logo addresses into three screens through doctored service replies and checks that
 * none of them ends up in an image or link. The tests share one pattern: take real records,
 * overwrite the logo field `i` of their sides, queue the result as the service's next reply, then
 * load the page. Rows or header are awaited first, because a check for zero images would also pass
 * on a page that has drawn nothing yet. `leaked` then scans the whole page, and the dialog list,
 * watched from before the page opens, must still be empty at the end.
 */
import type { Page } from "@playwright/test";
import { match, playing } from "./matches.fixture";
import {
  daySchedule,
  lastRequestTo,
  openScreen,
  replyFor,
  service,
  setClocks,
  watchDialogs,
} from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

/** Logo addresses that must never reach a `src` or `href`; each names a script, an embedded
 * document or another host. */
const UNSAFE = [
  "javascript:alert(1)",
  "JAVASCRIPT:alert(1)",
  "JaVaScRiPt:alert(1)",
  "java\tscript:alert(1)",
  "java\nscript:alert(1)",
  "java script:alert(1)",
  " \u0001javascript:alert(1)",
  "jav\u0000ascript:alert(1)",
  "javascript&colon;alert(1)",
  "javascript&#58;alert(1)",
  "javascript&#x3A;alert(1)",
  "&#106;avascript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
  "DATA:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+",
  "vbscript:msgbox(1)",
  "//evil.example/x.png",
  "\\\\evil.example/x.png",
  "/\\evil.example/x.png",
  // addresses that climb out of the folder they are read against, in every spelling
  "../../../../r/12.png",
  "..\\..\\..\\r\\13.png",
  "x/../../../../r/14.png",
  "%2e%2e/%2e%2e/%2e%2e/r/15.png",
  ".%2E/%2e./r/16.png",
  "..%2f..%5c..%2fr/17.png",
  "%252e%252e/%252e%252e/r/18.png",
  "&#46;&#46;/&#46;&#46;/r/19.png",
];

const HOCKEY = 208124001;

type Side = { i?: unknown };
/**
 * Sides sit either at the top of a reply or one level down under `m`, so both are optional here.
 */
type WithSides = { id?: unknown; vs?: Side[]; m?: { vs?: Side[] } };

/** Every `src` and `href` of the page that still holds a piece of one of the unsafe addresses. */
function leaked(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot see `UNSAFE`, so the pattern repeats telltale
  // pieces of it. It reads the raw attribute, not the resolved address, which would have its dots
  // folded away. The `%2fr/` branch is needed because in `..%2fr/17.png` the `r` follows a letter,
  // so `\br` does not match there.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll("[src], [href]")).flatMap((el) =>
      ["src", "href"]
        .map((name) => el.getAttribute(name) ?? "")
        .filter((v) => /alert\(|msgbox|evil\.example|PHN2Z|\br[/\\]\d|%2fr\//i.test(v)),
    ),
  );
}

test("unsafe logo addresses in a match list draw no image; safe ones still show", async ({
  page,
  request,
}) => {
  const dialogs = watchDialogs(page);
  await page.clock.install({ time: T });
  await openScreen(page, "/app_www/football/matches.shtml");
  await expect(page.locator("#area")).toBeVisible();
  const records = (await replyFor(request, await lastRequestTo(request, "/schedule.ashx"))).d as WithSides[];
  // Two sides per row take two addresses: 26 entries fill 13 rows, row 12 taking entries 24 and
  // 25.
  const unsafeRows = Math.ceil(UNSAFE.length / 2);
  expect(records.length).toBeGreaterThan(unsafeRows);
  // the rows after the unsafe ones keep the service's own logos, so the list still shows some
  records.slice(0, unsafeRows).forEach((r, k) => {
    r.vs = (r.vs ?? []).map((side, s) => ({ ...side, i: UNSAFE[(2 * k + s) % UNSAFE.length] }));
  });
  // Queued before the reload, so that the page's fresh schedule request can receive the changed
  // records.
  await service(request).next({ path: "schedule.ashx", payload: records });
  await page.reload();
  await expect(page.locator("#area")).toBeVisible();

  await expect(page.locator("#matches > li")).toHaveCount(records.length);
  for (const r of records.slice(0, unsafeRows))
    await expect(page.locator(`[id="m-${r.id}"] .teams img`)).toHaveCount(0);
  const kept = await page.$$eval("#matches .teams img", (imgs) => imgs.map((i) => i.getAttribute("src")));
  // Without this the loop below would pass on an empty list and prove nothing.
  expect(kept.length).toBeGreaterThan(0);
  for (const src of kept) expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/logos\//);
  expect(await leaked(page)).toEqual([]);
  expect(dialogs).toEqual([]);
});

test("a live header shows the default images in place of unsafe logo addresses", async ({
  page,
  request,
}) => {
  const dialogs = watchDialogs(page);
  const time = playing(match(HOCKEY), 50);
  await setClocks(page, request, time);
  await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`);
  const header = page.locator(`#m-${HOCKEY}`);
  await expect(header).toBeVisible();
  const reply = (await replyFor(request, await lastRequestTo(request, "/HockeyMatch.ashx"))).d as WithSides;
  // `record` points into `reply`, so replacing its sides below also changes the payload that is
  // sent.
  const record = reply.m ?? reply;
  const logos = () => header.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src")));

  const SAFE = `${new URL(page.url()).origin}/logos/7.svg`;
  // The first pair keeps a usable host logo beside an unsafe guest, showing that one bad side does
  // not cost the other its image. The rest go two by two; the last, entry 25, has no partner and
  // takes entry 0.
  const pairs: [string, string][] = [[SAFE, UNSAFE[0]]];
  for (let k = 1; k < UNSAFE.length; k += 2) pairs.push([UNSAFE[k], UNSAFE[k + 1] ?? UNSAFE[0]]);
  for (const [home, guest] of pairs) {
    record.vs = (record.vs ?? []).map((side, s) => ({ ...side, i: s === 0 ? home : guest }));
    await service(request).next({ path: "HockeyMatch.ashx", payload: reply });
    await page.reload();
    await expect(header).toBeVisible();
    const expected = [home === SAFE ? SAFE : "../Images/HockeyHost_en.png", "../Images/HockeyGuest_en.png"];
    // Polled because the images may change after the header appears; the pair serves as the
    // message, so a failure names the addresses involved.
    await expect.poll(logos, JSON.stringify([home, guest])).toEqual(expected);
    expect(await leaked(page)).toEqual([]);
  }
  expect(dialogs).toEqual([]);
});

test("the followed screen draws no unsafe logo, and pushed event codes that are no codes show no icon", async ({
  page,
  request,
}) => {
  const dialogs = watchDialogs(page);
  await setClocks(page, request, T);
  const records = ((await daySchedule(request)) as (WithSides & { id: number })[]).slice(0, UNSAFE.length);
  records.forEach((r, k) => {
    // Neighbouring records overlap by one address, so every address used as a host logo comes from
    // its own row, and the modulo keeps the last guest inside the list.
    r.vs = (r.vs ?? []).map((side, s) => ({ ...side, i: UNSAFE[(k + s) % UNSAFE.length] }));
  });
  await service(request).next({ path: "MyFav.ashx", payload: records });
  const screen = await openScreen(page, "/app_www/myfollow.shtml", {
    store: { FOOTBALL_FocusedMatches: JSON.stringify(records.map((r) => ({ id: r.id, time: T }))) },
  });
  await expect(page.locator("#eventsContent li")).toHaveCount(records.length);
  await expect(page.locator("#eventsContent .teams img")).toHaveCount(0);
  // Path pieces, a fraction, exponent notation, a negative number and an object: values that would
  // give a wrong image name if pasted into one. Each goes to a different followed match.
  const codes = ["/../../../../r/20", "..\\r\\21", "1/../../r/22", "1.5", "1e3", -1, { s: 1 }];
  await screen.push({
    football: codes.map((s, k) => ({ ty: 1, id: records[k].id, st: 1, e: { id: records[k].id, s } })),
  });
  await expect(page.locator("#eventsContent .notify img")).toHaveCount(0);
  // A proper code on the first match does draw its icon, so the empty result above is not due to
  // pushes being ignored.
  await screen.push({ football: [{ ty: 1, id: records[0].id, st: 1, e: { id: records[0].id, s: 1 } }] });
  await expect(page.locator(`#m-1-${records[0].id} .notify img`)).toHaveAttribute("src", "Images/Event1.png");
  expect(await leaked(page)).toEqual([]);
  expect(dialogs).toEqual([]);
});
