// What the match list and the odds list share: the day-jump reply and its notice, the list
// loader with its pending jump, rows that a bad record cannot break, the ended-row move and the
// scroll to the first row in play.
import { AjaxDataLoader } from "../runtime/data-loader";
import { formatDate, readDate } from "../runtime/date-format";
import { dateSelect } from "../runtime/day-picker";
import { langText } from "../runtime/language";
import type { UpdatePack } from "../runtime/records";
import { parseTplText } from "../runtime/template";
import { type Match, type Registry, rowsOf } from "./match";

const JUMP_DELAY_MS = 3000;
export const SCROLL_DELAY_MS = 100;
/** Share of the list's width beyond which a tap toggles following. */
export const FOCUS_TAP_SHARE = 0.75;

export interface DayJump {
  dir: "<" | ">";
  date: Date;
}

/** A `DayJumpReply`, or undefined when the text has another first character or no readable date. */
export function readDayJump(text: string): DayJump | undefined {
  const dir = text.charAt(0);
  if (dir !== "<" && dir !== ">") return undefined;
  const date = readDate(text.slice(1));
  return Number.isNaN(date.getTime()) ? undefined : { dir, date };
}

/** The day's request parameter: its local midnight in the internet date form of UTC. */
export function dayParam(day: Date): string {
  return day.toUTCString();
}

/**
 * Moves an ended row right behind the nearest ended row above it, or to the top when none is
 * above; a row already behind an ended one stays.
 */
export function moveEndedRow(row: Element): void {
  const list = row.parentElement;
  if (!list) return;
  let anchor = row.previousElementSibling;
  while (anchor && !anchor.classList.contains("s-1")) anchor = anchor.previousElementSibling;
  if (anchor === row.previousElementSibling && anchor) return;
  if (anchor) anchor.after(row);
  else list.prepend(row);
}

/**
 * Arms a scroll to the first row in play (or else the first not yet begun), unless that row
 * is the list's first; the timer returned is the caller's to clear before the next drawing.
 */
export function scrollToPlay(list: Element): ReturnType<typeof setTimeout> | undefined {
  const target = list.querySelector("li.s1") ?? list.querySelector("li.s0");
  if (!target || target === list.firstElementChild) return undefined;
  return setTimeout(() => {
    // outside the app the page's own fixed header pads the body; the row shows below it
    const header = Number.parseFloat(document.body.style.paddingTop) || 0;
    window.scrollTo(0, target.getBoundingClientRect().top + window.scrollY - header);
  }, SCROLL_DELAY_MS);
}

/**
 * The match `make` builds and `prepare` finishes, or undefined when either throws: a record whose
 * fields break its match leaves the others drawn, and its half-made match leaves the registry.
 */
export function guardedMatch(
  registry: Registry,
  id: unknown,
  make: () => Match,
  prepare?: (match: Match) => void,
): Match | undefined {
  let match: Match | undefined;
  try {
    match = make();
    prepare?.(match);
    return match;
  } catch {
    if (match) unregister(registry, id, match);
    return undefined;
  }
}

/** Takes a match that cannot be shown out of the registry, unless another holds its id by now. */
export function unregister(registry: Registry, id: unknown, match: Match): void {
  const key = String(id);
  if (registry[key] === match) delete registry[key];
}

/** The rows of `matches` as markup; a match whose row cannot be drawn leaves the registry. */
export function rowsOfMatches(registry: Registry, matches: readonly Match[]): string[] {
  const rows: string[] = [];
  for (const match of matches) {
    try {
      rows.push(match.toHTML());
    } catch {
      unregister(registry, match.id, match);
    }
  }
  return rows;
}

/** The row markup of the match `make` builds and `prepare` finishes, or undefined where a step throws. */
export function guardedRow(
  registry: Registry,
  id: unknown,
  make: () => Match,
  prepare?: (match: Match) => void,
): string | undefined {
  const match = guardedMatch(registry, id, make, prepare);
  return match ? rowsOfMatches(registry, [match])[0] : undefined;
}

/** Applies one pushed or polled record to its match; tells whether the match ended by it. */
export function applyRecord(match: Match, record: UpdatePack): boolean {
  const before = Number(match.st);
  try {
    match.update(record);
  } catch (err) {
    // a record that breaks its row leaves the rest of the push or poll applied
    console.error(err);
  }
  const after = Number(match.st);
  return after !== before && after === -1;
}

/** Applies one pushed or polled record to its row; a row that ends by it moves among the ended ones. */
export function applyToRow(list: Element, match: Match, record: UpdatePack): void {
  if (!applyRecord(match, record)) return;
  const row = rowsOf(match.getElement())[0];
  if (row?.parentElement === list) moveEndedRow(row);
}

/** The loader of a list: one main load, no polls, and at most one pending day jump. */
export class ListLoader extends AjaxDataLoader<unknown> {
  _jumpTimer: ReturnType<typeof setTimeout> | null = null;

  abortDateJumping(): void {
    if (this._jumpTimer !== null) clearTimeout(this._jumpTimer);
    this._jumpTimer = null;
  }

  /** Replaces any pending jump with one that moves the day picker to `date` after a pause. */
  armDayJump(date: Date): void {
    this.abortDateJumping();
    this._jumpTimer = setTimeout(() => {
      this._jumpTimer = null;
      dateSelect.val(date);
    }, JUMP_DELAY_MS);
  }
}

/** The notice of a day without matches, naming the day the list jumps to. */
export function dayJumpNotice(jump: DayJump): string | undefined {
  return parseTplText(langText(`matches-nomatch-${jump.dir}`, undefined), {
    date: formatDate(jump.date, "yyyy/MM/dd"),
  });
}
