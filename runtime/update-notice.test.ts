import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "./globals";
import type { HostBridge } from "./host-api";
import { sent as requests } from "./request.fixture";
import { askUpdateNotice, handleUpdate } from "./update-notice";

vi.mock("./request", async () => ({ getJSON: (await import("./request.fixture")).fakeGetJSON }));
vi.mock("./language", async (importOriginal) => {
  const language = await importOriginal<typeof import("./language")>();
  language.setLang({ "update-cancel": "Cancel", "update-updatenow": "Update now", "update-confirm": "OK" });
  return language;
});

let appAlert: ReturnType<typeof vi.fn>;

beforeEach(() => {
  requests.length = 0;
  appAlert = vi.fn();
  page.WebApi = { AppAlert: appAlert } as unknown as HostBridge;
  page.softVer = "3.2.1";
});

afterEach(() => {
  page.WebApi = undefined;
  page.softVer = "";
});

const sentDialog = () => JSON.parse(appAlert.mock.calls[0][0]);

describe("update notice", () => {
  it("asks the notice endpoint with the app version and async=1", () => {
    askUpdateNotice();
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(`${page.ROOTPATH}FootballData/Notify.ashx`);
    expect(requests[0].data).toEqual({ v: "3.2.1", async: 1 });
  });

  it.each([
    [
      "an update that may be declined",
      { t: "New", c: "Text", u: "http://dl/app" },
      { Title: "New", Content: "Text", URL: "http://dl/app", BtnText1: "Cancel", BtnText2: "Update now" },
    ],
    [
      "a forced update",
      { t: "New", c: "Text", u: "http://dl/app", f: 1 },
      { Title: "New", Content: "Text", URL: "http://dl/app", BtnText2: "Update now" },
    ],
    ["a plain notice", { t: "Hi", c: "News" }, { Title: "Hi", Content: "News", BtnText1: "OK" }],
    [
      "a notice with an empty address as a plain one",
      { t: "Hi", c: "News", u: "" },
      { Title: "Hi", Content: "News", BtnText1: "OK" },
    ],
    ["a plain notice without buttons", { t: "Hi", c: "News", f: true }, { Title: "Hi", Content: "News" }],
    [
      "a notice with a script address as a plain one",
      { t: "Hi", c: "News", u: "javascript:alert(1)" },
      { Title: "Hi", Content: "News", BtnText1: "OK" },
    ],
    [
      "a forced notice with a data address without buttons",
      { t: "Hi", c: "News", u: "data:text/html,<script>alert(1)</script>", f: 1 },
      { Title: "Hi", Content: "News" },
    ],
    [
      "a notice with a relative address as a plain one",
      { t: "Hi", c: "News", u: "app.apk" },
      { Title: "Hi", Content: "News", BtnText1: "OK" },
    ],
  ])("sends %s to AppAlert with its members in order", (_what, up, expected) => {
    askUpdateNotice();
    requests[0].succeed({ d: { up }, t: 1 });
    expect(appAlert).toHaveBeenCalledOnce();
    expect(sentDialog()).toEqual(expected);
    expect(Object.keys(sentDialog())).toEqual(Object.keys(expected));
  });

  it.each([
    ["a null reply", null],
    ["a text payload", { d: "none" }],
    ["a payload without up", { d: { x: 1 } }],
    ["a null up", { d: { up: null } }],
  ])("shows nothing for %s", (_what, reply) => {
    askUpdateNotice();
    requests[0].succeed(reply);
    expect(appAlert).not.toHaveBeenCalled();
  });

  it("keeps markup in the texts as plain text in the JSON", () => {
    handleUpdate({ t: "<b>x</b>", c: 'a "quote"' });
    expect(sentDialog()).toMatchObject({ Title: "<b>x</b>", Content: 'a "quote"' });
  });

  it("writes the record to the console when the host offers no AppAlert", () => {
    page.WebApi = {} as HostBridge;
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    handleUpdate({ t: "Hi", c: "News" });
    expect(log).toHaveBeenCalledWith(JSON.stringify({ Title: "Hi", Content: "News", BtnText1: "OK" }));
  });
});
