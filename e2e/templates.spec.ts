// The template engine of built pages: `$.parseTpl` renders every case of the template language in
// a page of each group, with the page's own engine; and the templates the build compiled are
// never compiled again at start, so pages draw with the run-time compiler taken away.
import type { APIRequestContext, Page } from "@playwright/test";
import { findMatch } from "../standin/service/generator";
import { bundleEntry } from "./bundle";
import type { PageWindow } from "./page-globals.fixture";
import { daySchedule, openScreen, pageErrors, service, setClocks } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

const FOOTBALL_LIVE = 208121028;
const CASES_SCRIPT = "/app_www/template-cases.js";

// Runs in the page: renders each case through the page's `$.parseTpl`, never its own copy.
const CASES_ENTRY = `
import { FAILS, templateCases } from "./runtime/template/cases.fixture";
window.renderTemplateCases = () => {
  const out = [];
  for (const [group, cases] of Object.entries(templateCases())) {
    for (const [label, tpl, values, expected] of cases) {
      let got;
      try {
        got = window.$.parseTpl(tpl, values);
      } catch (err) {
        got = err && err.name === "TemplateError" ? FAILS : String(err);
      }
      out.push({ group, label, got: got === undefined ? "(nothing)" : got, expected: expected === undefined ? "(nothing)" : expected });
    }
  }
  return out;
};`;

let casesScript: Promise<string> | undefined;

interface Group {
  name: string;
  /** the page's address once the service is set up, and a selector of what it draws */
  open(request: APIRequestContext): Promise<{ path: string; drawn: string; store?: Record<string, string> }>;
}

const GROUPS: Group[] = [
  {
    name: "a match list",
    open: async () => ({ path: "/app_www/football/matches.shtml", drawn: "#matches > li[id]" }),
  },
  {
    name: "the followed screen",
    async open(request) {
      const [m] = await daySchedule(request);
      return {
        path: "/app_www/myfollow.shtml",
        drawn: `#m-1-${m.id}`,
        store: { FOOTBALL_FocusedMatches: JSON.stringify([{ id: m.id, time: T }]) },
      };
    },
  },
  {
    name: "a live page",
    open: async () => ({
      path: `/app_www/football/livenow.shtml?liveid=${FOOTBALL_LIVE}`,
      drawn: `#m-${FOOTBALL_LIVE}`,
    }),
  },
  {
    name: "a league page",
    open: async () => ({ path: "/app_www/football/leagues.shtml", drawn: ".leagues li[id]" }),
  },
];

/** The clock of the service and of the page: the live page's at its match, the others' at T. */
function timeOf(group: Group): number {
  if (group.name !== "a live page") return T;
  return (findMatch(FOOTBALL_LIVE)?.start ?? 0) + 30 * 60_000;
}

async function openGroup(page: Page, request: APIRequestContext, group: Group): Promise<string> {
  const time = timeOf(group);
  await service(request).reset();
  await setClocks(page, request, time);
  const { path, drawn, store } = await group.open(request);
  await openScreen(page, path, { store });
  return drawn;
}

for (const group of GROUPS) {
  test(`$.parseTpl renders every case of the template language on ${group.name}`, async ({
    page,
    request,
  }) => {
    casesScript ??= bundleEntry(CASES_ENTRY, "template-cases.ts");
    const script = await casesScript;
    await page.route(`**${CASES_SCRIPT}`, (route) =>
      route.fulfill({ body: script, contentType: "application/javascript" }),
    );
    await openGroup(page, request, group);
    await page.addScriptTag({ url: CASES_SCRIPT });
    const results = await page.evaluate(() => (window as PageWindow).renderTemplateCases());
    expect(results.length).toBeGreaterThan(100);
    expect(results.filter((r) => r.got !== r.expected)).toEqual([]);
  });

  test(`${group.name} starts and draws without the run-time compiler`, async ({ page, request }) => {
    await page.route("**/template-compiler-*.js", (route) => route.abort());
    const errors = pageErrors(page);
    const drawn = await openGroup(page, request, group);
    await expect(page.locator(drawn).first()).toBeAttached();
    expect(errors).toEqual([]);
  });
}
