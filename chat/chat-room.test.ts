/*
 * Drives a ChatRoom on a small page with a fake host, a fake request function and fake timers.
 * open() wires these together and runs init(), which sends the main load at once. Each request
 * then waits in sent, in the order made, until the test answers it with reply or fail, so sent[0]
 * is the main load and later indexes depend on how far the clock was moved. Host calls collect in
 * calls, navigations in went and reloads in a counter. The held messages belong to Message rather
 * than to the room, and init() resets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "../runtime/globals";
import { createCommandFrame, webviewRevertObj } from "../runtime/glue";
import type { HostBridge } from "../runtime/host-api";
import { COMMAND_TEXTS, LONE_SURROGATE_TEXT, readAsHost } from "../runtime/iphone-command.fixture";
import { Lang } from "../runtime/language";
import { clearSent, fakeGetJSON, sent } from "../runtime/request.fixture";
import { localCache, setupStore } from "../runtime/store";
import { ChatRoom, POLL_MS, readAddress } from "./chat-room";
import { type ChatRecord, Message } from "./message";

let went: string[];
let reloads: number;
let calls: { op: string; args: unknown[] }[];

const LAYOUT = `
<div class="chatBegin" style="display:none"><button class="prevPage"></button><button class="firstPage"></button></div>
<div class="area" style="display:none"><ul id="chatLog"></ul></div>
<div class="chatEnd"><p class="subLoading">Loading</p><div class="extraBtns" style="display:none"><button class="nextPage"></button></div></div>`;

/**
 * Each bridge has its own store, so a new host starts without a nickname. Calls are recorded
 * before they are carried out, in one list shared by all bridges of a test.
 */
function host(): HostBridge {
  const ops = ["LoadWebStyle", "ShowInfo", "ChatReplay", "dismissProgressDialog", "GetCache", "SetCache"];
  const store = new Map<string, string>();
  const api: Record<string, (...a: unknown[]) => unknown> = {};
  for (const op of ops)
    api[op] = (...args) => {
      calls.push({ op, args });
      if (op === "GetCache") return store.get(String(args[0])) ?? "";
      if (op === "SetCache") store.set(String(args[0]), String(args[1]));
      return undefined;
    };
  return api as unknown as HostBridge;
}

/**
 * Passing null means no host at all, which the iPhone tests need; leaving the argument out creates
 * a fake one. The bridge and the store must be in place before init(), which reads the nickname
 * and sends the panel.
 */
function open(search = "", bridge: HostBridge | null = host()): ChatRoom {
  page.WebApi = bridge ?? undefined;
  setupStore(bridge ?? undefined);
  const room = new ChatRoom(
    {
      doc: document,
      request: fakeGetJSON,
      // Recorded instead of followed, so the test page stays where it is.
      go: (a) => went.push(a),
      reload: () => reloads++,
    },
    search,
  );
  room.init();
  return room;
}

/** Records with ids from `top` down, newest first. */
const recs = (top: number, n: number): ChatRecord[] =>
  Array.from({ length: n }, (_, k) => ({ i: top - k, a: `u${top - k}`, c: "hi", t: "2026/12/25 13:05" }));

const rowIds = () => Array.from(document.querySelectorAll("#chatLog > li"), (li) => li.className);
/**
 * Newest first, the order in which Message keeps its list.
 */
const held = () => Message.all.map((m) => m.id);
/**
 * Looks at the inline style only, and an element that does not exist counts as shown.
 */
const shown = (sel: string) => document.querySelector<HTMLElement>(sel)?.style.display !== "none";
const ops = (op: string) => calls.filter((c) => c.op === op);

beforeEach(() => {
  // Has to come before a room is opened, because init() arms the first poll and scrolling reads
  // Date.now().
  vi.useFakeTimers();
  clearSent();
  went = [];
  reloads = 0;
  calls = [];
  // Lang is one object shared by the modules, so it is emptied in place; a text such as
  // "network-error" added by one test must not reach the next.
  for (const key of Object.keys(Lang)) delete Lang[key];
  Object.assign(Lang, {
    "chat-reply": "Reply",
    "chat-replyto": "Reply to [<#=author#>]:",
    "chat-nocontent": "no text",
    "chat-noname": "no name",
    "chat-defaultname": "Guest",
  });
  Object.assign(page, { isIPhone: false, ballPath: "football", ROOTPATH: "http://svc/1.6/" });
  localStorage.clear();
  document.body.innerHTML = LAYOUT;
});

afterEach(() => {
  // Also drops a poll that is still armed, so it cannot fire in a later test.
  vi.useRealTimers();
  page.WebApi = undefined;
});

describe("address", () => {
  // A value that is not all digits fails to match, so "page=x" reads as page 0. min and max stay
  // strings; only the page becomes a number.
  it.each([
    ["", { page: 0, min: undefined, max: undefined }],
    ["?PAGE=2&Min=40", { page: 2, min: "40", max: undefined }],
    ["?page=x&max=7", { page: 0, min: undefined, max: "7" }],
  ])("%s", (search, expected) => expect(readAddress(search)).toEqual(expected));
});

describe("start", () => {
  it("sends the chat panel with the stored nickname, else the default name, to web view 6", () => {
    open();
    const [view, text] = ops("LoadWebStyle")[0].args;
    expect(view).toBe(6);
    expect(JSON.parse(String(text)).ChatPnl).toEqual({ UserName: "Guest" });
    expect(JSON.parse(String(text)).TopPnl.TopLefSpn.OnSelected).toBe("MatchTypeSelect");
  });

  it("asks the sport's own chat address; a plain address loads without parameters and polls", () => {
    open();
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toEqual({});
    // The first poll is armed by init(), not by the main load's reply, so it goes out although
    // sent[0] is still unanswered. With nothing held its max is undefined.
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(2);
    expect(sent[1].data).toEqual({ max: undefined });
  });

  it("a page above 0 without min or max loads without parameters, shows the links and never polls", () => {
    open("?page=2");
    expect(sent[0].data).toEqual({});
    expect(shown(".chatBegin")).toBe(true);
    vi.advanceTimersByTime(POLL_MS * 3);
    // Showing the view again restarts polling on page 0 only, so even this must not start it here.
    webviewRevertObj.set(1);
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(sent).toHaveLength(1);
  });

  it("a paged address sends min, max and the page number", () => {
    open("?min=50&page=3");
    expect(sent[0].data).toEqual({ min: "50", max: undefined, pn: 3 });
  });

  it("dismisses web view 6's progress after a main load's reply and after its failure", () => {
    open();
    sent[0].reply(null);
    expect(ops("dismissProgressDialog")[0].args).toEqual([6]);
    // No time has passed, so the first room has not polled and the second room's main load is
    // sent[1]. The calls list runs on as well, hence index 1 below.
    open("?min=5&page=2");
    sent[1].fail();
    expect(ops("dismissProgressDialog")[1].args).toEqual([6]);
  });

  it("a failed main load shows a line that loads the page again, until messages replace it", () => {
    Lang["network-error"] = "Network down";
    // An address with a page above 0 does not poll, so each further request here comes from a tap
    // on the line.
    open("?min=5&page=2");
    sent[0].fail();
    expect(shown(".area")).toBe(true);
    const line = document.querySelector<HTMLElement>("#chatLog > .retry");
    expect(line?.textContent).toBe("Network down");
    line?.click();
    expect(sent[1].data).toEqual(sent[0].data);
    // A second failure finds the old retry line as the list's only child and may replace it; any
    // other content would keep the line away.
    sent[1].fail();
    document.querySelector<HTMLElement>("#chatLog > .retry")?.click();
    sent[2].reply(recs(4, 2));
    expect(rowIds()).toEqual(["msg-4", "msg-3"]);
  });
});

describe("batches", () => {
  /** A room holding `n` messages, ids 1000 down. */
  function holding(n: number, search = ""): ChatRoom {
    const room = open(search);
    // The last request is the main load that open() has just sent, also when a test opens a second
    // room.
    sent.at(-1)?.reply(recs(1000, n));
    return room;
  }

  it("a poll past the window drops the oldest held first, then adds the new records", () => {
    holding(90);
    vi.advanceTimersByTime(POLL_MS);
    expect(sent[1].data.max).toBe(1000);
    // 90 held plus 30 received is 20 over the window of 100, so ids 911 to 930 go first and 931
    // becomes the oldest. The five records from 1000 down are already held and are skipped, which
    // leaves 70 + 25 = 95. Repeated records therefore count towards the overflow although they are
    // not added.
    sent[1].reply([...recs(1025, 25), ...recs(1000, 5)]);
    expect(held()).toHaveLength(95);
    expect(held()[0]).toBe(1025);
    expect(Message.minId()).toBe(931);
    expect(rowIds()).toEqual(held().map((id) => `msg-${id}`));
  });

  it("a poll of 100 or more past the window reloads the page and changes nothing", () => {
    holding(60);
    vi.advanceTimersByTime(POLL_MS);
    // 60 + 140 - 100 is 100, a whole window too many, so the room reloads before it removes or
    // adds anything.
    sent[1].reply(recs(1140, 140));
    expect(reloads).toBe(1);
    expect(held()).toHaveLength(60);
  });

  it("an older batch fills the window only; at 100 the next-page button shows", () => {
    const room = holding(90);
    expect(shown(".extraBtns")).toBe(false);
    room.load(2, { min: 911 });
    // Again 20 over, but a request naming min keeps what is held and cuts the batch instead: only
    // its first ten records, 910 to 901, are taken.
    sent[1].reply(recs(910, 30));
    expect(held()).toHaveLength(100);
    expect(Message.minId()).toBe(901);
    expect(rowIds().at(-1)).toBe("msg-901");
    expect(shown(".extraBtns")).toBe(true);
    expect(shown(".chatEnd .subLoading")).toBe(false);
  });

  it("a first batch of 120 shows 100; one of 150 for an address naming max keeps all", () => {
    holding(120);
    expect(rowIds()).toHaveLength(100);
    expect(shown(".extraBtns")).toBe(true);
    // The second room needs an empty list of its own, and its init() forgets the messages of the
    // first.
    document.body.innerHTML = LAYOUT;
    // 50 over the window, yet nothing is cut: a batch for a request naming max makes room by
    // dropping held messages, and here there are none.
    holding(150, "?max=10&page=1");
    expect(rowIds()).toHaveLength(150);
    expect(reloads).toBe(0);
  });

  it("a record without id shows as msg-0 until the next non-empty batch, and a tap on it does nothing", () => {
    holding(3);
    vi.advanceTimersByTime(POLL_MS);
    // The record without an id sits where the batch had it, above 1001, because a poll's rows go
    // in front of the list in batch order.
    sent[1].reply([{ a: "anon", c: "x" }, ...recs(1001, 1)]);
    expect(rowIds()).toEqual(["msg-0", "msg-1001", "msg-1000", "msg-999", "msg-998"]);
    document.querySelector<HTMLElement>(".msg-0")?.click();
    expect(ops("ChatReplay")).toHaveLength(0);
    vi.advanceTimersByTime(POLL_MS);
    // An empty batch returns before the records without id are cleared, so msg-0 survives it.
    sent[2].reply([]);
    expect(rowIds()[0]).toBe("msg-0");
    vi.advanceTimersByTime(POLL_MS);
    sent[3].reply(recs(1002, 1));
    expect(rowIds()[0]).toBe("msg-1002");
    expect(rowIds()).not.toContain("msg-0");
  });

  it("shows every held message once whichever of the first poll and the main load answers first", () => {
    open();
    vi.advanceTimersByTime(POLL_MS);
    // The poll left with nothing held, so neither request names min or max and each reply redraws
    // the whole list. The main load's 1002 to 999 must then be merged below the held 1005 to 1003,
    // with 1003 shown once.
    sent[1].reply(recs(1005, 3));
    sent[0].reply(recs(1003, 5));
    expect(rowIds()).toEqual([
      "msg-1005",
      "msg-1004",
      "msg-1003",
      "msg-1002",
      "msg-1001",
      "msg-1000",
      "msg-999",
    ]);
  });

  it("skips records already held and ignores entries that are no records", () => {
    holding(2);
    vi.advanceTimersByTime(POLL_MS);
    // The first three entries are filtered out before anything is counted; of the three records
    // only 1001 is new.
    sent[1].reply([null, 7, ["msg"], ...recs(1001, 3)]);
    expect(rowIds()).toEqual(["msg-1001", "msg-1000", "msg-999"]);
  });
});

describe("rows", () => {
  it("shows author and text as text, the time as HH:mm and the reply label", () => {
    Message.reset(null);
    const html = new Message({ i: "12", a: "<b>x</b>", c: '"><img src=x>', t: "2026/12/25 09:07" }).toHTML();
    const li = document.createElement("ul");
    li.innerHTML = html;
    // No element may come from the author or the text; their markup has to survive as characters,
    // as the span texts below show.
    expect(li.querySelector("img, b")).toBeNull();
    expect(li.firstElementChild?.className).toBe("msg-12");
    expect(Array.from(li.querySelectorAll("span"), (s) => s.textContent)).toEqual([
      "[<b>x</b>]",
      '"><img src=x>',
      "(09:07)",
      "Reply",
    ]);
  });

  // Only a number or a string made up of digits gives an id. "12abc" becomes 0 rather than 12, and
  // 0 stands for a record without id.
  it.each([
    [12, 12],
    ["34", 34],
    ["12abc", 0],
    [null, 0],
    ["", 0],
  ])("id %j reads as %j", (i, id) => expect(new Message({ i: i as string }).id).toBe(id));

  it("an unreadable time shows no time", () => {
    Message.reset(null);
    expect(new Message({ i: 1, t: "soon" }).toHTML()).toContain('<span class="time">()</span>');
  });
});

describe("paging links", () => {
  it("next goes to the oldest held id on the next page, and does nothing with nothing held", () => {
    open("?page=2");
    document.querySelector<HTMLElement>(".nextPage")?.click();
    expect(went).toEqual([]);
    // Ids 80 down to 61, so next continues from 61 and previous from 80.
    sent[0].reply(recs(80, 20));
    document.querySelector<HTMLElement>(".nextPage")?.click();
    document.querySelector<HTMLElement>(".prevPage")?.click();
    expect(went).toEqual(["?min=61&page=3", "?max=80&page=1"]);
  });

  it("previous on page 1 and latest go to the address without its query", () => {
    // The main load is unanswered and nothing is held, so neither button may depend on a message
    // id here.
    open("?page=1");
    document.querySelector<HTMLElement>(".prevPage")?.click();
    document.querySelector<HTMLElement>(".firstPage")?.click();
    const bare = `${location.origin}${location.pathname}`;
    expect(went).toEqual([bare, bare]);
  });
});

describe("polling", () => {
  it("a failed poll arms the next one", () => {
    open();
    vi.advanceTimersByTime(POLL_MS);
    sent[1].fail();
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(3);
  });

  it("leaving during a poll stops after its reply; showing again starts exactly one chain", () => {
    open();
    vi.advanceTimersByTime(POLL_MS);
    webviewRevertObj.set(0);
    // The reply is still taken in, which is why the later poll asks from 5, but polling is off by
    // then and no new timer is armed.
    sent[1].reply(recs(5, 1));
    vi.advanceTimersByTime(POLL_MS * 3);
    expect(sent).toHaveLength(2);
    webviewRevertObj.set(1);
    // The second call finds a timer already armed and adds none; two chains would make four
    // requests below.
    webviewRevertObj.set(1);
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(3);
    expect(sent[2].data.max).toBe(5);
  });

  it("showing again while a poll is under way leaves that poll to arm the next", () => {
    open();
    vi.advanceTimersByTime(POLL_MS);
    webviewRevertObj.set(0);
    // Polling is on again, but no timer is armed while a poll is unanswered. The next one follows
    // that poll's reply, even an empty one.
    webviewRevertObj.set(1);
    vi.advanceTimersByTime(POLL_MS * 2);
    expect(sent).toHaveLength(2);
    sent[1].reply(null);
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(3);
  });
});

describe("posting", () => {
  // The refusal comes before polling is stopped, so the timer armed by init() still fires. The
  // text is checked before the name.
  it.each([
    ["  ", "Ann", "no text"],
    ["hello", " ", "no name"],
  ])("text %j by %j is refused with a notice and polling goes on", (text, name, notice) => {
    const room = open();
    room.postMessage(name, "", text);
    expect(ops("ShowInfo")[0].args[0]).toBe(notice);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(2);
  });

  it("sends the trimmed text, the name, the replied id and max, and reaches store and panel before the reply", () => {
    const room = open();
    sent[0].reply(recs(40, 2));
    room.postMessage(" Ann ", "39", " hi there ");
    expect(sent[1].data).toEqual({ c: "hi there", n: "Ann", k: "39", max: 40 });
    // The nickname and the panel are updated as soon as the post is sent, without waiting for its
    // reply.
    expect(localCache("nickname")).toBe("Ann");
    expect(ops("LoadWebStyle").at(-1)?.args).toEqual([6, JSON.stringify({ ChatPnl: { UserName: "Ann" } })]);
    // Posting stops the polling, and only the post's answer takes it up again.
    vi.advanceTimersByTime(POLL_MS * 2);
    expect(sent).toHaveLength(2);
    sent[1].reply(recs(41, 1));
    expect(rowIds()[0]).toBe("msg-41");
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(3);
  });

  it("sends max -1 with nothing held", () => {
    const room = open();
    room.postMessage("Ann", "", "x");
    expect(sent[1].data.max).toBe(-1);
  });

  it("on an older page a reply goes to the first page and a failure stays", () => {
    const room = open("?page=2");
    room.postMessage("Ann", "", "x");
    sent[1].fail();
    expect(went).toEqual([]);
    room.postMessage("Ann", "", "x");
    // On an older page any reply leads to the first page, whatever it holds, so null is enough.
    sent[2].reply(null);
    expect(went).toEqual([`${location.origin}${location.pathname}`]);
  });

  it("a failed post on the first page takes polling up again", () => {
    const room = open();
    room.postMessage("Ann", "", "x");
    sent[1].fail();
    vi.advanceTimersByTime(POLL_MS);
    expect(sent).toHaveLength(3);
  });

  it("a failed post stays above the messages, says it was not sent, and a tap sends it again", () => {
    Lang["network-error"] = "Network down";
    const room = open();
    sent[0].reply(recs(9, 1));
    room.postMessage(" Ann ", "9", " <b>hi</b> ");
    sent[1].fail();
    // The line stands beside the list, not in it, so batches that redraw or extend the list leave
    // it alone.
    const line = document.querySelector<HTMLElement>(".area > .unsent");
    expect(line?.textContent).toBe("Network down<b>hi</b>");
    expect(line?.querySelector(".unsentText")?.textContent).toBe("<b>hi</b>");
    expect(ops("ShowInfo").at(-1)?.args[0]).toBe("Network down");
    expect(rowIds()).toEqual(["msg-9"]);
    line?.click();
    expect(document.querySelector(".unsent")).toBeNull();
    // The tap removes the line and posts the kept, already trimmed values again. toMatchObject is
    // used because max is sent as well.
    expect(sent.at(-1)?.data).toMatchObject({ c: "<b>hi</b>", n: "Ann", k: "9" });
    sent.at(-1)?.reply(recs(10, 1));
    expect(document.querySelector(".unsent")).toBeNull();
    expect(rowIds()).toEqual(["msg-10", "msg-9"]);
  });

  it.each([...COMMAND_TEXTS.map((name) => [name, name]), [LONE_SURROGATE_TEXT, "Lone\uFFFDhalf"]])(
    "on iPhone the name %j goes to the panel as a command the host reads back",
    (name, read) => {
      Object.assign(page, { isIPhone: true });
      // Catches the command address instead of loading it. This works only if createCommandFrame
      // hands back the frame that later commands use.
      const src = vi.spyOn(createCommandFrame(), "src", "set").mockImplementation(() => {});
      // Without a bridge, since a host bridge takes precedence over the iPhone command.
      const room = open("", null);
      room.postMessage(name, "", "x");
      expect(readAsHost(String(src.mock.lastCall?.[0]))).toEqual({ name: "changeUserName", fields: [read] });
    },
  );
});

describe("reply to a message", () => {
  it("a tap in a row asks the host for a reply to it, the author as plain text", () => {
    open();
    sent[0].reply([{ i: 7, a: "<b>Bo</b>", c: "x" }]);
    // The tap lands inside the row; the list's click handler finds the row around it and reads the
    // id from its class name.
    document.querySelector<HTMLElement>(".msg-7 .content")?.click();
    const [json] = ops("ChatReplay")[0].args;
    // The author goes into the reply text unescaped, because the host shows it as text and not as
    // markup.
    expect(JSON.parse(String(json))).toEqual({ ReplayID: 7, ReplayName: "Reply to [<b>Bo</b>]:" });
  });

  it.each([...COMMAND_TEXTS.map((name) => [name, name]), [LONE_SURROGATE_TEXT, "Lone\uFFFDhalf"]])(
    "on iPhone the Replay command carries the id and the text for the author %j, as the host reads it",
    (author, read) => {
      Object.assign(page, { isIPhone: true });
      const src = vi.spyOn(createCommandFrame(), "src", "set").mockImplementation(() => {});
      open("", null);
      sent[0].reply([{ i: 7, a: author, c: "x" }]);
      document.querySelector<HTMLElement>(".msg-7")?.click();
      expect(readAsHost(String(src.mock.lastCall?.[0]))).toEqual({
        name: "Replay",
        fields: ["7", `Reply to [${read}]:`],
      });
    },
  );
});

describe("scroll loading", () => {
  function scrollTo(top: number): void {
    document.documentElement.scrollTop = top;
    // Sent by hand so that the handler runs at once, before the next expectation.
    document.dispatchEvent(new Event("scroll"));
  }

  it("asks for older messages when moving down near the end, at most once per 100 ms", () => {
    // With a height of 1000 the end counts as near from 350 away, so at 200 the window must be at
    // least 450 high.
    Object.defineProperty(document.documentElement, "scrollHeight", { configurable: true, value: 1000 });
    open();
    sent[0].reply(recs(50, 20));
    scrollTo(200);
    expect(sent.at(-1)?.data).toEqual({ min: 31 });
    // Answered so that a second request is not held back merely because the first is still open;
    // what stops it next is the 100 ms gap.
    sent.at(-1)?.reply([]);
    const count = sent.length;
    scrollTo(250);
    expect(sent).toHaveLength(count);
    vi.advanceTimersByTime(150);
    // The gap has passed, but 100 is above the last position of 250, and moving up asks for
    // nothing.
    scrollTo(100);
    expect(sent).toHaveLength(count);
  });
});
