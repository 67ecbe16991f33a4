// Endpoints of the chat room and feedback, keyed by path below the data root as the screens spell them.
import { SPORT_NAMES } from "../../../runtime/records";
import { nameLang, pick, rngFrom, seedOf, word } from "../names";
import { MARKUP } from "../scenarios";
import type { Endpoint } from "../server";
import type { ServiceState } from "../state";
import { CHAT_PHRASES } from "../texts";

export interface ChatRecord {
  i: number;
  a: string;
  c: string;
  t: string;
}

/** A generated message every 45 s of service time; each takes a block of ids so posts fit between. */
export const SLOT_MS = 45_000;
const IDS_PER_SLOT = 100;
/** how far back the generated history reaches */
const HISTORY_SLOTS = 300;
export const FIRST_BATCH = 20;
export const MAX_BATCH = 100;
const MAX_TEXT = 300;
const MAX_NAME = 20;

interface Rooms {
  /** the request log the rooms were made beside; `reset()` gives the state a new one */
  log: unknown[];
  posts: Map<string, ChatRecord[]>;
}

const rooms = new WeakMap<ServiceState, Rooms>();

function postsOf(state: ServiceState, sport: string): ChatRecord[] {
  let r = rooms.get(state);
  if (!r || r.log !== state.requests) {
    r = { log: state.requests, posts: new Map() };
    rooms.set(state, r);
  }
  const list = r.posts.get(sport) ?? [];
  r.posts.set(sport, list);
  return list;
}

function generated(sport: string, slot: number, lang: string | undefined, markup: boolean): ChatRecord {
  const rng = rngFrom(seedOf("chat", sport, slot));
  const author = word(rng)[nameLang(lang)];
  const text = pick(rng, CHAT_PHRASES)[nameLang(lang)];
  return {
    i: slot * IDS_PER_SLOT,
    a: markup ? `${MARKUP.home}${author}` : author,
    c: markup ? `${MARKUP.away}${text}` : text,
    t: new Date(slot * SLOT_MS).toISOString(),
  };
}

/** Every message of a room up to now, newest first. */
export function roomMessages(state: ServiceState, sport: string, lang: string | undefined): ChatRecord[] {
  const now = Math.floor(state.now() / SLOT_MS);
  const markup = state.scenario === "markup";
  const out: ChatRecord[] = [];
  for (let slot = now; slot > now - HISTORY_SLOTS; slot--) out.push(generated(sport, slot, lang, markup));
  out.push(...postsOf(state, sport));
  return out.sort((a, b) => b.i - a.i);
}

const idParam = (text: string | undefined): number | null =>
  text !== undefined && /^-?\d+$/.test(text.trim()) ? Number(text) : null;

/** The reply of a read: newer than "max" (the oldest of them first on a paged load), older than "min". */
export function chatSlice(all: ChatRecord[], params: Record<string, string>): ChatRecord[] {
  const min = idParam(params.min);
  const max = idParam(params.max);
  if (min !== null) return all.filter((m) => m.i < min).slice(0, FIRST_BATCH);
  if (max !== null) {
    const newer = all.filter((m) => m.i > max);
    // a paged load shows the page just above "max"; a poll gets everything newer
    return params.pn !== undefined ? newer.slice(-FIRST_BATCH) : newer.slice(0, MAX_BATCH);
  }
  return all.slice(0, FIRST_BATCH);
}

function chat(sport: string): Endpoint {
  return (params, state) => {
    const posts = postsOf(state, sport);
    const text = (params.c ?? "").trim().slice(0, MAX_TEXT);
    const name = (params.n ?? "").trim().slice(0, MAX_NAME);
    if (params.c !== undefined && text && name) {
      const all = roomMessages(state, sport, params.lang ?? state.lang);
      const slotBase = Math.floor(state.now() / SLOT_MS) * IDS_PER_SLOT;
      const i = Math.max(slotBase, all[0]?.i ?? 0) + 1;
      posts.push({ i, a: name, c: text, t: new Date(state.now()).toISOString() });
      const max = idParam(params.max) ?? -1;
      return {
        d: chatSlice(
          roomMessages(state, sport, params.lang ?? state.lang),
          max < 0 ? {} : { max: String(max) },
        ),
      };
    }
    return { d: chatSlice(roomMessages(state, sport, params.lang ?? state.lang), params), t: state.now() };
  };
}

export function chatEndpoints(_logoRoot: string, _origin: string): Record<string, Endpoint> {
  const table: Record<string, Endpoint> = {
    // taken when there is a text
    "FootballData/Suggest.ashx": (params) => ({ d: (params.con ?? "").trim() ? 1 : 0 }),
  };
  for (const sport of SPORT_NAMES) table[`${sport}Data/Chat.ashx`] = chat(sport);
  return table;
}
