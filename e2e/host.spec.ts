/*
 * Checks the host that the screens talk to, in two parts. The first opens a bare probe page with
 * the bridge script and looks at what the bridge records, stores and captures in android, iphone
 * and browser mode. The second opens the phone shell, runs code inside its iframes as a screen
 * would, and looks at the shell's own elements or at what comes back into the frames. Callbacks
 * are planted on the frames' windows and push what they receive into arrays, which the tests then
 * read.
 */
import type { Frame, Page } from "@playwright/test";
import { VIEW } from "../runtime/web-views";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen } from "./screen.fixture";
import { hostCalls } from "./shell.fixture";
import { expect, test } from "./test.fixture";

// A probe page of our own, so the host is checked apart from the screens.
const PROBE = "/app_www/__probe/probe.shtml";
/**
 * The route below serves the same markup here, so a move to this address shows what outlives a
 * page.
 */
const PROBE_2 = "/app_www/__probe/other.shtml";
/**
 * The three leading bytes are the UTF-8 byte-order mark, written as bytes so that it can't get
 * lost unseen in a text literal.
 */
const BOM_TABLE = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"back":"Zurück"}', "utf8")]);

async function routeProbe(page: Page): Promise<void> {
  const html =
    '<!doctype html><html><head><script src="/standin/bridge.js"></script></head><body>probe</body></html>';
  // The closing star lets a query through, as in probe.shtml?rbd=0. Routes have to be set before
  // the page or frame that needs them is opened.
  await page.route("**/app_www/__probe/*.shtml*", (route) =>
    route.fulfill({ contentType: "text/html; charset=utf-8", body: html }),
  );
  await page.route("**/app_www/__probe/Lang/de.json", (route) =>
    route.fulfill({ contentType: "application/json; charset=utf-8", body: BOM_TABLE }),
  );
}

test.describe("bridge in a page of its own", () => {
  test.beforeEach(async ({ page }) => routeProbe(page));

  test("android: calls are recorded in order and the store is shared by pages and reloads", async ({
    page,
  }) => {
    const screen = await openScreen(page, PROBE, { store: { SEEDED: "yes" } });
    const seen = await page.evaluate(() => {
      const api = (window as PageWindow).WebApi;
      api.SetCache("DATE", "1700000000000");
      return [api.GetCache("DATE"), api.GetCache("SEEDED"), api.GetCache("NOPE"), navigator.userAgent];
    });
    // A key that was never stored reads as an empty string, not as null.
    expect(seen.slice(0, 3)).toEqual(["1700000000000", "yes", ""]);
    expect(seen[3]).toContain("Android");
    expect((await screen.calls()).map((c) => [c.op, ...c.args])).toEqual([
      ["SetCache", "DATE", "1700000000000"],
      ["GetCache", "DATE"],
      ["GetCache", "SEEDED"],
      ["GetCache", "NOPE"],
    ]);

    await page.goto(PROBE_2);
    // the seed is written once: a value changed after it survives the next page
    await page.evaluate(() => (window as PageWindow).WebApi.SetCache("SEEDED", "changed"));
    await page.reload();
    expect(await screen.store()).toEqual({ DATE: "1700000000000", SEEDED: "changed" });
    // The list of calls starts anew with each page load, while the store carries on: the SetCache
    // made before the reload is gone from the calls but its value is still there.
    expect(await screen.calls()).toEqual([]);
  });

  test("android: readLanguage keeps the byte-order mark and stays inside the page tree", async ({ page }) => {
    await openScreen(page, PROBE);
    const texts = await page.evaluate(() => {
      const api = (window as PageWindow).WebApi;
      // In order: a table that is there, one that is not, a path climbing out of the page tree,
      // and an absolute path. The last two name the script this page has itself loaded, so an
      // empty answer means refused, not missing.
      return [
        "__probe/Lang/de.json",
        "__probe/Lang/xx.json",
        "../standin/bridge.js",
        "/standin/bridge.js",
      ].map((p) => api.readLanguage!(p));
    });
    // JSON.parse throws on a leading mark, so a page that reads a table this way has to strip it
    // first.
    expect(texts[0]).toBe('\uFEFF{"back":"Zurück"}');
    expect(texts.slice(1)).toEqual(["", "", ""]);
  });

  test("android: an omitted operation is missing, the others stay", async ({ page }) => {
    await openScreen(page, PROBE, { omit: ["SetLastMidified", "readLanguage"] });
    // The operation has to be absent as a key, not present and undefined, so the names are
    // compared.
    const ops = await page.evaluate(() => Object.keys((window as PageWindow).WebApi));
    expect(ops).not.toContain("SetLastMidified");
    expect(ops).not.toContain("readLanguage");
    expect(ops).toContain("focusDataNotify");
  });

  test("iphone: no bridge object; frame and address commands are captured, the page stays", async ({
    page,
  }) => {
    const screen = await openScreen(page, PROBE, { mode: "iphone" });
    await page.evaluate(() => {
      // A property of the window is lost when the page is replaced, so reading 7 further down
      // proves that no command navigated away.
      (window as PageWindow).marker = 7;
      const frame = document.createElement("iframe");
      document.body.appendChild(frame);
      // The first command is set through the property and the next through setAttribute; the
      // bridge has to catch both ways.
      frame.src = `WebApi=Notify=2=${encodeURIComponent("A 1-0 B Goal")}`;
      frame.setAttribute("src", "WebApi=LeagueSelect");
      window.location.href = `WebApi=AttentionNotify=${encodeURIComponent("a=b&c")}`;
    });
    await expect.poll(async () => (await screen.iphoneCommands()).length).toBe(3);
    // The name ends at the second equals sign and the rest is the parameter, further equals signs
    // included: "WebApi=Notify=2=A%201-0" gives Notify and "2=A%201-0". Parameters are kept still
    // encoded.
    expect(await screen.iphoneCommands()).toEqual([
      { channel: "frame", name: "Notify", param: "2=A%201-0%20B%20Goal" },
      { channel: "frame", name: "LeagueSelect", param: "" },
      { channel: "address", name: "AttentionNotify", param: "a%3Db%26c" },
    ]);
    const facts = await page.evaluate(() => [
      (window as PageWindow).marker,
      "WebApi" in window,
      navigator.userAgent.toLowerCase().includes("iphone"),
      location.pathname,
    ]);
    expect(facts).toEqual([7, false, true, PROBE]);
    // Three commands leave two notices, as LeagueSelect brings none. The text of a notice is
    // decoded, unlike the recorded parameter.
    expect((await screen.notices()).map((n) => [n.kind, "text" in n ? n.text : ""])).toEqual([
      ["notify", ""],
      ["info", "a=b&c"],
    ]);
  });

  test("the handle drives the page's entry points; CallWebFunc runs only known calls", async ({ page }) => {
    const screen = await openScreen(page, PROBE);
    await page.evaluate(() => {
      const w = window as PageWindow;
      w.got = [];
      // the probe page has none of the entry points: these stand in for a screen's
      Object.assign(w, {
        updateBallsDataObject: { send: (t: string) => w.got.push(t) },
        // Each callback adds a word of its own, so the one array shows both which entry point ran
        // and in what order.
        onWebviewChange: (s: number) => w.got.push(`view ${s}`),
        clientStatusObj: { set: (s: number) => w.got.push(`active ${s}`) },
        widgetCallback: (ty: number) => w.got.push(`widget ${ty}`),
      });
      const api = w.WebApi;
      api.CallWebFunc!(1, "widgetCallback(4)");
      // This is valid code that would add to the array if the text were simply evaluated; the
      // expected list has no trace of it.
      api.CallWebFunc!(1, "got.push('evil')");
      // the host's call comes later, not inside the page's own call
      w.got.push("after call");
    });
    // The quote inside the name tests the encoding: JSON first writes it as \" and then each quote
    // turns into §, which leaves \§ inside the name and a plain § around it.
    await screen.push({ football: [{ id: 1, vs: [{ n: 'Say "hi"' }] }] });
    await screen.webviewChange(0);
    await screen.clientStatus(0);
    expect(await page.evaluate(() => (window as PageWindow).got)).toEqual([
      "after call",
      "widget 4",
      "{§football§:[{§id§:1,§vs§:[{§n§:§Say \\§hi\\§§}]}]}",
      "view 0",
      "active 0",
    ]);
  });

  test("browser: the bridge leaves the page alone", async ({ page }) => {
    // Opened with goto instead of openScreen, so no host mode is set up for the page.
    await page.goto(PROBE);
    const facts = await page.evaluate(() => ["WebApi" in window, "__standin" in window]);
    expect(facts).toEqual([false, false]);
  });
});

test.describe("phone shell", () => {
  // Opens the shell and hands back its two first frames, loaded, so that tests can run code in
  // them straight away.
  async function openShell(page: Page): Promise<{ list: Frame; followed: Frame }> {
    await page.goto("/");
    await expect(page.locator("#views iframe")).toHaveCount(2);
    const frameOf = async (re: RegExp) => {
      // The iframe elements exist before their pages have been reached, so the frame is looked up
      // by address only once that address has appeared.
      await expect.poll(() => page.frames().some((f) => re.test(f.url()))).toBe(true);
      const frame = page.frames().find((f) => re.test(f.url()))!;
      await frame.waitForLoadState();
      return frame;
    };
    return {
      list: await frameOf(/\/football\/matches\.shtml/),
      followed: await frameOf(/\/myfollow\.shtml/),
    };
  }

  test("shows the web views, the first screen with lg=1, and shares the store across views", async ({
    page,
  }) => {
    const { list, followed } = await openShell(page);
    await expect(page.locator("#menu button")).toHaveText([
      "Followed",
      "Matches",
      "Odds",
      "Leagues",
      "Rank",
      "Chat",
      "Settings",
      "Feedback",
    ]);
    expect(new URL(list.url()).search).toBe("?Ver=3.2.1&lang=en&lg=1");
    expect(new URL(followed.url()).search).toBe("?Ver=3.2.1&lang=en");
    // Both views are loaded from the start and only one is shown, which is why the hidden one can
    // still be asked for the value below.
    await expect(page.locator(`iframe[data-view="${VIEW.matches}"]`)).toBeVisible();
    await expect(page.locator(`iframe[data-view="${VIEW.myfollow}"]`)).toBeHidden();

    await list.evaluate(() => (window as PageWindow).WebApi.SetCache("SHELL_TEST", "42"));
    const got = await followed.evaluate(() => (window as PageWindow).WebApi.GetCache("SHELL_TEST"));
    expect(got).toBe("42");
    // The screens read the store too, so the calls are narrowed down to the test's own key. The
    // view number is that of the frame that asked, not of the one that wrote.
    expect((await hostCalls(page, "GetCache")).filter((c) => c.args[0] === "SHELL_TEST")).toEqual([
      { op: "GetCache", args: ["SHELL_TEST"], view: 0 },
    ]);
  });

  test("draws a view's panels and calls back only the named entry points", async ({ page }) => {
    const { list } = await openShell(page);
    await list.evaluate(() => {
      const w = window as PageWindow;
      w.picked = [];
      Object.assign(w, {
        MatchTypeSelect: (v: unknown) => w.picked.push(v),
        dateSelect: { prev: () => w.picked.push("prev") },
      });
      const options = [
        { Text: "Football", Value: "0", Name: "football" },
        { Text: "<b>Rugby</b>", Value: "6", Name: "rugby" },
      ];
      // Two calls for the same view: the second brings only NavPnl, and the title and sports from
      // this one have to stay on show.
      w.WebApi.LoadWebStyle(
        1,
        JSON.stringify({
          ChatPnl: {},
          TopPnl: {
            TopTitle: { Text: "Matches" },
            TopLefSpn: { OnSelected: "MatchTypeSelect", Options: options },
          },
        }),
      );
      w.WebApi.LoadWebStyle(
        1,
        JSON.stringify({
          NavPnl: {
            NavLefBon: { OnClick: "dateSelect.prev()" },
            NavRigBon: { OnClick: "window.picked.push('evil')" },
            NavTitle: { Text: "2026/12/25 Fri" },
          },
        }),
      );
    });
    await expect(page.locator("#title")).toHaveText("Matches");
    await expect(page.locator("#sport option")).toHaveText(["Football", "<b>Rugby</b>"]);
    await expect(page.locator("#day")).toHaveText("2026/12/25 Fri");
    await expect(page.locator("#today")).toBeHidden();

    await page.locator("#sport").selectOption("6");
    await page.locator("#prev-day").click();
    await page.locator("#next-day").click();
    // The option's value is the text "6" but the callback gets the number 6. The click on the
    // next-day button adds nothing, because its OnClick is not a named entry point.
    await expect.poll(() => list.evaluate(() => (window as PageWindow).picked)).toEqual([6, "prev"]);
  });

  test("switching views reports left and shown; notifications show as text", async ({ page }) => {
    const { list, followed } = await openShell(page);
    // Planted after both frames have loaded, so the arrays hold only the reports caused by the
    // switch below.
    for (const f of [list, followed]) {
      await f.evaluate(() => {
        const w = window as PageWindow;
        w.seen = [];
        Object.assign(w, { onWebviewChange: (s: number) => w.seen.push(s) });
      });
    }
    await page.locator(`#menu button[data-view="${VIEW.myfollow}"]`).click();
    await expect(page.locator(`iframe[data-view="${VIEW.myfollow}"]`)).toBeVisible();
    // The view that comes up is told 1 and the one left behind is told 0.
    await expect.poll(() => followed.evaluate(() => (window as PageWindow).seen)).toEqual([1]);
    expect(await list.evaluate(() => (window as PageWindow).seen)).toEqual([0]);

    await list.evaluate(() => {
      const w = window as PageWindow;
      w.active = [];
      Object.assign(w, { clientStatusObj: { set: (s: number) => w.active.push(s) } });
    });
    await page.locator("#active").uncheck();
    await page.locator("#active").check();
    // Unchecking the box reports 0 and checking it again reports 1.
    await expect.poll(() => list.evaluate(() => (window as PageWindow).active)).toEqual([0, 1]);

    await followed.evaluate(() => {
      const nofi = {
        tickerText: "t",
        contentTitle: "<img src=x onerror=alert(1)> 1-0 B",
        contentText: "Goal",
        goUrl: "myfollow.shtml",
        nationType: "2",
        ringType: "0",
      };
      (window as PageWindow).WebApi.SendNofi(JSON.stringify(nofi));
    });
    await expect(page.locator("#banner strong")).toHaveText("<img src=x onerror=alert(1)> 1-0 B");
    await expect(page.locator("#banner")).toContainText("sound");
    // The title has to stay text in both places where the shell shows it, the banner and the list
    // of notifications.
    await expect(page.locator("#banner img, #notifications img")).toHaveCount(0);
  });

  test("a screen opened in a window of its own shows over the views with its panels, then closes", async ({
    page,
  }) => {
    // Set before the shell opens, so the route is in place when the list opens its window.
    await routeProbe(page);
    const { list } = await openShell(page);
    await list.evaluate(() => {
      const w = window as PageWindow;
      w.teams = [];
      Object.assign(w, { widgetCallback: (ty: unknown) => w.teams.push(ty) });
      // The address is relative to the list's football folder: one step up, then down into
      // __probe, where the route answers.
      window.open("../__probe/probe.shtml?rbd=0", "_blank");
    });
    const overlay = page.locator('iframe[data-view="window"]');
    await expect(overlay).toBeVisible();
    await expect(page.locator(`iframe[data-view="${VIEW.matches}"]`)).toBeHidden();
    // the overlay shows before its frame has left about:blank for the page
    const isProbe = (f: Frame) => f.url().includes("probe.shtml");
    await expect.poll(() => page.frames().some(isProbe)).toBe(true);
    const win = page.frames().find(isProbe)!;
    await win.waitForLoadState();
    await win.evaluate(() => {
      const api = (window as PageWindow).WebApi;
      // A screen in its own window passes the panels alone, without a view number in front.
      // Visibility is the text "false", not a boolean.
      api.LoadWebStyle(
        JSON.stringify({
          ChatPnl: {},
          TopPnl: { TopTitle: {}, TopLefBon: {} },
          MenuPnl: { Visibility: "false" },
        }),
      );
    });
    await expect(page.locator("#back")).toBeVisible();
    await expect(page.locator("#menu")).toBeHidden();

    await win.evaluate(() => {
      // The opener is the list's window, so the answer lands in the array planted there. It is
      // given before the close, which takes this frame away.
      (window.opener as PageWindow).widgetCallback("2");
      window.close();
    });
    // The overlay has to be removed from the page, not merely hidden.
    await expect(overlay).toHaveCount(0);
    await expect(page.locator(`iframe[data-view="${VIEW.matches}"]`)).toBeVisible();
    await expect(page.locator("#menu")).toBeVisible();
    expect(await list.evaluate(() => (window as PageWindow).teams)).toEqual(["2"]);
  });

  test("a list's announcement makes the host fetch live scores and push them to every view", async ({
    page,
  }) => {
    const feed = {
      football: [
        {
          ty: 1,
          id: 7,
          st: 1,
          mn: 12,
          vs: [
            { id: 1, n: 'Say "hi"', s: 1 },
            { id: 2, n: "B", s: 0 },
          ],
        },
      ],
    };
    const asked: string[] = [];
    // Routed before the shell opens, because the screens may announce themselves while loading and
    // the host would then fetch at once.
    await page.route("**/standin/live?*", (route) => {
      asked.push(new URL(route.request().url()).searchParams.get("since") ?? "");
      return route.fulfill({ json: feed });
    });
    const { list, followed } = await openShell(page);
    // Both frames need their receiver before the announcement below, or a push could come with
    // nothing there to record it.
    for (const f of [list, followed]) {
      await f.evaluate(() => {
        const w = window as PageWindow;
        w.pushed = [];
        Object.assign(w, { updateBallsDataObject: { send: (t: string) => w.pushed.push(t) } });
      });
    }
    // Announced by the list alone, yet the followed view has to receive the scores as well.
    await list.evaluate(() => (window as PageWindow).WebApi.SetLastMidified!(1, 0, "lm"));
    for (const f of [list, followed]) {
      // The quotes are replaced after the JSON is written, so the name arrives as Say \§hi\§.
      await expect
        .poll(() => f.evaluate(() => (window as PageWindow).pushed))
        .toEqual([JSON.stringify(feed).replaceAll('"', "§")]);
    }
    // the list in view 1 announces its own timing too, so the host may have fetched more than once
    expect(asked.length).toBeGreaterThanOrEqual(1);
    // A request without since is noted as an empty string, which Number turns into 0 and this
    // check refuses. The length is checked first because every also passes on an empty array.
    expect(asked.every((since) => Number(since) > 0)).toBe(true);
  });
});
