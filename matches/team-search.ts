// The team search of one sport: its hot teams, a search by name, and following a team at a tap.

import { AjaxDataLoader } from "../runtime/data-loader";
import { drawEach, guardDraw } from "../runtime/draw-guard";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import { showInfo, showNetworkRetry } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { highlightRows, rowOf } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import type { SportName, SportType } from "../runtime/records";
import { parseTpl } from "../runtime/template";
import { sendWindowLayout, TEAM_SPORTS } from "./ball-select";
import { findEntry } from "./following";
import { installedClass, type Match } from "./match";
import { TEAM_ROW } from "./team-row.tpl";

const SEARCH_URL = "Footballdata/SearchTeam.ashx";
export const GOLD_STAR = "Images/GoldStar.png";
export const GRAY_STAR = "Images/GrayStar.png";

/**
 * The sport of the address: the first run of letters, digits and "_" after "bid=", lower-cased.
 * Only a sport the chooser offers counts; any other value, which the chooser never builds, is
 * read as football, so the address can only ever pick one of the four.
 */
export function readBid(address: string): { ty: SportType; name: SportName } {
  const bid = /bid=(\w+)/.exec(address.toLowerCase())?.[1];
  return TEAM_SPORTS.find(({ ty }) => String(ty) === bid) ?? TEAM_SPORTS[0];
}

export class TeamSearch {
  readonly ty: SportType;
  readonly name: SportName;
  readonly loader: AjaxDataLoader<unknown>;
  readonly field: HTMLInputElement | null;
  readonly button: HTMLButtonElement | null;
  readonly heading: HTMLElement | null;
  readonly list: HTMLElement | null;
  /** heading and field text of the list on show, put back when a later search fails */
  /** Headings of the search whose list is shown, and of the one last asked. */
  private shown: string | null = null;
  private asked: string | null = null;

  constructor(
    readonly doc: Document,
    address: string,
  ) {
    const sport = readBid(address);
    this.ty = sport.ty;
    this.name = sport.name;
    this.field = doc.getElementById("searcht") as HTMLInputElement | null;
    this.button = doc.getElementById("searchb") as HTMLButtonElement | null;
    this.heading = doc.getElementById("focus-team");
    this.list = doc.getElementById("cateList");
    this.loader = new AjaxDataLoader({ create: `${page.ROOTPATH}${SEARCH_URL}` });
    this.loader._createView = (data) => this.draw(data);
    this.loader.onError = () => this.failed();
  }

  /** A bare accessor of the sport, which reaches its followed-team list and `focusTeam`. */
  accessor(): Match {
    return new (installedClass(this.ty))();
  }

  hotHeading(): string {
    return langText(this.name) + langText("hot-team");
  }

  start(): void {
    sendWindowLayout();
    this.bindBack();
    this.search(null);
    this.showHint();
    // without the key (no tables outside the app) the layout's label stays
    const title = langText("focus-title", undefined);
    if (this.button && title !== undefined) this.button.textContent = title;
    if (this.heading) this.heading.textContent = this.hotHeading();
    this.bindSearchBar();
    this.bindRows();
  }

  private bindBack(): void {
    const back = () => {
      try {
        const callback = (window.opener as { widgetCallback?: unknown } | null)?.widgetCallback;
        if (typeof callback === "function") callback(String(this.ty));
      } catch {
        // an opener of another origin cannot be reached: the window just closes
      }
      window.close();
    };
    for (const el of Array.from(this.doc.querySelectorAll(".back"))) el.addEventListener("click", back);
  }

  /** The field in grey with its hint, the button off: as the screen opens. */
  private showHint(): void {
    if (this.field) {
      this.field.value = `${langText("input")}${langText(this.name)}${langText("team-name")}...`;
      this.field.classList.add("hint");
    }
    if (this.button) this.button.disabled = true;
  }

  private bindSearchBar(): void {
    this.field?.addEventListener("focus", () => {
      if (!this.field) return;
      this.field.value = "";
      this.field.classList.remove("hint");
      if (this.button) this.button.disabled = false;
    });
    if (!this.button) return;
    const button = this.button;
    button.addEventListener("click", () => this.search(this.field?.value ?? ""));
    $(button).emulateActive({ activeClass: "btn-touch", getTarget: () => button });
  }

  /** A main load: the hot teams for null, else the teams matching the text (also when empty). */
  search(query: string | null): void {
    const heading = query === null || query === "" ? this.hotHeading() : langText("search-result");
    this.asked = heading;
    if (query !== null && this.heading) this.heading.textContent = heading;
    this.loader.load(query === null ? { bid: this.ty } : { bid: this.ty, c: query });
  }

  draw(data: unknown): void {
    hostCall("dismissProgressDialog");
    this.shown = this.asked;
    guardDraw(
      () => this.drawTeams(data),
      () => this.doc.querySelector(".area")?.classList.add("shown"),
    );
  }

  private drawTeams(data: unknown): void {
    if (!this.list) return;
    const teams = Array.isArray(data) ? data.filter((t) => t !== null && typeof t === "object") : [];
    const rows = drawEach(teams, (team) => parseTpl(TEAM_ROW, { team, star: GRAY_STAR }));
    if (rows.length) {
      this.list.innerHTML = rows.join("");
      const followed = this.accessor().allFocusedTeams();
      for (const row of Array.from(this.list.children)) {
        if (findEntry(followed, teamIdOf(row)) >= 0) setStar(row, true);
      }
    } else {
      this.list.innerHTML = `<li class="noData">${escapeHtml(langText("nodata"))}</li>`;
    }
  }

  /**
   * A failed search leaves the list as it was, and the heading goes back to the search that list
   * answers, so that earlier results never stand under the heading of a later search. The field
   * keeps what the user typed, ready to try again.
   */
  private failed(): void {
    hostCall("dismissProgressDialog");
    if (this.shown !== null) {
      if (this.heading) this.heading.textContent = this.shown;
      return;
    }
    // Nothing was ever shown: the search bar and a line that loads the hot teams again, so
    // the window is never left blank with no way on.
    if (this.list) showNetworkRetry(this.list, () => this.search(null));
    this.doc.querySelector(".area")?.classList.add("shown");
  }

  private bindRows(): void {
    const list = this.list;
    if (!list) return;
    highlightRows(list);
    list.addEventListener("click", (event) => {
      const row = rowOf(event.target, list);
      const id = row ? teamIdOf(row) : undefined;
      if (!row || id === undefined) return;
      const followed = this.accessor().focusTeam(id);
      showInfo(langText(followed ? "team-focused" : "unfocused"), "0");
      setStar(row, followed);
    });
  }
}

/** The team id of a row, the text after "t-" of its id; none for a row without one. */
function teamIdOf(row: Element): string | undefined {
  return row.id.startsWith("t-") && row.id.length > 2 ? row.id.slice(2) : undefined;
}

function setStar(row: Element, gold: boolean): void {
  row.querySelector(".focus img")?.setAttribute("src", gold ? GOLD_STAR : GRAY_STAR);
}

export function startTeamSearch(doc: Document = document, address = window.location.href): TeamSearch {
  const screen = new TeamSearch(doc, address);
  screen.start();
  return screen;
}
