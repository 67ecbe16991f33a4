/*
 * Runs the live room screen on its real page markup, with a scripted service in place of the
 * network and a recording object in place of the host bridge. `open` builds a new page, bridge and
 * set of modules, starts the screen and returns once the first replies are in. A test then sends
 * taps or moves the fake clock, and reads the sent requests, the host calls and the drawn rows.
 * Each `open` overwrites the body, `calls` and `myClick`, so the element and tap helpers work on
 * the room opened last.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Answer, fakeService, settle } from "./fake-fetch.fixture";

/**
 * The path is relative, so the tests must run from the directory that holds `screens`.
 */
const LAYOUT = readFileSync("screens/liveroom.shtml", "utf8");
/**
 * The match is greedy and ends at the last "<script src" of the page. If nothing matches, BODY is
 * "" and the lookups by id in the tests find no elements.
 */
const BODY = /<body>([\s\S]*)<script src/.exec(LAYOUT)?.[1] ?? "";

/**
 * "fail" and "hold" are orders to the fake service, while null is a real payload that is sent in
 * an envelope.
 */
type Reply = Record<string, unknown> | unknown[] | null | "fail" | "hold";
/**
 * Keys are endpoint names without ".ashx". A list is read as one entry per request, so a payload
 * that is itself a list needs a second pair of brackets, as in `[[msg(9), msg(8)]]`.
 */
type Replies = Partial<Record<string, Reply | Reply[]>>;

/**
 * The default author applies only when the argument is left out. An explicit null stays null,
 * which is how a message without an author is made.
 */
const msg = (id: number, c = `text ${id}`, a: string | null = "主持人") => ({ id, a, c, t: "12:00" });
/**
 * Ids rise from `from`: `many(100, 3)` gives 100, 101 and 102 with the texts "m100" to "m102".
 */
const many = (from: number, n: number, a: string | null = "fan") =>
  Array.from({ length: n }, (_, i) => msg(from + i, `m${from + i}`, a));

/**
 * Host operations in call order, each with its arguments. `open` starts a new list, so a test that
 * opens two rooms sees the calls of the second.
 */
let calls: [string, unknown[]][];
/** the tap event name the opened room's runtime settled */
let myClick = "";

/** Opens the room with the given query; `replies` answers each endpoint in turn (a list is used
 * one entry per request, its last entry for every later one). */
async function open(query: string, replies: Replies = {}) {
  // The markup has to be in place before the screen starts. The root element outlives the new
  // body, so its classes are cleared separately.
  document.body.innerHTML = BODY;
  document.documentElement.className = "";
  calls = [];
  // Each recorded operation returns "", so the caller gets a text and not undefined.
  const rec =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push([op, args]);
      return "";
    };
  // The bridge must exist before `startLiveroom`, which already calls it. Its cache operations go
  // to localStorage, where a test can read what the room saved.
  Object.assign(window, {
    WebApi: {
      SetCache: vi.fn((k: string, v: string) => localStorage.setItem(k, v)),
      // localStorage gives null for a missing key; this turns it into "".
      GetCache: (k: string) => localStorage.getItem(k) ?? "",
      dismissProgressDialog: rec("dismissProgressDialog"),
      dismissTopPnlLoading: rec("dismissTopPnlLoading"),
      hideLoadingProgress: rec("hideLoadingProgress"),
      setTopPnlTitle: rec("setTopPnlTitle"),
      showKeyboard: rec("showKeyboard"),
      showDialog: rec("showDialog"),
    },
  });
  // Counts the requests per path, so each endpoint moves through its own list independently of the
  // others.
  const used: Record<string, number> = {};
  const svc = fakeService((path): Answer => {
    const r = replies[path.replace(".ashx", "")];
    // An endpoint the test did not name stays unanswered. The check is for undefined because a
    // null payload must still reach the room.
    if (r === undefined) return "hold";
    if (r === "fail" || r === "hold") return r;
    const list = (Array.isArray(r) ? r : [r]) as Reply[];
    const i = used[path] ?? 0;
    used[path] = i + 1;
    // The index stops at the last entry: with two entries the third request has i = 2 and takes
    // entry 1 again. Lists end in "hold" where a repeated reply would disturb the test.
    const d = list[Math.min(i, list.length - 1)];
    // Payloads travel as `d` beside a stamp `t` of 1, the value a later poll sends back as its own
    // `t`.
    return d === "fail" || d === "hold" ? d : { envelope: { d, t: 1 } };
  });
  // The modules keep state such as the viewer id, which is settled only while it is still empty.
  // Without the reset a second room would inherit it. The imports below must follow the reset so
  // that they share one new set of modules.
  vi.resetModules();
  const runtime = await import("./runtime");
  const screen = await import("./screen");
  const header = await import("./header");
  const messages = await import("./messages");
  const pager = await import("./pager");
  // This must run before the screen starts: until then `myClick` is "click" and `sid` is "".
  // `myClick` is read from the module afterwards for the same reason.
  runtime.installLiveroomRuntime();
  myClick = runtime.myClick;
  screen.startLiveroom(`?${query}`);
  await settle();
  return { svc, screen, header, messages, pager };
}

/**
 * The cast hides a null, so a wrong id shows up as a TypeError where the element is used.
 */
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * Rows without an id are named by their class, such as "page", "ajaxload" or "j-ctmp", and a row
 * with neither gives "".
 */
const rowIds = (list: string) => [...$(list).children].map((r) => r.id || r.className);
/** a tap as the room binds it (touch end where the view has touch events) */
const tap = (el: Element) => el.dispatchEvent(new Event(myClick, { bubbles: true }));
/** the click the list's scroller turns a tap into */
const click = (el: Element) => el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
/**
 * The keys in use are "liveroom", "pingroom" and "guestroom".
 */
const tab = (key: string) => tap($(`${key}Datas`));

// The fake clock has to be on before a room opens, or its poll timers would run in real time.
// Stored values would otherwise carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, "WebApi");
});

describe("address", () => {
  // The first query also holds `lid=34`, yet 12 from `slid` is expected. The name may be in
  // capitals, a decimal stays as written, and a negative or absent id gives "".
  it.each([
    ["slid=12&lid=34", "12"],
    ["LID=5.5", "5.5"],
    ["lid=-1", ""],
    ["x=1", ""],
  ])("%s gives the room id %j", async (query, lid) => {
    // `readLid` gets the query as an argument, so this test needs no opened room.
    const { readLid } = await import("./screen");
    expect(readLid(`?${query}`)).toBe(lid);
  });

  it("without a room id shows the hint, clears the host's indicators and loads nothing", async () => {
    const { svc } = await open("lid=-1");
    expect($("liveroomContent").textContent).toBe("请使用Tavolix进入直播室");
    // The whole list is compared, so the order counts and a further host call, such as one setting
    // the title, would fail the test.
    expect(calls.map((c) => c[0])).toEqual([
      "dismissProgressDialog",
      "dismissTopPnlLoading",
      "hideLoadingProgress",
    ]);
    expect(svc.sent).toHaveLength(0);
  });
});

describe("live text", () => {
  // The host name holds tags to show whether it is escaped, and the default scores 7 and 10 show
  // the fill to two digits.
  const m = (ti = "进行中", s: [unknown, unknown] = [7, 10]) => ({
    id: 5,
    ti,
    vs: [
      { n: "<b>主队</b>", s1: s[0] },
      { n: "客队", s1: s[1] },
    ],
  });

  it("draws the header, counters and rows of the first reply, then polls", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: [{ m: m(), tp: 2, on: 321, uc: 9, n: "房间", up: [msg(2), msg(1)] }, { up: [] }],
    });
    // 7 is filled to "07", as `addZero(7, 2, "0")` would give, while 10 already has two digits.
    expect($("matchInfo").querySelectorAll(".scorebox")[0].textContent).toBe("07");
    expect($("matchInfo").querySelectorAll(".scorebox")[1].textContent).toBe("10");
    // The tags appear as text, so the name was escaped and not parsed as markup.
    expect($("hostarea").textContent).toBe("<b>主队</b>");
    expect([$("onlinesum").textContent, $("commentsum").textContent, $("online").style.display]).toEqual([
      "321",
      "9",
      "block",
    ]);
    expect(calls.find((c) => c[0] === "setTopPnlTitle")?.[1]).toEqual(["房间"]);
    expect(rowIds("liveroomContent")).toEqual(["l-2", "l-1"]);
    expect((document.querySelector(".vote") as HTMLElement).style.display).toBe("block");
    const first = svc.to("EmceeSentenceTimely.ashx")[0].params;
    expect(first).toMatchObject({ lid: "12", eid: "0", ndjb: "1" });
    // The length follows from `makeSid`: 3 digits of minute, 1 or 2 of hour and 7 or 8 of stamp,
    // so 11 to 13. The largest stamp is 59599999, at minute 59, second 59 and tenth 9.
    expect(first.sid).toMatch(/^\d{11,13}$/);
    await vi.advanceTimersByTimeAsync(10000);
    // "ndjb" went with the first load only
    expect(svc.to("EmceeSentenceTimely.ashx")[1].params.ndjb).toBeUndefined();
  });

  // The 6000 ms interval needs both `m` and a `tp` of 1. The last row has the same `tp` but no
  // match, and gets 10000 ms.
  it.each([
    [{ m: m(), tp: 1, up: [] }, 6000],
    [{ m: m(), tp: 2, up: [] }, 10000],
    [{ tp: 1, up: [] }, 10000],
  ])("polls at the interval the first reply sets (%#)", async (first, interval) => {
    const { svc } = await open("lid=12", { EmceeSentenceTimely: first });
    // Stopping 1 ms short and then adding it pins the exact moment of the poll; one long step
    // would also accept a shorter interval.
    await vi.advanceTimersByTimeAsync(interval - 1);
    expect(svc.to("EmceeSentenceTimely.ashx")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(svc.to("EmceeSentenceTimely.ashx")).toHaveLength(2);
  });

  // The title has a space before the end word and must still count as ended.
  it("an ended match fetches the newest history with an empty eid and never polls", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: {
        m: m(" 完场"),
        v: [
          { vv: 1, vn: "a" },
          { vv: 2, vn: "b" },
        ],
        up: [msg(1)],
      },
      EmceeSentence: [[msg(9), msg(8)]],
    });
    // The empty eid asks for the newest history, unlike the "0" a timely request starts with.
    expect(svc.to("EmceeSentence.ashx")[0].params).toEqual({ lid: "12", eid: "" });
    // The vote block gets no inline display here although the reply carries votes.
    expect((document.querySelector(".vote") as HTMLElement).style.display).toBe("");
    // The history replaces the first reply's message, so l-1 is gone. The leading "" is a row with
    // neither id nor class.
    expect(rowIds("liveroomContent")).toEqual(["", "l-9", "l-8", "ajaxload"]);
    await vi.advanceTimersByTimeAsync(30000);
    expect(svc.to("EmceeSentenceTimely.ashx")).toHaveLength(1);
  });

  // The first reply has no `up` at all, which differs from null: the hint is shown and polling
  // goes on.
  it("a first reply without messages says not started; the first poll with messages builds the list", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: [{ m: m() }, { up: [msg(1), msg(2)] }, { up: [msg(3)] }],
    });
    expect($("liveroomContent").textContent).toBe("比赛暂未开始");
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    // The poll brought 1 and then 2, and the later message ends on top. A first reply keeps its
    // own order instead.
    expect(rowIds("liveroomContent")).toEqual(["l-2", "l-1"]);
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect(rowIds("liveroomContent")).toEqual(["l-3", "l-2", "l-1"]);
    expect(svc.to("EmceeSentenceTimely.ashx")).toHaveLength(3);
  });

  // Two rooms are opened in turn, each with its own `svc`, so their requests are counted apart.
  it("a null first reply shows no data and ends polling; an end state in a poll stops it after that reply", async () => {
    const a = await open("lid=12", { EmceeSentenceTimely: null });
    expect($("liveroomContent").textContent).toBe("暂无数据");
    await vi.advanceTimersByTimeAsync(30000);
    expect(a.svc.to("EmceeSentenceTimely.ashx")).toHaveLength(1);

    const b = await open("lid=12", {
      EmceeSentenceTimely: [{ m: m(), up: [msg(1)] }, { m: m("完场", [3, 1]) }],
    });
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    // The reply that ends the match is itself drawn before polling stops.
    expect($("matchInfo").querySelector(".stateText")?.textContent).toBe("完场");
    await vi.advanceTimersByTimeAsync(30000);
    expect(b.svc.to("EmceeSentenceTimely.ashx")).toHaveLength(2);
  });

  // Entries of `del` are element ids such as "l-1". The 7 names no row and must not stop the reply
  // from being handled.
  it("drops rows named in del and leaves others", async () => {
    await open("lid=12", { EmceeSentenceTimely: [{ up: [msg(1), msg(2)] }, { del: ["l-1", 7] }] });
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect(rowIds("liveroomContent")).toEqual(["l-2"]);
  });
});

describe("comment area and chat", () => {
  // The comment endpoint is asked at the start, before its tab can be seen, and a good reply is
  // what reveals the tab.
  it("a first comment reply reveals the hidden tab; its first tap loads and shows the comments", async () => {
    const { svc, screen } = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      CommentSentenceTimely: { up: [msg(1, "网友:好球", null)] },
    });
    expect($("pingroomDatas").style.display).toBe("");
    expect($("guestroomDatas").getAttribute("pos")).toBe("2");
    expect([$("box").style.left, $("box").style.width, $("online").style.left]).toEqual([
      "-0.5em",
      "6em",
      "22.5em",
    ]);
    // The revealing reply draws no rows. They come from a second request made by the first tap,
    // hence the two requests counted below.
    expect($("pingroomContent").children).toHaveLength(0);
    tab("pingroom");
    // The marker moves one step of 4.9em from its start at -0.5em, to 4.4em.
    expect($("box").style.left).toBe(`${-0.5 + 4.9}em`);
    expect($("scroller_2").parentElement?.classList.contains("current")).toBe(true);
    await settle();
    expect(rowIds("pingroomContent")).toEqual(["p-1"]);
    expect(svc.to("CommentSentenceTimely.ashx")).toHaveLength(2);
    expect(screen.screen.currentLoader).toBe(screen.screen.loaders.pingroomLoader);
  });

  it("the chat loads on its first tap; a tab that shows no data does not load again", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      CommentSentenceTimely: { up: [] },
      UserChatTimely: null,
    });
    // Unlike the comments, the chat sends nothing until its tab is tapped.
    expect(svc.to("UserChatTimely.ashx")).toHaveLength(0);
    tab("guestroom");
    // Read before `settle`, so the loading text must appear within the tap itself.
    expect($("guestroomContent").textContent).toBe("数据加载中...");
    await settle();
    expect($("guestroomContent").textContent).toBe("暂无数据");
    tab("liveroom");
    tab("guestroom");
    // The null reply counts as a finished load, so coming back to the tab sends nothing more.
    expect(svc.to("UserChatTimely.ashx")).toHaveLength(1);
  });

  // The comment list uses one reply to reveal the tab, one for the first tap and one for the poll.
  // The chat needs only the last two kinds, so its list is one entry shorter.
  it("shows a chat poll's messages newest on top and a comment poll's in reply order", async () => {
    await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      CommentSentenceTimely: [
        { up: [msg(1, "x:1", null)] },
        { up: [msg(1, "x:1", null)] },
        { up: [msg(2, "x:a", null), msg(3, "x:b", null)] },
        "hold",
      ],
      UserChatTimely: [{ up: [msg(1, "c")] }, { up: [msg(2, "a"), msg(3, "b")] }, "hold"],
    });
    tab("pingroom");
    tab("guestroom");
    await settle();
    // The comment area is no longer the current tab at this point, yet it keeps polling along with
    // the chat.
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect(rowIds("guestroomContent")).toEqual(["c-3", "c-2", "c-1"]);
    expect(rowIds("pingroomContent")).toEqual(["p-2", "p-3", "p-1"]);
  });

  // One new row on top of 40 makes 41. Rows 39 and 40 go and the pager row comes in, which makes
  // 40 children again.
  it("with 40 rows on page 1 a chat poll of one swaps the last two rows for the pager; the count stays 40", async () => {
    const { messages } = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      UserChatTimely: [{ up: many(1, 40) }, { up: [msg(100, "new")] }, "hold"],
    });
    tab("guestroom");
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    const ids = rowIds("guestroomContent");
    expect(ids[0]).toBe("c-100");
    expect(ids).toHaveLength(40);
    expect(ids.slice(-2)).toEqual(["c-38", "page"]);
    expect($("guestroomContent").lastElementChild?.textContent).toBe("下一页");
    // 39 messages are drawn, 100 and 1 to 38, but the count and the record both stay at the full
    // page of 40. `all` and `listCount` are indexed by page number.
    expect(messages.ChatMsg.listCount[1]).toBe(40);
    expect(messages.ChatMsg.all[1]).toHaveLength(40);
    expect(messages.ChatMsg.all[1][0].id).toBe(100);
  });

  // The four replies serve the first load, the refresh, the poll that ends the match, and a
  // request that must never be sent.
  it("refresh reloads the current tab with eid 0 and t 0; its polls keep the viewer id and stop at the end", async () => {
    const ended = { m: { id: 1, ti: "完场" }, up: [msg(3)] };
    const { svc, screen } = await open("lid=12", {
      EmceeSentenceTimely: [{ up: [msg(1)] }, { up: [msg(2)] }, ended, "hold"],
      CommentSentenceTimely: "hold",
    });
    screen.refleshPage();
    const [first, refresh] = svc.to("EmceeSentenceTimely.ashx").map((r) => r.params);
    // A refresh starts the data over but keeps the viewer id, which is settled once per page load.
    expect([refresh.lid, refresh.eid, refresh.t, refresh.sid]).toEqual(["12", "0", "0", first.sid]);
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    const poll = svc.to("EmceeSentenceTimely.ashx")[2].params;
    expect(poll.sid).toBe(first.sid);
    // The stamp comes from the envelope of the refresh reply; the refresh itself had sent "0".
    expect(poll.t).toBe("1");
    await settle();
    await vi.advanceTimersByTimeAsync(30000);
    expect(svc.to("EmceeSentenceTimely.ashx")).toHaveLength(3);
  });
});

// The bad reply always sits between two good ones, so the test shows both that it does no harm and
// that the next poll still goes out.
describe("bad replies and failures", () => {
  it.each([
    ["up not a list", { up: { 0: msg(5) } }],
    ["del not a list", { del: "l-1", up: [msg(5)] }],
    ["v holding nulls", { v: [null, null], up: [msg(5)] }],
    ["m.vs a number", { m: { id: 1, vs: 7, ti: "x" }, up: [msg(5)] }],
    ["records that are not objects", { up: [null, 3, "x", msg(5)] }],
    ["members named like methods", { up: [{ ...msg(5), toHTML: 1, tpl: "<img src=x onerror=alert(1)>" }] }],
    [
      "a lone surrogate in a vote key",
      {
        v: [
          { vv: 1, vn: "\ud800" },
          { vv: 1, vn: "g" },
        ],
        up: [msg(5)],
      },
    ],
    ["a payload that is a text", "oops"],
  ])("a poll with %s draws what it can and the polls go on", async (_name, bad) => {
    // The odd key is present from the first load because polls send the vote keys back.
    // `encodeURIComponent` throws a URIError on a lone surrogate, which could end the polling.
    const votes = [
      { vv: 1, vn: "\ud800" },
      { vv: 1, vn: "g" },
    ];
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: [
        { m: { id: 1, ti: "x" }, v: votes, up: [msg(1)] },
        bad as Reply,
        { up: [msg(9)] },
      ],
    });
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect(svc.to("EmceeSentenceTimely.ashx")).toHaveLength(3);
    // Only the top row is compared, since the rows below differ by case: the plain text payload
    // brings no message 5.
    expect(rowIds("liveroomContent")[0]).toBe("l-9");
    // A reply's own `tpl` or `toHTML` must not replace the message's drawing; if it did, the image
    // would be in the list.
    expect(document.querySelector("#liveroomContent img")).toBeNull();
  });

  // The second chat tap hits the tab that is already current, so a failed tab must react even
  // without a change of tab.
  it("a failed first load says so, and a tap on its tab loads it again", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: ["fail", { up: [msg(1)] }],
      UserChatTimely: ["fail", { up: [msg(2)] }],
    });
    expect($("liveroomContent").textContent).toBe("加载失败，点击标签重试");
    tab("guestroom");
    await settle();
    expect($("guestroomContent").textContent).toBe("加载失败，点击标签重试");
    tab("guestroom");
    // Both retries are under way together, and each reply must land in its own list.
    tab("liveroom");
    await settle();
    expect([rowIds("guestroomContent"), rowIds("liveroomContent")]).toEqual([["c-2"], ["l-1"]]);
    expect([svc.to("UserChatTimely.ashx").length, svc.to("EmceeSentenceTimely.ashx").length]).toEqual([2, 2]);
  });

  it("a comment area whose first load failed is tried again with the next tab tap", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      CommentSentenceTimely: ["fail", { up: [msg(1)] }],
      UserChatTimely: "hold",
    });
    // After the failure the tab is still hidden and cannot be tapped itself, so the retry has to
    // hang on another tab's tap.
    expect($("pingroomDatas").style.display).toBe("none");
    tab("guestroom");
    await settle();
    expect(svc.to("CommentSentenceTimely.ashx")).toHaveLength(2);
    expect($("pingroomDatas").style.display).toBe("");
  });

  // Taps travel with a request and are settled by its answer. A failed request gives them back for
  // a later one, and an abandoned request still decides the fate of its own taps when its answer
  // comes late.
  it("each counted tap goes with exactly one answered request, whatever a refresh abandons", async () => {
    const votes = [
      { vv: 1, vn: "h" },
      { vv: 1, vn: "g" },
    ];
    const { svc, screen } = await open("lid=12", {
      EmceeSentenceTimely: [
        { v: votes, up: [] },
        { up: [] },
        "fail",
        "hold",
        { up: [] },
        "hold",
        "hold",
        { up: [] },
      ],
    });
    const live = () => svc.to("EmceeSentenceTimely.ashx");
    tap($("nl"));
    // 600 ms is longer than the flight of a vote, so the second tap on the same side counts too.
    await vi.advanceTimersByTimeAsync(600);
    tap($("nl"));
    // Three intervals give a poll without taps, a poll with two host taps that fails, and a poll
    // that carries the same two again and is left open.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(10000);
      await settle();
    }
    // the poll carrying the two host taps is under way when the host refreshes; it is answered late
    screen.refleshPage();
    await settle();
    // The late answer settles the two host taps. Without it they would count as unsent, and a
    // later request would carry them a second time.
    live()[3].reply({ d: { up: [] }, t: 1 });
    await settle();
    tap($("nr"));
    await vi.advanceTimersByTimeAsync(600);
    // a refresh carrying the guest tap is abandoned by a second one, and then fails
    screen.refleshPage();
    screen.refleshPage();
    // The failure hands the guest tap back before the other refresh is answered. That answer
    // starts the next wait, which reads the counters, so the following poll carries the tap.
    live()[5].fail();
    await settle();
    live()[6].reply({ d: { up: [] }, t: 1 });
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    // "-" marks a request without vote counters, which is the first load; "0" means a counter was
    // sent and was empty.
    const sent = live().map((r) => [r.params.v1 ?? "-", r.params.v2 ?? "-"]);
    // first load; a poll whose wait began before the taps; a poll that fails; the one after it
    // (under way at the refresh); the refresh; the refresh that fails; the one that abandoned it;
    // the poll after it
    expect(sent).toEqual([
      ["-", "-"],
      ["0", "0"],
      ["2", "0"],
      ["2", "0"],
      ["0", "0"],
      ["0", "1"],
      ["0", "0"],
      ["0", "1"],
    ]);
  });
});

describe("votes and ads", () => {
  // The first entry is the host side and the second the guest side.
  const votes = (a: number, b: number) => [
    { vv: a, vn: "h" },
    { vv: b, vn: "g" },
  ];

  // Two zero totals in a first reply are shown as 1 and 1, which gives 50%. Otherwise the share is
  // host / (host + guest), so 3 / 4 gives 75%.
  it.each([
    [0, 0, "1", "1", "50%"],
    [3, 1, "3", "1", "75%"],
  ])("first counts %i and %i show %s and %s at a share of %s", async (a, b, l, r, share) => {
    await open("lid=12", { EmceeSentenceTimely: { v: votes(a, b), up: [] } });
    expect([$("lnum").textContent, $("rnum").textContent, $("vhost").style.width]).toEqual([l, r, share]);
  });

  it("counts one tap per flight and sends the counted taps with the next poll", async () => {
    const { svc } = await open("lid=12", { EmceeSentenceTimely: [{ v: votes(3, 1), up: [] }, { up: [] }] });
    // the first wait already read the counters: its poll carries none
    tap($("nl"));
    // The flight is still running after 200 ms, so the tap on the host area is ignored and the
    // count stays at 3 + 1 = 4.
    await vi.advanceTimersByTimeAsync(200);
    tap($("hostarea"));
    expect($("lnum").textContent).toBe("4");
    await vi.advanceTimersByTimeAsync(300);
    // 500 ms after the tap the bar has moved to 4 / (4 + 1), which is 80%.
    expect($("vhost").style.width).toBe("80%");
    // The flight is over and the host side counts again. The guest tap right after it counts as
    // well, so each side has its own flight. The totals are now 2 and 1.
    tap($("hostarea"));
    tap(document.querySelector(".yr") as Element);
    // 200 + 300 + 9500 makes the 10000 ms of the first wait.
    await vi.advanceTimersByTimeAsync(9500);
    const [, poll1] = svc.to("EmceeSentenceTimely.ashx");
    expect([poll1.params.v1, poll1.params.v2, poll1.params.vn1, poll1.params.vn2]).toEqual([
      "0",
      "0",
      "h",
      "g",
    ]);
    await settle();
    await vi.advanceTimersByTimeAsync(10000);
    const poll2 = svc.to("EmceeSentenceTimely.ashx")[2];
    expect([poll2.params.v1, poll2.params.v2]).toEqual(["2", "1"]);
  });

  // Zero totals give no share to compute, so the bar keeps its 75%. Unlike in a first reply, the
  // zeros are shown as they are.
  it("a poll with totals 0 and 0 keeps the bar's width and shows the zeros", async () => {
    await open("lid=12", { EmceeSentenceTimely: [{ v: votes(3, 1), up: [] }, { v: votes(0, 0) }] });
    await vi.advanceTimersByTimeAsync(10000);
    await settle();
    expect([$("lnum").textContent, $("rnum").textContent, $("vhost").style.width]).toEqual(["0", "0", "75%"]);
  });

  // An empty link is left out of the rotation, so a single text stays in place. With two texts the
  // third view is the first one again.
  it.each([
    [{ Link1: "", Link2: "<b>two</b>" }, ["two", "two"]],
    [{ Link1: "one", Link2: "two" }, ["one", "two", "one"]],
  ])("the ad strip shows and rotates %j", async (lk, seen) => {
    await open("lid=12", { EmceeSentenceTimely: { lk, up: [msg(1)] } });
    // The strip is read before each 5000 ms step, so the first entry is the view right after
    // loading.
    const shown = [];
    for (let i = 0; i < seen.length; i++) {
      shown.push(document.querySelector(".tabContent > .ad")?.textContent);
      await vi.advanceTimersByTimeAsync(5000);
    }
    expect(shown).toEqual(seen);
    // The list is moved down to make room for the strip.
    expect($("scroller_1").style.top).toBe("2.4em");
  });
});

describe("posting and nickname", () => {
  // A function and not a constant, because each `open` replaces the body and an element kept from
  // before would be detached.
  const input = () => $("commentInput") as HTMLInputElement;

  it("an empty input posts nothing; a post goes as 网友 and copies into an opened chat only", async () => {
    const { svc, screen } = await open("lid=12", { EmceeSentenceTimely: { up: [] }, UserChatTimely: "hold" });
    input().value = "";
    tap($("commentSubmit"));
    expect(svc.to("UserChatTimely.ashx")).toHaveLength(0);
    input().value = "<i>好</i>";
    tap($("commentSubmit"));
    // The text is sent as typed, tags included. The name falls back to the default and `p` is
    // empty, since nothing was saved.
    expect(svc.to("UserChatTimely.ashx")[0].params).toMatchObject({
      lid: "12",
      eid: "0",
      n: "网友",
      c: "<i>好</i>",
      p: "",
    });
    expect($("guestroomContent").children).toHaveLength(0);
    tab("guestroom");
    // The first post is still unanswered and the input keeps its text, so a second tap posts it
    // again, this time with the chat open.
    tap($("commentSubmit"));
    const copy = $("guestroomContent").firstElementChild as HTMLElement;
    expect(copy.className).toBe("j-ctmp");
    // The tags show as text in the local copy, so it is escaped like the names in the header.
    expect(copy.textContent).toBe("[网友] <i>好</i>（来自Tavolix客户端）");
    const chat = screen.screen.loaders.guestroomLoader._data;
    // The flag is removed by hand so that the post can be seen to set it again, exactly 2000 ms
    // later.
    delete chat.ndjb;
    await vi.advanceTimersByTimeAsync(1999);
    expect(chat.ndjb).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.ndjb).toBe(1);
  });

  // The hint text standing in the input counts as empty, and so do blanks alone.
  it.each([["请输入评论..."], ["   "], [""]])("the input holding %j posts nothing", async (value) => {
    const { svc } = await open("lid=12", { EmceeSentenceTimely: { up: [] } });
    input().value = value;
    tap($("commentSubmit"));
    expect(svc.to("UserChatTimely.ashx")).toHaveLength(0);
  });

  it("a post that fails keeps its text in the input and takes its local copy away", async () => {
    const { svc } = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      UserChatTimely: [{ up: [msg(1)] }, "hold"],
    });
    tab("guestroom");
    await settle();
    input().value = "好球";
    tap($("commentSubmit"));
    expect(rowIds("guestroomContent")).toEqual(["j-ctmp", "c-1"]);
    // Posts and chat loads share one endpoint. Request 0 was the load, and as no time has passed
    // there is no poll between, so request 1 is the post.
    svc.to("UserChatTimely.ashx")[1].fail();
    await settle();
    expect(rowIds("guestroomContent")).toEqual(["c-1"]);
    expect(input().value).toBe("好球");
    expect($("tips").style.display).not.toBe("block");
  });

  // The message has no author field, so the name is taken from the text before the colon: "网友:hi"
  // gives 网友.
  it("a reply mark fills the input with the row's author after 500 ms", async () => {
    await open("lid=12", { EmceeSentenceTimely: { up: [msg(4, "网友:hi", null)] } });
    // Sent as a click and not as a tap, since marks inside the list react to the click its
    // scroller makes.
    click(document.querySelector("#l-4 .liReply") as Element);
    expect(calls.some((c) => c[0] === "showKeyboard")).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(input().value).toBe("回复[网友] ");
    expect($("commentSubmit").style.display).not.toBe("none");
  });

  // The phone may be empty or must be 11 digits. The last value has 11 characters but ends in a
  // letter, so a check of the length alone would accept it.
  it.each([
    ["", true],
    ["13800138000", true],
    ["1380013800", false],
    ["1380013800a", false],
  ])("saving the phone %j is accepted: %s", async (phone, ok) => {
    await open("lid=12", { EmceeSentenceTimely: { up: [] } });
    tap($("nicheng"));
    ($("nichengInput") as HTMLInputElement).value = "阿强";
    ($("phoneInput") as HTMLInputElement).value = phone;
    tap($("nichengSubmit"));
    // A refused number is not stored, the dialog is raised and the form stays open for another
    // try.
    expect(localStorage.getItem("PHONE")).toBe(ok ? phone : null);
    expect($("cover").style.display).toBe(ok ? "none" : "block");
    expect(calls.filter((c) => c[0] === "showDialog").map((c) => c[1][0])).toEqual(
      ok ? [] : ["请填写正确的手机号码"],
    );
    if (ok) expect($("setnicheng").textContent).toBe("阿强");
  });
});

describe("history and pager", () => {
  /** the chat opened with `first` messages on page 1; history replies in turn */
  async function chat(first: number, history: Reply[]) {
    // Page 1 gets the ids from 1000 up, which do not meet the ids the history replies use. The
    // held second reply keeps polls from adding rows.
    const t = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      UserChatTimely: [{ up: many(1000, first) }, "hold"],
      UserChat: history,
    });
    tab("guestroom");
    await settle();
    const scrollEnd = async () => {
      t.pager.lists.myScroll[2]?.options.onScrollEnd?.call(t.pager.lists.myScroll[2] as never);
      await settle();
    };
    const more = async () => {
      t.pager.moreList(t.messages.ChatMsg);
      await settle();
    };
    return { ...t, scrollEnd, more, chatMsg: t.messages.ChatMsg };
  }

  it("page 1 of 30 and a history reply of 15: nothing shows, the loading row goes, no pager row", async () => {
    // 30 + 15 is more than the 40 of a page, so none of the 15 is drawn.
    const t = await chat(30, [many(1, 15)]);
    // The loading row is put in by hand, so that its removal by the fetch can be checked.
    $("guestroomContent").insertAdjacentHTML("beforeend", '<li class="ajaxload"></li>');
    await t.more();
    // The fetch continues from the bottom row: 30 messages from 1000 end at 1029.
    expect(t.svc.to("UserChat.ashx")[0].params).toEqual({ lid: "12", eid: "1029" });
    expect(rowIds("guestroomContent")).toHaveLength(30);
    // With the handler gone, reaching the end of the list starts no further fetch.
    expect(t.pager.lists.myScroll[2]?.options.onScrollEnd).toBeNull();
  });

  it("page 1 of 20 and 20 more fills it; the next fetch brings the pager; next fetches page 2 clean", async () => {
    // In turn: 20 that fill page 1, 5 that only show there is more, 40 for page 2, and 3 that
    // bring its pager row.
    const t = await chat(20, [many(100, 20), many(200, 5), many(300, 40), many(400, 3)]);
    $("guestroomContent").insertAdjacentHTML("beforeend", '<li class="ajaxload"></li>');
    await t.more();
    expect(t.chatMsg.listCount[1]).toBe(40);
    // The page is exactly full, but the loading row stays, because only the next fetch tells
    // whether more exists.
    expect(rowIds("guestroomContent").slice(-2)).toEqual(["c-119", "ajaxload"]);
    await t.more();
    expect(rowIds("guestroomContent").slice(-2)).toEqual(["c-119", "page"]);
    // a button acts on its first tap only
    click($("chat_page_next"));
    click($("chat_page_next"));
    expect($("chat_page_next").classList.contains("loadingBtn")).toBe(true);
    await settle();
    // Page 2 starts after the last drawn row, 119, and not after the five surplus messages, so
    // those are not skipped.
    expect(t.svc.to("UserChat.ashx")[2].params.eid).toBe("119");
    expect(t.svc.to("UserChat.ashx")).toHaveLength(3);
    expect(rowIds("guestroomContent")).toHaveLength(41);
    expect(t.chatMsg.all[2]).toHaveLength(40);
    await t.more();
    // page 2 full: the pager row offers next and home
    expect($("guestroomContent").lastElementChild?.textContent).toBe("下一页首页");
    click($("chat_page_home"));
    await settle();
    expect(rowIds("guestroomContent")[0]).toBe("c-1000");
    // `all` is indexed by page from 1, so a length of 2 means the record of page 2 was dropped and
    // page 1 kept.
    expect(t.chatMsg.all).toHaveLength(2);
  });

  it("from page 3, previous and next come from the caches without a request", async () => {
    // The replies of one message serve to bring up the pager row of a full page; the replies of 40
    // are pages 2 and 3.
    const t = await chat(40, [many(900, 1), many(100, 40), many(901, 1), many(200, 40), many(902, 1)]);
    await t.more(); // page 1 full: pager row
    click($("chat_page_next"));
    await settle();
    await t.more(); // page 2 full: pager row
    click($("chat_page_next"));
    await settle();
    expect(rowIds("guestroomContent")[0]).toBe("c-200");
    await t.more();
    const sent = t.svc.to("UserChat.ashx").length;
    // There is no `settle` after this click: a cached page must be drawn within the click itself.
    click($("chat_page_prev"));
    expect(rowIds("guestroomContent")[0]).toBe("c-100");
    click($("chat_page_next"));
    expect(rowIds("guestroomContent")[0]).toBe("c-200");
    expect(t.svc.to("UserChat.ashx")).toHaveLength(sent);
  });

  it("a second fetch while one runs sends no second request", async () => {
    const t = await chat(10, ["hold"]);
    // Called directly and not through `more`, which would settle in between. The held reply keeps
    // the first fetch running.
    t.pager.moreList(t.chatMsg);
    t.pager.moreList(t.chatMsg);
    await settle();
    expect(t.svc.to("UserChat.ashx")).toHaveLength(1);
  });

  // The first reply only reveals the tab. The tap loads 30, and two polls add 15 each, which makes
  // 60. The comment record is thus not cut at 40 as the chat's is.
  it("after home the comment area draws every comment its polls brought", async () => {
    const t = await open("lid=12", {
      EmceeSentenceTimely: { up: [] },
      CommentSentenceTimely: [
        { up: many(1, 1) },
        { up: many(1, 30) },
        { up: many(100, 15) },
        { up: many(200, 15) },
        "hold",
      ],
      CommentSentence: [[], []],
    });
    tab("pingroom");
    await settle();
    await vi.advanceTimersByTimeAsync(20000);
    await settle();
    expect(t.messages.PingMsg.all[1]).toHaveLength(60);
    // Index 1 is the comment area and index 2 the chat. Going home redraws from the record, so
    // comments missing there would vanish from the list.
    t.pager.lists.myPage[1]?._home();
    await settle();
    // The filter leaves out rows that are not comments.
    expect(rowIds("pingroomContent").filter((id) => id.startsWith("p-"))).toHaveLength(60);
  });
});
