// History fetches at the end of a list and the pager between full pages.
import { payloadOf } from "./loader";
import { Msg, type MsgKind, rows } from "./messages";
import { readHistory } from "./records";
import { getPadded } from "./request";
import { byId, countPos, fragment, LOADING_ROW, room } from "./room";
import { parseTpl } from "./runtime";
import type { IScroll } from "./scroller";

const HISTORY_TIMEOUT = 60000;

const PAGE_TPL =
  '<li class="page"><# for (var i = 0; i < btns.length; i++) { #>' +
  '<span id="<#= btns[i].id #>" class="niBtn-nomal pagebtn" style="width:<#= width #>%"><#= btns[i].label #></span>' +
  "<# } #></li>";

function listOf(kind: MsgKind): HTMLElement {
  return byId(kind.domId) as HTMLElement;
}

/** The scroller and the pager of each list, by the list's message kind. */
export const lists = {
  myScroll: [] as (IScroll | undefined)[],
  myPage: [] as (Page | undefined)[],
};

function scrollerOf(kind: MsgKind): IScroll | undefined {
  return lists.myScroll[kind.ty];
}

function pageOf(kind: MsgKind): Page | undefined {
  return lists.myPage[kind.ty];
}

/** The scroll-end check of a built list. */
export function iScrollEnd(kind: MsgKind, scroller: IScroll): () => void {
  return () => {
    // Loading starts once more than 60% of the scrollable way is behind: a list of 1500 in a box
    // of 500 can scroll 1000, so it starts above 600.
    if (scroller.obj.scrollTop <= 0.6 * countPos(scroller.obj)) return;
    const list = listOf(kind);
    // The loading row has to be in place before moreList runs, because moreList takes the row
    // before the last as the oldest message. The check keeps repeated scroll ends from stacking
    // loading rows.
    if (!list.querySelector(":scope > .ajaxload")) list.insertAdjacentHTML("beforeend", LOADING_ROW);
    moreList(kind);
  };
}

/** Fetches older messages of `kind` from `startId` (by default the row before the last). */
export function moreList(kind: MsgKind, isCleanPage?: boolean, startId?: string): void {
  const list = listOf(kind);
  let last = list.lastElementChild;
  // The three id prefixes are two characters long, so slice(2) turns "l-812" into "812". A list
  // with fewer than two rows gives an empty id.
  const id = startId ?? (last?.previousElementSibling?.id ?? "").slice(2);
  // One fetch per kind at a time: without this, two scroll ends in a row would ask from the same
  // id and add the same rows twice.
  if (kind.isLoadingMore) return;
  kind.isLoadingMore = true;
  const done = () => {
    kind.isLoadingMore = false;
  };
  getPadded(
    kind.history,
    { lid: room.lid, eid: id },
    {
      timeout: HISTORY_TIMEOUT,
      error: done,
      success: (reply) => {
        // Cleared before the reply is read, so none of the early returns below can leave the kind
        // locked.
        done();
        const msgs = readHistory(payloadOf(reply));
        const scroller = scrollerOf(kind);
        const page = pageOf(kind);
        if (!scroller || !page) return;
        // An unreadable reply (null) and an empty one both count as the end of the history, so
        // scrolling stops asking for more.
        if (!msgs?.length) {
          scroller.options.onScrollEnd = null;
          last?.remove();
          if (!page.isShowPage) page.show();
          scroller.resetScroller();
          return;
        }
        // The old rows are cleared only now, when messages have arrived, so they stay visible
        // during the fetch. Count and pager flag start over because the rows and buttons they
        // stood for are gone.
        if (isCleanPage) {
          list.innerHTML = LOADING_ROW;
          list.parentElement?.scrollTo?.(0, 0);
          if (list.parentElement) list.parentElement.scrollTop = 0;
          kind.listCount[page.pCur] = 0;
          page.isShowPage = false;
          // the row noted before is gone with the old content
          last = list.lastElementChild;
        }
        const count = kind.listCount[page.pCur] ?? 0;
        // A batch that would pass the limit is dropped whole, not cut. With 40 rows listed and 20
        // arriving, 60 is over 40, so the pager appears and _next later asks again from the last
        // row shown; 20 and 20 make exactly 40 and are still added.
        if (count + msgs.length > Msg.maxListCount) {
          scroller.options.onScrollEnd = null;
          if (!page.isShowPage) {
            last?.remove();
            page.show();
            page.isShowPage = true;
          }
          scroller.resetScroller();
          return;
        }
        kind.listCount[page.pCur] = count + msgs.length;
        const made = msgs.map((m) => new kind(m));
        // Page 1 is not cached here, which is why _home has a branch for a missing first page.
        // Later pages keep their messages so that showCached can redraw them without a fetch.
        if (page.pCur !== 1) {
          const cache = kind.all[page.pCur] ?? [];
          kind.all[page.pCur] = cache;
          cache.push(...made);
        }
        // New rows go in front of the last row, which keeps the loading row at the end where the
        // next call expects it.
        const tail = list.lastElementChild;
        if (tail) tail.before(fragment(rows(made)));
        else list.append(fragment(rows(made)));
        // Showing the pager switched the scroll-end check off; a fresh page needs it again to fill
        // up.
        if (isCleanPage) scroller.options.onScrollEnd = iScrollEnd(kind, scroller);
        scroller.resetScroller();
      },
    },
  );
}

interface PageButton {
  id: string;
  label: string;
  act?: () => void;
}

/**
 * Keeps the current page number of one list and moves between its pages. The list element is
 * looked up once in the constructor, so it must already be in the document.
 */
export class Page {
  whichMsg: MsgKind;
  pCur = 1;
  pageDOM: HTMLElement;
  pnId: string;
  ppId: string;
  phId: string;
  isShowPage = false;
  tpl = PAGE_TPL;

  constructor(whichMsg: MsgKind) {
    this.whichMsg = whichMsg;
    this.pageDOM = listOf(whichMsg);
    this.pnId = `${whichMsg.urlId}_page_next`;
    this.ppId = `${whichMsg.urlId}_page_prev`;
    this.phId = `${whichMsg.urlId}_page_home`;
  }

  private buttons(): PageButton[] {
    // Next works only from a full page; on a shorter one the button is drawn without an action.
    // Page 2 gets no button for the previous page, since home already leads to page 1, so _prev
    // always lands on page 2 or later.
    const full = (this.whichMsg.listCount[this.pCur] ?? 0) >= Msg.maxListCount;
    const next: PageButton = { id: this.pnId, label: "下一页", act: full ? () => this._next() : undefined };
    const home: PageButton = { id: this.phId, label: "首页", act: () => this._home() };
    if (this.pCur === 1) return [next];
    if (this.pCur === 2) return [next, home];
    return [next, { id: this.ppId, label: "上一页", act: () => this._prev() }, home];
  }

  toHTML(btns: PageButton[]): string {
    // Rounded down so the widths never add up to more than 100%: three buttons get 33% each.
    return parseTpl(this.tpl, { btns, width: Math.floor(100 / btns.length) });
  }

  show(): void {
    // A first page below the limit gets no pager at all. Later pages always get one, as it is the
    // way back.
    if (this.pCur === 1 && (this.whichMsg.listCount[1] ?? 0) < Msg.maxListCount) return;
    const btns = this.buttons();
    this.pageDOM.insertAdjacentHTML("beforeend", this.toHTML(btns));
    const row = this.pageDOM.lastElementChild as HTMLElement;
    for (const b of btns) {
      const el = row.querySelector<HTMLElement>(`[id="${b.id}"]`);
      if (!el) continue;
      el.addEventListener("touchstart", () => el.classList.add("niBtn-hover"), { passive: true });
      el.addEventListener("touchend", () => el.classList.remove("niBtn-hover"));
      // Each button acts once per drawing. _next raises pCur before its fetch answers, so a second
      // tap would otherwise skip a page.
      let used = false;
      // the list's scroller turns a tap into a click, and a drag into none
      el.addEventListener("click", () => {
        if (used || !b.act) return;
        used = true;
        b.act();
      });
    }
  }

  private draw(msgs: readonly Msg[]): void {
    this.pageDOM.innerHTML = rows(msgs);
  }

  private toTop(): void {
    const box = this.pageDOM.parentElement;
    if (box) box.scrollTop = 0;
  }

  private loadingLook(id: string): void {
    const el = byId(id);
    if (!el) return;
    el.textContent = "";
    el.classList.add("loadingBtn");
  }

  private showCached(): void {
    const kind = this.whichMsg;
    const cached = kind.all[this.pCur] ?? [];
    this.draw(cached);
    // Set before show(), which reads the count to decide whether the next button may act.
    kind.listCount[this.pCur] = cached.length;
    this.show();
    this.isShowPage = true;
    this.toTop();
    scrollerOf(kind)?.resetScroller();
  }

  _next(): void {
    const kind = this.whichMsg;
    // The pager row has no id, so filtering by prefix finds the last real message. Its id is read
    // before the list changes and becomes the start of the next page.
    const shownLast = [...this.pageDOM.children].filter((r) => r.id.startsWith(kind.IDPREFIX)).pop();
    // Raised before the fetch, because moreList files the arriving rows and their count under the
    // pCur it finds when the reply comes.
    this.pCur += 1;
    if (kind.all[this.pCur]) {
      this.showCached();
      return;
    }
    kind.all[this.pCur] = [];
    this.loadingLook(this.pnId);
    moreList(kind, true, (shownLast?.id ?? "").slice(kind.IDPREFIX.length));
  }

  _prev(): void {
    this.pCur -= 1;
    this.showCached();
  }

  _home(): void {
    const kind = this.whichMsg;
    const scroller = scrollerOf(kind);
    const first = kind.all[1];
    if (!first) {
      // An ended room's first page came from the history address and was never cached: it is
      // fetched afresh as page 1, and the later pages are dropped with it.
      this.pCur = 1;
      kind.all.length = Math.min(kind.all.length, 1);
      kind.listCount[1] = 0;
      this.loadingLook(this.phId);
      moreList(kind, true, "0");
      return;
    }
    this.pCur = 1;
    this.draw(first);
    kind.listCount[1] = first.length;
    this.isShowPage = false;
    // Drawing page 1 removed the pager, and moreList below needs a loading row at the end: without
    // it, the last message would be taken for that row and the fetch would start one message too
    // early.
    this.pageDOM.insertAdjacentHTML("beforeend", LOADING_ROW);
    if (scroller) scroller.options.onScrollEnd = iScrollEnd(kind, scroller);
    // Keeps indexes 0 and 1, so page 1 stays cached and later pages are fetched anew.
    kind.all.length = 2;
    moreList(kind);
    this.toTop();
    scroller?.resetScroller();
  }
}
