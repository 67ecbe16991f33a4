import { expect, type Page, test } from "@playwright/test";
import { openScreen } from "./fixtures";

// A probe page of our own, so the host is checked apart from the screens.
const PROBE = "/app_www/__probe/probe.shtml";
const PROBE_2 = "/app_www/__probe/other.shtml";
const BOM_TABLE = Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"back":"Zurück"}', "utf8")]);

async function routeProbe(page: Page): Promise<void> {
  const html =
    '<!doctype html><html><head><script src="/standin/bridge.js"></script></head><body>probe</body></html>';
  await page.route("**/app_www/__probe/*.shtml", (route) =>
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
      const api = (window as unknown as { WebApi: Record<string, (...a: unknown[]) => unknown> }).WebApi;
      api.SetCache("DATE", "1700000000000");
      return [api.GetCache("DATE"), api.GetCache("SEEDED"), api.GetCache("NOPE"), navigator.userAgent];
    });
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
    await page.evaluate(() =>
      (window as unknown as { WebApi: { SetCache(k: string, v: string): void } }).WebApi.SetCache(
        "SEEDED",
        "changed",
      ),
    );
    await page.reload();
    expect(await screen.store()).toEqual({ DATE: "1700000000000", SEEDED: "changed" });
    expect(await screen.calls()).toEqual([]);
  });

  test("android: readLanguage keeps the byte-order mark and stays inside the page tree", async ({ page }) => {
    await openScreen(page, PROBE);
    const texts = await page.evaluate(() => {
      const api = (window as unknown as { WebApi: { readLanguage(p: string): string } }).WebApi;
      return [
        "__probe/Lang/de.json",
        "__probe/Lang/xx.json",
        "../standin/bridge.js",
        "/standin/bridge.js",
      ].map((p) => api.readLanguage(p));
    });
    expect(texts[0]).toBe('\uFEFF{"back":"Zurück"}');
    expect(texts.slice(1)).toEqual(["", "", ""]);
  });

  test("android: an omitted operation is missing, the others stay", async ({ page }) => {
    await openScreen(page, PROBE, { omit: ["SetLastMidified", "readLanguage"] });
    const ops = await page.evaluate(() => Object.keys((window as unknown as { WebApi: object }).WebApi));
    expect(ops).not.toContain("SetLastMidified");
    expect(ops).not.toContain("readLanguage");
    expect(ops).toContain("focusDataNotify");
  });

  test("iphone: no bridge object; frame and address commands are captured, the page stays", async ({
    page,
  }) => {
    const screen = await openScreen(page, PROBE, { mode: "iphone" });
    await page.evaluate(() => {
      (window as unknown as { marker: number }).marker = 7;
      const frame = document.createElement("iframe");
      document.body.appendChild(frame);
      frame.src = "WebApi=Notify=2=" + encodeURIComponent("A 1-0 B Goal");
      frame.setAttribute("src", "WebApi=LeagueSelect");
      window.location.href = `WebApi=AttentionNotify=${encodeURIComponent("a=b&c")}`;
    });
    await expect.poll(async () => (await screen.iphoneCommands()).length).toBe(3);
    expect(await screen.iphoneCommands()).toEqual([
      { channel: "frame", name: "Notify", param: "2=A%201-0%20B%20Goal" },
      { channel: "frame", name: "LeagueSelect", param: "" },
      { channel: "address", name: "AttentionNotify", param: "a%3Db%26c" },
    ]);
    const facts = await page.evaluate(() => [
      (window as unknown as { marker?: number }).marker,
      "WebApi" in window,
      navigator.userAgent.toLowerCase().includes("iphone"),
      location.pathname,
    ]);
    expect(facts).toEqual([7, false, true, PROBE]);
    expect((await screen.notices()).map((n) => [n.kind, "text" in n ? n.text : ""])).toEqual([
      ["notify", ""],
      ["info", "a=b&c"],
    ]);
  });

  test("browser: the bridge leaves the page alone", async ({ page }) => {
    await page.goto(PROBE);
    const facts = await page.evaluate(() => ["WebApi" in window, "__standin" in window]);
    expect(facts).toEqual([false, false]);
  });
});
