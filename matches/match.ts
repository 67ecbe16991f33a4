// The match model: one object per match of a list, drawing its own row, taking partial
// updates, knowing its live page and its followed lists.
import { iconCode, sportTypeOf, stateCode } from "../runtime/codes";
import { readDate } from "../runtime/date-format";
import { escapeHtml } from "../runtime/escape";
import { page } from "../runtime/globals";
import { isChinese, langText } from "../runtime/language";
import { isBlank } from "../runtime/object-helpers";
import {
  type MatchRecord,
  SPORT_NAMES,
  type SportName,
  type SportType,
  type TeamEntry,
  type UpdatePack,
} from "../runtime/records";
import { safeUrl } from "../runtime/safe-url";
import { textForm } from "../runtime/template/values";
import { encodeText } from "../runtime/well-formed";
import { fetchTiming } from "./fetch-timing";
import * as following from "./following";
import type { FocusedMatchEntry, FocusedTeamEntry, WidgetRecord } from "./records";
import { ROW_TEMPLATE } from "./row.tpl";
import { drawRowValues, type RowValues, renderRow } from "./row-cells";
import { replaceRow } from "./row-patch";
import type { StateText } from "./sports/state-text";

/** A sport's registry: match id to match object. Null-prototype, so ids such as "__proto__" are plain keys. */
export type Registry = Record<string, Match>;

/** A state formatter passed to one rendering: its text replaces the state text. */
export type StateFormatter = (this: Match, match: Match) => string | undefined;

export type { RowValues };

/** Whatever `getElement` gives: one row, none, or a set of rows. */
export type RowTarget = Element | null | undefined | ArrayLike<Element> | Iterable<Element>;

// Filled by `installSportClasses`, which the page's start runs with the match model.
const registries: Record<string, Registry> = Object.create(null);
const sportClasses: Record<string, SportClass> = Object.create(null);

const NOT_INSTALLED = "the sport classes are not installed: the page's start must run installMatchModel";

function newRegistry(): Registry {
  return Object.create(null);
}

/** The registry of a sport class, which only the install gives it. */
function installedRegistry(cls: { readonly SPORT: SportType; readonly CLASSNAME: string }): Registry {
  const registry = registries[String(cls.SPORT)];
  if (!registry) throw new Error(`${cls.CLASSNAME}: ${NOT_INSTALLED}`);
  return registry;
}

function hasId(record: { id?: unknown } | undefined): boolean {
  return record != null && !isBlank(record.id);
}

// Fields the model works out itself; a record's value for them would misdraw or misfollow the row.
const MODEL_FIELDS = new Set(["time", "events", "focused", "noGray", "customPrefix"]);

/**
 * Copies a service record's plain keys onto a match. A key that names a member of the object's
 * class (a method, the row template, a constant such as IDPREFIX, "__proto__" or "constructor"),
 * a field the model works out, or a hook set on the object itself stays ours, so a record stays
 * data whichever road it comes by.
 */
export function copyRecord(target: Match, record: object): void {
  const proto = Object.getPrototypeOf(target) as object;
  const own = target as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (key === "__proto__" || key in proto || MODEL_FIELDS.has(key) || typeof own[key] === "function")
      continue;
    const value = (record as Record<string, unknown>)[key];
    // the state names the row's class: only a code is taken
    own[key] = key === "st" ? stateCode(value) : value;
  }
}

/** A value the host may take as it is: a text or a number; undefined (left out) otherwise. */
function plainValue(value: unknown): string | number | undefined {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value))
    ? value
    : undefined;
}

/** A live room's id: present, not empty and not 0. */
function isLiveRoomId(lid: unknown): lid is number | string {
  return !isBlank(lid) && Number(lid) !== 0;
}

/** Reads a start: a date text as local time, a number as ms; null when unreadable. */
export function readStart(ti: unknown): Date | null {
  let date: Date;
  if (typeof ti === "number") date = new Date(ti);
  else if (typeof ti === "string" && ti.trim() !== "") date = readDate(ti);
  else return null;
  return Number.isNaN(date.getTime()) ? null : date;
}

// The row a list drew for each match, kept so that a push reaches it without a document lookup.
const keptRows = new WeakMap<Match, Element>();
// Matches a list drawing makes before their rows are drawn: what a redraw would have drawn
// meanwhile, so that the row, when its step comes, reads as it would had it been drawn all along.
const awaited = new WeakMap<Match, RowValues | null>();

/** Keeps `row` as the match's row, or forgets the one kept. */
export function keepRow(match: Match, row: Element | undefined): void {
  if (row) keptRows.set(match, row);
  else keptRows.delete(match);
}

/** The row kept for the match, while it stands in a page. */
export function keptRow(match: Match): Element | undefined {
  const row = keptRows.get(match);
  return row?.isConnected ? row : undefined;
}

/** Marks a match whose row a list will draw later; `values`, where given, are what it shows then. */
export function awaitRow(match: Match, values: RowValues | null = null): void {
  awaited.set(match, values);
}

/** Gives up what a redraw set aside for a match whose row is not drawn yet: the row draws afresh. */
export function forgetAwaited(match: Match): void {
  if (awaited.get(match)) awaited.set(match, null);
}

/**
 * The row of a list drawing: its markup and, for the match row, the values it renders, so that
 * its redraws compare with them; what a redraw set aside meanwhile, else the match as it is.
 */
export function listRow(match: Match): [string, RowValues | undefined] {
  const set = awaited.get(match);
  awaited.delete(match);
  if (match.tpl !== ROW_TEMPLATE) return [match.toHTML(), undefined];
  const values = set ?? rowValues(match);
  const html = renderRow(ROW_TEMPLATE, values);
  // a redraw works the logos out again where it draws them: the row need not keep them
  values.logo = undefined;
  return [html, values];
}

/** The class of a row: "s1" in play, else "s" and the code; a state that is no code gives "s" alone. */
export function rowClass(st: unknown): string {
  const code = stateCode(st);
  return code !== undefined && code > 0 ? "s1" : `s${code ?? ""}`;
}

export function rowsOf(target: RowTarget): Element[] {
  if (!target) return [];
  if (target instanceof Element) return [target];
  return Array.from(target as ArrayLike<Element>).filter((el) => el instanceof Element);
}

export abstract class Match {
  declare DIR: string;
  declare IDPREFIX: string;
  declare ICONTIME: number;
  declare tpl: string;
  declare CACHEPREFIX: string;

  declare id: number | string;
  declare ty: number;
  declare ti: string | number;
  /** undefined when the record's state is no `MatchState` */
  declare st: number | undefined;
  declare mn: number | string | undefined;
  declare lg: string;
  declare lid: number | string | undefined;
  declare tv: string;
  declare f: number | string | undefined;
  declare vs: TeamEntry[];
  /** the start read from `ti`, null when unreadable */
  declare time: Date | null;
  /** the event code whose icon the row shows, 0 for none */
  declare events: number | string;
  declare focused: boolean;
  declare noGray: boolean | undefined;
  declare customPrefix: string | undefined;
  /** further keys of the record stay on the object */
  [key: string]: unknown;

  // the member table's constants, which a sport class or a screen may replace
  static {
    Object.assign(Match.prototype, {
      DIR: "",
      IDPREFIX: "",
      ICONTIME: 2 * 60 * 1000,
      tpl: ROW_TEMPLATE,
      CACHEPREFIX: "",
    });
  }

  /** Sport type to class. */
  static readonly subTypes: Record<string, SportClass> = sportClasses;

  /** Sport type to that sport's registry (the registries themselves, not copies). */
  static get all(): Record<string, Registry> {
    return registries;
  }

  static clear(): void {
    for (const ty of Object.keys(sportClasses)) sportClasses[ty].clear();
  }

  /**
   * The registered object for the record's id, unchanged, or a new one. A record without id gives
   * an unregistered accessor carrying the record's keys; an unknown `ty` gives nothing.
   */
  static create(record: Partial<MatchRecord> & { ty?: unknown }): Match | undefined {
    const cls = sportClasses[String(sportTypeOf(record.ty))];
    if (!cls) {
      // with no class at all the page never installed them, and every record would go unseen
      if (Object.keys(sportClasses).length === 0) throw new Error(NOT_INSTALLED);
      return undefined;
    }
    if (!hasId(record)) {
      const accessor = new cls();
      copyRecord(accessor, record);
      return accessor;
    }
    return cls.all[String(record.id)] ?? new cls(record);
  }

  /** Tells the host when this sport next needs live data; a call without a mark does nothing. */
  static callNet(ty: number, lm: unknown): void {
    const registry = registries[String(ty)];
    fetchTiming.announce(ty, lm, registry ? Object.values(registry) : []);
  }

  constructor(record?: Partial<MatchRecord>) {
    const cls = this.constructor as SportClass;
    this.ty = cls.SPORT;
    if (!record) return;
    copyRecord(this, record);
    this.time = readStart(this.ti);
    this.tv = record.tv == null ? "" : String(record.tv);
    this.events = 0;
    if (Array.isArray(record.vs)) {
      this.vs = record.vs.map((side) => ({ ...side }));
      if (page.isIPhone) for (const side of this.vs) side.i = "";
    }
    this.focused = following.findEntry(this.allFocusedMatches(), this.id) >= 0;
    this.prepare();
    if (hasId(record)) cls.all[String(this.id)] = this;
  }

  /** A sport's last step of construction, before registration. */
  protected prepare(): void {}

  getNotification(st: number): string {
    return langText(`state${st}`);
  }

  getEvent(_which: number, _evt: number | string): string {
    return "";
  }

  getElement(): RowTarget {
    return keptRow(this) ?? document.getElementById(`m-${this.id}`);
  }

  formatState(): string {
    return "";
  }

  formatWidgetState(): string {
    return "";
  }

  summarySt(): number {
    const st = Number(this.st);
    if (st === -1) return -1;
    if (st === 0) return 0;
    return st > 0 && st < 20 && st !== 2 ? 1 : 2;
  }

  /** The sport type for host calls: the record's when it names a sport, else the class's. */
  sportType(): SportType {
    return sportTypeOf(this.ty) ?? (this.constructor as SportClass).SPORT;
  }

  formatWidgetData(flag: 0 | 1): WidgetRecord {
    const st = this.summarySt();
    const lid = plainValue(this.lid);
    const sides = Array.isArray(this.vs) ? this.vs.slice(0, 2) : [];
    return {
      s: flag,
      ty: this.sportType(),
      id: plainValue(this.id) as number | string,
      slid: isLiveRoomId(lid) ? lid : 0,
      st,
      sd: this.formatWidgetState() ?? "",
      mn: this.sportType() === 1 && st === 1 ? (plainValue(this.mn) ?? -1) : -1,
      lg: plainValue(this.lg) as string,
      vs: sides.map((side) => {
        const { id, t, n, i, s } = (side && typeof side === "object" ? side : {}) as Partial<TeamEntry>;
        return {
          id: plainValue(id) as number | string,
          t: plainValue(t) as string,
          n: plainValue(n) as string,
          i: page.isIPhone ? "" : safeUrl(i),
          s: plainValue(s),
        };
      }),
    };
  }

  getLivePageURL(): string {
    const st = Number(this.st);
    let name = "livepreview.shtml";
    if (st === -1) name = "liveend.shtml";
    else if (st > 0 || (st > -3 && st < 0)) name = "livenow.shtml";
    // the id is encoded so that an odd id cannot add parameters to the address
    return `${page.ballPath ? "" : this.DIR}${name}?liveid=${encodeText(this.id)}`;
  }

  openLiveWindow(tag?: string, lid?: number | string): void {
    let url = this.getLivePageURL();
    if (tag) url += `&tag=${encodeText(tag)}`;
    if (isLiveRoomId(lid) && isChinese(page.langString)) url += `&slid=${encodeText(lid)}`;
    window.open(url, "_blank");
  }

  update(pack?: UpdatePack | null, noGray?: boolean, customPrefix?: string): void {
    if (pack) {
      const st = stateCode(pack.st);
      if (st !== undefined) this.st = st;
      if (!isBlank(pack.ti)) {
        this.ti = pack.ti;
        this.time = readStart(pack.ti);
      }
      if (pack.mn != null) this.mn = pack.mn;
      raiseScores(this, pack.vs);
    }
    this.noGray = noGray;
    this.customPrefix = customPrefix;
    if (Number(page.clientON) === 1) this.updateView();
  }

  updateView(): void {
    const targets = this.customPrefix
      ? rowsOf(document.getElementById(`${this.customPrefix}${this.id}`))
      : rowsOf(this.getElement());
    if (!targets.length) {
      if (!this.customPrefix && awaited.has(this) && this.tpl === ROW_TEMPLATE)
        awaited.set(this, rowValues(this, this.noGray));
      return;
    }
    if (this.tpl === ROW_TEMPLATE) {
      const values = rowValues(this, this.noGray, undefined, this.customPrefix);
      const kept = keptRows.get(this);
      for (const el of targets) {
        const now = drawRowValues(el, values);
        // a row drawn anew whole stays the match's row
        if (el === kept && now !== el) keptRows.set(this, now);
      }
      return;
    }
    const html = this.toHTML(this.noGray, undefined, this.customPrefix);
    for (const el of targets) replaceRow(el, html);
  }

  /** The row as markup. A formatter serves this one rendering only; it never sticks to the match. */
  toHTML(noGray?: boolean, formatDate?: StateFormatter, customPrefix?: string): string {
    return renderRow(this.tpl, rowValues(this, noGray, formatDate, customPrefix));
  }

  allFocusedMatches(): FocusedMatchEntry[];
  allFocusedMatches(list: FocusedMatchEntry[] | null): void;
  allFocusedMatches(...args: [FocusedMatchEntry[] | null] | []): FocusedMatchEntry[] | undefined {
    return following.accessList<FocusedMatchEntry>(this, following.MATCHES_NAME, args);
  }

  allFocusedTeams(): FocusedTeamEntry[];
  allFocusedTeams(list: FocusedTeamEntry[] | null): void;
  allFocusedTeams(...args: [FocusedTeamEntry[] | null] | []): FocusedTeamEntry[] | undefined {
    return following.accessList<FocusedTeamEntry>(this, following.TEAMS_NAME, args);
  }

  focus(): void {
    following.toggleMatch(this);
  }

  focusTeam(teamId: number | string): boolean {
    return following.toggleTeam(this, teamId);
  }
}

// These helpers are functions of the module, not members: no sport class or screen replaces
// them, so they stay out of the member table that sport classes and screens adapt.

/** Scores only rise; a side whose score is not yet a number takes the pushed one. */
function raiseScores(match: Match, sides: UpdatePack["vs"]): void {
  if (!Array.isArray(sides) || !Array.isArray(match.vs)) return;
  for (let k = Math.min(sides.length, match.vs.length) - 1; k >= 0; k--) {
    const side = match.vs[k];
    const pushed = sides[k]?.s;
    if (!side || isBlank(pushed)) continue;
    const next = Number(pushed);
    const current = isBlank(side.s) ? Number.NaN : Number(side.s);
    if (Number.isNaN(next)) continue;
    if (Number.isNaN(current) || next > current) side.s = pushed;
  }
}

function rowValues(
  match: Match,
  noGray?: boolean,
  formatDate?: StateFormatter,
  customPrefix?: string,
): RowValues {
  const prefix = customPrefix ? customPrefix : match.IDPREFIX;
  const img = page.ballPath ? "../" : "";
  const code = stateCode(match.st);
  const st = Number(code);
  const vs = Array.isArray(match.vs) ? match.vs : [];
  const unplayed = st <= -3 || st === 0;
  const events = iconCode(match.events);
  return {
    obj: match,
    prefix,
    id: prefix + textForm(match.id),
    cls: rowClass(match.st),
    state: (formatDate ? formatDate.call(match, match) : match.formatState()) ?? "",
    live: isLiveRoomId(match.lid) && st !== -1 ? `${img}Images/live.jpg` : "",
    img,
    logo: undefined,
    event: events ? `${img}Images/Event${events}.png` : "",
    scoreCls: unplayed || st === -1 ? "scores" : "scores yellow",
    score: unplayed ? ["-", "-"] : [textForm(vs[0]?.s), textForm(vs[1]?.s)],
    star: noGray === true ? "" : `${img}Images/${match.focused ? "GoldStar" : "GrayStar"}.png`,
    noGray: noGray === true,
  };
}

export interface SportTraits {
  SPORT: SportType;
  CLASSNAME: string;
}

// The sport classes' `all` is one registry, while Match's is the table of all seven; so the
// sport base sees Match's static side without those two members.
const MatchStatics = Match as unknown as Omit<typeof Match, "all" | "clear" | "prototype"> &
  (abstract new (
    record?: Partial<MatchRecord>,
  ) => Match);

/** What the seven sport classes share: their sport, registry and row-text machinery. */
export abstract class SportMatch extends MatchStatics {
  declare static readonly SPORT: SportType;
  /** the class name, read at run time for store prefixes */
  declare static readonly CLASSNAME: string;

  static get all(): Registry {
    return installedRegistry(this);
  }

  static clear(): void {
    installedRegistry(this);
    registries[String(this.SPORT)] = newRegistry();
  }

  /** The row's state text in its two lines; undefined for a code without text. */
  protected abstract stateText(): StateText | undefined;

  formatState(): string {
    const text = this.stateText();
    if (!text) return "";
    return text.line2 === undefined ? text.head : `${text.head}<br>${escapeHtml(text.line2)}`;
  }

  /** The widget's text for codes other than -1 and 0: the row text on one line. */
  protected widgetPhase(): string {
    const text = this.stateText();
    if (!text) return "";
    return text.line2 === undefined ? text.head : `${text.head} ${text.line2}`;
  }

  formatWidgetState(): string {
    const st = Number(this.st);
    if (st === -1) return `${langText("match-end")}|${this.ti}`;
    if (st === 0) return String(this.ti ?? "");
    return this.widgetPhase();
  }
}

export interface SportClass {
  new (record?: Partial<MatchRecord>): Match;
  readonly prototype: Match;
  readonly SPORT: SportType;
  readonly CLASSNAME: string;
  readonly all: Registry;
  clear(): void;
}

/** The row-level constants of a sport class, which follow from the sport's folder: "basketball/"
 * and "BASKETBALLmatch" for basketball. Each sport class sets them where it is defined. */
export function defineSport(cls: SportClass, traits: SportTraits): void {
  const folder = SPORT_NAMES[traits.SPORT - 1];
  Object.assign(cls.prototype, {
    DIR: `${folder}/`,
    IDPREFIX: "m-",
    CACHEPREFIX: `${folder.toUpperCase()}match`,
  });
  Object.defineProperty(cls, "SPORT", { value: traits.SPORT });
  Object.defineProperty(cls, "CLASSNAME", { value: traits.CLASSNAME });
}

/** One class for every sport, so that a page cannot install the model with a sport left out. */
export type SportClasses = Readonly<Record<SportName, SportClass>>;

/**
 * Enters the sport classes into `Match.subTypes`, each with an empty registry. A class entered
 * before keeps its registry, so that a second install loses no match.
 */
export function installSportClasses(classes: SportClasses): void {
  for (const name of SPORT_NAMES) {
    const cls: SportClass | undefined = classes[name];
    if (!cls || SPORT_NAMES[cls.SPORT - 1] !== name) throw new Error(`no sport class of ${name} to install`);
    const ty = String(cls.SPORT);
    if (sportClasses[ty] === cls) continue;
    sportClasses[ty] = cls;
    registries[ty] = newRegistry();
  }
}

/** The class of a sport, which the page's start must have installed. */
export function installedClass(ty: SportType): SportClass {
  const cls = sportClasses[String(ty)];
  if (!cls) throw new Error(NOT_INSTALLED);
  return cls;
}
