// The bookmaker pair and odds type the odds lists compare: kept per sport in the store, offered
// to the host as the top panel's middle button, and taken back from the host or the page's own
// selects, after which the list reloads.
import { escapeHtml } from "../runtime/escape";
import { page, publish } from "../runtime/globals";
import { setIPhoneJson } from "../runtime/glue";
import { isRecord } from "../runtime/object-helpers";
import type { PnlParams } from "../runtime/panels";
import { localCache } from "../runtime/store";
import { VIEW } from "../runtime/web-views";

/** Bookmaker ids as text; the odds type as text, or the number 1 of football's English start. */
export interface OddsChoice {
  c0?: string;
  c1?: string;
  ty?: string | number;
  [name: string]: unknown;
}

/** Bookmaker display name to id, in the service's order. */
export type BookmakerList = Record<string, number | string>;

export interface PanelOption {
  Text: string;
  Value: string;
}

export interface CompareButton {
  OnSelected: string;
  Options1: PanelOption[];
  Options2: PanelOption[];
  Options3: PanelOption[];
}

const STORE_NAME = "currentodds";

/** Copies members by name; "__proto__" would swap the choice's prototype instead. */
function merge(target: OddsChoice, source: Record<string, unknown>): void {
  for (const key of Object.keys(source)) if (key !== "__proto__") target[key] = source[key];
}

/** The entries from the one whose value is `value` to the end, then those before it. */
function rotateTo(options: PanelOption[], value: unknown): PanelOption[] {
  const at = options.findIndex((o) => o.Value === String(value));
  return at <= 0 ? options : [...options.slice(at), ...options.slice(0, at)];
}

/** Swaps the entry whose value is `value` with the first one. */
function swapFirst(options: PanelOption[], value: unknown): PanelOption[] {
  const at = options.findIndex((o) => o.Value === String(value));
  if (at <= 0) return options;
  const out = [...options];
  [out[0], out[at]] = [out[at], out[0]];
  return out;
}

function block(): Element | null {
  return document.querySelector(".oddsCompare");
}

function typeOptions(): PanelOption[] {
  const select = block()?.querySelector<HTMLSelectElement>('select[name="ty"]');
  if (!select) return [];
  return Array.from(select.options, (o) => ({ Text: o.text, Value: o.value }));
}

function bookmakerSelect(position: number, list: BookmakerList): string {
  const options = Object.entries(list)
    .map(([name, id]) => `<option value="${escapeHtml(id)}">${escapeHtml(name)}</option>`)
    .join("");
  return `<select name="c${position}">${options}</select>`;
}

export class OddsCompare {
  inited = false;
  _val: OddsChoice | undefined;
  _pnlParams: PnlParams | undefined;
  _dataList: PanelOption[] = [];
  onRefresh?: () => void;

  init(list: BookmakerList | null | undefined, pnlParams: PnlParams, initVal?: OddsChoice): void {
    const bookmakers = isRecord(list) ? (list as BookmakerList) : {};
    const stored = this.val();
    const holder = block();
    holder?.querySelectorAll(".oddsSelect").forEach((el, k) => {
      el.innerHTML = bookmakerSelect(k, bookmakers);
    });
    const choice: OddsChoice = stored ?? (initVal ? { ...initVal } : {});
    const selects = holder ? Array.from(holder.querySelectorAll("select")) : [];
    for (const select of selects) {
      const name = select.name;
      const wanted = choice[name];
      if (wanted != null && String(wanted) !== "") select.value = String(wanted);
      else choice[name] = select.value;
      select.addEventListener("change", () => this.val({ [name]: select.value }));
    }
    const first = selects.find((s) => s.name === "c0");
    const second = selects.find((s) => s.name === "c1");
    if (first && second && second.selectedIndex >= 0 && first.selectedIndex === second.selectedIndex) {
      second.selectedIndex = (second.selectedIndex + 1) % second.options.length;
      choice.c1 = second.value;
    }
    this._val = choice;
    this.store();
    this._dataList = Object.entries(bookmakers).map(([name, id]) => ({ Text: name, Value: String(id) }));
    const panel = this.getCompareParam(pnlParams, this._dataList);
    if (page.WebApi) page.WebApi.LoadWebStyle(VIEW.odds, JSON.stringify(panel));
    else if (page.isIPhone) setIPhoneJson("OddsSelect", panel.TopPnl?.TopMidBon);
    this._pnlParams = pnlParams;
    this.inited = true;
  }

  /** Without argument the current choice; with a text ("c0,c1,ty") or an object, a change. */
  val(): OddsChoice | undefined;
  val(choice: unknown): void;
  val(...args: unknown[]): OddsChoice | undefined {
    if (args.length === 0) return this.inited ? this._val : this.storedChoice();
    const choice = this._val;
    if (!this.inited || !choice) return undefined;
    const given = args[0];
    if (typeof given === "string") {
      const items = given.split(",");
      choice.c0 = items[0];
      if (items.length > 1) choice.c1 = items[1];
      for (const item of items.slice(2)) choice.ty = item;
    } else if (isRecord(given)) {
      merge(choice, given);
    }
    this.store();
    if (page.WebApi && this._pnlParams) {
      page.WebApi.LoadWebStyle(
        VIEW.odds,
        JSON.stringify(this.getCompareParam(this._pnlParams, this._dataList)),
      );
    }
    this.onRefresh?.();
    return undefined;
  }

  /** Puts the comparison button into the panel in place of the title and the sport selector. */
  getCompareParam(pnlParams: PnlParams, dataList: PanelOption[]): PnlParams {
    pnlParams.TopPnl ??= {};
    const top = pnlParams.TopPnl;
    delete top.TopLefSpn;
    delete top.TopTitle;
    let first = dataList.map((o) => ({ ...o }));
    let second = dataList.map((o) => ({ ...o }));
    let types = typeOptions();
    const choice = this._val;
    if (choice) {
      first = rotateTo(first, choice.c0);
      second = rotateTo(second, choice.c1);
      types = swapFirst(types, choice.ty);
    }
    if (first.length && second.length && first[0].Value === second[0].Value) {
      second.push(second.shift() as PanelOption);
    }
    const button: CompareButton = {
      OnSelected: "oddsCompare.val",
      Options1: first,
      Options2: second,
      Options3: types,
    };
    top.TopMidBon = button;
    return pnlParams;
  }

  private storedChoice(): OddsChoice | undefined {
    const text = localCache(STORE_NAME, page.ballPath);
    if (!text) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return isRecord(value) ? (value as OddsChoice) : undefined;
    } catch {
      return undefined;
    }
  }

  private store(): void {
    localCache(STORE_NAME, page.ballPath, JSON.stringify(this._val));
  }
}

export const oddsCompare = new OddsCompare();

/** Publishes the selector the host's comparison button calls (`oddsCompare.val`). */
export function publishOddsCompare(): void {
  publish({ oddsCompare });
}
