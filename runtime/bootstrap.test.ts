/*
 * Checks the start-up of a page at two levels. Tables of examples pin the readers that take the
 * sport folder, softVer and androidVersion out of plain text; the rest runs `bootstrap` whole and
 * looks at what it leaves in the document, on the window and in the host's store. Each start-up
 * case sets the address and the host bridge or user agent first, because `bootstrap` reads them at
 * the moment it is called. Calls to the bridge land in one shared list, from which the order of
 * the steps is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { androidVersionOf, ballPathOf, bootstrap, softVerOf } from "./bootstrap";
import { page } from "./globals";
import type { HostBridge } from "./host-api";
import { Lang } from "./language";

/**
 * Mock factories are lifted above the imports, so the counter they close over has to be lifted
 * with them.
 */
const notice = vi.hoisted(() => ({ asked: 0 }));
vi.mock("./update-notice", () => ({ askUpdateNotice: () => notice.asked++ }));
// A plain array is enough here: `bootstrap` merely hangs `show` and `hide` on the result, even
// when nothing matches.
vi.mock("./nodes", () => ({ $: (sel: string) => Array.from(document.querySelectorAll(sel)) }));

describe("page facts from the address and the web view", () => {
  // The walk goes back from the file name and stops at a folder holding "_" or ".".
  // "/app_www/football/extra/" thus yields "football/extra", which is no sport, and "..%2Fsecret"
  // stops the walk at once and leaves nothing.
  it.each([
    ["/app_www/football/matches.shtml", "football"],
    ["/android_asset/app_www/rugby/livenow.shtml", "rugby"],
    ["/app_www/myfollow.shtml", ""],
    ["/app_www/football/", ""],
    ["/football/matches.shtml", "football"],
    ["/app_www/football/extra/matches.shtml", ""],
    ["/app_www/..%2Fsecret/matches.shtml", ""],
    ["/app_www/Football/matches.shtml", ""],
    ["/app_www/cricket/matches.shtml", ""],
    ["/matches.shtml", ""],
  ])("%s has the sport folder %j", (path, ballPath) => {
    expect(ballPathOf(path)).toBe(ballPath);
  });

  // The first match wins and ends at the first character that is neither digit nor point:
  // "vEr=10.0b" gives "10.0", and the later "ver=9" is not looked at.
  it.each([
    ["?Ver=2.3.1&lang=en", "2.3.1"],
    ["?a=1&vEr=10.0b&ver=9", "10.0"],
    ["?lang=en", ""],
    ["?Ver=&x=1", ""],
  ])("the query %s gives softVer %j", (query, ver) => {
    expect(softVerOf(query)).toBe(ver);
  });

  // Three semicolons are needed. "; U; Android 4.0.3;" has them, and its second field keeps the
  // leading space; "; Android 13; Pixel 7)" has two, so nothing matches.
  it.each([
    ["5.0 (Linux; U; Android 4.0.3; zh-cn; HTC) AppleWebKit/534.30", " Android 4.0.3"],
    ["5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36", undefined],
    ["5.0 (X11; Linux x86_64) AppleWebKit/537.36", undefined],
    ["5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", undefined],
  ])("the app version %s gives androidVersion %j", (appVersion, version) => {
    expect(androidVersionOf(appVersion)).toBe(version);
  });
});

const BOM = "\uFEFF";
/**
 * Changes the address without navigating, so the document built in `beforeEach` stays in place.
 */
const openAt = (url: string) => (window as PageWindow).happyDOM.setURL(url);

describe("start-up", () => {
  const win = window as PageWindow;
  let steps: string[];

  // Logs each call before answering it. An unknown key or path answers with empty text, which is
  // how a case makes a table unreadable: it leaves the path out of `files`.
  function hostBridge(files: Record<string, string>, store: Record<string, string> = {}): HostBridge {
    return {
      GetCache: (key: string) => {
        steps.push(`get ${key}`);
        return store[key] ?? "";
      },
      SetCache: (key: string, value: string) => {
        steps.push(`set ${key}`);
        store[key] = value;
      },
      readLanguage: (path: string) => {
        steps.push(`read ${path}`);
        return files[path] ?? "";
      },
    } as unknown as HostBridge;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    steps = [];
    notice.asked = 0;
    // Emptied key by key, since the importing modules hold this same object and a case below
    // compares it by identity.
    for (const key of Object.keys(Lang)) delete Lang[key];
    document.body.innerHTML = `
      <div class="header" style="display:none">head</div>
      <h1 data-lang="matches-title">layout</h1>
      <a class="refresh">r</a>
      <div class="footer" style="display:none">foot</div>`;
    document.body.style.cssText = "";
    localStorage.clear();
  });

  afterEach(() => {
    vi.useRealTimers();
    // A bridge left on the window would keep the plain-browser case out of browser mode.
    Reflect.deleteProperty(window, "WebApi");
  });

  it("runs defaults, glue, tables and completion in order inside the host, then the beacon", () => {
    openAt("http://127.0.0.1:8600/app_www/football/matches.shtml?lang=zh-cn&lg=1&Ver=3.1");
    win.WebApi = hostBridge({
      "football/Lang/zh-cn.json": `${BOM}{"matches-title":"赛事"}`,
      "Lang/zh-cn.json": `${BOM}{"font-size":"14px"}`,
    });
    const images: string[] = [];
    // Replacing the setter records the beacon's address and keeps the image from being requested.
    vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation((v) => images.push(v));
    bootstrap();

    expect(page.ballPath).toBe("football");
    expect(page.softVer).toBe("3.1");
    expect(page.langString).toBe("zh-cn");
    expect(document.documentElement.lang).toBe("zh-cn");
    expect(steps.at(0)).toBe("get HASINIT");
    // The first-run defaults must be stored before the first table is read.
    expect(steps.indexOf("set HASINIT")).toBeLessThan(steps.indexOf("read football/Lang/zh-cn.json"));
    expect(steps.slice(-2)).toEqual(["read football/Lang/zh-cn.json", "read Lang/zh-cn.json"]);
    expect(document.querySelector("h1")?.textContent).toBe("赛事");
    expect(document.body.style.fontSize).toBe("14px");
    expect(notice.asked).toBe(1);
    expect(win.ballPath).toBe("football");
    expect(typeof win.localCache).toBe("function");
    expect(typeof win.onWebviewChange).toBe("function");
    expect(win.Lang).toBe(Lang);
    // Still hidden: browser mode, which shows the header, is skipped when a bridge is present.
    expect(document.querySelector<HTMLElement>(".header")?.style.display).toBe("none");
    expect(document.querySelector("iframe")).toBeNull();

    // One millisecond short of the delay nothing is sent; the next one completes the 1000 and
    // sends it.
    vi.advanceTimersByTime(999);
    expect(images).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(images).toEqual([
      `${page.ROOTPATH}Images/img.gif?http://127.0.0.1:8600/app_www/football/matches.shtml?lang=zh-cn&lg=1&Ver=3.1`,
    ]);
  });

  // In the first address the query and the hash hold slashes and a sport name, yet a root page
  // must read the common table alone. In the second, cutting at the last slash of the whole
  // address would land in "back=a/b" and lose the folder.
  it.each([
    ["/app_www/matches.shtml?lang=en&x=/../../data/football/a#/etc/", "", ["Lang/en.json"]],
    [
      "/app_www/football/matches.shtml?lang=en&back=a/b",
      "football",
      ["football/Lang/en.json", "Lang/en.json"],
    ],
  ])("reads the sport folder of %s from its path alone", (address, ballPath, tables) => {
    openAt(`http://127.0.0.1:8600${address}`);
    win.WebApi = hostBridge({});
    bootstrap();
    expect(page.ballPath).toBe(ballPath);
    expect(steps.filter((s) => s.startsWith("read"))).toEqual(tables.map((t) => `read ${t}`));
  });

  // The sport table is merged, but texts are filled in by the completion step, which an empty last
  // table holds back. So the heading keeps its layout text and "lg=1" has no effect.
  it("does not complete, nor ask for the notice, when the last table is unreadable", () => {
    openAt("http://127.0.0.1:8600/app_www/football/matches.shtml?lang=en&lg=1");
    win.WebApi = hostBridge({ "football/Lang/en.json": `${BOM}{"matches-title":"Matches"}` });
    bootstrap();
    expect(Lang["matches-title"]).toBe("Matches");
    expect(document.querySelector("h1")?.textContent).toBe("layout");
    expect(notice.asked).toBe(0);
  });

  it("shows header and footer, pads the body and uses local storage in a plain browser", () => {
    openAt("http://127.0.0.1:8600/app_www/myfollow.shtml?lg=1");
    // Heights are stubbed because the test DOM does no layout; with no margins, 40 becomes the
    // padding as it is.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(40);
    bootstrap();
    expect(document.querySelector<HTMLElement>(".header")?.style.display).toBe("block");
    expect(document.querySelector<HTMLElement>(".footer")?.style.display).toBe("block");
    expect(document.body.style.paddingTop).toBe("40px");
    expect(document.body.style.paddingBottom).toBe("40px");
    expect(typeof win.autoResize).toBe("function");
    expect(localStorage.getItem("HASINIT")).toBe("1");
    // The address has "lg=1", but without a bridge the completion step does not run.
    expect(notice.asked).toBe(0);
  });

  it("puts the command frame into the body and publishes setIPhoneClient on iPhone", () => {
    openAt("http://127.0.0.1:8600/app_www/tennis/matches.shtml");
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)");
    bootstrap();
    expect(page.isIPhone).toBe(true);
    expect(document.body.querySelector("iframe")).not.toBeNull();
    expect(typeof win.setIPhoneClient).toBe("function");
    // An iPhone has no bridge here either, yet it counts as a host, so the header stays hidden.
    expect(document.querySelector<HTMLElement>(".header")?.style.display).toBe("none");
  });
});
