// The baseball live page's content under the match header: a tab strip (line score, plays,
// home and away statistics) on the in-play and ended pages, the preview text on the preview
// page. Each tab reads its endpoint once, when it is first chosen; nothing here polls.
import { AjaxDataLoader, type LoaderParams } from "../../runtime/data-loader";
import { page } from "../../runtime/globals";
import { showNetworkRetry } from "../../runtime/glue";
import { checkLang } from "../../runtime/language";
import { Nodes } from "../../runtime/nodes";
import { RETRY_CLASS } from "../../runtime/retry-line";
import { Tab } from "../../runtime/tab";
import type { LiveContext } from "../frame";
import { BaseballLineScore } from "./line-score";
import { isEmptyPayload, noData, notesMarkup, playsMarkup, previewMarkup, statParts } from "./views";

const FOLDER = "Baseballdata";

const byId = (id: string) => document.getElementById(id);

function setShown(el: Element | null | undefined, shown: boolean): void {
  if (el instanceof HTMLElement) el.style.display = shown ? "" : "none";
}

/** The paragraph under the panes that the line-score, plays and statistics loads show. */
function withLoadingParagraph(loader: AjaxDataLoader, also?: (loading: boolean) => void): AjaxDataLoader {
  loader.onBeforeLoad = () => {
    setShown(byId("loading"), true);
    also?.(true);
  };
  // onLoad runs on the reply and on the failure alike.
  loader.onLoad = () => {
    setShown(byId("loading"), false);
    also?.(false);
  };
  return loader;
}

export class LineScoreTab extends AjaxDataLoader {
  readonly table = new BaseballLineScore();
  private params?: LoaderParams;

  constructor() {
    super({ create: `${page.ROOTPATH}${FOLDER}/SectionScore.ashx` });
    withLoadingParagraph(this);
  }

  _createView(d: unknown): void {
    const pane = byId("lineScorePane");
    if (isEmptyPayload(d)) {
      if (pane) pane.innerHTML = noData();
      return;
    }
    this.table.merge(d);
    const list = byId("lineScoreList");
    if (list) list.innerHTML = this.table.markup();
    const m = this.params?.m;
    // Only the match: this request's reply is the list of notes, not the preview text.
    const notes = new AjaxDataLoader({ create: `${page.ROOTPATH}${FOLDER}/Weather.ashx` });
    notes._createView = (n) => {
      const area = byId("notes");
      if (area && n !== null && n !== undefined) area.innerHTML = notesMarkup(n);
    };
    notes.load({ m });
  }

  load(params?: LoaderParams, isRefresh?: boolean): void {
    this.params = params;
    super.load(params, isRefresh);
  }
}

function playsTab(): AjaxDataLoader {
  const loader = withLoadingParagraph(
    new AjaxDataLoader({ create: `${page.ROOTPATH}${FOLDER}/Players.ashx` }),
  );
  loader._createView = (d) => {
    const pane = byId("plays");
    if (pane) pane.innerHTML = playsMarkup(d);
  };
  return loader;
}

function statTab(paneId: string): AjaxDataLoader {
  const pane = () => byId(paneId);
  const loader = withLoadingParagraph(
    new AjaxDataLoader({ create: `${page.ROOTPATH}${FOLDER}/Stat.ashx` }),
    (loading) => setShown(pane()?.querySelector(".exTitle"), !loading),
  );
  loader._createView = (d) => {
    const el = pane();
    if (!el) return;
    if (isEmptyPayload(d)) {
      el.innerHTML = noData();
      return;
    }
    const parts = statParts(d);
    for (const key of ["bat", "ext", "pit"] as const) {
      const part = el.querySelector(`.${key}`);
      if (part) part.innerHTML = parts[key];
    }
  };
  return loader;
}

function previewTab(): AjaxDataLoader {
  const loader = new AjaxDataLoader({ create: `${page.ROOTPATH}${FOLDER}/Weather.ashx` });
  loader._createView = (d) => {
    const pane = byId("preview");
    if (pane) pane.innerHTML = previewMarkup(d);
  };
  return loader;
}

/** All four tabs show only in English, and only for the league "MLB". */
function showsAllTabs(lg: unknown): boolean {
  return checkLang("en") && String(lg ?? "").toLowerCase() === "mlb";
}

export class BaseballPage {
  readonly loaders: AjaxDataLoader[];
  tab?: Tab;

  constructor(readonly context: LiveContext) {
    this.loaders = [new LineScoreTab(), playsTab(), statTab("homeStat"), statTab("awayStat")];
    if (context.address.pageName === "livepreview") this.loaders.unshift(previewTab());
  }

  build(): void {
    const area = document.querySelector<HTMLElement>(".area");
    if (area) area.style.display = "block";
    let items = Array.from(document.querySelectorAll(".tabNav > li"));
    // The panes of removed items stay in the layout, hidden, and never load.
    if (!showsAllTabs(this.context.match()?.lg)) {
      for (const item of items.slice(1)) item.remove();
      items = items.slice(0, 1);
    }
    const panes = Array.from(document.querySelector(".tabContent")?.children ?? []);
    const tab = new Tab(new Nodes(panes), new Nodes(items), {
      selectWhen: page.isTouch ? "touchstart" : "mousedown",
    });
    tab.onSelect = (index, previous) => this.choose(index, previous);
    this.tab = tab;
    this.loaders.forEach((loader, index) => {
      loader.onError = () => this.firstLoadFailed(index, panes[index]);
    });
    tab.select(0);
  }

  /**
   * A tab that never drew gets a line at the top of its pane that loads it again: a page with a
   * single tab has no other tab to leave and come back by. What the pane holds stays for its view.
   */
  private firstLoadFailed(index: number, pane: Element | undefined): void {
    if (!pane || this.loaders[index]?.hasLoaded) return;
    pane.querySelector(`:scope > .${RETRY_CLASS}`)?.remove();
    const line = showNetworkRetry(
      pane,
      () => {
        line.remove();
        this.choose(index, -1);
      },
      "div",
      (el) => pane.prepend(el),
    );
  }

  choose(index: number, previous: number): void {
    // Stopping a loader also drops its request under way: a tab left before its first reply
    // would keep the loading paragraph up and never read its endpoint. That first read is let
    // finish into its hidden pane; only loaded tabs stop.
    const left = previous >= 0 ? this.loaders[previous] : undefined;
    if (left?.hasLoaded) left.disposeUpdate();
    const loader = this.loaders[index];
    if (!loader) return;
    // The page address's league, sent as read (still encoded); empty after a page move. The
    // line-score table state stays in its loader: the service reads none of it.
    const params: LoaderParams = {
      m: this.context.address.id,
      h: index === 2 ? 1 : 0,
      l: this.context.address.league,
    };
    if (loader.hasLoaded) loader.update(params, true);
    else loader.load(params);
  }
}

export function baseballStep(context: LiveContext): BaseballPage {
  const built = new BaseballPage(context);
  built.build();
  return built;
}
