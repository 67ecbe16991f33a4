// Page-level facts shared by every module of a page. The bootstrap fills them once at start;
// modules import `page` rather than reading window globals. `publish` puts the names the
// host or other scripts reach by name onto window, and is the only writer of window globals.
import type { HostBridge } from "./host-api";
import { ROOTPATH } from "./settings";

export const page = {
  ROOTPATH,
  /** sport folder of the page, "" at the web root */
  ballPath: "",
  softVer: "",
  androidVersion: undefined as string | undefined,
  isIPhone: false,
  isTouch: false,
  /** the host's bridge object, when the host provides one */
  WebApi: undefined as HostBridge | undefined,
  /** chosen language code */
  langString: "en",
  /** 1 while the app is active */
  clientON: 1,
};

export type Page = typeof page;

export function publish(names: Record<string, unknown>): void {
  Object.assign(window, names);
}
