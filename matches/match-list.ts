// The match list screen: one chosen day's matches, fed by the host's pushes, never polled.
// One instance per page; football extends it (football-list.ts).
import { AjaxDataLoader } from "../runtime/data-loader";
import { formatDate, readDate } from "../runtime/date-format";
import { dateSelect } from "../runtime/day-picker";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import { clientStatusObj, showInfo, updateBallsDataObject, webviewRevertObj } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { Lang, langText } from "../runtime/language";
import { $ } from "../runtime/nodes";
import { getClientLayout } from "../runtime/panels";
import { parseTplText } from "../runtime/parse-tpl";
import type { RequestParams } from "../runtime/request";
import { localCache } from "../runtime/store";
import { recordingEvents } from "./event-icons";
import { readingOnce } from "./following";
import { isChinese, type ListSport } from "./list-sports";
import { Match, type Registry } from "./match";
import type { MatchRecord, PushRecord, UpdatePack } from "./records";
import { drawRows } from "./row-patch";

export const JUMP_DELAY_MS = 3000;
export const SCROLL_DELAY_MS = 100;
/** Share of the list's width beyond which a tap toggles following. */
export const FOCUS_TAP_SHARE = 0.75;
/** The web-view index of every match list. */
const VIEW = 1;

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

/** The row that holds `el` (the element itself when it is one), or null outside every row. */
export function rowOf(list: Element, el: Element | null): Element | null {
  for (let node = el; node && node !== list; node = node.parentElement) {
    if (node.parentElement === list && node.tagName === "LI") return node;
  }
  return null;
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
 * The HTML of a row `make` builds and `prepare` finishes, or undefined when any step throws: a record
 * whose fields break its row leaves the others drawn, and its half-made match leaves the registry.
 */
export function guardedRow(
  registry: Registry,
  id: unknown,
  make: () => Match,
  prepare?: (match: Match) => void,
): string | undefined {
  let match: Match | undefined;
  try {
    match = make();
    prepare?.(match);
    return match.toHTML();
  } catch {
    const key = String(id);
    if (match && registry[key] === match) delete registry[key];
    return undefined;
  }
}

/** Applies one pushed or polled record to its row; a row that ends by it moves among the ended ones. */
export function applyToRow(list: Element, match: Match, record: UpdatePack): void {
  const before = Number(match.st);
  try {
    match.update(record);
  } catch (err) {
    // a record that breaks its row leaves the rest of the push or poll applied
    console.error(err);
  }
  const after = Number(match.st);
  if (after !== before && after === -1) {
    const row = document.getElementById(`${match.IDPREFIX}${match.id}`);
    if (row?.parentElement === list) moveEndedRow(row);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function hasId(record: Record<string, unknown>): boolean {
  return record.id !== undefined && record.id !== null && record.id !== "";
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
  return parseTplText(Lang[`matches-nomatch-${jump.dir}`], { date: formatDate(jump.date, "yyyy/MM/dd") });
}

export class MatchList {
  readonly sport: ListSport;
  readonly loader: ListLoader;
  list!: HTMLElement;
  area!: HTMLElement;
  /** the user followed or unfollowed a match here since the screen was last left */
  hasNewFocus = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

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
    return localCache("focusedleagues", this.sport.folder);
  }

  loadData(params: RequestParams): void {
    params.d = dayParam(dateSelect.val());
    const leagues = this.leagueFilter();
    if (leagues) params.l = leagues;
    this.loader.load(params);
  }

  protected onBeforeLoad(): void {
    this.loader.abortDateJumping();
    window.scrollTo(0, 0);
  }

  protected onError(): void {
    this.indicatorsOff();
    this.notice(langText("network-error"));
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

  createView(data: unknown, lm: unknown): void {
    this.sport.cls.clear();
    const records = typeof data === "string" ? this.dayJump(data) : Array.isArray(data) ? data : [];
    this.beforeRows();
    const rows: string[] = [];
    readingOnce(() => {
      for (const record of records) {
        const row = isObject(record) ? this.rowOf(record) : undefined;
        if (row !== undefined) rows.push(row);
      }
    });
    Match.callNet(this.sport.sportType, lm);
    clearTimeout(this.scrollTimer);
    if (rows.length) {
      drawRows(this.list, rows);
      this.scrollTimer = scrollToPlay(this.list);
    } else {
      this.list.innerHTML = `<li class="noData"><div>${escapeHtml(langText("nomatchinleagues"))}</div></li>`;
    }
    this.afterRows(rows.length > 0);
    this.area.style.display = "";
    this.indicatorsOff();
    if (this.sport.clearsReloadAfterDraw) localCache("reload_matches", null, null);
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

  /**
   * The row of one record, or undefined for a record that cannot be shown: one without an id
   * cannot be followed or opened, and one whose fields break its row leaves the others drawn.
   */
  private rowOf(source: Record<string, unknown>): string | undefined {
    if (!hasId(source) || !this.keep(source)) return undefined;
    const record = { ...source };
    if (this.sport.lidOnlyInChinese && !isChinese(page.langString)) delete record.lid;
    return guardedRow(
      this.registry,
      record.id,
      () => new this.sport.cls(record as Partial<MatchRecord>),
      (match) => this.prepare(match),
    );
  }

  getLi(el: Element): Element | null {
    return rowOf(this.list, el);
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
    if (!isObject(data) || !Object.hasOwn(data, this.sport.folder)) return -1;
    const entry: unknown = data[this.sport.folder];
    if (!Array.isArray(entry)) return 0;
    recordingEvents(() => {
      for (const record of entry as (PushRecord | null)[]) {
        if (record == null) break;
        if (isObject(record)) this.applyPush(record);
      }
    });
    return 0;
  }

  private applyPush(record: PushRecord): void {
    const match = this.registry[String(record.id)];
    if (!match) return;
    applyToRow(this.list, match, record);
  }

  dosth(): void {
    if (webviewRevertObj._on === 1) {
      let reload = false;
      if (localCache("reload_matches") !== "") {
        localCache("reload_matches", null, null);
        reload = true;
      }
      if (reload || Date.now() - webviewRevertObj._time > webviewRevertObj._howlong) {
        webviewRevertObj._time = Date.now();
        this.topSpinnerOn();
        dateSelect.init();
      } else {
        this.refleshView();
      }
    } else if (this.hasNewFocus) {
      for (const flag of this.sport.leftFlags) localCache(flag, null, "1");
      this.hasNewFocus = false;
    }
  }
}
