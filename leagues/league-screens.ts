// The league filter pages: key and today's leagues, all leagues, the selected leagues (or a
// football category or search), football's continents and categories, and the flat filter of
// baseball and rugby. Each loads once and hands its rows to the page's `leagueSelect`.

import { AjaxDataLoader } from "../runtime/data-loader";
import { dayParam } from "../runtime/date-format";
import { page } from "../runtime/globals";
import { showNetworkError, showNetworkRetry } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { readLeagueFilter } from "../runtime/league-filter";
import { highlightRows } from "../runtime/list-rows";
import { $ } from "../runtime/nodes";
import { isRecord } from "../runtime/object-helpers";
import type { RequestParams } from "../runtime/request";
import { type ServicePaths, SPORTS } from "../runtime/sport-table";
import { parseTpl } from "../runtime/template";
import { VIEW } from "../runtime/web-views";
import { encodeText } from "../runtime/well-formed";
import { CONS_ROW } from "./category-row.tpl";
import { buildRows, type LeagueEntry, type LeaguePage } from "./league";

/** Football shows at most four lines of fifteen rows per group. */
const FOOTBALL_GROUP_MAX = 60;

const CONTINENTS: readonly { id: number; key: string; con?: 1 }[] = [
  { id: 1, key: "league-eur" },
  { id: 2, key: "league-amer" },
  { id: 3, key: "league-asia" },
  { id: 4, key: "league-ocea" },
  { id: 5, key: "league-afri" },
  { id: 52, key: "league-intl", con: 1 },
];

function endpoint(state: LeaguePage, which: keyof ServicePaths["league"]): string {
  const paths: ServicePaths["league"] = SPORTS[state.sport.folder].paths.league;
  return `${page.ROOTPATH}${paths[which] ?? ""}`;
}

function todayParam(): string {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return dayParam(today);
}

/**
 * A loader of one main load that never polls. A failure shows, in the list `within` names, a
 * line that loads again, so the page is never left blank with no way on.
 */
function loadOnce(
  url: string,
  params: RequestParams,
  view: (d: unknown) => void,
  failed: () => void,
  within: string,
): void {
  const loader = new AjaxDataLoader({ create: url });
  loader._createView = (d) => view(d);
  loader.onError = () => {
    failed();
    const list = document.querySelector(within);
    if (list) showNetworkRetry(list, () => loadOnce(url, params, view, failed, within));
    showArea();
  };
  loader.load(params);
}

function showArea(): void {
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(".area"))) el.style.display = "";
}

function decodeText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // a stray "%" in a hand-made address: show the text as it stands
    return text;
  }
}

/** The address parameters football's league pages read. */
export function footballParams(address: string): { con?: number; parent?: string; keyword?: string } {
  const con = /con=(\d+)/.exec(address);
  const parent = /parent=([^&]*)/.exec(address);
  const keyword = /keyword=([^&?]*)/.exec(address);
  return {
    con: con ? Number(con[1]) : undefined,
    parent: parent ? decodeText(parent[1]) : undefined,
    keyword: keyword ? decodeText(keyword[1]) : undefined,
  };
}

const entriesOf = (value: unknown): LeagueEntry[] => (Array.isArray(value) ? value : []);

/** Key and today's leagues in their two groups, then the links that carry the counter. */
export function renderKeyPage(state: LeaguePage, d: unknown): void {
  const reply = isRecord(d) ? d : {};
  const groups = Array.isArray(reply.list) ? reply.list : [];
  const lists = Array.from(document.querySelectorAll(".leagues"));
  const headings = Array.from(document.querySelectorAll<HTMLElement>(".leagues-title"));
  let focused = 0;
  let allFocused = true;
  for (let g = lists.length - 1; g >= 0; g--) {
    let entries = entriesOf(groups[g]);
    if (state.sport.folder === "football") entries = entries.slice(0, FOOTBALL_GROUP_MAX);
    const rows = buildRows(state, entries, g === 0 ? true : reply.f);
    focused += rows.focused;
    allFocused &&= rows.allFocused;
    lists[g].innerHTML = rows.html;
    if (headings[g]) headings[g].style.display = entries.length ? "" : "none";
  }
  // A league in both groups is registered once, as its key row; its today's row may have been
  // drawn with another state, and a tap on it would then do the opposite of what it shows.
  for (const league of state.leagues()) league.updateView();
  state.leagueSelect.init(allFocused);
  state.counterFallback(focused);
  const more = document.getElementById("league-more");
  if (more) more.innerHTML = parseTpl(langText("league-more"), { amount: reply.a ?? "" }) ?? "";
  const selected = document.getElementById("league-selected");
  if (selected)
    selected.innerHTML = parseTpl(langText("league-selected"), { amount: state.League.selectedCount }) ?? "";
  showArea();
  hostCall("dismissProgressDialog", VIEW.leagues);
}

export function startKeyPage(state: LeaguePage): void {
  const box = document.querySelector(".more");
  if (box) $(box).emulateActive({ activeClass: "btn-touch", getTarget: (el) => el.closest("a") });
  loadOnce(
    endpoint(state, "key"),
    { d: todayParam() },
    (d) => renderKeyPage(state, d),
    () => {
      hostCall("dismissProgressDialog", VIEW.leagues);
      showNetworkError();
    },
    ".leagues",
  );
}

function noData(list: Element, key: string): void {
  const li = document.createElement("li");
  li.className = "noData";
  li.textContent = langText(key);
  list.replaceChildren(li);
}

/** One list of every entry, or the no-league notice. */
export function renderLeagueList(state: LeaguePage, d: unknown): void {
  const list = document.getElementById("leagues");
  const entries = entriesOf(d);
  if (list && entries.length) {
    const rows = buildRows(state, entries, true);
    list.innerHTML = rows.html;
    state.leagueSelect.init(rows.allFocused);
    // a sub-page opened with no stored filter starts every row on: count them, as the key page
    // does, so that deselecting cannot take the counter below zero
    state.counterFallback(rows.focused);
  } else if (list) {
    noData(list, "league-noleague");
  }
  // The service's progress indicator is dismissed on every sub-page, after a render or a
  // failure alike: one left spinning would cover the page.
  hostCall("dismissProgressDialog");
  showArea();
}

export function startAllLeaguesPage(state: LeaguePage): void {
  loadOnce(
    endpoint(state, "all"),
    {},
    (d) => renderLeagueList(state, d),
    () => hostCall("dismissProgressDialog"),
    "#leagues",
  );
}

/** The selected-leagues page's request parameters; football may ask for a search or a category. */
export function detailParams(state: LeaguePage, address: string): RequestParams {
  if (state.sport.folder === "football") {
    const { keyword, con } = footballParams(address);
    if (keyword !== undefined) return { k: keyword };
    if (con !== undefined) return { c: con };
  }
  const stored = readLeagueFilter(state.sport.folder);
  return stored ? { l: stored } : {};
}

function fillDetailHeading(state: LeaguePage, address: string): void {
  const heading = document.querySelector(".area .title .heading");
  if (!heading) return;
  if (state.sport.folder === "football") {
    const { keyword, con, parent } = footballParams(address);
    if (keyword !== undefined) {
      heading.textContent = langText("league-result");
      return;
    }
    if (con !== undefined) {
      heading.textContent = parent ?? "";
      return;
    }
  }
  heading.innerHTML = parseTpl(langText("league-selected"), { amount: state.League.selectedCount }) ?? "";
}

export function startDetailPage(state: LeaguePage): void {
  const address = window.location.href;
  fillDetailHeading(state, address);
  loadOnce(
    endpoint(state, "detail"),
    detailParams(state, address),
    (d) => renderLeagueList(state, d),
    () => hostCall("dismissProgressDialog"),
    "#leagues",
  );
}

interface CategoryRow {
  id: unknown;
  l: unknown;
  con?: unknown;
}

/** Where a continent or category row leads: a row with `con` goes straight to the leagues. */
export function categoryHref(row: CategoryRow, asCon: boolean): string {
  const query = `?con=${encodeText(row.id)}&parent=${encodeText(row.l ?? "")}`;
  return `${asCon || row.con ? "leaguedetail.shtml" : "leaguecons.shtml"}${query}`;
}

function showCategories(rows: readonly CategoryRow[], asCon: boolean): void {
  const list = document.getElementById("cateList");
  if (!list) return;
  if (rows.length === 0) noData(list, "nodata");
  else
    list.innerHTML = rows
      .map((row) => parseTpl(CONS_ROW, { href: categoryHref(row, asCon), name: String(row.l ?? "") }) ?? "")
      .join("");
  showArea();
}

export function startConsPage(): void {
  const { con, parent } = footballParams(window.location.href);
  const heading = document.querySelector(".area .title");
  if (heading && parent !== undefined) heading.textContent = parent;
  const list = document.getElementById("cateList");
  if (list) highlightRows(list, "con-touch");
  if (con === undefined) {
    hostCall("dismissProgressDialog");
    showCategories(
      CONTINENTS.map((c) => ({ id: c.id, l: langText(c.key), con: c.con })),
      false,
    );
    return;
  }
  loadOnce(
    `${page.ROOTPATH}${SPORTS.football.paths.league.cons}`,
    { c: con },
    (d) => {
      hostCall("dismissProgressDialog");
      showCategories(
        entriesOf(d).filter((r) => typeof r === "object" && r !== null),
        true,
      );
    },
    () => hostCall("dismissProgressDialog"),
    "#cateList",
  );
}

/** Baseball's and rugby's one page: today's leagues in one list, stored when the view is left. */
export function renderFlatPage(state: LeaguePage, d: unknown): void {
  const list = document.querySelector(".leagues");
  const rows = buildRows(state, entriesOf(d), true);
  if (list) list.innerHTML = rows.html;
  state.leagueSelect.init(rows.allFocused);
  showArea();
  hostCall("dismissProgressDialog", VIEW.leagues);
}

export function startFlatPage(state: LeaguePage): void {
  loadOnce(
    endpoint(state, "key"),
    { d: todayParam() },
    (d) => renderFlatPage(state, d),
    () => {
      if (state.sport.folder === "baseball") {
        showNetworkError();
        hostCall("dismissProgressDialog", VIEW.leagues);
      } else {
        hostCall("dismissProgressDialog", VIEW.leagues);
        showNetworkError();
      }
    },
    ".leagues",
  );
}
