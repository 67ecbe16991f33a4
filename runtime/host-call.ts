// Host operations that a host may lack are tested before every call and skipped when missing.
import { page } from "./globals";
import type { HostBridge, OptionalHostOp } from "./host-api";

/** Calls an operation of `bridge` that a host may lack; skipped without the bridge or the operation. */
export function callIfPresent<K extends OptionalHostOp>(
  bridge: HostBridge | undefined,
  op: K,
  ...args: Parameters<NonNullable<HostBridge[K]>>
): void {
  const fn = bridge?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn === "function") fn.apply(bridge, args);
}

/** As `callIfPresent`, on the page's bridge. */
export function hostCall<K extends OptionalHostOp>(
  op: K,
  ...args: Parameters<NonNullable<HostBridge[K]>>
): void {
  callIfPresent(page.WebApi, op, ...args);
}
