// @vitest-environment node
import { mkdtempSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { liveroomEndpoints, liveroomImage } from "./liveroom";
import { createService } from "./server";

const T = Date.UTC(2026, 11, 25, 13, 0);
const { server, state } = createService({
  distDir: mkdtempSync(join(tmpdir(), "standin-lr-")),
  endpoints: {},
  liveroom: { endpoints: liveroomEndpoints(), image: liveroomImage },
});
let base = "";

beforeAll(async () => {
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/liveroom/Livedata/`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(() => {
  state.reset();
  state.fixedNow = T;
});

async function get(path: string, query: string) {
  const res = await fetch(`${base}${path}?cb=cb1&${query}`);
  const body = await res.text();
  expect(res.headers.get("access-control-allow-origin")).toBe("*");
  expect(body.startsWith("cb1(")).toBe(true);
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
    expect(poll.d.up.map((m) => m.id)).toEqual([first.t - 1, first.t]);
    expect(state.requests.map((r) => r.path)).toEqual([
      "/liveroom/Livedata/EmceeSentenceTimely.ashx",
      "/liveroom/Livedata/EmceeSentenceTimely.ashx",
    ]);
  });

  it("pages history back from eid and keeps posts in the room's chat", async () => {
    const page = await get("UserChat.ashx", "lid=12&eid=11");
    expect((page.d as unknown as { id: number }[]).map((m) => m.id)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    await get("UserChatTimely.ashx", "lid=12&eid=0&n=阿强&c=好球&p=&sid=1");
    const newest = (await get("UserChat.ashx", "lid=12&eid=")).d as unknown as {
      a: string;
      c: string;
      m: number;
    }[];
    expect(newest[0]).toMatchObject({ a: "阿强", c: "好球", m: 1 });
  });

  it("serves the default logos and a 404 for an unknown team", async () => {
    const root = base.replace("Livedata/", "logos/");
    expect((await fetch(`${root}football_host.png`)).headers.get("content-type")).toBe("image/svg+xml");
    expect((await fetch(`${root}${encodeURIComponent("无此队")}.png`)).status).toBe(404);
  });
});
