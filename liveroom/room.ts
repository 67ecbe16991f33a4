// State the live room's modules share for the page's life.

import { safeWebUrl } from "../runtime/safe-url";

export const TEXTS = {
  loading: "数据加载中...",
  noData: "暂无数据",
  noStart: "比赛暂未开始",
  checkPhone: "请填写正确的手机号码",
  commentTips: "请输入评论...",
  fromTavolix: "（来自Tavolix客户端）",
  netFan: "网友",
  onlyLiveroom: "请使用Tavolix进入直播室",
  loadFailed: "加载失败，点击标签重试",
} as const;

export const room = {
  /** the live-room id of the address, "" when it has none */
  lid: "",
};

/** How far the list inside `box` can scroll. */
export function countPos(box: HTMLElement): number {
  const list = box.firstElementChild as HTMLElement | null;
  return (list?.offsetHeight ?? 0) - box.offsetHeight;
}

export function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

export const LOADING_ROW = `<li class="ajaxload"><img src="Images/loadings.gif" alt="">${TEXTS.loading}</li>`;

/** The rows of `html` as nodes, to insert in one step and in their order. */
export function fragment(html: string): DocumentFragment {
  const t = document.createElement("template");
  t.innerHTML = html;
  return t.content;
}

export function noDataBox(text: string): string {
  return `<p class="noData">${text}</p>`;
}

/** A click on a link of service markup: the page never follows it itself; a web address opens
 * in one new window that cannot reach back into the room. */
export function openLinkOnce(e: Event): void {
  const el = e.target instanceof Element ? e.target : null;
  const link = el?.closest("a");
  if (!link) return;
  e.preventDefault();
  const url = safeWebUrl(link.getAttribute("href"));
  if (url) window.open(url, "_blank", "noopener");
}
