// The loaders of the analysis tabs: a section of the accordion, one bookmaker's odds, and a
// preview or report article.
import type { Match } from "../../matches/match";
import { AjaxDataLoader, type LoaderParams } from "../../runtime/data-loader";
import { guardDraw } from "../../runtime/draw-guard";
import { showNetworkRetry } from "../../runtime/glue";
import { loadingParagraph, noDataParagraph, type SectionTpl } from "./cells";
import { articleMarkup } from "./markup";

/** Section payloads that show "nodata" in place of the section's template. */
export function isNoData(d: unknown): boolean {
  if (d === null || d === undefined || d === "" || d === 0 || d === false) return true;
  if (!Array.isArray(d)) return false;
  if (d.length === 0) return true;
  if (d.length === 1) {
    const only = d[0];
    return only === "" || only === null || (Array.isArray(only) && only.length === 0);
  }
  return d.length === 2 && d.every((x) => Array.isArray(x) && x.length === 0);
}

/** The loader of one section: loads once, never polls, and fills its own block's body. */
export class DetailLoader extends AjaxDataLoader {
  readonly _name: number;
  body: Element | null = null;
  tpl?: SectionTpl;
  match: () => Match | undefined = () => undefined;

  constructor(url: string, name: number) {
    super({ create: url });
    this._name = name;
  }

  onBeforeLoad = () => {
    if (this.body) this.body.innerHTML = loadingParagraph();
  };

  /** A section that never drew says so in place of its "loading" line, and loads again when tapped. */
  onError = () => {
    if (this.body && !this.hasLoaded) showNetworkRetry(this.body, () => this.load(this.sent));
  };

  private sent: LoaderParams | undefined;

  load(params?: LoaderParams, isRefresh?: boolean): void {
    this.sent = params;
    super.load(params, isRefresh);
  }

  _createView(d: unknown): void {
    if (!this.body) return;
    const tpl = this.tpl;
    let html = noDataParagraph();
    if (!isNoData(d) && tpl) guardDraw(() => (html = tpl(d, this.match())));
    this.body.innerHTML = html;
  }
}

/** Odds of one bookmaker; keeps its payload to show it again without a request. */
export class OddsLoader extends AjaxDataLoader {
  payload: unknown;
  constructor(
    url: string,
    readonly show: (d: unknown) => void,
  ) {
    super({ create: url });
  }

  _createView(d: unknown): void {
    this.payload = d;
    this.show(d);
  }
}

/** A preview or report: `_data` carries the article's id and "ty". */
export class ArticleLoader extends AjaxDataLoader {
  constructor(
    url: string,
    readonly _data: Record<string, unknown>,
    readonly paneId: string,
  ) {
    super({ create: url });
  }

  _createView(d: unknown): void {
    const pane = document.getElementById(this.paneId);
    if (pane) pane.innerHTML = articleMarkup(d);
  }
}
