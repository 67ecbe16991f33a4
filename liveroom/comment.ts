// The input bar: comment input, replies to a message, posts to the chat, and the nickname dialog.
import { escapeHtml } from "../runtime/escape";
import { LIVEROOM_ROOT } from "../runtime/settings";
import { getPadded, type Params } from "./request";
import { byId, room, TEXTS } from "./room";
import { bridge, hostCall, localCache, myClick, sid } from "./runtime";

const CHAT_URL = `${LIVEROOM_ROOT}Livedata/UserChatTimely.ashx?cb=?`;
const POST_TIMEOUT = 6000;

/**
 * The cast hides a possible null: callers read and write value at once, so #commentInput must be
 * in the page before they run.
 */
function input(): HTMLInputElement {
  return byId("commentInput") as HTMLInputElement;
}

function showSubmit(on: boolean): void {
  const submit = byId("commentSubmit");
  if (submit) submit.style.display = on ? "inline-block" : "none";
}

function hideScrollBars(): void {
  for (const c of document.querySelectorAll<HTMLElement>(".controller")) c.style.display = "none";
}

function onInputTap(): void {
  hideScrollBars();
  const box = input();
  if (box.value === TEXTS.commentTips) {
    // The check repeats every 500 ms and ends only on a tick that finds something other than the
    // hint. With the hint still there, the first tick empties the box and the second, seeing the
    // empty text, stops the timer.
    const timer = setInterval(() => {
      if (box.value === TEXTS.commentTips) box.value = "";
      else clearInterval(timer);
    }, 500);
  }
  showSubmit(true);
}

/** A tap on a row's reply mark: the input answers that row's author. */
export function focusCommentInput(mark: Element): void {
  hideScrollBars();
  hostCall("showKeyboard");
  const author = mark.closest("li")?.querySelector(".j-author")?.textContent ?? "";
  // The prefix is written half a second after the keyboard call and replaces whatever the input
  // held. For the author "abc" the box then reads "回复[abc] "; a row without an author gives empty
  // brackets.
  setTimeout(() => {
    input().value = `回复[${author}] `;
    showSubmit(true);
  }, 500);
}

/** What the input holds as a comment: nothing for blanks only and for the hint itself. */
function commentText(value: string): string {
  // Trimming serves the test only: " hi " is posted with its blanks.
  return value.trim() === "" || value === TEXTS.commentTips ? "" : value;
}

function post(chatParams: Params): void {
  const box = input();
  const text = commentText(box.value);
  if (!text) return;
  const nick = localCache("nicheng") || TEXTS.netFan;
  // Filled in after the request has been started; the error handler reads it when it runs, and
  // null means that no copy was drawn.
  let copy: Element | null = null;
  getPadded(
    CHAT_URL,
    { lid: room.lid, eid: 0, n: nick, c: text, p: localCache("phone") ?? "", sid },
    {
      timeout: POST_TIMEOUT,
      success: () => {
        box.value = "";
        const tips = byId("tips");
        if (tips) {
          tips.style.display = "block";
          setTimeout(() => {
            tips.style.display = "none";
          }, 3000);
        }
      },
      // The text stays in the input for another try, and a copy of a post that never arrived
      // does not stay in the chat as if it had.
      error: () => {
        copy?.remove();
        if (box.value) showSubmit(true);
      },
    },
  );
  const chat = byId("guestroomContent");
  // The copy is drawn only into a chat that already has a row; in an empty chat the post is sent
  // without one.
  if (chat?.firstElementChild) {
    // This string is parsed as markup, so nick and text are escaped first; otherwise a comment
    // holding "<b>" would become an element instead of readable text.
    chat.insertAdjacentHTML(
      "afterbegin",
      `<li class="j-ctmp">[${escapeHtml(nick)}] ${escapeHtml(text)}<span class="comefromTavolix">${TEXTS.fromTavolix}</span></li>`,
    );
    copy = chat.firstElementChild;
  }
  // The caller's own parameter object is changed, not a copy, so whoever builds a request from it
  // later than two seconds after the post sends ndjb too.
  setTimeout(() => {
    chatParams.ndjb = 1;
  }, 2000);
  // Hidden as soon as the request is started; the error handler brings the button back if the
  // input still holds text.
  showSubmit(false);
}

function pressedLook(el: Element): void {
  // Passive, because the handler never blocks the default action and scrolling need not wait for
  // it.
  el.addEventListener("touchstart", () => el.classList.add("niBtn-hover"), { passive: true });
  el.addEventListener("touchend", () => el.classList.remove("niBtn-hover"));
}

function showLabel(nick: string): void {
  const label = byId("setnicheng");
  if (label && nick) label.textContent = nick;
}

function openDialog(open: boolean): void {
  const cover = byId("cover");
  const dialog = byId("nichengLayout");
  const bar = byId("comment");
  if (cover) cover.style.display = open ? "block" : "none";
  if (dialog) dialog.style.display = open ? "block" : "none";
  // While the dialog is open the bar is laid out in normal flow; the empty string removes the
  // inline value and hands the position back to the stylesheet.
  if (bar) bar.style.position = open ? "static" : "";
}

function say(text: string): void {
  // The host application's dialog is used when the bridge offers one, the browser's alert
  // otherwise.
  if (typeof bridge()?.showDialog === "function") hostCall("showDialog", text);
  else window.alert(text);
}

function isPhoneOk(phone: string): boolean {
  // The number is optional, but if given it must be exactly 11 digits: "" passes, while ten digits
  // or a number with blanks or a plus sign fails.
  return phone === "" || /^[0-9]{11}$/.test(phone);
}

function save(): void {
  const nick = (byId("nichengInput") as HTMLInputElement).value;
  const phone = (byId("phoneInput") as HTMLInputElement).value;
  // Checked before anything is stored: a bad number leaves the label and both cached values as
  // they were, and the dialog stays open for correction.
  if (!isPhoneOk(phone)) {
    say(TEXTS.checkPhone);
    return;
  }
  showLabel(nick);
  localCache("nicheng", null, nick);
  localCache("phone", null, phone);
  openDialog(false);
}

export function bindCommentBar(chatParams: Params): void {
  const box = input();
  box.addEventListener(myClick, onInputTap);
  box.addEventListener("focus", () => box.classList.add("focused"));
  box.addEventListener("blur", () => box.classList.remove("focused"));
  const submit = byId("commentSubmit");
  submit?.addEventListener(myClick, () => post(chatParams));
  // The submit button may be missing from the page, hence the test for null inside the loop.
  for (const el of [submit, ...document.querySelectorAll(".niBtn")]) if (el) pressedLook(el);
  byId("nicheng")?.addEventListener(myClick, () => {
    // Opened before the focus call below, since an element inside a hidden layout cannot take the
    // focus. Both fields are refilled from the cache, so edits dropped by a cancel do not come
    // back.
    openDialog(true);
    (byId("nichengInput") as HTMLInputElement).value = localCache("nicheng") ?? "";
    (byId("phoneInput") as HTMLInputElement).value = localCache("phone") ?? "";
    hostCall("showKeyboard");
    byId("nichengInput")?.focus();
  });
  byId("nichengCancel")?.addEventListener(myClick, () => openDialog(false));
  byId("nichengSubmit")?.addEventListener(myClick, save);
  showLabel(localCache("nicheng") ?? "");
}
