// @vitest-environment node
import { existsSync, mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DAY, endOf, leagues, matchesBetween, stateAt } from "./generator";
import { liveroomAsset, liveroomEndpoints, liveroomLogo, message } from "./liveroom";
import { createService } from "./server";

/**
 * Runs the live-room endpoints, logos and style sheet behind a real HTTP server and checks their
 * replies over fetch. One server and one state serve the whole suite: beforeAll opens the port and
 * fills in the addresses, and beforeEach resets the state and pins the clock to T, so the
 * generated matches and their message counts stay the same. Data requests go through get, which
 * unwraps the callback reply, while logos and the style sheet are fetched directly. The commentary
 * test calls message without the server.
 */
const T = Date.UTC(2026, 11, 25, 13, 0);
/**
 * Only written into the links that messages and ads carry; the server under test listens on
 * another port, so these links are compared and never fetched.
 */
const ORIGIN = "http://127.0.0.1:8600";
const { server, state } = createService({
  distDir: mkdtempSync(join(tmpdir(), "standin-lr-")),
  endpoints: {},
  liveroom: { endpoints: liveroomEndpoints(ORIGIN), asset: liveroomAsset, logo: liveroomLogo },
});
let origin = "";
let base = "";

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which can be read only once listen has called back.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  base = `${origin}/liveroom/Livedata/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  state.reset();
  // One test moves the clock forward, so it is set back to T before each test.
  state.fixedNow = T;
});

async function get(path: string, query: string) {
  const res = await fetch(`${base}${path}?cb=cb1&${query}`);
  const body = await res.text();
  expect(res.headers.get("access-control-allow-origin")).toBe("*");
  expect(body.startsWith("cb1(")).toBe(true);
  // Drops the four characters of "cb1(" and the closing bracket, leaving plain JSON.
  return JSON.parse(body.slice(4, -1)) as {
    d: Record<string, unknown> & { up: { id: number }[] };
    t: number;
  };
}

describe("stand-in live room", () => {
  it("answers a first load newest first, a poll with what came after its mark, and records both", async () => {
    const first = await get("EmceeSentenceTimely.ashx", "lid=12&rnd=1");
    const ids = first.d.up.map((m) => m.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(first.d.m).toBeDefined();
    expect(first.t).toBe(ids[0]);
    const poll = await get("EmceeSentenceTimely.ashx", `lid=12&t=${first.t - 2}`);
    // The clock stands still between the two requests, so a mark two below the last id leaves
    // exactly two messages, oldest first.
    expect(poll.d.up.map((m) => m.id)).toEqual([first.t - 1, first.t]);
    expect(state.requests.map((r) => r.path)).toEqual([
      "/liveroom/Livedata/EmceeSentenceTimely.ashx",
      "/liveroom/Livedata/EmceeSentenceTimely.ashx",
    ]);
  });

  it("pages history back from eid and keeps posts in the room's chat", async () => {
    const page = await get("UserChat.ashx", "lid=12&eid=11");
    // Chat has one line per two commentary messages, so ten lines below id 11 need a match at
    // least 40 minutes old at T.
    expect((page.d as unknown as { id: number }[]).map((m) => m.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    await get("UserChatTimely.ashx", "lid=12&eid=0&n=阿强&c=好球&p=&sid=1");
    const newest = (await get("UserChat.ashx", "lid=12&eid=")).d as unknown as {
      a: string;
      c: string;
      m: number;
    }[];
    // Posts get ids from 100000 and are listed after the generated lines, so the newest-first
    // reply starts with this one. They live inside the endpoints' closure, which state.reset()
    // cannot reach.
    expect(newest[0]).toMatchObject({ a: "阿强", c: "好球", m: 1 });
  });

  it("commentates the sport being played", () => {
    const rooms = [1, 2].map((ty) => matchesBetween(ty as 1 | 2, T - DAY, T + DAY).find((m) => m.lid > 0));
    // Forty indexes reach all four plays of a sport; index 4, for example, gives the corner or the
    // three-pointer. A missing room gives an empty list, which fails the two "some" checks.
    const lines = rooms.map((m) => (m ? Array.from({ length: 40 }, (_, i) => message("live", m, i).c) : []));
    const [football, basketball] = lines;
    expect(football.some((c) => c.includes("角球"))).toBe(true);
    expect(basketball.some((c) => c.includes("三分球"))).toBe(true);
    expect(basketball.filter((c) => /角球|射门|任意球|头球/.test(c))).toEqual([]);
    expect(football.filter((c) => /三分|篮板|罚|上篮/.test(c))).toEqual([]);
  });

  it("serves the room's logos in the shared logo folder and a 404 for an unknown team", async () => {
    const root = `${origin}/logos/`;
    expect((await fetch(`${root}football_host.png`)).headers.get("content-type")).toBe("image/svg+xml");
    expect((await fetch(`${root}${encodeURIComponent("无此队")}.png`)).status).toBe(404);
    // a team without a logo in the lists still has one where the room asks for it by name
    const plain = leagues(1)
      .flatMap((l) => l.teams)
      .find((t) => !t.logo);
    expect((await fetch(`${root}${encodeURIComponent(`${plain?.name.zhs}.png`)}`)).status).toBe(200);
    // The cut-off escape makes decodeURIComponent throw, and liveroomLogo answers null for it as
    // for an unknown name.
    expect((await fetch(`${root}%E0%A4%A.png`)).status).toBe(404);
  });

  it("serves the style sheet of the room's second layout", async () => {
    const res = await fetch(`${origin}/liveroom/css/liveroom.css`);
    expect(res.headers.get("content-type")).toMatch(/^text\/css/);
    expect(await res.text()).toContain("#matchInfo");
  });

  it("ends a match's commentary when the match ends", async () => {
    const ended = matchesBetween(1, T - DAY, T).find((m) => m.lid > 0 && stateAt(m, T).st === -1);
    if (!ended) throw new Error("no ended room on the generated day");
    const first = await get("EmceeSentenceTimely.ashx", `lid=${ended.lid}&rnd=1`);
    // a message every two minutes of the match, none after its end
    expect(first.t).toBe(Math.min(400, Math.floor((endOf(ended) - ended.start) / 120_000)));
    // Without the stop at the match's end, three more hours would add up to 90 messages.
    state.fixedNow = T + 3 * 3600_000;
    const poll = await get("EmceeSentenceTimely.ashx", `lid=${ended.lid}&t=${first.t}`);
    expect(poll.d.up).toEqual([]);
  });

  it("links of messages and ads lead to pages of the served tree", async () => {
    const first = await get("EmceeSentenceTimely.ashx", "lid=12&rnd=1");
    const history = await get("EmceeSentence.ashx", "lid=12&eid=");
    const markup = [
      ...[...first.d.up, ...(history.d as unknown as { c: string }[])].map(
        (m) => (m as { c?: string }).c ?? "",
      ),
      ...Object.values(first.d.lk as Record<string, string>),
    ].join(" ");
    const links = [...markup.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    // The two ads alone give two links, so a third has to come from a message.
    expect(links.length).toBeGreaterThan(2);
    for (const link of links) {
      const url = new URL(link);
      expect(url.origin).toBe(ORIGIN);
      // The path starts with a slash, so the first piece is empty and skipped; pathname has
      // already dropped the query.
      const [, root, folder, page] = url.pathname.split("/");
      expect(root).toBe("app_www");
      // These paths are relative, so the test must run from the folder that holds screens.
      expect(existsSync(`screens/sport/${page}`) || existsSync(`screens/${folder}/${page}`)).toBe(true);
    }
  });
});
