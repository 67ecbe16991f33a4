// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createEndpoints } from "./endpoints";
import { createService } from "./server";
import { resolveInside } from "./static";

/**
 * Built while the module loads because createService below needs the folder's path. Pages go under
 * app_www and the shell and icon under standin, the two folders the routes read from.
 */
const dist = mkdtempSync(join(tmpdir(), "standin-"));
mkdirSync(join(dist, "app_www/football"), { recursive: true });
mkdirSync(join(dist, "standin"), { recursive: true });
// The head tag carries an attribute so that the page tree test also covers finding the end of an
// opening tag that is more than a bare <head>.
writeFileSync(
  join(dist, "app_www/football/matches.shtml"),
  '<html><head lang="en"><title>m</title></head></html>',
);
writeFileSync(join(dist, "app_www/football/matches.js"), "var x = 1;");
writeFileSync(join(dist, "standin/shell.html"), "<html><head></head>shell</html>");
writeFileSync(join(dist, "standin/icon.svg"), "<svg></svg>");
// Lies directly in the served root, one level above app_www. The path tests aim at it and look for
// its text, "outside", in the replies.
writeFileSync(join(dist, "secret.txt"), "outside");

/**
 * No state is passed in, so the service makes its own. The tests share that one object and can set
 * it directly, since the server runs in this process.
 */
const { server, state } = createService({
  distDir: dist,
  endpoints: createEndpoints("http://127.0.0.1:1"),
  extraRoutes: { "/standin/live": () => ({ football: [] }) },
});
/**
 * Empty until beforeAll has run, so get and control, which read it at call time, work inside tests
 * but not while the describe blocks are being collected.
 */
let base = "";

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The address is known only once listening has begun,
  // hence the wait before base is built.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
// Clears queued tweaks, the fixed clock and the offline switch, so a test that fails halfway
// cannot change the outcome of the next one.
beforeEach(() => state.reset());

/**
 * Lets the garble check tell a broken body from a broken wrapper: the padding must be whole while
 * the text inside it fails to parse.
 */
function parses(json: string): boolean {
  try {
    JSON.parse(json);
    return true;
  } catch {
    return false;
  }
}

const get = (path: string) => fetch(base + path);
const control = (action: string, body: unknown) =>
  fetch(`${base}/standin/control/${action}`, { method: "POST", body: JSON.stringify(body) });

describe("padded replies", () => {
  it("wrap the envelope in the cb name, with CORS and the script type", async () => {
    // The plus sign in a=1+2 is form encoding for a space, so the parameter is expected back as "1
    // 2".
    const res = await get("/1.6/Test/echo.ashx?cb=jsonp_7&lang=en&a=1+2");
    expect(res.status).toBe(200);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("content-type")).toMatch(/^application\/javascript/);
    const text = await res.text();
    expect(text).toMatch(/^jsonp_7\(.*\)$/);
    // Cutting "jsonp_7(" and the last bracket leaves bare JSON. The t is 1 because the reset
    // before each test puts the echo counter back to 0.
    expect(JSON.parse(text.slice("jsonp_7(".length, -1))).toEqual({
      d: { cb: "jsonp_7", lang: "en", a: "1 2" },
      t: 1,
    });
  });

  it("match endpoint paths in any letter case", async () => {
    expect((await get("/1.6/footballdata/SCHEDULE.ashx?cb=c")).status).toBe(200);
    expect((await get("/1.6/FootballData/nothing.ashx?cb=c")).status).toBe(404);
  });

  // Each value breaks one rule: brackets, nothing at all, a second statement, a leading digit, a
  // dot, and 70 letters that can only be refused for their length.
  it.each([["a(b)"], [""], ["x;alert(1)"], ["1abc"], ["a.b"], ["a".repeat(70)]])(
    "refuse the cb %j",
    async (cb) => {
      const res = await get(`/1.6/Test/echo.ashx?cb=${encodeURIComponent(cb)}`);
      expect(res.status).toBe(400);
      // A refused name must not come back in the error text. Every string contains the empty
      // string, so for the empty cb the test looks for an opening bracket instead.
      expect(await res.text()).not.toContain(cb || "(");
    },
  );
});

describe("next-reply tweaks", () => {
  it("apply once, to the first matching path only", async () => {
    // The path is a fragment in odd letter case, matched as a case-insensitive substring. The echo
    // request does not contain it, so the tweak stays queued for the first basketball request and
    // is gone by the second.
    await control("next", { path: "/1.6/basketballDATA/", payload: null });
    expect(await (await get("/1.6/Test/echo.ashx?cb=c")).text()).toContain('"d":{"cb":"c"}');
    expect(await (await get("/1.6/BasketballData/schedule.ashx?cb=c")).text()).toMatch(/^c\(\{"d":null,/);
    expect(await (await get("/1.6/BasketballData/schedule.ashx?cb=c")).text()).not.toMatch(/"d":null/);
  });

  // Each row holds a tweak, the expected status and a check on the body. For garble, slice(2, -1)
  // strips "c(" and ")" to show that only the inside is damaged.
  it.each([
    [{ fail: 503 }, 503, (t: string) => t === ""],
    [{ mispad: "callback" }, 200, (t: string) => t.startsWith("c_other(")],
    [{ mispad: "trailing" }, 200, (t: string) => /\)\S+$/.test(t) && t.startsWith("c(")],
    [{ garble: true }, 200, (t: string) => /^c\(.*\)$/.test(t) && !parses(t.slice(2, -1))],
    [{ payload: { up: { t: "x" } } }, 200, (t: string) => t.startsWith('c({"d":{"up":{"t":"x"}}')],
  ])("%j", async (tweak, status, check) => {
    await control("next", tweak);
    const res = await get("/1.6/Test/echo.ashx?cb=c");
    expect(res.status).toBe(status);
    expect(check(await res.text())).toBe(true);
    // A second, plain request shows that the tweak was used up by the first.
    expect((await get("/1.6/Test/echo.ashx?cb=c")).status).toBe(200);
  });

  it("delays a reply", async () => {
    await control("next", { delay: 150 });
    const t0 = Date.now();
    await (await get("/1.6/Test/echo.ashx?cb=c")).text();
    // The bound is 10 ms below the requested delay, to leave room for small differences between
    // the timer and the wall clock.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it("refuse malformed control bodies", async () => {
    expect((await control("clock", { now: "soon" })).status).toBe(400);
    expect((await control("scenario", { name: "nope" })).status).toBe(400);
    expect((await control("next", { mispad: "other" })).status).toBe(400);
    // An unclosed brace fails in JSON.parse before the action runs, so even reset, which reads
    // nothing from its body, answers 400.
    expect((await fetch(`${base}/standin/control/reset`, { method: "POST", body: "{" })).status).toBe(400);
    expect((await control("unknown", {})).status).toBe(404);
    expect((await get("/standin/control/reset")).status).toBe(405);
  });
});

describe("records and control", () => {
  it("record every request under the root, beacon included, until a reset", async () => {
    await get("/1.6/Test/echo.ashx?cb=c&x=%C3%A9");
    // Only the first question mark starts the query. The second one, and the unescaped address
    // around it, must be recorded exactly as sent.
    const gif = await get("/1.6/Images/img.gif?http://127.0.0.1/app_www/football/matches.shtml?lg=1&a=b");
    expect(gif.headers.get("content-type")).toBe("image/gif");
    expect(
      Buffer.from(await gif.arrayBuffer())
        .subarray(0, 6)
        .toString(),
    ).toBe("GIF89a");
    // Health lies outside the data root and is not recorded, nor is the list request itself, so
    // the list holds just the echo and the beacon.
    await get("/standin/health");
    const list = await (await get("/standin/requests")).json();
    expect(list).toHaveLength(2);
    // The query keeps its raw escapes while params holds decoded values: %C3%A9 stays as it is in
    // one and becomes é in the other.
    expect(list[0]).toMatchObject({
      method: "GET",
      path: "/1.6/Test/echo.ashx",
      query: "cb=c&x=%C3%A9",
      params: { x: "é" },
    });
    expect(list[1].query).toBe("http://127.0.0.1/app_www/football/matches.shtml?lg=1&a=b");
    expect(typeof list[0].time).toBe("number");
    await control("reset", {});
    expect(await (await get("/standin/requests")).json()).toEqual([]);
  });

  it("fix the clock for the envelope's time mark, and let it run again", async () => {
    await control("clock", { now: 1_800_000_000_000 });
    expect(await (await get("/1.6/FootballData/MyFav.ashx?cb=c")).text()).toContain('"t":1800000000000');
    // Null hands the clock back to the free-running one, so the fixed mark must vanish from the
    // next reply.
    await control("clock", { now: null });
    expect(await (await get("/1.6/FootballData/MyFav.ashx?cb=c")).text()).not.toContain("1800000000000");
  });

  it("take the data service offline with the pages still served, until switched back or reset", async () => {
    expect(await (await control("offline", { on: true })).json()).toEqual({ ok: true, offline: true });
    // The connection is dropped without a reply, so fetch itself rejects. An error status would
    // have resolved.
    await expect(get("/1.6/Test/echo.ashx?cb=c")).rejects.toThrow();
    await expect(get("/standin/live?since=0")).rejects.toThrow();
    expect((await get("/app_www/football/matches.shtml")).status).toBe(200);
    expect((await get("/")).status).toBe(200);
    // A body without "on" only reports the switch, which must still be true here.
    expect(await (await control("offline", {})).json()).toEqual({ ok: true, offline: true });
    await control("offline", { on: false });
    expect((await get("/1.6/Test/echo.ashx?cb=c")).status).toBe(200);
    // Switched off a second time to show that reset alone also brings the service back.
    await control("offline", { on: true });
    await control("reset", {});
    expect((await get("/1.6/Test/echo.ashx?cb=c")).status).toBe(200);
    expect((await control("offline", { on: "yes" })).status).toBe(400);
  });
});

describe("the page tree", () => {
  it("serves pages with the bridge script first in the head, and the shell at /", async () => {
    const page = await get("/app_www/football/matches.shtml");
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // The script tag comes straight after the opening head tag, ahead of the title, so it runs
    // before any script the page itself loads.
    expect(await page.text()).toBe(
      '<html><head lang="en"><script src="/standin/bridge.js"></script><title>m</title></head></html>',
    );
    expect((await get("/app_www/football/matches.js")).headers.get("content-type")).toMatch(
      /^application\/javascript/,
    );
    expect(await (await get("/")).text()).toContain("shell");
    expect((await get("/favicon.ico")).headers.get("content-type")).toBe("image/svg+xml");
    expect(await (await get("/standin/health")).text()).toBe("ok");
  });

  // URL parsing in fetch folds the first two to /secret.txt, which no route matches. The last two
  // hide their separators in escapes, so they arrive unfolded and reach the static reader.
  it.each([
    "/app_www/../secret.txt",
    "/app_www/%2e%2e/secret.txt",
    "/app_www/football%2f..%2f..%2fsecret.txt",
    "/app_www/..%5csecret.txt",
  ])("keeps %s inside its folder", async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(await res.text()).not.toContain("outside");
  });

  it("resolves plain paths only", () => {
    expect(resolveInside("/r", "a/b.js")).toBe("/r/a/b.js");
    // Plain and escaped climbs, a climb through an inner folder, a NUL byte and a cut-off escape
    // sequence must all give null rather than throw.
    for (const bad of ["../x", "a/../../x", "%2e%2e/x", "a%00b", "%E0%A4%A"])
      expect(resolveInside("/r", bad)).toBeNull();
  });
});

describe("images the replies name", () => {
  // These are the replies searched for images: the schedule of each of the seven sports, then odds
  // and ranking lists. Their mixed letter case is harmless because endpoint paths are matched in
  // lower case.
  const LISTS = [
    ...["Football", "Basketball", "Baseball", "Hockey", "Tennis", "PingPong", "Soccer"].map(
      (s) => `${s}Data/schedule.ashx`,
    ),
    "FootballData/oddshome.ashx",
    "BasketballData/oddshome.ashx",
    "FootballData/Rank.ashx",
    "BasketballData/rank.ashx",
    "baseballdata/Standing.ashx",
    "TennisData/Rank.ashx",
  ];

  // Walks arrays and objects alike through Object.values. Keeping only the pathname in a set means
  // each image is fetched once, and from the server under test whatever host the reply names.
  function imagesIn(value: unknown, found: Set<string>): Set<string> {
    if (typeof value === "string" && value.includes("/logos/")) found.add(new URL(value).pathname);
    else if (value && typeof value === "object") for (const v of Object.values(value)) imagesIn(v, found);
    return found;
  }

  // The pages show whatever address a reply names; one the service does not serve is a broken
  // image and an error in the page's console, on whichever day names it.
  it.each(["2026-12-25", "2027-02-28", "2027-06-15", "2028-02-29", "2027-12-31"])(
    "are all served, on %s",
    async (day) => {
      // Set directly instead of through the control endpoint. The d parameter below names midnight
      // UTC of the same day, such as "Fri, 25 Dec 2026 00:00:00 GMT".
      state.fixedNow = Date.parse(`${day}T13:00:00Z`);
      const d = new Date(`${day}T00:00:00Z`).toUTCString();
      const found = new Set<string>();
      for (const path of LISTS) {
        const text = await (
          await get(`/1.6/${path}?cb=cb&lang=en&tz=%2B0000&d=${encodeURIComponent(d)}`)
        ).text();
        // The slice drops "cb(" in front, three characters, and the closing bracket.
        imagesIn(JSON.parse(text.slice(3, -1)).d, found);
      }
      // Without this the test would pass on replies that name no images, since nothing could then
      // fail.
      expect(found.size).toBeGreaterThan(20);
      // Failures are gathered rather than asserted one by one, so a failing run lists every
      // missing image at once.
      const failed: string[] = [];
      for (const path of found) {
        const res = await get(path);
        if (res.status !== 200 || !res.headers.get("content-type")?.startsWith("image/")) failed.push(path);
      }
      expect(failed).toEqual([]);
    },
  );
});
