/*
 * Drives one Host through its bridge objects, date-bar presses and iPhone commands, then looks at
 * what it recorded: calls, panels, progress, notices, widget state and entry calls handed out.
 * Storage is a Map and the reader and runner are mocks, so no page or network takes part. Panel
 * tests depend on order and on which bridge sends a record, since the host takes a bridge object
 * for the page it was made for. State is shared between the bridges of one host, so each test
 * builds its own.
 */
import { describe, expect, it, vi } from "vitest";
import { VIEW } from "../../runtime/web-views";
import { Host, type HostOptions, STORE_PREFIX } from "./host";

function makeHost(extra: Partial<HostOptions> = {}) {
  const storage = new Map<string, string>();
  const kv = {
    getItem: (k: string) => storage.get(k) ?? null,
    setItem: (k: string, v: string) => void storage.set(k, v),
    removeItem: (k: string) => void storage.delete(k),
    // A Map iterates in insertion order, so index i keeps naming the same key while storeEntries
    // walks from 0 up to length.
    key: (i: number) => [...storage.keys()][i] ?? null,
    get length() {
      return storage.size;
    },
  };
  // Any address but the English table counts as missing. The byte-order mark is there to show that
  // the host hands the text on unchanged.
  const readText = vi.fn((url: string) => (url.endsWith("/Lang/en.json") ? '\uFEFF{"a":"b"}' : null));
  const runEntry = vi.fn();
  const host = new Host({ storage: kv, readText, origin: "http://h", runEntry, ...extra });
  return { host, storage, readText, runEntry };
}

type Api = Record<string, (...a: unknown[]) => unknown>;
/**
 * Each use makes a new bridge, and with it a new page in the host's eyes. Keep the result in a
 * variable when several layouts should come from one page. The cast lets tests pass argument
 * shapes that the typed bridge would reject.
 */
const api = (host: Host, view?: number, omit?: string[]) => host.bridge(view, omit) as unknown as Api;

describe("store", () => {
  it("keeps text under its own prefix, gives '' for a missing key and for no value", () => {
    const { host, storage } = makeHost();
    const a = api(host, 1);
    a.SetCache("DATE", 1700000000000);
    a.SetCache("CLEARED", null);
    expect([a.GetCache("DATE"), a.GetCache("CLEARED"), a.GetCache("MISSING")]).toEqual([
      "1700000000000",
      "",
      "",
    ]);
    // A null value is stored as an empty entry, not removed, so CLEARED still has a key; reading
    // MISSING adds none.
    expect([...storage.keys()]).toEqual([`${STORE_PREFIX}DATE`, `${STORE_PREFIX}CLEARED`]);
    expect(host.storeEntries()).toEqual({ DATE: "1700000000000", CLEARED: "" });
  });

  it("is one store for every web view", () => {
    const { host } = makeHost();
    api(host, 1).SetCache("RELOAD_MATCHES", "1");
    expect(api(host, 0).GetCache("RELOAD_MATCHES")).toBe("1");
  });
});

describe("bridge", () => {
  it("records every call in order with its view and arguments", () => {
    const { host } = makeHost();
    api(host, 0).ShowInfo("hi", "0");
    // The recorded view comes from the bridge, not from the first argument, which here merely has
    // the same number.
    api(host, 2).setTopPnlLoading(2, 1);
    expect(host.calls).toEqual([
      { op: "ShowInfo", args: ["hi", "0"], view: 0 },
      { op: "setTopPnlLoading", args: [2, 1], view: 2 },
    ]);
  });

  it("leaves omitted operations out", () => {
    const { host } = makeHost();
    const a = api(host, 1, ["SetLastMidified", "focusDataNotify"]);
    // The two checks are joined with "or", so a single operation left in would make the result
    // true and fail the test.
    expect("SetLastMidified" in a || "focusDataNotify" in a).toBe(false);
    expect(typeof a.LoadWebStyle).toBe("function");
  });
});

describe("readLanguage", () => {
  it("reads a table of the page tree with its byte-order mark", () => {
    const { host, readText } = makeHost();
    expect(api(host, 1).readLanguage("football/Lang/en.json")).toBe('\uFEFF{"a":"b"}');
    expect(readText).toHaveBeenCalledWith("http://h/app_www/football/Lang/en.json");
  });

  // The paths fail on different rules: a leading slash, an empty or dot segment, or one of the
  // characters \ ? # % and :. The percent sign has to be refused before the address is built,
  // because URL parsing treats "%2e%2e" as "..".
  it.each([
    "../standin/bridge.js",
    "football/../../x.json",
    "/Lang/en.json",
    "http://elsewhere/Lang/en.json",
    "//elsewhere/Lang/en.json",
    "Lang\\..\\..\\x",
    "Lang/%2e%2e/x",
    "Lang/en.json?x=1",
    "",
  ])("answers '' and reads nothing for %j", (path) => {
    const { host, readText } = makeHost();
    expect(api(host, 1).readLanguage(path)).toBe("");
    expect(readText).not.toHaveBeenCalled();
  });

  it("answers '' for a missing table or a path that is not text", () => {
    // The two empty answers arise differently: "Lang/fr.json" is a valid path for which the reader
    // gives null, while undefined is turned down before any read.
    const { host } = makeHost();
    expect([api(host, 1).readLanguage("Lang/fr.json"), api(host, 1).readLanguage(undefined)]).toEqual([
      "",
      "",
    ]);
  });
});

describe("panels and progress", () => {
  it("keeps panels per view; a partial layout changes only what it names", () => {
    const { host } = makeHost();
    const a = api(host, 1);
    a.LoadWebStyle(1, JSON.stringify({ ChatPnl: {}, TopPnl: { TopTitle: { Text: "Matches" } } }));
    a.LoadWebStyle(1, JSON.stringify({ NavPnl: { NavTitle: { Text: "2026/12/25 Fri" } } }));
    // Text that does not parse leaves the host before it touches the view's panels, so the two
    // earlier records stand.
    a.LoadWebStyle(1, "{not json");
    // without an index the layout is the caller's own
    api(host, 7).LoadWebStyle(JSON.stringify({ MenuPnl: { Visibility: "false" } }));
    expect(host.panels.get(1)).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: { Text: "Matches" } },
      NavPnl: { NavTitle: { Text: "2026/12/25 Fri" } },
    });
    expect(host.panels.get(7)).toEqual({ MenuPnl: { Visibility: "false" } });
  });

  const spinner = { OnSelected: "MatchTypeSelect", Options: [] };
  const layout = (top: Record<string, unknown>, more: Record<string, unknown> = {}) =>
    JSON.stringify({ ChatPnl: {}, TopPnl: top, ...more });

  it("merges a page's later records into its panels member by member", () => {
    const { host } = makeHost();
    // All three records go through this one bridge. The host has already noted its page when the
    // second full layout arrives, so that layout is merged instead of replacing the panels, and
    // TopLefSpn survives.
    const odds = api(host, 2);
    odds.LoadWebStyle(2, layout({ TopTitle: {}, TopLefSpn: spinner }));
    odds.LoadWebStyle(2, JSON.stringify({ NavPnl: { NavTitle: { Text: "today" } } }));
    // the comparison panel leaves the sport selector and the title out
    odds.LoadWebStyle(2, layout({ TopMidBon: { OnSelected: "oddsCompare.val" } }));
    expect(host.panels.get(2)).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: {}, TopLefSpn: spinner, TopMidBon: { OnSelected: "oddsCompare.val" } },
      NavPnl: { NavTitle: { Text: "today" } },
    });

    // A bridge without a view files its panels under "window". The title call below goes through
    // the same merge as a small TopPnl record, which is why TopLefBon and MenuPnl stay.
    const live = api(host, undefined);
    live.LoadWebStyle(layout({ TopTitle: {}, TopLefBon: {} }, { MenuPnl: { Visibility: "false" } }));
    live.LoadWebStyle(JSON.stringify({ TopPnl: { TopTitle: { Text: "Cup" } } }));
    live.setTopPnlTitle("Room");
    expect(host.panels.get("window")).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: { Text: "Room" }, TopLefBon: {} },
      MenuPnl: { Visibility: "false" },
    });
  });

  it("a new page's layout replaces the view's panels; back puts the earlier ones back", () => {
    const { host } = makeHost();
    api(host, 3).LoadWebStyle(3, layout({ TopTitle: { Text: "Leagues" }, TopLefSpn: spinner }));
    const keyPage = host.panels.get(3);
    // This second call to api makes another bridge for view 3, so the layout counts as a new
    // page's: TopLefSpn is gone from the result, where a merge would have kept it.
    api(host, 3).LoadWebStyle(3, layout({ TopTitle: { Text: "Leagues" }, TopLefBon: {} }));
    expect(host.panels.get(3)).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: { Text: "Leagues" }, TopLefBon: {} },
    });

    // Restoring also forgets which page's layout the view shows, so the next full layout is
    // treated as a first one and replaces what was put back.
    host.restorePanels(3, keyPage);
    expect(host.panels.get(3)).toBe(keyPage);
    // the page loaded again sends its layout afresh; it replaces, even from the same bridge
    const again = api(host, 3);
    again.LoadWebStyle(3, layout({ TopTitle: { Text: "Again" }, TopLefSpn: spinner }));
    expect(host.panels.get(3)).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: { Text: "Again" }, TopLefSpn: spinner },
    });
  });

  it("keeps the user's pick in a middle selector until the page sends another", () => {
    const { host } = makeHost();
    const rank = api(host, 5);
    const mid = {
      OnSelected: "onLeagueChange",
      Options1: [
        { Text: "A", Value: "1" },
        { Text: "B", Value: "2" },
      ],
    };
    rank.LoadWebStyle(5, layout({ TopTitle: {}, TopMidSpn: mid }));
    const middle = () => (host.panels.get(5)?.TopPnl as { TopMidSpn?: unknown } | undefined)?.TopMidSpn;
    // The pick is written as Value into copies of the panels, so an object taken from the map
    // earlier does not change. The page's next selector carries no Value, and the pick goes with
    // the old one.
    host.pickMiddle(5, "2");
    expect(middle()).toEqual({ ...mid, Value: "2" });
    rank.LoadWebStyle(5, JSON.stringify({ TopPnl: { TopMidSpn: mid } }));
    expect(middle()).toEqual(mid);
  });

  it("a page of another sport starts without the sport's own panels; the same sport and back keep them", () => {
    const { host } = makeHost();
    const basketball = {
      ChatPnl: {},
      TopPnl: {
        TopTitle: { Text: "NBA" },
        TopLefSpn: spinner,
        TopMidSpn: { OnSelected: "onLeagueChange", Options1: [], Value: "91" },
        TopMidBon: { OnSelected: "oddsCompare.val" },
      },
      NavPnl: { NavTitle: { Text: "2026/12/20 Sun" } },
      MenuPnl: { Visibility: "false" },
    };
    // The first start in a view only notes the sport, as there is nothing to compare it with. The
    // second start below names the same sport and leaves the panels alone.
    host.pageStarted(5, "basketball");
    api(host, 5).LoadWebStyle(5, JSON.stringify(basketball));
    host.pageStarted(5, "basketball");
    expect(host.panels.get(5)).toEqual(basketball);
    const before = host.panels.get(5);

    // a sport switch, to a page that sends no panels of its own
    host.pageStarted(5, "hockey");
    // Of the basketball page only the parts not tied to its sport remain: the left selector, the
    // chat and menu panels, and a title without its text.
    expect(host.panels.get(5)).toEqual({
      ChatPnl: {},
      TopPnl: { TopTitle: {}, TopLefSpn: spinner },
      MenuPnl: { Visibility: "false" },
    });

    // Restoring drops the remembered "hockey". Otherwise the start on the next line would look
    // like a switch from hockey to basketball and strip the panels just put back.
    host.restorePanels(5, before);
    host.pageStarted(5, "basketball");
    expect(host.panels.get(5)).toEqual(basketball);
  });

  it("keeps the user's pick in the odds chooser until the page sends the chooser again", () => {
    const { host } = makeHost();
    const odds = api(host, 2);
    const button = { OnSelected: "oddsCompare.val", Options3: [{ Text: "1*2", Value: "1" }] };
    odds.LoadWebStyle(2, layout({ TopMidBon: button }));
    const chooser = () => (host.panels.get(2)?.TopPnl as { TopMidBon?: unknown } | undefined)?.TopMidBon;
    // The picked values sit in a separate Picked member beside the button's own options, so
    // sending the button again without that member clears them.
    host.pickCompare(2, ["3", "8", "0"]);
    expect(chooser()).toEqual({ ...button, Picked: ["3", "8", "0"] });
    odds.LoadWebStyle(2, JSON.stringify({ TopPnl: { TopMidBon: button } }));
    expect(chooser()).toEqual(button);
  });

  it("shows and hides the progress indicators of a view", () => {
    const { host } = makeHost();
    const a = api(host, 1);
    a.showProgressDialog(1);
    // The view given as an argument wins over the bridge's own: this call marks view 2 although
    // the bridge belongs to view 1. The dismissal without arguments below falls back to view 1.
    a.setTopPnlLoading(2, 1);
    expect([...(host.progress.get(1) ?? [])]).toEqual(["dialog"]);
    a.dismissProgressDialog();
    a.setTopPnlLoading(2, 0);
    // Turning off the last indicator leaves an empty set in the map, so the sizes are 0 and not
    // undefined.
    expect([host.progress.get(1)?.size, host.progress.get(2)?.size]).toEqual([0, 0]);
  });
});

describe("notices, notifications and the widget", () => {
  it("turns SendNofi and AppAlert records into notices", () => {
    const { host } = makeHost();
    const a = api(host, 0);
    const nofi = {
      tickerText: "A 1-0 B Goal",
      contentTitle: "A 1-0 B",
      contentText: "Goal",
      goUrl: "myfollow.shtml",
      nationType: "2",
      ringType: "0",
    };
    a.SendNofi(JSON.stringify(nofi));
    // BtnText1 is absent and is filtered out, so the notice has the single button "Now" and no
    // empty one before it.
    a.AppAlert(JSON.stringify({ Title: "New", Content: "Update", URL: "u", BtnText2: "Now" }));
    expect(host.notices).toEqual([
      {
        kind: "notify",
        title: "A 1-0 B",
        text: "Goal",
        ticker: "A 1-0 B Goal",
        goUrl: "myfollow.shtml",
        nationType: "2",
        ringType: "0",
        view: 0,
      },
      { kind: "alert", title: "New", text: "Update", url: "u", buttons: ["Now"], view: 0 },
    ]);
  });

  it("keeps followed matches, teams and the teams' matches", () => {
    const { host } = makeHost();
    const a = api(host, 1);
    a.focusForWidget(JSON.stringify({ s: 0, ty: 1, id: 5, lg: "L" }));
    a.focusForWidget(JSON.stringify({ s: 0, ty: 2, id: 5 }));
    // Matches are keyed by type and id together, so dropping "1:5" leaves "2:5". The id may come
    // as the number 5 or the text "5", since both are turned into text for the key.
    a.unFocusForWidget(1, "5");
    a.focusTeamForWidget(4, "42", 1);
    a.focusTeamForWidget(4, "43", 1);
    a.focusTeamForWidget(4, "43", 0);
    // The list is stored under the number 4 alone; the team id "42" plays no part in the key, so a
    // later list for the same sport would replace this one.
    a.focusDataNotify(4, "42", JSON.stringify([{ s: 1, ty: 4, id: 9 }]));
    expect([...host.widget.matches.keys()]).toEqual(["2:5"]);
    expect([...host.widget.teams]).toEqual(["4:42"]);
    expect(host.widget.teamMatches.get(4)).toEqual([{ s: 1, ty: 4, id: 9 }]);
  });
});

describe("script texts", () => {
  it.each([
    ["widgetCallback(4)", { path: ["widgetCallback"], args: [4] }],
    ["teamDataCallbackIphone()", { path: ["teamDataCallbackIphone"], args: [] }],
  ])("CallWebFunc runs %s in the followed screen", (script, call) => {
    const { host, runEntry } = makeHost();
    api(host, VIEW.matches).CallWebFunc(VIEW.matches, script);
    // The view passed to CallWebFunc does not choose the target: the call goes to the followed
    // screen even when another view sends it.
    expect(runEntry).toHaveBeenCalledWith(VIEW.myfollow, call);
  });

  // The last text is well formed but belongs to the date bar's list, and CallWebFunc accepts only
  // names from its own.
  it.each(["alert(1)", "widgetCallback(4);alert(1)", "widgetCallback(document.cookie)", "dateSelect.prev()"])(
    "CallWebFunc runs nothing for %j",
    (script) => {
      const { host, runEntry } = makeHost();
      api(host, 1).CallWebFunc(1, script);
      expect(runEntry).not.toHaveBeenCalled();
    },
  );

  it("a date-bar press runs only the picker's own steps", () => {
    const { host, runEntry } = makeHost();
    // True means the text was recognised, whether or not a runner is there to carry it out.
    expect(host.pressDateBar(2, "dateSelect.next()")).toBe(true);
    expect(host.pressDateBar(2, "location='x'")).toBe(false);
    expect(runEntry.mock.calls).toEqual([[2, { path: ["dateSelect", "next"], args: [] }]]);
  });
});

describe("iPhone commands", () => {
  it("parses commands and shows the notices they carry, decoded", () => {
    const { host } = makeHost();
    // Everything before "WebApi=" is skipped, and the name ends at the next "=". The parameter is
    // still encoded then, so the "=" inside "a=b&c" travels as %3D and cannot be taken for a
    // separator.
    host.iphoneCommand(
      "address",
      `http://h/app_www/football/WebApi=AttentionNotify=${encodeURIComponent("a=b&c")}`,
    );
    // The host splits at "=" first and decodes each piece afterwards: "T=x%3Dy=OK" gives the text
    // "x=y". Decoding first would yield four pieces and cut the text to "x".
    host.iphoneCommand(
      "address",
      `WebApi=AlertMessage=${["T", "x=y", "OK"].map(encodeURIComponent).join("=")}`,
    );
    host.iphoneCommand("frame", `WebApi=Notify=1=${encodeURIComponent("A 1-0 B Goal")}`);
    host.iphoneCommand("frame", "WebApi=LeagueSelect");
    // This is a cut-off UTF-8 sequence, on which decodeURIComponent throws; the host then shows
    // the text as it came.
    host.iphoneCommand("frame", "WebApi=AttentionNotify=%E0%A4");
    expect(host.commands.map((c) => c.name)).toEqual([
      "AttentionNotify",
      "AlertMessage",
      "Notify",
      "LeagueSelect",
      "AttentionNotify",
    ]);
    expect(host.commands[3].param).toBe("");
    expect(
      host.notices.map((n) => [n.kind, n.kind === "notify" ? `${n.nationType}|${n.title}` : n.text]),
    ).toEqual([
      ["info", "a=b&c"],
      ["alert", "x=y"],
      ["notify", "1|A 1-0 B Goal"],
      ["info", "%E0%A4"],
    ]);
  });

  it("LeagueSelect sets or drops the middle selector of the sending view", () => {
    const { host } = makeHost();
    const selector = { OnSelected: "onLotteryChange", Options1: [{ Text: "All", Value: "0" }], Value: "0" };
    host.iphoneCommand("frame", `WebApi=LeagueSelect=${encodeURIComponent(JSON.stringify(selector))}`, 1);
    expect(host.panels.get(1)).toEqual({ TopPnl: { TopMidSpn: selector } });
    // Without a parameter there is no selector to parse, so the member is deleted, while the
    // TopPnl that held it stays as an empty object.
    host.iphoneCommand("frame", "WebApi=LeagueSelect", 1);
    expect(host.panels.get(1)).toEqual({ TopPnl: {} });
  });

  it("SetTitle and OddsSelect set the title and the odds button, keeping the rest", () => {
    const { host } = makeHost();
    const button = { OnSelected: "oddsCompare.val", Options1: [{ Text: "A&B", Value: "3" }] };
    host.iphoneCommand("frame", `WebApi=OddsSelect=${encodeURIComponent(JSON.stringify(button))}`, 2);
    // A button that does not parse is ignored and the earlier one stays, unlike LeagueSelect,
    // where the same failure removes the selector.
    host.iphoneCommand("frame", "WebApi=OddsSelect={broken", 2);
    host.iphoneCommand("frame", `WebApi=SetTitle=${encodeURIComponent("Cup & Co")}`, 2);
    expect(host.panels.get(2)).toEqual({ TopPnl: { TopMidBon: button, TopTitle: { Text: "Cup & Co" } } });
  });
});
