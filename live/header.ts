// The match header of the live pages: what each sport shows as the heading and the state line,
// and the template that draws the three cells. These members replace the list row's on the
// page's sport class.
import type { Match } from "../matches/match";
import { basketballPeriod } from "../matches/sports/basketball";
import { footballPhase } from "../matches/sports/football";
import { inningOf, startText } from "../matches/sports/state-text";
import { formatDate } from "../runtime/date-format";
import { escapeHtml } from "../runtime/escape";
import { langText } from "../runtime/language";
import type { SportName } from "../runtime/records";
import { safeUrl } from "../runtime/safe-url";
import { SPORTS } from "../runtime/sport-table";
import { parseTpl } from "../runtime/template";
import { HEADER_TEMPLATE } from "./header.tpl";

/** The members a live page puts on its sport class. */
export interface HeaderMembers {
  getUnplayState(this: Match): string;
  formatState(this: Match): string;
  tpl: string;
  getElement(this: Match): Element | null;
}

const LINE_UNPLAYED: Record<string, string> = {
  "0": "match-unplayed",
  "-2": "match-break",
  "-3": "match-delay",
  "-4": "match-undetermined",
};

const UNPLAYED: Record<SportName, Record<string, string>> = {
  hockey: LINE_UNPLAYED,
  tennis: LINE_UNPLAYED,
  pingpong: LINE_UNPLAYED,
  rugby: LINE_UNPLAYED,
  baseball: LINE_UNPLAYED,
  basketball: {
    "0": "match-unplayed",
    "-2": "match-undetermined",
    "-3": "match-break",
    "-4": "match-canceled",
  },
  football: { "0": "match-unplayed", "-14": "match-delay", "-1000": "match-break" },
};

const ORDINALS = ["1st", "2nd", "3rd", "4th", "5th", "6th", "7th"];

/** "MM/dd", a blank and the start in the language's "timeformat"; "" without a start. */
function dateTime(m: Match): string {
  return m.time ? `${formatDate(m.time, "MM/dd")} ${startText(m.time)}` : "";
}

/** The minute text of a football phase: `mn` plus the phase's offset, "" when `mn` is no number. */
function minute(m: Match, offset: number): string {
  const value = m.mn === undefined || m.mn === null || m.mn === "" ? Number.NaN : Number(m.mn);
  return Number.isFinite(value) ? ` ${value + offset}'` : "";
}

/** The state line of a code in play; undefined where the sport names no text. */
type PlayLine = (m: Match, st: number) => string | undefined;

function keyed(keys: Record<string, string>): PlayLine {
  return (_m, st) => (Object.hasOwn(keys, String(st)) ? langText(keys[String(st)]) : undefined);
}

function sets(count: number): PlayLine {
  const keys: Record<string, string> = {};
  for (let n = 1; n <= count; n++) keys[n] = `match-${ORDINALS[n - 1]}set`;
  return keyed(keys);
}

const hockeyLine: PlayLine = (m, st) => {
  const halves = Number(m.f) === 2;
  if (st === 1) return langText(halves ? "match-first" : "match-1stperiod");
  if (st === 2) return langText(halves ? "match-second" : "match-2ndperiod");
  return keyed({ 3: "match-3rdperiod", 4: "match-extratime", 5: "match-fifth" })(m, st);
};

const footballLine: PlayLine = (m, st) => {
  if (st === 2) return langText("match-halftime");
  const phase = footballPhase(st);
  return phase && langText(phase.key) + escapeHtml(minute(m, phase.offset));
};

// every code not handled before is a period in play here, as the header has no other text
const basketballLine: PlayLine = (m, st) =>
  st === 50 ? langText("match-halftime") : `${basketballPeriod(st, m.lg)} ${escapeHtml(m.mn ?? "")}`;

const baseballLine: PlayLine = (m) => sayMarkup("match-round", { i: inningOf(m.st) });

/** A language template rendered as markup, its values escaped; a missing key gives "". */
function sayMarkup(key: string, values: Record<string, unknown>): string {
  const tpl = langText(key);
  return tpl ? (parseTpl(tpl, values) ?? "") : "";
}

interface SportRules {
  unplayed: Record<string, string>;
  /** codes that show the start as the state line */
  showsStart(st: number): boolean;
  play: PlayLine;
  /** the heading shows the not-in-play word rather than the scores */
  showsUnplayWord(st: number): boolean;
  winLoss?: true;
}

const lineStart = (st: number) => st === 0 || st < -1;
const lineWord = (st: number) => st <= 0 && st !== -1;

const RULES: Record<SportName, SportRules> = {
  hockey: { unplayed: LINE_UNPLAYED, showsStart: lineStart, play: hockeyLine, showsUnplayWord: lineWord },
  pingpong: { unplayed: LINE_UNPLAYED, showsStart: lineStart, play: sets(7), showsUnplayWord: lineWord },
  tennis: { unplayed: LINE_UNPLAYED, showsStart: lineStart, play: sets(5), showsUnplayWord: lineWord },
  rugby: {
    unplayed: LINE_UNPLAYED,
    showsStart: lineStart,
    play: keyed({
      1: "match-1stquarter",
      2: "match-2ndquarter",
      3: "match-3rdquarter",
      4: "match-4thquarter",
      5: "match-extratime",
      6: "match-extratime",
      7: "match-extratime",
    }),
    showsUnplayWord: lineWord,
  },
  football: {
    unplayed: UNPLAYED.football,
    showsStart: (st) => st === 0 || st === -14 || st === -1000,
    play: footballLine,
    showsUnplayWord: lineWord,
  },
  basketball: {
    unplayed: UNPLAYED.basketball,
    showsStart: (st) => st === 0 || st === -2 || st === -3 || st === -4,
    play: basketballLine,
    showsUnplayWord: lineWord,
    winLoss: true,
  },
  baseball: {
    unplayed: LINE_UNPLAYED,
    showsStart: (st) => st === 0 || st === -2 || st <= -3,
    play: baseballLine,
    showsUnplayWord: (st) => st <= -3 || st === 0,
  },
};

/** The state line of a sport's header: start, end, or the phase in play. */
function headerState(sport: SportName, m: Match): string {
  const rules = RULES[sport];
  const st = Number(m.st);
  if (st === -1) return `${dateTime(m)}<br>${langText("match-end")}`;
  if (rules.showsStart(st)) return dateTime(m);
  return rules.play(m, st) ?? "";
}

/** The heading word of a state not in play; a code outside the sport's map gives "". */
function unplayWord(sport: SportName, st: unknown): string {
  const map = RULES[sport].unplayed;
  const key = String(Number(st));
  return Object.hasOwn(map, key) ? langText(map[key]) : "";
}

/** The heading: the not-in-play word, or the two scores joined by "-". */
function headerHeading(sport: SportName, m: Match & Pick<HeaderMembers, "getUnplayState">): string {
  if (RULES[sport].showsUnplayWord(Number(m.st))) return m.getUnplayState();
  const score = (k: number) => escapeHtml(m.vs?.[k]?.s ?? "");
  return `${score(0)}-${score(1)}`;
}

/** Basketball's win-loss line of a side, shown for "NBA" matches not in play. */
function winLossLine(sport: SportName, m: Match, k: number): string {
  if (!RULES[sport].winLoss || m.lg !== "NBA" || !(Number(m.st) <= 0)) return "";
  const side = m.vs?.[k] ?? {};
  const line = sayMarkup("win&lose", { w: side.w, l: side.l });
  return `<br><span class="winAndLoss">${line}</span>`;
}

/** A side's logo, or the sport's default image named by the language table when the side has
 * none or one that fails the address rule. */
function logoOf(sport: SportName, m: Match, k: number): string {
  const logo = safeUrl(m.vs?.[k]?.i);
  if (logo) return logo;
  const named = langText(k === 0 ? "live-hosticon" : "live-guesticon");
  return `../Images/${named || SPORTS[sport].logos[k === 0 ? 0 : 1]}`;
}

/** A side's name; a record without that side draws it with an empty name. */
export function sideName(m: Match, k: number): unknown {
  return m.vs?.[k]?.t ?? "";
}

/** The header members of a sport, plus the two helpers its template calls. */
export function headerMembers(sport: SportName): HeaderMembers & Record<string, unknown> {
  return {
    getUnplayState(this: Match) {
      return unplayWord(sport, this.st);
    },
    formatState(this: Match) {
      return headerState(sport, this);
    },
    tpl: HEADER_TEMPLATE,
    getElement(this: Match) {
      return document.getElementById(`m-${this.id}`);
    },
    liveHeading(this: Match & HeaderMembers) {
      return headerHeading(sport, this);
    },
    liveLogo(this: Match, k: number) {
      return logoOf(sport, this, k);
    },
    liveName(this: Match, k: number) {
      return sideName(this, k);
    },
    liveWinLoss(this: Match, k: number) {
      return winLossLine(sport, this, k);
    },
  };
}
