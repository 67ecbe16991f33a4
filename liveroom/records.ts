// Replies of the live-room service are data: each record is read field by field, only the
// fields the room uses and only in the type it expects, so that nothing a reply carries can
// replace a member of ours or throw in the middle of a drawing.

import { isRecord } from "../runtime/object-helpers";
import { toWellFormed } from "../runtime/well-formed";

export interface LiveroomMessage {
  id: string | number;
  a?: string | null;
  c?: string;
  t?: string;
  m?: number | string;
}

export interface MatchSide {
  n?: string;
  s1?: string | number | null;
}

export interface MatchHeader {
  id?: string | number;
  vs?: MatchSide[];
  ti?: string;
}

export interface VoteEntry {
  vv: number;
  vn: string;
}

export interface AdTexts {
  Link1?: string;
  Link2?: string;
}

export interface LiveroomReply {
  m?: MatchHeader;
  tp?: number | string;
  on?: number | string;
  uc?: number | string;
  n?: string;
  v?: VoteEntry[];
  up?: LiveroomMessage[];
  lk?: AdTexts;
  del?: (string | number)[];
}

/** Far more than a reply of real data holds; what lies beyond is not read. */
const MAX_ITEMS = 500;

type Rec = Record<string, unknown>;

function record(value: unknown): Rec | undefined {
  return isRecord(value) ? value : undefined;
}

/** Own field only: an inherited member (a record named "constructor" or "toString") is no field. */
function field(rec: Rec, name: string): unknown {
  return Object.getOwnPropertyDescriptor(rec, name)?.value;
}

function text(value: unknown): string | undefined {
  // a lone surrogate cannot be encoded into an address; it becomes the replacement character
  if (typeof value === "string") return toWellFormed(value);
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

function textOrNumber(value: unknown): string | number | undefined {
  return typeof value === "number" && Number.isFinite(value) ? value : text(value);
}

function list(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value.slice(0, MAX_ITEMS) : undefined;
}

export function readMessage(value: unknown): LiveroomMessage | undefined {
  const rec = record(value);
  const id = rec && textOrNumber(field(rec, "id"));
  if (!rec || id === undefined) return undefined;
  const a = field(rec, "a");
  return {
    id,
    a: a === null ? null : text(a),
    c: text(field(rec, "c")),
    t: text(field(rec, "t")),
    m: textOrNumber(field(rec, "m")),
  };
}

/** The readable messages of a list; anything else in it is skipped. */
function readMessages(value: unknown): LiveroomMessage[] | undefined {
  const items = list(value);
  if (!items) return undefined;
  const out: LiveroomMessage[] = [];
  for (const item of items) {
    const msg = readMessage(item);
    if (msg) out.push(msg);
  }
  return out;
}

function readSide(value: unknown): MatchSide {
  const rec = record(value) ?? {};
  const s1 = field(rec, "s1");
  return { n: text(field(rec, "n")), s1: s1 === null ? null : textOrNumber(s1) };
}

function readHeader(value: unknown): MatchHeader | undefined {
  const rec = record(value);
  if (!rec) return undefined;
  const vs = list(field(rec, "vs"));
  return {
    id: textOrNumber(field(rec, "id")),
    vs: vs ? vs.slice(0, 2).map(readSide) : undefined,
    ti: text(field(rec, "ti")),
  };
}

/** Exactly two readable entries, or none at all. */
function readVotes(value: unknown): VoteEntry[] | undefined {
  const items = list(value);
  if (items?.length !== 2) return undefined;
  const out: VoteEntry[] = [];
  for (const item of items) {
    const rec = record(item);
    const vv = rec ? Number(field(rec, "vv")) : Number.NaN;
    const vn = rec ? text(field(rec, "vn")) : undefined;
    if (!Number.isFinite(vv) || vn === undefined) return undefined;
    out.push({ vv, vn });
  }
  return out;
}

function readAds(value: unknown): AdTexts | undefined {
  const rec = record(value);
  if (!rec) return undefined;
  return { Link1: text(field(rec, "Link1")) ?? "", Link2: text(field(rec, "Link2")) ?? "" };
}

function readIds(value: unknown): string[] | undefined {
  const items = list(value);
  if (!items) return undefined;
  return items.map(text).filter((id): id is string => id !== undefined);
}

/** The payload of a first load or a poll: null for none; a payload of another shape reads as an
 * empty reply, so the list is drawn as having nothing new and its polling goes on. */
export function readReply(d: unknown): LiveroomReply | null {
  if (d == null) return null;
  const rec = record(d) ?? {};
  return {
    m: readHeader(field(rec, "m")),
    tp: textOrNumber(field(rec, "tp")),
    on: textOrNumber(field(rec, "on")),
    uc: textOrNumber(field(rec, "uc")),
    n: text(field(rec, "n")),
    v: readVotes(field(rec, "v")),
    up: readMessages(field(rec, "up")),
    lk: readAds(field(rec, "lk")),
    del: readIds(field(rec, "del")),
  };
}

/** The messages of a history reply: its `up` when it has one, else the payload itself. */
export function readHistory(d: unknown): LiveroomMessage[] | null {
  const rec = record(d);
  if (rec) return readMessages(field(rec, "up")) ?? null;
  return readMessages(d) ?? null;
}
