// Host operations that a host may lack are tested before every call and skipped when missing.
import { page } from "./globals";
import type { HostBridge, OptionalHostOp } from "./host-api";

/** Calls a host operation the host may lack; skipped without the bridge or the operation. */
export function hostCall<K extends OptionalHostOp>(
  op: K,
  ...args: Parameters<NonNullable<HostBridge[K]>>
): void {
  const fn = page.WebApi?.[op] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn === "function") fn.apply(page.WebApi, args);
}
