// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceState } from "../state";
import { type ChatRecord, chatEndpoints } from "./chat";

const api = chatEndpoints("", "");
/**
 * Shared by the tests, and posts live on in it between calls, so the hook below must clear it
 * before each one.
 */
const state = new ServiceState();
const chat = (params: Record<string, string> = {}, sport = "football") =>
  api[`${sport}Data/Chat.ashx`]({ cb: "c", lang: "en", ...params }, state).d as ChatRecord[];
const ids = (list: ChatRecord[]) => list.map((m) => m.i);

// reset() swaps the request log, which makes the rooms start empty. Pinning the clock afterwards
// fixes the current 45 s slot, and with it the generated message ids.
beforeEach(() => {
  state.reset();
  state.fixedNow = Date.parse("2026-12-25T13:00:00Z");
});

describe("chat reads", () => {
  it("serves every sport's room under its folder, newest first", () => {
    for (const sport of ["football", "basketball", "baseball", "hockey", "tennis", "pingpong", "rugby"])
      expect(chat({}, sport)).toHaveLength(20);
    const first = ids(chat());
    expect(first).toEqual([...first].sort((a, b) => b - a));
    expect(chat()).toEqual(chat());
  });

  it("answers min with older, max with newer, and a paged max with the page just above it", () => {
    const top = ids(chat());
    expect(ids(chat({ min: String(top[19]) }))[0]).toBeLessThan(top[19]);
    expect(chat({ max: String(top[0]) })).toEqual([]);
    expect(ids(chat({ max: String(top[5]) }))).toEqual(top.slice(0, 5));
    const older = ids(chat({ min: String(top[19]) }));
    // 39 messages are newer than older[19]: the 20 of the first batch and 19 of the second. The
    // paged load keeps the last 20 of them, which begin at top[19].
    expect(ids(chat({ max: String(older[19]), pn: "1" }))).toEqual([top[19], ...older.slice(0, 19)]);
  });
});

describe("chat posts", () => {
  it("keeps a post for later reads, newest, and answers with what is newer than max", () => {
    const top = chat()[0].i;
    // The new id is one above the newest message, so asking for what is newer than top returns
    // just this post.
    const reply = chat({ c: " hi ", n: "Ann", k: "", max: String(top) });
    expect(reply).toMatchObject([{ a: "Ann", c: "hi" }]);
    expect(reply[0].i).toBeGreaterThan(top);
    expect(chat({ max: String(top) }, "football")).toEqual(reply);
    expect(chat({}, "basketball")[0].a).not.toBe("Ann");
  });

  it("takes no post without text or name, and forgets posts on reset", () => {
    // Blank text or an empty name falls through to a plain read, so nothing is stored.
    chat({ c: "  ", n: "Ann", max: "-1" });
    chat({ c: "x", n: "", max: "-1" });
    expect(chat().some((m) => m.a === "Ann" || m.c === "x")).toBe(false);
    chat({ c: "x", n: "Ann", max: "-1" });
    state.reset();
    state.fixedNow = Date.parse("2026-12-25T13:00:00Z");
    expect(chat().some((m) => m.a === "Ann")).toBe(false);
  });

  it.each([
    ["text", 1],
    ["  ", 0],
  ])("feedback %j is answered %i", (con, d) => {
    // The lookup is case sensitive: this key has a capital F, unlike the football chat key.
    expect(api["FootballData/Suggest.ashx"]({ con }, state).d).toBe(d);
  });
});
