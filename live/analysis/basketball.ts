// What the basketball analysis pages show: the player and team statistics tabs and the eleven
// sections.
import type { Match } from "../../matches/match";
import { AjaxDataLoader } from "../../runtime/data-loader";
import { drawEach } from "../../runtime/draw-guard";
import { page } from "../../runtime/globals";
import { langText } from "../../runtime/language";
import { isRecord } from "../../runtime/object-helpers";
import {
  at,
  cellsOf,
  dayText,
  entriesOf,
  esc,
  heading,
  inBrackets,
  row,
  rowNames,
  rowsOf,
  type SectionTpl,
  sideName,
  statLine,
  statLines,
  table,
  tableRows,
  td,
} from "./cells";
import type { AnalysisContext, AnalysisFamily } from "./tabs";

/**
 * Joins the folder for the section paths, the in-play loaders' addresses and the family's
 * `folder`, so changing it moves all of them together.
 */
const B = "BasketballData";

/**
 * Keys run from 1 to 11 and pair with the same numbers in `detailTpls`. Template 0 has no path
 * here because `TeamStatLoader` calls it on data from its own address. Sections 6 and 10 share a
 * handler and differ only in the query.
 */
const BASKETBALL_DETAIL_PATHS: Record<number, string> = {
  1: `${B}/ScoreBoard.ashx`,
  2: `${B}/RecentMatch.ashx`,
  3: `${B}/InjurySituation.ashx`,
  4: `${B}/oddscompare.ashx`,
  5: `${B}/FutureMatches.ashx`,
  6: `${B}/offer.ashx?ty=1`,
  7: `${B}/Hostrecent.ashx`,
  8: `${B}/Guestrecent.ashx`,
  9: `${B}/TechStat.ashx`,
  10: `${B}/offer.ashx`,
  11: `${B}/SupposedLineUp.ashx`,
};

/**
 * `suffix` goes in as markup, unescaped, so a caller must pass text that is already escaped, as
 * `inBrackets` returns it. The side name is escaped here.
 */
const sideHeading = (match: Match | undefined, side: number, suffix = "") =>
  `<h4 class="teamName">${esc(sideName(match, side))}${suffix}</h4>`;

/**
 * `d` holds four lists: the parity of the index picks the side, and the first two are whole-match
 * tables. Index 3, for example, is the guest side (3 % 2 = 1) with the "half" label. A list
 * without rows leaves out its heading too.
 */
function standings(d: unknown, match: Match | undefined): string {
  const names = rowNames("live-scorerank-rowname");
  let out = "";
  for (let i = 0; i < 4; i++) {
    const rows = rowsOf(at(d, i));
    if (!rows.length) continue;
    // Row names go by position, so the service's row order must match the language key's order. A
    // row past the last name keeps its figures and shows a bare colon.
    const body = drawEach(rows, (r, j) => row(td(`${names[j] ?? ""}:`) + cellsOf(r, "a w l g s j r p"))).join(
      "",
    );
    out += sideHeading(match, i % 2, inBrackets(i < 2 ? "whole" : "half"));
    out += table("live-scorerank-colname", body, true);
  }
  return out;
}

/**
 * Draws one table per entry of `d`, with the entry's key as the first head cell. The two rows are
 * fetched by index instead of through `rowsOf`, so an unusable first record does not hide the
 * second.
 */
function oddsCompare(d: unknown): string {
  const names = rowNames("live-oddscmp-rowname");
  return entriesOf(d)
    .map(([name, pair]) => {
      const body = [0, 1]
        .map((k) => {
          const r = at(pair, k);
          return isRecord(r) ? row(td(names[k] ?? "") + cellsOf(r, "h r g d t s")) : "";
        })
        .join("");
      return table("live-oddscmp-colname", body, false, `<th>${esc(name)}</th>`);
    })
    .join("");
}

/** A handicap or over/under value with its result letters in words. */
function letterWords(value: unknown, words: [string, string, string]): string {
  // Without this, `String` would put the word "null" or "undefined" in the cell.
  if (value === null || value === undefined) return "";
  const [w, l, t] = words.map((k) => langText(k));
  return String(value).replaceAll("W", w).replaceAll("L", l).replaceAll("T", t);
}

/**
 * Builds the template for both sections 6 and 10. `words` are language keys in the order W, L, T;
 * they are looked up when a section is drawn, not when `detailTpls` is built, so the texts follow
 * the language in force at that moment.
 */
function offer(prefix: "live-handicap" | "live-totalplate", words: [string, string, string]): SectionTpl {
  return (d, match) => {
    if (!isRecord(d)) return "";
    const names = rowNames(`${prefix}-rowname`);
    const lists = Array.isArray(d.list) ? d.list : [];
    const word = (v: unknown) => esc(letterWords(v, words));
    let out = "";
    lists.forEach((list, i) => {
      const rows = rowsOf(list);
      // The flag `d.f` chooses between two pairs of labels, and the position chooses within the
      // pair. With `f` set, lists 0 and 1 read "whole" and 2 and 3 "half"; without it they read
      // "live-total" and "live-season".
      const label = i < 2 ? (d.f ? "whole" : "live-total") : d.f ? "half" : "live-season";
      const body = drawEach(rows, (r, j) => {
        const name = td(names[j] ?? "");
        // The last row is a summary that joins w, z and l in one cell. Its spans still add up to
        // the six columns of the other rows: 1 + 1 + 3 + 1. A list with a single row is drawn as a
        // summary.
        if (j === rows.length - 1)
          return row(
            `${name}<td>${word(r.r)}</td><td colspan="3">${word(r.w)} ${word(r.z)} ${word(r.l)}</td><td>${word(r.p)}</td>`,
          );
        return row(name + ["r", "w", "z", "l", "p"].map((k) => `<td>${word(r[k])}</td>`).join(""));
      }).join("");
      // Unlike in `standings`, a list without rows still gets its heading and an empty table.
      out += sideHeading(match, i % 2, inBrackets(label)) + table(`${prefix}-colname`, body, true);
    });
    return out;
  };
}

/**
 * The payload's keys are the headings, so tables come out in the payload's key order. `heading`
 * escapes the key, which is service text.
 */
function recentMatches(d: unknown): string {
  return entriesOf(d)
    .map(([title, rows]) => {
      const body = drawEach(rowsOf(rows), (r) => row(td(dayText(r.d)) + cellsOf(r, "t h b g r"))).join("");
      return heading(title) + table("live-recentmatches-colname", body);
    })
    .join("");
}

function injuries(d: unknown): string {
  return entriesOf(d)
    .map(([team, rows]) => {
      // Here the date is the last column, so it is added after the cells that `cellsOf` makes.
      const body = drawEach(rowsOf(rows), (r) => row(cellsOf(r, "n p r") + td(dayText(r.t)))).join("");
      return heading(team) + table("live-injure-colname", body);
    })
    .join("");
}

/**
 * The payload is one flat list with two entries per side: 0 and 1 belong to the home side, 2 and 3
 * to the guest. A side is skipped only if both its entries are absent; two empty arrays still draw
 * a headed table.
 */
function lineUp(d: unknown, match: Match | undefined): string {
  let out = "";
  for (const side of [0, 1]) {
    const first = at(d, side * 2);
    const second = at(d, side * 2 + 1);
    if (first === undefined && second === undefined) continue;
    // Each of the side's two lists becomes its own tbody under one shared head, which keeps the
    // groups apart within one table.
    const body = (list: unknown) =>
      `<tbody>${drawEach(rowsOf(list), (r) => row(cellsOf(r, "p n r"))).join("")}</tbody>`;
    out +=
      sideHeading(match, side) +
      `<table class="tblData"><thead><tr>${langText("live-expectedsquad-colname")}</tr></thead>${body(first)}${body(second)}</table>`;
  }
  return out;
}

/**
 * Both sides are drawn whatever the payload holds, so a side without matches shows a heading over
 * an empty table. `r.f` decides between the "guest" and "host" words.
 */
function futureMatches(d: unknown, match: Match | undefined): string {
  return [0, 1]
    .map((side) => {
      const body = drawEach(rowsOf(at(d, side)), (r) =>
        row(td(dayText(r.t)) + td(r.g) + td(langText(r.f ? "guest" : "host")) + td(r.v)),
      ).join("");
      return sideHeading(match, side) + table("live-futurematches-colname", body);
    })
    .join("");
}

/**
 * Makes the template for one side, used for sections 7 and 8. The rows sit under the payload's `d`
 * member; if that is missing, the heading and an empty table remain.
 */
const record =
  (side: number): SectionTpl =>
  (d, match) => {
    const body = drawEach(rowsOf(isRecord(d) ? d.d : undefined), (r) =>
      row(td(dayText(r.d)) + cellsOf(r, "t h r g b")),
    ).join("");
    return sideHeading(match, side) + table("live-scores-colname", body);
  };

function techStats(d: unknown, match: Match | undefined): string {
  const names = rowNames("live-techstat-rowname");
  return [0, 1]
    .map((side) => {
      const body = drawEach(rowsOf(at(d, side)), (r, j) =>
        row(td(names[j] ?? "") + cellsOf(r, "s t r a g m")),
      ).join("");
      return sideHeading(match, side) + table("live-techstat-colname", body);
    })
    .join("");
}

/**
 * Entry 0 is no section with a path: `TeamStatLoader` calls it directly to draw the live team
 * statistics.
 */
export const detailTpls: Record<number, SectionTpl> = {
  0: statLines,
  1: standings,
  2: recentMatches,
  3: injuries,
  4: oddsCompare,
  5: futureMatches,
  6: offer("live-handicap", ["live-win", "live-lose", "tie"]),
  7: record(0),
  8: record(1),
  9: techStats,
  10: offer("live-totalplate", ["live-totalplate-over", "live-totalplate-under", "live-totalplate-draw"]),
  11: lineUp,
};

/**
 * Every member is unknown because nothing validates the service's record; values are escaped only
 * when drawn. First load and polls use the same shape, though a poll's name and starter mark are
 * ignored.
 */
interface PlayerRecord {
  i?: unknown;
  p?: unknown;
  pt?: unknown;
  sh?: unknown;
  rb?: unknown;
  ass?: unknown;
  d?: unknown;
  sc?: unknown;
  ii?: unknown;
}

/** One player's line; all players of the page's two teams share one registry. */
export class PlayerStat {
  /**
   * Keyed by the id as text, which lets a poll find a player without knowing the side. A second
   * player with the same id would replace the first.
   */
  static all: Record<string, PlayerStat> = {};
  /**
   * The row's id attribute has to keep the form that `getElementById` builds, or updates no longer
   * find the line.
   */
  static tpl = (p: PlayerStat) => {
    const name = p.isInitial ? `<u>${esc(p.player)}</u>` : esc(p.player);
    return (
      `<tr id="player-${esc(p.id)}"><td class="player">${name}</td><td>${esc(p.playingTime)}'</td>` +
      [p.shoot, p.rebound, p.assist, p.dunk, p.score].map((v) => td(v)).join("") +
      "</tr>"
    );
  };
  /**
   * The id is not escaped here although `tpl` escapes it: parsing the markup turns the escapes
   * back, so the attribute in the page holds the plain text.
   */
  static getElementById(id: unknown): HTMLElement | null {
    return document.getElementById(`player-${String(id)}`);
  }

  id: unknown;
  player: unknown;
  playingTime: unknown;
  shoot: unknown;
  rebound: unknown;
  assist: unknown;
  dunk: unknown;
  score: unknown;
  isInitial: unknown;

  /**
   * Constructing a player also registers it in `all`, which is what makes it reachable for
   * `_updateView` in `PlayerLoader`.
   */
  constructor(r: PlayerRecord) {
    this.id = r.i;
    this.player = r.p;
    this.isInitial = r.ii;
    this.takeFigures(r);
    PlayerStat.all[String(r.i)] = this;
  }

  toHTML(): string {
    return PlayerStat.tpl(this);
  }

  /** The figures a poll changes; the name and the starter mark stay. */
  private takeFigures(r: PlayerRecord): void {
    this.playingTime = r.pt;
    this.shoot = r.sh;
    this.rebound = r.rb;
    this.assist = r.ass;
    this.dunk = r.d;
    this.score = r.sc;
  }

  /**
   * Figures are stored before the line is looked up, so the object stays current even when its row
   * is not in the page. The whole row is then rebuilt from the stored name and mark plus the new
   * figures.
   */
  update(r: PlayerRecord): void {
    this.takeFigures(r);
    const line = PlayerStat.getElementById(this.id);
    if (line) line.replaceWith(...tableRows(this.toHTML()));
  }
}

/**
 * The position is the side number: 0 for home, 1 for guest. It also indexes the first payload and
 * `sideName`, so the order must not change.
 */
const SIDE_TABLES = ["homePlayers", "awayPlayers"];

/** Polls while the page's match is in play (quarters, halves, half time, extra time). */
class InPlayLoader extends AjaxDataLoader {
  constructor(
    path: string,
    readonly match: () => Match | undefined,
  ) {
    const url = `${page.ROOTPATH}${B}/${path}`;
    super({ create: url, update: url });
  }

  /**
   * `match` is a function, so each check reads the state as it is then. With no match,
   * `Number(undefined)` is NaN, the comparison is false and no update is wanted.
   */
  _needUpdate(): boolean {
    return Number(this.match()?.st) > 0;
  }
}

/**
 * The span of 7 covers a player row's cells: name, playing time and five figures. Adding a figure
 * to `PlayerStat.tpl` means changing it here too.
 */
const textRow = (cls: string, key: string) =>
  `<tr class="${cls}"><td colspan="7">${esc(langText(key))}</td></tr>`;

export class PlayerLoader extends InPlayLoader {
  constructor(match: () => Match | undefined) {
    super("Player.ashx", match);
  }

  /**
   * Only the home table gets the loading row, and the check keeps a repeated load from adding a
   * second one.
   */
  onBeforeLoad = () => {
    const home = document.querySelector(`#${SIDE_TABLES[0]} tbody`);
    if (home && !home.querySelector(".loadingRow"))
      home.append(...tableRows(textRow("loadingRow", "loading")));
  };

  /**
   * The first payload is a pair of lists, one per side. The loading row goes first, so it never
   * stands above real players; a side without records gets a "nodata" row.
   */
  _createView(d: unknown): void {
    document.querySelector(".loadingRow")?.remove();
    SIDE_TABLES.forEach((id, side) => {
      const body = document.querySelector(`#${id} tbody`);
      if (!body) return;
      const records = rowsOf(at(d, side)) as PlayerRecord[];
      const rows = records.length
        ? records.map((r) => new PlayerStat(r).toHTML()).join("")
        : textRow("noData", "nodata");
      body.append(...tableRows(rows));
    });
  }

  /**
   * A poll's payload is one flat list, not split by side. Players who were not in the first view
   * are skipped, since nothing here says which table they belong to.
   */
  _updateView(d: unknown): void {
    for (const r of rowsOf(d) as PlayerRecord[]) {
      const id = String(r.i);
      // An own-property check, because a plain object also answers to inherited names such as
      // "constructor", which have no `update`.
      if (Object.hasOwn(PlayerStat.all, id)) PlayerStat.all[id].update(r);
    }
  }
}

export class TeamStatLoader extends InPlayLoader {
  constructor(match: () => Match | undefined) {
    super("Team.ashx", match);
  }

  private list() {
    return document.getElementById("teamStat");
  }

  onBeforeLoad = () => {
    const list = this.list();
    if (list) list.innerHTML = `<li class="subLoading">${esc(langText("loading"))}</li>`;
  };

  _createView(d: unknown): void {
    const list = this.list();
    const rows = detailTpls[0](d, undefined);
    // When there are no statistics to draw, the list is left as it is.
    if (list && rows) list.innerHTML = rows;
  }

  _updateView(d: unknown): void {
    const list = this.list();
    for (const [label, pair] of entriesOf(d)) {
      const line = document.getElementById(`live-${label}`);
      // Ids are built from service labels and could coincide with another element of the page, so
      // only lines inside the list are replaced. `statLine` writes the same id again, which lets
      // the next poll find the line.
      if (line && list?.contains(line)) line.outerHTML = statLine(label, pair);
    }
  }
}

export const basketballFamily: AnalysisFamily = {
  folder: B,
  detailPaths: BASKETBALL_DETAIL_PATHS,
  detailTpls,
  // Team statistics go to the front first, so that player statistics end up the first tab.
  liveTabs: [
    {
      flag: 0,
      item: "teamDatas",
      pane: "teamContent",
      create: (c: AnalysisContext) => new TeamStatLoader(c.match),
    },
    {
      flag: -1,
      item: "playerDatas",
      pane: "playerContent",
      create: (c: AnalysisContext) => new PlayerLoader(c.match),
    },
  ],
  // An absent match or `lg` gives an empty text.
  articleTy: (match) => match?.lg ?? "",
  // Fills the side heads of both player tables. Setting `textContent` keeps a team name from being
  // read as markup.
  afterSections: (context) => {
    SIDE_TABLES.forEach((id, side) => {
      const cell = document.querySelector(`#${id} th.side`);
      if (cell) cell.textContent = sideName(context.match(), side);
    });
  },
};
