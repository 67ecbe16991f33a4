// The chat room of one sport: main load, polling of newer messages on the first page, older
// messages while scrolling down, paging links, posting through the host's chat panel and replies.

import { getScrollTop } from "../runtime/bootstrap";
import { page, publish } from "../runtime/globals";
import {
  setIPhoneClient,
  showInfo,
  showNetworkError,
  showNetworkRetry,
  webviewRevertObj,
} from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { highlightRows, rowOf } from "../runtime/list-rows";
import { isRecord } from "../runtime/object-helpers";
import { getClientLayout } from "../runtime/panels";
import type { Envelope } from "../runtime/records";
import { getJSON, type RequestOptions } from "../runtime/request";
import { RETRY_CLASS } from "../runtime/retry-line";
import { localCache } from "../runtime/store";
import { VIEW } from "../runtime/web-views";
import { encodeText } from "../runtime/well-formed";
import { type ChatRecord, Message } from "./message";

/**
 * The number of messages up to which older ones are loaded and past which a batch makes something
 * give way. It is no hard limit: a main load naming max may hold more.
 */
const WINDOW_SIZE = 100;
export const POLL_MS = 5000;
const SCROLL_GAP_MS = 100;

/**
 * The kinds double as indexes into _loadState, so a new kind needs a flag there as well.
 */
const MAIN = 0;
const POLL = 1;
const OLDER = 2;
export type LoadKind = typeof MAIN | typeof POLL | typeof OLDER;

type Params = Record<string, number | string | undefined>;
export type Request = (options: RequestOptions<Envelope>) => unknown;

export interface PageAddress {
  page: number;
  min?: string;
  max?: string;
}

/** "page", "min" and "max" of a query: names in any case, digits only. */
export function readAddress(search: string): PageAddress {
  // The name must follow "?" or "&", so "mypage=3" is not read as page. A missing or non-digit
  // value gives undefined, and page then becomes 0.
  const read = (name: string) => new RegExp(`[?&]${name}=(\\d+)`, "i").exec(search)?.[1];
  return { page: Number(read("page") ?? 0), min: read("min"), max: read("max") };
}

/** A request names a parameter when the parameter has a value. */
const names = (params: Params, name: string) => params[name] !== undefined && params[name] !== "";

export interface ChatDeps {
  doc: Document;
  request: Request;
  /** goes to an address relative to the page */
  go(address: string): void;
  reload(): void;
}

export class ChatRoom {
  /**
   * One flag per kind: a second load of the same kind is dropped while the first is open, but a
   * poll and a main load may overlap.
   */
  readonly _loadState = [false, false, false];
  /**
   * Set exactly while a poll is waiting to be sent; arm() relies on this to keep a single chain.
   */
  _timerId: ReturnType<typeof setTimeout> | undefined;
  /**
   * Says whether a finished poll may arm the next one. Clearing it does not cancel a request under
   * way.
   */
  polling = false;
  readonly address: PageAddress;
  readonly url: string;
  private readonly list: HTMLElement | null;
  /**
   * Starts below any time, so the first scroll event is examined.
   */
  private lastExamined = Number.NEGATIVE_INFINITY;
  private previousTop = 0;

  constructor(
    readonly deps: ChatDeps,
    search: string,
  ) {
    this.address = readAddress(search);
    this.url = `${page.ROOTPATH}${page.ballPath}Data/Chat.ashx`;
    this.list = deps.doc.getElementById("chatLog");
  }

  private part(cls: string): HTMLElement | null {
    return this.deps.doc.querySelector<HTMLElement>(`.${cls}`);
  }

  private spinner(on: boolean): void {
    const el = this.part("chatEnd")?.querySelector<HTMLElement>(".subLoading");
    if (el) el.style.display = on ? "" : "none";
  }

  init(): void {
    // The held messages belong to the Message class and not to the room, so they are emptied
    // before anything loads or is placed.
    Message.reset(this.list);
    this.previousTop = getScrollTop();
    this.sendPanel();
    const { doc } = this.deps;
    if (this.address.page > 0) {
      const begin = this.part("chatBegin");
      if (begin) begin.style.display = "";
      this.part("prevPage")?.addEventListener("click", () => this.prevPage());
      this.part("firstPage")?.addEventListener("click", () => this.firstPage());
    }
    this.part("nextPage")?.addEventListener("click", () => this.nextPage());
    publish({ postMessage: (n: unknown, k: unknown, c: unknown) => this.postMessage(n, k, c) });
    doc.addEventListener("scroll", () => this.onScroll());
    if (this.list) {
      const list = this.list;
      highlightRows(list);
      list.addEventListener("click", (event) => this.onTap(event.target));
    }
    const { min, max, page: pn } = this.address;
    // The page number travels only together with min or max: "?page=2" alone loads without
    // parameters.
    this.load(MAIN, min !== undefined || max !== undefined ? { min, max, pn } : {});
    if (pn === 0) this.startPolling();
    webviewRevertObj.dosth = () => {
      if (webviewRevertObj._on === 1) {
        if (this.address.page === 0) this.startPolling();
      } else this.stopPolling();
    };
  }

  /** The stored nickname, or the language's default name when none is stored. */
  userName(): string {
    // An empty stored name counts as none, hence || and not ??.
    return localCache("nickname") || langText("chat-defaultname");
  }

  private sendPanel(): void {
    if (!page.WebApi) return;
    const layout = getClientLayout("chat", true);
    layout.ChatPnl = { UserName: this.userName() };
    page.WebApi.LoadWebStyle(VIEW.chatroom, JSON.stringify(layout));
  }

  load(type: LoadKind, params: Params = {}): void {
    if (this._loadState[type]) return;
    this._loadState[type] = true;
    this.spinner(true);
    // with nothing held "max" has no value, and a parameter without value stays off the wire
    const sent: Params = type === POLL ? { ...params, max: Message.maxId() } : { ...params };
    const end = () => {
      this._loadState[type] = false;
      this.spinner(false);
      if (type === POLL && this.polling) this.arm();
    };
    const failed = () => {
      end();
      if (type === MAIN) this.mainFailed(params);
    };
    this.deps.request({
      url: this.url,
      data: sent,
      onSuccess: (reply) => {
        end();
        // a reply ends the line of a failed first load, whatever it holds
        if (type === MAIN) this.list?.querySelector(`:scope > .${RETRY_CLASS}`)?.remove();
        const d = (reply as Envelope | null)?.d;
        if (Array.isArray(d)) this._handleData(d, sent, type);
        if (type === MAIN) hostCall("dismissProgressDialog", VIEW.chatroom);
      },
      onError: failed,
    });
  }

  /**
   * A page with nothing shown yet says that its messages could not be loaded, and a tap loads
   * them again; the host's progress indicator ends as after a reply. A poll that draws messages
   * meanwhile replaces the line.
   */
  private mainFailed(params: Params): void {
    hostCall("dismissProgressDialog", VIEW.chatroom);
    const list = this.list;
    const retrying = list?.childElementCount === 1 && list.firstElementChild?.classList.contains(RETRY_CLASS);
    if (!list || Message.all.length > 0 || (list.childElementCount > 0 && !retrying)) return;
    showNetworkRetry(list, () => this.load(MAIN, params));
    this.showArea();
  }

  private showArea(): void {
    const area = this.part("area");
    if (area) area.style.display = "";
  }

  /** Places one batch; `kind` is the request kind, or undefined for a post's reply. */
  _handleData(payload: unknown[], params: Params, kind?: LoadKind): void {
    // a record that is no keyed object (a list, a text) cannot be a message; it neither shows nor counts
    const list = payload.filter((r): r is ChatRecord => isRecord(r));
    if (list.length === 0) return;
    const heldBefore = Message.all.length;
    const overflow = heldBefore + list.length - WINDOW_SIZE;
    Message.clearSim();
    let records = list;
    if (overflow >= 0) {
      if (names(params, "max")) {
        // Reloading shows a main load the same answer again, so only polls and posts reload.
        if (overflow >= WINDOW_SIZE && kind !== MAIN) {
          this.deps.reload();
          return;
        }
        for (let n = Math.min(overflow, Message.all.length); n > 0; n--)
          Message.remove(Message.all.length - 1);
      } else records = list.slice(0, list.length - overflow);
    }
    const old = Message.all.slice();
    const fresh: Message[] = [];
    for (const record of records) {
      const message = new Message(record);
      if (message.id !== 0 && Message.search(message.id)) continue;
      Message.append(message);
      fresh.push(message);
    }
    Message.sort();
    this.place(fresh, params, old);
    this.showArea();
    if (Message.all.length >= WINDOW_SIZE) {
      this.spinner(false);
      const more = this.part("extraBtns");
      if (more) more.style.display = "";
    }
  }

  private place(fresh: Message[], params: Params, old: Message[]): void {
    const list = this.list;
    if (!list) return;
    // the line of a failed first load gives way to the messages a poll brings
    list.querySelector(`:scope > .${RETRY_CLASS}`)?.remove();
    if (!names(params, "min") && !names(params, "max")) {
      list.innerHTML = rows(mergeNewestFirst(fresh, old));
      return;
    }
    const block = this.deps.doc.createElement("template");
    block.innerHTML = rows(fresh);
    list.insertBefore(block.content, names(params, "min") ? null : list.firstChild);
  }

  private arm(): void {
    // A waiting timer or an open poll will carry the chain on, so calling this repeatedly cannot
    // start a second one.
    if (this._timerId !== undefined || this._loadState[POLL]) return;
    this._timerId = setTimeout(() => {
      // Cleared before loading, or arm() would take the spent timer for a waiting one once the
      // poll ends.
      this._timerId = undefined;
      this.load(POLL);
    }, POLL_MS);
  }

  startPolling(): void {
    this.polling = true;
    this.arm();
  }

  stopPolling(): void {
    this.polling = false;
    clearTimeout(this._timerId);
    this._timerId = undefined;
  }

  onScroll(now = Date.now()): void {
    const top = getScrollTop();
    if (now - this.lastExamined > SCROLL_GAP_MS) {
      this.lastExamined = now;
      const height = this.deps.doc.documentElement.scrollHeight;
      // Near the end means within 35% of the page height: for a height of 1000 and a window of
      // 600, from a top of 50 on.
      const nearEnd = top + window.innerHeight + Math.floor(height * 0.35) >= height;
      if (top > this.previousTop && nearEnd && Message.all.length < WINDOW_SIZE)
        this.load(OLDER, { min: Message.minId() });
    }
    // Updated on skipped events too, so the direction is judged against the latest position and
    // not the last examined one.
    this.previousTop = top;
  }

  nextPage(): void {
    const min = Message.minId();
    if (min !== undefined) this.deps.go(`?min=${min}&page=${this.address.page + 1}`);
  }

  prevPage(): void {
    // Page 1 leads to the bare address, because page 0 is the live page that polls and takes no
    // bounds.
    if (this.address.page <= 1) {
      this.firstPage();
      return;
    }
    const max = Message.maxId();
    if (max !== undefined) this.deps.go(`?max=${max}&page=${this.address.page - 1}`);
  }

  firstPage(): void {
    const { location } = this.deps.doc;
    this.deps.go(`${location.origin}${location.pathname}`);
  }

  postMessage(username: unknown, replayid: unknown, message: unknown): void {
    const text = textOf(message).trim();
    const name = textOf(username).trim();
    if (!text || !name) {
      showInfo(langText(text ? "chat-noname" : "chat-nocontent"));
      return;
    }
    this.stopPolling();
    const max = Message.maxId() ?? -1;
    const onPage0 = this.address.page === 0;
    this.deps.request({
      url: this.url,
      data: { c: text, n: name, k: textOf(replayid), max },
      onSuccess: (reply) => {
        if (!onPage0) {
          this.firstPage();
          return;
        }
        if (typeof reply !== "object" || reply === null) return;
        window.scrollTo(0, 0);
        this.startPolling();
        if (Array.isArray(reply.d)) this._handleData(reply.d, { max });
      },
      onError: () => {
        // a failed post would otherwise leave the first page without polling until it is shown again
        if (onPage0) this.startPolling();
        this.notSent(name, textOf(replayid), text);
      },
    });
    localCache("nickname", null, name);
    if (page.WebApi) page.WebApi.LoadWebStyle(VIEW.chatroom, JSON.stringify({ ChatPnl: { UserName: name } }));
    else if (page.isIPhone) setIPhoneClient("changeUserName", encodeText(name));
  }

  /**
   * A post that failed is not lost: it stands above the messages with the "network-error" text
   * and its own, and a tap sends it again. The host's chat input was emptied when it was sent.
   */
  private notSent(name: string, replayid: string, text: string): void {
    showNetworkError();
    const list = this.list;
    if (!list) return;
    const line = showNetworkRetry(
      list,
      () => {
        line.remove();
        this.postMessage(name, replayid, text);
      },
      "div",
      (el) => list.before(el),
    );
    line.classList.add("unsent");
    const copy = this.deps.doc.createElement("span");
    copy.className = "unsentText";
    copy.textContent = text;
    line.append(copy);
    this.showArea();
  }

  onTap(target: EventTarget | null): void {
    const row = this.list && rowOf(target, this.list);
    // Reads the first number in the row's class, so "msg-7" gives 7.
    const id = row ? /^\D*(\d+)/.exec(row.className)?.[1] : undefined;
    if (id !== undefined) Message.search(Number(id))?.reply();
  }
}

function textOf(value: unknown): string {
  return value == null ? "" : String(value);
}

function rows(messages: Message[]): string {
  return messages.map((m) => m.toHTML()).join("");
}

/**
 * The batch in its own order with the messages held before it merged in by id, so that a batch
 * replacing the list (a first poll answered before the main load, or after it) loses none.
 */
function mergeNewestFirst(fresh: Message[], old: Message[]): Message[] {
  const out: Message[] = [];
  let o = 0;
  for (const m of fresh) {
    // Held messages with a higher id go in front: held 1005 to 1003 and a batch from 1002 down
    // give 1005, 1004, 1003, 1002. This needs the old list in descending order. A message without
    // id is put out at once and pulls none forward.
    while (m.id !== 0 && o < old.length && old[o].id > m.id) out.push(old[o++]);
    out.push(m);
  }
  while (o < old.length) out.push(old[o++]);
  return out;
}

export function startChatRoom(doc: Document = document): ChatRoom {
  const room = new ChatRoom(
    {
      doc,
      request: getJSON,
      go: (address) => window.location.assign(address),
      reload: () => window.location.reload(),
    },
    window.location.search,
  );
  room.init();
  return room;
}
