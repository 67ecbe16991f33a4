// The analysis page: its main tabs (articles, live tabs, the section accordion and the odds
// tab), built once inside the match header's first drawing and loaded as their tabs are entered.
import type { Match } from "../../matches/match";
import { AjaxDataLoader, type LoaderParams } from "../../runtime/data-loader";
import { guardDraw } from "../../runtime/draw-guard";
import { page } from "../../runtime/globals";
import { showNetworkRetry } from "../../runtime/glue";
import { checkLang } from "../../runtime/language";
import { $, Nodes } from "../../runtime/nodes";
import { isRecord } from "../../runtime/object-helpers";
import { Tab } from "../../runtime/tab";
import type { LiveContext } from "../frame";
import { loadingParagraph, noDataParagraph, type SectionTpl } from "./cells";
import { ArticleLoader, DetailLoader, OddsLoader } from "./loaders";
import { oddsMarkup } from "./markup";

/** The analysis fields of the header's first reply. */
export interface HeaderReply {
  m?: Record<string, unknown>;
  /**
   * Bookmaker names mapped to their ids; the names become the selector's texts and the ids its
   * values.
   */
  c?: Record<string, unknown> | null;
  /**
   * One list for two uses: the flags of live tabs and the numbers of sections. `[-1, 2]` keeps the
   * live tab whose flag is -1 as well as section 2.
   */
  f?: unknown;
  /**
   * Id of the preview article, read on "livepreview" pages only.
   */
  fo?: unknown;
  /**
   * Id of the report article, read on "liveend" pages only.
   */
  re?: unknown;
}

export interface LoaderGroup {
  /**
   * Key of the loader in use: a section number, or a bookmaker's index in the selector. Undefined
   * until the first use; -1 when the open section was closed.
   */
  current?: number;
  loadCurrent(): void;
}

/** A main-tab loader: `_data` joins the request parameters when its tab is entered. */
export type TabLoader = AjaxDataLoader & { _data?: Record<string, unknown> };
/**
 * An entry is told apart by `instanceof AjaxDataLoader`: a single loader is loaded or updated
 * directly, a group decides itself through `loadCurrent`.
 */
export type MainEntry = TabLoader | LoaderGroup;

/** A live tab the page may keep: its flag in `f`, its item and pane, and its loader. */
export interface LiveTab {
  flag: number;
  /**
   * Element ids. Item and pane are removed together when the flag is missing, so that items and
   * panes keep matching by index.
   */
  item: string;
  pane: string;
  create(context: AnalysisContext): TabLoader;
}

export interface AnalysisFamily {
  /** "FootballData" or "BasketballData" */
  folder: string;
  /** section number to its address below the data root */
  detailPaths: Record<number, string>;
  /**
   * A section that has a path but no template shows the no-data paragraph, unless the family
   * overwrites its loader.
   */
  detailTpls: Record<number, SectionTpl>;
  /** the live tabs in the order they go to the front: the last of them ends up first */
  liveTabs: LiveTab[];
  /** "ty" of the article requests */
  articleTy(match: Match | undefined): unknown;
  /** gives sections their own view where a template cannot draw them */
  detailLoaderOverwrite?(loaders: Record<number, DetailLoader>): void;
  /** runs after the section list is built */
  afterSections?(context: AnalysisContext): void;
}

export interface AnalysisContext extends LiveContext {
  /**
   * Narrowed to an object: `analysisFrame` puts `{}` in place of any other reply, so the fields
   * can be read without a check.
   */
  reply: HeaderReply;
}

const byId = (id: string) => document.getElementById(id);

function removeById(...ids: string[]): void {
  for (const id of ids) byId(id)?.remove();
}

/** A header reply's `f`: only entries sent as numbers count. */
function flagsOf(reply: HeaderReply): number[] {
  // `["-1", 2]` gives `[2]`, and a value that is no array gives no flags.
  return Array.isArray(reply.f) ? reply.f.filter((x): x is number => typeof x === "number") : [];
}

/**
 * Both 0 and "0" mean that there is no article.
 */
const hasArticle = (id: unknown) => id !== undefined && id !== null && id !== "" && id !== 0 && id !== "0";

const scrollToTop = (el: Element | undefined) => {
  // The rectangle's top is relative to the viewport, so the scrolled distance is added: a top of
  // -40 on a page scrolled by 600 gives 560.
  if (el instanceof HTMLElement) window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY);
};

/** A fold: lists under their heads, one open at most, all closed at the start. */
function fold(bodies: Element[], heads: Element[], onOpen?: (k: number) => void): Tab {
  const tab = new Tab(new Nodes(bodies), new Nodes(heads), { selectWhen: "click", unselectWhen: "click" });
  // A negative `k` reports that the open list was closed. A caller may put its own handler here,
  // as `buildSections` does.
  tab.onSelect = (k) => {
    if (k >= 0) onOpen?.(k);
  };
  return tab;
}

/**
 * Holds the page's loaders and ties them to its tabs. The index of an entry in `mainLoaders` must
 * equal the index of its item and of its pane, so whatever adds a loader or removes an element has
 * to keep all three in step.
 */
export class AnalysisPage {
  readonly mainLoaders: MainEntry[] = [];
  /**
   * The section loaders sit under their numbers in the same object as `current` and `loadCurrent`.
   */
  readonly detailLoaders: LoaderGroup & Record<number, DetailLoader> = {
    loadCurrent: () => this.openCurrent(),
  };
  /**
   * Filled on demand by `loadOdds`, keyed by position in the selector; the first entry into the
   * tab takes bookmaker 0.
   */
  readonly oddsLoaders: LoaderGroup & Record<number, OddsLoader> = {
    loadCurrent: () => this.loadOdds(this.oddsLoaders.current ?? 0),
  };
  detailTab?: Tab;
  mainTab?: Tab;
  /**
   * Stays null when there is no bookmaker, which makes `loadOdds` do nothing.
   */
  companies: HTMLSelectElement | null = null;
  readonly mainTabCheckers: Record<string, (reply: HeaderReply, loaders: MainEntry[]) => void>;

  constructor(
    readonly family: AnalysisFamily,
    readonly context: AnalysisContext,
  ) {
    // Keyed by page name. Each checker either puts a loader at the front or removes the matching
    // item and pane; doing neither would shift the tabs against their loaders.
    this.mainTabCheckers = {
      livepreview: (reply, loaders) => {
        if (hasArticle(reply.fo)) loaders.unshift(this.article(reply.fo, "forwardContent"));
        else removeById("forwardDatas", "forwardContent");
      },
      livenow: (_reply, loaders) => {
        const flags = flagsOf(this.context.reply);
        // Each kept tab goes to the front, so the order turns round: A then B before [sections,
        // odds] ends as [B, A, sections, odds].
        for (const live of this.family.liveTabs) {
          if (flags.includes(live.flag)) loaders.unshift(live.create(this.context));
          else removeById(live.item, live.pane);
        }
      },
      liveend: (reply, loaders) => {
        // The live tabs go first so that the report, added afterwards, lands in front of them.
        this.mainTabCheckers.livenow(reply, loaders);
        if (hasArticle(reply.re) && !checkLang("ko-kr"))
          loaders.unshift(this.article(reply.re, "reportContent"));
        else removeById("reportDatas", "reportContent");
      },
    };
  }

  private url(path: string): string {
    return page.ROOTPATH + path;
  }

  private article(id: unknown, paneId: string): ArticleLoader {
    // `id` and `ty` become the loader's `_data`, which `startTab` adds to the request.
    const ty = this.family.articleTy(this.context.match()) ?? "";
    return new ArticleLoader(this.url(`${this.family.folder}/report.ashx`), { id, ty }, paneId);
  }

  /** Each part stands on its own: a part of the reply that cannot be read leaves the others built. */
  build(): void {
    guardDraw(() => this.buildSelector());
    guardDraw(() => this.buildSections());
    guardDraw(() => this.family.afterSections?.(this.context));
    // Removed before `buildMainTab` collects the items. The odds loader and pane stay, but as the
    // last of their lists they shift no other index.
    if (checkLang("ko-kr")) document.querySelector('.tabNav [data-lang="odds"]')?.remove();
    // These two must be in place before the checker runs, since it puts its loaders in front of
    // them.
    this.mainLoaders.push(this.detailLoaders, this.oddsLoaders);
    guardDraw(() =>
      this.mainTabCheckers[this.context.address.pageName]?.(this.context.reply, this.mainLoaders),
    );
    // Comes after the other parts because it selects a tab at once, and that tab may need the
    // selector or the sections.
    this.buildMainTab();
    $(".tabContent").emulateActive({
      activeClass: "active",
      getTarget: (touched) => touched.closest("h1, h2, h3, h4, h5, h6"),
    });
  }

  private buildMainTab(): void {
    const items = Array.from(document.querySelectorAll(".tabNav > li"));
    const panes = Array.from(document.querySelector(".tabContent")?.children ?? []);
    const tab = new Tab(new Nodes(panes), new Nodes(items), {
      selectWhen: page.isTouch ? "touchstart" : "mousedown",
    });
    tab.onSelect = (cur, prev) => {
      // `prev` is negative when no tab was selected before, as at the start.
      if (prev >= 0) this.stopTab(this.mainLoaders[prev]);
      this.startTab(this.mainLoaders[cur]);
    };
    this.mainTab = tab;
    // The odds item is the last one: with four items the tag selects index 3.
    tab.select(this.context.address.tag === "odds" ? items.length - 1 : 0);
  }

  private stopTab(entry: MainEntry | undefined): void {
    // The section group matches neither branch, as its loaders do not poll. Of the odds only the
    // current bookmaker's loader is stopped.
    if (entry instanceof AjaxDataLoader) entry.disposeUpdate();
    else if (entry === this.oddsLoaders && entry.current !== undefined)
      this.oddsLoaders[entry.current]?.disposeUpdate();
  }

  private startTab(entry: MainEntry | undefined): void {
    if (!entry) return;
    if (!(entry instanceof AjaxDataLoader)) {
      entry.loadCurrent();
      return;
    }
    const params: LoaderParams = { m: this.context.address.id, ...entry._data };
    // A loader that already has data asks for an update at once; one that never succeeded starts
    // again with a full load.
    if (entry.hasLoaded) entry.update(params, true);
    else entry.load(params);
  }

  private buildSelector(): void {
    const bar = document.querySelector(".oddsSelect");
    const c = this.context.reply.c;
    const names = isRecord(c) ? Object.keys(c) : [];
    if (!bar) return;
    if (names.length === 0 || !isRecord(c)) {
      bar.innerHTML = noDataParagraph();
      return;
    }
    const select = document.createElement("select");
    select.id = "companies";
    for (const name of names) {
      const option = document.createElement("option");
      option.value = String(c[name]);
      option.textContent = name;
      select.appendChild(option);
    }
    // The option's index is the key of its loader, so options must keep their order once the page
    // is built.
    select.addEventListener("change", () => this.loadOdds(select.selectedIndex));
    const holder = bar.querySelector(".companies") ?? bar;
    holder.appendChild(select);
    if (names.length === 1) {
      select.style.display = "none";
      holder.appendChild(document.createTextNode(names[0]));
    }
    this.companies = select;
  }

  /**
   * Shows bookmaker `i`: from its kept payload if it has loaded, otherwise with a loading line and
   * a request. The selector, the tab's entry and the retry line all come through here.
   */
  loadOdds(i: number): void {
    const select = this.companies;
    if (!select) return;
    const area = byId("odds");
    const show = (d: unknown) => {
      if (!area) return;
      area.innerHTML = oddsMarkup(d);
      const lists = Array.from(area.querySelectorAll(".tblList"));
      const titles = Array.from(area.querySelectorAll(".oddsTitle"));
      // Every drawing replaces the lists and titles, so the fold is made anew over the new
      // elements.
      fold(lists, titles, (k) => scrollToTop(titles[k]));
    };
    const loaders = this.oddsLoaders;
    loaders[i] ??= new OddsLoader(this.url(`${this.family.folder}/odds.ashx`), show);
    const loader = loaders[i];
    // the "loading" line of odds that never came gives way to one that asks for them again
    loader.onError = () => {
      // Only the bookmaker on show may write the retry line; a late failure of another would cover
      // its odds.
      if (area && loaders.current === i && !loader.hasLoaded) showNetworkRetry(area, () => this.loadOdds(i));
    };
    // Stops the loader shown until now, so its late reply cannot draw over the new choice.
    // `current` is changed only at the end because this line needs the old value.
    if (loaders.current !== undefined) loaders[loaders.current]?.disposeUpdate();
    if (loader.hasLoaded) show(loader.payload);
    else {
      if (area) area.innerHTML = loadingParagraph();
      loader.load({ m: this.context.address.id, c: select.options[i]?.value });
    }
    loaders.current = i;
  }

  private buildSections(): void {
    const flags = flagsOf(this.context.reply);
    const blocks = Array.from(document.querySelectorAll<HTMLElement>(".detailTabs [id^='dd-']"));
    for (const block of blocks.reverse()) {
      const n = Number(block.id.replace(/\D/g, ""));
      const path = this.family.detailPaths[n];
      // A block needs both its number in `f` and a path in the family: "dd-12" stays only if 12
      // has both.
      if (!flags.includes(n) || path === undefined) {
        block.remove();
        continue;
      }
      const loader = new DetailLoader(this.url(path), n);
      loader.body = block.querySelector(".body");
      loader.tpl = this.family.detailTpls[n];
      // Handed over as a function, so a section reads the match when it is drawn, not when the
      // page is built.
      loader.match = this.context.match;
      this.detailLoaders[n] = loader;
    }
    // Runs when the loaders have their body and template, and before a section can be opened.
    this.family.detailLoaderOverwrite?.(this.detailLoaders);
    const kept = Array.from(document.querySelectorAll<HTMLElement>(".detailTabs [id^='dd-']"));
    if (kept.length === 0) {
      const pane = document.querySelector(".detailTabs");
      if (pane) pane.innerHTML = noDataParagraph();
      return;
    }
    // Falling back to the block itself keeps heads, bodies and `kept` equally long, so one index
    // fits all three.
    const heads = kept.map((b) => b.querySelector(".head") ?? b);
    const bodies = kept.map((b) => b.querySelector(".body") ?? b);
    const tab = fold(bodies, heads);
    // Bound before `tab.select` is replaced; the new function would otherwise call itself without
    // end.
    const select = tab.select.bind(tab);
    tab.select = (i) => {
      // Also accepts a block's id: with dd-1 and dd-5 kept, "dd-5" selects index 1. An id that is
      // not kept does nothing.
      if (typeof i === "string" && i.startsWith("dd-")) {
        for (let k = kept.length - 1; k >= 0; k--) if (kept[k].id === i) return select(k);
        return;
      }
      select(i);
    };
    tab.onSelect = (k) => {
      if (k < 0) {
        this.detailLoaders.current = -1;
        return;
      }
      const n = Number(kept[k].id.replace(/\D/g, ""));
      scrollToTop(heads[k]);
      this.detailLoaders.current = n;
      const loader = this.detailLoaders[n];
      // A section that failed still counts as not loaded, so its next opening requests it again.
      if (loader && !loader.hasLoaded) loader.load({ m: this.context.address.id });
    };
    this.detailTab = tab;
  }

  private openCurrent(): void {
    const current = this.detailLoaders.current;
    // Nothing happens before a first section was opened or after the open one was closed.
    if (current !== undefined && current !== -1) this.detailTab?.select(`dd-${current}`);
  }
}
