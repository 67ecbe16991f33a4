// The live room's own page globals: the store, the template engine, the left fill, the tap
// event name and the viewer id.

import { escapeHtml } from "../runtime/escape";
import type { HostBridge, OptionalHostOp } from "../runtime/host-api";
import { callIfPresent } from "../runtime/host-call";
import { accessStore, storeBackend, storeKey } from "../runtime/store";
import { compileTemplate } from "../runtime/template/compiler";
import type { Render, TemplateEnv } from "../runtime/template/env";
import { TemplateError } from "../runtime/template/error";

type RoomWindow = { WebApi?: HostBridge };

export function bridge(): HostBridge | undefined {
  return (window as unknown as RoomWindow).WebApi ?? undefined;
}

/** Calls a host operation only when the bridge object exists and has it. */
export function hostCall<K extends OptionalHostOp>(
  op: K,
  ...args: Parameters<NonNullable<HostBridge[K]>>
): void {
  callIfPresent(bridge(), op, ...args);
}

/** With three arguments writes `val`, with fewer reads ("" when missing). The bridge is looked
 * up at each call: the room settles no store at start. */
export function localCache(name: string, ...rest: unknown[]): string | undefined {
  const key = storeKey(name, rest[0] ? String(rest[0]) : null);
  return accessStore(storeBackend(bridge()), key, rest);
}

/** The value's text with `fill` put in front until it is at least `len` long. */
export function addZero(value: unknown, len: number, fill: string): string {
  let text = String(value);
  if (!fill) return text;
  while (text.length < len) text = fill + text;
  return text;
}

// Templates of the live room see only their value set: no page global is reachable.
const env: TemplateEnv = {
  global: () => undefined,
  construct: (_c, _a, name) => {
    throw new TemplateError(`"${name}" cannot be constructed`);
  },
  escape: escapeHtml,
};

const compiled = new Map<string, Render>();

/** Renders markup: "<#= #>" escaped, "<#== #>" unchanged; compiled once per exact text. */
export function parseTpl(tpl: string | null | undefined, values: unknown, isCached?: boolean): string {
  if (tpl == null) return "";
  if (values == null) return tpl;
  let render = compiled.get(tpl);
  if (!render) {
    render = compileTemplate(tpl, env);
    if (isCached !== false) compiled.set(tpl, render);
  }
  return render(values, true);
}

function tapEventName(): "touchend" | "click" {
  return "ontouchstart" in document.createElement("div") ? "touchend" : "click";
}

/** The viewer id: minute (3), hour mod 12 (1+) and a tenth-of-a-second stamp with a random
 * 0..999 (7+), joined. */
export function makeSid(now: Date, random: number): string {
  const minute = now.getMinutes();
  const tenths = Math.floor(now.getMilliseconds() / 100);
  const n = ((minute * 100 + now.getSeconds()) * 10 + tenths) * 1000 + random;
  return addZero(minute, 3, "0") + addZero(now.getHours() % 12, 1, "0") + addZero(n, 7, "0");
}

/** The event name taps are bound to; settled by `installLiveroomRuntime`. */
export let myClick: "touchend" | "click" = "click";
/** The viewer id of this page load; settled by `installLiveroomRuntime`. */
export let sid = "";

/** Settles the tap event name and the viewer id, once per page load, and puts the runtime's
 * globals on the page; the page entry calls it before the screen starts. */
export function installLiveroomRuntime(): void {
  if (!sid) {
    myClick = tapEventName();
    sid = makeSid(new Date(), Math.floor(Math.random() * 1000));
  }
  Object.assign(window, { localCache, parseTpl, addZero, myClick, sid });
}
