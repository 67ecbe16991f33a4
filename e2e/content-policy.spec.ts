import { readdirSync } from "node:fs";
import { join, relative } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { SPORT_NAMES, type SportType } from "../runtime/records";
import { DIST_DIR } from "../scripts/settings";
import { DAY, matchesBetween, stateAt } from "../standin/service/generator";
import type { PageWindow } from "./page-globals.fixture";
import { type Mode, openScreen, pageErrors, service } from "./screen.fixture";
import { expect, test } from "./test.fixture";
import { FIXED_MOMENT as T } from "./today.fixture";

const TREE = join(DIST_DIR, "app_www");
/** pages opened side by side */
const BATCH = 12;
/** a script of the page's own origin that tries to evaluate a text */
const EVAL_PROBE = "/e2e-fixture/eval-probe.js";

/**
 * Walks the folders recursively. Paths are made relative to `TREE`, not to `dir`, so a nested page
 * keeps its folder, as in `football/chatroom.shtml`.
 */
function pagesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pagesOf(path);
    return entry.name.endsWith(".shtml") ? [relative(TREE, path)] : [];
  });
}

/**
 * Tells by file name which match state a page can show. The conditions do not overlap: 0 fits the
 * preview, a positive state the live page, -1 the end page.
 */
const PAGE_STATES: Record<string, (st: number) => boolean> = {
  livepreview: (st) => st === 0,
  livenow: (st) => st > 0,
  liveend: (st) => st === -1,
};

/** The query a page needs to show something: a match in the page's state, or a live room. */
function queryFor(path: string): string {
  // A page at the top of the tree gets an empty folder name, which is no sport.
  const [folder, file] = path.includes("/") ? path.split("/") : ["", path];
  const name = file.replace(/\.shtml$/, "");
  // Sport types count from 1, so the index is raised by one. An unknown folder gives -1 + 1 = 0,
  // which the `ty > 0` test below turns away.
  const ty = (SPORT_NAMES.indexOf(folder as (typeof SPORT_NAMES)[number]) + 1) as SportType;
  const around = (sport: SportType) => matchesBetween(sport, T - DAY, T + DAY);
  if (PAGE_STATES[name] && ty > 0) {
    // Takes a match in the right state within a day of T, or else the first of that window. The
    // window must hold at least one match for `m.id` to exist.
    const m = around(ty).find((x) => PAGE_STATES[name](stateAt(x, T).st)) ?? around(ty)[0];
    return `liveid=${m.id}`;
  }
  // Needs a football match that has a room and is under way at T; without one the page is opened
  // with `lid=-1`.
  if (name.startsWith("liveroom")) {
    const room = around(1).find((x) => x.lid > 0 && stateAt(x, T).st > 0);
    return `lid=${room?.lid ?? -1}&ty=1`;
  }
  return "";
}

/**
 * `violations` and `errors` belong to the page itself, `probe` to the scripts added on purpose
 * afterwards.
 */
interface Seen {
  path: string;
  mode: Mode;
  violations: string[];
  errors: string[];
  /** what an inline script and an evaluation did after the page settled */
  probe: { inlineRan: boolean; evalRan: boolean; blocked: string[] };
}

/** Opens the page in a context of its own: a context's clock is shared by its pages, and moving
 * it fails while a page beside them closes. */
async function visit(browser: Browser, path: string, mode: Mode): Promise<Seen> {
  const context = await browser.newContext();
  try {
    return await visitIn(await context.newPage(), path, mode);
  } finally {
    await context.close();
  }
}

async function visitIn(page: Page, path: string, mode: Mode): Promise<Seen> {
  await page.route(`**${EVAL_PROBE}`, (route) =>
    route.fulfill({
      contentType: "application/javascript",
      body: "try { window.__evalRan = eval('true'); } catch (e) { window.__evalRan = false; }",
    }),
  );
  const errors = pageErrors(page);
  page.on("dialog", (d) => void d.dismiss());
  await page.addInitScript(() => {
    const w = window as PageWindow;
    w.__violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      w.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  await page.clock.install({ time: T });
  const query = queryFor(path);
  await openScreen(page, `/app_www/${path}${query ? `?${query}` : ""}`, { mode });
  // past the usage beacon and the first loads
  await page.clock.runFor(1500);
  await page.waitForLoadState("networkidle");
  const violations = await page.evaluate(() => (window as PageWindow).__violations);
  const probe = await page.evaluate(async (probeUrl) => {
    const w = window as PageWindow;
    w.__violations = [];
    const inline = document.createElement("script");
    inline.textContent = "window.__inline = true";
    document.head.append(inline);
    // the evaluation has to come from a page script: the test's own evaluation is exempt
    const own = document.createElement("script");
    own.src = probeUrl;
    await new Promise((done) => {
      own.onload = own.onerror = done;
      document.head.append(own);
    });
    // a form put in by hand must not be sent: its blocked submission is reported too
    const form = document.createElement("form");
    form.method = "post";
    form.action = "http://127.0.0.1:9/f";
    document.body.append(form);
    form.submit();
    // each blocked script and form is reported by a task of its own, late on a busy machine:
    // wait for the report of every one that did not go
    const reports = (w.__inline === true ? 0 : 1) + (w.__evalRan === true ? 0 : 1) + 1;
    await new Promise<void>((done) => {
      const check = () => w.__violations.length >= reports && done();
      document.addEventListener("securitypolicyviolation", check);
      check();
    });
    return {
      inlineRan: w.__inline === true,
      evalRan: w.__evalRan === true,
      blocked: w.__violations.map((v) => v.split(" ")[0]).sort(),
    };
  }, EVAL_PROBE);
  return { path, mode, violations, errors, probe };
}

const pages = pagesOf(TREE).sort();

test("every page of the tree opens under its content security policy", async ({ browser, request }) => {
  test.setTimeout(180_000);
  expect(pages.length).toBeGreaterThan(60);
  const svc = service(request);
  await svc.reset();
  await svc.clock(T);
  const jobs = pages.flatMap((path) =>
    (["android", "browser", "iphone"] as Mode[]).map((mode) => ({ path, mode })),
  );
  const seen: Seen[] = [];
  for (let k = 0; k < jobs.length; k += BATCH)
    seen.push(...(await Promise.all(jobs.slice(k, k + BATCH).map((j) => visit(browser, j.path, j.mode)))));

  const troubled = seen.filter((s) => s.violations.length || s.errors.length);
  expect(troubled.map(({ path, mode, violations, errors }) => ({ path, mode, violations, errors }))).toEqual(
    [],
  );
  const unguarded = seen.filter((s) => s.probe.inlineRan || s.probe.evalRan);
  expect(unguarded.map((s) => `${s.mode} ${s.path}`)).toEqual([]);
  for (const s of seen)
    expect(s.probe.blocked, `${s.mode} ${s.path}`).toEqual(["form-action", "script-src", "script-src-elem"]);
});
