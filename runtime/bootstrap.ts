// The start-up every screen page runs once, before the screen's own script: page facts, the
// language, the store and its defaults, the host glue, the language tables and the beacon.

import { page, publish } from "./globals";
import { createCommandFrame, publishGlue } from "./glue";
import type { HostBridge } from "./host-api";
import { fillLanguageTexts, loadTables, publishLanguage, settleLanguage, tableList } from "./language";
import { $ } from "./nodes";
import { startAfreshWhenRestored } from "./page-leave";
import { publishPanels } from "./panels";
import { isSportName } from "./records";
import { publishStore, setupStore, writeFirstRunDefaults } from "./store";
import { askUpdateNotice } from "./update-notice";

const BEACON_DELAY_MS = 1000;

/**
 * The sport folder of a page from its address path: the folders after the last one whose name
 * holds "_" or ".", before the file name. The query is left out, since a "/" in it would
 * otherwise lose the page its folder or lend a root page one; and only a known sport folder
 * counts, so nothing else in an address can steer the table paths handed to the host.
 */
export function ballPathOf(pathname: string): string {
  const last = pathname.lastIndexOf("/");
  if (last < 0 || last === pathname.length - 1) return "";
  const folders = pathname.slice(0, last).split("/");
  let start = folders.length;
  while (start > 1 && !/[_.]/.test(folders[start - 1])) start--;
  const path = folders.slice(start).join("/");
  return isSportName(path) ? path : "";
}

/** The digits and points after the first "Ver=" of the query, any letter case. */
export function softVerOf(query: string): string {
  return /ver=([\d.]*)/i.exec(query)?.[1] ?? "";
}

/** The second field of the first ";field;field;" stretch of the app-version text. */
export function androidVersionOf(appVersion: string): string | undefined {
  return /;([^;]+);([^;]+);/.exec(appVersion)?.[2];
}

function outerHeight(el: HTMLElement | null): number {
  if (!el) return 0;
  const style = window.getComputedStyle(el);
  return (
    el.offsetHeight + (Number.parseFloat(style.marginTop) || 0) + (Number.parseFloat(style.marginBottom) || 0)
  );
}

/** Pads the body for the browser-mode header and footer. */
export function autoResize(): void {
  const body = document.body;
  body.style.paddingTop = `${outerHeight(document.querySelector<HTMLElement>(".header"))}px`;
  body.style.paddingBottom = `${outerHeight(document.querySelector<HTMLElement>(".footer"))}px`;
}

function startBrowserMode(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".header, .footer")))
    el.style.display = "block";
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".refresh"))) {
    el.addEventListener("click", () => window.location.reload());
  }
  publish({ autoResize });
  autoResize();
}

export function getScrollTop(): number {
  return document.documentElement.scrollTop || document.body.scrollTop || window.pageYOffset;
}

function oneYearAhead(): Date {
  const date = new Date();
  date.setFullYear(date.getFullYear() + 1);
  return date;
}

function sendBeacon(): void {
  const img = new Image();
  img.src = `${page.ROOTPATH}Images/img.gif?${window.location.href}`;
}

/** The completion step, run right after the last language table was merged. */
function init(): void {
  fillLanguageTexts();
  if (window.location.search.includes("lg=1")) askUpdateNotice();
}

export function bootstrap(): void {
  const address = window.location.href;
  page.ballPath = ballPathOf(window.location.pathname);
  page.isIPhone = navigator.userAgent.toLowerCase().includes("iphone");
  page.WebApi = (window as { WebApi?: HostBridge }).WebApi || undefined;
  page.softVer = softVerOf(window.location.search);
  page.androidVersion = androidVersionOf(navigator.appVersion);

  if (!page.WebApi && !page.isIPhone) startBrowserMode();
  startAfreshWhenRestored();

  const expires = oneYearAhead();
  settleLanguage(address, expires);
  // the style sheets break lines by script: Korean keeps its words whole, Chinese does not
  document.documentElement.lang = page.langString;

  page.isTouch = "ontouchstart" in window;
  // screens call show and hide freely; the page's loading layer needs neither
  const loading = Object.assign($("#loading"), { show() {}, hide() {} });

  setupStore(page.WebApi);
  writeFirstRunDefaults();

  page.clientON = 1;
  publish({
    ROOTPATH: page.ROOTPATH,
    ballPath: page.ballPath,
    softVer: page.softVer,
    ...(page.androidVersion === undefined ? {} : { androidVersion: page.androidVersion }),
    isIPhone: page.isIPhone,
    isTouch: page.isTouch,
    getScrollTop,
    loading,
  });
  publishLanguage();
  publishStore();
  if (page.isIPhone) createCommandFrame();
  publishGlue();
  publishPanels();

  loadTables(page.WebApi, tableList(page.ballPath, page.langString), init);

  setTimeout(sendBeacon, BEACON_DELAY_MS);
}
