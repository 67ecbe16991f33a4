import { stateCode } from "../runtime/codes";
import { dayParam } from "../runtime/date-format";
import { dateSelect } from "../runtime/day-picker";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import {
  clientStatusObj,
  showInfo,
  showNetworkError,
  showNetworkRetry,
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
import { RELOAD, VIEW } from "../runtime/web-views";
import { DayDrawing, FIRST_ROWS } from "./day-drawing";
import { dayJumpNotice, readDayJump } from "./day-jump";
import { recordingEvents } from "./event-icons";
import { fetchTiming, type TimedMatch } from "./fetch-timing";
import { holdLists } from "./following";
import { ListLoader } from "./list-loader";
import { scrollToPlay } from "./list-scroll";
import { isChinese, type ListSport } from "./list-sports";
import { FOLLOW_TAP_SHARE } from "./list-tap";
import { type Match, type Registry, readStart } from "./match";
import { applyRecord, guardedMatch } from "./row-guards";
import { ShownRequest } from "./shown-request";

export { FIRST_ROWS };

/** The records as the fetch timing reads them, each start read only when it is asked for. */
function* timed(records: Record<string, unknown>[]): Generator<TimedMatch> {
  for (const r of records) {
    const st = stateCode(r.st);
    yield { st, time: st === 0 ? readStart(r.ti) : null };
  }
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
  /** the latest drawing; pushes reach its rows whether drawn yet or not */
  private drawing: DayDrawing | undefined;
  private releaseLists: () => void = () => {};
  /** the drawing's records lose their live-room id */
  private dropsLid = false;
  private drawn: Promise<void> = Promise.resolve();
  /** the league filter the latest main load sent */
  private sentFilter = "";
  private finishDrawing: () => void = () => {};
  private readonly shown = new ShownRequest();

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
    page.WebApi?.LoadWebStyle(VIEW.matches, getClientLayout("match"));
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
    this.shown.ask(params);
    this.loader.load(params);
  }

  protected onBeforeLoad(): void {
    this.loader.abortDateJumping();
    window.scrollTo(0, 0);
  }

  protected onError(): void {
    this.indicatorsOff();
    showNetworkError();
    if (this.shown.failedElsewhere()) this.showRetry();
  }

  /** The rows of another day (or none) give way to a line that loads the chosen one again. */
  private showRetry(): void {
    this.stopDrawing();
    clearTimeout(this.scrollTimer);
    this.sport.cls.clear();
    // pushes reach no match of the rows given up
    this.drawing = undefined;
    showNetworkRetry(this.list, () => {
      this.topSpinnerOn();
      this.loadData({});
    });
    this.area.style.display = "";
  }

  /** A notice with the delay "0"; a text the table lacks shows none. */
  protected notice(text: string | undefined): void {
    if (text) showInfo(text, "0");
  }

  protected indicatorsOff(): void {
    hostCall("dismissProgressDialog", VIEW.matches);
    hostCall("setTopPnlLoading", VIEW.matches, 0);
  }

  protected topSpinnerOn(): void {
    hostCall("setTopPnlLoading", VIEW.matches, 1);
  }

  /** Resolves once every row of the latest drawing is in the list. */
  whenDrawn(): Promise<void> {
    return this.drawn;
  }

  createView(data: unknown, lm: unknown): void {
    this.stopDrawing();
    this.shown.drawn();
    this.sport.cls.clear();
    const records = typeof data === "string" ? this.dayJump(data) : Array.isArray(data) ? data : [];
    this.beforeRows();
    const kept = records.filter((r) => isRecord(r) && hasId(r) && this.keep(r)) as Record<string, unknown>[];
    this.dropsLid = this.sport.lidOnlyInChinese && !isChinese(page.langString);
    this.releaseLists = holdLists();
    fetchTiming.announce(this.sport.sportType, lm, timed(kept));
    clearTimeout(this.scrollTimer);
    // shown before the rows go in: a hidden list has no layout, and a long day's drawing
    // measures its first rows to keep the row in play at the top while earlier rows go above
    this.area.style.display = "";
    const hasRows = this.drawMatches(kept);
    if (!hasRows)
      this.list.innerHTML = `<li class="noData"><div>${escapeHtml(langText("nomatchinleagues"))}</div></li>`;
    this.afterRows(hasRows);
    this.indicatorsOff();
    if (this.sport.clearsReloadAfterDraw)
      clearAfterDrawing(RELOAD.matches, this.sentFilter, this.leagueFilter());
  }

  /**
   * Draws the day: a short one at once, a long one from the row in play on, in steps sized by
   * time (day-drawing.ts). A match is made when its row is drawn, or when a push reaches it
   * before. Tells whether a row is drawn at once.
   */
  private drawMatches(matches: Record<string, unknown>[]): boolean {
    this.drawn = new Promise((done) => {
      this.finishDrawing = done;
    });
    const drawing = new DayDrawing(
      {
        list: this.list,
        registry: this.registry,
        make: (source) => this.matchOf(source),
        done: () => this.stopDrawing(),
      },
      matches,
    );
    this.drawing = drawing;
    const hasRows = drawing.start();
    // a day drawn at once, in its order, scrolls to its row in play; a longer one is drawn from it
    if (hasRows && drawing.whole) this.scrollTimer = scrollToPlay(this.list);
    return hasRows;
  }

  private stopDrawing(): void {
    this.drawing?.stop();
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

  /**
   * The match of a kept record, made now, or undefined where its fields break it: the others
   * are drawn, and the half-made match leaves the registry.
   */
  private matchOf(source: Record<string, unknown>): Match | undefined {
    const record = { ...source };
    if (this.dropsLid) delete record.lid;
    return guardedMatch(
      this.registry,
      record.id,
      () => new this.sport.cls(record as Partial<MatchRecord>),
      (match) => this.prepare(match),
    );
  }

  getLi(el: Element): Element | null {
    return rowOf(el, this.list);
  }

  private tap(event: MouseEvent): void {
    const row = event.target instanceof Element ? this.getLi(event.target) : null;
    if (!row) return;
    const id = row.id.replace("m-", "");
    if (!id) return;
    if (event.pageX > FOLLOW_TAP_SHARE * this.list.clientWidth) {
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
    const match = this.drawing ? this.drawing.matchFor(id) : this.registry[id];
    if (match && applyRecord(match, record)) this.drawing?.ended(match);
  }

  dosth(): void {
    if (webviewRevertObj._on === 1) {
      if (reloadsOnReturn(RELOAD.matches, true)) {
        this.topSpinnerOn();
        dateSelect.init();
      } else {
        this.refleshView();
      }
    } else if (this.hasNewFocus) {
      raiseFlags(this.sport.leftFlags.map((name) => RELOAD[name]));
      this.hasNewFocus = false;
    }
  }
}
