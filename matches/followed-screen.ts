// The followed screen: followed matches of every sport grouped by day (tab 0) and the matches
// of followed teams (tab 1), updated by the host's pushes, never polled.

import { AjaxDataLoader } from "../runtime/data-loader";
import { formatDate } from "../runtime/date-format";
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
import { highlightRows, rowOf } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import { getClientLayout } from "../runtime/panels";
import { SPORT_NAMES } from "../runtime/records";
import { Tab } from "../runtime/tab";
import { raiseFlags, reloadsOnReturn } from "../runtime/view-return";
import { RELOAD, VIEW } from "../runtime/web-views";
import { applyRestoredIcon, recordingEvents, restoreEventIcons } from "./event-icons";
import {
  drawReadable,
  followParams,
  noDataLine,
  rowIdParts,
  SPORT_TYPES,
  sportClass,
  takeMatch,
  unlessBroken,
} from "./followed-rows";
import { TeamsTab } from "./followed-teams";
import { findEntry, readingOnce } from "./following";
import { Match } from "./match";
import { matchTimeUpdater } from "./minute-ticker";

const MATCHES_URL = "FootballData/MyFav.ashx";
const TEAMS_URL = "FootballData/FocusTeam.ashx";
/** A tap beyond this share of the list's width lands on the star column. */
const UNFOLLOW_SHARE = 0.85;
export const SCROLL_DELAY_MS = 100;

const byId = (id: string) => document.getElementById(id);

/** The rows whose id is exactly `id`, in page order. */
function rowsWithId(id: string): Element[] {
  return Array.from(document.querySelectorAll(`#${CSS.escape(id)}`));
}

/** Every sport class draws its matches-tab rows as "m-<type>-<id>" and finds them by that id. */
function replaceRowMembers(): void {
  for (const ty of SPORT_TYPES) {
    const cls = sportClass(ty);
    if (!cls) continue;
    cls.prototype.IDPREFIX = `m-${ty}-`;
    cls.prototype.getElement = function (this: Match) {
      return rowsWithId(`${this.IDPREFIX}${this.id}`);
    };
  }
}

function dayHeading(day: Date): string {
  const names = langText("weekdays").split(",");
  return `${formatDate(day, langText("dateformat"))} ${names[day.getDay()] ?? ""}`;
}

interface DayGroup {
  heading: string;
  matches: Match[];
}

/** Groups by the start's local day, in the order each day's first match came. */
function groupByDay(matches: readonly Match[]): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const match of matches) {
    const time = match.time instanceof Date && !Number.isNaN(match.time.getTime()) ? match.time : null;
    const key = time ? formatDate(time, "yyyy-MM-dd") : "";
    let group = groups.get(key);
    if (!group) {
      const heading = time ? dayHeading(new Date(time.getFullYear(), time.getMonth(), time.getDate())) : "";
      group = { heading, matches: [] };
      groups.set(key, group);
    }
    group.matches.push(match);
  }
  return [...groups.values()];
}

export class FollowedScreen {
  readonly matchesLoader: AjaxDataLoader<unknown>;
  readonly teamLoader: AjaxDataLoader<unknown>;
  readonly mainLoaders: AjaxDataLoader<unknown>[];
  readonly teams: TeamsTab;
  tab!: Tab;
  isCallback = false;
  hasNewFocus = false;

  readonly area = byId("area");
  readonly events = byId("eventsContent");
  readonly hint = document.querySelector<HTMLElement>(".autoCancelTips");

  constructor() {
    Match.clear();
    if (page.WebApi) page.WebApi.LoadWebStyle(VIEW.myfollow, getClientLayout("myfollow"));
    replaceRowMembers();
    this.teamLoader = new AjaxDataLoader({ create: `${page.ROOTPATH}${TEAMS_URL}` });
    this.matchesLoader = new AjaxDataLoader({ create: `${page.ROOTPATH}${MATCHES_URL}` });
    this.mainLoaders = [this.matchesLoader, this.teamLoader];
    this.teams = new TeamsTab(this);
    this.bindMatchesLoader();
  }

  /** Steps that reach outside the constructor: the tab strip, the first load, the host's hooks. */
  start(): this {
    this.teams.publish();
    const tabs = new Tab($("#eventsContent, #teamContent"), $(".tabNav > *"), {
      selectWhen: page.isTouch ? "touchstart" : "mousedown",
    });
    this.tab = tabs;
    tabs.onSelect = (index) => this.onSelect(index);
    tabs.select(0);
    for (const pane of Array.from(document.querySelectorAll("#eventsContent, #teamContent")))
      highlightRows(pane);
    this.teams.bindAddButton();
    const screen = this;
    updateBallsDataObject.updateFollow = function () {
      screen.updateFollow(this._data);
    };
    clientStatusObj.update = () => this.refleshView();
    webviewRevertObj.dosth = () => this.dosth();
    return this;
  }

  loadMatches(): void {
    this.matchesLoader.load(followParams(false));
  }

  loadTeams(): void {
    this.teamLoader.load(followParams(true));
  }

  showArea(on: boolean): void {
    this.area?.classList.toggle("shown", on);
  }

  showHint(on: boolean): void {
    if (this.hint) this.hint.style.display = on ? "block" : "none";
  }

  setEventsCancelTips(): void {
    this.showHint(!this.events?.querySelector(".noData"));
  }

  /** A failed load keeps what the tabs show; a tab that never drew offers the load again. */
  loadFailed(loader: AjaxDataLoader<unknown>, pane: HTMLElement | null, retry: () => void): void {
    hostCall("dismissProgressDialog", VIEW.myfollow);
    showNetworkError();
    if (!loader.hasLoaded && pane) {
      showNetworkRetry(pane, retry, "div");
      if (pane === this.events) this.showHint(false);
    }
    // Without this the strip stays hidden with the rest of the area, leaving nothing to press.
    this.showArea(true);
  }

  private bindMatchesLoader(): void {
    const loader = this.matchesLoader;
    loader.onBeforeLoad = () => {
      matchTimeUpdater.stop();
      this.showArea(false);
      hostCall("showProgressDialog", VIEW.myfollow);
    };
    loader.onError = () => this.loadFailed(loader, this.events, () => this.loadMatches());
    loader._createView = (data) => drawReadable(loader, data, (list) => this.drawMatches(list));
  }

  private onSelect(index: number): void {
    if (index === 1) {
      this.showHint(false);
      window.location.hash = "team";
    } else if (index === 0) {
      this.setEventsCancelTips();
      window.location.hash = "events";
    } else return;
    const loader = this.mainLoaders[index];
    if (loader.hasLoaded) return;
    if (index === 0) this.loadMatches();
    else this.loadTeams();
  }

  /** The matches drawing. An empty array reads as no payload: a blank tab would tell nothing. */
  drawMatches(data: unknown[] | null): void {
    if (!this.events) return;
    if (!data || data.length === 0) {
      this.events.innerHTML = noDataLine("nofocus");
      this.showHint(false);
      this.loadTeams();
      return;
    }
    const now = Date.now();
    const icons = restoreEventIcons(now, Match.prototype.ICONTIME);
    const matches: Match[] = [];
    readingOnce(() => {
      for (const record of data) {
        const match = unlessBroken(() => takeMatch(record));
        if (!match) continue;
        // Every row here is a followed match: the star follows the store, not an older object.
        match.focused = findEntry(match.allFocusedMatches(), match.id) >= 0;
        const icon = icons[String(match.id)];
        if (icon) applyRestoredIcon(match, icon, now);
        matches.push(match);
      }
    });
    const rows = new Map<Match, string>();
    for (const match of matches) {
      const row = unlessBroken(() => match.toHTML());
      if (row !== undefined) rows.set(match, row);
    }
    const html = groupByDay([...rows.keys()])
      .map(
        (group) =>
          `<div class="date">${escapeHtml(group.heading)}</div>` +
          `<ol class="matches tblList">${group.matches.map((m) => rows.get(m)).join("")}</ol>`,
      )
      .join("");
    for (const match of matches) match.events = 0;
    this.events.innerHTML = html || noDataLine("nofocus");
    this.scrollToCurrent();
    matchTimeUpdater.start();
    for (const list of Array.from(this.events.querySelectorAll("ol"))) {
      list.addEventListener("click", (event) => this.onMatchesTap(event as MouseEvent, list));
    }
    this.setEventsCancelTips();
    this.showArea(true);
    this.isCallback = true;
    hostCall("dismissProgressDialog", VIEW.myfollow);
  }

  private scrollToCurrent(): void {
    const row = this.events?.querySelector("li.s1, li.s0");
    if (!row) return;
    setTimeout(() => {
      if (!row.isConnected) return;
      // the tab strip stays on screen above the row: it sticks to the top as the list scrolls
      const strip = document.querySelector(".tabNav")?.getBoundingClientRect().height ?? 0;
      window.scrollTo(0, row.getBoundingClientRect().top + window.scrollY - strip);
    }, SCROLL_DELAY_MS);
  }

  private onMatchesTap(event: MouseEvent, list: HTMLElement): void {
    const row = rowOf(event.target, list);
    if (!row?.id) return;
    const parts = rowIdParts(row.id);
    if (!parts) return;
    if (event.pageX > UNFOLLOW_SHARE * list.getBoundingClientRect().width) this.focusMatch(parts, row);
    else this.openLiveWindow(parts);
  }

  openLiveWindow(pair: { ty: string; id: string }): void {
    const match = sportClass(pair.ty)?.all[pair.id];
    match?.openLiveWindow(undefined, match.lid);
  }

  /** Unfollows the row's match as the store has it now, whatever the object last saw. */
  focusMatch(pair: { ty: string; id: string }, row: Element): void {
    const match = sportClass(pair.ty)?.all[pair.id];
    if (!match) return;
    showInfo(langText("unfocused"), 0);
    const list = row.parentElement;
    row.remove();
    if (list && !list.querySelector("li")) {
      const heading = list.previousElementSibling;
      if (heading?.classList.contains("date")) heading.remove();
      list.remove();
    }
    const followed = findEntry(match.allFocusedMatches(), match.id) >= 0;
    match.focused = followed;
    if (followed) match.focus();
    this.hasNewFocus = true;
    if (this.events && !this.events.querySelector("li")) {
      this.events.innerHTML = noDataLine("nofocus");
      this.showHint(false);
    }
  }

  /** Applies a push to the rows of both tabs; unknown sports and matches are skipped. */
  updateFollow(data: unknown): void {
    if (!data || typeof data !== "object") return;
    recordingEvents(() => this.applyPush(data as Record<string, unknown>));
  }

  private applyPush(data: Record<string, unknown>): void {
    for (const name of SPORT_NAMES) {
      const records = data[name];
      if (!Array.isArray(records)) continue;
      for (const record of records) {
        if (!record || typeof record !== "object") break;
        const match = sportClass(record.ty)?.all[String(record.id)];
        if (!match) continue;
        this.teams.updateRows(match, record);
        match.update(record);
      }
    }
  }

  /** Redraws every registered match's rows from memory; nothing is rebuilt or reordered. */
  refleshView(): void {
    const now = Date.now();
    const icons = restoreEventIcons(now, Match.prototype.ICONTIME);
    for (const registry of Object.values(Match.all)) {
      for (const match of Object.values(registry)) {
        const icon = icons[String(match.id)];
        if (icon) applyRestoredIcon(match, icon, now);
        match.noGray = undefined;
        match.customPrefix = undefined;
        match.updateView();
        this.teams.redrawRows(match);
        match.events = 0;
      }
    }
  }

  dosth(): void {
    if (webviewRevertObj._on === 1) {
      if (reloadsOnReturn(RELOAD.myfollow, false)) {
        this.isCallback = false;
        this.loadMatches();
      } else this.refleshView();
    } else if (this.hasNewFocus) {
      raiseFlags([RELOAD.matches, RELOAD.odds]);
      this.hasNewFocus = false;
    }
  }
}

/** Starts the screen on its page; the notification rules follow it. */
export function startFollowedScreen(): FollowedScreen {
  return new FollowedScreen().start();
}
