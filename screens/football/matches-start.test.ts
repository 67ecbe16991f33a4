/*
 * Runs the football list's start sequence in a test DOM, with a fake store and a stubbed loader
 * passed in through its hooks. Both fakes write to arrays, and the test reads these once the start
 * has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../../e2e/page-globals.fixture";
import type { HostBridge } from "../../runtime/host-api";
import { startFootballList } from "./matches-start";

const openAt = (url: string) => (window as PageWindow).happyDOM.setURL(url);

describe("football list start", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
    openAt("http://127.0.0.1:8600/app_www/football/matches.shtml?lang=en");
    document.body.innerHTML = '<div class="area" id="area"><ol id="matches"></ol></div>';
  });

  afterEach(() => {
    // Timers the started list left pending are dropped with the fake clock, so none fires after
    // the test.
    vi.useRealTimers();
  });

  it("builds the list on a given store after the page's own set-up, and hooks it before it loads", () => {
    const reads: string[] = [];
    const store = {
      GetCache: (key: string) => {
        reads.push(key);
        return "";
      },
      SetCache: () => {},
    } as unknown as HostBridge;
    const loads: unknown[] = [];
    startFootballList({
      store,
      // Runs between the list's construction and start(), so the replacement is in place before
      // the first load.
      beforeStart: (built) => {
        built.loader.load = (params) => {
          loads.push(params);
        };
      },
    });

    // the start's one load went to the hooked loader, not the network
    expect(loads).toHaveLength(1);
    // the page's set-up would have replaced a store put in place before it
    expect(reads).toContain("FOOTBALL_FOCUSEDLEAGUES");
  });
});
