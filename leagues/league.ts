// The league filter every league page of a sport shares: the `League` rows and their registry,
// the selection controller, the merge of a page's choices into the stored filter, and the
// reload flags the page raises for the lists.

import { guardDraw } from "../runtime/draw-guard";
import { page, publish } from "../runtime/globals";
import { webviewRevertObj } from "../runtime/glue";
import { LEAGUE_FILTER, readLeagueFilter } from "../runtime/league-filter";
import { highlightRows, rowOf } from "../runtime/list-rows";
import { onPageLeave } from "../runtime/page-leave";
import { getClientLayout } from "../runtime/panels";
import { isSportName, type SportName } from "../runtime/records";
import { type LeagueTraits, SPORTS } from "../runtime/sport-table";
import { localCache } from "../runtime/store";
import { parseTpl } from "../runtime/template";
import { raiseFlags } from "../runtime/view-return";
import { RELOAD, VIEW } from "../runtime/web-views";
import { isWellFormed } from "../runtime/well-formed";
import { ROW_TPL } from "./league-row.tpl";

/** One league as the service sends it. */
export interface LeagueEntry {
  id: string | number;
  l: string;
}

const ROW_ID = "lg-";
const TICK_ON = "../Images/Tick.png";
const TICK_OFF = "../Images/TickOff.png";

export interface LeagueSport extends LeagueTraits {
  /** the store prefix of the sport's filter */
  folder: SportName;
}

/** The league filter of a sport. */
export function leagueSport(folder: SportName): LeagueSport {
  return { folder, ...SPORTS[folder].league };
}

/** The page's ids split from a stored filter; the empty text gives none. */
function filterIds(text: string): string[] {
  return text === "" ? [] : text.split(",");
}

/** Merges the focus of `leagues` into the stored filter text `stored`. */
export function mergeFilter(stored: string, leagues: readonly { id: string; focused: boolean }[]): string {
  const list = stored.split(",");
  for (const league of leagues) {
    // an id with a lone surrogate names no league any request can carry: it is never stored
    if (!isWellFormed(league.id)) continue;
    const at = list.indexOf(league.id);
    if (league.focused && at < 0) list.push(league.id);
    else if (!league.focused && at >= 0) list.splice(at, 1);
  }
  return list.join(",").replace(/^,+|,+$/g, "");
}

/** The state of one league page, from the start of its script to its unload. */
export class LeaguePage {
  readonly sport: LeagueSport;
  /** the stored filter as read once at start */
  readonly startList: string;
  /** the user changed a league's focus since the reload flags were last raised */
  hasNewFocus = false;
  initialized = false;
  readonly League: LeagueClass;
  readonly leagueSelect: LeagueSelect;
  /** a change of the user's not yet merged into the stored filter */
  private unsaved = false;

  constructor(sport: LeagueSport) {
    this.sport = sport;
    this.startList = readLeagueFilter(sport.folder);
    this.League = makeLeagueClass(this);
    this.leagueSelect = makeLeagueSelect(this);
  }

  /** Panel, back control, `dosth` and the unload handler: what a league page installs at start. */
  start(): void {
    this.sendPanel();
    this.bindBrowserBack();
    this.bindLinks();
    webviewRevertObj.dosth = () => this.dosth();
    onPageLeave(() => this.pageLeave());
  }

  sendPanel(): void {
    if (!page.WebApi) return;
    const layout = getClientLayout("league", true);
    const top = layout.TopPnl ?? {};
    const address = window.location.href.toLowerCase();
    if (this.sport.subPages.some((name) => address.includes(name))) {
      delete top.TopLefSpn;
      layout.MenuPnl = { Visibility: "false" };
    } else {
      delete top.TopLefBon;
    }
    page.WebApi.LoadWebStyle(VIEW.leagues, JSON.stringify(layout));
  }

  private bindBrowserBack(): void {
    if (page.WebApi || page.isIPhone) return;
    for (const el of Array.from(document.querySelectorAll(".back")))
      el.addEventListener("click", () => window.history.back());
  }

  /** Football and hockey store the selection before the more-leagues or selected-leagues link opens. */
  private bindLinks(): void {
    if (!this.sport.saveOnLinks) return;
    for (const id of ["league-more", "league-selected"])
      document.getElementById(id)?.addEventListener("click", () => this.save());
  }

  /** Every league of the registry, in registry order. */
  leagues(): League[] {
    // an object's integer-like keys come first in rising order, the others as entered
    return Object.values(this.League.all);
  }

  /** A league's focus changed by the user's hand. */
  changed(): void {
    this.hasNewFocus = true;
    this.unsaved = true;
  }

  /**
   * Stores what the user changed, and nothing when nothing was: the rows a page starts with
   * (today's leagues where no filter is stored) are no choice of the user's.
   */
  save(): void {
    if (!this.unsaved) return;
    this.unsaved = false;
    const stored = readLeagueFilter(this.sport.folder);
    const next = mergeFilter(stored, this.leagues());
    if (next !== stored) localCache(LEAGUE_FILTER, this.sport.folder, next);
  }

  /**
   * The lists reload when shown next after any change here, also one undone. The flags go up
   * only as the league view is left: a hidden list that finishes a drawing meanwhile would
   * otherwise clear a flag raised at the tap.
   */
  private raisePendingFlags(): void {
    if (!this.hasNewFocus) return;
    this.hasNewFocus = false;
    raiseFlags(this.sport.flags.map((name) => RELOAD[name]));
  }

  dosth(): void {
    if (webviewRevertObj._on !== 0) return;
    this.save();
    this.raisePendingFlags();
  }

  /** The page goes (to another league page, another sport, or out of the web view). */
  private pageLeave(): void {
    if (this.initialized) this.save();
    this.raisePendingFlags();
  }

  /** Counter fallback: a counter of 0 after a render becomes the number of focused rows. */
  counterFallback(focusedRows: number): void {
    if (this.League.selectedCount !== 0) return;
    this.League.selectedCount = focusedRows;
    showCount(focusedRows);
  }
}

/** Puts the counter in the place of the first run of digits of every counter display. */
function showCount(count: number): void {
  for (const el of Array.from(document.getElementsByClassName("league-selectedcount")))
    el.innerHTML = el.innerHTML.replace(/\d+/, String(count));
}

export interface League {
  id: string;
  name: string;
  focused: boolean;
  toHTML(): string;
  focus(): void;
  updateView(): void;
}

export interface LeagueClass {
  new (entry: LeagueEntry, lv?: unknown): League;
  all: Record<string, League>;
  selectedCount: number;
  tpl: string;
}

function makeLeagueClass(state: LeaguePage): LeagueClass {
  const start = filterIds(state.startList);
  class PageLeague implements League {
    // no prototype: "__proto__" or "constructor" is a league id like any other
    static all: Record<string, League> = Object.create(null);
    static selectedCount = start.length;
    static tpl = ROW_TPL;
    id: string;
    name: string;
    focused: boolean;

    constructor(entry: LeagueEntry, lv?: unknown) {
      this.id = String(entry.id);
      this.name = entry.l == null ? "" : String(entry.l);
      this.focused = start.length ? start.includes(this.id) : Boolean(lv);
      PageLeague.all[this.id] = this;
    }

    toHTML(): string {
      return parseTpl(PageLeague.tpl, { obj: this }) ?? "";
    }

    focus(): void {
      this.focused = !this.focused;
      PageLeague.selectedCount += this.focused ? 1 : -1;
      state.changed();
      this.updateView();
    }

    updateView(): void {
      // two groups may both show a league: restyle every row of it, not only the first
      for (const row of Array.from(document.querySelectorAll("li[id]"))) {
        if (row.id === ROW_ID + this.id) row.classList.toggle("on", this.focused);
      }
      showCount(PageLeague.selectedCount);
    }
  }
  return PageLeague;
}

export interface LeagueSelect {
  init(isAllSelected: boolean): void;
  clickLeagues?: (row: Element | null, ctrl: LeagueSelect, selectAll: Element | null) => void;
  isAllSelected(): boolean;
  save(): void;
}

function setSelectAll(control: Element | null, on: boolean): void {
  if (!control) return;
  control.classList.toggle("select-all-on", on);
  const img = control.querySelector("img");
  if (img) img.setAttribute("src", on ? TICK_ON : TICK_OFF);
}

function makeLeagueSelect(state: LeaguePage): LeagueSelect {
  const ctrl: LeagueSelect = {
    init(isAllSelected: boolean): void {
      state.initialized = true;
      const control = document.getElementById("select-all");
      if (isAllSelected) setSelectAll(control, true);
      control?.addEventListener("click", () => {
        const on = control.classList.contains("select-all-on");
        for (const league of state.leagues()) if (league.focused === on) league.focus();
        setSelectAll(control, !on);
        if (state.sport.storeOnTap) ctrl.save();
      });
      for (const list of Array.from(document.getElementsByClassName("leagues"))) {
        highlightRows(list, "touched");
        list.addEventListener("click", (e) => {
          const row = rowOf(e.target, list);
          // football's tap goes through its published hook, which a page may replace
          (ctrl.clickLeagues ?? tapRow)(row, ctrl, control);
        });
      }
    },
    isAllSelected(): boolean {
      return state.leagues().every((league) => league.focused);
    },
    save(): void {
      state.save();
    },
  };
  const tapRow = (row: Element | null, c: LeagueSelect, control: Element | null): void => {
    const league = row ? state.League.all[row.id.replace(/^lg-/, "")] : undefined;
    if (league) {
      league.focus();
      setSelectAll(control, c.isAllSelected());
    }
    if (state.sport.storeOnTap) c.save();
  };
  if (state.sport.folder === "football") ctrl.clickLeagues = tapRow;
  return ctrl;
}

/** The league state of this page's sport, its panel sent and its handlers installed. */
export function openLeaguePage(folder: string): LeaguePage {
  // a page outside the sport folders keeps to football's filter
  const state = new LeaguePage(leagueSport(isSportName(folder) ? folder : "football"));
  state.start();
  return state;
}

/** The page globals of a league page. */
export function publishLeague(state: LeaguePage, withSelect = true): void {
  publish(withSelect ? { League: state.League, leagueSelect: state.leagueSelect } : { League: state.League });
}

/** The rows of `entries` built last to first, so the registry keeps the first of a doubled id. */
export function buildRows(
  state: LeaguePage,
  entries: readonly LeagueEntry[],
  lv: unknown,
): { html: string; focused: number; allFocused: boolean } {
  const rows: string[] = [];
  let focused = 0;
  let allFocused = true;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (typeof entry !== "object" || entry === null) continue;
    // an entry whose id or name cannot be read as text throws before it is registered
    guardDraw(() => {
      const league = new state.League(entry, lv);
      rows[i] = league.toHTML();
      if (league.focused) focused += 1;
      else allFocused = false;
    });
  }
  return { html: rows.join(""), focused, allFocused };
}
