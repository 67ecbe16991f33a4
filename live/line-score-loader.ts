// The content step of the line-score pages: the section table's own loader, loaded once the
// header is drawn and polled until the match has ended.
import { AjaxDataLoader } from "../runtime/data-loader";
import { page } from "../runtime/globals";
import { showNetworkRetry } from "../runtime/glue";
import { SPORTS } from "../runtime/sport-table";
import type { LiveContext } from "./frame";
import { KeptLineScore, type LineScoreSport, noDataRow, rugbyRows } from "./line-score";

/**
 * Zero, -1 and an empty object do not count as empty, so such replies go on to `_refreshView`.
 */
const isEmpty = (d: unknown) => d === null || d === undefined || d === "";

export class LineScoreLoader extends AjaxDataLoader {
  readonly table: KeptLineScore | undefined;

  constructor(
    readonly sport: LineScoreSport,
    readonly context: LiveContext,
  ) {
    const [create, update] = SPORTS[sport].paths.sections;
    super({ create: page.ROOTPATH + create, update: page.ROOTPATH + update });
    // Rugby keeps no table, because each of its replies is drawn by itself; `_data` and `_icon`
    // are then undefined.
    this.table = sport === "rugby" ? undefined : new KeptLineScore(sport);
  }

  get _data() {
    return this.table?._data;
  }

  get _icon() {
    return this.table?._icon;
  }

  /**
   * Without a match there is nothing to poll for. `Number` makes a state of "-1" end the polling
   * just as -1 does.
   */
  _needUpdate(): boolean {
    const m = this.context.match();
    return m !== undefined && Number(m.st) !== -1;
  }

  /** A table that never drew offers its first load again. */
  onError = (): void => {
    const content = document.getElementById("liveContent");
    const m = this.context.address.id;
    if (!this.hasLoaded && content) showNetworkRetry(content, () => this.load({ m }));
  };

  _createView(d: unknown): void {
    if (isEmpty(d)) this.show(noDataRow());
    else this._refreshView(d);
  }

  _updateView(d: unknown): void {
    // An empty poll leaves the rows already drawn, where an empty first reply puts up the no-data
    // row.
    if (!isEmpty(d)) this._refreshView(d);
  }

  _refreshView(d: unknown): void {
    if (!this.table) {
      const rows = rugbyRows(d);
      // A reply that is no object, such as -1, gives undefined and leaves the content untouched.
      if (rows !== undefined) this.show(rows);
      return;
    }
    // Merging comes before drawing, so a reply may carry just what changed: {"1":[3,1]} followed
    // by {"2":[0,2]} draws both columns.
    this.table.merge(d);
    const vs = this.context.match()?.vs ?? [];
    this.show(this.table.rows({ host: vs[0]?.t ?? "", guest: vs[1]?.t ?? "" }));
  }

  private show(rows: string): void {
    const content = document.getElementById("liveContent");
    if (content) content.innerHTML = rows;
  }
}

export function startLineScore(sport: LineScoreSport, context: LiveContext): LineScoreLoader {
  const loader = new LineScoreLoader(sport, context);
  loader.load({ m: context.address.id });
  return loader;
}
