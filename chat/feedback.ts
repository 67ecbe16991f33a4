// The feedback form (text, contact number, About text) and the blank page whose entry point the
// host's own feedback screen calls. Both send the same request to the score data service.

import { softVerOf } from "../runtime/bootstrap";
import { page, publish } from "../runtime/globals";
import { clientAlert } from "../runtime/glue";
import { langText } from "../runtime/language";
import { getClientLayout } from "../runtime/panels";
import type { Envelope } from "../runtime/records";
import { getJSON, type RequestOptions } from "../runtime/request";

const SUGGEST_URL = "FootballData/Suggest.ashx";
/** what the contact field shows as its hint in every language */
const EMAIL_HINT = "Email";

export type Request = (options: RequestOptions<Envelope>) => unknown;

/** The payload read as a whole number from its leading digits: non-zero means taken. */
export function confirmed(d: unknown): boolean {
  if (typeof d !== "number" && typeof d !== "string") return false;
  const n = Number.parseInt(String(d), 10);
  return Number.isFinite(n) && n !== 0;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** A field shows its hint until the user gives it text of their own (marked `active`). */
function bindHint(field: Field, hint: string): void {
  if (field.value !== "" && field.value !== hint) field.classList.add("active");
  else field.value = hint;
  field.addEventListener("focus", () => {
    if (field.value === hint) field.value = "";
    field.classList.add("active");
  });
  field.addEventListener("blur", () => {
    if (field.value === "") field.value = hint;
    if (field.value === hint) field.classList.remove("active");
  });
}

function bindPressedLook(doc: Document, button: HTMLElement): void {
  const off = () => button.classList.remove("btn-touch");
  button.addEventListener("touchstart", () => button.classList.add("btn-touch"));
  button.addEventListener("touchmove", off);
  button.addEventListener("touchend", off);
  doc.addEventListener("scroll", off);
}

export function startFeedbackForm(doc: Document = document, request: Request = getJSON): void {
  if (page.WebApi) page.WebApi.LoadWebStyle(getClientLayout("feedback"));
  const version = softVerOf(doc.location.search);
  const form = doc.querySelector("form");
  const content = form?.querySelector<HTMLTextAreaElement>('[name="content"]');
  const contact = doc.getElementById("emailinput") as HTMLInputElement | null;
  const button = form?.querySelector<HTMLButtonElement>('[type="submit"]');
  if (!form || !content || !contact || !button) return;
  const contentHint = langText("feedback-nocontent");
  bindHint(content, contentHint);
  bindHint(contact, langText("feedback-email"));
  bindPressedLook(doc, button);
  // the disabled button stops taps; this also stops a submission from the keyboard meanwhile
  let sending = false;
  form.addEventListener("submit", (event) => {
    event.preventDefault();
    if (sending) return;
    const text = content.value.trim();
    if (text === "" || text === contentHint) {
      clientAlert(langText("feedback-nocontent"));
      content.focus();
      return;
    }
    const phone = contact.value.trim();
    sending = true;
    button.disabled = true;
    const done = () => {
      sending = false;
      button.disabled = false;
    };
    request({
      url: `${page.ROOTPATH}${SUGGEST_URL}`,
      data: { con: `${text} ---iphone-${version}`, ph: phone === EMAIL_HINT ? undefined : phone },
      onSuccess: (reply) => {
        done();
        if (confirmed((reply as Envelope | null)?.d)) {
          clientAlert(langText("feedback-success"));
          form.reset();
        } else clientAlert(langText("feedback-error"));
      },
      onError: () => {
        done();
        clientAlert(langText("feedback-error"));
      },
    });
  });
}

const textOf = (value: unknown) => (value == null ? "" : String(value));

/** The host's native feedback screen hands its text and phone number here. */
export function postFeedback(content: unknown, phone: unknown, request: Request = getJSON): void {
  const system = page.androidVersion ?? "0.0";
  request({
    url: `${page.ROOTPATH}${SUGGEST_URL}`,
    data: {
      con: `${textOf(content)} --android__${system}__${page.softVer}__${page.langString}`,
      ph: textOf(phone),
    },
  });
}

export function publishPostFeedback(): void {
  publish({ postFeedback: (content: unknown, phone: unknown) => postFeedback(content, phone) });
}
