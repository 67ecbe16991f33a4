// Football event icons kept in the store under "football_eventlist": a JSON object from match
// id to the entry's JSON text with its double quotes turned into single quotes.
import { setAroundPush } from "../runtime/glue";
import { localCacheEx } from "../runtime/store";
import { forgetAwaited, type Match, rowsOf } from "./match";
import { forgetRow } from "./row-cells";

export const EVENT_LIST_KEY = "football_eventlist";

export interface EventIconEntry {
  /** the event code */
  s: number | string;
  /** arrival time in ms, as decimal text */
  t: string;
}

export type EventIcons = Record<string, EventIconEntry>;

/** The entries of a stored text, or undefined when any part cannot be read. */
export function decodeEventList(text: string): EventIcons | undefined {
  try {
    const outer: unknown = JSON.parse(text);
    if (!outer || typeof outer !== "object" || Array.isArray(outer)) return undefined;
    const entries: EventIcons = Object.create(null);
    for (const [id, value] of Object.entries(outer)) {
      if (typeof value !== "string") return undefined;
      const entry: unknown = JSON.parse(value.replace(/'/g, '"'));
      if (!entry || typeof entry !== "object" || !("s" in entry) || !("t" in entry)) return undefined;
      entries[id] = { s: (entry as EventIconEntry).s, t: String((entry as EventIconEntry).t) };
    }
    return entries;
  } catch {
    return undefined;
  }
}

export function encodeEventList(entries: EventIcons): string {
  const outer: Record<string, string> = {};
  for (const id of Object.keys(entries)) {
    Object.defineProperty(outer, id, {
      value: JSON.stringify({ s: entries[id].s, t: entries[id].t }).replace(/"/g, "'"),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return JSON.stringify(outer);
}

/** Events recorded during `recordingEvents`, stored when it ends. */
let heldEvents: EventIcons | null = null;

function storeEvents(added: EventIcons): void {
  const text = localCacheEx(EVENT_LIST_KEY);
  const entries = (text && decodeEventList(text)) || Object.create(null);
  Object.assign(entries, added);
  localCacheEx(EVENT_LIST_KEY, null, encodeEventList(entries));
}

/** Stores an event's arrival; an unreadable list is replaced by one holding the new events. */
export function recordEvent(matchId: number | string, code: number | string, now: number): void {
  const numeric = Number(code);
  const added: EventIcons = heldEvents ?? Object.create(null);
  added[String(matchId)] = { s: Number.isNaN(numeric) ? code : numeric, t: String(now) };
  if (!heldEvents) storeEvents(added);
}

/** Runs `apply` (a push's records) with the events it records stored in one write at its end. */
export function recordingEvents(apply: () => void): void {
  if (heldEvents) {
    apply();
    return;
  }
  const added: EventIcons = Object.create(null);
  heldEvents = added;
  try {
    apply();
  } finally {
    heldEvents = null;
    if (Object.keys(added).length) storeEvents(added);
  }
}

/** Makes the lists, the followed rows and the notice rules of one push store their events in one
 * write. The match model's install runs it. */
export function installEventIcons(): void {
  setAroundPush(recordingEvents);
}

/**
 * The entries still current at `now` (an entry exactly `iconTime` old stays), written back
 * pruned. An empty key gives none and writes nothing; an unreadable one is cleared.
 */
export function restoreEventIcons(now: number, iconTime: number): EventIcons {
  const text = localCacheEx(EVENT_LIST_KEY);
  const current: EventIcons = Object.create(null);
  if (!text) return current;
  const entries = decodeEventList(text);
  if (!entries) {
    localCacheEx(EVENT_LIST_KEY, null, null);
    return current;
  }
  const cutoff = now - iconTime;
  for (const id of Object.keys(entries)) {
    if (Number.parseInt(entries[id].t, 10) >= cutoff) current[id] = entries[id];
  }
  localCacheEx(EVENT_LIST_KEY, null, encodeEventList(current));
  return current;
}

const iconTimers = new WeakMap<Match, ReturnType<typeof setTimeout>>();

export function cancelIconTimer(match: Match): void {
  const timer = iconTimers.get(match);
  if (timer !== undefined) clearTimeout(timer);
  iconTimers.delete(match);
}

/** Arms the match's one icon-hide timer, replacing a pending one; it hides the "notify" cells of its rows. */
export function armIconTimer(match: Match, delay: number): void {
  cancelIconTimer(match);
  const timer = setTimeout(
    () => {
      iconTimers.delete(match);
      // the icon's time is over: a later drawing of the row must not bring it back
      match.events = 0;
      forgetAwaited(match);
      for (const row of rowsOf(match.getElement())) {
        for (const cell of row.querySelectorAll<HTMLElement>(".notify")) cell.style.display = "none";
        forgetRow(row);
      }
    },
    Math.max(delay, 0),
  );
  iconTimers.set(match, timer);
}

/** Gives a restored entry to its match: the icon shows at the next drawing for the rest of its time. */
export function applyRestoredIcon(match: Match, entry: EventIconEntry, now: number): void {
  match.events = entry.s;
  armIconTimer(match, Number.parseInt(entry.t, 10) + match.ICONTIME - now);
}
