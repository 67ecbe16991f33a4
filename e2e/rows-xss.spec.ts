/*
 * Draws match rows in a real browser from records filled with markup, script and template text,
 * and checks that the text comes out literally and starts nothing. The source in `ROWS_ENTRY` is
 * bundled in `beforeAll`, and each payload's test adds it to its page, where it sets
 * `window.rowsFixture`. The test calls `run` to draw and update the rows, waits for late handlers,
 * then reads the DOM back as plain data and compares it with the payload.
 */
import type { Page } from "@playwright/test";
import { bundleEntry } from "./bundle";
import type { PageWindow } from "./page-globals.fixture";
import { openFixturePage, settled, watchDialogs } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const FIXTURE_PAGE = "/e2e-fixture/rows-xss.html";

// Test-only entry: draws one row per sport from records whose every outside field holds the
// payload, then pushes the payload again as scores, minute, clock and event code.
const ROWS_ENTRY = `
import { page } from "./runtime/globals";
import { Lang } from "./runtime/language";
import { Match } from "./matches/match";
import { installMatchModel } from "./matches/model";

installMatchModel();
Object.assign(Lang, { timeformat: "HH:mm", "match-1stquarter": "1st Qtr", "match-1sthalf": "1st Half", "match-round": "Inning <#=i#>" });
page.ballPath = "football";

function side(p, k) {
  return { id: p + k, t: p, n: p, i: p, s: p };
}

window.rowsFixture = {
  run(p) {
    Match.clear();
    const list = document.getElementById("rows");
    const matches = [1, 2, 3, 4, 5, 6, 7].map((ty) =>
      Match.create({ id: p + ty, ty, ti: p, st: ty === 3 ? 2.05 : 1, mn: p, lg: p, lid: p, tv: p, vs: [side(p, 0), side(p, 1)] }),
    );
    list.innerHTML = matches.map((m) => m.toHTML()).join("");
    for (const m of matches) {
      m.update({ mn: p, vs: [{ s: 99 }, { s: p }], e: m.ty === 1 ? { id: m.id, s: p } : undefined });
    }
    return matches.length;
  },
  /** basketball's clock text as the class shows it */
  clock(p) {
    return new (Match.subTypes["2"])().formatMn(p);
  },
};
`;

const SCRIPT_ADDRESS = "javascript:window.__ran=1";
/**
 * Looks escaped already: drawn without escaping its "&", it would read back as "<b>&" and fail the
 * text comparisons.
 */
const REFERENCES = "&lt;b&gt;&amp;";
/** payloads that fail the address rule, so no row draws them as a logo */
const NOT_ADDRESSES = new Set([SCRIPT_ADDRESS, REFERENCES]);

/**
 * The first four try to become elements or attributes that set `__ran`. The sixth uses the `<#`
 * marks of the language texts, which would be evaluated if the payload were compiled as part of a
 * template.
 */
const PAYLOADS = [
  `<img src=x onerror="window.__ran=(window.__ran||0)+1">`,
  `"><script>window.__ran=(window.__ran||0)+1</script>`,
  `' onmouseover='window.__ran=1' autofocus onfocus='window.__ran=1' x='`,
  `<svg onload="window.__ran=1"></svg><iframe src="javascript:parent.__ran=1"></iframe>`,
  SCRIPT_ADDRESS,
  `<#= Lang.timeformat #><#== "<b>raw</b>" #>`,
  REFERENCES,
];

let rowsScript: string;

test.beforeAll(async () => {
  rowsScript = await bundleEntry(ROWS_ENTRY, "rows-xss-entry.ts");
});

/**
 * The dialog watch starts before the page opens, so that an early dialog is caught too. The
 * returned array is live and goes on filling while the test runs.
 */
async function openRows(page: Page): Promise<string[]> {
  const dialogs = watchDialogs(page);
  await openFixturePage(page, FIXTURE_PAGE, '<ul id="rows"></ul>');
  await page.addScriptTag({ content: rowsScript });
  return dialogs;
}

test.describe("match rows with outside text", () => {
  for (const payload of PAYLOADS) {
    test(`show ${JSON.stringify(payload)} as text and run nothing`, async ({ page }) => {
      const dialogs = await openRows(page);
      const drawn = await page.evaluate((p) => (window as PageWindow).rowsFixture.run(p), payload);
      expect(drawn).toBe(7);
      // An image's `onerror` fires some time after its markup is inserted, so a read made at once
      // could find `__ran` still unset.
      await settled(page);

      const seen = await page.evaluate(() => {
        const rows = Array.from(document.querySelectorAll("#rows > li"));
        return {
          ran: (window as PageWindow).__ran ?? 0,
          injected: document.querySelectorAll(
            "#rows script, #rows svg, #rows iframe, #rows b, #rows [onerror], #rows [onload], #rows [onmouseover], #rows [onfocus]",
          ).length,
          rows: rows.map((li) => ({
            id: li.id,
            teams: Array.from(li.querySelectorAll(".teams > div")).map((d) => d.textContent?.trim()),
            logos: Array.from(li.querySelectorAll(".teams img")).map((img) => img.getAttribute("src")),
            league: li.querySelector(".matchName > div")?.textContent,
            scores: Array.from(li.querySelectorAll(".scores > *")).map((s) => s.textContent),
            state: li.querySelector(".state")?.textContent ?? "",
            cells: Array.from(li.children).map((c) => c.className),
          })),
        };
      });

      expect(dialogs).toEqual([]);
      expect(seen.ran).toBe(0);
      // A script element inserted through `innerHTML` does not run, so `ran` would stay 0 even if
      // the second payload became one; this count finds it.
      expect(seen.injected).toBe(0);
      expect(seen.rows).toHaveLength(7);
      seen.rows.forEach((row, k) => {
        // `k` starts at 0 and `ty` at 1, so the first row's id ends in 1. An unescaped quote could
        // cut the id short.
        expect(row.id).toBe(`m-${payload}${k + 1}`);
        expect(row.teams).toEqual([payload, payload]);
        expect(row.logos).toEqual(NOT_ADDRESSES.has(payload) ? [] : [payload, payload]);
        expect(row.league).toBe(payload);
        // Both sides were created with the payload as their score, so "99" shows that `update`
        // reached the row.
        expect(row.scores).toEqual(["99", payload]);
        expect(row.cells).toEqual(["state", "teams", "matchName", "scores yellow", "focus"]);
      });
      // basketball's clock comes from the service as text and shows as text, read as minutes and
      // seconds; football's minute is a number, so a text minute shows none
      const clock = await page.evaluate((p) => (window as PageWindow).rowsFixture.clock(p), payload);
      expect(seen.rows[1].state).toBe(`1st Qtr${clock}`);
      expect(seen.rows[0].state).toBe("1st Half'");
    });
  }
});
