// Shared set-up of the match-model tests: an English table, a recording host, a clean page with
// the match model installed.
import { vi } from "vitest";
import { page } from "../runtime/globals";
import type { HostBridge, OptionalHostOp } from "../runtime/host-api";
import { Lang } from "../runtime/language";
import type { MatchRecord, SportType } from "../runtime/records";
import { setupStore } from "../runtime/store";
import { installEventIcons } from "./event-icons";
import { dropHeldLists } from "./following";
import { installSportClasses, Match } from "./match";
import { SPORT_CLASSES } from "./sports";

/**
 * Keys join a prefix, a code and, for some, a sport suffix. The base getNotification builds
 * `state${st}`, so state 1 reads "On" and state -1 reads "Finished".
 */
export const EN: Record<string, string> = {
  timeformat: "hh:mm t",
  "match-end": "Final",
  "match-1sthalf": "1st Half",
  "match-halftime": "Half-time",
  "match-2ndhalf": "2nd Half",
  "match-extratime": "Over Time",
  "match-delay": "Delay",
  "match-break": "Break",
  "match-undetermined": "Undetermined",
  "match-canceled": "Cancel",
  "match-1stquarter": "1st Qtr",
  "match-2ndquarter": "2nd Qtr",
  "match-3rdquarter": "3rd Qtr",
  "match-4thquarter": "4th Qtr",
  "match-round": "Inning <#=i#>",
  "match-1stperiod": "1st period",
  "match-2ndperiod": "2nd period",
  "match-3rdperiod": "3rd period",
  "match-first": "First",
  "match-second": "Second",
  "match-fifth": "Shoot-out",
  "match-1stset": "1st set",
  "match-2ndset": "2nd set",
  "match-3rdset": "3rd set",
  "match-4thset": "4th set",
  "match-5thset": "5th set",
  "match-6thset": "6th set",
  "match-7thset": "7th set",
  "state-1": "Finished",
  state1: "On",
  "state3-basketball": "Half",
  "state2-baseball": "Inning <#=i#> on",
  "state-2-baseball": "Inning <#=i#> over",
  "state2-tennis": "Set <#=i#> on",
  "state-2-tennis": "Set <#=i#> over",
  "eventnotify-football": "<#=team#> <#=act#>",
  "event1-football": "Goal",
  "event203-football": "Red Card",
  "event-score-baseball": "<#=team#> scored <#=score#>",
  "event1-hockey": "<#=team#> Goal",
  "event1-tennis": "<#=team#> Goal",
  "event1-pingpong": "<#=team#> Point",
};

export interface HostCall {
  op: string;
  args: unknown[];
}

/** A bridge that records every call; `store` backs GetCache and SetCache. It lacks the optional
 * operations but those in `extra`, and the usual ones in `omit`. */
export function recordingHost(
  omit: string[] = [],
  extra: OptionalHostOp[] = [],
): {
  host: HostBridge;
  calls: HostCall[];
  store: Map<string, string>;
} {
  const calls: HostCall[] = [];
  const store = new Map<string, string>();
  const ops: Record<string, (...args: unknown[]) => unknown> = {
    GetCache: (key) => store.get(String(key)) ?? "",
    SetCache: (key, value) => {
      store.set(String(key), String(value));
    },
  };
  const names = [
    "LoadWebStyle",
    "ShowInfo",
    "SendMessage",
    "SendNofi",
    "focusForWidget",
    "unFocusForWidget",
    "focusTeamForWidget",
    "CallWebFunc",
    "SetLastMidified",
  ];
  const host: Record<string, unknown> = {};
  for (const name of [...names, ...extra, "GetCache", "SetCache"]) {
    if (omit.includes(name)) continue;
    host[name] = (...args: unknown[]) => {
      calls.push({ op: name, args });
      return ops[name]?.(...args);
    };
  }
  return { host: host as unknown as HostBridge, calls, store };
}

/** A clean page: English texts, local-storage store, no host, app active, a sport page, no rows,
 * and the sport classes and the event icons' push hook installed, as the page's start does. */
export function resetPage(): void {
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, EN);
  Object.assign(page, {
    WebApi: undefined,
    clientON: 1,
    isIPhone: false,
    ballPath: "football",
    langString: "en",
  });
  setupStore(undefined);
  localStorage.clear();
  document.body.innerHTML = "";
  installSportClasses(SPORT_CLASSES);
  installEventIcons();
  Match.clear();
  dropHeldLists();
  vi.useRealTimers();
}

/** Uses a host from here on: the store goes through it too. */
export function useHost(host: HostBridge): void {
  // Call it after resetPage, which takes the host away again.
  page.WebApi = host;
  setupStore(host);
}

/**
 * `over` is spread last and replaces whole fields: passing `vs` drops both default sides instead
 * of merging into them. The default is a match in state 0 at 0-0.
 */
export function record(ty: SportType, over: Partial<MatchRecord> = {}): Partial<MatchRecord> {
  return {
    id: 1001,
    ty,
    ti: "2026/12/26 19:30",
    st: 0,
    lg: "League",
    vs: [
      { id: 11, t: "Home", n: "Home FC", i: "", s: 0 },
      { id: 12, t: "Away", n: "Away FC", i: "", s: 0 },
    ],
    ...over,
  };
}

/** Renders rows into a list and returns the list. */
export function listOf(html: string): HTMLElement {
  const list = document.createElement("ul");
  list.className = "tblList";
  list.innerHTML = html;
  // The list must be in the document, because getElement and the prefixed lookup go through
  // document.getElementById.
  document.body.append(list);
  return list;
}
