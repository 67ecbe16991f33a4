// Start sequence of the football match list, shared by its entry and the list bench so that the
// bench measures the order the page really starts in.

import { FootballList } from "../../matches/football-list";
import { publishMinuteTicker } from "../../matches/minute-ticker";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import type { HostBridge } from "../../runtime/host-api";
import { installNodeSet } from "../../runtime/nodes";
import { setupStore } from "../../runtime/store";

/** What a caller may put in place before the list starts; the page gives none. */
export interface FootballListHooks {
  /** a store bridge in place of the host's, set up once the page is ready and before the list is built */
  store?: HostBridge;
  /** runs on the built list just before it starts, e.g. to replace its loader's hooks */
  beforeStart?: (list: FootballList) => void;
}

export function startFootballList(hooks: FootballListHooks = {}): FootballList {
  installNodeSet();
  bootstrap();
  publishDateSelect();
  publishMinuteTicker();
  installMatchModel();
  if (hooks.store) setupStore(hooks.store);
  const list = new FootballList();
  hooks.beforeStart?.(list);
  list.start();
  return list;
}
