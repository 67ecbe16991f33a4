// The host's own forms over the page: the feedback form of the Android host and the odds
// chooser of the comparison panel.
import { selectorPath } from "../views";
import { byId, el, rec, text } from "./dom";
import { toast } from "./notices";
import { fillSelect } from "./panels";
import { callPage, front, host, say } from "./state";

function labelled(label: string, field: HTMLElement): HTMLElement[] {
  const id = `f-${Math.random().toString(36).slice(2)}`;
  field.id = id;
  const l = el("label", label);
  l.setAttribute("for", id);
  return [l, field];
}

/** `onSure` answers false to keep the form open. */
function formDialog(
  fields: HTMLElement[],
  onSure: () => boolean | undefined,
  onCancel: () => void,
  sureText = say("sure", "OK"),
): void {
  const box = el("form", undefined, "box");
  box.append(...fields);
  const buttons = el("div", undefined, "buttons");
  const cancel = el("button", say("cancel", "Cancel"), "secondary") as HTMLButtonElement;
  cancel.type = "button";
  const sure = el("button", sureText) as HTMLButtonElement;
  sure.type = "submit";
  buttons.append(cancel, sure);
  box.appendChild(buttons);
  const d = byId("dialog");
  const close = () => {
    d.hidden = true;
  };
  cancel.addEventListener("click", () => {
    close();
    onCancel();
  });
  box.addEventListener("submit", (e) => {
    e.preventDefault();
    if (onSure() !== false) close();
  });
  d.replaceChildren(box);
  d.hidden = false;
}

/** The feedback form over the feedback window; `closeWindow` closes that window. */
export function feedbackForm(closeWindow: () => void): void {
  const content = el("textarea") as HTMLTextAreaElement;
  const hint = el("p", say("feedback_empty", "Please write your feedback first"), "form-error");
  hint.hidden = true;
  hint.setAttribute("role", "alert");
  content.addEventListener("input", () => {
    hint.hidden = true;
  });
  const phone = el("input") as HTMLInputElement;
  phone.type = "tel";
  phone.maxLength = 11;
  formDialog(
    [
      ...labelled(say("feedback_text", "Your feedback"), content),
      hint,
      ...labelled(say("feedback_phone", "Phone"), phone),
    ],
    () => {
      if (content.value.trim() === "") {
        hint.hidden = false;
        content.focus();
        return false;
      }
      callPage("window", { path: ["postFeedback"], args: [content.value, phone.value] });
      toast(say("feedback_sent", "Thank you for your feedback"));
      setTimeout(closeWindow);
      return true;
    },
    closeWindow,
    say("send", "Send"),
  );
}

// The host's odds chooser: two bookmakers and the odds type from the page's comparison panel,
// sent back to the page as one text.
export function chooseOdds(): void {
  const view = front();
  const bon = rec(rec(rec(host.panels.get(view)).TopPnl).TopMidBon);
  const path = selectorPath(bon.OnSelected);
  if (!path) return;
  // The page lists its current choice first; a host that was not sent the lists again since
  // the user's last pick (the iPhone's) keeps showing that pick, as a native chooser would.
  const picked = Array.isArray(bon.Picked) ? bon.Picked.map(text) : [];
  const list = (options: unknown, k: number) => {
    const select = el("select") as HTMLSelectElement;
    fillSelect(select, options, () => false);
    const want = picked[k];
    if (Array.from(select.options).some((o) => o.value === want)) select.value = want;
    return select;
  };
  const first = list(bon.Options1, 0);
  const second = list(bon.Options2, 1);
  const type = list(bon.Options3, 2);
  formDialog(
    [
      ...labelled(say("bookmaker_1", "First bookmaker"), first),
      ...labelled(say("bookmaker_2", "Second bookmaker"), second),
      ...labelled(say("odds_type", "Odds type"), type),
    ],
    () => {
      const choice = [first.value, second.value, type.value];
      host.pickCompare(view, choice);
      callPage(view, { path, args: [choice.join(",")] });
      return true;
    },
    () => {},
  );
}
