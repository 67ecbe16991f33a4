import { dateSelect } from "../runtime/day-picker";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import {
  clientStatusObj,
  showInfo,
  showNetworkError,
  updateBallsDataObject,
  webviewRevertObj,
} from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { readLeagueFilter } from "../runtime/league-filter";
import { rowOf } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import { isRecord } from "../runtime/object-helpers";
import { getClientLayout } from "../runtime/panels";
import type { MatchRecord, PushRecord } from "../runtime/records";
import type { RequestParams } from "../runtime/request";
import { clearAfterDrawing, raiseFlags, reloadsOnReturn } from "../runtime/view-return";
import {
  applyToRow,
  dayJumpNotice,
  dayParam,
  FOCUS_TAP_SHARE,
  guardedMatch,
  ListLoader,
  readDayJump,
  rowsOfMatches,
  scrollToPlay,
} from "./day-list";
import { recordingEvents } from "./event-icons";
import { fetchTiming, type TimedMatch } from "./fetch-timing";
import { holdLists } from "./following";
import { isChinese, type ListSport } from "./list-sports";
import { type Match, type Registry, readStart } from "./match";
import { appendRows, drawRows } from "./row-patch";

/** The web-view index of every match list. */
const VIEW = 1;

/** Rows drawn at once, in order, before the first frame; longer days draw in steps. */
export const FIRST_ROWS = 20;
/**
 * The most rows one later step draws. Every step costs a frame of its own, so the steps are
 * few and large; a tap or a push waits at most one step.
 */
const STEP_ROWS = 1000;
/** The longest a step waits for a frame. */
const STEP_WAIT_MS = 100;

/** The index of the match a drawing scrolls to: the first in play, else the first not begun, else -1. */
function playIndex(matches: readonly { st?: unknown }[]): number {
  const live = matches.findIndex((m) => Number(m.st) > 0);
  return live >= 0 ? live : matches.findIndex((m) => String(m.st) === "0");
}

/** The records as the fetch timing reads them, each start read only when it is asked for. */
function* timed(records: Record<string, unknown>[]): Generator<TimedMatch> {
  for (const r of records) yield { st: r.st as number, time: Number(r.st) === 0 ? readStart(r.ti) : null };
}

function hasId(record: Record<string, unknown>): boolean {
  return record.id !== undefined && record.id !== null && record.id !== "";
}

export class MatchList {
  readonly sport: ListSport;
  readonly loader: ListLoader;
  list!: HTMLElement;
  area!: HTMLElement;
  /** the user followed or unfollowed a match here since the screen was last left */
  hasNewFocus = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private stepTimer: ReturnType<typeof setTimeout> | undefined;
  private cancelStep: () => void = () => {};
  /** records of the drawing under way whose matches are not made yet, by id, for pushes */
  private pending = new Map<string, Record<string, unknown>>();
  private releaseLists: () => void = () => {};
  /** the match of each record of the drawing under way, once made; undefined where it broke */
  private made = new WeakMap<Record<string, unknown>, Match | undefined>();
  /** the drawing's records lose their live-room id */
  private dropsLid = false;
  private drawn: Promise<void> = Promise.resolve();
  /** the league filter the latest main load sent */
  private sentFilter = "";
  private finishDrawing: () => void = () => {};

  constructor(sport: ListSport) {
    this.sport = sport;
    this.loader = new ListLoader({ create: `${page.ROOTPATH}${sport.address}` });
    this.loader.onBeforeLoad = () => this.onBeforeLoad();
    this.loader.onError = () => this.onError();
    this.loader._createView = (data, _isRefresh, lm) => this.createView(data, lm);
  }

  get registry(): Registry {
    return this.sport.cls.all;
  }

  start(): void {
    const list = document.getElementById("matches");
    const area = document.getElementById("area");
    if (!list || !area) return;
    this.list = list;
    this.area = area;
    this.sendLayout();
    $(list).emulateActive({ activeClass: "active", getTarget: (el) => this.getLi(el) });
    list.addEventListener("click", (e) => this.tap(e));
    dateSelect.onRefresh = (f) => this.onRefresh(f);
    dateSelect.init();
    updateBallsDataObject.updateTimely = () => this.updateTimely();
    webviewRevertObj.dosth = () => this.dosth();
    clientStatusObj.update = () => this.refleshView();
  }

  protected sendLayout(): void {
    page.WebApi?.LoadWebStyle(VIEW, getClientLayout("match"));
  }

  onRefresh(f?: number): void {
    const params: RequestParams = {};
    if (f !== undefined) params.f = f;
    this.loadData(params);
  }

  /** The stored league filter, as it goes out. */
  protected leagueFilter(): string {
    return readLeagueFilter(this.sport.folder);
  }

  loadData(params: RequestParams): void {
    params.d = dayParam(dateSelect.val());
    const leagues = this.leagueFilter();
    this.sentFilter = leagues;
    if (leagues) params.l = leagues;
    this.loader.load(params);
  }

  protected onBeforeLoad(): void {
    this.loader.abortDateJumping();
    window.scrollTo(0, 0);
  }

  protected onError(): void {
    this.indicatorsOff();
    showNetworkError();
  }

  /** A notice with the delay "0"; a text the table lacks shows none. */
  protected notice(text: string | undefined): void {
    if (text) showInfo(text, "0");
  }

  protected indicatorsOff(): void {
    hostCall("dismissProgressDialog", VIEW);
    hostCall("setTopPnlLoading", VIEW, 0);
  }

  protected topSpinnerOn(): void {
    hostCall("setTopPnlLoading", VIEW, 1);
  }

  /** Resolves once every row of the latest drawing is in the list. */
  whenDrawn(): Promise<void> {
    return this.drawn;
  }

  createView(data: unknown, lm: unknown): void {
    this.stopDrawing();
    this.sport.cls.clear();
    const records = typeof data === "string" ? this.dayJump(data) : Array.isArray(data) ? data : [];
    this.beforeRows();
    const kept = records.filter((r) => isRecord(r) && hasId(r) && this.keep(r)) as Record<string, unknown>[];
    // a match is made when its row is drawn, or when a push reaches it before
    this.pending = new Map(kept.map((r) => [String(r.id), r]));
    this.made = new WeakMap();
    this.dropsLid = this.sport.lidOnlyInChinese && !isChinese(page.langString);
    this.releaseLists = holdLists();
    fetchTiming.announce(this.sport.sportType, lm, timed(kept));
    clearTimeout(this.scrollTimer);
    const hasRows = this.drawMatches(kept);
    if (!hasRows)
      this.list.innerHTML = `<li class="noData"><div>${escapeHtml(langText("nomatchinleagues"))}</div></li>`;
    this.afterRows(hasRows);
    this.area.style.display = "";
    this.indicatorsOff();
    if (this.sport.clearsReloadAfterDraw)
      clearAfterDrawing("reload_matches", this.sentFilter, this.leagueFilter());
  }

  /**
   * Draws the rows a user sees first: a short day at once, a long one from the row in play on,
   * a screenful before the first frame and the rest in steps, later rows first and then the
   * earlier ones above, keeping the row in play where it stands. Rows are rendered when
   * their step comes, so a push that arrives meanwhile shows. Tells whether a row is drawn at once.
   */
  private drawMatches(matches: Record<string, unknown>[]): boolean {
    if (matches.length <= FIRST_ROWS) {
      const rows = this.rowsOf(matches);
      if (rows.length) {
        drawRows(this.list, rows);
        this.scrollTimer = scrollToPlay(this.list);
      }
      this.stopDrawing();
      return rows.length > 0;
    }
    const start = Math.max(playIndex(matches), 0);
    let after = matches.slice(start);
    let before = matches.slice(0, start);
    this.drawn = new Promise((done) => {
      this.finishDrawing = done;
    });
    // tells assistive tools, and tests, that rows are still coming
    this.list.setAttribute("aria-busy", "true");
    let size = FIRST_ROWS;
    let anchor: Element | null = null;
    const step = () => {
      const list = this.list;
      // the row in play and all after it broke: the day draws from its first row
      if (!anchor && !after.length) [after, before] = [before, after];
      const later = this.rowsOf(after.splice(0, size));
      const first = !anchor;
      if (first) {
        drawRows(list, later);
        anchor = list.firstElementChild;
      }
      const room = size - later.length;
      if (anchor && room > 0 && before.length) {
        // a row redrawn whole by a push meanwhile stands in place of the one drawn
        if (!anchor.isConnected) anchor = document.getElementById(anchor.id) ?? anchor;
        // the rows above the one in play come nearest first, and the page keeps that row in
        // place: read while the last frame's layout is clean, and once after, so that a step
        // lays out only the rows it puts above
        const top = anchor.getBoundingClientRect().top;
        appendRows(list, this.rowsOf(before.splice(-room, room)), list.firstElementChild);
        window.scrollBy(0, anchor.getBoundingClientRect().top - top);
      }
      if (!first) appendRows(list, later);
      size = STEP_ROWS;
      if (!after.length && !before.length) this.stopDrawing();
      // a day whose first rows all fail to draw goes on at once until one draws
      else if (!anchor) step();
      else this.afterFrame(step);
    };
    step();
    return anchor !== null;
  }

  /**
   * Runs `step` once the next frame is painted, so that what is drawn shows first; a hidden web
   * view paints no frames, so a timer runs it in any case.
   */
  private afterFrame(step: () => void): void {
    const run = () => {
      this.cancelStep();
      step();
    };
    const frame = requestAnimationFrame(() => {
      this.stepTimer = setTimeout(run, 0);
    });
    this.stepTimer = setTimeout(run, STEP_WAIT_MS);
    this.cancelStep = () => {
      cancelAnimationFrame(frame);
      clearTimeout(this.stepTimer);
      this.stepTimer = undefined;
    };
  }

  private stopDrawing(): void {
    this.cancelStep();
    this.releaseLists();
    this.releaseLists = () => {};
    this.list?.removeAttribute("aria-busy");
    this.finishDrawing();
  }

  /** Shows the jump notice and arms the jump; the day then draws as an empty one. */
  private dayJump(text: string): [] {
    const jump = readDayJump(text);
    if (jump) {
      this.notice(dayJumpNotice(jump));
      this.loader.armDayJump(jump.date);
    }
    return [];
  }

  /** Before the rows of a drawing are built. */
  protected beforeRows(): void {}

  /** After the list's content was replaced. */
  protected afterRows(_hasRows: boolean): void {}

  /** Whether a record is shown at all. */
  protected keep(_record: Record<string, unknown>): boolean {
    return true;
  }

  /** A last step on a new match before its row is rendered. */
  protected prepare(_match: Match): void {}

  /** The rows of kept records, their matches made first; a record whose match or row breaks is left out. */
  private rowsOf(records: Record<string, unknown>[]): string[] {
    const matches: Match[] = [];
    for (const record of records) {
      const match = this.matchOf(record);
      if (match) matches.push(match);
    }
    return rowsOfMatches(this.registry, matches);
  }

  /**
   * The match of a kept record, made now, or undefined where its fields break it: the others
   * are drawn, and the half-made match leaves the registry.
   */
  private matchOf(source: Record<string, unknown>): Match | undefined {
    if (this.made.has(source)) return this.made.get(source);
    const id = String(source.id);
    if (this.pending.get(id) === source) this.pending.delete(id);
    const record = { ...source };
    if (this.dropsLid) delete record.lid;
    const match = guardedMatch(
      this.registry,
      record.id,
      () => new this.sport.cls(record as Partial<MatchRecord>),
      (match) => this.prepare(match),
    );
    this.made.set(source, match);
    return match;
  }

  getLi(el: Element): Element | null {
    return rowOf(el, this.list);
  }

  private tap(event: MouseEvent): void {
    const row = event.target instanceof Element ? this.getLi(event.target) : null;
    if (!row) return;
    const id = row.id.replace("m-", "");
    if (!id) return;
    if (event.pageX > FOCUS_TAP_SHARE * this.list.clientWidth) {
      this.focusMatch(id);
      return;
    }
    const match = this.registry[id];
    if (!match) return;
    if (this.sport.tapPassesLid) match.openLiveWindow(undefined, match.lid);
    else match.openLiveWindow();
  }

  focusMatch(id: string): void {
    const match = this.registry[id];
    if (!match) return;
    match.focus();
    match.update();
    this.hasNewFocus = true;
    this.notice(langText(match.focused ? "focused" : "unfocused"));
  }

  refleshView(): void {
    for (const match of Object.values(this.registry)) match.updateView();
  }

  updateTimely(): number {
    const data = updateBallsDataObject._data;
    if (!isRecord(data) || !Object.hasOwn(data, this.sport.folder)) return -1;
    const entry: unknown = data[this.sport.folder];
    if (!Array.isArray(entry)) return 0;
    recordingEvents(() => {
      for (const record of entry as (PushRecord | null)[]) {
        if (record == null) break;
        if (isRecord(record)) this.applyPush(record);
      }
    });
    return 0;
  }

  private applyPush(record: PushRecord): void {
    const id = String(record.id);
    const waiting = this.pending.get(id);
    const match = this.registry[id] ?? (waiting && this.matchOf(waiting));
    if (!match) return;
    applyToRow(this.list, match, record);
  }

  dosth(): void {
    if (webviewRevertObj._on === 1) {
      if (reloadsOnReturn("reload_matches", true)) {
        this.topSpinnerOn();
        dateSelect.init();
      } else {
        this.refleshView();
      }
    } else if (this.hasNewFocus) {
      raiseFlags(this.sport.leftFlags);
      this.hasNewFocus = false;
    }
  }
}
