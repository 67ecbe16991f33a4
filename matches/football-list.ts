// The football match list: the shared list plus the lottery filter (Chinese only), the weekday
// filter, restored event icons and the minute ticker.

import { dateSelect } from "../runtime/day-picker";
import { page, publish } from "../runtime/globals";
import { setIPhoneJson } from "../runtime/glue";
import { langText } from "../runtime/language";
import { getClientLayout } from "../runtime/panels";
import type { RequestParams } from "../runtime/request";
import { localCache } from "../runtime/store";
import { VIEW } from "../runtime/web-views";
import { applyRestoredIcon, type EventIcons, restoreEventIcons } from "./event-icons";
import { FOOTBALL_LIST, isChinese } from "./list-sports";
import { type Match, readStart } from "./match";
import { MatchList } from "./match-list";
import { matchTimeUpdater } from "./minute-ticker";

/** The league filter goes out cut to this many characters. */
const LEAGUE_FILTER_MAX = 1000;
const LOTTERY_VALUES = ["0", "1", "2", "3"] as const;

export interface LotterySelector {
  OnSelected: "onLotteryChange";
  Options1: { Text?: string; Value: string }[];
  Value: string;
}

/** Whether a start falls on the day's weekday; a record without a readable start never does. */
export function onWeekday(ti: unknown, day: Date): boolean {
  const start = readStart(ti);
  return start !== null && start.getDay() === day.getDay();
}

/**
 * Fills in the hooks of MatchList. The icons fetched by beforeRows are what prepare applies to the
 * matches one by one, so beforeRows has to run first, as refleshView does it. The ticker runs from
 * a drawing with rows until the next load.
 */
export class FootballList extends MatchList {
  /** the lottery choice, Chinese only; "" until one is stored */
  lottery = "";
  private readonly chinese = isChinese(page.langString);
  private icons: EventIcons = Object.create(null);

  constructor() {
    super(FOOTBALL_LIST);
  }

  lotterySelector(): LotterySelector {
    return {
      OnSelected: "onLotteryChange",
      Options1: LOTTERY_VALUES.map((Value) => {
        // A value without a text in the current language goes out with its Value alone, not with
        // an empty label.
        const text = langText(`ls-${Value}`, undefined);
        return text === undefined ? { Value } : { Text: text, Value };
      }),
      Value: this.lottery || "0",
    };
  }

  protected sendLayout(): void {
    const layout = getClientLayout("match", true);
    if (this.chinese) {
      // Read before the choosers are set up, since both bindHeaderChooser and lotterySelector take
      // their value from this field, showing "0" while it is empty.
      this.lottery = localCache("currentlottery");
      publish({ onLotteryChange: (value: unknown) => this.onLotteryChange(value) });
      if (!page.WebApi && !page.isIPhone) this.bindHeaderChooser();
      if (layout.TopPnl) layout.TopPnl.TopMidSpn = this.lotterySelector();
    }
    if (page.WebApi) page.WebApi.LoadWebStyle(VIEW.matches, JSON.stringify(layout));
    else if (page.isIPhone) setIPhoneJson("LeagueSelect", this.chinese ? this.lotterySelector() : undefined);
  }

  private bindHeaderChooser(): void {
    const chooser = document.getElementById("lotterySelect");
    if (!(chooser instanceof HTMLSelectElement)) return;
    chooser.value = this.lottery || "0";
    chooser.addEventListener("change", () => this.onLotteryChange(chooser.value));
  }

  onLotteryChange(value: unknown): void {
    this.lottery = value == null ? "" : String(value);
    localCache("currentlottery", null, this.lottery);
    this.topSpinnerOn();
    // Empty parameters mean a plain reload: no step direction is sent, and loadData below adds the
    // new choice as ty.
    this.loadData({});
  }

  protected leagueFilter(): string {
    return super.leagueFilter().slice(0, LEAGUE_FILTER_MAX);
  }

  loadData(params: RequestParams): void {
    // Set before the base class takes over, so the request carries it. Outside Chinese the
    // parameter is left out altogether.
    if (this.chinese) params.ty = this.lottery;
    super.loadData(params);
  }

  protected onBeforeLoad(): void {
    // The ticker rests while a load is under way; afterRows starts it again if the reply gives
    // rows.
    matchTimeUpdater.stop();
    super.onBeforeLoad();
  }

  protected beforeRows(): void {
    // Fetched afresh for a drawing, so icons older than ICONTIME at this moment are not handed to
    // prepare.
    this.icons = restoreEventIcons(Date.now(), FOOTBALL_LIST.cls.prototype.ICONTIME);
  }

  protected keep(record: Record<string, unknown>): boolean {
    // Compares with the weekday of the day picker's current date, read for each record.
    return onWeekday(record.ti, dateSelect.val());
  }

  protected prepare(match: Match): void {
    const entry = this.icons[String(match.id)];
    if (entry) applyRestoredIcon(match, entry, Date.now());
    // an icon whose two minutes are over is not drawn again by a later redraw
    else match.events = 0;
  }

  protected afterRows(hasRows: boolean): void {
    if (hasRows) matchTimeUpdater.start();
  }

  refleshView(): void {
    this.beforeRows();
    for (const match of Object.values(this.registry)) {
      // Must come before updateView, which draws the row from the match: prepare has by then set
      // or cleared its icon.
      this.prepare(match);
      match.updateView();
    }
  }
}
