// What the shell's parts share: the chosen mode and language with their texts, the web views
// and the window over them, and the host and live feed that serve them.

import { VIEW } from "../../../runtime/web-views";
import type { Mode } from "../device";
import { type EntryCall, runEntryCall } from "../entry-call";
import { ViewHistory } from "../history";
import { Host, type ViewId } from "../host";
import { deliverPush, fetchLiveFeed, LivePush } from "../live-push";
import { readTextSync } from "../sync-read";
import { loadTexts, type Texts } from "../texts";
import { byId } from "./dom";

export const settings = {
  get mode(): Mode {
    const m = localStorage.getItem("standin.shell.mode");
    return m === "iphone" || m === "browser" ? m : "android";
  },
  get lang(): string {
    return localStorage.getItem("standin.shell.lang") || "en";
  },
};
const query = new URLSearchParams(location.search);
export const omit = (query.get("omit") ?? "").split(",").filter(Boolean);

/** Keeps the choices of "?mode=iphone&lang=zh-cn" as the controls would; the shell's start runs it
 * before it reads them. */
export function keepQueryChoices(): void {
  for (const name of ["mode", "lang"]) {
    const value = query.get(name);
    if (value) localStorage.setItem(`standin.shell.${name}`, value);
  }
}

let texts: Texts = {};
export const say = (key: string, fallback: string) => texts[key] || fallback;

export function applyTexts(): void {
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

export const frames = new Map<number, HTMLIFrameElement>();
/** the pages each web view, and the window over them, has shown */
export const histories = new Map<ViewId, ViewHistory>();
export const historyOf = (view: ViewId) => {
  const known = histories.get(view);
  if (known) return known;
  const made = new ViewHistory();
  histories.set(view, made);
  return made;
};

export const ui = {
  shown: VIEW.matches as number,
  previous: VIEW.matches as number,
  /** a screen opened in a window of its own, over the web views */
  overlay: null as HTMLIFrameElement | null,
  overlayOpener: null as Window | null,
  /** a web page a link opened in a new window, over everything until back closes it */
  link: null as HTMLIFrameElement | null,
  linkTitle: "",
  sport: "football",
  appStarted: false,
};

/** the screen in front: a window of its own, else the shown web view */
export const front = (): ViewId => (ui.overlay ? "window" : ui.shown);

export function viewWindow(view: ViewId): Window | null {
  if (view === "window") return ui.overlay?.contentWindow ?? null;
  return frames.get(view)?.contentWindow ?? null;
}

/** Runs a host call in a page later, between the page's other events. */
export function callPage(view: ViewId, call: EntryCall): void {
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

export const live = new LivePush({
  fetchLive: (since) => fetchLiveFeed(location.origin, since),
  deliver(pushed) {
    for (const frame of frames.values()) if (frame.contentWindow) deliverPush(frame.contentWindow, pushed);
    byId("live").textContent =
      `Live fetch: pushed ${pushed.length} characters at ${new Date().toLocaleTimeString()}`;
  },
});

export const host = new Host({
  storage: localStorage,
  readText: readTextSync,
  origin: location.origin,
  runEntry: callPage,
  announce(ty, delay) {
    live.announce(ty, delay);
    byId("live").textContent = `Live fetch: watching sports ${[...live.watched].join(", ") || "none"}`;
  },
});
