/*
 * Checks that an optional bridge operation runs when it exists and is quietly skipped otherwise.
 * `callIfPresent` is given its bridge, while `hostCall` takes the one in `page.WebApi`, which is
 * cleared after each case because `page` is shared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { page } from "./globals";
import type { HostBridge } from "./host-api";
import { callIfPresent, hostCall } from "./host-call";

afterEach(() => {
  page.WebApi = undefined;
});

describe("guarded host calls", () => {
  it("call the operation on its bridge with the arguments given", () => {
    const bridge = {
      showDialog: vi.fn(function (this: unknown) {
        // Returning the receiver lets the mock's recorded result show that `this` was the bridge.
        return this;
      }),
    } as unknown as HostBridge;
    callIfPresent(bridge, "showDialog", "text", 2);
    expect(bridge.showDialog).toHaveBeenCalledWith("text", 2);
    expect(vi.mocked(bridge.showDialog)?.mock.results[0].value).toBe(bridge);
  });

  it.each([
    ["no bridge", undefined],
    ["a bridge without the operation", {}],
    ["an operation that is no function", { showDialog: "yes" }],
  ])("are skipped with %s", (_what, bridge) => {
    expect(() => callIfPresent(bridge as unknown as HostBridge, "showDialog", "text")).not.toThrow();
  });

  it("reach the page's bridge as it is at the time of the call", () => {
    // No bridge is set yet, so this call is dropped, not queued; the single call counted below is
    // the second one.
    hostCall("dismissProgressDialog", 1);
    const dismissProgressDialog = vi.fn();
    page.WebApi = { dismissProgressDialog } as unknown as HostBridge;
    hostCall("dismissProgressDialog", 1);
    expect(dismissProgressDialog).toHaveBeenCalledExactlyOnceWith(1);
  });
});
