/*
 * Checks in a real browser that the row template shows outside values as plain text, and that
 * sanitizeMarkup drops what could run or load while keeping harmless formatting. The ENTRY source
 * is bundled before the tests; each test opens a bare page, adds the bundle as a script and draws
 * into #out through window.xssFixture. The result is read back from the DOM rather than from the
 * produced string, since only the browser's own parsing shows what the markup became. Late effects
 * are looked for by settle, dialogs and requests by the Watch that openFixture returns.
 */
import type { Page } from "@playwright/test";
import { bundleEntry } from "./bundle";
import type { PageWindow } from "./page-globals.fixture";
import { openFixturePage, settled, watchDialogs } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const FIXTURE_PAGE = "/e2e-fixture/xss.html";

// Test-only entry: draws one list row from outside values, or one piece of service markup.
const ENTRY = `
import { parseTpl } from "./runtime/template";
import { sanitizeMarkup } from "./runtime/sanitize";
import { installTemplateCompiler } from "./runtime/template/install-compiler";

installTemplateCompiler();

const ROW =
  '<div class="row" id="<#= prefix #><#= obj.id #>" data-league="<#= obj.league #>">' +
  '<span class="team"><#= obj.home #></span>' +
  '<img class="logo" src="<#= logoRoot #><#= obj.logo #>" alt="<#= obj.home #>">' +
  '<a href="livenow.shtml?liveid=<#= obj.id #>&l=<#= encodeURIComponent(obj.league) #>"><#= obj.league #></a>' +
  '<#== state #></div>';

const out = () => document.getElementById("out");
window.xssFixture = {
  row(v) {
    const obj = { id: v, home: v, logo: v, league: v };
    out().innerHTML = parseTpl(ROW, { obj, prefix: "r", logoRoot: "/logos/", state: "<em>Live</em>" });
  },
  article(v) {
    out().innerHTML = sanitizeMarkup(v);
  },
};
`;

/**
 * Each value aims at a different place: new elements, leaving a double or single quoted attribute,
 * a script address, closing the row's own tags, the template's own syntax, and entities that must
 * not be decoded on the way. A payload betrays itself by a dialog, by setting __xss or by a
 * request.
 */
const VECTORS = [
  "<script>alert(1)</script>",
  "<img src=x onerror=window.__xss=1>",
  '"><svg onload=alert(1)>',
  "' onmouseover='window.__xss=1' x='",
  '" autofocus onfocus="window.__xss=1',
  "javascript:window.__xss=1",
  "</a></div><iframe src=http://127.0.0.1:9/i></iframe>",
  "<#= obj.constructor #>",
  "&lt;b&gt; &amp; &#39;",
  "{{constructor.constructor('alert(1)')()}}",
];

/**
 * Whole pieces of markup, used for the sanitiser only. Several depend on how browsers parse: a tab
 * written as an entity inside "javascript:" is dropped from the address, a backslash escape in CSS
 * still spells url, and noscript or math content can be read differently when it is parsed a
 * second time.
 */
const MARKUP_VECTORS = [
  "<svg><script>window.__xss=1</script></svg>",
  '<iframe srcdoc="<script>parent.__xss=1</script>"></iframe>',
  '<object data="http://127.0.0.1:9/o"></object><embed src="http://127.0.0.1:9/e">',
  '<form action="http://127.0.0.1:9/f"><button autofocus>go</button><input autofocus onfocus=alert(1)></form>',
  '<meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/m">',
  '<base href="http://127.0.0.1:9/"><a href="rel">rel</a>',
  '<a href="javascript:alert(1)">j</a><a href="data:text/html,<script>alert(1)</script>">d</a>',
  '<a href=" jav&#x09;ascript:alert(1)">t</a><a href="JaVaScRiPt:alert(1)">c</a>',
  '<p style="background:url(http://127.0.0.1:9/bg.png)">s</p><p style="background:u\\\\72l(http://127.0.0.1:9/x)">e</p>',
  "<style>@import url(http://127.0.0.1:9/s.css)</style><link rel=stylesheet href=http://127.0.0.1:9/l.css>",
  "<math><mtext><table><mglyph><style><img src=x onerror=window.__xss=1>",
  "<details open ontoggle=window.__xss=1>x</details><video><source onerror=alert(1)></video>",
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
];

/**
 * Both lists go on filling while the test runs, so they are compared only after the last value is
 * drawn.
 */
interface Watch {
  dialogs: string[];
  requests: string[];
}

/**
 * The listeners start after the page and the script are in place, so the page's own load is not
 * counted. Values must therefore be drawn only after this returns.
 */
async function openFixture(page: Page, script: string): Promise<Watch> {
  await openFixturePage(page, FIXTURE_PAGE, '<div id="out"></div>');
  await page.addScriptTag({ content: script });
  const watch: Watch = { dialogs: watchDialogs(page), requests: [] };
  page.on("request", (r) => {
    watch.requests.push(r.url());
  });
  return watch;
}

/**
 * The value travels as an argument of evaluate and is never pasted into script source, so its
 * quotes and brackets arrive unchanged.
 */
function draw(page: Page, kind: "row" | "article", value: string) {
  return page.evaluate(([k, v]) => (window as PageWindow).xssFixture[k](v), [kind, value] as const);
}

// Handlers and loads happen after insertion (load errors, focus, toggle).
async function settle(page: Page) {
  await settled(page);
  // ran stays undefined unless a payload has set __xss. handlers names any on* attribute left in
  // the output, such as "IMG onerror", so a handler that merely hasn't fired yet is caught as
  // well.
  return page.evaluate(() => ({
    ran: (window as PageWindow).__xss,
    handlers: [...document.querySelectorAll("#out *")].flatMap((el) =>
      [...el.attributes].filter((a) => a.name.startsWith("on")).map((a) => `${el.tagName} ${a.name}`),
    ),
  }));
}

/**
 * Filled in beforeAll and only read afterwards, so the tests can share it without depending on
 * each other's order.
 */
let script: string;

test.beforeAll(async () => {
  script = await bundleEntry(ENTRY, "xss-entry.ts");
});

test("outside text in every field of a row shows as literal text", async ({ page }) => {
  const watch = await openFixture(page, script);
  // All values share one page, each draw replacing the last. An __xss once set would stay set,
  // which is why settle is checked after each value and not at the end.
  for (const v of VECTORS) {
    await draw(page, "row", v);
    const seen = await page.evaluate(() => {
      const row = document.querySelector("#out .row") as HTMLElement;
      return {
        tags: [...document.querySelectorAll("#out *")].map((el) => el.tagName),
        id: row.id,
        league: row.dataset.league,
        team: row.querySelector(".team")?.textContent,
        alt: row.querySelector("img")?.getAttribute("alt"),
        src: row.querySelector("img")?.getAttribute("src"),
        link: row.querySelector("a")?.textContent,
        href: row.querySelector("a")?.getAttribute("href"),
      };
    });
    // The exact tag list means a value that creates even one element fails; EM is there because
    // the template writes state unescaped. In the link, the id stands as given while the league is
    // URL-encoded, so a league starting with a quote and a bracket begins with %22%3E there.
    expect(seen, v).toEqual({
      tags: ["DIV", "SPAN", "IMG", "A", "EM"],
      id: `r${v}`,
      league: v,
      team: v,
      alt: v,
      src: `/logos/${v}`,
      link: v,
      href: `livenow.shtml?liveid=${v}&l=${encodeURIComponent(v)}`,
    });
    expect(await settle(page), v).toEqual({ ran: undefined, handlers: [] });
  }
  expect(watch.dialogs).toEqual([]);
  const origin = new URL(page.url()).origin;
  // The logo image really is requested, with the value as part of its path, so requests below
  // /logos/ are expected; anything else would mean that a value had loaded something.
  expect(watch.requests.filter((u) => !u.startsWith(`${origin}/logos/`))).toEqual([]);
});

test("sanitised markup runs nothing and loads nothing", async ({ page }) => {
  const watch = await openFixture(page, script);
  // The plain values are run here too, since the same text can also arrive as an article.
  for (const v of [...VECTORS, ...MARKUP_VECTORS]) {
    await draw(page, "article", v);
    const found = await page.evaluate(() => ({
      banned: [
        ...document.querySelectorAll(
          "#out :is(script, iframe, object, embed, form, input, button, meta, base, link, style, img, svg, math, video, source, details)",
        ),
      ].map((el) => el.tagName),
      links: [...document.querySelectorAll("#out a[href]")].map((a) => a.getAttribute("href")),
      styles: [...document.querySelectorAll("#out [style]")].map((el) => el.getAttribute("style")),
    }));
    // The links list is empty because no link in these values has an absolute http(s) address:
    // script and data addresses lose their href, and so does the relative "rel". Here no request
    // is expected at all, as images are removed too.
    expect(found, v).toEqual({ banned: [], links: [], styles: [] });
    expect(await settle(page), v).toEqual({ ran: undefined, handlers: [] });
  }
  expect(watch.dialogs).toEqual([]);
  expect(watch.requests).toEqual([]);
});

test("sanitised markup keeps text formatting and opens http(s) links apart", async ({ page }) => {
  await openFixture(page, script);
  await draw(
    page,
    "article",
    '<h3>Preview</h3><p><b>Bold</b> <i>it</i> <span style="color: red">red</span><br>' +
      '<a href="https://news.example/x" onclick="alert(1)" target="_self">more</a> <a href="http://a.example/">a</a></p>' +
      '<ul><li>one</li></ul><table><tbody><tr><td colspan="2">cell</td></tr></tbody></table>',
  );
  const kept = await page.evaluate(() => ({
    tags: [...document.querySelectorAll("#out *")].map((el) => el.tagName.toLowerCase()),
    links: [...document.querySelectorAll("#out a")].map((a) =>
      [...a.attributes].map((x) => `${x.name}=${x.value}`),
    ),
    style: document.querySelector("#out span")?.getAttribute("style"),
    text: document.querySelector("#out")?.textContent,
  }));
  // The onclick is gone and the given target "_self" has been replaced. With rel=noopener the
  // opened page gets no handle on this one. Attributes are compared in their order in the element,
  // so a sanitiser that writes them in another order fails here.
  expect(kept).toEqual({
    tags: ["h3", "p", "b", "i", "span", "br", "a", "a", "ul", "li", "table", "tbody", "tr", "td"],
    links: [
      ["href=https://news.example/x", "target=_blank", "rel=noopener"],
      ["href=http://a.example/", "target=_blank", "rel=noopener"],
    ],
    style: "color: red",
    text: "PreviewBold it redmore aonecell",
  });
});

/** `levels` nestings of `open`/`close` around one word. */
const nest = (open: string, close: string, levels: number, inner = "Sign in again") =>
  open.repeat(levels) + inner + close.repeat(levels);

/**
 * Gives only the opening tag; the caller adds the closing one, usually through nest.
 */
const span = (size: string) => `<span style="font-size: ${size}">`;

/**
 * Relative sizes multiply with depth: four levels of 2.5em alone would make 39 times the base
 * size, and three levels inside 32px on a 16px base would make over 31. A limit on each single
 * value can't catch that. rem sizes don't multiply, so they are here to show that they stay within
 * the bound as well.
 */
const NESTED_SIZES: [string, string][] = [
  ["2.5em, four levels", nest(span("2.5em"), "</span>", 4)],
  ["250%, four levels", nest(span("250%"), "</span>", 4)],
  ["larger, twelve levels", nest(span("larger"), "</span>", 12)],
  ["big, twenty levels", nest("<big>", "</big>", 20)],
  ["2.5rem, six levels", nest(span("2.5rem"), "</span>", 6)],
  ["32px with 2.5em inside", `${span("32px")}${nest(span("2.5em"), "</span>", 3)}</span>`],
  ["24pt with 250% inside", `${span("24pt")}${nest(span("250%"), "</span>", 3)}</span>`],
  ["xx-large with larger inside", `${span("xx-large")}${nest(span("larger"), "</span>", 6)}</span>`],
  ["headings in spans in headings", nest("<h1><span>", "</span></h1>", 4)],
  ["a heading in a 32px span", `${span("32px")}<h1>Sign in again</h1></span>`],
  ["font size 7", '<font size="7">Sign in again</font>'],
  ["font size +4 nested", nest('<font size="+4">', "</font>", 5)],
  ["font size 6 around em", `<font size="6">${nest(span("2em"), "</span>", 3)}</font>`],
  ["mixed units", nest(`${span("2.5em")}<big>${span("250%")}<h2>`, "</h2></span></big></span>", 3)],
  ["2.5em, six levels", nest(span("2.5em"), "</span>", 6)],
];

// One test per case, so a failure names the combination that grew too large.
test.describe("sanitised text sizes are bounded as they add up", () => {
  for (const [name, markup] of NESTED_SIZES) {
    test(name, async ({ page }) => {
      await openFixture(page, script);
      await draw(page, "article", markup);
      const sizes = await page.evaluate(() => {
        const out = document.getElementById("out") as HTMLElement;
        const base = Number.parseFloat(getComputedStyle(out).fontSize);
        // Every descendant is measured, not just the innermost, because the largest text may sit
        // at any level. Computed sizes come in pixels, whatever unit was written.
        const largest = Math.max(
          ...[...out.querySelectorAll("*")].map((el) => Number.parseFloat(getComputedStyle(el).fontSize)),
        );
        return { scale: largest / base, text: out.textContent };
      });
      expect(sizes.text).toContain("Sign in again");
      // The bound is 2.5 times the surrounding text, 40px on a 16px base; the extra 0.001 leaves
      // room for rounding.
      expect(sizes.scale).toBeLessThanOrEqual(2.501);
    });
  }

  test("sizes within the limit stay as written", async ({ page }) => {
    await openFixture(page, script);
    await draw(page, "article", `${span("1.5em")}a${span("1.2em")}b</span></span><h2>c</h2><small>d</small>`);
    const sizes = await page.evaluate(() =>
      ["span", "span span", "h2", "small"].map(
        (sel) => getComputedStyle(document.querySelector(`#out ${sel}`) as Element).fontSize,
      ),
    );
    // On a 16px base 1.5em gives 24px, and 1.2em inside it 28.8px, which is 1.8 times the base and
    // so left alone. The h2 and small sizes are the browser's own.
    expect(sizes).toEqual(["24px", "28.8px", "24px", "13.3333px"]);
  });
});

test("sanitised markup keeps spans, alignment, colours and font sizes with plain values only", async ({
  page,
}) => {
  await openFixture(page, script);
  await draw(
    page,
    "article",
    '<table><tbody><tr><td colspan="2" rowspan="3" align="center">a</td>' +
      '<td colspan="javascript:alert(1)" rowspan="100000" align="expression(1)">b</td></tr></tbody></table>' +
      '<font color="red" size="5">c</font><font color="url(http://127.0.0.1:9/x)" size="99">d</font>' +
      '<p align="right">e</p><hr size="2" color="#336699">',
  );
  const attrs = await page.evaluate(() =>
    [...document.querySelectorAll("#out td, #out font, #out p, #out hr")].map((el) =>
      [...el.attributes].map((a) => `${a.name}=${a.value}`),
    ),
  );
  // A value that isn't plain is dropped with its attribute, not corrected: a rowspan of 100000 and
  // a font size of 99 disappear instead of being cut to the nearest allowed number. The element
  // itself and its text stay.
  expect(attrs).toEqual([
    ["colspan=2", "rowspan=3", "align=center"],
    [],
    ["color=red", "size=5"],
    [],
    ["align=right"],
    ["size=2", "color=#336699"],
  ]);
});
