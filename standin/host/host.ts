// The stand-in host app: what the native app does behind `WebApi` and the iPhone commands.
// One Host serves every web view; each view gets its own bridge object tied to its index.
import type { HostBridge } from "../../runtime/host-api";
import { isRecord } from "../../runtime/object-helpers";
import { VIEW } from "../../runtime/web-views";
import { DATE_BAR_CALLS, type EntryCall, parseEntryCall, WEB_FUNC_CALLS } from "./entry-call";
import { isLayout, mergePanels, type Panels, panelsForOtherSport } from "./panels";

export type ViewId = number | "window";

export interface HostCall {
  op: string;
  args: unknown[];
  view?: ViewId;
}

export interface IPhoneCommand {
  /** "frame" for the command frame, "address" for the page's own address */
  channel: "frame" | "address";
  name: string;
  /** the parameter as it travelled, still encoded */
  param: string;
}

export type Notice =
  | { kind: "info"; text: string; view?: ViewId }
  | { kind: "alert"; title: string; text: string; url?: string; buttons: string[]; view?: ViewId }
  | {
      kind: "notify";
      title: string;
      text: string;
      ticker: string;
      goUrl: string;
      /** "0" sound and vibration, "1" vibration, "2" sound, "3" the notice alone */
      nationType: string;
      ringType: string;
      view?: ViewId;
    }
  | { kind: "message"; text: string; view?: ViewId };

export type { Panels };

export interface WidgetState {
  /** followed matches, by "ty:id" */
  matches: Map<string, Record<string, unknown>>;
  /** followed teams, by "ty:id" */
  teams: Set<string>;
  /** listed matches of followed teams, by sport */
  teamMatches: Map<number, Record<string, unknown>[]>;
}

export type HostEvent =
  | { type: "call"; call: HostCall }
  | { type: "notice"; notice: Notice }
  | { type: "panels"; view: ViewId }
  | { type: "progress"; view: ViewId }
  | { type: "widget" }
  | { type: "command"; command: IPhoneCommand; view?: ViewId };

export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

export interface HostOptions {
  /** where the shared store lives (the shell's or the origin's local storage) */
  storage: KeyValue;
  /** reads a text file of the page tree synchronously, a byte-order mark kept; null when missing */
  readText(url: string): string | null;
  /** origin of the page tree, e.g. "http://127.0.0.1:8600" */
  origin: string;
  /** runs a parsed entry call in a web view, later, between other events */
  runEntry?(view: ViewId, call: EntryCall): void;
  /** the list's announcement of its next live fetch */
  announce?(sportType: number, delay: number): void;
}

// Namespaced so that it never meets the keys of a page's own local-storage fallback.
export const STORE_PREFIX = "standin.host.store:";

export const OPERATIONS = [
  "LoadWebStyle",
  "GetCache",
  "SetCache",
  "ShowInfo",
  "SendMessage",
  "SendNofi",
  "ChatReplay",
  "readLanguage",
  "AppAlert",
  "showProgressDialog",
  "dismissProgressDialog",
  "setTopPnlLoading",
  "dismissTopPnlLoading",
  "hideLoadingProgress",
  "setTopPnlTitle",
  "showKeyboard",
  "showDialog",
  "focusForWidget",
  "unFocusForWidget",
  "focusTeamForWidget",
  "CallWebFunc",
  "focusDataNotify",
  "SetLastMidified",
] as const satisfies readonly (keyof HostBridge)[];

export type Operation = (typeof OPERATIONS)[number];

function parseJson(text: unknown): unknown {
  if (typeof text !== "string") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function str(v: unknown): string {
  return v === undefined || v === null ? "" : String(v);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export class Host {
  readonly calls: HostCall[] = [];
  readonly commands: IPhoneCommand[] = [];
  readonly notices: Notice[] = [];
  readonly panels = new Map<ViewId, Panels>();
  /** progress indicators shown, per view: "dialog" and "top" */
  readonly progress = new Map<ViewId, Set<"dialog" | "top">>();
  readonly widget: WidgetState = { matches: new Map(), teams: new Set(), teamMatches: new Map() };
  private listeners: ((e: HostEvent) => void)[] = [];
  /** the page whose layout each view shows: a bridge object stands for the page it was made for */
  private readonly layoutOf = new Map<ViewId, object>();
  /** the sport folder ("" for none) of the page whose panels each view shows */
  private readonly sportOf = new Map<ViewId, string>();

  constructor(private readonly options: HostOptions) {}

  on(listener: (e: HostEvent) => void): void {
    this.listeners.push(listener);
  }

  private emit(e: HostEvent): void {
    for (const l of this.listeners) l(e);
  }

  getCache(key: unknown): string {
    return this.options.storage.getItem(STORE_PREFIX + str(key)) ?? "";
  }

  setCache(key: unknown, value: unknown): void {
    this.options.storage.setItem(STORE_PREFIX + str(key), str(value));
  }

  /** every stored pair of the shared store */
  storeEntries(): Record<string, string> {
    const out: Record<string, string> = {};
    const s = this.options.storage;
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k?.startsWith(STORE_PREFIX)) out[k.slice(STORE_PREFIX.length)] = s.getItem(k) ?? "";
    }
    return out;
  }

  /** The bridge object of one web view; `omit` leaves operations out, as an older host would. */
  bridge(view?: ViewId, omit: readonly string[] = []): HostBridge {
    const api: Record<string, (...args: unknown[]) => unknown> = {};
    const page = {};
    for (const op of OPERATIONS) {
      if (omit.includes(op)) continue;
      api[op] = (...args: unknown[]) => {
        const call: HostCall = view === undefined ? { op, args } : { op, args, view };
        this.calls.push(call);
        this.emit({ type: "call", call });
        return this.perform(op, args, view, page);
      };
    }
    return api as unknown as HostBridge;
  }

  private perform(op: Operation, a: unknown[], view: ViewId | undefined, page: object): unknown {
    const own = view ?? "window";
    switch (op) {
      case "GetCache":
        return this.getCache(a[0]);
      case "SetCache":
        this.setCache(a[0], a[1]);
        return undefined;
      case "readLanguage":
        return this.readLanguage(a[0]);
      case "LoadWebStyle":
        if (a.length >= 2) this.loadWebStyle(Number(a[0]), a[1], page);
        else this.loadWebStyle(own, a[0], page);
        return undefined;
      case "ShowInfo":
        this.notice({ kind: "info", text: str(a[0]), view });
        return undefined;
      case "SendMessage":
        this.notice({ kind: "message", text: str(a[1]), view });
        return undefined;
      case "AppAlert":
        this.appAlert(a[0], view);
        return undefined;
      case "SendNofi":
        this.sendNofi(a[0], view);
        return undefined;
      case "showProgressDialog":
        this.setProgress(a.length ? Number(a[0]) : own, "dialog", true);
        return undefined;
      case "dismissProgressDialog":
        this.setProgress(a.length ? Number(a[0]) : own, "dialog", false);
        return undefined;
      case "setTopPnlLoading":
        this.setProgress(Number(a[0]), "top", Number(a[1]) === 1);
        return undefined;
      case "dismissTopPnlLoading":
        this.setProgress(a.length ? Number(a[0]) : own, "top", false);
        return undefined;
      case "hideLoadingProgress":
        this.progress.delete(own);
        this.emit({ type: "progress", view: own });
        return undefined;
      case "setTopPnlTitle":
        this.loadWebStyle(own, JSON.stringify({ TopPnl: { TopTitle: { Text: str(a[0]) } } }), page);
        return undefined;
      case "focusForWidget":
      case "unFocusForWidget":
      case "focusTeamForWidget":
      case "focusDataNotify":
        this.widgetOp(op, a);
        return undefined;
      case "CallWebFunc":
        this.callWebFunc(a[1]);
        return undefined;
      case "SetLastMidified":
        this.options.announce?.(Number(a[0]), Number(a[1]));
        return undefined;
      default:
        return undefined;
    }
  }

  /** A table's text with its byte-order mark kept; "" when the path leaves the page tree or the table is missing. */
  readLanguage(path: unknown): string {
    const url = this.treeUrl(path);
    if (!url) return "";
    return this.options.readText(url) ?? "";
  }

  private treeUrl(path: unknown): string | null {
    if (typeof path !== "string" || path === "" || /[\\?#%:]/.test(path) || path.startsWith("/")) return null;
    if (path.split("/").some((seg) => seg === "" || seg === "." || seg === "..")) return null;
    const root = `${this.options.origin}/app_www/`;
    const url = new URL(path, root).href;
    return url.startsWith(root) ? url : null;
  }

  private loadWebStyle(view: ViewId, json: unknown, page: object): void {
    const record = parseJson(json);
    if (!isRecord(record) || Number.isNaN(view)) return;
    const first = isLayout(record) && this.layoutOf.get(view) !== page;
    if (first) this.layoutOf.set(view, page);
    this.panels.set(view, mergePanels(this.panels.get(view), record, first));
    this.emit({ type: "panels", view });
  }

  /** A page of the sport folder `sport` ("" for none) starts in a view. */
  pageStarted(view: ViewId, sport: string): void {
    const before = this.sportOf.get(view);
    this.sportOf.set(view, sport);
    const panels = this.panels.get(view);
    if (before === undefined || before === sport || !panels) return;
    this.panels.set(view, panelsForOtherSport(panels));
    this.emit({ type: "panels", view });
  }

  /** Puts back the panels a view showed with an earlier page, until that page sends its own. */
  restorePanels(view: ViewId, panels: Panels | undefined): void {
    this.layoutOf.delete(view);
    this.sportOf.delete(view);
    if (panels) this.panels.set(view, panels);
    else this.panels.delete(view);
    this.emit({ type: "panels", view });
  }

  /** The user's pick in a middle selector stays shown, as a native list keeps its selection. */
  pickMiddle(view: ViewId, value: string): void {
    const top = this.panels.get(view)?.TopPnl;
    if (!isRecord(top) || !isRecord(top.TopMidSpn)) return;
    this.panels.set(view, {
      ...this.panels.get(view),
      TopPnl: { ...top, TopMidSpn: { ...top.TopMidSpn, Value: value } },
    });
  }

  /** The user's pick in the odds chooser, kept until the page sends its chooser again. */
  pickCompare(view: ViewId, picked: string[]): void {
    const top = this.panels.get(view)?.TopPnl;
    if (!isRecord(top) || !isRecord(top.TopMidBon)) return;
    this.panels.set(view, {
      ...this.panels.get(view),
      TopPnl: { ...top, TopMidBon: { ...top.TopMidBon, Picked: picked } },
    });
  }

  private setProgress(view: ViewId, kind: "dialog" | "top", on: boolean): void {
    if (Number.isNaN(view)) return;
    const set = this.progress.get(view) ?? new Set();
    if (on) set.add(kind);
    else set.delete(kind);
    this.progress.set(view, set);
    this.emit({ type: "progress", view });
  }

  notice(n: Notice): void {
    this.notices.push(n);
    this.emit({ type: "notice", notice: n });
  }

  private appAlert(json: unknown, view: ViewId | undefined): void {
    const r = parseJson(json);
    if (!isRecord(r)) {
      this.notice({ kind: "alert", title: "", text: str(json), buttons: [], view });
      return;
    }
    const buttons = [r.BtnText1, r.BtnText2].filter((b) => b !== undefined).map(str);
    const url = r.URL === undefined ? undefined : str(r.URL);
    this.notice({ kind: "alert", title: str(r.Title), text: str(r.Content), url, buttons, view });
  }

  private sendNofi(json: unknown, view: ViewId | undefined): void {
    const r = parseJson(json);
    const rec = isRecord(r) ? r : { contentText: str(json) };
    this.notice({
      kind: "notify",
      title: str(rec.contentTitle),
      text: str(rec.contentText),
      ticker: str(rec.tickerText),
      goUrl: str(rec.goUrl),
      nationType: str(rec.nationType),
      ringType: str(rec.ringType),
      view,
    });
  }

  private widgetOp(op: Operation, a: unknown[]): void {
    const w = this.widget;
    if (op === "focusForWidget") {
      const r = parseJson(a[0]);
      if (!isRecord(r)) return;
      w.matches.set(`${str(r.ty)}:${str(r.id)}`, r);
    } else if (op === "unFocusForWidget") {
      w.matches.delete(`${str(a[0])}:${str(a[1])}`);
    } else if (op === "focusTeamForWidget") {
      const key = `${str(a[0])}:${str(a[1])}`;
      if (Number(a[2]) === 1) w.teams.add(key);
      else w.teams.delete(key);
    } else {
      const list = parseJson(a[2]);
      if (!Array.isArray(list)) return;
      w.teamMatches.set(Number(a[0]), list.filter(isRecord));
    }
    this.emit({ type: "widget" });
  }

  // The followed screen is the one that defines the widget's entry points.
  private callWebFunc(text: unknown): void {
    const call = parseEntryCall(text, WEB_FUNC_CALLS);
    if (call) this.options.runEntry?.(VIEW.myfollow, call);
  }

  /** A date-bar button of a view was pressed: run its script text, when it is a known one. */
  pressDateBar(view: ViewId, text: unknown): boolean {
    const call = parseEntryCall(text, DATE_BAR_CALLS);
    if (call) this.options.runEntry?.(view, call);
    return call !== null;
  }

  // The iPhone list sends its middle selector alone; without one the selector goes away.
  private iphoneMiddleSelector(view: ViewId, json: string): void {
    const selector = parseJson(json);
    const top = { ...(this.panels.get(view)?.TopPnl as Record<string, unknown> | undefined) };
    if (isRecord(selector)) top.TopMidSpn = selector;
    else delete top.TopMidSpn;
    this.panels.set(view, { ...this.panels.get(view), TopPnl: top });
    this.emit({ type: "panels", view });
  }

  // Both travel percent-encoded: the title as text, the odds button as its record's JSON.
  private iphoneTopPanel(view: ViewId, name: string, param: string): void {
    let member: Record<string, unknown>;
    if (name === "SetTitle") member = { TopTitle: { Text: decode(param) } };
    else {
      const button = parseJson(decode(param));
      if (!isRecord(button)) return;
      member = { TopMidBon: button };
    }
    this.panels.set(view, mergePanels(this.panels.get(view), { TopPnl: member }, false));
    this.emit({ type: "panels", view });
  }

  /** An iPhone page pointed its command frame or its own address at "WebApi=...". */
  iphoneCommand(channel: IPhoneCommand["channel"], address: string, view?: ViewId): IPhoneCommand | null {
    const at = address.indexOf("WebApi=");
    if (at < 0) return null;
    const rest = address.slice(at + "WebApi=".length);
    const eq = rest.indexOf("=");
    const command: IPhoneCommand = {
      channel,
      name: eq < 0 ? rest : rest.slice(0, eq),
      param: eq < 0 ? "" : rest.slice(eq + 1),
    };
    this.commands.push(command);
    this.emit({ type: "command", command, view });
    const p = command.param;
    if (command.name === "AttentionNotify") this.notice({ kind: "info", text: decode(p), view });
    else if (command.name === "AlertMessage") {
      const [title = "", text = "", button = ""] = p.split("=").map(decode);
      this.notice({ kind: "alert", title, text, buttons: [button], view });
    } else if (command.name === "LeagueSelect" && view !== undefined) {
      this.iphoneMiddleSelector(view, decode(p));
    } else if (command.name === "SetTitle" || command.name === "OddsSelect") {
      this.iphoneTopPanel(view ?? "window", command.name, p);
    } else if (command.name === "Notify") {
      const kindEnd = p.indexOf("=");
      const body = decode(kindEnd < 0 ? "" : p.slice(kindEnd + 1));
      const nationType = kindEnd < 0 ? p : p.slice(0, kindEnd);
      this.notice({
        kind: "notify",
        title: body,
        text: "",
        ticker: body,
        goUrl: "",
        nationType,
        ringType: "",
        view,
      });
    }
    return command;
  }
}
