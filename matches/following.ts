// Followed matches and teams: per-sport lists in the shared store, and the widget records the
// host receives when they change.
import { page } from "../runtime/globals";
import type { SportType } from "../runtime/records";
import { localCache } from "../runtime/store";
import { VIEW } from "../runtime/web-views";
import type { FocusedMatchEntry, FocusedTeamEntry, WidgetRecord } from "./records";

/** What the followed lists take from a match: the match model's members they use. */
export interface FollowedMatch {
  CACHEPREFIX: string;
  id: number | string;
  time: Date | null;
  focused: boolean;
  sportType(): SportType;
  formatWidgetData(flag: 0 | 1): WidgetRecord;
  updateView(): void;
  allFocusedMatches(): FocusedMatchEntry[];
  allFocusedMatches(list: FocusedMatchEntry[] | null): void;
  allFocusedTeams(): FocusedTeamEntry[];
  allFocusedTeams(list: FocusedTeamEntry[] | null): void;
}

export const MATCHES_NAME = "FocusedMatches";
export const TEAMS_NAME = "focusedteams";

/** The store prefix of a sport's lists: its CACHEPREFIX without the trailing "match". */
function storePrefix(match: FollowedMatch): string {
  return String(match.CACHEPREFIX ?? "").replace(/match$/, "");
}

/** An unreadable or non-array text reads as an empty list. */
function readList<T>(name: string, prefix: string): T[] {
  const text = localCache(name, prefix);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return [];
  }
}

/** The lists held since `holdLists`, by store prefix and name. */
let heldLists: Map<string, unknown[]> | null = null;

/**
 * Until the function it returns is called, each followed list is read from the store at most
 * once (a write reads it afresh): a drawing asks for the list for every match, and in the app
 * each read is a synchronous call into the host. A hold already in place is left to its owner.
 */
export function holdLists(): () => void {
  if (heldLists) return () => {};
  const held = new Map<string, unknown[]>();
  heldLists = held;
  return () => {
    if (heldLists === held) heldLists = null;
  };
}

/** Ends a hold whose owner is gone, as when a page's state starts afresh: a drawing cut off
 * before its end would otherwise keep every later drawing reading its lists. */
export function dropHeldLists(): void {
  heldLists = null;
}

/** Runs `draw` with the followed lists held. */
export function readingOnce<T>(draw: () => T): T {
  const release = holdLists();
  try {
    return draw();
  } finally {
    release();
  }
}

/** Reads with no argument; writes a list, or clears the key with null. */
export function accessList<T>(match: FollowedMatch, name: string, args: [T[] | null] | []): T[] | undefined {
  const prefix = storePrefix(match);
  const key = `${prefix}\n${name}`;
  if (args.length === 0) {
    if (!heldLists) return readList<T>(name, prefix);
    let held = heldLists.get(key);
    if (!held) {
      held = readList<T>(name, prefix);
      heldLists.set(key, held);
    }
    // a copy, since callers change the list they get before writing it back
    return held.slice() as T[];
  }
  const list = args[0];
  heldLists?.delete(key);
  localCache(name, prefix, list == null ? null : JSON.stringify(list));
  return undefined;
}

/** Index of the entry with the id, searched from the end; ids compare by value. -1 when absent. */
export function findEntry(list: readonly unknown[], id: unknown): number {
  for (let k = list.length - 1; k >= 0; k--) {
    const entry = list[k] as { id?: unknown } | null;
    if (entry && entry.id != null && id != null && String(entry.id) === String(id)) return k;
  }
  return -1;
}

export function toggleMatch(match: FollowedMatch): void {
  const list = match.allFocusedMatches();
  const at = findEntry(list, match.id);
  const host = page.WebApi;
  if (match.focused) {
    if (at >= 0) {
      list.splice(at, 1);
      host?.unFocusForWidget?.(match.sportType(), String(match.id));
    }
  } else if (at < 0) {
    list.push({ id: match.id, time: match.time ? match.time.getTime() : null });
    host?.focusForWidget?.(JSON.stringify(match.formatWidgetData(0)));
  }
  match.focused = !match.focused;
  match.allFocusedMatches(list);
  match.updateView();
}

export function toggleTeam(match: FollowedMatch, teamId: number | string): boolean {
  const list = match.allFocusedTeams();
  const at = findEntry(list, teamId);
  const followed = at < 0;
  if (followed) list.push({ id: teamId });
  else list.splice(at, 1);
  match.allFocusedTeams(list);
  const host = page.WebApi;
  if (host) {
    // the sport type is a checked number, never record text, since it becomes script text
    const ty = match.sportType();
    host.focusTeamForWidget?.(ty, String(teamId), followed ? 1 : 0);
    host.CallWebFunc?.(VIEW.matches, `widgetCallback(${ty})`);
  }
  return followed;
}
