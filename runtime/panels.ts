// The frame a screen asks the host to draw (`pnlParams`), and the switch of the page to the same
// screen of another sport, which the host's sport selector calls.

import { publish } from "./globals";
import { langText } from "./language";
import { SPORT_NAMES } from "./records";
import { SPORTS } from "./sport-table";

export interface TextRecord {
  Text?: string;
}

export interface SportOption {
  Text?: string;
  Value: string;
  Name: string;
}

export interface NavPnl {
  NavLefBon: { OnClick: string };
  NavRigBon: { OnClick: string };
  NavTitle: { Text: string };
  NavBackBon?: { OnClick: string };
}

export interface PnlParams {
  ChatPnl?: { UserName?: string };
  TopPnl?: {
    TopTitle?: TextRecord;
    TopLefSpn?: { OnSelected: string; Options: SportOption[] };
    TopLefBon?: TextRecord;
    TopMidSpn?: unknown;
    TopMidBon?: unknown;
  };
  MenuPnl?: { Visibility: "false" };
  NavPnl?: NavPnl;
}

/** Sport folders by `SportIndex`, the value the host passes back to `MatchTypeSelect`: the
 * sport type less one. */
const SPORT_BY_INDEX: readonly string[] = SPORT_NAMES;

interface Kind {
  title?: string;
  noSportSelector?: true;
  back?: true;
  hideMenu?: true;
}

const KINDS: Record<string, Kind> = {
  match: { title: "matches-title" },
  odds: { title: "odds-title" },
  rank: { title: "rank-title" },
  chat: { title: "chat-title" },
  league: { title: "league-title", back: true },
  myfollow: { title: "nav-myfollow", noSportSelector: true },
  feedback: { title: "feedback-title", noSportSelector: true },
  live: { noSportSelector: true, back: true, hideMenu: true },
  focusteam: { noSportSelector: true, back: true, hideMenu: true },
  setting: { title: "settings-title", noSportSelector: true, back: true, hideMenu: true },
};

/** {Text: the key's value}, or an empty record when the merged table lacks the key. */
function textOf(key: string): TextRecord {
  const text = langText(key, undefined);
  return text === undefined ? {} : { Text: text };
}

function sportOptions(): SportOption[] {
  // the selector's order differs from the index order
  const order = [...SPORT_NAMES].sort((a, b) => SPORTS[a].selector - SPORTS[b].selector);
  return order.map((name) => ({
    ...textOf(name),
    Value: String(SPORT_BY_INDEX.indexOf(name)),
    Name: name,
  }));
}

export function getClientLayout(which: string, isObj: true): PnlParams;
export function getClientLayout(which: string, isObj?: boolean): string;
export function getClientLayout(which: string, isObj?: boolean): PnlParams | string {
  const kind: Kind = Object.hasOwn(KINDS, which) ? KINDS[which] : {};
  const top: NonNullable<PnlParams["TopPnl"]> = {
    TopTitle: kind.title ? textOf(kind.title) : {},
    TopLefSpn: { OnSelected: "MatchTypeSelect", Options: sportOptions() },
  };
  if (kind.noSportSelector) delete top.TopLefSpn;
  if (kind.back) top.TopLefBon = textOf("back");
  const layout: PnlParams = { ChatPnl: {}, TopPnl: top };
  if (kind.hideMenu) layout.MenuPnl = { Visibility: "false" };
  return isObj === true ? layout : JSON.stringify(layout);
}

/** The sport folder part of the address that a sport switch replaces. */
export function checkLocationMatchType(address: string = window.location.href): string {
  const lower = address.toLowerCase();
  const found = SPORT_BY_INDEX.find((name) => lower.includes(name));
  return `/${found ?? "football"}/`;
}

/**
 * The address that shows the same screen of the sport `val`; undefined when `val` is no sport
 * index or the address already names that sport. The whole address, query included, is
 * lower-cased, so "lg=1" and the rest of the query stay; the fragment goes. An address without a sport folder to
 * replace comes back as it was: that page reloads where it is.
 */
export function sportSwitchAddress(address: string, val: unknown): string | undefined {
  if (typeof val !== "number" || !Number.isInteger(val)) return undefined;
  const sport = SPORT_BY_INDEX[val];
  if (!sport) return undefined;
  const lower = address.toLowerCase();
  if (lower.includes(sport)) return undefined;
  const next = lower.replace(checkLocationMatchType(lower), () => `/${sport}/`);
  if (next === lower) return address;
  // the fragment holds the old sport's tab and league, which mean nothing to the new one
  const fragment = next.indexOf("#");
  return fragment < 0 ? next : next.slice(0, fragment);
}

export function MatchTypeSelect(val: unknown): void {
  const here = window.location.href;
  const next = sportSwitchAddress(here, val);
  if (next === undefined) return;
  // assigning the same address does not reload a page whose address holds a fragment
  if (next === here) window.location.reload();
  else window.location.assign(next);
}

export function publishPanels(): void {
  publish({ getClientLayout, MatchTypeSelect, checkLocationMatchType });
}
