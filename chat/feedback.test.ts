/*
 * Drives the feedback form and the Android entry point through a request function that records
 * what it is given in `sent`. Before each test the markup, language texts and page globals are put
 * back, because the code reads them from shared objects. A form test then binds the page with
 * `start`, enters text through synthetic events, submits, and settles the recorded request by hand
 * to see what follows the reply.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { page } from "../runtime/globals";
import type { HostBridge } from "../runtime/host-api";
import { Lang } from "../runtime/language";
import { clearSent, fakeGetJSON as request, type SentRequest, sent } from "../runtime/request.fixture";
import { confirmed, postFeedback, startFeedbackForm } from "./feedback";

/**
 * `startFeedbackForm` finds its parts by these names, the id and the button type, and returns
 * without binding if one is missing. Both fields have empty defaults, which is what `form.reset()`
 * goes back to.
 */
const FORM = `<form><textarea name="content"></textarea><input id="emailinput" name="email" maxlength="11">
<button type="submit">Submit</button></form>`;

let alerts: string[];

const $ = <T extends HTMLElement>(sel: string) => document.querySelector(sel) as T;
const content = () => $<HTMLTextAreaElement>("textarea");
const contact = () => $<HTMLInputElement>("#emailinput");
const button = () => $<HTMLButtonElement>("button");
/**
 * `requestSubmit` fires the submit event that the form listens for, whereas `submit()` would skip
 * it. Called without a submitter, it also works while the button is disabled.
 */
const submit = () => $<HTMLFormElement>("form").requestSubmit();

/**
 * The order matters: the focus listener empties a field that holds its hint, so a text equal to
 * the hint would be lost if it were set first.
 */
function type(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.dispatchEvent(new Event("focus"));
  field.value = text;
  field.dispatchEvent(new Event("blur"));
}

/**
 * The address has to be in place before binding, since the version is read from the query once, at
 * start.
 */
function start(search = "?Ver=1.6.0"): void {
  window.history.replaceState(null, "", `/feedback.shtml${search}`);
  startFeedbackForm(document, request);
}

beforeEach(() => {
  clearSent();
  alerts = [];
  window.alert = (m?: unknown) => alerts.push(String(m));
  // The code under test holds this same object, so it is emptied in place rather than replaced.
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, {
    "feedback-nocontent": "feedback",
    "feedback-email": "Email",
    "feedback-success": "success",
    "feedback-error": "unsuccessful",
  });
  Object.assign(page, { WebApi: undefined, isIPhone: false, ROOTPATH: "http://svc/1.6/" });
  document.body.innerHTML = FORM;
});

describe("confirmation", () => {
  // Leading digits decide: "12abc" reads as 12 and confirms, "ok" reads as NaN and does not, and
  // null is turned down by its type before parsing.
  it.each([
    [1, true],
    ["1", true],
    [-2, true],
    ["12abc", true],
    [0, false],
    [null, false],
    [undefined, false],
    ["ok", false],
  ])("payload %j confirms: %j", (d, yes) => expect(confirmed(d)).toBe(yes));
});

describe("form", () => {
  it("fields show their hints until focused, and get them back when left empty", () => {
    start();
    expect([content().value, contact().value]).toEqual(["feedback", "Email"]);
    content().dispatchEvent(new Event("focus"));
    expect(content().value).toBe("");
    expect(content().classList.contains("active")).toBe(true);
    content().dispatchEvent(new Event("blur"));
    expect(content().value).toBe("feedback");
    expect(content().classList.contains("active")).toBe(false);
  });

  it("keeps a field's own text at start and marks it", () => {
    content().value = "kept";
    start();
    expect(content().value).toBe("kept");
    expect(content().classList.contains("active")).toBe(true);
  });

  // Spaces trim to an empty text, and "feedback" equals the hint, so both count as nothing
  // written. One language key supplies the hint and the alert, hence the same word in both.
  it.each([["   "], ["feedback"]])("refuses the text %j, focusing the text area", (text) => {
    start();
    content().value = text;
    submit();
    expect(alerts).toEqual(["feedback"]);
    expect(document.activeElement).toBe(content());
    expect(sent).toHaveLength(0);
  });

  // An untouched field still holds "Email", so typing that word gives the same value, and both
  // leave `ph` undefined.
  it.each([
    ["the hint left", null, undefined],
    ["Email typed by the user", "Email", undefined],
    ["a number", " 13800 ", "13800"],
  ])("sends the trimmed text with the version mark; contact %s", (_, typed, ph) => {
    start();
    type(content(), "  Nice app ");
    if (typed !== null) type(contact(), typed);
    submit();
    expect(sent[0].url).toBe("http://svc/1.6/FootballData/Suggest.ashx");
    expect(sent[0].data).toEqual({ con: "Nice app ---iphone-1.6.0", ph });
  });

  it("a contact field emptied while focused sends an empty number; no version leaves the mark bare", () => {
    start("");
    type(content(), "x");
    // Focus without a blur leaves the field empty instead of showing its hint, so `ph` is an empty
    // string, not undefined.
    contact().dispatchEvent(new Event("focus"));
    submit();
    expect(sent[0].data).toEqual({ con: "x ---iphone-", ph: "" });
  });

  it("sends once while a request is under way, and enables the button before the result shows", () => {
    start();
    type(content(), "x");
    submit();
    submit();
    expect(sent).toHaveLength(1);
    expect(button().disabled).toBe(true);
    // Recording the button state inside the alert proves the order: it must already be enabled
    // when the message appears.
    window.alert = (m?: unknown) => alerts.push(`${m}:${button().disabled}`);
    sent[0].succeed({ d: 1 });
    expect(alerts).toEqual(["success:false"]);
    expect([content().value, contact().value]).toEqual(["", ""]);
  });

  it.each([
    ["a reply that does not confirm", (r: SentRequest) => r.succeed({ d: 0 })],
    ["a failure", (r: SentRequest) => r.fail("timeout")],
  ])("%s shows the error and keeps the text for another try", (_, end) => {
    start();
    type(content(), "x");
    submit();
    end(sent[0]);
    expect(alerts).toEqual(["unsuccessful"]);
    expect(content().value).toBe("x");
    // A second request can go out because both outcomes clear the sending flag.
    submit();
    expect(sent).toHaveLength(2);
  });

  it("sends the feedback panel, without a web-view index, to the host", () => {
    const calls: unknown[][] = [];
    page.WebApi = { LoadWebStyle: (...a: unknown[]) => calls.push(a) } as unknown as HostBridge;
    start();
    expect(calls).toHaveLength(1);
    const panel = JSON.parse(String(calls[0][0]));
    expect(panel.TopPnl.TopLefSpn).toBeUndefined();
  });
});

describe("postFeedback", () => {
  // The system text goes in as it is, leading space included, and undefined falls back to "0.0".
  // The phone keeps its spaces here, unlike in the form.
  it.each([
    [" Android 2.2", "Nice --android__ Android 2.2__1.6.0__en"],
    [undefined, "Nice --android__0.0__1.6.0__en"],
  ])("system %j", (androidVersion, con) => {
    Object.assign(page, { androidVersion, softVer: "1.6.0", langString: "en" });
    postFeedback("Nice", " 138 ", request);
    expect(sent[0].data).toEqual({ con, ph: " 138 " });
  });
});
