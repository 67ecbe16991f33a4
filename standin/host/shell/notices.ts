// What the host shows of a page's notices: short notices, dialogs, system notifications, the
// widget's records and the logs of host calls and commands.
import type { Notice } from "../host";
import { byId, el, type Rec, rec, text } from "./dom";
import { host, say } from "./state";

let toastTimer: ReturnType<typeof setTimeout> | undefined;

// As a phone's own short notices: a new one takes the place of the one shown.
export function toast(message: string): void {
  // A fresh element for each notice: a timer removes the element it was made for, never a later
  // one.
  const t = el("div", message, "toast");
  t.setAttribute("role", "status");
  byId("toasts").replaceChildren(t);
  clearTimeout(toastTimer);
  toastTimer = setTimeout(() => t.remove(), 2500);
}

/**
 * Uses the same `dialog` element as the host's forms, so an alert replaces a form that is open.
 * Its buttons only hide it; the page is not told which was pressed.
 */
function dialog(n: Extract<Notice, { kind: "alert" }>): void {
  const box = el("div", undefined, "box");
  if (n.title) box.appendChild(el("h2", n.title));
  box.appendChild(el("p", n.text));
  if (n.url) box.appendChild(el("p", n.url, "url"));
  const buttons = el("div", undefined, "buttons");
  // An empty list becomes one unnamed button, and an unnamed button gets the OK text, so there is
  // always one to close the dialog with.
  for (const label of n.buttons.length ? n.buttons : [""]) {
    const b = el("button", label || say("sure", "OK"));
    b.addEventListener("click", () => {
      byId("dialog").hidden = true;
    });
    buttons.appendChild(b);
  }
  box.appendChild(buttons);
  const d = byId("dialog");
  d.replaceChildren(box);
  d.hidden = false;
}

const ALERT_KINDS: Record<string, string> = {
  "0": "sound + vibration",
  "1": "vibration",
  "2": "sound",
  "3": "silent",
};

function notification(n: Extract<Notice, { kind: "notify" }>): void {
  // For example, type "1" with ring "2" reads "vibration, ring 2". A type missing from the table
  // is shown as it came.
  const flags = `${ALERT_KINDS[n.nationType] ?? n.nationType}${n.ringType ? `, ring ${n.ringType}` : ""}`;
  const banner = byId("banner");
  banner.replaceChildren(el("strong", n.title), el("span", n.text), el("small", ` (${flags})`));
  banner.hidden = false;
  setTimeout(() => {
    banner.hidden = true;
  }, 4000);
  // The list entry stays after the banner has gone, newest first.
  const item = el("li", `${n.title} — ${n.text} `);
  item.appendChild(el("small", flags));
  byId("notifications").prepend(item);
}

/**
 * The last branch takes what the others leave, which the types narrow to `notify`; a new kind
 * needs its own branch before it.
 */
export function showNotice(n: Notice): void {
  if (n.kind === "info") toast(n.text);
  else if (n.kind === "message") toast(`Message: ${n.text}`);
  else if (n.kind === "alert") dialog(n);
  else notification(n);
}

export function drawWidget(): void {
  const w = host.widget;
  const line = (r: Rec) => {
    // A record without a `vs` list still gives a line, with blank names and scores. The `?.` below
    // covers a list with fewer than two sides.
    const [home, away] = Array.isArray(r.vs) ? r.vs.map(rec) : [{}, {}];
    return `${text(r.lg)}: ${text(home?.t)} ${text(home?.s)}-${text(away?.s)} ${text(away?.t)} [${text(r.sd)}]`;
  };
  // Redrawn whole from `host.widget`, so entries gone from there vanish here too.
  byId("widget").replaceChildren(
    ...[...w.matches.values()].map((r) => el("li", `★ ${line(r)}`)),
    ...[...w.teams].map((t) => el("li", `team ${t}`)),
    ...[...w.teamMatches.values()].flat().map((r) => el("li", `◆ ${line(r)}`)),
  );
}

export function logLine(listId: string, line: string): void {
  const list = byId(listId);
  list.prepend(el("li", line));
  // New lines go on top, so the oldest are dropped from the end once there are more than 60.
  while (list.children.length > 60) list.lastElementChild?.remove();
}
