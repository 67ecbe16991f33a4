// Notices raised from the host's pushes on the followed screen, and the purge of followed
// matches that started more than seven days ago.
import { readNumber, sportTypeOf, stateCode } from "../runtime/codes";
import { page } from "../runtime/globals";
import { setIPhoneClient, updateBallsDataObject } from "../runtime/glue";
import { isRecord } from "../runtime/object-helpers";
import { type PushRecord, SPORT_NAMES, type TeamEntry } from "../runtime/records";
import { SPORTS } from "../runtime/sport-table";
import { localCache } from "../runtime/store";
import { encodeText } from "../runtime/well-formed";
import { findEntry } from "./following";
import { installedClass, Match, type SportClass } from "./match";
import type { FocusedMatchEntry } from "./records";
import { FootballMatch } from "./sports/football";
import { sayWith } from "./sports/state-text";

export const PURGE_LIMIT_MS = 7 * 24 * 60 * 60 * 1000;
const NOTICE_PAGE = "myfollow.shtml";

/** The kept entries, last stored first: a start that is a number no more than the limit back. */
export function purgeList(list: readonly unknown[], now: number): FocusedMatchEntry[] {
  const kept: FocusedMatchEntry[] = [];
  for (let k = list.length - 1; k >= 0; k--) {
    const entry = list[k] as Partial<FocusedMatchEntry> | null;
    const time = entry && typeof entry === "object" ? entry.time : undefined;
    if (typeof time === "number" && Number.isFinite(time) && now - time <= PURGE_LIMIT_MS) {
      kept.push(entry as FocusedMatchEntry);
    }
  }
  return kept;
}

/** Rewrites every sport's followed-match list, changed or not. */
export function purgeFollowed(now: number = Date.now()): void {
  for (const sport of SPORT_NAMES) {
    const accessor = new (installedClass(SPORTS[sport].type))();
    accessor.allFocusedMatches(purgeList(accessor.allFocusedMatches(), now));
  }
}

/** "0" sound and vibration, "2" sound, "1" vibration, "3" the notice alone. */
export function nationTypeOf(ring: boolean, shake: boolean): string {
  if (ring) return shake ? "0" : "2";
  return shake ? "1" : "3";
}

export interface Notice {
  title: string;
  text: string;
  nationType: string;
  ringType: string;
}

export type NoticeSender = (notice: Notice) => void;

/** The form of sending, fixed once: the host's operation, the iPhone command, or the console. */
export function chooseSender(): NoticeSender {
  const host = page.WebApi;
  if (host) {
    return ({ title, text, nationType, ringType }) =>
      host.SendNofi(
        JSON.stringify({
          tickerText: `${title} ${text}`,
          contentTitle: title,
          contentText: text,
          goUrl: NOTICE_PAGE,
          nationType,
          ringType,
        }),
      );
  }
  if (page.isIPhone) {
    return ({ title, text, nationType }) =>
      setIPhoneClient("Notify", `${nationType}=${encodeText(`${title} ${text}`)}`);
  }
  return ({ title, text, nationType }) => console.log(`${title},${text},${nationType}`);
}

const flagOn = (name: string, prefix?: string): boolean =>
  Number.parseInt(localCache(name, prefix ?? null), 10) === 1;

function isFollowed(match: Match, record: PushRecord): boolean {
  if (findEntry(match.allFocusedMatches(), record.id) >= 0) return true;
  const teams = match.allFocusedTeams();
  return (record.vs ?? []).some((side) => side != null && findEntry(teams, side.id) >= 0);
}

/** The registered object for the record, else an unregistered one with the pushed sides. */
function matchFor(cls: SportClass, record: PushRecord): Match {
  const held = cls.all[String(record.id)];
  if (held) return held;
  const loose = new cls();
  loose.id = record.id;
  loose.vs = (record.vs ?? []) as TeamEntry[];
  return loose;
}

/**
 * Sends the notices one pushed record raises under the current flags and followed lists. A
 * football event's icon is set only after its notice has gone.
 */
function notifyRecord(record: PushRecord, nationType: string, send: NoticeSender): void {
  const cls = Match.subTypes[String(sportTypeOf(record.ty))];
  // the notice title names both sides
  if (!cls || !Array.isArray(record.vs) || !isRecord(record.vs[0]) || !isRecord(record.vs[1])) return;
  const match = matchFor(cls, record);
  const prefix = cls.CLASSNAME.replace(/Match$/, "");
  const title = sayWith("notify-title", { vs: record.vs });
  if (readNumber(record.evt) === 1) {
    const code = Math.trunc(readNumber(record.s));
    if (flagOn(`Event-${code}`, prefix) && isFollowed(match, record)) {
      const evt = typeof record.s === "number" || typeof record.s === "string" ? record.s : "";
      const text = match.getEvent(readNumber(record.t), evt) ?? "";
      send({ title, text, nationType, ringType: code === 1 ? "0" : "1" });
      if (match instanceof FootballMatch && FootballMatch.all[String(record.id)] === match) {
        match.update({ e: { ...record, s: code } });
      }
    }
  }
  const st = stateCode(record.st);
  if (readNumber(record.isst) === 1 && st !== undefined) {
    const state = Math.trunc(Math.abs(st));
    if (flagOn(`State-${state}`, prefix) && isFollowed(match, record)) {
      const text = match.getNotification(st) ?? "";
      send({ title, text, nationType, ringType: "1" });
    }
  }
}

/** Every notice a push raises, sent in order; nothing while "Notify-Enable" is not "1". */
export function notifyPush(data: unknown, send: NoticeSender): void {
  if (localCache("Notify-Enable") !== "1") return;
  if (!data || typeof data !== "object") return;
  for (const records of Object.values(data as Record<string, unknown>)) {
    if (!Array.isArray(records)) continue;
    for (const record of records) {
      if (!record || typeof record !== "object") continue;
      const nationType = nationTypeOf(localCache("Notify-Ring") === "1", localCache("Notify-Shake") === "1");
      notifyRecord(record as PushRecord, nationType, send);
    }
  }
}

/** Runs once on the followed screen's page, after the screen has started its first load. */
export function installNotifyRules(): void {
  purgeFollowed();
  const send = chooseSender();
  updateBallsDataObject.updateNotify = function () {
    notifyPush(this._data, send);
  };
}
