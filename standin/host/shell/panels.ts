// The host's panels around the page in front: top panel, date bar, menu visibility, progress
// and the native chat bar, drawn from the layout the page sent and wired to its entry points.
import { DATE_BAR_CALLS, parseEntryCall } from "../entry-call";
import { liveRoomAddress, SPORT_FOLDERS, selectorPath, sportOfPath, VIEWS } from "../views";
import { byId, el, type Rec, rec, text } from "./dom";
import { callPage, front, historyOf, host, say, ui, viewWindow } from "./state";

/** Whether the page in front offers the entry point a control would call. */
function offers(win: Window | null, path: string[] | null): boolean {
  if (!win || !path) return false;
  try {
    let owner: unknown = win;
    // Walks to the object that holds the last name: for ["a", "b"] it reaches `win.a` and then
    // tests `b`. A missing link stays falsy and ends as false.
    for (const name of path.slice(0, -1)) owner = owner && (owner as Rec)[name];
    return typeof (owner && (owner as Rec)[path[path.length - 1]]) === "function";
  } catch {
    // Reading into a window of another origin throws, which counts as not offering the entry
    // point.
    return false;
  }
}

/**
 * When no option matches `current`, a dropdown falls back to its first option; the odds chooser
 * relies on this by matching nothing.
 */
export function fillSelect(select: HTMLSelectElement, options: unknown, current: (o: Rec) => boolean): void {
  const list = Array.isArray(options) ? options.map(rec) : [];
  select.replaceChildren(
    ...list.map((o) => {
      const opt = el("option", text(o.Text) || text(o.Name) || text(o.Value)) as HTMLOptionElement;
      opt.value = text(o.Value);
      opt.selected = current(o);
      return opt;
    }),
  );
}

// The host's own title of a screen whose page sends none (the odds and rank kinds, the
// windows): the web view's menu label, or the name of the page a window shows.
const WINDOW_TITLES: [page: RegExp, key: string, fallback: string][] = [
  [/\/ballselect\.shtml$/, "title_ballselect", "Choose a sport"],
  [/\/teamsearch\.shtml$/, "title_teamsearch", "Team search"],
  [/\/live(preview|now|end)\.shtml$/, "title_live", "Live"],
  [/\/liveroom2?\.shtml$/, "live_room", "Live room"],
  [/\/feedback(-blank)?\.shtml$/, "menu_feedback", "Feedback"],
];

function ownTitle(win: Window | null): string {
  const view = front();
  const def = VIEWS.find((v) => v.index === view);
  if (def) return say(def.text, def.label);
  const path = win?.location.pathname ?? "";
  const known = WINDOW_TITLES.find(([page]) => page.test(path));
  return known ? say(known[1], known[2]) : (win?.document.title ?? "");
}

const PAGE_CONTROLS = [
  "sport",
  "middle",
  "middle-button",
  "liveroom",
  "datebar",
  "menu",
  "chatbar",
  "top-spinner",
];

// A link window has the host's frame alone: its site's name and back.
function drawLinkPanels(): void {
  byId("title").textContent = ui.linkTitle;
  byId("back").hidden = false;
  for (const id of PAGE_CONTROLS) byId(id).hidden = true;
  byId("progress").hidden = true;
}

export function drawPanels(): void {
  if (ui.link) {
    drawLinkPanels();
    return;
  }
  const panels = rec(host.panels.get(front()));
  const top = rec(panels.TopPnl);
  const win = viewWindow(front());
  const pageSport = sportOfPath(win?.location.pathname ?? "");

  byId("title").textContent = text(rec(top.TopTitle).Text) || ownTitle(win);
  // a window and a page with one before it can always be left, as with a phone's own back key
  byId("back").hidden = !("TopLefBon" in top) && !historyOf(front()).canGoBack && front() !== "window";
  const sportSel = byId<HTMLSelectElement>("sport");
  sportSel.hidden = !("TopLefSpn" in top) || !offers(win, selectorPath(rec(top.TopLefSpn).OnSelected));
  sportSel.dataset.fn = text(rec(top.TopLefSpn).OnSelected);
  fillSelect(sportSel, rec(top.TopLefSpn).Options, (o) => text(o.Name) === pageSport);
  const mid = rec(top.TopMidSpn);
  const midSel = byId<HTMLSelectElement>("middle");
  midSel.hidden = !("TopMidSpn" in top) || !offers(win, selectorPath(mid.OnSelected));
  midSel.dataset.fn = text(mid.OnSelected);
  fillSelect(midSel, mid.Options1 ?? mid.Options, (o) => text(o.Value) === text(mid.Value));
  const midButton = byId("middle-button");
  midButton.hidden = !("TopMidBon" in top) || !offers(win, selectorPath(rec(top.TopMidBon).OnSelected));
  midButton.textContent = text(rec(top.TopMidBon).Text) || say("odds_compare", "Compare odds");
  byId("liveroom").hidden = !(front() === "window" && win && liveRoomAddress(win.location.href));

  const nav = panels.NavPnl === undefined ? undefined : rec(panels.NavPnl);
  const dayCall = parseEntryCall(rec(nav?.NavLefBon).OnClick, DATE_BAR_CALLS);
  byId("datebar").hidden = !nav || !offers(win, dayCall?.path ?? null);
  byId("day").textContent = text(rec(nav?.NavTitle).Text);
  byId("today").hidden = !nav || !("NavBackBon" in nav);
  byId("menu").hidden = rec(panels.MenuPnl).Visibility === "false";

  drawChatBar(panels, win);

  const progress = host.progress.get(front());
  byId("progress").hidden = !progress?.has("dialog");
  byId("top-spinner").hidden = !progress?.has("top");
}

// The native chat panel: shown under a chat room, it posts through the page's `postMessage`.
const chat = { replyId: "", name: "" };

function drawChatBar(panels: Rec, win: Window | null): void {
  const bar = byId("chatbar");
  bar.hidden = !(win?.location.pathname ?? "").endsWith("/chatroom.shtml");
  // A name in the page's chat panel wins over one set earlier by a `changeUserName` command.
  const name = text(rec(panels.ChatPnl).UserName) || chat.name;
  const field = byId<HTMLInputElement>("chat-name");
  // A field being typed in is left alone, since a redraw can come at any moment.
  if (name && document.activeElement !== field) field.value = name;
}

function setReply(id: string, label: string): void {
  chat.replyId = id;
  const hint = byId("chat-reply");
  hint.textContent = label;
  hint.hidden = id === "";
}

export function onChatCall(op: string, args: unknown[]): void {
  if (op !== "ChatReplay") return;
  // An argument that is not text or not valid JSON becomes an empty record, which clears the
  // pending reply.
  const r = rec(typeof args[0] === "string" ? safeJson(args[0]) : undefined);
  setReply(text(r.ReplayID), text(r.ReplayName));
}

export function onChatCommand(name: string, travelled: string): void {
  let param = travelled;
  try {
    param = decodeURIComponent(travelled);
  } catch {
    // a text with a lone "%" travels as it is
  }
  if (name === "changeUserName") {
    chat.name = param;
    drawPanels();
  } else if (name === "Replay") {
    // Splits at the first "=" only: "12=Ann" gives the id "12" and the label "Ann", and any later
    // "=" stays in the label.
    const eq = param.indexOf("=");
    setReply(eq < 0 ? param : param.slice(0, eq), eq < 0 ? "" : param.slice(eq + 1));
  }
}

function safeJson(t: string): unknown {
  try {
    return JSON.parse(t);
  } catch {
    return undefined;
  }
}

export function sendChat(event: Event): void {
  event.preventDefault();
  const field = byId<HTMLInputElement>("chat-text");
  const name = byId<HTMLInputElement>("chat-name").value;
  callPage(front(), { path: ["postMessage"], args: [name, chat.replyId, field.value] });
  field.value = "";
  // The reply target holds for one message, so it is cleared only after the call has used it.
  setReply("", "");
}

export function pressDateBar(button: "NavLefBon" | "NavRigBon" | "NavBackBon"): void {
  const nav = rec(rec(host.panels.get(front())).NavPnl);
  const script = rec(nav[button]).OnClick;
  if (!host.pressDateBar(front(), script)) console.warn("date bar: not a known script text", script);
}

export function select(selectEl: HTMLSelectElement, asNumber: boolean): void {
  const path = selectorPath(selectEl.dataset.fn);
  if (!path) return;
  // The host must remember the pick itself, or the next redraw would return to the value the page
  // sent.
  if (!asNumber) host.pickMiddle(front(), selectEl.value);
  else {
    const chosen = rec(rec(rec(host.panels.get(front())).TopPnl).TopLefSpn).Options;
    // The element holds the option's `Value`, but the sport is kept by `Name`, so the option is
    // looked up again; a name outside the known folders leaves the sport unchanged.
    const option = (Array.isArray(chosen) ? chosen.map(rec) : []).find(
      (o) => text(o.Value) === selectEl.value,
    );
    if (option && SPORT_FOLDERS.includes(text(option.Name))) ui.sport = text(option.Name);
  }
  const value = asNumber ? Number(selectEl.value) : selectEl.value;
  callPage(front(), { path, args: [value] });
}
