// iPhone commands that carry outside text: the host, reading the address the page points its
// command frame at and decoding it once, gets back exactly the texts the service sent.
import type { Page } from "@playwright/test";
import { COMMAND_TEXTS, LONE_SURROGATE_TEXT, readAsHost } from "../runtime/iphone-command.fixture";
import { match, playing } from "./matches.fixture";
import { lastRequestTo, openScreen, replyFor, type Screen, service, setClocks } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

const HOCKEY = 208124001;

/** The page's commands of one name, as the host reads them. */
async function commands(screen: Screen, page: Page, name: string) {
  // The command is rebuilt into the one string that readAsHost takes: the name alone when there is
  // no parameter, otherwise name and parameter joined by an equals sign. The filter runs first, so
  // an index into the result counts commands of this one name only.
  return (await screen.iphoneCommands())
    .filter((c) => c.name === name)
    .map((c) => readAsHost(`WebApi=${c.name}${c.param ? `=${c.param}` : ""}`, page.url()));
}

test("OddsSelect: bookmaker names reach the host's button exactly, and the host calls our own function", async ({
  page,
  request,
}) => {
  await setClocks(page, request, T);
  const screen = await openScreen(page, "/app_www/football/odds.shtml", { mode: "iphone" });
  // The page must have asked for its odds once before the next step, since the reply that gets
  // altered is the one belonging to that request.
  await expect.poll(async () => (await commands(screen, page, "OddsSelect")).length).toBe(1);
  const reply = (await replyFor(request, await lastRequestTo(request, "/oddshome.ashx"))).d as Record<
    string,
    unknown
  >;
  const names = [...COMMAND_TEXTS, LONE_SURROGATE_TEXT];
  // Each name gets the number 100 plus its position. The lone surrogate text stands last, so its
  // value is 100 + names.length - 1, which the final check relies on.
  reply.l = Object.fromEntries(names.map((n, k) => [n, 100 + k]));
  await service(request).next({ path: "oddshome.ashx", payload: reply });
  await page.reload();
  await expect.poll(async () => (await commands(screen, page, "OddsSelect")).length).toBe(1);
  const [command] = await commands(screen, page, "OddsSelect");
  expect(command.fields).toHaveLength(1);
  const button = JSON.parse(command.fields[0]) as Record<string, unknown> & {
    Options1: { Text: string; Value: string }[];
  };
  expect(Object.keys(button).sort()).toEqual(["OnSelected", "Options1", "Options2", "Options3"]);
  expect(button.OnSelected).toBe("oddsCompare.val");
  // Both sides are sorted because the order of the options is not under test, only that each name
  // arrives once and unchanged.
  expect(button.Options1.map((o) => o.Text).sort()).toEqual([...names].sort());
  expect(button.Options1.find((o) => o.Text === LONE_SURROGATE_TEXT)?.Value).toBe(
    String(100 + names.length - 1),
  );
});

test("SetTitle: a league name reaches the host's title exactly, a lone surrogate as U+FFFD", async ({
  page,
  request,
}) => {
  const time = playing(match(HOCKEY), 50);
  await setClocks(page, request, time);
  const screen = await openScreen(page, `/app_www/hockey/livenow.shtml?liveid=${HOCKEY}`, { mode: "iphone" });
  await expect.poll(async () => (await commands(screen, page, "SetTitle")).length).toBeGreaterThan(0);
  const reply = (await replyFor(request, await lastRequestTo(request, "/HockeyMatch.ashx"))).d as Record<
    string,
    unknown
  >;
  // The record is either nested under m or the reply itself. It is a reference into the reply, so
  // setting lg on it also changes the payload sent below.
  const record = (reply.m ?? reply) as Record<string, unknown>;
  // Each pair holds the text sent and the text expected. They differ only for the lone surrogate,
  // which the title cannot carry and shows as U+FFFD.
  for (const [name, read] of [...COMMAND_TEXTS.map((n) => [n, n]), [LONE_SURROGATE_TEXT, "Lone\uFFFDhalf"]]) {
    record.lg = name;
    await service(request).next({ path: "HockeyMatch.ashx", payload: reply });
    await page.reload();
    await expect
      .poll(async () => (await commands(screen, page, "SetTitle")).at(0)?.fields, name)
      .toEqual([read]);
  }
});
