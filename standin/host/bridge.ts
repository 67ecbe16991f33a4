// First script of every served page. In a web view of the shell it asks the shell's host to
// dress the page; top-level with a test configuration it runs a host of its own for that page;
// otherwise (a plain browser) it does nothing.
import type { HostBridge } from "../../runtime/host-api";
import type { StandinConfig } from "./config";
import { dressAsAndroid, dressAsIPhone } from "./device";
import { runEntryCall } from "./entry-call";
import { Host } from "./host";
import { deliverPush, fetchLiveFeed, LivePush } from "./live-push";
import { readTextSync } from "./sync-read";

type PageWindow = Window & { WebApi?: HostBridge };

export interface ShellLink {
  attach(win: Window): void;
}

function shellOf(win: Window | null | undefined): ShellLink | undefined {
  try {
    return (win as (Window & { __standinShell?: ShellLink }) | null)?.__standinShell;
  } catch {
    return undefined;
  }
}

function findShell(): ShellLink | undefined {
  if (window.parent !== window) return shellOf(window.parent);
  const opener = window.opener as Window | null;
  return shellOf(opener) ?? shellOf(opener?.parent);
}

const SEEDED = "standin.host.seeded";

function pageStore(): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i);
    if (k && !k.startsWith("standin.")) out[k] = localStorage.getItem(k) ?? "";
  }
  return out;
}

function standalone(cfg: StandinConfig): void {
  const live = new LivePush({
    fetchLive: (since) => fetchLiveFeed(location.origin, since),
    deliver: (text) => deliverPush(window, text),
  });
  const host = new Host({
    storage: localStorage,
    readText: readTextSync,
    origin: location.origin,
    runEntry: (_view, call) => setTimeout(() => runEntryCall(window, call)),
    announce: cfg.live ? (ty, delay) => live.announce(ty, delay) : undefined,
  });
  // The page's own local-storage fallback holds the store when there is no bridge object.
  const setStore =
    cfg.mode === "android"
      ? (k: string, v: string) => host.setCache(k, v)
      : (k: string, v: string) => localStorage.setItem(k, v);
  if (localStorage.getItem(SEEDED) !== cfg.id) {
    for (const [k, v] of Object.entries(cfg.store ?? {})) setStore(k, v);
    localStorage.setItem(SEEDED, cfg.id);
  }
  window.__standin = {
    mode: cfg.mode,
    calls: host.calls,
    commands: host.commands,
    notices: host.notices,
    store: () => (cfg.mode === "android" ? host.storeEntries() : pageStore()),
    setStore,
  };
  if (cfg.mode === "android") {
    dressAsAndroid(window);
    (window as PageWindow).WebApi = host.bridge(undefined, cfg.omit);
  } else if (cfg.mode === "iphone") {
    dressAsIPhone(window, (channel, address) => host.iphoneCommand(channel, address));
  }
}

const shell = findShell();
if (shell) shell.attach(window);
else if (window.__standinConfig) standalone(window.__standinConfig);
