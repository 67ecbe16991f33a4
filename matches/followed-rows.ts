// Pieces both tabs of the followed screen share: the request parameters, the match objects
// taken from reply records, row ids and the lines shown in place of rows.
import { sportTypeOf } from "../runtime/codes";
import type { AjaxDataLoader, LoaderParams } from "../runtime/data-loader";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import { langText } from "../runtime/language";
import type { MatchRecord } from "../runtime/records";
import { copyRecord, Match, type SportClass } from "./match";
import { BasketballMatch } from "./sports/basketball";

export const SPORT_TYPES = [1, 2, 3, 4, 5, 6, 7] as const;

export function sportClass(ty: unknown): SportClass | undefined {
  const sport = sportTypeOf(ty);
  return sport === undefined ? undefined : Match.subTypes[String(sport)];
}

/** A sport's followed ids as comma text, from the last stored entry to the first. */
export function findFocusedId(MatchType: SportClass, _typeId: number, tab: boolean): string {
  const accessor = new MatchType();
  const list: unknown[] = tab ? accessor.allFocusedTeams() : accessor.allFocusedMatches();
  const ids: string[] = [];
  for (let k = list.length - 1; k >= 0; k--) {
    const id = (list[k] as { id?: unknown } | null)?.id;
    if (id !== undefined && id !== null && id !== "") ids.push(String(id));
  }
  return ids.join(",");
}

/** "1" to "7", each worked out afresh when a load starts. */
export function followParams(tab: boolean): LoaderParams {
  const params: LoaderParams = {};
  for (const ty of SPORT_TYPES) {
    const cls = sportClass(ty);
    params[String(ty)] = () => (cls ? findFocusedId(cls, ty, tab) : "");
  }
  return params;
}

/** A row id ("m-1-42", "tm-1-42") as its sport type and match id; the id may hold "-". */
export function rowIdParts(id: string): { ty: string; id: string } | undefined {
  const parts = id.split("-").slice(1);
  if (parts.length < 2) return undefined;
  return { ty: parts[0], id: parts.slice(1).join("-") };
}

const isChinese = () => page.langString === "zh-cn" || page.langString === "zh-hk";

/**
 * The registered object of a reply record with the record copied over it by the rule every match
 * takes its record by; the sides lose their logos on iPhone as they do when an object is made.
 */
export function takeMatch(record: unknown): Match | undefined {
  if (!record || typeof record !== "object") return undefined;
  const rec = record as Partial<MatchRecord>;
  if (!sportClass(rec.ty) || rec.id === undefined || rec.id === null || rec.id === "") return undefined;
  if (!isChinese()) delete rec.lid;
  const match = Match.create(rec);
  if (!match) return undefined;
  copyRecord(match, rec);
  if (page.isIPhone && Array.isArray(rec.vs)) match.vs = rec.vs.map((side) => ({ ...side, i: "" }));
  if (match instanceof BasketballMatch) match.mn = match.formatMn(match.mn);
  return match;
}

/** What `make` gives, or undefined when it throws: a record whose fields cannot be drawn (sides
 * that are no records, say) leaves the other rows of both tabs drawn. */
export function unlessBroken<T>(make: () => T): T | undefined {
  try {
    return make();
  } catch {
    return undefined;
  }
}

/** The text of a language key, "" when the table lacks it. */
export function noDataLine(key: string, tag = "div"): string {
  return `<${tag} class="noData">${escapeHtml(langText(key))}</${tag}>`;
}

const drawnLoaders = new WeakSet<AjaxDataLoader<unknown>>();

/**
 * Hands a payload to `draw` when it is absent or a list; any other form cannot be read, so the
 * load fails as an unreadable reply does, and the loader counts as loaded only if it drew before.
 */
export function drawReadable(
  loader: AjaxDataLoader<unknown>,
  data: unknown,
  draw: (list: unknown[] | null) => void,
): void {
  if (data !== null && data !== undefined && !Array.isArray(data)) {
    loader.hasLoaded = drawnLoaders.has(loader);
    loader.onError?.({ reason: "unreadable" });
    return;
  }
  drawnLoaders.add(loader);
  draw(data ?? null);
}
