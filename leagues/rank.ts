// The standings screen of web view 5: two tabs of one list each, read straight through the
// request path, the tab and the league kept in the address fragment.
import { bootstrap } from "../runtime/bootstrap";
import { guardDraw } from "../runtime/draw-guard";
import { page, publish } from "../runtime/globals";
import { setIPhoneJson, showNetworkError, showNetworkRetry } from "../runtime/glue";
import { hash } from "../runtime/hash";
import { hostCall } from "../runtime/host-call";
import { checkLang, langText } from "../runtime/language";
import { $, installNodeSet } from "../runtime/nodes";
import { getClientLayout, type PnlParams } from "../runtime/panels";
import { getJSON } from "../runtime/request";
import { RETRY_CLASS } from "../runtime/retry-line";
import { SPORTS, type SportWith } from "../runtime/sport-table";
import { publishTab, Tab } from "../runtime/tab";
import { VIEW } from "../runtime/web-views";
import {
  baseballRows,
  basketballRows,
  footballScorerRows,
  footballTableRows,
  noDataRow,
  tennisRows,
} from "./rank-rows";

export const CBA = "115";
const NBA = "91";

export type RankSport = SportWith<"rank">;

export interface LeagueOption {
  Text?: string;
  Value: string;
}

interface Setup {
  /** request parameter that carries the league */
  param?: "l" | "k";
  /** the host's middle selector, or undefined where the screen has none */
  options(): LeagueOption[] | undefined;
  rows(tab: number, d: unknown): string[];
  /** an empty list shows the "nodata" row */
  noDataRow?: true;
}

const keyed = (values: string[]) => values.map((v) => ({ Text: langText(`l-${v}`), Value: v }));
const isChinese = () => checkLang("zh");

const SETUPS: Record<RankSport, Setup> = {
  football: {
    param: "l",
    options: () => keyed(isChinese() ? ["36", "34", "31", "8", "11", "60"] : ["36", "34", "31", "8", "11"]),
    rows: (tab, d) => (tab === 0 ? footballTableRows(d) : footballScorerRows(d)),
    noDataRow: true,
  },
  basketball: {
    param: "l",
    options: () =>
      isChinese()
        ? [
            { Text: "NBA", Value: NBA },
            { Text: "CBA", Value: CBA },
          ]
        : undefined,
    rows: (_tab, d) => basketballRows(d, false),
  },
  baseball: {
    options: () => undefined,
    rows: (_tab, d) => baseballRows(d),
  },
  tennis: {
    param: "k",
    options: () => [
      { Text: langText("k-0"), Value: "0" },
      { Text: langText("k-3"), Value: "3" },
    ],
    rows: (_tab, d) => tennisRows(d),
    noDataRow: true,
  },
};

const isNumeric = (v: unknown) =>
  (typeof v === "number" && Number.isFinite(v)) || (typeof v === "string" && /^\s*-?\d+(\.\d+)?\s*$/.test(v));

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

const headOf = (list: Element) => Array.from(list.querySelectorAll(":scope > .cbaHead"));

export class RankScreen {
  readonly sport: RankSport;
  readonly setup: Setup;
  tab!: Tab;
  /** the last league the host chose; until then the page's own selector holds it */
  hostLeague: unknown;
  /** basketball: "league-tab" of every list rendered once */
  readonly loaded = new Set<string>();
  private fetchSeq = 0;
  private heads: HTMLElement[] = [];

  constructor(sport: RankSport) {
    this.sport = sport;
    this.setup = SETUPS[sport];
  }

  private get hasLeague(): boolean {
    return this.sport === "football" || this.sport === "tennis";
  }

  /** basketball has the CBA entry point in Chinese only */
  private get hasEntryPoint(): boolean {
    return this.hasLeague || (this.sport === "basketball" && isChinese());
  }

  start(): void {
    const fragment = hash();
    hostCall("setTopPnlLoading", VIEW.rank, 1);
    const own = this.ownSelector();
    if (own && this.hasLeague) {
      const value = fragment.league;
      if (isNumeric(value)) {
        const text = String(value).trim();
        if (Array.from(own.options).some((o) => o.value === text)) own.value = text;
      } else {
        hash("league", own.value);
      }
    }
    // after the fragment chose the league, so that the host's selector shows the one fetched
    this.sendLayout();

    const lists = $(".rankList");
    this.heads = Array.from(document.querySelectorAll<HTMLElement>(".rankHead"));
    this.tab = new Tab(lists, $("#tabs > li"), { selectWhen: page.isTouch ? "touchstart" : "mousedown" });
    this.tab.onSelect = (index, previous) => this.onTab(index, previous);

    own?.addEventListener("change", () => this.onOwnSelector(own.value));

    // a fragment naming neither tab opens the first: there is no third list to fetch
    this.tab.select(Number(fragment.tab) === 1 ? 1 : 0);
  }

  private ownSelector(): HTMLSelectElement | null {
    const el = byId(this.sport === "basketball" ? "typeSelector" : "leagues");
    return el instanceof HTMLSelectElement ? el : null;
  }

  sendLayout(): void {
    const layout: PnlParams = getClientLayout("rank", true);
    const top = layout.TopPnl ?? {};
    const options = this.setup.options();
    const shown = this.sport === "basketball" ? NBA : this.currentLeague();
    const mid = options
      ? {
          OnSelected: "onLeagueChange",
          Options1: options,
          ...(shown === undefined ? {} : { Value: String(shown) }),
        }
      : undefined;
    if (mid) top.TopMidSpn = mid;
    if (this.sport === "basketball" && !isChinese()) {
      top.TopTitle = { Text: "NBA" };
      document.title = "NBA";
    }
    if (this.hasEntryPoint) publish({ onLeagueChange: (value: unknown) => this.onLeagueChange(value) });
    if (page.WebApi) page.WebApi.LoadWebStyle(VIEW.rank, JSON.stringify(layout));
    else if (page.isIPhone) setIPhoneJson("LeagueSelect", mid);
  }

  currentLeague(): unknown {
    if (this.hostLeague !== undefined) return this.hostLeague;
    return this.ownSelector()?.value;
  }

  private onTab(index: number, previous: number): void {
    this.heads[previous]?.classList.remove("current");
    this.heads[index]?.classList.add("current");
    hash("tab", index);
    if (this.sport === "basketball") this.getRankList(index, NBA);
    else this.getRankList(index, this.hasLeague ? this.currentLeague() : undefined);
  }

  private onOwnSelector(value: string): void {
    if (this.sport === "basketball") {
      if (this.hasEntryPoint) this.onLeagueChange(value);
      return;
    }
    if (!this.hasLeague) return;
    hash("league", value);
    this.getRankList(this.tab.current(), value);
  }

  onLeagueChange(value: unknown): void {
    hostCall("setTopPnlLoading", VIEW.rank, 1);
    if (this.sport !== "basketball") {
      this.hostLeague = value;
      this.getRankList(this.tab.current(), value);
      return;
    }
    const cba = Number(value) === Number(CBA);
    for (const el of [byId("tabs"), ...this.heads, ...Array.from(document.querySelectorAll(".rankList"))])
      el?.classList.toggle("hidden", cba);
    byId("cba")?.classList.toggle("hidden", !cba);
    if (cba) this.getRankList(0, CBA);
    else this.getRankList(this.tab.current(), value);
  }

  private indicatorsOff(): void {
    hostCall("dismissProgressDialog", VIEW.rank);
    hostCall("setTopPnlLoading", VIEW.rank, 0);
  }

  private loadedKey(tab: number, league: unknown): string {
    return `${Number(league)}-${tab}`;
  }

  getRankList(tab: number, league: unknown): void {
    const seq = ++this.fetchSeq;
    if (this.sport === "basketball" && this.loaded.has(this.loadedKey(tab, league))) {
      this.indicatorsOff();
      return;
    }
    const param = this.setup.param;
    getJSON<unknown>({
      url: `${page.ROOTPATH}${SPORTS[this.sport].paths.rank[tab]}`,
      data: param ? { [param]: league } : null,
      onSuccess: (reply) => {
        if (seq === this.fetchSeq) this.show(tab, league, reply);
      },
      // A failure of the latest fetch ends the indicators and says so, as the flat league
      // filter does, rather than leaving the host's spinner running.
      onError: () => {
        if (seq !== this.fetchSeq) return;
        this.failed(tab, league);
        showNetworkError();
      },
    });
  }

  /**
   * The list asked for shows a line that fetches it again: never the rows of the league shown
   * before under the league now chosen, nor a blank page with no way on.
   */
  private failed(tab: number, league: unknown): void {
    const cba = this.sport === "basketball" && Number(league) === Number(CBA);
    const list = cba ? byId("cba") : document.querySelectorAll(".rankList")[tab];
    const again = () => {
      hostCall("setTopPnlLoading", VIEW.rank, 1);
      this.getRankList(tab, league);
    };
    if (list)
      // the CBA list keeps its head row, and its rows come after it
      showNetworkRetry(
        list,
        again,
        "li",
        cba ? (line) => list.replaceChildren(...headOf(list), line) : undefined,
      );
    const area = byId("area");
    if (area) area.style.display = "";
    this.indicatorsOff();
  }

  /**
   * A null reply draws as an empty one: the list never keeps the rows of the league
   * shown before under the league now chosen. Only a reply that came counts as loaded.
   */
  private show(tab: number, league: unknown, reply: unknown): void {
    guardDraw(
      () => {
        const d = typeof reply === "object" && reply !== null ? (reply as { d?: unknown }).d : undefined;
        if (this.sport === "basketball" && Number(league) === Number(CBA)) {
          const cba = byId("cba");
          cba?.querySelector(`:scope > .${RETRY_CLASS}`)?.remove();
          cba?.insertAdjacentHTML("beforeend", basketballRows(d, true).join(""));
        } else {
          const rows = this.setup.rows(tab, d);
          const list = document.querySelectorAll(".rankList")[tab];
          if (list) list.innerHTML = rows.length || !this.setup.noDataRow ? rows.join("") : noDataRow();
        }
        if (this.sport === "basketball" && reply !== null) this.loaded.add(this.loadedKey(tab, league));
      },
      () => {
        const area = byId("area");
        if (area) area.style.display = "";
        this.indicatorsOff();
      },
    );
  }
}

/** Start of a standings page: the runtime and the tab control, then the screen. */
export function startRankPage(sport: RankSport): void {
  installNodeSet();
  bootstrap();
  publishTab();
  new RankScreen(sport).start();
}

/** The notice page of a sport without standings: only the progress dialog goes. */
export function startRankNotice(): void {
  hostCall("dismissProgressDialog");
}
