// The numbered web views, the window a page opens over them, and moving between them: the menu,
// back, and the start or restart of the app.

import { VIEW } from "../../../runtime/web-views";
import { dressAsAndroid, dressAsIPhone } from "../device";
import type { ViewId } from "../host";
import { feedbackAddress, liveRoomAddress, sportOfPath, VIEWS, viewAddress } from "../views";
import { feedbackForm } from "./dialogs";
import { byId, el, rec, text } from "./dom";
import { drawPanels } from "./panels";
import {
  callPage,
  frames,
  front,
  histories,
  historyOf,
  host,
  live,
  omit,
  say,
  settings,
  ui,
  viewWindow,
} from "./state";

function viewOf(win: Window): ViewId {
  for (const [index, frame] of frames) if (frame.contentWindow === win) return index;
  return "window";
}

// A link to the web opens inside the phone, as the app's own browser would: over the screens,
// titled with the site's name, until back closes it. It runs apart from the app's pages.
function openLink(address: URL): null {
  closeLink();
  const frame = document.createElement("iframe");
  frame.className = "link-window";
  frame.dataset.view = "link";
  frame.title = address.host;
  frame.setAttribute("sandbox", "allow-scripts allow-forms");
  frame.referrerPolicy = "no-referrer";
  frame.src = address.href;
  ui.link = frame;
  ui.linkTitle = address.host;
  byId("screen").appendChild(frame);
  drawPanels();
  return null;
}

function closeLink(): boolean {
  if (!ui.link) return false;
  ui.link.remove();
  ui.link = null;
  ui.linkTitle = "";
  drawPanels();
  return true;
}

function webAddress(url: unknown, base: string): URL | null {
  try {
    const address = new URL(String(url), base);
    return address.protocol === "http:" || address.protocol === "https:" ? address : null;
  } catch {
    return null;
  }
}

const isAppPage = (address: URL) =>
  address.origin === location.origin && address.pathname.startsWith("/app_www/");

// Pages of the app open live pages and the team search in a window of their own; the host
// shows it over the web views, with its own panels, until it closes. Other web addresses
// open as links.
function openWindow(opener: Window, url: unknown): Window | null {
  const address = webAddress(url, opener.location.href);
  if (!address) return null;
  if (!isAppPage(address)) return openLink(address);
  closeWindow();
  histories.delete("window");
  ui.overlayOpener = opener;
  const overlay = document.createElement("iframe");
  ui.overlay = overlay;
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
  if (!ui.overlay) return;
  ui.overlay.remove();
  ui.overlay = null;
  ui.overlayOpener = null;
  host.panels.delete("window");
  host.progress.delete("window");
  histories.delete("window");
  byId("dialog").hidden = true;
  frames.get(ui.shown)?.removeAttribute("hidden");
  drawPanels();
}

// A link that targets a new window would leave the phone for a browser tab: it opens as the
// host's link window instead, unless the page handled the click itself.
function keepLinksInside(win: Window): void {
  win.addEventListener("click", (e) => {
    const target = e.target as { closest?: (s: string) => Element | null } | null;
    const link = target?.closest?.("a[href]");
    if (e.defaultPrevented || !link) return;
    const name = (link.getAttribute("target") ?? "").toLowerCase();
    if (name === "" || name === "_self" || name === "_parent" || name === "_top") return;
    const address = webAddress(link.getAttribute("href"), win.location.href);
    if (!address) return;
    e.preventDefault();
    openWindow(win, address.href);
  });
}

function dressWindow(win: Window, view: ViewId): void {
  keepLinksInside(win);
  if (view === "window") {
    // A window's opener is replaceable: assigning it makes an own property of the page.
    (win as { opener: unknown }).opener = ui.overlayOpener;
    win.close = () => setTimeout(closeWindow);
    // a window opening a page of the app shows it in its place, back returning to it
    win.open = ((url?: string | URL) => {
      const address = webAddress(url, win.location.href);
      if (!address) return null;
      if (!isAppPage(address)) return openLink(address);
      if (ui.overlay) ui.overlay.src = address.href;
      return null;
    }) as typeof win.open;
  } else {
    win.open = ((url?: string | URL) => openWindow(win, url)) as typeof win.open;
  }
}

/** Dresses a page of a web view (or of a window it opened) as the chosen host would. */
export function attachPage(win: Window): void {
  const view = viewOf(win);
  historyOf(view).loaded(win.location.href, host.panels.get(view));
  host.pageStarted(view, sportOfPath(win.location.pathname));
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
}

function loadView(index: number): HTMLIFrameElement {
  let frame = frames.get(index);
  const def = VIEWS.find((v) => v.index === index);
  if (!def) throw new Error(`no web view ${index}`);
  if (!frame) {
    frame = document.createElement("iframe");
    frame.title = def.label;
    frame.dataset.view = String(index);
    frame.hidden = index !== ui.shown;
    frame.addEventListener("load", () => {
      if (index === ui.shown) drawPanels();
    });
    frames.set(index, frame);
    byId("views").appendChild(frame);
  }
  const first = !ui.appStarted;
  ui.appStarted = true;
  frame.src = viewAddress(def, ui.sport, settings.lang, first);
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
  if (!here || here === ui.sport) return;
  const options = rec(top.TopLefSpn).Options;
  const option = (Array.isArray(options) ? options.map(rec) : []).find((o) => text(o.Name) === ui.sport);
  if (option) callPage(index, { path: ["MatchTypeSelect"], args: [Number(text(option.Value))] });
}

export function show(index: number): void {
  closeLink();
  closeWindow();
  drawMenu();
  if (index === ui.shown) return;
  const leaving = ui.shown;
  ui.previous = leaving;
  ui.shown = index;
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
  feedback.setAttribute("aria-selected", String(ui.overlay?.dataset.screen === "feedback"));
  feedback.addEventListener("click", openFeedback);
  menu.replaceChildren(
    ...VIEWS.map((v) => {
      const b = el("button", say(v.text, v.label));
      b.setAttribute(
        "aria-selected",
        String(v.index === ui.shown && ui.overlay?.dataset.screen !== "feedback"),
      );
      b.dataset.view = String(v.index);
      b.addEventListener("click", () => show(v.index));
      return b;
    }),
    feedback,
  );
}

// Back returns to the page the web view (or the window) showed before, with its panels; at the
// first page a window closes and a web view gives way to the one shown before it.
export function back(): void {
  if (closeLink()) return;
  const view = front();
  const visit = historyOf(view).back();
  if (visit) {
    const frame = view === "window" ? ui.overlay : frames.get(view);
    host.restorePanels(view, visit.panels);
    if (frame) frame.src = visit.address;
  } else if (ui.overlay) closeWindow();
  else show(ui.previous === ui.shown ? VIEW.matches : ui.previous);
}

export function openLiveRoom(): void {
  const win = viewWindow("window");
  const address = win && liveRoomAddress(win.location.href);
  if (address && ui.overlay) ui.overlay.src = address;
}

function openFeedback(): void {
  const opener = viewWindow(ui.shown);
  if (!opener) return;
  openWindow(opener, feedbackAddress(settings.mode, settings.lang));
  if (!ui.overlay) return;
  ui.overlay.dataset.screen = "feedback";
  // the host's own frame, until a page sends its own
  host.restorePanels("window", {
    TopPnl: { TopTitle: { Text: say("menu_feedback", "Feedback") }, TopLefBon: {} },
  });
  drawMenu();
  // The Android host has a feedback screen of its own; its page only takes the text.
  if (settings.mode === "android") feedbackForm(closeWindow);
}

export function restart(): void {
  closeLink();
  closeWindow();
  live.stop();
  for (const frame of frames.values()) frame.remove();
  frames.clear();
  host.panels.clear();
  host.progress.clear();
  histories.clear();
  ui.appStarted = false;
  ui.shown = VIEW.matches;
  loadView(VIEW.matches);
  loadView(VIEW.myfollow);
  drawMenu();
  drawPanels();
}
