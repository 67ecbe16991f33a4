/*
 * Tests both sides of the pseudo-cookies: the text written to the browser, and the choice between
 * page mirror and browser cookie on reading. Each test imports a new copy of the module, because
 * the mirror is module state, and browser cookies are expired before and after each test. Planting
 * cookies straight into the document, past `cookie.set`, lets a test give the two sources
 * different values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The mirror lives as long as the page, so every test starts from a fresh module.
async function freshCookie() {
  // Without emptying the module cache, the dynamic import would return the same module and with it
  // the mirror filled by earlier tests.
  vi.resetModules();
  return import("./cookie");
}

function setBrowserCookie(text: string): void {
  // biome-ignore lint/suspicious/noDocumentCookie: the tests plant raw browser cookie texts
  document.cookie = text;
}

function clearBrowserCookies(): void {
  // Cookies cannot be cleared in one call, so each name is expired with a past date. An empty
  // cookie text still splits into one empty piece, which the name check skips.
  for (const pair of document.cookie.split(";")) {
    const name = pair.split("=")[0].trim();
    if (name) setBrowserCookie(`${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT`);
  }
}

beforeEach(clearBrowserCookies);
afterEach(clearBrowserCookies);

describe("cookie", () => {
  it("writes the cookie text form with its options, encoding name and value", async () => {
    const { cookie } = await freshCookie();
    const written: string[] = [];
    const spy = vi.spyOn(document, "cookie", "set").mockImplementation((text: string) => {
      written.push(text);
    });
    const expires = new Date(Date.UTC(2027, 0, 2, 3, 4, 5));
    cookie.set("lang", "zh-cn", { expires, path: "/", domain: "example.test", secure: true });
    // `secure` counts only when it is exactly `true`; the truthy text "yes" adds nothing.
    cookie.set("a b", "x;y", { secure: "yes" as unknown as boolean });
    spy.mockRestore();
    expect(written).toEqual([
      "lang=zh-cn; expires=Sat, 02 Jan 2027 03:04:05 GMT; path=/; domain=example.test; secure",
      "a%20b=x%3By",
    ]);
  });

  it("mirrors every write in autoCookie, created by the first write", async () => {
    const mod = await freshCookie();
    // Read through the module object, `autoCookie` is a live binding; destructuring it here would
    // freeze it at undefined.
    expect(mod.autoCookie).toBeUndefined();
    mod.cookie.set("lang", "ko-kr");
    mod.cookie.set("tz", "+0800");
    expect(mod.autoCookie).toEqual({ lang: "ko-kr", tz: "+0800" });
  });

  it("reads the mirror first and the browser cookie when the mirror is missing or empty", async () => {
    const { cookie } = await freshCookie();
    setBrowserCookie("tz=%2B0900");
    // "xtz=" contains "tz=". The lookup seeks "; tz=" in the cookie text with "; " put in front,
    // so a longer name cannot match.
    setBrowserCookie("xtz=wrong");
    expect(cookie.get("tz")).toBe("+0900");
    // An empty mirrored value does not hide the browser cookie, so the value planted next is
    // found; a non-empty write then takes over again.
    cookie.set("lang", "");
    setBrowserCookie("lang=en-us");
    expect(cookie.get("lang")).toBe("en-us");
    cookie.set("lang", "zh-hk");
    expect(cookie.get("lang")).toBe("zh-hk");
    expect(cookie.get("absent")).toBeUndefined();
  });

  it("reads a malformed percent-encoded cookie as absent instead of throwing", async () => {
    const { cookie } = await freshCookie();
    // The last escape has one hex digit, which makes `decodeURIComponent` throw; `get` catches
    // that and returns undefined.
    setBrowserCookie("lang=%E0%A4%A");
    expect(() => cookie.get("lang")).not.toThrow();
    expect(cookie.get("lang")).toBeUndefined();
  });

  it("uses the given decoder", async () => {
    const { cookie } = await freshCookie();
    setBrowserCookie("n=abc");
    // The decoder applies to browser text; a mirrored value is returned as it was written.
    expect(cookie.get("n", { decode: (t) => t.toUpperCase() })).toBe("ABC");
  });
});
