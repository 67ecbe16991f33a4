// Reading the phone shell, the stand-in host's page at "/" that holds the numbered web views.
import type { Page } from "@playwright/test";
import type { HostCall } from "../standin/host/host";
import type { PageWindow } from "./page-globals.fixture";

/** The path of the page web view `view` shows, once it shows one. */
export function pathOf(page: Page, view: number): Promise<string | undefined> {
  return page.evaluate(
    (v) =>
      document.querySelector<HTMLIFrameElement>(`iframe[data-view="${v}"]`)?.contentWindow?.location.pathname,
    view,
  );
}

/** The shell host's recorded bridge calls of one operation, from every web view. */
export function hostCalls(page: Page, op: string): Promise<HostCall[]> {
  return page.evaluate((o) => (window as PageWindow).__standinHost.calls.filter((c) => c.op === o), op);
}
