/*
 * Checks the two feedback pages by what reaches the service. The form page has its own fields and
 * answers through dialogs, whose texts are gathered in order; the blank page is driven through
 * postFeedback, as a host would do it. In both cases the recorded request shows the text with the
 * device marks added to its end.
 */
import type { Page } from "@playwright/test";
import type { PageWindow } from "./page-globals.fixture";
import { openScreen, service } from "./screen.fixture";
import { expect, test } from "./test.fixture";

const FORM = "/app_www/feedback.shtml";
const BLANK = "/app_www/feedback-blank.shtml";

/** Dialog texts in order; each dialog is accepted. */
function dialogs(page: Page): string[] {
  // The array is returned empty and fills as dialogs open, so tests poll it. A dialog left
  // unanswered would block the page.
  const seen: string[] = [];
  page.on("dialog", (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

async function suggestions(request: Parameters<typeof service>[0]) {
  return (await service(request).requests()).filter((r) => r.path.endsWith("/FootballData/Suggest.ashx"));
}

test("the form shows its hints and the About text, and sends the feedback with the version mark", async ({
  page,
  request,
}) => {
  const seen = dialogs(page);
  const screen = await openScreen(page, FORM, { query: "Ver=1.6.0&lang=en" });
  const text = page.locator("textarea");
  const contact = page.locator("#emailinput");
  // The hints are real field values, not placeholders, so the page itself has to tell a hint from
  // typed text.
  await expect(text).toHaveValue("feedback");
  await expect(contact).toHaveValue("Email");
  await expect(page.locator("button[type=submit]")).toHaveText("Submit");
  await expect(page.locator(".about p").first()).toHaveText("Tavolix");
  await page.screenshot({ path: "test-results/feedback.png" });
  const [panel] = await screen.calls("LoadWebStyle");
  expect(panel.args).toHaveLength(1);

  await page.locator("button[type=submit]").click();
  // Submitting the untouched hint only brings up this dialog; the first request recorded below is
  // already the typed text.
  await expect.poll(() => seen).toEqual(["feedback"]);
  await expect(text).toBeFocused();

  await text.fill("  Great app <b>really</b> ");
  await contact.focus();
  await contact.fill("13800138000");
  await page.locator("button[type=submit]").click();
  await expect.poll(() => seen).toEqual(["feedback", "success"]);
  const [sent] = await suggestions(request);
  expect(sent.params).toMatchObject({ con: "Great app <b>really</b> ---iphone-1.6.0", ph: "13800138000" });
  await expect(text).toHaveValue("");
  await expect(contact).toHaveValue("");
});

test("a failed sending says so and keeps the text; the contact hint sends no number", async ({
  page,
  request,
}) => {
  const seen = dialogs(page);
  await openScreen(page, FORM, { query: "lang=en" });
  // Set after the page has opened and before the submit, so that the sending is what fails.
  await service(request).next({ path: "Suggest.ashx", fail: 500 });
  await page.locator("textarea").fill("Please add darts");
  await page.locator("button[type=submit]").click();
  await expect.poll(() => seen).toEqual(["unsuccessful"]);
  await expect(page.locator("textarea")).toHaveValue("Please add darts");
  await expect(page.locator("button[type=submit]")).toBeEnabled();
  const [sent] = await suggestions(request);
  // Without Ver in the query the mark ends at its dash.
  expect(sent.params.con).toBe("Please add darts ---iphone-");
  // The contact field still holds its hint, so the parameter is left out altogether, not sent
  // empty.
  expect(sent.params).not.toHaveProperty("ph");
});

test("the blank page hands the host's feedback to the service with the device marks", async ({
  page,
  request,
}) => {
  await openScreen(page, BLANK, { query: "Ver=1.6.0&lang=ko-kr" });
  await page.evaluate(() => (window as PageWindow).postFeedback("Nice", "010"));
  // This test has no dialog to wait for, so the recorded request itself is polled.
  await expect.poll(async () => (await suggestions(request)).length).toBe(1);
  const [sent] = await suggestions(request);
  expect(sent.params).toMatchObject({ con: "Nice --android__0.0__1.6.0__ko-kr", ph: "010" });
});
