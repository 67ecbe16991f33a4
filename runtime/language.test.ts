/*
 * Follows a language from the page address to the texts on screen: choosing the code, keeping it
 * in cookies, listing and merging the table files, looking texts up and putting them into
 * elements. The cookie module is swapped for an in-memory jar that logs reads and writes, and
 * table files come from a fake host whose contents each case states. `Lang` and `page.langString`
 * outlive a case, so cases that depend on them clear or set them first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page } from "./globals";
import type { HostBridge } from "./host-api";
import {
  checkLang,
  chooseLanguage,
  fillLanguageTexts,
  Lang,
  langText,
  loadTables,
  parseTable,
  settleLanguage,
  tableList,
  timeZoneOf,
} from "./language";

/**
 * `vi.mock` is moved above the imports, so its factory can only use values made with `vi.hoisted`;
 * a plain constant would not be initialised yet.
 */
const jar = vi.hoisted(() => ({
  values: new Map<string, string>(),
  writes: [] as { name: string; value: string; options: unknown }[],
  /** reads and writes in order, as "get lang" or "set tz" */
  ops: [] as string[],
}));

// `language.ts` imports the same module, so its cookie calls land in the jar too.
vi.mock("./cookie", () => ({
  cookie: {
    // A name that was never set answers undefined, which the language code takes as nothing
    // stored.
    get: (name: string) => {
      jar.ops.push(`get ${name}`);
      return jar.values.get(name);
    },
    set: (name: string, value: string, options: unknown) => {
      // The value is stored as well as logged, so a later `settleLanguage` reads back what an
      // earlier one kept.
      jar.ops.push(`set ${name}`);
      jar.values.set(name, value);
      jar.writes.push({ name, value, options });
    },
  },
}));

/**
 * `parseTable` drops the first character without looking at it, so a table lacking this mark loses
 * its opening brace instead.
 */
const BOM = "\uFEFF";
/**
 * Builds a file as indented JSON with CRLF line ends: `{ a: "1" }` becomes the mark, then three
 * lines, which JSON reads as plain white space.
 */
const table = (o: Record<string, string>) => `${BOM}${JSON.stringify(o, null, 1).replace(/\n/g, "\r\n")}`;

/**
 * `Lang` is one constant object that tables are merged into, so it is emptied key by key; leftover
 * keys would show up in the next merge.
 */
function clearLang() {
  for (const key of Object.keys(Lang)) delete Lang[key];
}

/**
 * Stored values go together with the logs, since a leftover "lang" would become the next case's
 * choice.
 */
function clearCookies() {
  jar.values.clear();
  jar.writes.length = 0;
  jar.ops.length = 0;
}

/**
 * Stands in for the host's file reading: an Error entry is thrown, and a path with no entry gives
 * empty text, which does not parse and so counts as unreadable.
 */
function hostWith(files: Record<string, string | Error>) {
  const readLanguage = vi.fn((path: string) => {
    const file = files[path];
    if (file instanceof Error) throw file;
    return file ?? "";
  });
  return { bridge: { readLanguage } as unknown as HostBridge, readLanguage };
}

describe("language choice", () => {
  // The address beats the stored code, and an unknown code falls back to "en". The pattern wants a
  // letter or hyphen right after "lang=", so "lang=" and "lang=../../x" do not match and the
  // stored code is used, while "zh-cn%2F.." is cut at the percent sign. A stored "../../secret" is
  // no known code, so it cannot end up in a table path.
  it.each([
    ["http://h/app_www/football/matches.shtml?lang=zh-TW", undefined, "zh-hk"],
    ["http://h/app_www/matches.shtml?LANG=ZH-TW", undefined, "zh-hk"],
    ["http://h/app_www/matches.shtml?lang=en-GB", "zh-cn", "en"],
    ["http://h/app_www/matches.shtml?lang=fr", undefined, "en"],
    ["http://h/app_www/matches.shtml?lang=en-ca", undefined, "en-ca"],
    ["http://h/app_www/matches.shtml?Ver=2&lang=ko-kr", "zh-cn", "ko-kr"],
    ["http://h/app_www/matches.shtml", "ko-kr", "ko-kr"],
    ["http://h/app_www/matches.shtml", undefined, "en"],
    ["http://h/app_www/matches.shtml?lang=", "zh-cn", "zh-cn"],
    ["http://h/app_www/matches.shtml?lang=../../x", "zh-cn", "zh-cn"],
    ["http://h/app_www/matches.shtml?lang=zh-cn%2F..%2F..", undefined, "zh-cn"],
    ["http://h/app_www/matches.shtml", "../../secret", "en"],
  ])("%s with stored %s gives %s", (address, stored, code) => {
    expect(chooseLanguage(address, stored)).toBe(code);
  });

  // A shorter code matches only up to a hyphen: "en-ca" starts with "en-", but "en" does not start
  // with "e-".
  it.each([
    ["en-ca", "en", true],
    ["en-ca", "EN", true],
    ["en-ca", "en-ca", true],
    ["en", "e", false],
    ["zh-hk", "zh", true],
    ["zh-cn", "ko-kr", false],
    ["ko-kr", "ko-kr", true],
  ])("checkLang with %s chosen and %s asked is %s", (chosen, asked, result) => {
    page.langString = chosen;
    expect(checkLang(asked)).toBe(result);
  });
});

describe("pseudo-cookies", () => {
  beforeEach(clearCookies);
  // `timeZoneOf` reads the date's text, which normally depends on the machine's own zone; an own
  // `toString` fixes it for the case.
  const dated = (text: string) => Object.assign(new Date(Date.UTC(2027, 11, 25)), { toString: () => text });

  // The digits must stand at the very end, so a text closing with a zone name in brackets gives
  // undefined.
  it.each([
    ["Sat Dec 25 2027 08:00:00 GMT+0800", "+0800"],
    ["Sat Dec 25 2027 08:00:00 GMT-0530", "-0530"],
    ["Sat Dec 25 2027 08:00:00 GMT+0000 (Coordinated Universal Time)", undefined],
  ])("takes the time zone of %s as %s", (text, tz) => {
    expect(timeZoneOf(dated(text))).toBe(tz);
  });

  it("keeps the chosen language, and the time zone only when none is stored", () => {
    const first = dated("x GMT+0800");
    settleLanguage("http://h/app_www/matches.shtml?lang=zh-TW", first);
    expect(page.langString).toBe("zh-hk");
    expect(jar.writes).toEqual([
      { name: "lang", value: "zh-hk", options: { expires: first, path: "/" } },
      { name: "tz", value: "+0800", options: { expires: first, path: "/" } },
    ]);
    // Only the log is emptied. The stored values stay, so the second call takes "zh-hk" from the
    // jar and finds "+0800" already there, which keeps "-0100" from being written.
    jar.writes.length = 0;
    settleLanguage("http://h/app_www/matches.shtml", dated("x GMT-0100"));
    expect(page.langString).toBe("zh-hk");
    expect(jar.writes.map((w) => w.name)).toEqual(["lang"]);
  });

  // Reads and writes share one log, so a read that slipped behind a write would change the
  // expected order.
  it.each([
    ["no stored time zone", {}, ["get lang", "get tz", "set lang", "set tz"]],
    ["a stored time zone", { tz: "+0100", lang: "ko-kr" }, ["get lang", "get tz", "set lang"]],
  ])("reads every cookie before it writes one, with %s", (_, stored, ops) => {
    // Filled directly, because `cookie.set` would add its own entries to the log under test.
    for (const [name, value] of Object.entries(stored)) jar.values.set(name, value);
    settleLanguage("http://h/app_www/matches.shtml", dated("x GMT+0800"));
    expect(jar.ops).toEqual(ops);
  });

  it("sets no time zone when the date text does not end in one", () => {
    settleLanguage("http://h/app_www/matches.shtml", dated("x GMT+0000 (Coordinated Universal Time)"));
    expect(jar.writes.map((w) => w.name)).toEqual(["lang"]);
  });
});

describe("table list", () => {
  // Later paths win when merged, so the order matters: base language before variant, and the
  // sport's table before the global one. "en-ca" has no tables of its own and reads those of
  // "en-us".
  it.each([
    ["football", "zh-cn", ["football/Lang/zh-cn", "Lang/zh-cn"]],
    ["", "ko-kr", ["Lang/ko-kr"]],
    ["football", "en-us", ["football/Lang/en", "Lang/en", "football/Lang/en-us", "Lang/en-us"]],
    ["football", "en-ca", ["football/Lang/en", "Lang/en", "football/Lang/en-us", "Lang/en-us"]],
    ["", "en-ca", ["Lang/en", "Lang/en-us"]],
    ["tennis", "zh-hk", ["tennis/Lang/zh-hk", "Lang/zh-hk"]],
  ])("a page in %j in %s reads %j", (ballPath, code, paths) => {
    expect(tableList(ballPath, code)).toEqual(paths.map((p) => `${p}.json`));
  });
});

describe("reading and merging tables", () => {
  beforeEach(clearLang);

  // Undefined means unreadable, while a table reading as null gives an empty record and still
  // counts as read. Without the mark, the cut leaves `"a":"1"}`, which does not parse.
  it.each([
    ["no byte-order mark", '{"a":"1"}', undefined],
    ["not JSON", `${BOM}{"a":`, undefined],
    ["a list", `${BOM}["a"]`, undefined],
    ["a text", `${BOM}"a"`, undefined],
    ["null", `${BOM}null`, {}],
    ["a table", table({ a: "1" }), { a: "1" }],
  ])("reads %s as %j", (_label, text, result) => {
    expect(parseTable(text)).toEqual(result);
  });

  // "football" goes from "Football" to "Soccer" with the last table, the sport's empty title gives
  // way to "Matches", and "only" survives because no later table has it. The empty table counts as
  // read.
  it("reads in order, later tables winning key by key, and completes after the last", () => {
    const { bridge, readLanguage } = hostWith({
      "football/Lang/en.json": table({ football: "Football", "matches-title": "", only: "sport" }),
      "Lang/en.json": table({ football: "Football", "matches-title": "Matches", "font-size": "13px" }),
      "football/Lang/en-us.json": table({}),
      "Lang/en-us.json": table({ football: "Soccer" }),
    });
    // Checked inside the callback, to show that the last table is merged before `complete` runs.
    const complete = vi.fn(() => expect(Lang.football).toBe("Soccer"));
    const paths = tableList("football", "en-ca");
    loadTables(bridge, paths, complete);
    expect(readLanguage.mock.calls.map((c) => c[0])).toEqual(paths);
    expect(Lang).toEqual({
      football: "Soccer",
      "matches-title": "Matches",
      only: "sport",
      "font-size": "13px",
    });
    expect(complete).toHaveBeenCalledOnce();
  });

  it("skips unreadable tables and still completes when the last one is read", () => {
    const { bridge } = hostWith({
      "football/Lang/zh-cn.json": new Error("no such file"),
      "Lang/zh-cn.json": table({ nodata: "无数据" }),
    });
    const complete = vi.fn();
    loadTables(bridge, tableList("football", "zh-cn"), complete);
    expect(Lang).toEqual({ nodata: "无数据" });
    expect(complete).toHaveBeenCalledOnce();
  });

  // The last file has no byte-order mark, so it is skipped, and with it the only step that could
  // call `complete`.
  it("keeps earlier tables but does not complete when the last one is unreadable", () => {
    const { bridge } = hostWith({
      "football/Lang/ko-kr.json": table({ a: "1" }),
      "Lang/ko-kr.json": '{"b":"2"}',
    });
    const complete = vi.fn();
    loadTables(bridge, tableList("football", "ko-kr"), complete);
    expect(Lang).toEqual({ a: "1" });
    expect(complete).not.toHaveBeenCalled();
  });

  it("reads nothing without a host that reads tables", () => {
    const complete = vi.fn();
    loadTables(undefined, ["Lang/en.json"], complete);
    loadTables({} as HostBridge, ["Lang/en.json"], complete);
    expect(Lang).toEqual({});
    expect(complete).not.toHaveBeenCalled();
  });
});

describe("looking up a text", () => {
  // The fallback is kept as a list because `langText` counts its arguments: an empty list passes
  // none, `[undefined]` passes one. "toString" checks that only own keys of the table are found.
  it.each([
    ["a key the table holds", "title", [], "Scores"],
    ["a key the table lacks", "absent", [], ""],
    ["a key the table lacks, with a fallback", "absent", [undefined], undefined],
    ["a key the table holds, with a fallback", "title", [undefined], "Scores"],
    ["a name the object prototype has", "toString", [], ""],
  ])("gives for %s %j", (_, key, missing, text) => {
    clearLang();
    Lang.title = "Scores";
    expect(langText(key, ...(missing as [unknown?]))).toBe(text);
  });
});

describe("filling the page's texts", () => {
  beforeEach(() => {
    clearLang();
    document.head.innerHTML = '<title data-lang="matches-title">layout title</title>';
    document.body.innerHTML = `
      <input id="i" data-lang="search-hint" value="old">
      <textarea id="t" data-lang="feedback-hint">old</textarea>
      <p id="plain" data-lang="nodata">old</p>
      <p id="markup" data-lang="feedback-descript">old</p>
      <p id="empty" data-lang="empty">old</p>
      <p id="missing" data-lang="missing">layout text</p>`;
    // Replacing the body's content leaves its inline style alone, so the font size is reset
    // separately.
    document.body.style.fontSize = "";
  });

  it("puts values into inputs, text areas, the title and content, and sets the font size", () => {
    // "nodata" holds tags but is no markup key, so they show as text, while "feedback-descript"
    // becomes real elements. An empty text clears its element; a key the table lacks leaves the
    // layout's text standing.
    Object.assign(Lang, {
      "matches-title": "Matches",
      "search-hint": "Team name",
      "feedback-hint": "Your words",
      nodata: "<b>No</b> Data",
      "feedback-descript": "Write <a href='mailto:x@y'>to us</a>",
      empty: "",
      "font-size": "14px",
    });
    fillLanguageTexts();
    const byId = (id: string) => document.getElementById(id) as HTMLInputElement;
    expect(document.title).toBe("Matches");
    expect(byId("i").value).toBe("Team name");
    expect(byId("t").value).toBe("Your words");
    expect(byId("plain").textContent).toBe("<b>No</b> Data");
    expect(byId("plain").children).toHaveLength(0);
    expect(byId("markup").querySelector("a")?.textContent).toBe("to us");
    expect(byId("empty").textContent).toBe("");
    expect(byId("missing").textContent).toBe("layout text");
    expect(document.body.style.fontSize).toBe("14px");
  });
});
