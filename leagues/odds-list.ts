// The odds list of football and basketball: one day's matches with the quotes of the chosen
// bookmaker pair and odds type, polled for changes while the day is today.

import { dayJumpNotice, readDayJump } from "../matches/day-jump";
import { applyToRow } from "../matches/ended-row";
import { ListLoader } from "../matches/list-loader";
import { scrollToPlay } from "../matches/list-scroll";
import { FOLLOW_TAP_SHARE } from "../matches/list-tap";
import type { Match, SportClass } from "../matches/match";
import { matchTimeUpdater } from "../matches/minute-ticker";
import { guardedRow } from "../matches/row-guards";
import { ShownRequest } from "../matches/shown-request";
import { BasketballMatch, FootballMatch } from "../matches/sports";
import { dayParam, isToday } from "../runtime/date-format";
import { dateSelect } from "../runtime/day-picker";
import { drawEach, guardDraw } from "../runtime/draw-guard";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import { showInfo, showNetworkError, showNetworkRetry, webviewRevertObj } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { checkLang, langText } from "../runtime/language";
import { readLeagueFilter } from "../runtime/league-filter";
import { rowOf } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import { isRecord } from "../runtime/object-helpers";
import { getClientLayout, type PnlParams } from "../runtime/panels";
import type { RequestParams } from "../runtime/request";
import { SPORTS, type SportWith } from "../runtime/sport-table";
import { clearAfterDrawing, raiseFlags, reloadsOnReturn } from "../runtime/view-return";
import { RELOAD, VIEW } from "../runtime/web-views";
import { type OddsChoice, oddsCompare } from "./odds-compare";
import { deriveOddsRows, type OddsPack, type OddsRecord, type OddsRowClass, ROW_PREFIX } from "./odds-rows";

export const POLL_MS = 5000;
const CHOICE_KEYS = ["c0", "c1", "ty"] as const;

export interface OddsSport {
  folder: SportWith<"odds">;
  base: SportClass;
  ticker?: { start(): void; stop(): void };
  /** the selector's first choice when nothing is stored */
  firstChoice(): OddsChoice | undefined;
}

export const BASKETBALL_ODDS: OddsSport = {
  folder: "basketball",
  base: BasketballMatch,
  firstChoice: () => undefined,
};

export const FOOTBALL_ODDS: OddsSport = {
  folder: "football",
  base: FootballMatch,
  ticker: matchTimeUpdater,
  firstChoice: () => (checkLang("en") ? { ty: 1 } : undefined),
};

export class OddsList {
  readonly sport: OddsSport;
  readonly rows: OddsRowClass;
  readonly loader: ListLoader;
  pnlParams: PnlParams = {};
  /** the parameters of the last main load, which polls reuse */
  dataSend: RequestParams = {};
  /** the user followed or unfollowed a match here since the screen was last hidden */
  hasNewFocus = false;
  list!: HTMLElement;
  area!: HTMLElement;
  /** a main load was sent and neither drawn nor failed yet */
  mainLoading = false;
  /** the host last reported the web view left: a main load that ends then arms no poll */
  hidden = false;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly shown = new ShownRequest();

  constructor(sport: OddsSport) {
    this.sport = sport;
    this.rows = deriveOddsRows(sport.base);
    const [create, update] = SPORTS[sport.folder].paths.odds;
    this.loader = new ListLoader({ create: page.ROOTPATH + create, update: page.ROOTPATH + update }, POLL_MS);
  }

  start(): void {
    const list = document.getElementById("odds");
    const area = document.getElementById("area");
    if (!list || !area) return;
    this.list = list;
    this.area = area;
    this.pnlParams = getClientLayout("odds", true);
    page.WebApi?.LoadWebStyle(VIEW.odds, JSON.stringify(this.pnlParams));
    $(list).emulateActive({ activeClass: "active", getTarget: (el) => this.getLi(el) });
    list.addEventListener("click", (e) => this.tap(e));
    const loader = this.loader;
    loader.onBeforeLoad = () => this.onBeforeLoad();
    loader.onError = () => this.onError();
    loader._createView = (data) => this.createView(data);
    loader._updateView = (data) => this.updateView(data);
    loader._needUpdate = (params) => this.needUpdate(params);
    oddsCompare.onRefresh = () => this.loadData();
    dateSelect.onRefresh = (f) => this.loadData(f === undefined ? {} : { f });
    dateSelect.init();
    webviewRevertObj.dosth = () => this.dosth();
  }

  get registry(): Record<string, Match> {
    return this.rows.all;
  }

  loadData(params: RequestParams = {}): void {
    hostCall("setTopPnlLoading", VIEW.odds, 1);
    const choice = oddsCompare.val();
    if (choice) for (const key of CHOICE_KEYS) if (choice[key] !== undefined) params[key] = choice[key];
    params.d = dayParam(dateSelect.val());
    const leagues = readLeagueFilter(this.sport.folder);
    if (leagues) params.l = leagues;
    this.dataSend = params;
    this.shown.ask(params);
    this.mainLoading = true;
    this.loader.load(params);
  }

  needUpdate(params: RequestParams): boolean {
    delete params.l;
    if (this.hidden) return false;
    const day = new Date(String(params.d));
    return !Number.isNaN(day.getTime()) && isToday(day);
  }

  private onBeforeLoad(): void {
    this.loader.abortDateJumping();
    window.scrollTo(0, 0);
    this.sport.ticker?.stop();
  }

  private indicatorsOff(): void {
    hostCall("dismissProgressDialog", VIEW.odds);
    hostCall("setTopPnlLoading", VIEW.odds, 0);
  }

  private onError(): void {
    this.mainLoading = false;
    this.indicatorsOff();
    showNetworkError();
    if (!this.shown.failedElsewhere()) return;
    // the rows of another day or choice (or none) give way to a line that loads this one again
    clearTimeout(this.scrollTimer);
    this.rows.clear();
    showNetworkRetry(this.list, () => this.loadData());
    this.area.style.display = "";
  }

  createView(data: unknown): void {
    this.mainLoading = false;
    this.shown.drawn();
    guardDraw(
      () => this.drawReply(data),
      () => {
        this.area.style.display = "";
        this.indicatorsOff();
        clearAfterDrawing(RELOAD.odds, String(this.dataSend.l ?? ""), readLeagueFilter(this.sport.folder));
      },
    );
  }

  private drawReply(data: unknown): void {
    this.rows.clear();
    let records: unknown[] = [];
    if (typeof data === "string") this.dayJump(data);
    else if (Array.isArray(data)) records = data;
    else if (isRecord(data)) {
      // an object without a row list draws as an empty day: the old rows have no objects left
      if (Array.isArray(data.o)) records = data.o;
      if (isRecord(data.l) && !oddsCompare.inited)
        oddsCompare.init(data.l as Record<string, string>, this.pnlParams, this.sport.firstChoice());
    }
    const rows = drawEach(records, (record) =>
      isRecord(record) ? this.rowOf(record as OddsRecord) : undefined,
    );
    clearTimeout(this.scrollTimer);
    if (rows.length) {
      this.list.innerHTML = rows.join("");
      this.scrollTimer = scrollToPlay(this.list);
      this.sport.ticker?.start();
    } else {
      this.list.innerHTML = `<li class="noData"><div>${escapeHtml(langText("nomatchinleagues"))}</div></li>`;
    }
  }

  /** Shows the notice of a day without matches and moves the picker to the day named. */
  private dayJump(text: string): void {
    this.loader.disposeUpdate();
    const jump = readDayJump(text);
    if (!jump) return;
    const notice = dayJumpNotice(jump);
    if (notice) showInfo(notice, "0");
    this.loader.armDayJump(jump.date);
  }

  /** A record whose fields break its row is left out, and the others are drawn. */
  private rowOf(record: OddsRecord): string | undefined {
    if (record.id === undefined || record.id === null || record.id === "") return undefined;
    return guardedRow(this.registry, record.id, () => new this.rows(record));
  }

  updateView(data: unknown): void {
    if (!Array.isArray(data)) return;
    for (const record of data) {
      if (record === null || record === undefined || record === "") break;
      if (isRecord(record)) this.applyPoll(record as OddsPack);
    }
  }

  private applyPoll(record: OddsPack): void {
    const row = this.registry[String(record.id)];
    if (!row) return;
    applyToRow(this.list, row, record);
  }

  getLi(el: Element): Element | null {
    return rowOf(el, this.list);
  }

  private tap(event: MouseEvent): void {
    const row = event.target instanceof Element ? this.getLi(event.target) : null;
    if (!row) return;
    const id = row.id.replace(ROW_PREFIX, "");
    if (!id) return;
    if (event.pageX > FOLLOW_TAP_SHARE * this.list.clientWidth) this.focusMatch(id);
    else this.registry[id]?.openLiveWindow("odds");
  }

  focusMatch(id: string): void {
    const row = this.registry[id];
    if (!row) return;
    row.focus();
    row.update();
    this.hasNewFocus = true;
    const text = langText(row.focused ? "focused" : "unfocused");
    if (text) showInfo(text, 0);
  }

  /**
   * A main load under way is never given up for a shown or left report: it still draws the day
   * it asked for and ends the progress indicator. Left, it arms no poll after it.
   */
  dosth(): void {
    this.hidden = webviewRevertObj._on === 0;
    if (webviewRevertObj._on === 1) {
      if (reloadsOnReturn(RELOAD.odds, true)) {
        hostCall("setTopPnlLoading", VIEW.odds, 1);
        dateSelect.init();
      } else if (!this.mainLoading) {
        this.loader.update(this.dataSend, true);
      }
    } else if (webviewRevertObj._on === 0) {
      if (this.hasNewFocus) {
        raiseFlags([RELOAD.myfollow, RELOAD.matches]);
        this.hasNewFocus = false;
      }
      if (!this.mainLoading) this.loader.disposeUpdate();
    }
  }
}
