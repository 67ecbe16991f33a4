// One drawing of a list's day. A short day draws at once, in order. A long one draws from its row
// in play on: a screenful first, then as many rows as fit a frame's share of script time in each
// step, the rows below and those above, the page keeping the row in play where it stands. Rows
// are rendered when their step comes, from their matches as they are then; a push that reaches a
// row not drawn yet, the ended-row move included, leaves the day as a drawing of the whole day
// would show it.
import { stateCode } from "../runtime/codes";
import { awaitRow, keepRow, keptRow, listRow, type Match, type Registry, rowClass, rowsOf } from "./match";
import { adoptRow, drawnValues, type RowValues } from "./row-cells";
import { unregister } from "./row-guards";
import { appendRows, drawRows } from "./row-patch";

type Source = Record<string, unknown>;

/** Rows drawn at once, in order, before the first frame; longer days draw in steps. */
export const FIRST_ROWS = 20;
/** The script time a step takes at most, in ms: a frame's share, so that frames keep coming. */
export const STEP_BUDGET_MS = 8;
/** The longest a step waits for a frame: a hidden web view paints none. */
export const STEP_WAIT_MS = 100;

export interface DayRows {
  list: HTMLElement;
  registry: Registry;
  /** the match of a record, made now; undefined where its fields break it */
  make(source: Source): Match | undefined;
  /** the drawing has put every row it can in the list */
  done(): void;
}

interface Batch {
  /** records taken from their queue, drawn or not, in the day's order */
  taken: Source[];
  html: string[];
  matches: Match[];
  values: (RowValues | undefined)[];
}

/** The index of the match a drawing starts from: the first in play, else the first not begun, else -1. */
function playIndex(matches: readonly { st?: unknown }[]): number {
  const live = matches.findIndex((m) => (stateCode(m.st) ?? 0) > 0);
  return live >= 0 ? live : matches.findIndex((m) => stateCode(m.st) === 0);
}

const ENDED = "s-1";

const newBatch = (): Batch => ({ taken: [], html: [], matches: [], values: [] });

/** The rows of `batches` one after the other. */
function joined(...batches: Batch[]): Batch {
  const all = newBatch();
  for (const b of batches) {
    all.taken.push(...b.taken);
    all.html.push(...b.html);
    all.matches.push(...b.matches);
    all.values.push(...b.values);
  }
  return all;
}

/** What placing one row took in the last drawing, in ms: the guess of the next one until it
 * places a row. */
let lastPlaceMs = 0.01;

/**
 * Puts the rows of `batch` in `list`: in place of its content when `at` is undefined, else before
 * `at`, or at the end when it is null. Each row is kept for its match and its values for its
 * redraws, so that pushes find both without looking anything up; where a rendering gave other
 * than one element, none is kept and pushes look their rows up.
 */
function place(list: Element, batch: Batch, at?: Element | null): void {
  const n = batch.html.length;
  if (!n) return;
  const start = at === undefined ? null : at ? at.previousElementSibling : list.lastElementChild;
  if (at === undefined) drawRows(list, batch.html);
  else appendRows(list, batch.html, at);
  const rows: Element[] = [];
  let el = start ? start.nextElementSibling : list.firstElementChild;
  while (el && el !== at && rows.length <= n) {
    rows.push(el);
    el = el.nextElementSibling;
  }
  if (rows.length !== n) return;
  for (let k = 0; k < n; k++) {
    keepRow(batch.matches[k], rows[k]);
    const values = batch.values[k];
    if (values) adoptRow(rows[k], values);
  }
}

export class DayDrawing {
  readonly list: HTMLElement;
  private readonly rows: DayRows;
  /** rows above those drawn, and below them, in the day's order */
  private before: Source[] = [];
  private after: Source[] = [];
  /** records whose matches are not made yet, by id, for pushes */
  private readonly pending: Map<string, Source>;
  /** the match of each record once made; undefined where it broke */
  private readonly made = new WeakMap<Source, Match | undefined>();
  /** the record of each match made before its row is drawn */
  private readonly sourceOf = new WeakMap<Match, Source>();
  private frame = 0;
  private soon: ReturnType<typeof setTimeout> | undefined;
  private fallback: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private started = false;
  /** the time putting rows in the page took in this drawing, in ms, and the rows put: their
   * mean, unlike a single put's time, stays right with a clock of coarse grain */
  private placedMs = 0;
  private placed = 0;
  /** the whole day was drawn at once, in its order */
  whole = false;

  constructor(rows: DayRows, sources: Source[]) {
    this.rows = rows;
    this.list = rows.list;
    this.after = sources;
    this.pending = new Map(sources.map((r) => [String(r.id), r]));
  }

  /** Draws the first rows, and arms the steps of the rest; tells whether a row is drawn. */
  start(): boolean {
    const sources = this.after;
    if (sources.length > FIRST_ROWS) {
      const at = Math.max(playIndex(sources), 0);
      this.before = sources.slice(0, at);
      this.after = sources.slice(at);
      // tells assistive tools, and tests, that rows are still coming
      this.list.setAttribute("aria-busy", "true");
    }
    this.step();
    return this.started;
  }

  /** Stops the drawing: no step, frame or timer of it runs any more. */
  stop(): void {
    this.stopped = true;
    this.cancel();
  }

  /** The match of a push's id: the registered one, else one made now for a row not drawn yet. */
  matchFor(id: string): Match | undefined {
    const match = this.rows.registry[id];
    if (match) return match;
    const waiting = this.pending.get(id);
    return waiting && this.matchOf(waiting, true);
  }

  private matchOf(source: Source, waiting = false): Match | undefined {
    if (this.made.has(source)) return this.made.get(source);
    const id = String(source.id);
    if (this.pending.get(id) === source) this.pending.delete(id);
    const match = this.rows.make(source);
    this.made.set(source, match);
    // a match made before its row is drawn is found among the rows to come by its record
    if (match && waiting) {
      this.sourceOf.set(match, source);
      awaitRow(match);
    }
    return match;
  }

  private cancel(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.soon);
    clearTimeout(this.fallback);
  }

  /**
   * Runs the next step once the next frame is painted, so that what is drawn shows first; once
   * no row is left to put above those drawn, as soon as the page has had its turn, since rows
   * going in below the screenful change nothing shown.
   */
  private afterFrame(): void {
    const run = () => {
      this.cancel();
      if (!this.stopped) this.step();
    };
    if (!this.before.length) {
      this.soon = setTimeout(run, 0);
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.soon = setTimeout(run, 0);
    });
    this.fallback = setTimeout(run, STEP_WAIT_MS);
  }

  /**
   * Renders the rows of `from` (its first ones, or its last where `fromEnd`) while the time the
   * rows and their placing take stays before `deadline`, `min` of them in any case.
   */
  private render(from: Source[], fromEnd: boolean, deadline: number, min: number): Batch {
    const batch = newBatch();
    const placeMs = this.placeMs;
    while (
      from.length &&
      (batch.taken.length < min || performance.now() + placeMs * batch.html.length < deadline)
    ) {
      const source = (fromEnd ? from.pop() : from.shift()) as Source;
      batch.taken.push(source);
      this.renderOne(source, batch);
    }
    if (fromEnd) {
      batch.taken.reverse();
      batch.html.reverse();
      batch.matches.reverse();
      batch.values.reverse();
    }
    return batch;
  }

  /** Adds the row of a record to `batch`; a record whose match or row breaks is left out. */
  private renderOne(source: Source, batch: Batch): void {
    const match = this.matchOf(source);
    if (!match) return;
    this.sourceOf.delete(match);
    try {
      const [html, values] = listRow(match);
      batch.html.push(html);
      batch.matches.push(match);
      batch.values.push(values);
    } catch {
      unregister(this.rows.registry, match.id, match);
    }
  }

  /** What putting one row in the page takes, in ms, as measured so far. */
  private get placeMs(): number {
    return this.placed ? this.placedMs / this.placed : lastPlaceMs;
  }

  /** Places `batch` as `place` does, measuring what it took. */
  private timedPlace(batch: Batch, at?: Element | null): void {
    if (!batch.html.length) return;
    const t = performance.now();
    place(this.list, batch, at);
    this.placedMs += performance.now() - t;
    this.placed += batch.html.length;
    lastPlaceMs = this.placeMs;
  }

  private step(): void {
    const deadline = performance.now() + STEP_BUDGET_MS;
    const first = !this.started;
    // the first screenful, whatever it takes; a day whose first rows all fail to draw goes on
    // until one draws, and where the row in play and every row after it break, from the first row
    while (!this.started && (this.after.length || this.before.length)) {
      if (!this.after.length) [this.after, this.before] = [this.before, this.after];
      const t = performance.now();
      const screen = this.render(this.after, false, Number.NEGATIVE_INFINITY, FIRST_ROWS);
      if (!screen.html.length) continue;
      this.started = true;
      // a day whose other rows fit the step at the rate the screenful took is drawn whole, in its
      // order; a longer one shows its screenful alone in the first frame
      const perRow = (performance.now() - t) / screen.taken.length + this.placeMs;
      const rest = this.after.length + this.before.length;
      if (performance.now() + perRow * rest + this.placeMs * screen.html.length < deadline) {
        const below = this.render(this.after, false, deadline, Number.POSITIVE_INFINITY);
        const above = this.render(this.before, true, deadline, Number.POSITIVE_INFINITY);
        this.timedPlace(joined(above, screen, below));
        this.whole = true;
      } else this.timedPlace(screen);
    }
    while (!first && (this.after.length || this.before.length) && performance.now() < deadline) {
      const below = this.render(this.after, false, deadline, 1);
      // the rows above take what time is left, or the step where no row is left below
      const above = this.render(this.before, true, deadline, below.taken.length ? 0 : 1);
      this.placeAbove(above);
      this.timedPlace(below, null);
    }
    if (!this.after.length && !this.before.length) this.rows.done();
    else if (this.started) this.afterFrame();
  }

  /**
   * Puts rows above those drawn, the page keeping the first of these where it stands: read while
   * the last frame's layout is clean, and once after, so that a step lays out only these rows.
   */
  private placeAbove(batch: Batch): void {
    const first = this.list.firstElementChild;
    if (!first || !batch.html.length) {
      this.timedPlace(batch, null);
      return;
    }
    const top = first.getBoundingClientRect().top;
    this.timedPlace(batch, first);
    window.scrollBy(0, first.getBoundingClientRect().top - top);
  }

  /** A drawn row of the list is ended; rows not drawn yet stand as their records or matches say. */
  private isEnded(source: Source): boolean {
    if (this.made.has(source)) {
      const match = this.made.get(source);
      return match !== undefined && rowClass(match.st) === ENDED;
    }
    return rowClass(source.st) === ENDED && this.matchOf(source, true) !== undefined;
  }

  /**
   * The ended-row move of `match` over the whole day, drawn or not: behind the nearest ended row
   * above it, or to the top where none is above; a row right behind an ended one stays.
   */
  ended(match: Match): void {
    const list = this.list;
    const source = this.sourceOf.get(match);
    let row = keptRow(match);
    const inAfter = row || !source ? -1 : this.after.indexOf(source);
    const inBefore = row || !source || inAfter >= 0 ? -1 : this.before.indexOf(source);
    // a row whose drawing kept no reference is looked up
    if (!row && inAfter < 0 && inBefore < 0) row = rowsOf(match.getElement())[0];
    if (row?.parentElement !== list) row = undefined;
    if (!row && inAfter < 0 && inBefore < 0) return;
    const { before, after } = this;
    // walk up: the rows below those drawn, the drawn ones, the rows above them
    let j = inAfter - 1;
    while (j >= 0 && !this.isEnded(after[j])) j--;
    if (j >= 0) {
      if (j < inAfter - 1) after.splice(j + 1, 0, ...after.splice(inAfter, 1));
      return;
    }
    if (inBefore < 0) {
      let anchor = row ? row.previousElementSibling : list.lastElementChild;
      while (anchor && !anchor.classList.contains(ENDED)) anchor = anchor.previousElementSibling;
      if (anchor) {
        const next = anchor.nextElementSibling;
        if (row) {
          if (next !== row) anchor.after(row);
        } else if (inAfter > 0 || next) this.drawNow(after.splice(inAfter, 1), next);
        return;
      }
    }
    let k = (inBefore < 0 ? before.length : inBefore) - 1;
    while (k >= 0 && !this.isEnded(before[k])) k--;
    if (inBefore >= 0) {
      if (k < inBefore - 1) before.splice(k + 1, 0, ...before.splice(inBefore, 1));
      return;
    }
    if (k === before.length - 1) {
      // right behind the last row above those drawn, or at the top of a day drawn from its top:
      // the first drawn row
      const first = list.firstElementChild;
      if (row) {
        if (first !== row) list.prepend(row);
      } else this.drawNow(after.splice(inAfter, 1), first);
      return;
    }
    if (row) {
      // the row goes among those not drawn yet, as it reads now
      row.remove();
      keepRow(match, undefined);
      awaitRow(match, drawnValues(row) ?? null);
      const standIn = { id: match.id };
      this.made.set(standIn, match);
      this.sourceOf.set(match, standIn);
      before.splice(k + 1, 0, standIn);
    } else before.splice(k + 1, 0, ...after.splice(inAfter, 1));
  }

  /** Draws the rows of `sources` at once, before `at` (at the end where null). */
  private drawNow(sources: Source[], at: Element | null): void {
    const batch = newBatch();
    for (const source of sources) this.renderOne(source, batch);
    place(this.list, batch, at);
  }
}
