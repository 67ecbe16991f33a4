// The objects the host calls into (view switches, pushed scores, client status) and the page's
// ways of talking back through the host: notices, dialogs, messages and iPhone commands.

import { page, publish } from "./globals";
import { langText } from "./language";
import { isBlank } from "./object-helpers";
import type { BallsData } from "./records";
import { type RetryOptions, showRetryLine } from "./retry-line";
import { encodeText } from "./well-formed";

export const webviewRevertObj = {
  /** 1 shown, 0 left; 1 at start */
  _on: 1 as number,
  /** start of the page, renewed by a screen when it reloads on return */
  _time: Date.now(),
  _howlong: 3 * 60 * 1000,
  set(...args: unknown[]): void {
    if (args.length === 0) return;
    this._on = Number.parseInt(String(args[0]), 10);
    this.dosth();
  },
  dosth(): void {},
};

export function onWebviewChange(...args: unknown[]): void {
  webviewRevertObj.set(...args);
}

type PushHook = (this: typeof updateBallsDataObject) => unknown;

let aroundPush = (run: () => void): void => run();

/** Sets what runs around the hooks of every push: the match model stores a push's events in one write. */
export function setAroundPush(around: (run: () => void) => void): void {
  aroundPush = around;
}

export const updateBallsDataObject = {
  /** the last pushed text, or its parsed value once it parsed */
  _data: null as string | BallsData | null,
  send(text: unknown): void {
    if (typeof text !== "string" || text === "") return;
    this._data = text.replace(/§/g, '"');
    this.init();
  },
  init(): void {
    try {
      this._data = JSON.parse(String(this._data)) as BallsData;
    } catch {
      return;
    }
    aroundPush(() => {
      // each consumer of a push is independent: one that fails must not starve the others
      for (const name of ["updateTimely", "updateFollow", "updateNotify"] as const) {
        try {
          (this[name] as PushHook).call(this);
        } catch (err) {
          console.error(err);
        }
      }
    });
  },
  updateTimely: (() => {}) as PushHook,
  updateFollow: (() => {}) as PushHook,
  updateNotify: (() => {}) as PushHook,
};

export const clientStatusObj = {
  set(...args: unknown[]): void {
    if (args.length === 0) return;
    const st = Number.parseInt(String(args[0]), 10);
    if (st !== 0 && st !== 1) return;
    page.clientON = st;
    publish({ clientON: st });
    if (st === 1) this.update();
  },
  update(): void {},
};

// Commands the iPhone host reads from an address: the frame's for most, the page's own for
// notices and dialogs.
function pointPageAt(address: string): void {
  window.location.href = address;
}

/** Encoding of notice texts: percent-encoded UTF-8, the unreserved marks kept. */
const encode = (text: unknown): string => encodeText(text == null ? "" : text);

export function showInfo(msg: unknown, hideDelay?: unknown): void {
  if (page.WebApi) {
    const delay = isBlank(hideDelay) || hideDelay === 0 ? "0" : String(hideDelay);
    page.WebApi.ShowInfo(String(msg), delay);
  } else if (page.isIPhone) {
    pointPageAt(`WebApi=AttentionNotify=${encode(msg)}`);
  } else {
    console.log(`${msg},${hideDelay}`);
  }
}

/** The notice of a failed request; a table without the text shows none. */
export function showNetworkError(): void {
  const text = langText("network-error");
  if (text) showInfo(text, "0");
}

/** The line of a failed load, with the "network-error" text, that loads again when tapped. */
export function showNetworkRetry(
  box: Element,
  retry: () => void,
  tag?: RetryOptions["tag"],
  place?: RetryOptions["place"],
): HTMLElement {
  return showRetryLine(box, retry, { tag, place, text: langText("network-error") });
}

export function clientAlert(message: unknown, title?: unknown, btnText?: unknown): void {
  if (page.isIPhone && !page.WebApi) {
    // without tables (no bridge) the defaults are empty, which the host shows as no title
    const head = title || langText("alert-title");
    const button = btnText || langText("alert-confirm");
    pointPageAt(`WebApi=AlertMessage=${encode(head)}=${encode(message)}=${encode(button)}`);
  } else {
    window.alert(String(message));
  }
}

export function sendMessage(msg: unknown): void {
  if (page.WebApi) page.WebApi.SendMessage("", String(msg));
  else window.alert(String(msg));
}

let commandFrame: HTMLIFrameElement | undefined;

/** Puts the hidden command frame into the page body (iPhone). */
export function createCommandFrame(doc: Document = document): HTMLIFrameElement {
  const frame = doc.createElement("iframe");
  frame.setAttribute("aria-hidden", "true");
  frame.style.cssText = "display:none;width:0;height:0;border:0";
  (doc.body ?? doc.documentElement).appendChild(frame);
  commandFrame = frame;
  return frame;
}

/** Sends one iPhone command through the frame; `param` goes as given, callers encode it. */
export function setIPhoneClient(target: string, param?: unknown): void {
  if (!commandFrame) return;
  const text = param == null ? "" : String(param);
  commandFrame.src = `WebApi=${target}${text === "" ? "" : `=${text}`}`;
}

/** Sends `value` as the command's parameter: its JSON text, percent-encoded, so that the host's
 * one decoding gives back the JSON whatever its texts hold ("#", "=", "%", backslashes). */
export function setIPhoneJson(target: string, value: unknown): void {
  setIPhoneClient(target, value === undefined ? undefined : encodeText(JSON.stringify(value)));
}

export function publishGlue(): void {
  publish({
    webviewRevertObj,
    onWebviewChange,
    updateBallsDataObject,
    clientStatusObj,
    clientON: page.clientON,
    showInfo,
    clientAlert,
    sendMessage,
  });
  if (commandFrame) publish({ setIPhoneClient });
}
