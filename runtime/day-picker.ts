// The day the match and odds lists show: kept in the store under "date" so every list starts on
// the day last chosen, shown in the host's date bar (or the page's own one outside the app).
import { formatDate, isToday } from "./date-format";
import { page, publish } from "./globals";
import { langText } from "./language";
import { $ } from "./nodes";
import type { NavPnl } from "./panels";
import { localCache } from "./store";
import { VIEW } from "./web-views";

function localMidnight(day: Date): Date {
  const d = new Date(day.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The stored day, when it reads as a positive whole number of milliseconds. */
function storedDay(): Date | undefined {
  const text = localCache("date");
  if (!/^\d+$/.test(text) || Number(text) <= 0) return undefined;
  const day = new Date(Number(text));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

export class DateSelect {
  /** weekday names, Sunday first */
  weeks: string[] = [];
  _val: Date = localMidnight(new Date());
  /** 1 once the stored day was cleared for the first screen after start */
  reload?: number;
  /** set by the screen before `init`: 1 after a step back, 0 after a step on or to today */
  onRefresh?: (this: DateSelect, f?: number) => void;
  private buttonsBound = false;

  /** 1 on the match lists, 2 on the odds lists. */
  webviewIndex(): number {
    return window.location.pathname.toLowerCase().includes("matches") ? VIEW.matches : VIEW.odds;
  }

  init(): void {
    if (window.location.search.includes("lg=1") && !this.reload) {
      this.reload = 1;
      localCache("date", null, null);
    }
    const start = storedDay() ?? new Date();
    // bound once, so one press steps one day however often the screen restarts the picker
    if (!this.buttonsBound) {
      this.buttonsBound = true;
      $("#prevDay").on("mousedown", () => this.prev());
      $("#nextDay").on("mousedown", () => this.next());
    }
    this.val(start);
  }

  val(): Date;
  val(day: Date, f?: number): void;
  val(day?: Date, f?: number): Date | undefined {
    if (day === undefined) return this._val;
    // a date that does not read (a garbled service date) leaves the shown day as it is
    if (Number.isNaN(day.getTime())) return undefined;
    this._val = localMidnight(day);
    localCache("date", null, String(this._val.getTime()));
    this.refresh(f);
    return undefined;
  }

  prev(): void {
    this.step(-1, 1);
  }

  next(): void {
    this.step(1, 0);
  }

  today(): void {
    this.showProgress();
    this.val(new Date(), 0);
  }

  isToday(): boolean {
    return isToday(this._val);
  }

  text(): string {
    return `${formatDate(this._val, langText("dateformat", undefined))} ${this.weeks[this._val.getDay()] ?? ""}`;
  }

  navRecord(): NavPnl {
    const record: NavPnl = {
      NavLefBon: { OnClick: "dateSelect.prev()" },
      NavRigBon: { OnClick: "dateSelect.next()" },
      NavTitle: { Text: this.text() },
    };
    if (!this.isToday()) record.NavBackBon = { OnClick: "dateSelect.today()" };
    return record;
  }

  refresh(f?: number): void {
    const text = this.text();
    page.WebApi?.LoadWebStyle(this.webviewIndex(), JSON.stringify({ NavPnl: this.navRecord() }));
    const current = document.getElementById("currentDay");
    if (current) current.textContent = text;
    this.onRefresh?.(f);
  }

  private showProgress(): void {
    const bridge = page.WebApi;
    if (bridge && typeof bridge.showProgressDialog === "function")
      bridge.showProgressDialog(this.webviewIndex());
  }

  // Calendar days, not 24 hours: a day across a daylight-saving change is 23 or 25 hours long.
  private step(days: number, f: number): void {
    this.showProgress();
    const d = this._val;
    this.val(new Date(d.getFullYear(), d.getMonth(), d.getDate() + days), f);
  }
}

export const dateSelect = new DateSelect();

/** The seven names of "weekdays", or none when the table lacks them (pages without the host). */
function weekdayNames(): string[] {
  return langText("weekdays", undefined)?.split(",") ?? [];
}

/** Takes the weekday names from the merged table and publishes the picker the host's bar calls. */
export function publishDateSelect(): void {
  dateSelect.weeks = weekdayNames();
  publish({ dateSelect });
}
