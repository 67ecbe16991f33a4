// What the football analysis pages show: the twelve sections and the live tab of events and
// both sides' statistics.
import type { Match } from "../../matches/match";
import { AjaxDataLoader } from "../../runtime/data-loader";
import { drawEach } from "../../runtime/draw-guard";
import { page } from "../../runtime/globals";
import { langText } from "../../runtime/language";
import { isRecord } from "../../runtime/object-helpers";
import { sanitizeMarkup } from "../../runtime/sanitize";
import {
  at,
  cellsOf,
  dayText,
  entriesOf,
  esc,
  heading,
  inBrackets,
  loadingParagraph,
  noDataParagraph,
  row,
  rowNames,
  rowsOf,
  type SectionTpl,
  sideName,
  statCells,
  statLines,
  table,
  td,
  teamHeading,
} from "./cells";
import type { DetailLoader } from "./loaders";
import type { AnalysisContext, AnalysisFamily } from "./tabs";

const F = "FootballData";

/**
 * Section 12 has no entry in `detailTpls`; `detailLoaderOverwrite` gives it its drawing. Integer
 * keys are enumerated in ascending order whatever the order written here, so placing 12 first does
 * not put it first in a loop.
 */
const FOOTBALL_DETAIL_PATHS: Record<number, string> = {
  12: "Footballdata/BaseAnalysis.ashx?&ty=15",
  1: `${F}/ScoreBoard.ashx`,
  11: `${F}/TEO.ashx`,
  2: `${F}/RecentMatch.ashx`,
  3: `${F}/baseanalysis.ashx?ty=3`,
  4: `${F}/baseanalysis.ashx?ty=4`,
  5: `${F}/FutureMatches.ashx`,
  6: `${F}/History.ashx`,
  7: `${F}/Hostrecent.ashx`,
  8: `${F}/Guestrecent.ashx`,
  9: `${F}/BaseAnalysis.ashx?ty=11`,
  10: `${F}/BaseAnalysis.ashx?ty=10`,
};

/**
 * `d` holds four lists: even positions are the home side, and the first two cover the whole match.
 * Position 2, for example, is the home side's "half" table. Empty lists draw neither heading nor
 * table.
 */
function standings(d: unknown, match: Match | undefined): string {
  const names = rowNames("live-scorerank-rowname");
  let out = "";
  for (let k = 0; k < 4; k++) {
    const rows = rowsOf(at(d, k));
    if (!rows.length) continue;
    // The name comes from the row's position, so a fifth row against four names shows only the
    // colon before its figures.
    const body = drawEach(rows, (r, j) =>
      row(td(`${names[j] ?? ""}:`) + cellsOf(r, "a w d l g s j f r p")),
    ).join("");
    out += teamHeading(match, k % 2, inBrackets(k < 2 ? "whole" : "half"));
    out += table("live-scorerank-colname", body, true);
  }
  return out;
}

/** An odds text "home-draw-away" in three cells. */
const oddsCells = (text: unknown) => {
  // Always yields three cells: "1.5-3.2-4.0" fills them all, a missing text leaves three empty
  // ones, and parts beyond the third are dropped.
  const parts = String(text ?? "").split("-");
  return [0, 1, 2].map((i) => td(parts[i] ?? "")).join("");
};

/**
 * Element 0 of the pair is the first odds text and element 1 the live one. The summary blocks and
 * the named tables both use these two lines.
 */
const pairLines = (pair: unknown) =>
  row(td(langText("live-allodds-1stplate")) + oddsCells(at(pair, 0))) +
  row(td(langText("live-allodds-liveplate")) + oddsCells(at(pair, 1)));

/**
 * `t` holds the summary pairs, named by position, and `c` the pairs under their own names. Both
 * kinds of table have a first column for the line names: the summary heads it with an empty cell,
 * the others with the escaped name.
 */
function allOdds(d: unknown): string {
  if (!isRecord(d)) return "";
  const types = rowNames("live-allodds-valuetype");
  const t = Array.isArray(d.t) ? d.t : [];
  const summary = t
    .map(
      (pair, k) =>
        row(`<td class="valueType"><b>${esc(types[k] ?? "")}</b></td><td colspan="3"></td>`) +
        pairLines(pair),
    )
    .join("");
  let out = table("live-allodds-colname", summary, true);
  for (const [name, pair] of entriesOf(d.c))
    out += table("live-allodds-colname", pairLines(pair), false, `<th>${esc(name)}</th>`);
  return out;
}

/**
 * Shared by the recent matches and both record sections, so a change to the column order here has
 * to suit the head cells of both language keys.
 */
const matchRows = (rows: unknown) =>
  drawEach(rowsOf(rows), (r) => row(td(dayText(r.d)) + cellsOf(r, "t h b g r p"))).join("");

function recentMatches(d: unknown): string {
  return entriesOf(d)
    .map(([title, rows]) => heading(title) + table("live-recentmatches-colname", matchRows(rows)))
    .join("");
}

/**
 * Each entry becomes a one-row table with the label between the two sides' values. The label is
 * the payload's key and is escaped like the values.
 */
function injuries(d: unknown): string {
  return entriesOf(d)
    .map(
      ([label, pair]) =>
        `<table class="tblData">${row(td(at(pair, 0)) + td(label) + td(at(pair, 1)))}</table>`,
    )
    .join("");
}

/**
 * Elements 0 and 1 are the sides' pairs and element 2 is a remark that spans all three columns.
 * The nested `at` calls turn a missing pair into empty cells. No row goes through `drawEach`, so a
 * value that cannot be drawn stops the whole section.
 */
function recommend(d: unknown, match: Match | undefined): string {
  const side = (k: number) => row(td(sideName(match, k)) + td(at(at(d, k), 0)) + td(at(at(d, k), 1)));
  const remark = row(td(at(d, 2), ' colspan="3" class="left"'));
  return table("live-recommend-colname", side(0) + side(1) + remark);
}

/**
 * A side without matches is left out entirely, unlike in `record`, where the heading and an empty
 * table stay.
 */
function futureMatches(d: unknown, match: Match | undefined): string {
  let out = "";
  for (const k of [0, 1]) {
    const rows = rowsOf(at(d, k));
    if (!rows.length) continue;
    const body = drawEach(rows, (r) => row(td(dayText(r.t)) + cellsOf(r, "g v d"))).join("");
    out += teamHeading(match, k) + table("live-futurnmatches-colname", body);
  }
  return out;
}

/** A handicap result with its first win and first loss letter in words. */
function handicapResult(p: unknown): string {
  if (p === null || p === undefined) return "";
  // Neither pattern is global, so one win and one loss letter at most are replaced: "负W" becomes
  // the lose word followed by the win word. Other letters pass through, and the caller's `td`
  // escapes the result.
  return String(p).replace("W", langText("win")).replace(/负|L/, langText("lose"));
}

function history(d: unknown, match: Match | undefined): string {
  let out = "";
  for (const k of [0, 1]) {
    const rows = rowsOf(at(d, k));
    if (!rows.length) continue;
    const body = drawEach(rows, (r) =>
      row(td(dayText(r.t)) + cellsOf(r, "g s c x f") + td(handicapResult(r.p))),
    ).join("");
    out += teamHeading(match, k) + table("live-history-colname", body);
  }
  return out;
}

/**
 * Makes the template for one side, for sections 7 and 8. The matches sit under the payload's `d`
 * member; without them the heading still shows over an empty table.
 */
const record =
  (side: number): SectionTpl =>
  (d, match) =>
    teamHeading(match, side) + table("live-scores-colname", matchRows(isRecord(d) ? d.d : undefined));

/**
 * The service's own word forms the end of the language key, so a new word needs an entry in each
 * language table; without one the cell stays empty.
 */
const statWord = (word: unknown) => esc(langText(`live-datastat-${String(word ?? "")}`));

/**
 * Each inner array is one table. Its first row supplies three head words; in later rows the outer
 * cells are plain values and only the middle one is looked up. So [3, "胜", 1] shows 3, the
 * translated word and 1.
 */
function dataStats(d: unknown): string {
  if (!Array.isArray(d)) return "";
  return d
    .filter(Array.isArray)
    .map((rows: unknown[]) => {
      const first = Array.isArray(rows[0]) ? rows[0] : [];
      const head = `<th>${statWord(first[0])}</th><th class="mid"><b>${statWord(first[1])}</b></th><th>${statWord(first[2])}</th>`;
      const body = rows
        .slice(1)
        .filter(Array.isArray)
        .map((r: unknown[]) => row(`${td(r[0])}<td>${statWord(r[1])}</td>${td(r[2])}`))
        .join("");
      return `<table class="tblData"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
    })
    .join("");
}

function compare(d: unknown): string {
  // Takes finished markup and does not escape, so every text below is escaped before it is passed
  // in.
  const p = (text: string) => `<p>${text}</p>`;
  const remark = `${esc(langText("remarks"))}：L-${esc(langText("lose"))},D-${esc(langText("tie"))} W-${esc(langText("win"))}`;
  return (
    p(`${esc(langText("host"))}：${esc(at(d, 0))}`) +
    p(`${esc(langText("guest"))}：${esc(at(d, 1))}`) +
    p(remark)
  );
}

const detailTpls: Record<number, SectionTpl> = {
  0: (d) => statLines(d),
  1: standings,
  2: recentMatches,
  3: injuries,
  4: recommend,
  5: futureMatches,
  6: history,
  7: record(0),
  8: record(1),
  9: dataStats,
  10: compare,
  11: allOdds,
};

/** The brief shows the service's markup itself, sanitised; an empty one empties the body. */
export function detailLoaderOverwrite(loaders: Record<number, DetailLoader>): void {
  // Does nothing when the page has no loader for section 12.
  const brief = loaders[12];
  if (!brief) return;
  // Assigned to this one loader object, so it hides the class's method there while the other
  // sections go on drawing through their templates.
  brief._createView = (d: unknown) => {
    if (brief.body) brief.body.innerHTML = d ? sanitizeMarkup(String(d)) : "";
  };
}

/**
 * The event types that have an image file. A type outside this set is still drawn, without an
 * icon, so no broken image appears.
 */
const EVENT_ICONS = new Set([1, 202, 203]);

/**
 * A truthy `t` means the home side. Both icon slots are written and only the side's own is filled:
 * type 202 with `t` 1 puts Event202.png before the description, with `t` 0 after it. `Number` lets
 * a type sent as text match as well.
 */
function eventRow(ev: Record<string, unknown>): string {
  const code = Number(ev.ty);
  const icon = EVENT_ICONS.has(code) ? `<img src="../Images/Event${code}.png">` : "";
  const home = Boolean(ev.t);
  return (
    `<li class="${home ? "home" : "guest"}"><span class="time">${esc(ev.mn)}'</span>` +
    `<span class="ico">${home ? icon : ""}</span><span class="des">${esc(ev.des)}</span>` +
    `<span class="ico">${home ? "" : icon}</span></li>`
  );
}

/**
 * `li` maps statistic labels to pairs of values and `ev` lists events. Either may be missing from
 * a reply.
 */
interface LivePayload {
  li?: unknown;
  ev?: unknown;
}

/**
 * Clearing the inline display value drops an inline "none" and leaves visibility to the style
 * sheets.
 */
const showHeading = (id: string) => {
  const el = document.getElementById(id);
  if (el) el.style.display = "";
};

/** The live tab: statistics rows that take new values, events that only grow. */
export class FootballLiveLoader extends AjaxDataLoader {
  constructor(readonly match: () => Match | undefined) {
    const url = `${page.ROOTPATH}${F}/Timely.ashx`;
    super({ create: url, update: url });
    const live = document.getElementById("live");
    // Written on construction, so the text is there before any request and remains if the first
    // load fails. The replacement relies on the paragraph's markup starting with "<p ".
    if (live) live.innerHTML = loadingParagraph().replace("<p ", '<p style="margin:1em" ');
  }

  /**
   * Read afresh through `match` at every check; a missing match gives NaN, which counts as not in
   * play.
   */
  _needUpdate(): boolean {
    return Number(this.match()?.st) > 0;
  }

  /**
   * A reply that is not a record returns before anything is cleared, so the loading text stays.
   */
  _createView(d: unknown): void {
    if (!isRecord(d)) return;
    const p = d as LivePayload;
    const live = document.getElementById("live");
    const events = document.getElementById("event");
    if (live) live.innerHTML = "";
    const stats = entriesOf(p.li);
    if (stats.length && live) {
      showHeading("liveDataTitle");
      live.innerHTML = statLines(p.li);
    }
    const evs = rowsOf(p.ev);
    if (evs.length && events) {
      showHeading("eventTitle");
      events.innerHTML = drawEach(evs, eventRow).join("");
    }
    // The "nodata" text appears only when both parts are empty, and it goes into the events list,
    // where `_updateView` later removes it.
    if (!stats.length && !evs.length && events) events.innerHTML = noDataParagraph();
  }

  _updateView(d: unknown): void {
    if (!isRecord(d)) return;
    const p = d as LivePayload;
    const live = document.getElementById("live");
    for (const [label, pair] of entriesOf(p.li)) {
      const line = document.getElementById(`live-${label}`);
      // Only the cells inside the line are replaced, so the element and its id survive for the
      // next poll. The containment check skips other page elements whose id happens to match a
      // label, and labels without a line are not added.
      if (line && live?.contains(line)) line.innerHTML = statCells(label, pair);
    }
    const evs = rowsOf(p.ev);
    const events = document.getElementById("event");
    // Returns before the "nodata" paragraph is removed, so a poll without events leaves it
    // standing.
    if (!evs.length || !events) return;
    events.querySelector(":scope > .noData")?.remove();
    // Events are appended without comparing them with those already shown, so a poll must bring
    // only new ones.
    events.insertAdjacentHTML("beforeend", drawEach(evs, eventRow).join(""));
    showHeading("eventTitle");
  }
}

export const footballFamily: AnalysisFamily = {
  folder: F,
  detailPaths: FOOTBALL_DETAIL_PATHS,
  detailTpls,
  liveTabs: [
    {
      flag: -1,
      item: "liveDatas",
      pane: "liveContent",
      // Passes the function itself, not its result, so the loader sees later changes of the match.
      create: (context: AnalysisContext) => new FootballLiveLoader(context.match),
    },
  ],
  // A record without `league` sends "ty" empty: the article id alone names the article.
  articleTy: (match) => match?.league ?? "",
  detailLoaderOverwrite,
};
