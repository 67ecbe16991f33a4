// The followed screen's teams tab: one group per followed team with the team's matches, the
// star that unfollows a team, the add-team button, and the widget feed of those matches.

import { stateCode } from "../runtime/codes";
import type { AjaxDataLoader } from "../runtime/data-loader";
import { formatDate } from "../runtime/date-format";
import { escapeHtml } from "../runtime/escape";
import { publish } from "../runtime/globals";
import { showInfo } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { rowOf } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import type { MatchRecord, SportType, UpdatePack } from "../runtime/records";
import type { Tab } from "../runtime/tab";
import { VIEW } from "../runtime/web-views";
import {
  drawReadable,
  findFocusedId,
  noDataLine,
  rowIdParts,
  sportClass,
  takeMatch,
  unlessBroken,
} from "./followed-rows";
import { findEntry, readingOnce } from "./following";
import type { Match, StateFormatter } from "./match";
import { matchTimeUpdater } from "./minute-ticker";
import type { WidgetRecord } from "./records";

const TOP_SCROLL_DELAY_MS = 10;
const SPORT_CHOOSER = "ballselect.shtml?rbd=0";

/** One element of the teams reply. */
export interface FocusTeamGroup {
  ty: SportType;
  id: number | string;
  n: string;
  m: MatchRecord[];
}

/** What the teams tab needs of the screen it shares. */
export interface FollowedScreenPart {
  readonly teamLoader: AjaxDataLoader<unknown>;
  readonly events: HTMLElement | null;
  readonly tab: Tab;
  isCallback: boolean;
  loadTeams(): void;
  showArea(on: boolean): void;
  showHint(on: boolean): void;
  loadFailed(loader: AjaxDataLoader<unknown>, pane: HTMLElement | null, retry: () => void): void;
}

const DAY_THEN = (match: Match, second: string): string =>
  match.time ? `${formatDate(match.time, langText("dayformat"))}<br>${second}` : second;

const ENDED: StateFormatter = function () {
  return DAY_THEN(this, escapeHtml(langText("match-end")));
};

const NOT_STARTED: StateFormatter = function () {
  return DAY_THEN(this, this.time ? formatDate(this.time, langText("timeformat")) : "");
};

function formatterFor(st: unknown): StateFormatter | undefined {
  const code = stateCode(st);
  if (code === -1) return ENDED;
  if (code === 0) return NOT_STARTED;
  return undefined;
}

/** A group lists its matches when it has at least one and a name. */
function listsMatches(group: unknown): group is FocusTeamGroup {
  if (!group || typeof group !== "object") return false;
  const g = group as Partial<FocusTeamGroup>;
  return Array.isArray(g.m) && g.m.length > 0 && typeof g.n === "string" && g.n !== "";
}

export class TeamsTab {
  readonly detail = document.getElementById("teamDetail");
  readonly content = document.getElementById("teamContent");
  readonly addBox = document.querySelector<HTMLElement>(".addBtn");
  /**
   * Row-id prefixes of each match's teams-tab rows. A match of two followed teams is listed in
   * both groups; its second row takes "t2m-", so that no two rows share an id.
   */
  private rowPrefixes = new Map<Match, string[]>();

  constructor(private readonly screen: FollowedScreenPart) {
    const loader = screen.teamLoader;
    loader.onBeforeLoad = () => {
      matchTimeUpdater.stop();
      this.showAddBox(false);
      screen.showHint(false);
      hostCall("showProgressDialog", VIEW.myfollow);
    };
    loader.onError = () => screen.loadFailed(loader, this.detail, () => screen.loadTeams());
    loader._createView = (data) => drawReadable(loader, data, (list) => this.draw(list));
  }

  publish(): void {
    publish({
      widgetCallback: (ty: unknown) => this.widgetCallback(ty),
      teamDataCallbackIphone: () => this.screen.loadTeams(),
    });
  }

  bindAddButton(): void {
    const button = document.getElementById("addTeamBtn");
    if (!button) return;
    // Without tables (a browser) the layout's "+" stays: an empty button could not be found.
    if (langText("add-team")) button.textContent = langText("add-team");
    $(button).emulateActive({ activeClass: "btn-touch", getTarget: () => button });
    button.addEventListener("click", () => window.open(SPORT_CHOOSER, "_blank"));
  }

  private showAddBox(on: boolean): void {
    if (this.addBox) this.addBox.style.display = on ? "" : "none";
  }

  draw(data: unknown[] | null): void {
    const screen = this.screen;
    if (!this.detail) return;
    this.rowPrefixes = new Map();
    const groups = (data ?? []).filter((g) => g && typeof g === "object");
    if (groups.length) {
      this.detail.innerHTML = readingOnce(() =>
        groups.map((g) => this.groupHtml(g as FocusTeamGroup)).join(""),
      );
      for (const star of Array.from(this.detail.querySelectorAll(".date > .focus"))) {
        star.addEventListener("click", () => this.unfollowTeam(star));
      }
      setTimeout(() => window.scrollTo(0, 0), TOP_SCROLL_DELAY_MS);
      matchTimeUpdater.start();
      for (const list of Array.from(this.detail.querySelectorAll("ol"))) {
        list.addEventListener("click", (event) => this.onRowTap(event, list));
      }
    } else {
      this.detail.innerHTML = noDataLine("nofocus-team");
    }
    this.chooseTab();
    screen.showHint(false);
    screen.showArea(true);
    hostCall("dismissProgressDialog", VIEW.myfollow);
    this.showAddBox(true);
  }

  private groupHtml(group: FocusTeamGroup): string {
    const heading =
      `<div class="date" id="team-${escapeHtml(group.ty)}-${escapeHtml(group.id)}">` +
      `<span class="name">${escapeHtml(group.n)}</span>` +
      `<span class="focus rFloat"><img src="Images/GoldStar.png" alt=""></span></div>`;
    let rows = "";
    if (listsMatches(group)) {
      for (const record of group.m) {
        const st = record?.st;
        const match = unlessBroken(() => takeMatch(record));
        if (!match) continue;
        const prefixes = this.rowPrefixes.get(match)?.length ?? 0;
        const row = unlessBroken(() => match.toHTML(true, formatterFor(st), this.nextPrefix(match)));
        if (row !== undefined) rows += row;
        else this.rowPrefixes.get(match)?.splice(prefixes);
      }
    }
    return `<div class="team">${heading}<ol class="matches tblList">${rows || noDataLine("focus-nomatch", "li")}</ol></div>`;
  }

  private nextPrefix(match: Match): string {
    const prefixes = this.rowPrefixes.get(match) ?? [];
    const prefix = `t${prefixes.length ? prefixes.length + 1 : ""}${match.IDPREFIX}`;
    prefixes.push(prefix);
    this.rowPrefixes.set(match, prefixes);
    return prefix;
  }

  /** A push's redraw of the match's teams-tab rows: the first takes the pack, the rest follow. */
  updateRows(match: Match, pack: UpdatePack): void {
    const prefixes = this.rowPrefixes.get(match) ?? [`t${match.IDPREFIX}`];
    prefixes.forEach((prefix, k) => {
      match.update(k === 0 ? pack : null, true, prefix);
    });
  }

  redrawRows(match: Match): void {
    for (const prefix of this.rowPrefixes.get(match) ?? [`t${match.IDPREFIX}`]) {
      match.noGray = true;
      match.customPrefix = prefix;
      match.updateView();
    }
    match.noGray = undefined;
    match.customPrefix = undefined;
  }

  /** Teams when the widget asked for them; else matches unless only the teams tab has rows. */
  chooseTab(): void {
    const screen = this.screen;
    if (screen.isCallback) {
      screen.isCallback = false;
      screen.tab.select(1);
      return;
    }
    const matchesEmpty = !!screen.events?.querySelector(".noData");
    const teamsEmpty = !!this.content?.querySelector(".noData");
    screen.tab.select(!matchesEmpty || teamsEmpty ? 0 : 1);
  }

  private onRowTap(event: Event, list: Element): void {
    const row = rowOf(event.target, list);
    if (!row?.id) return;
    const parts = rowIdParts(row.id);
    const match = parts && sportClass(parts.ty)?.all[parts.id];
    match?.openLiveWindow(undefined, match.lid);
  }

  /** Unfollows the star's team, as the store has it now: a team unfollowed elsewhere stays so. */
  unfollowTeam(star: Element): void {
    const heading = star.closest(".date");
    const parts = heading?.id ? rowIdParts(heading.id) : undefined;
    if (!heading || !parts) return;
    showInfo(langText("unfocused"), 0);
    (heading.parentElement?.classList.contains("team") ? heading.parentElement : heading).remove();
    const cls = sportClass(parts.ty);
    if (cls) {
      const accessor = new cls();
      if (findEntry(accessor.allFocusedTeams(), parts.id) >= 0) accessor.focusTeam(parts.id);
    }
    if (this.detail && !this.detail.querySelector(".team"))
      this.detail.innerHTML = noDataLine("nofocus-team");
  }

  /** The host's word that the followed teams of sport `ty` changed: reload and feed the widget. */
  widgetCallback(ty: unknown): void {
    const cls = sportClass(ty);
    if (!cls) return;
    const sport = cls.SPORT;
    this.screen.isCallback = true;
    this.screen.loadTeams();
    this.screen.teamLoader.onRender = (data) => {
      const ids = findFocusedId(cls, sport, true);
      const records = widgetRecords(data);
      if (records.length) hostCall("focusDataNotify", sport, ids, JSON.stringify(records));
    };
  }
}

/** The widget records of every listed match, in reply order, from the objects the drawing registered. */
function widgetRecords(data: unknown): WidgetRecord[] {
  const out: WidgetRecord[] = [];
  if (!Array.isArray(data)) return out;
  for (const group of data) {
    if (!listsMatches(group)) continue;
    for (const record of group.m) {
      const match = record && sportClass(record.ty)?.all[String(record.id)];
      if (match) out.push(match.formatWidgetData(1));
    }
  }
  return out;
}
