// Script texts the host is asked to run in a page ("dateSelect.prev()", "widgetCallback(4)").
// The stand-in host never evaluates them: it parses the call, checks it against a short list of
// known entry points and calls that function with literal arguments only.

export interface EntryCall {
  /** e.g. ["dateSelect", "prev"] or ["widgetCallback"] */
  path: string[];
  args: (number | string)[];
}

const CALL = /^\s*([A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)?)\s*\(\s*(.*?)\s*\)\s*;?\s*$/;
const NUMBER = /^-?\d+(?:\.\d+)?$/;
const QUOTED = /^(?:"([^"\\]*)"|'([^'\\]*)')$/;

export const DATE_BAR_CALLS = ["dateSelect.prev", "dateSelect.next", "dateSelect.today"];
export const WEB_FUNC_CALLS = ["widgetCallback", "teamDataCallbackIphone"];

/** The call a script text makes, when it is one plain call of an allowed name; else null. */
export function parseEntryCall(text: unknown, allowed: readonly string[]): EntryCall | null {
  if (typeof text !== "string") return null;
  const m = CALL.exec(text);
  if (!m || !allowed.includes(m[1])) return null;
  const args: (number | string)[] = [];
  if (m[2] !== "") {
    for (const part of m[2].split(",")) {
      const arg = part.trim();
      if (NUMBER.test(arg)) args.push(Number(arg));
      else {
        const q = QUOTED.exec(arg);
        if (!q) return null;
        args.push(q[1] ?? q[2]);
      }
    }
  }
  return { path: m[1].split("."), args };
}

/** Runs a parsed call in a window; false when the page does not offer that entry point. */
export function runEntryCall(win: Window, call: EntryCall): boolean {
  let owner: unknown = win;
  const names = call.path;
  for (const name of names.slice(0, -1)) {
    owner = owner && (owner as Record<string, unknown>)[name];
  }
  const fn = owner && (owner as Record<string, unknown>)[names[names.length - 1]];
  if (typeof fn !== "function") return false;
  fn.apply(owner, call.args);
  return true;
}
