// The live room: three tabbed lists (live text, comment area, chat) loaded and polled from the
// live-room data service, with the host's refresh.
import { showRetryLine } from "../runtime/retry-line";
import { LIVEROOM_ROOT } from "../runtime/settings";
import { bindCommentBar, focusCommentInput } from "./comment";
import {
  applyHeaderFirst,
  applyHeaderUpdate,
  applyVotesFirst,
  applyVotesUpdate,
  setAd,
  settleVotes,
} from "./header";
import { LiveroomDataLoader } from "./loader";
import { ChatMsg, LiveMsg, type LiveroomMessage, Msg, type MsgKind, PingMsg, rows } from "./messages";
import { iScrollEnd, lists, moreList, Page } from "./pager";
import { type LiveroomReply, readReply } from "./records";
import type { Params } from "./request";
import { byId, countPos, fragment, LOADING_ROW, noDataBox, openLinkOnce, room, TEXTS } from "./room";
import { hostCall, myClick, sid } from "./runtime";
import { IScroll } from "./scroller";

/**
 * The replies' type is passed on from here, so that users of this module need not import the
 * records module for it.
 */
export type { LiveroomReply };

/**
 * A loader together with the parameter object its requests are made from. That one object is
 * changed in place over the loader's life: "isend" ends the polling, "ndjb" goes after a drawn
 * first reply, and a refresh sets "eid" and "t" in it.
 */
export interface RoomLoader extends LiveroomDataLoader {
  _data: Params;
  /** whether the main load under way has had its reply */
  answered: boolean;
}

const POLL_INTERVAL = 10000;
const FOOTBALL_INTERVAL = 6000;

const endpoint = (name: string) => `${LIVEROOM_ROOT}Livedata/${name}.ashx?cb=?`;

/** The first "lid=" (any case, also ending a longer name) followed by digits and points. */
export function readLid(search: string): string {
  // "?matchLid=12.5&x=1" gives "12.5". A "lid=" without digits behind it is passed over, so
  // "lid=abc&lid=7" gives "7"; no match gives "", on which the start gives up.
  return /lid=([\d.]+)/i.exec(search)?.[1] ?? "";
}

/**
 * Only these two exact spellings count, one with a leading space. An undefined state gives false,
 * so replies without a header part can be tested as they are.
 */
function isEnded(ti: unknown): boolean {
  return ti === "完场" || ti === " 完场";
}

/**
 * State shared by the loaders' callbacks and the tab taps. The tab marker stands at boxLeft + pos
 * * boxStep em: position 1 gives -1.9 + 7.4 = 5.5em. Both numbers change together when the comment
 * tab appears.
 */
export const screen = {
  loaders: {} as Record<string, RoomLoader>,
  currentLoader: undefined as RoomLoader | undefined,
  boxLeft: -1.9,
  boxStep: 7.4,
  /** whether a reply of the kind's loader has built its list */
  built: [false, false, false],
  /** lists whose taps are bound */
  bound: new Set<string>(),
};

function listOf(kind: MsgKind): HTMLElement {
  return byId(kind.domId) as HTMLElement;
}

/**
 * Clearing the built mark makes the next poll with messages draw the list from scratch, instead of
 * putting rows above this text.
 */
function fillNoData(kind: MsgKind, text: string): void {
  listOf(kind).innerHTML = noDataBox(text);
  screen.built[kind.ty] = false;
}

function indicatorsOff(): void {
  hostCall("dismissTopPnlLoading");
  hostCall("hideLoadingProgress");
}

/**
 * One scroller serves a list for good, because its constructor binds listeners that a second one
 * would double. On a later build the cached pages from index 2 on are dropped, while index 1, just
 * filled by the caller, stays. The scroll-end handler is set again each time since a full list
 * takes it off.
 */
function scrollerFor(kind: MsgKind): IScroll {
  let scroller = lists.myScroll[kind.ty];
  if (!scroller) {
    scroller = new IScroll(listOf(kind).parentElement as HTMLElement);
    lists.myScroll[kind.ty] = scroller;
  } else kind.all.length = Math.min(kind.all.length, 2);
  scroller.options.onScrollEnd = iScrollEnd(kind, scroller);
  return scroller;
}

function bindListTaps(kind: MsgKind): void {
  // The listener sits on the list element and outlives every change of its rows, so a second
  // binding would handle each tap twice.
  if (screen.bound.has(kind.domId)) return;
  screen.bound.add(kind.domId);
  listOf(kind).addEventListener("click", (e) => {
    const el = e.target instanceof Element ? e.target : null;
    const mark = el?.closest(".liReply");
    if (mark) {
      focusCommentInput(mark);
      return;
    }
    if (kind !== ChatMsg) openLinkOnce(e);
  });
}

/**
 * Draws the messages in the order given, so callers must put them in display order first. The
 * scroller is measured last, once the rows are in and the box is back at its top, so the thumb
 * gets the new height and starts at the top.
 */
function buildList(kind: MsgKind, msgs: LiveroomMessage[], adFrom?: LiveroomReply): void {
  const list = listOf(kind);
  const made = msgs.map((m) => new kind(m));
  kind.all[1] = made;
  list.innerHTML = rows(made);
  if (adFrom) setAd(adFrom);
  kind.listCount[1] = made.length;
  const scroller = scrollerFor(kind);
  bindListTaps(kind);
  lists.myPage[kind.ty] = new Page(kind);
  screen.built[kind.ty] = true;
  (list.parentElement as HTMLElement).scrollTop = 0;
  scroller.resetScroller();
}

/**
 * For a game already over the reply's own messages are not drawn: the list gets a loading row and
 * moreList is asked for the content. The end mark set first keeps the loader from polling.
 */
function buildEndedList(d: LiveroomReply, loader: RoomLoader): void {
  loader._data.isend = true;
  lists.myPage[0] = new Page(LiveMsg);
  const list = listOf(LiveMsg);
  list.innerHTML = `<li style="display:none"></li>${LOADING_ROW}`;
  setAd(d);
  scrollerFor(LiveMsg);
  bindListTaps(LiveMsg);
  screen.built[0] = true;
  LiveMsg.listCount[1] = 0;
  moreList(LiveMsg);
  (list.parentElement as HTMLElement).scrollTop = 0;
}

function liveFirst(this: RoomLoader, d: LiveroomReply | null): void {
  hostCall("dismissProgressDialog");
  indicatorsOff();
  if (!d) {
    fillNoData(LiveMsg, TEXTS.noData);
    this._data.isend = true;
    return;
  }
  if (d.m) {
    // Type 1 is polled every 6 seconds instead of 10.
    if (Number(d.tp) === 1) this.interval = FOOTBALL_INTERVAL;
    applyHeaderFirst({ ...d, m: d.m });
    if (isEnded(d.m.ti)) {
      buildEndedList(d, this);
      return;
    }
  }
  if (d.v?.length === 2) applyVotesFirst(d.v, this._data);
  const bar = document.querySelector<HTMLElement>(".vote");
  if (bar) bar.style.display = "block";
  if (d.up?.length) buildList(LiveMsg, d.up, d);
  else {
    fillNoData(LiveMsg, TEXTS.noStart);
    LiveMsg.listCount[1] = 0;
  }
  // Removed once the first reply is handled, so later requests made from this object go without
  // it.
  delete this._data.ndjb;
}

/**
 * Makes room for a third tab: the chat moves to position 2 and the marker gets narrower. The
 * inline left and boxLeft must agree, or the marker would jump on the next tap; for the chat it
 * then goes to -0.5 + 2 * 4.9 = 9.3em.
 */
function revealCommentTab(): void {
  const tab = byId("pingroomDatas");
  if (tab) tab.style.display = "";
  byId("guestroomDatas")?.setAttribute("pos", "2");
  for (const el of document.querySelectorAll<HTMLElement>(".tabNav .tabli, #box, #online")) {
    el.style.paddingLeft = "0.8em";
    el.style.paddingRight = "0.8em";
  }
  const box = byId("box");
  if (box) {
    box.style.left = "-0.5em";
    box.style.width = "6em";
  }
  const middle = document.querySelector<HTMLElement>("#box .boxMiddle");
  if (middle) middle.style.width = "4.7em";
  const online = byId("online");
  if (online) online.style.left = "22.5em";
  screen.boxLeft = -0.5;
  screen.boxStep = 4.9;
}

/**
 * The computed style is asked, so hiding by a stylesheet counts as well as an inline style. A page
 * without the tab counts as not hidden.
 */
function commentTabHidden(): boolean {
  const tab = byId("pingroomDatas");
  return !!tab && getComputedStyle(tab).display === "none";
}

function pingFirst(this: RoomLoader, d: LiveroomReply | null): void {
  indicatorsOff();
  if (!d) {
    fillNoData(PingMsg, TEXTS.noData);
    this._data.isend = true;
    return;
  }
  if (d.up?.length) {
    // The first comments to arrive while the tab is hidden only bring the tab out and are not
    // drawn. A list still empty is loaded again by a tap on the tab, and "ndjb" is kept for that
    // load.
    if (commentTabHidden()) {
      revealCommentTab();
      return;
    }
    buildList(PingMsg, d.up);
  } else {
    fillNoData(PingMsg, TEXTS.noStart);
    PingMsg.listCount[1] = 0;
  }
  delete this._data.ndjb;
}

function chatFirst(this: RoomLoader, d: LiveroomReply | null): void {
  indicatorsOff();
  if (!d) {
    fillNoData(ChatMsg, TEXTS.noData);
    this._data.isend = true;
    return;
  }
  if (d.up?.length) buildList(ChatMsg, d.up);
  else {
    fillNoData(ChatMsg, TEXTS.noData);
    ChatMsg.listCount[1] = 0;
  }
  delete this._data.ndjb;
}

/** New messages of a poll on a built list. */
function addMessages(kind: MsgKind, msgs: LiveroomMessage[]): void {
  const list = listOf(kind);
  // Live text and chat polls are turned round, so that the reply's last message ends on top: [a,
  // b] is shown as b, a. Comments keep the reply's order.
  const newestFirst = kind !== PingMsg;
  const made = msgs.map((m) => new kind(m));
  const shown = newestFirst ? [...made].reverse() : made;
  const cache = kind.all[1] ?? [];
  kind.all[1] = cache;
  cache.unshift(...shown);
  // The live and chat caches keep their length: 20 entries and 2 new ones make 22, and the last 2
  // go. The comment cache grows.
  if (newestFirst) cache.splice(cache.length - made.length, made.length);
  const page = lists.myPage[kind.ty];
  // While another page is shown only the cache takes the new messages; the rows on screen stay as
  // they are.
  if (page?.pCur !== 1) return;
  const n = made.length;
  const count = kind.listCount[1] ?? 0;
  // A list that would pass the limit loses rows at its end and keeps its count. This comes before
  // the new rows go in, so the trimming cannot take them.
  if (count + n > Msg.maxListCount) {
    const scroller = lists.myScroll[kind.ty];
    if (scroller) scroller.options.onScrollEnd = null;
    for (let i = 0; i <= n; i++) list.lastElementChild?.remove();
    page.show();
    page.isShowPage = true;
  } else kind.listCount[1] = count + n;
  list.prepend(fragment(rows(shown)));
  // Temporary chat rows give way as soon as a poll brings messages.
  if (kind === ChatMsg) for (const tmp of list.querySelectorAll(".j-ctmp")) tmp.remove();
  lists.myScroll[kind.ty]?.resetScroller();
}

function onUpdate(kind: MsgKind, loader: RoomLoader, d: LiveroomReply | null): void {
  if (!d) return;
  // Marks the end but goes on, so the messages and header of this last reply are still shown.
  if (kind === LiveMsg && isEnded(d.m?.ti)) loader._data.isend = true;
  if (d.up?.length) {
    if (!screen.built[kind.ty]) buildList(kind, kind === PingMsg ? d.up : [...d.up].reverse());
    else addMessages(kind, d.up);
  }
  if (kind === LiveMsg) {
    if (d.m) applyHeaderUpdate({ ...d, m: d.m });
    if (d.v?.length === 2) applyVotesUpdate(d.v);
  }
  // Deletions follow the additions, so a message both added and deleted in one reply does not
  // stay. The children are copied first, since removing from the live collection while walking it
  // would skip rows.
  if (d.del?.length) {
    const ids = new Set(d.del.map(String));
    for (const row of [...listOf(kind).children]) if (ids.has(row.id)) row.remove();
  }
  delete loader._data.ndjb;
}

function makeLoader(
  kind: MsgKind,
  name: string,
  data: Params,
  first: (this: RoomLoader, d: LiveroomReply | null) => void,
): RoomLoader {
  const loader = new LiveroomDataLoader(
    { create: endpoint(name), update: endpoint(name), history: kind.history },
    POLL_INTERVAL,
  ) as RoomLoader;
  loader._data = data;
  loader.answered = false;
  loader._createView = (d) => {
    // Set before the reply is read: a reply that reads as null is still an answer and gets its own
    // text, not the retry line.
    loader.answered = true;
    first.call(loader, readReply(d));
  };
  loader._updateView = (d) => {
    onUpdate(kind, loader, readReply(d));
  };
  // the polling after a refresh is made from the refresh's own parameters; the loader's end
  // mark stops it all the same
  loader._needUpdate = (p) => !p.isend && !loader._data.isend;
  if (kind === LiveMsg) loader.onSettle = settleVotes;
  loader.onComplete = () => {
    indicatorsOff();
    if (!loader.answered) firstLoadFailed(kind, loader);
  };
  if (kind !== LiveMsg) {
    loader.onBeforeLoad = () => {};
    loader.onLoad = () => {};
  }
  return loader;
}

/** Starts the first load of a list, as the tab, the start and the refresh do. */
function firstLoad(loader: RoomLoader, params: Params = loader._data, isRefresh?: boolean): void {
  // Reset for each load, or a failed reload would pass as answered because of an earlier reply.
  loader.answered = false;
  loader.load(params, isRefresh);
}

/** A list that shows nothing of its own yet says that its first load failed; a tap on the line
 * or on its tab loads it again. A list already drawn keeps what it shows. */
function firstLoadFailed(kind: MsgKind, loader: RoomLoader): void {
  const list = listOf(kind);
  const shown = [...list.children].filter((el) => !el.classList.contains("j-ctmp"));
  const only = shown.length === 1 ? shown[0] : undefined;
  // Temporary chat rows do not count. An earlier retry line does count as blank, so repeated
  // failures keep offering a retry.
  const blank =
    shown.length === 0 || only?.textContent === TEXTS.loading || !!only?.classList.contains("loadFailed");
  if (!blank) return;
  const line = showRetryLine(
    list,
    () => {
      list.innerHTML = noDataBox(TEXTS.loading);
      firstLoad(loader);
    },
    { tag: "p", text: TEXTS.loadFailed },
  );
  line.classList.add("loadFailed");
  screen.built[kind.ty] = false;
}

/**
 * A list showing the loading text is not empty, so a second tap during a load starts no other.
 * Lists with rows or a "no data" text are left to the polls.
 */
function needsFirstLoad(list: HTMLElement): boolean {
  return list.children.length === 0 || !!list.querySelector(":scope > .loadFailed");
}

function bindTabs(): void {
  for (const tab of document.querySelectorAll<HTMLElement>(".tabNav .tabli")) {
    tab.addEventListener(myClick, () => {
      const key = tab.dataset.lang ?? "";
      // Read at the tap, not when binding, because the chat's position changes when the comment
      // tab appears.
      const pos = Number(tab.getAttribute("pos")) || 0;
      const box = byId("box");
      if (box) box.style.left = `${screen.boxLeft + pos * screen.boxStep}em`;
      const list = byId(`${key}Content`);
      for (const pane of document.querySelectorAll(".tabContent .pane")) pane.classList.remove("current");
      list?.closest(".pane")?.classList.add("current");
      const loader = screen.loaders[`${key}Loader`];
      if (list && loader && needsFirstLoad(list)) {
        list.innerHTML = noDataBox(TEXTS.loading);
        firstLoad(loader);
      }
      if (loader) screen.currentLoader = loader;
      // a list filled or changed while its pane was hidden could not be measured then
      const kind = KIND_OF[key];
      if (kind) lists.myScroll[kind.ty]?.resetScroller();
      // the comment tab shows only once its first load has had comments; one that failed while
      // the tab is hidden is tried again with the next tab tap
      const ping = screen.loaders.pingroomLoader;
      const pingList = listOf(PingMsg);
      if (ping && ping !== loader && commentTabHidden() && pingList.querySelector(":scope > .loadFailed")) {
        // Emptying the list removes the failure mark, so further taps on other tabs do not start
        // this load again while it runs.
        pingList.innerHTML = "";
        firstLoad(ping);
      }
    });
  }
}

/**
 * The keys are the tabs' data-lang values, which also form the list ids and loader names. The
 * table is read only when a tab is tapped, long after this line has run.
 */
const KIND_OF: Record<string, MsgKind> = { liveroom: LiveMsg, pingroom: PingMsg, guestroom: ChatMsg };

/** The current tab's first load again. It is made from the loader's own parameter object (with
 * "eid" 0 and "t" 0 for this load), so the polls after it carry the viewer id and the counted
 * votes as before and stop at the loader's end mark. */
export function refleshPage(): void {
  const loader = screen.currentLoader;
  if (!loader) return;
  const data = loader._data;
  data.eid = 0;
  data.t = 0;
  try {
    firstLoad(loader, data, true);
  } finally {
    // Removed even if the load throws, so that no later poll carries it.
    delete data.t;
  }
}

function publishLiveroomScreen(): void {
  // The scroller array itself is published, so scrollers made later appear in it too.
  Object.assign(window, { refleshPage, moreList, myScroll: lists.myScroll, countPos, iScroll: IScroll });
}

export function startLiveroom(search: string = location.search): void {
  room.lid = readLid(search);
  if (!room.lid) {
    listOf(LiveMsg).innerHTML = noDataBox(TEXTS.onlyLiveroom);
    hostCall("dismissProgressDialog");
    indicatorsOff();
    return;
  }
  const live = makeLoader(LiveMsg, "EmceeSentenceTimely", { lid: room.lid, eid: 0, sid, ndjb: 1 }, liveFirst);
  const ping = makeLoader(PingMsg, "CommentSentenceTimely", { lid: room.lid, eid: 0, ndjb: 1 }, pingFirst);
  const chat = makeLoader(ChatMsg, "UserChatTimely", { lid: room.lid, eid: 0, ndjb: 1 }, chatFirst);
  screen.loaders = { liveroomLoader: live, pingroomLoader: ping, guestroomLoader: chat };
  screen.currentLoader = live;
  bindTabs();
  firstLoad(live);
  // Comments load at the start although their tab may be hidden, because their reply decides
  // whether it appears. The chat waits for a tap on its tab.
  firstLoad(ping);
  bindCommentBar(chat._data);
  publishLiveroomScreen();
}
