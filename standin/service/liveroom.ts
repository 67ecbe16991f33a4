// The stand-in live-room data service: live text, comment area and chat of the room that a
// generated match carries as its live-room id, with votes and posts kept per room.
import type { Envelope, SportType } from "../../runtime/records";
import { DAY, endOf, leagues, type Match, MINUTE, matchesBetween, stateAt, type Team } from "./generator";
import { between, rngFrom, seedOf } from "./names";
import type { Endpoint } from "./server";
import type { ServiceState } from "./state";

type Params = Record<string, string>;
type Kind = "live" | "ping" | "chat";

export interface RoomMessage {
  id: number;
  a: string | null;
  c: string;
  t: string;
  m?: number;
}

/** a message every two minutes of the match, the newest first in a first reply */
const STEP = 2 * MINUTE;
const FIRST_COUNT = 20;
const HISTORY_COUNT = 10;
const ROOM_SPORTS: SportType[] = [1, 2];

function findRoom(lid: number, now: number): Match | undefined {
  for (const ty of ROOM_SPORTS) {
    const m = matchesBetween(ty, now - DAY, now + DAY).find((x) => x.lid === lid);
    if (m) return m;
  }
  // an id no match carries still opens a room, on a match picked by the id
  const all = matchesBetween(1, now - DAY / 4, now + DAY / 4);
  return all.length ? all[lid % all.length] : undefined;
}

function clock(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCHours()).padStart(2, "0")}:${String(d.getUTCMinutes()).padStart(2, "0")}`;
}

const FOLDER: Partial<Record<SportType, string>> = { 1: "football", 2: "basketball" };

/** A page of the served tree for the room's sport, so that links in the room lead somewhere. */
function pageOf(origin: string, m: Match, page: string): string {
  return `${origin}/app_www/${FOLDER[m.ty] ?? "football"}/${page}`;
}

/** The commentator's lines follow the sport being played. */
const FOOTBALL_PLAYS = ["获得角球", "射门偏出", "获得任意球", "门前头球被扑出"];
const PLAYS: Partial<Record<SportType, string[]>> = {
  1: FOOTBALL_PLAYS,
  2: ["三分球命中", "抢下进攻篮板", "两罚一中", "快攻上篮得手"],
};

export function message(kind: Kind, m: Match, i: number, origin = ""): RoomMessage {
  const rng = rngFrom(seedOf(kind, m.id, i));
  const home = m.home.name.zhs;
  const away = m.away.name.zhs;
  const at = clock(m.start + i * STEP);
  const fan = `球迷${between(rng, 100, 999)}`;
  if (kind === "chat") return { id: i, a: fan, c: `${home}加油！第${i}条`, t: at, m: i % 3 === 0 ? 1 : 0 };
  if (kind === "ping")
    return { id: i, a: null, c: i % 4 === 0 ? `网友:第${i}条评论` : `${fan}:${away}的防守不错 ${i}`, t: at };
  if (i % 5 === 0)
    return {
      id: i,
      a: "主持人",
      c: `第${i}条：<a href="${pageOf(origin, m, `livenow.shtml?liveid=${m.id}`)}">${home}进攻</a>`,
      t: at,
    };
  if (i % 3 === 1) {
    const plays = PLAYS[m.ty] ?? FOOTBALL_PLAYS;
    return { id: i, a: "", c: `解说员:${home}${plays[i % plays.length]} ${i}`, t: at };
  }
  return { id: i, a: "主持人", c: `第${i}条：${home}对${away}，比赛继续`, t: at };
}

/** The messages said by `now`: the commentary stops when the match is over. */
function countAt(m: Match, now: number): number {
  return Math.max(0, Math.min(400, Math.floor((Math.min(now, endOf(m)) - m.start) / STEP)));
}

function stateText(st: number): string {
  if (st === -1) return "完场";
  return st === 0 ? "未开始" : "进行中";
}

interface RoomState {
  posts: RoomMessage[];
  votes: [number, number];
}

/** `origin` is the service's own address, which the links in messages and ads lead to. */
export function liveroomEndpoints(origin: string): Record<string, Endpoint> {
  const rooms = new Map<string, RoomState>();
  const roomState = (lid: string) => {
    let r = rooms.get(lid);
    if (!r) {
      r = { posts: [], votes: [0, 0] };
      rooms.set(lid, r);
    }
    return r;
  };

  const listOf = (kind: Kind, m: Match, now: number, lid: string): RoomMessage[] => {
    const out: RoomMessage[] = [];
    const n = kind === "live" ? countAt(m, now) : Math.floor(countAt(m, now) / 2);
    for (let i = 1; i <= n; i++) out.push(message(kind, m, i, origin));
    if (kind === "chat") out.push(...roomState(lid).posts);
    return out;
  };

  // Every room endpoint names its room in "lid"; a room that is not open answers no record.
  const inRoom =
    (answer: (m: Match, now: number, lid: string, params: Params) => Envelope): Endpoint =>
    (params: Params, state: ServiceState): Envelope => {
      const now = state.now();
      const lid = params.lid ?? "";
      const m = findRoom(Number(lid), now);
      return m ? answer(m, now, lid, params) : { d: null };
    };

  const timely = (kind: Kind): Endpoint =>
    inRoom((m, now, lid, params) => {
      const r = roomState(lid);
      if (kind === "chat" && params.c) {
        const id = 100000 + r.posts.length;
        r.posts.push({ id, a: params.n || "网友", c: params.c, t: clock(now), m: 1 });
        return { d: { ok: 1 } };
      }
      if (kind === "live") {
        r.votes[0] += Number(params.v1) || 0;
        r.votes[1] += Number(params.v2) || 0;
      }
      const all = listOf(kind, m, now, lid);
      const lastId = all.length ? all[all.length - 1].id : 0;
      // a first load carries "rnd" (a refresh also "t" 0); a poll carries the mark in "t"
      const since = params.rnd !== undefined ? null : Number(params.t) || 0;
      // a first load: the newest first; a poll: those after the mark, the oldest first, except
      // the comment area, which shows a poll's messages in reply order
      let up: RoomMessage[];
      if (since === null) up = all.slice(-FIRST_COUNT).reverse();
      else {
        up = all.filter((x) => x.id > since);
        if (kind === "ping") up.reverse();
      }
      const d: Record<string, unknown> = { up };
      if (kind === "live") {
        const s = stateAt(m, now);
        const rng = rngFrom(seedOf("votes", m.id));
        d.m = {
          id: m.id,
          vs: [
            { n: m.home.name.zhs, s1: s.score[0] },
            { n: m.away.name.zhs, s1: s.score[1] },
          ],
          ti: stateText(s.st),
        };
        d.on = 1000 + between(rng, 0, 5000);
        d.uc = Math.floor(countAt(m, now) / 2);
        d.v = [
          { vv: between(rng, 0, 300) + r.votes[0], vn: "host" },
          { vv: between(rng, 0, 300) + r.votes[1], vn: "guest" },
        ];
        if (since === null) {
          d.tp = m.ty;
          d.n = `${m.home.name.zhs} VS ${m.away.name.zhs}`;
          d.lk = {
            Link1: `<a href="${pageOf(origin, m, "rank.shtml")}">${m.league.name.zhs}积分榜</a>`,
            Link2: `<a href="${pageOf(origin, m, "matches.shtml")}">今日全部比赛</a>`,
          };
        }
      }
      return { d, t: lastId };
    });

  const history = (kind: Kind): Endpoint =>
    inRoom((m, now, lid, params) => {
      const all = listOf(kind, m, now, lid);
      const eid = Number(params.eid);
      const older = params.eid && eid > 0 ? all.filter((x) => x.id < eid) : all;
      return { d: older.slice(-HISTORY_COUNT).reverse() };
    });

  return {
    "Livedata/EmceeSentenceTimely.ashx": timely("live"),
    "Livedata/CommentSentenceTimely.ashx": timely("ping"),
    "Livedata/UserChatTimely.ashx": timely("chat"),
    "Livedata/EmceeSentence.ashx": history("live"),
    "Livedata/CommentSentence.ashx": history("ping"),
    "Livedata/UserChat.ashx": history("chat"),
  };
}

function badge(text: string, hue: number): string {
  const initial = [...text][0] ?? "?";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">` +
    `<circle cx="20" cy="20" r="19" fill="hsl(${hue},55%,45%)" stroke="#fff" stroke-width="2"/>` +
    `<text x="20" y="26" font-family="sans-serif" font-size="18" font-weight="bold" fill="#fff" text-anchor="middle">${initial}</text></svg>`
  );
}

const DEFAULT_LOGOS: Record<string, [string, number]> = {
  "football_host.png": ["主", 120],
  "football_guest.png": ["客", 0],
  "basketball_host.png": ["主", 30],
  "basketball_guest.png": ["客", 210],
};

let teamsByName: Map<string, Team> | undefined;

/** The live room's logos in the logo folder: the default pair of each sport and every team with
 * a logo, by its name (the image is a badge, sent as SVG whatever the name's ending). */
export function liveroomLogo(name: string): { type: string; body: string } | null {
  let file: string;
  try {
    file = decodeURIComponent(name);
  } catch {
    return null;
  }
  const preset = DEFAULT_LOGOS[file];
  if (preset) return { type: "image/svg+xml", body: badge(preset[0], preset[1]) };
  if (!file.endsWith(".png")) return null;
  teamsByName ??= new Map(
    ROOM_SPORTS.flatMap((ty) => leagues(ty).flatMap((l) => l.teams)).map((t) => [t.name.zhs, t]),
  );
  const team = teamsByName.get(file.slice(0, -".png".length));
  // the room asks for every team's logo by name, so every team has one here
  return team ? { type: "image/svg+xml", body: badge(team.name.zhs, (team.id * 47) % 360) } : null;
}

/** The style sheet the room's second layout loads from the service's host: the room in the
 * service's own colours. */
const ROOM_SHEET = `#matchInfo { background: linear-gradient(#123a6b, #0c2a4f); }
#box span { background: #123a6b; }
#commentSubmit, .niBtn { background: #123a6b; }
.tabc li a, .tabContent .ad a { color: #123a6b; }
`;

/** Files of the room service's host other than its data. */
export function liveroomAsset(rel: string): { type: string; body: string } | null {
  return rel === "css/liveroom.css" ? { type: "text/css; charset=utf-8", body: ROOM_SHEET } : null;
}
