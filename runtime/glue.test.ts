import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { page } from "./globals";
import {
  clientAlert,
  clientStatusObj,
  createCommandFrame,
  onWebviewChange,
  sendMessage,
  setIPhoneClient,
  showInfo,
  showNetworkError,
  updateBallsDataObject,
  webviewRevertObj,
} from "./glue";
import type { HostBridge } from "./host-api";
import { Lang } from "./language";

function fakeBridge() {
  return { ShowInfo: vi.fn(), SendMessage: vi.fn() } as unknown as HostBridge & {
    ShowInfo: ReturnType<typeof vi.fn>;
    SendMessage: ReturnType<typeof vi.fn>;
  };
}

function resetPage() {
  page.WebApi = undefined;
  page.isIPhone = false;
  page.clientON = 1;
  // Deletes the keys one by one because the modules share this very object.
  for (const key of Object.keys(Lang)) delete Lang[key];
}

describe("pushed scores", () => {
  const order: string[] = [];
  beforeEach(() => {
    order.length = 0;
    // Null marks "nothing received", which lets the ignored-push cases prove that `_data` was not
    // touched.
    updateBallsDataObject._data = null;
    updateBallsDataObject.updateTimely = () => order.push("timely");
    updateBallsDataObject.updateFollow = () => order.push("follow");
    updateBallsDataObject.updateNotify = () => order.push("notify");
  });

  it("turns every § into a double quote and runs the three hooks in order on the parsed push", () => {
    let seen: unknown;
    // A plain function, so that `this` is the object holding the hooks: a hook finds the parsed
    // push in `this._data`.
    updateBallsDataObject.updateFollow = function () {
      seen = this._data;
      order.push("follow");
    };
    updateBallsDataObject.send("{§basketball§:[{§id§:7,§ty§:2,§st§:1}]}");
    expect(order).toEqual(["timely", "follow", "notify"]);
    expect(seen).toEqual({ basketball: [{ id: 7, ty: 2, st: 1 }] });
  });

  // In the first row the inner marks turn into quotes as well, so the value reads "A""B", which is
  // not valid JSON.
  it.each([
    ["§ inside a value", "{§football§:[{§id§:1,§vs§:[{§n§:§A§§B§}]}]}"],
    ["not JSON at all", "§§§<script>§"],
    ["a truncated object", "{§football§:[{§id§:1"],
  ])("drops a push that does not parse (%s), keeping its text and running no hook", (_label, text) => {
    updateBallsDataObject.send(text);
    expect(order).toEqual([]);
    // The text stays with its marks already replaced, so after a dropped push `_data` is a string
    // and not an object.
    expect(updateBallsDataObject._data).toBe(text.replace(/§/g, '"'));
  });

  // An object is ignored even when it looks like a parsed push; only text is taken.
  it.each([[""], [null], [undefined], [42], [{ football: [] }]])(
    "ignores a push that is not a non-empty text: %j",
    (value) => {
      updateBallsDataObject.send(value);
      expect(order).toEqual([]);
      expect(updateBallsDataObject._data).toBeNull();
    },
  );

  it("still runs the later hooks when one throws", () => {
    // Keeps the expected error out of the test output and counts it: one failing hook is logged
    // once, and the two after it still run.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    updateBallsDataObject.updateTimely = () => {
      throw new Error("broken list");
    };
    updateBallsDataObject.send("{}");
    expect(order).toEqual(["follow", "notify"]);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("view switches and client status", () => {
  beforeEach(resetPage);

  it.each([
    [1, 1],
    ["1", 1],
    [0, 0],
    ["0", 0],
  ])("onWebviewChange(%j) stores %d and runs dosth", (arg, on) => {
    const dosth = vi.fn();
    webviewRevertObj.dosth = dosth;
    // A start value that is neither 0 nor 1, so that each row shows a real write.
    webviewRevertObj._on = 5;
    onWebviewChange(arg);
    expect(webviewRevertObj._on).toBe(on);
    expect(dosth).toHaveBeenCalledOnce();
  });

  // A missing argument and an unreadable one differ: the first changes nothing, the second still
  // runs dosth but leaves `_on` neither 0 nor 1.
  it("ignores a call without argument and still runs dosth for a non-number", () => {
    const dosth = vi.fn();
    webviewRevertObj.dosth = dosth;
    webviewRevertObj._on = 1;
    onWebviewChange();
    expect(dosth).not.toHaveBeenCalled();
    onWebviewChange("shown");
    expect(webviewRevertObj._on).not.toBe(0);
    expect(webviewRevertObj._on).not.toBe(1);
    expect(dosth).toHaveBeenCalledOnce();
  });

  it("sets clientON for 0 and 1, calls update only on 1, and ignores anything else", () => {
    const update = vi.fn();
    clientStatusObj.update = update;
    clientStatusObj.set(0);
    expect(page.clientON).toBe(0);
    expect((window as PageWindow).clientON).toBe(0);
    expect(update).not.toHaveBeenCalled();
    clientStatusObj.set(2);
    clientStatusObj.set("x");
    clientStatusObj.set();
    expect(page.clientON).toBe(0);
    clientStatusObj.set("1");
    expect(page.clientON).toBe(1);
    expect(update).toHaveBeenCalledOnce();
  });
});

describe("notices, dialogs and messages", () => {
  let href: string[];
  beforeEach(() => {
    resetPage();
    href = [];
    // Replaces location by an object with nothing but an `href` setter, so each assignment is
    // recorded in order and no navigation starts.
    vi.spyOn(window, "location", "get").mockReturnValue({
      set href(v: string) {
        href.push(v);
      },
    } as Location);
  });
  afterEach(() => {
    resetPage();
    vi.unstubAllGlobals();
  });

  // Without a "network-error" text in the table the bridge is not called at all, rather than shown
  // an empty notice.
  it.each([
    ["with the table's text", { "network-error": "Network error" }, [["Network error", "0"]]],
    ["without it", {}, []],
  ])("tells of a failed request %s", (_, table, calls) => {
    Object.assign(Lang, table);
    const bridge = fakeBridge();
    page.WebApi = bridge;
    showNetworkError();
    expect(bridge.ShowInfo.mock.calls).toEqual(calls);
  });

  // The host gets the delay as text; each of these empty or zero forms arrives as "0".
  it.each([[undefined], [0], ["0"], [""]])('hands the host the delay "0" for %j', (delay) => {
    const bridge = fakeBridge();
    page.WebApi = bridge;
    showInfo("Saved", delay);
    expect(bridge.ShowInfo).toHaveBeenCalledWith("Saved", "0");
  });

  // "=" separates the fields of the address, so one inside a value has to be encoded: "a=b&c d"
  // becomes "a%3Db%26c%20d". An empty title and a missing button text are filled from the table,
  // giving "Notice" and "OK".
  it("points the iPhone page at the encoded notice and dialog, keeping = and & intact", () => {
    page.isIPhone = true;
    Lang["alert-title"] = "Notice";
    Lang["alert-confirm"] = "OK";
    showInfo("a=b&c d");
    clientAlert("x=1&y", "", undefined);
    clientAlert("m", "T", "Go");
    expect(href).toEqual([
      "WebApi=AttentionNotify=a%3Db%26c%20d",
      "WebApi=AlertMessage=Notice=x%3D1%26y=OK",
      "WebApi=AlertMessage=T=m=Go",
    ]);
  });

  it("sends an iPhone dialog with empty defaults when no table was read", () => {
    page.isIPhone = true;
    clientAlert("Thanks");
    // Empty fields keep their separators, so the message stays in the second position.
    expect(href).toEqual(["WebApi=AlertMessage==Thanks="]);
  });

  // Without a bridge, messages and dialogs use alert and a notice goes to the console. With one,
  // sendMessage moves to the bridge, while clientAlert still uses alert.
  it("uses the bridge for messages and the web view's alert elsewhere", () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    sendMessage("hi");
    clientAlert("sent");
    showInfo("done", 0);
    expect(alert.mock.calls).toEqual([["hi"], ["sent"]]);
    expect(log).toHaveBeenCalledWith("done,0");
    const bridge = fakeBridge();
    page.WebApi = bridge;
    sendMessage("hi");
    clientAlert("sent");
    expect(bridge.SendMessage).toHaveBeenCalledWith("", "hi");
    expect(alert).toHaveBeenLastCalledWith("sent");
    expect(href).toEqual([]);
  });
});

describe("command frame", () => {
  it("carries one command at a time, with the parameter unencoded when given", () => {
    const frame = createCommandFrame();
    expect(frame.parentElement).toBe(document.body);
    expect(frame.style.display).toBe("none");
    // Catches writes to `src` so that the frame loads nothing and every command is kept.
    const spy = vi.spyOn(frame, "src", "set").mockImplementation(() => {});
    setIPhoneClient("LeagueSelect");
    // The parameter is already encoded and must pass as it is; encoding it again would turn "%7B"
    // into "%257B". An empty parameter, as in the next call, adds no "=".
    setIPhoneClient("Notify", "%7B%22t%22%3A1%7D");
    setIPhoneClient("SetTitle", "");
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      "WebApi=LeagueSelect",
      "WebApi=Notify=%7B%22t%22%3A1%7D",
      "WebApi=SetTitle",
    ]);
  });
});
