// What a web view looks like from inside on each platform: its user agent and, on iPhone, the
// commands it sends by pointing its command frame or its own address at "WebApi=...". The
// stand-in captures those addresses instead of letting the page navigate away.

export type Mode = "android" | "iphone" | "browser";

const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.0.0 Mobile Safari/537.36";
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

function overrideUserAgent(win: Window, ua: string): void {
  const nav = win.navigator;
  for (const [name, value] of [
    ["userAgent", ua],
    ["appVersion", ua.slice("Mozilla/".length)],
  ]) {
    Object.defineProperty(nav, name, { get: () => value, configurable: true });
  }
}

export function isCommandAddress(value: unknown): value is string {
  return typeof value === "string" && /(^|\/)WebApi=/.test(value);
}

export type CommandSink = (channel: "frame" | "address", address: string) => void;

export function dressAsAndroid(win: Window): void {
  overrideUserAgent(win, ANDROID_UA);
}

/** Makes the window an iPhone web view: its user agent, and its commands go to `sink`. */
export function dressAsIPhone(win: Window & typeof globalThis, sink: CommandSink): void {
  overrideUserAgent(win, IPHONE_UA);

  const frameProto = win.HTMLIFrameElement.prototype;
  const src = Object.getOwnPropertyDescriptor(frameProto, "src");
  if (src?.set) {
    const setSrc = src.set;
    Object.defineProperty(frameProto, "src", {
      ...src,
      set(this: HTMLIFrameElement, value: string) {
        if (isCommandAddress(value)) sink("frame", value);
        else setSrc.call(this, value);
      },
    });
  }
  const setAttribute = win.Element.prototype.setAttribute;
  win.Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    if (this instanceof win.HTMLIFrameElement && name.toLowerCase() === "src" && isCommandAddress(value)) {
      sink("frame", value);
      return;
    }
    setAttribute.call(this, name, value);
  };

  // The page's own address cannot be intercepted at `location`; the navigation is cancelled instead.
  const nav = (win as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener("navigate", (e) => {
    const ev = e as Event & { destination: { url: string }; cancelable: boolean };
    if (!isCommandAddress(ev.destination.url)) return;
    sink("address", ev.destination.url);
    if (ev.cancelable) ev.preventDefault();
  });
}
