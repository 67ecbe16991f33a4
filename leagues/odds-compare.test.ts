/*
 * Drives the bookmaker comparison from its first start to later changes and checks the places a
 * choice must agree: the selects in the page, the JSON stored under currentodds for football, and
 * the button sent to the host in the panel. A test builds an instance with setup, calls init with
 * the bookmaker list and a panel, then changes the choice through val or a select's change event.
 * Starting sends a panel but asks for no refresh; a change after it stores, sends again and calls
 * onRefresh once.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordingHost, resetPage, useHost } from "../matches/match.fixture";
import { page } from "../runtime/globals";
import { createCommandFrame } from "../runtime/glue";
import { getClientLayout, type PnlParams } from "../runtime/panels";
import { localCache } from "../runtime/store";
import { type CompareButton, OddsCompare, type PanelOption } from "./odds-compare";

/**
 * The two bookmaker spans are empty because init puts the c0 and c1 selects into them. The type
 * select is already in the markup, and its three options supply the panel's third list.
 */
const BLOCK =
  '<div class="oddsCompare"><span class="oddsSelect"></span><span class="oddsSelect"></span>' +
  '<span class="typeSelect"><select name="ty"><option value="0">Handicap</option>' +
  '<option value="1">1*2</option><option value="2">Over/Under</option></select></span></div>';

/**
 * Names map to ids. The capital letter is the text shown, the small one the value that is stored
 * and sent.
 */
const LIST = { A: "a", B: "b", C: "c" };

const values = (options: PanelOption[]) => options.map((o) => o.Value);

/**
 * Parses the raw stored text, so it throws on text that is not JSON; the test with broken text
 * reads the store directly instead.
 */
function stored(): Record<string, unknown> {
  return JSON.parse(localCache("currentodds", "football"));
}

/**
 * The host is put in place before the choice is stored, so the text goes where the new instance
 * will look for it. An omitted argument writes nothing, which is the case of a first visit.
 */
function setup(store?: string) {
  const host = recordingHost();
  useHost(host.host);
  if (store !== undefined) localCache("currentodds", "football", store);
  const compare = new OddsCompare();
  const onRefresh = vi.fn();
  compare.onRefresh = onRefresh;
  const pnl = getClientLayout("odds", true);
  /** the comparison buttons of every panel sent, in order */
  const buttons = () =>
    host.calls
      .filter((c) => c.op === "LoadWebStyle")
      .map((c) => {
        // Checked on every read of the sent panels, so a panel addressed to another view fails
        // whichever test looks at it.
        expect(c.args[0]).toBe(2);
        return JSON.parse(String(c.args[1])) as PnlParams;
      });
  const lastButton = () => buttons().at(-1)?.TopPnl?.TopMidBon as CompareButton;
  return { compare, onRefresh, pnl, buttons, lastButton, calls: host.calls };
}

const select = (name: string) => document.querySelector<HTMLSelectElement>(`select[name="${name}"]`);

beforeEach(() => {
  resetPage();
  document.body.innerHTML = BLOCK;
});

describe("initialisation", () => {
  it("without a stored choice starts on the first two bookmakers and sends the panel", () => {
    const s = setup();
    s.compare.init(LIST, s.pnl);
    expect([select("c0")?.value, select("c1")?.value, select("ty")?.value]).toEqual(["a", "b", "0"]);
    expect(stored()).toEqual({ c0: "a", c1: "b", ty: "0" });
    const [panel] = s.buttons();
    expect(panel.TopPnl).not.toHaveProperty("TopLefSpn");
    expect(panel.TopPnl).not.toHaveProperty("TopTitle");
    const button = panel.TopPnl?.TopMidBon as CompareButton;
    expect(button.OnSelected).toBe("oddsCompare.val");
    // A bookmaker list is rotated so that the chosen one comes first and the rest follow in cyclic
    // order: with b chosen, a, b, c becomes b, c, a.
    expect([values(button.Options1), values(button.Options2), values(button.Options3)]).toEqual([
      ["a", "b", "c"],
      ["b", "c", "a"],
      ["0", "1", "2"],
    ]);
    expect(button.Options3[1]).toEqual({ Text: "1*2", Value: "1" });
    expect(s.compare.inited).toBe(true);
    expect(s.onRefresh).not.toHaveBeenCalled();
  });

  it("takes the first choice given when nothing is stored, and keeps the number type", () => {
    const s = setup();
    s.compare.init(LIST, s.pnl, { ty: 1 });
    // The type keeps the number it was given, while the default is the text "0". The option values
    // are text in either case. The type list is not rotated: the chosen type changes places with
    // the first, so 0, 1, 2 becomes 1, 0, 2.
    expect(stored()).toEqual({ ty: 1, c0: "a", c1: "b" });
    expect(values(s.lastButton().Options3)).toEqual(["1", "0", "2"]);
  });

  it.each([
    ["both on the last bookmaker: the second moves to the first", '{"c0":"c","c1":"c","ty":"2"}', "c", "a"],
    ["a stored id the list lacks stays", '{"c0":"x","c1":"b","ty":"1"}', "x", "b"],
  ])("a stored choice wins over the first choice; %s", (_name, text, c0, c1) => {
    const s = setup(text);
    s.compare.init(LIST, s.pnl, { ty: 0 });
    expect(stored()).toMatchObject({ c0, c1 });
    expect(s.compare.val()).toMatchObject({ c0, c1 });
    const button = s.lastButton();
    // The unknown id x stays in the stored choice, but the panel has no such option to put first,
    // so the list keeps its own order and opens with a.
    expect(button.Options1[0].Value).toBe(c0 === "x" ? "a" : c0);
  });

  it("with a single bookmaker both stay on it; an empty list gives empty selects and options", () => {
    const one = setup();
    one.compare.init({ Only: 7 }, one.pnl);
    expect(stored()).toMatchObject({ c0: "7", c1: "7" });
    // Fresh markup for the second half, because the first init has already filled the selects of
    // the old block.
    document.body.innerHTML = BLOCK;
    localCache("currentodds", "football", null);
    const none = setup();
    none.compare.init({}, none.pnl);
    expect(select("c0")?.options).toHaveLength(0);
    expect(select("c1")?.options).toHaveLength(0);
    expect([none.lastButton().Options1, none.lastButton().Options2]).toEqual([[], []]);
  });

  it("shows bookmaker names as text in the page's selects", () => {
    const s = setup();
    s.compare.init({ '<img src=x onerror="alert(1)">': '1"><b>' }, s.pnl);
    // The name and the id both contain markup, so an img or b element would exist if either had
    // been inserted as HTML. The id must also come back unchanged as the option's value.
    expect(document.querySelector("img, b")).toBeNull();
    expect(select("c0")?.options[0].text).toBe('<img src=x onerror="alert(1)">');
    expect(select("c0")?.value).toBe('1"><b>');
  });

  it("on iPhone sends the button alone as a command, once", () => {
    const frame = createCommandFrame();
    // Replaces the frame's src setter, so a command is recorded and the frame loads nothing.
    const sent = vi.spyOn(frame, "src", "set").mockImplementation(() => {});
    page.isIPhone = true;
    const compare = new OddsCompare();
    compare.onRefresh = vi.fn();
    compare.init(LIST, getClientLayout("odds", true));
    // The second choice is stored and refreshes the list but sends no further command, so the one
    // recorded still carries the options of the start, with b first in the second list.
    compare.val("c,a,2");
    expect(sent).toHaveBeenCalledTimes(1);
    const command = String(sent.mock.calls[0][0]);
    expect(command.startsWith("WebApi=OddsSelect=%7B")).toBe(true);
    const button = JSON.parse(
      decodeURIComponent(command.slice("WebApi=OddsSelect=".length)),
    ) as CompareButton;
    expect(values(button.Options2)).toEqual(["b", "c", "a"]);
    expect(compare.onRefresh).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual({ c0: "c", c1: "a", ty: "2" });
  });
});

describe("changing the choice", () => {
  // the panel's three option lists, each as its values run together
  it.each([
    ["the host's full text", "a,b,2", { c0: "a", c1: "b", ty: "2" }, ["abc", "bca", "210"]],
    ["the same bookmaker twice", "b,b", { c0: "b", c1: "b", ty: "0" }, ["bca", "cab", "012"]],
    ["four items: the last is the type", "c,a,1,2", { c0: "c", c1: "a", ty: "2" }, ["cab", "abc", "210"]],
    ["one item: only the first bookmaker", "c", { c0: "c", c1: "b", ty: "0" }, ["cab", "bca", "012"]],
  ])("%s is stored, sent again and reloads the list", (_name, text, choice, options) => {
    // The text is split at commas, and its length decides what is taken: one item sets the first
    // bookmaker, two set both, and from three on the last is the type, so "c,a,1,2" skips the 1.
    // Whatever is not named keeps its value from init. For "b,b" both stored ids are b, while the
    // second panel list opens with c, the one after it.
    const s = setup();
    s.compare.init(LIST, s.pnl);
    s.compare.val(text);
    expect(stored()).toEqual(choice);
    expect(s.compare.val()).toEqual(choice);
    // One panel comes from init and one from the change.
    expect(s.buttons()).toHaveLength(2);
    const button = s.lastButton();
    const lists = [button.Options1, button.Options2, button.Options3];
    expect(lists.map((list) => values(list).join(""))).toEqual(options);
    expect(s.onRefresh).toHaveBeenCalledTimes(1);
  });

  it("a page select passes its one member", () => {
    const s = setup();
    s.compare.init(LIST, s.pnl);
    const ty = select("ty") as HTMLSelectElement;
    ty.value = "2";
    // Setting value from code fires no event, so the change is dispatched by hand. Each select
    // passes its own member alone: the type set first is still "2" after the second bookmaker
    // changes, and c0 keeps the a it got at the start.
    ty.dispatchEvent(new Event("change"));
    const c1 = select("c1") as HTMLSelectElement;
    c1.value = "c";
    c1.dispatchEvent(new Event("change"));
    expect(stored()).toEqual({ c0: "a", c1: "c", ty: "2" });
    expect(s.onRefresh).toHaveBeenCalledTimes(2);
  });

  it("before init changes nothing, and reads the stored choice afresh", () => {
    const s = setup("{broken");
    expect(s.compare.val()).toBeUndefined();
    // Neither form of change gets through before init, text or object: the unreadable text stays
    // in the store, no panel goes out and no refresh is asked for.
    s.compare.val("a,b,1");
    s.compare.val({ ty: "2" });
    expect(localCache("currentodds", "football")).toBe("{broken");
    expect(s.calls.filter((c) => c.op === "LoadWebStyle")).toEqual([]);
    expect(s.onRefresh).not.toHaveBeenCalled();
    // Stored after the instance was made and already read once, so getting this choice back shows
    // that the earlier failed read was not remembered.
    localCache("currentodds", "football", '{"ty":"2","c1":"b","c0":"a"}');
    expect(s.compare.val()).toEqual({ c0: "a", c1: "b", ty: "2" });
  });
});
