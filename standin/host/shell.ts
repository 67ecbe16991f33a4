// The phone shell: the host app's frame around its numbered web views. Everything a page sends
// is drawn with text nodes only; the pages' own markup stays inside their frames.
import { dressAsAndroid, dressAsIPhone, type Mode } from "./device";
import { DATE_BAR_CALLS, type EntryCall, parseEntryCall, runEntryCall } from "./entry-call";
import { ViewHistory } from "./history";
import { Host, type HostEvent, type Notice, type ViewId } from "./host";
import { deliverPush, fetchLiveFeed, LivePush } from "./live-push";
import { readTextSync } from "./sync-read";
import { LANGUAGES, loadTexts, type Texts } from "./texts";
import {
  feedbackAddress,
  liveRoomAddress,
  SPORT_FOLDERS,
  selectorPath,
  sportOfPath,
  VIEWS,
  viewAddress,
} from "./views";

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

function el(tag: string, text?: string, className?: string): HTMLElement {
  const node = document.createElement(tag);
  if (text !== undefined) node.textContent = text;
  if (className) node.className = className;
  return node;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (typeof v === "object" && v !== null ? (v as Rec) : {});
const text = (v: unknown) => (typeof v === "string" || typeof v === "number" ? String(v) : "");

const settings = {
  get mode(): Mode {
    const m = localStorage.getItem("standin.shell.mode");
    return m === "iphone" || m === "browser" ? m : "android";
  },
  get lang(): string {
    return localStorage.getItem("standin.shell.lang") || "en";
  },
};
const query = new URLSearchParams(location.search);
const omit = (query.get("omit") ?? "").split(",").filter(Boolean);
// "?mode=iphone&lang=zh-cn" chooses as the controls do, and is remembered.
for (const name of ["mode", "lang"]) {
  const value = query.get(name);
  if (value) localStorage.setItem(`standin.shell.${name}`, value);
}

let texts: Texts = {};
const say = (key: string, fallback: string) => texts[key] || fallback;

function applyTexts(): void {
  texts = loadTexts(settings.lang, readTextSync);
  document.documentElement.lang = settings.lang;
  for (const node of document.querySelectorAll<HTMLElement>("[data-text]")) {
    node.textContent = say(node.dataset.text ?? "", node.textContent ?? "");
  }
  for (const node of document.querySelectorAll<HTMLElement>("[data-label]")) {
    const label = say(node.dataset.label ?? "", node.getAttribute("aria-label") ?? "");
    node.setAttribute("aria-label", label);
    node.title = label;
    if (node instanceof HTMLInputElement) node.placeholder = label;
  }
}

const frames = new Map<number, HTMLIFrameElement>();
/** the pages each web view, and the window over them, has shown */
const histories = new Map<ViewId, ViewHistory>();
const historyOf = (view: ViewId) => {
  const known = histories.get(view);
  if (known) return known;
  const made = new ViewHistory();
  histories.set(view, made);
  return made;
};
let shown = 1;
let previous = 1;
/** a screen opened in a window of its own, over the web views */
let overlay: HTMLIFrameElement | null = null;

/** the screen in front: a window of its own, else the shown web view */
const front = (): ViewId => (overlay ? "window" : shown);
let sport = "football";
let appStarted = false;

function viewWindow(view: ViewId): Window | null {
  if (view === "window") return overlay?.contentWindow ?? null;
  return frames.get(view)?.contentWindow ?? null;
}

/** Runs a host call in a page later, between the page's other events. */
function callPage(view: ViewId, call: EntryCall): void {
  setTimeout(() => {
    const win = viewWindow(view);
    if (!win) return;
    try {
      runEntryCall(win, call);
    } catch (err) {
      console.error(`web view ${view}:`, err);
    }
  });
}

const live = new LivePush({
  fetchLive: (since) => fetchLiveFeed(location.origin, since),
  deliver(pushed) {
    for (const frame of frames.values()) if (frame.contentWindow) deliverPush(frame.contentWindow, pushed);
    byId("live").textContent =
      `Live fetch: pushed ${pushed.length} characters at ${new Date().toLocaleTimeString()}`;
  },
});

const host = new Host({
  storage: localStorage,
  readText: readTextSync,
  origin: location.origin,
  runEntry: callPage,
  announce(ty, delay) {
    live.announce(ty, delay);
    byId("live").textContent = `Live fetch: watching sports ${[...live.watched].join(", ") || "none"}`;
  },
});

function viewOf(win: Window): ViewId {
  for (const [index, frame] of frames) if (frame.contentWindow === win) return index;
  return "window";
}

let overlayOpener: Window | null = null;

// Pages of the app open live pages and the team search in a window of their own; the host
// shows it over the web views, with its own panels, until it closes.
function openWindow(opener: Window, url: unknown): Window | null {
  const address = new URL(String(url), opener.location.href);
  if (address.origin !== location.origin || !address.pathname.startsWith("/app_www/")) return null;
  closeWindow();
  histories.delete("window");
  overlayOpener = opener;
  overlay = document.createElement("iframe");
  overlay.dataset.view = "window";
  overlay.title = "Window";
  for (const frame of frames.values()) frame.hidden = true;
  byId("views").appendChild(overlay);
  overlay.addEventListener("load", drawPanels);
  overlay.src = address.href;
  drawPanels();
  return overlay.contentWindow;
}

function closeWindow(): void {
  if (!overlay) return;
  overlay.remove();
  overlay = null;
  overlayOpener = null;
  host.panels.delete("window");
  host.progress.delete("window");
  histories.delete("window");
  byId("dialog").hidden = true;
  frames.get(shown)?.removeAttribute("hidden");
  drawPanels();
}

function dressWindow(win: Window, view: ViewId): void {
  if (view === "window") {
    // A window's opener is replaceable: assigning it makes an own property of the page.
    (win as { opener: unknown }).opener = overlayOpener;
    win.close = () => setTimeout(closeWindow);
  } else {
    win.open = ((url?: string | URL) => openWindow(win, url)) as typeof win.open;
  }
}

// Read by the browser tests of the shell.
(window as unknown as { __standinHost: Host }).__standinHost = host;

// Called by the bridge script, first thing in every page of a web view (or of a window it opened).
(window as unknown as { __standinShell: unknown }).__standinShell = {
  attach(win: Window) {
    const view = viewOf(win);
    historyOf(view).loaded(win.location.href, host.panels.get(view));
    const mode = settings.mode;
    if (mode !== "browser") dressWindow(win, view);
    if (mode === "android") {
      dressAsAndroid(win);
      (win as unknown as { WebApi: unknown }).WebApi = host.bridge(view, omit);
    } else if (mode === "iphone") {
      dressAsIPhone(win as Window & typeof globalThis, (channel, address) =>
        host.iphoneCommand(channel, address, view),
      );
    }
  },
};

function loadView(index: number): HTMLIFrameElement {
  let frame = frames.get(index);
  const def = VIEWS.find((v) => v.index === index);
  if (!def) throw new Error(`no web view ${index}`);
  if (!frame) {
    frame = document.createElement("iframe");
    frame.title = def.label;
    frame.dataset.view = String(index);
    frame.hidden = index !== shown;
    frame.addEventListener("load", () => {
      if (index === shown) drawPanels();
    });
    frames.set(index, frame);
    byId("views").appendChild(frame);
  }
  const first = !appStarted;
  appStarted = true;
  frame.src = viewAddress(def, sport, settings.lang, first);
  return frame;
}

function setWebviewState(index: number, state: 0 | 1): void {
  callPage(index, { path: ["onWebviewChange"], args: [state] });
}

// The host's sport is the app's: a tab shown again on another sport's page with a sport
// selector is switched, as the user would through that selector.
function followSport(index: number): void {
  const win = frames.get(index)?.contentWindow;
  const top = rec(rec(host.panels.get(index)).TopPnl);
  if (!win || !("TopLefSpn" in top)) return;
  const here = sportOfPath(win.location.pathname);
  if (!here || here === sport) return;
  const options = rec(top.TopLefSpn).Options;
  const option = (Array.isArray(options) ? options.map(rec) : []).find((o) => text(o.Name) === sport);
  if (option) callPage(index, { path: ["MatchTypeSelect"], args: [Number(text(option.Value))] });
}

function show(index: number): void {
  closeWindow();
  drawMenu();
  if (index === shown) return;
  const leaving = shown;
  previous = leaving;
  shown = index;
  if (frames.has(leaving)) setWebviewState(leaving, 0);
  const known = frames.has(index);
  if (!known) loadView(index);
  for (const [i, frame] of frames) frame.hidden = i !== index;
  if (known) {
    setWebviewState(index, 1);
    followSport(index);
  }
  drawMenu();
  drawPanels();
}

function drawMenu(): void {
  const menu = byId("menu");
  const feedback = el("button", say("menu_feedback", "Feedback"));
  feedback.dataset.view = "feedback";
  feedback.setAttribute("aria-selected", String(overlay?.dataset.screen === "feedback"));
  feedback.addEventListener("click", openFeedback);
  menu.replaceChildren(
    ...VIEWS.map((v) => {
      const b = el("button", say(v.text, v.label));
      b.setAttribute("aria-selected", String(v.index === shown && overlay?.dataset.screen !== "feedback"));
      b.dataset.view = String(v.index);
      b.addEventListener("click", () => show(v.index));
      return b;
    }),
    feedback,
  );
}

/** Whether the page in front offers the entry point a control would call. */
function offers(win: Window | null, path: string[] | null): boolean {
  if (!win || !path) return false;
  try {
    let owner: unknown = win;
    for (const name of path.slice(0, -1)) owner = owner && (owner as Rec)[name];
    return typeof (owner && (owner as Rec)[path[path.length - 1]]) === "function";
  } catch {
    return false;
  }
}

function fillSelect(select: HTMLSelectElement, options: unknown, current: (o: Rec) => boolean): void {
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

function drawPanels(): void {
  const panels = rec(host.panels.get(front()));
  const top = rec(panels.TopPnl);
  const win = viewWindow(front());
  const pageSport = sportOfPath(win?.location.pathname ?? "");

  byId("title").textContent = text(rec(top.TopTitle).Text);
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
  const name = text(rec(panels.ChatPnl).UserName) || chat.name;
  const field = byId<HTMLInputElement>("chat-name");
  if (name && document.activeElement !== field) field.value = name;
}

function setReply(id: string, label: string): void {
  chat.replyId = id;
  const hint = byId("chat-reply");
  hint.textContent = label;
  hint.hidden = id === "";
}

function onChatCall(op: string, args: unknown[]): void {
  if (op !== "ChatReplay") return;
  const r = rec(typeof args[0] === "string" ? safeJson(args[0]) : undefined);
  setReply(text(r.ReplayID), text(r.ReplayName));
}

function onChatCommand(name: string, travelled: string): void {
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

function sendChat(event: Event): void {
  event.preventDefault();
  const field = byId<HTMLInputElement>("chat-text");
  const name = byId<HTMLInputElement>("chat-name").value;
  callPage(front(), { path: ["postMessage"], args: [name, chat.replyId, field.value] });
  field.value = "";
  setReply("", "");
}

function pressDateBar(button: "NavLefBon" | "NavRigBon" | "NavBackBon"): void {
  const nav = rec(rec(host.panels.get(front())).NavPnl);
  const script = rec(nav[button]).OnClick;
  if (!host.pressDateBar(front(), script)) console.warn("date bar: not a known script text", script);
}

function select(selectEl: HTMLSelectElement, asNumber: boolean): void {
  const path = selectorPath(selectEl.dataset.fn);
  if (!path) return;
  if (!asNumber) host.pickMiddle(front(), selectEl.value);
  else {
    const chosen = rec(rec(rec(host.panels.get(front())).TopPnl).TopLefSpn).Options;
    const option = (Array.isArray(chosen) ? chosen.map(rec) : []).find(
      (o) => text(o.Value) === selectEl.value,
    );
    if (option && SPORT_FOLDERS.includes(text(option.Name))) sport = text(option.Name);
  }
  const value = asNumber ? Number(selectEl.value) : selectEl.value;
  callPage(front(), { path, args: [value] });
}

function toast(message: string): void {
  const t = el("div", message, "toast");
  byId("toasts").appendChild(t);
  setTimeout(() => t.remove(), 2500);
}

function dialog(n: Extract<Notice, { kind: "alert" }>): void {
  const box = el("div", undefined, "box");
  if (n.title) box.appendChild(el("h2", n.title));
  box.appendChild(el("p", n.text));
  if (n.url) box.appendChild(el("p", n.url, "url"));
  const buttons = el("div", undefined, "buttons");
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
  const flags = `${ALERT_KINDS[n.nationType] ?? n.nationType}${n.ringType ? `, ring ${n.ringType}` : ""}`;
  const banner = byId("banner");
  banner.replaceChildren(el("strong", n.title), el("span", n.text), el("small", ` (${flags})`));
  banner.hidden = false;
  setTimeout(() => {
    banner.hidden = true;
  }, 4000);
  const item = el("li", `${n.title} — ${n.text} `);
  item.appendChild(el("small", flags));
  byId("notifications").prepend(item);
}

function drawWidget(): void {
  const w = host.widget;
  const line = (r: Rec) => {
    const [home, away] = Array.isArray(r.vs) ? r.vs.map(rec) : [{}, {}];
    return `${text(r.lg)}: ${text(home?.t)} ${text(home?.s)}-${text(away?.s)} ${text(away?.t)} [${text(r.sd)}]`;
  };
  byId("widget").replaceChildren(
    ...[...w.matches.values()].map((r) => el("li", `★ ${line(r)}`)),
    ...[...w.teams].map((t) => el("li", `team ${t}`)),
    ...[...w.teamMatches.values()].flat().map((r) => el("li", `◆ ${line(r)}`)),
  );
}

function logLine(listId: string, line: string): void {
  const list = byId(listId);
  list.prepend(el("li", line));
  while (list.children.length > 60) list.lastElementChild?.remove();
}

host.on((e: HostEvent) => {
  if (e.type === "call") onChatCall(e.call.op, e.call.args);
  else if (e.type === "command") onChatCommand(e.command.name, e.command.param);
});

host.on((e: HostEvent) => {
  if (e.type === "call")
    logLine(
      "calls",
      `[${e.call.view}] ${e.call.op}(${e.call.args.map((a) => JSON.stringify(a)).join(", ")})`,
    );
  else if (e.type === "command")
    logLine("commands", `[${e.view}] ${e.command.channel}: ${e.command.name} ${e.command.param}`);
  else if (e.type === "widget") drawWidget();
  else if (e.type === "panels" || e.type === "progress") {
    if (e.view === front()) drawPanels();
  } else if (e.type === "notice") {
    const n = e.notice;
    if (n.kind === "info") toast(n.text);
    else if (n.kind === "message") toast(`Message: ${n.text}`);
    else if (n.kind === "alert") dialog(n);
    else notification(n);
  }
});

// Back returns to the page the web view (or the window) showed before, with its panels; at the
// first page a window closes and a web view gives way to the one shown before it.
function back(): void {
  const view = front();
  const visit = historyOf(view).back();
  if (visit) {
    const frame = view === "window" ? overlay : frames.get(view);
    host.restorePanels(view, visit.panels);
    if (frame) frame.src = visit.address;
  } else if (overlay) closeWindow();
  else show(previous === shown ? 1 : previous);
}

function openLiveRoom(): void {
  const win = viewWindow("window");
  const address = win && liveRoomAddress(win.location.href);
  if (address && overlay) overlay.src = address;
}

function openFeedback(): void {
  const opener = viewWindow(shown);
  if (!opener) return;
  openWindow(opener, feedbackAddress(settings.mode, settings.lang));
  if (!overlay) return;
  overlay.dataset.screen = "feedback";
  // the host's own frame, until a page sends its own
  host.restorePanels("window", {
    TopPnl: { TopTitle: { Text: say("menu_feedback", "Feedback") }, TopLefBon: {} },
  });
  drawMenu();
  // The Android host has a feedback screen of its own; its page only takes the text.
  if (settings.mode === "android") feedbackForm();
}

function labelled(label: string, field: HTMLElement): HTMLElement[] {
  const id = `f-${Math.random().toString(36).slice(2)}`;
  field.id = id;
  const l = el("label", label);
  l.setAttribute("for", id);
  return [l, field];
}

function formDialog(
  fields: HTMLElement[],
  onSure: () => void,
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
    close();
    onSure();
  });
  d.replaceChildren(box);
  d.hidden = false;
}

function feedbackForm(): void {
  const content = el("textarea") as HTMLTextAreaElement;
  const phone = el("input") as HTMLInputElement;
  phone.type = "tel";
  phone.maxLength = 11;
  formDialog(
    [
      ...labelled(say("feedback_text", "Your feedback"), content),
      ...labelled(say("feedback_phone", "Phone"), phone),
    ],
    () => {
      callPage("window", { path: ["postFeedback"], args: [content.value, phone.value] });
      toast(say("feedback_sent", "Thank you for your feedback"));
      setTimeout(closeWindow);
    },
    closeWindow,
    say("send", "Send"),
  );
}

// The host's odds chooser: two bookmakers and the odds type from the page's comparison panel,
// sent back to the page as one text.
function chooseOdds(): void {
  const view = front();
  const bon = rec(rec(rec(host.panels.get(view)).TopPnl).TopMidBon);
  const path = selectorPath(bon.OnSelected);
  if (!path) return;
  const list = (options: unknown) => {
    const select = el("select") as HTMLSelectElement;
    fillSelect(select, options, () => false);
    return select;
  };
  const first = list(bon.Options1);
  const second = list(bon.Options2);
  const type = list(bon.Options3);
  formDialog(
    [
      ...labelled(say("bookmaker_1", "First bookmaker"), first),
      ...labelled(say("bookmaker_2", "Second bookmaker"), second),
      ...labelled(say("odds_type", "Odds type"), type),
    ],
    () => callPage(view, { path, args: [[first.value, second.value, type.value].join(",")] }),
    () => {},
  );
}

function restart(): void {
  closeWindow();
  live.stop();
  for (const frame of frames.values()) frame.remove();
  frames.clear();
  host.panels.clear();
  host.progress.clear();
  histories.clear();
  appStarted = false;
  shown = 1;
  loadView(1);
  loadView(0);
  drawMenu();
  drawPanels();
}

function start(): void {
  byId<HTMLSelectElement>("lang").replaceChildren(
    ...LANGUAGES.map(([code, name]) => {
      const option = el("option", `${name} · ${code}`) as HTMLOptionElement;
      option.value = code;
      return option;
    }),
  );
  applyTexts();
  byId<HTMLSelectElement>("mode").value = settings.mode;
  byId<HTMLSelectElement>("lang").value = settings.lang;
  byId("mode").addEventListener("change", (e) => {
    localStorage.setItem("standin.shell.mode", (e.target as HTMLSelectElement).value);
    restart();
  });
  byId("lang").addEventListener("change", (e) => {
    localStorage.setItem("standin.shell.lang", (e.target as HTMLSelectElement).value);
    applyTexts();
    restart();
  });
  byId("restart").addEventListener("click", restart);
  byId("iphone-teams").addEventListener("click", () =>
    callPage(0, { path: ["teamDataCallbackIphone"], args: [] }),
  );
  byId<HTMLInputElement>("active").addEventListener("change", (e) => {
    const on = (e.target as HTMLInputElement).checked ? 1 : 0;
    for (const index of frames.keys()) callPage(index, { path: ["clientStatusObj", "set"], args: [on] });
  });
  byId("sport").addEventListener("change", (e) => select(e.target as HTMLSelectElement, true));
  byId("middle").addEventListener("change", (e) => select(e.target as HTMLSelectElement, false));
  byId("back").addEventListener("click", back);
  byId("middle-button").addEventListener("click", chooseOdds);
  byId("liveroom").addEventListener("click", openLiveRoom);
  byId("prev-day").addEventListener("click", () => pressDateBar("NavLefBon"));
  byId("next-day").addEventListener("click", () => pressDateBar("NavRigBon"));
  byId("today").addEventListener("click", () => pressDateBar("NavBackBon"));
  byId("banner").addEventListener("click", () => show(0));
  byId("chatbar").addEventListener("submit", sendChat);
  const clock = () => {
    byId("clock").textContent = new Date().toTimeString().slice(0, 5);
  };
  clock();
  setInterval(clock, 30_000);
  restart();
}

start();
