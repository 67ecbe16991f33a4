// The key-value store every screen shares: the host's store inside the app, the web view's
// local storage without the bridge. Keys and values are texts; a missing key reads as "".

import { publish } from "./globals";
import type { HostBridge } from "./host-api";
import { SPORT_NAMES } from "./records";
import { SPORTS } from "./sport-table";

export interface StoreBackend {
  read(key: string): string;
  write(key: string, value: string | null): void;
}

function hostBackend(bridge: HostBridge): StoreBackend {
  return {
    read: (key) => {
      const answer = bridge.GetCache(key);
      return answer == null ? "" : String(answer);
    },
    write: (key, value) => bridge.SetCache(key, value ?? ""),
  };
}

// Local storage can be missing or refuse access (private modes, quota); the store then behaves
// as an empty one rather than breaking the page.
const localBackend: StoreBackend = {
  read: (key) => {
    try {
      return window.localStorage.getItem(key) ?? "";
    } catch {
      return "";
    }
  },
  write: (key, value) => {
    try {
      if (value === null) window.localStorage.removeItem(key);
      else window.localStorage.setItem(key, value);
    } catch {
      // a write has no result to report
    }
  },
};

let backend: StoreBackend = localBackend;

/** The host's store when the bridge is there, else the web view's local storage. */
export function storeBackend(bridge: HostBridge | undefined): StoreBackend {
  return bridge ? hostBackend(bridge) : localBackend;
}

/** Settles which store serves the page; the bootstrap calls it once. */
export function setupStore(bridge: HostBridge | undefined): void {
  backend = storeBackend(bridge);
}

/** A name without capitals is upper-cased; a non-empty prefix is upper-cased and joined by "_". */
export function storeKey(name: string, prefix?: string | null): string {
  const base = /[A-Z]/.test(name) ? name : name.toUpperCase();
  return prefix ? `${prefix.toUpperCase()}_${base}` : base;
}

/** One store call, `rest` being what followed the name ([prefix, value]): without a value it
 * reads; with one it writes, a null or missing value clearing the key. */
export function accessStore(store: StoreBackend, key: string, rest: unknown[]): string | undefined {
  if (rest.length < 2) return store.read(key);
  const val = rest[1];
  store.write(key, val == null ? null : String(val));
  return undefined;
}

/** Reads with (name[, prefix]); writes when a value is passed, clearing the key for null. */
export function localCache(name: string, prefix?: string | null): string;
export function localCache(name: string, prefix: string | null | undefined, val: unknown): void;
export function localCache(name: string, ...rest: unknown[]): string | undefined {
  return accessStore(backend, storeKey(name, rest[0] as string | null | undefined), rest);
}

/** As `localCache`, with the name itself as the key; the prefix is ignored. */
export function localCacheEx(name: string, prefix?: string | null): string;
export function localCacheEx(name: string, prefix: string | null | undefined, val: unknown): void;
export function localCacheEx(name: string, ...rest: unknown[]): string | undefined {
  return accessStore(backend, name, rest);
}

/** Writes the notification defaults whenever "hasinit" reads empty. */
export function writeFirstRunDefaults(): void {
  if (localCache("hasinit") !== "") return;
  for (const name of ["Notify-Enable", "Notify-Ring", "Notify-Shake", "Notify_Busy"])
    localCache(name, null, "1");
  for (const sport of SPORT_NAMES) for (const name of SPORTS[sport].firstRun) localCache(name, sport, "1");
  localCache("Lang-Public", null, "1");
  localCache("Lang-Private", null, "1");
  // last, so that an interrupted first run is completed at the next start
  localCache("hasinit", null, "1");
}

export function publishStore(): void {
  publish({ localCache, localCacheEx });
}
