/*
 * Checks the language files on disk against the catalogue, then checks their texts for form, key
 * sets and wording. The bytes of all catalogued tables are read once at load, and the helpers
 * parse them afresh on request. Later groups render texts through the runtime's template
 * functions, so a text is judged by what a page would show. The last group runs the runtime's own
 * table loader, which fills one shared Lang object that has to be emptied before each merge.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { HostBridge } from "../runtime/host-api";
import { Lang, loadTables, tableList } from "../runtime/language";
import { parseTpl, parseTplText } from "../runtime/template";
import { type Entry, FULL_CODES, GLOBAL, SPORT_CATALOGUES, type TableCode, tableSpecs } from "./catalogue";
import { HOST_TABLES } from "./catalogue/host";
import { renderProperties, renderTable, scanTable } from "./table-file";
import {
  hasCodePart,
  headCells,
  listNames,
  markupProblems,
  placeholders,
  strayMarkup,
  unsafeInCode,
} from "./table-rules";

const SPORTS = Object.keys(SPORT_CATALOGUES);
const specs = tableSpecs();
/**
 * Reading happens while the module loads, so one missing file stops the whole suite before any
 * test runs. Paths are relative to the working directory. Bytes are kept instead of text because
 * some checks compare files byte for byte.
 */
const raw = new Map(specs.map((s) => [s.path, readFileSync(s.path)]));

/** What the bootstrap's reader makes of a file: the first character dropped, the rest parsed. */
function read(path: string): Record<string, string> {
  // Decoding keeps the byte-order mark as one character, which JSON.parse would refuse; slice(1)
  // takes it off. A path outside the catalogue has no bytes here and makes the call throw.
  return JSON.parse(raw.get(path)!.toString("utf8").slice(1));
}
const globalTable = (code: TableCode) => read(`Lang/${code}.json`);
const sportTable = (sport: string, code: TableCode) => read(`screens/${sport}/Lang/${code}.json`);
const keys = (table: Record<string, string>) => new Set(Object.keys(table));
/**
 * Pairs come in FULL_CODES order, en, ko-kr, zh-cn, zh-hk, and the lists of expected texts further
 * down rely on that order. The en-us variant is left out.
 */
const fullTables = (prefix: string) =>
  FULL_CODES.map((code) => [code, read(`${prefix}${code}.json`)] as const);
/**
 * Prefixes end in a slash so that a code plus ".json" gives a file path, and a bare key gives a
 * lookup name in the kinds map.
 */
const tableSets = ["Lang/", ...SPORTS.map((s) => `screens/${s}/Lang/`)];

describe("file form", () => {
  const bom = "\uFEFF";
  it.each([
    ["no byte-order mark", '{\r\n  "a": "b"\r\n}\r\n', "byte-order mark"],
    ["bare LF line ends", `${bom}{\n  "a": "b"\n}\n`, "CR LF"],
    ["a key written twice", `${bom}{\r\n  "a": "b",\r\n  "a": "c"\r\n}\r\n`, '"a" occurs more than once'],
    ["a nested value", `${bom}{\r\n  "a": {"b": "c"}\r\n}\r\n`, "not a text"],
    ["a number value", `${bom}{\r\n  "a": 1\r\n}\r\n`, "not a text"],
    ["text after the object", `${bom}{\r\n}\r\n{}`, "after the object"],
    ["a list instead of an object", `${bom}[]`, "expected an object"],
  ])("the scanner reports %s", (_name, text, problem) => {
    // Problems are joined and searched for one phrase, so a sample may break further rules without
    // failing its case.
    expect(scanTable(Buffer.from(text, "utf8")).problems.join("; ")).toContain(problem);
  });

  it("keeps every entry of a duplicated key, which a JSON reader hides", () => {
    const text = `${bom}{\r\n  "a": "b",\r\n  "a": "c"\r\n}\r\n`;
    expect(scanTable(Buffer.from(text)).entries).toEqual([
      ["a", "b"],
      ["a", "c"],
    ]);
    // JSON.parse keeps the last value of a repeated key, so "b" is lost here. That is why
    // duplicates have to be found by the scanner and not in parsed tables.
    expect(JSON.parse(text.slice(1))).toEqual({ a: "c" });
  });

  it.each(specs.map((s) => [s.path, s]))("%s has the table form and matches the catalogue", (path, spec) => {
    const bytes = raw.get(path)!;
    const scanned = scanTable(bytes);
    expect(scanned.problems).toEqual([]);
    // Compares order as well as content. Object.entries lists integer-like keys such as "4" ahead
    // of the others, so a table with such a key after a word key would fail here.
    expect(Object.entries(read(path))).toEqual(scanned.entries);
    // An empty table, as the en-us sport tables are, has no last entry; it takes the second
    // branch, where no entry may have an empty key.
    const last = scanned.entries.at(-1);
    if (spec.trailingEmpty) expect(last).toEqual(["", ""]);
    else expect(scanned.entries.some(([k]) => k === "")).toBe(false);
    // The file must equal a fresh rendering of its spec, so a catalogue edit fails here until the
    // files are written again. Comparing decoded text instead of buffers makes a failure readable.
    const written = renderTable(spec.entries, spec.trailingEmpty).toString("utf8");
    expect(bytes.toString("utf8"), "out of date: run npx tsx scripts/write-lang.ts").toBe(written);
  });

  it("only the four full global tables end with the empty entry", () => {
    const withEmpty = specs.filter((s) => s.trailingEmpty).map((s) => s.path);
    expect(withEmpty).toEqual(["Lang/en.json", "Lang/ko-kr.json", "Lang/zh-cn.json", "Lang/zh-hk.json"]);
  });

  it("the host text tables hold their five keys in ASCII with \\u escapes", () => {
    for (const host of HOST_TABLES) {
      // Latin-1 maps every byte to one character, so a byte outside ASCII stays visible to the
      // pattern below. That pattern allows space to tilde and LF, which also rules out CR.
      const text = readFileSync(host.path, "latin1");
      expect(text).toBe(renderProperties(host.entries).toString("latin1"));
      expect(text).toMatch(/^[\x20-\x7e\n]*$/);
      expect(
        text
          .split("\n")
          .filter(Boolean)
          .map((l) => l.split(" ")[0]),
      ).toEqual(["getting", "sure", "cancel", "http_exception", "more_apps_title"]);
    }
    // The doubled backslashes stand for single ones in the file: 确定 is stored as the escapes 786E
    // and 5B9A, with upper-case hex digits.
    expect(readFileSync("screens/language-zh-CN.properties", "latin1")).toContain("sure \\u786E\\u5B9A\n");
  });
});

describe("value rules", () => {
  // The helpers run while the cases are being listed. For headCells and listNames undefined means
  // the text lacks the form; for strayMarkup and unsafeInCode it means nothing was found.
  // Positions count from zero: in "<th>Home&away</th>" the tag takes 0 to 3 and the word 4 to 7,
  // so the ampersand is at 8.
  it.each([
    ["a cell run", headCells("<th>P</th><th>W</th>"), ["P", "W"]],
    ["a data cell among head cells", headCells("<th>P</th><td>W</td>"), undefined],
    ["text around the cells", headCells("x<th>P</th>"), undefined],
    ["a name list with blanks after commas", listNames('"Total", "Home","Away"'), ["Total", "Home", "Away"]],
    ["an unclosed name", listNames('"Total","Home'), undefined],
    ["a backslash in a name", listNames('"To\\"tal"'), undefined],
    ["a tag in plain text", strayMarkup("Goal<b>"), "<"],
    ["a character reference in plain text", strayMarkup("Tom &amp; Jerry"), "&a"],
    ["a lone ampersand in plain text", strayMarkup("Injury & Suspension"), undefined],
    ["a double quote", unsafeInCode('say "hi"'), '"'],
    ["a backslash", unsafeInCode("a\\b"), "\\"],
    ["the end of a code part", unsafeInCode("a#>b"), "#>"],
    ["a code part", hasCodePart("<# if (a) { #>x<# } #>"), true],
    ["output parts only", hasCodePart("<#=a#> and <#= b #>"), false],
    ["placeholders in order", placeholders("<#=vs[0].n#> <#= i #>"), ["vs[0].n", "i"]],
    ["an unclosed element", markupProblems("<p>a<span>b</span>"), ["unclosed <p>"]],
    ["a bare ampersand in markup", markupProblems("<th>Home&away</th>"), ['stray "&" at 8']],
    ["well-formed markup", markupProblems('<p>a</p><br><span class="c">(<#=amount#>)</span>'), []],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe("key sets", () => {
  const en = keys(globalTable("en"));
  const unread = new Set(GLOBAL.filter((e) => e.unread).map((e) => e.key));
  // Leaves out the closing empty key and the entries marked unread, so the counts below cover just
  // the keys that screens use.
  const readKeys = (table: Record<string, string>) =>
    Object.keys(table).filter((k) => k !== "" && !unread.has(k));
  const without = (set: Set<string>, drop: string[], add: string[]) =>
    new Set([...[...set].filter((k) => !drop.includes(k)), ...add]);

  // Sets are compared, so key order plays no part. The closing empty key is in all four tables and
  // cancels out. Traditional Chinese keeps settings-lang, which Korean and Simplified Chinese
  // lack.
  it("the full global tables differ from English only by the named gaps", () => {
    expect(keys(globalTable("ko-kr"))).toEqual(
      without(en, ["ranknumber", "wsh", "stl", "settings-lang"], []),
    );
    expect(keys(globalTable("zh-cn"))).toEqual(
      without(en, ["ranknumber", "wsh", "stl", "settings-lang"], []),
    );
    expect(keys(globalTable("zh-hk"))).toEqual(without(en, ["ranknumber", "wsh", "stl"], []));
  });

  it("every full global table holds the keys that screens read in it; English adds the MLB tabs", () => {
    // The counts differ by two although Korean lacks four English keys, because two of those four
    // are marked unread and never enter the count.
    for (const code of FULL_CODES)
      expect(readKeys(globalTable(code)), code).toHaveLength(code === "en" ? 174 : 172);
  });

  it("the en-us variant replaces exactly four English texts", () => {
    // The whole object is compared, so a fifth override fails as surely as a missing one. Texts
    // not listed here, the font size among them, have to come from the English table.
    expect(globalTable("en-us")).toEqual({
      football: "Soccer",
      rugby: "Football",
      "settings-notifyterms-football": "Soccer Notification Terms",
      "settings-notifyterms-rugby": "Football Notification Terms",
    });
  });

  it("keys that no table holds stay absent", () => {
    const absent = ["back", "odds-title", "rank-title", "match-fifth", "event1-pingpong", "league-cate"];
    for (const code of FULL_CODES) for (const k of absent) expect(globalTable(code)).not.toHaveProperty(k);
    for (const sport of SPORTS)
      for (const code of FULL_CODES) {
        // Sport tables are asked for three of the six names; the other three are checked in the
        // global tables alone.
        for (const k of ["back", "odds-title", "rank-title"])
          expect(sportTable(sport, code)).not.toHaveProperty(k);
      }
  });

  it.each([
    ["football", [58, 61, 61, 62]],
    ["basketball", [46, 46, 46, 46]],
    ["baseball", [15, 14, 14, 14]],
    ["hockey", [6, 6, 6, 6]],
    ["tennis", [8, 8, 8, 8]],
    ["pingpong", [4, 4, 4, 4]],
    ["rugby", [16, 15, 15, 15]],
  ])("the %s tables hold their catalogue and an empty en-us", (sport, sizes) => {
    // Sizes stand in FULL_CODES order. Baseball's 15 in English is two images, plays-exstat, the
    // odds notice and eleven rank keys; the other languages lack plays-exstat and hold 14.
    expect(FULL_CODES.map((code) => Object.keys(sportTable(sport, code)).length)).toEqual(sizes);
    expect(sportTable(sport, "en-us")).toEqual({});
  });

  it("Korean hockey, table tennis and tennis tables are the English ones", () => {
    // Whole files are compared, so key order and line form must agree too, not just the texts.
    for (const sport of ["hockey", "pingpong", "tennis"]) {
      expect(
        raw.get(`screens/${sport}/Lang/ko-kr.json`)!.equals(raw.get(`screens/${sport}/Lang/en.json`)!),
      ).toBe(true);
    }
  });

  it("rugby holds the baseball keys, its own images and notices, and rank-nodata", () => {
    for (const code of FULL_CODES) {
      const rugby = sportTable("rugby", code);
      const baseball = sportTable("baseball", code);
      // Key order counts here: rugby must list the baseball keys in the same sequence, with
      // rank-nodata as the last one.
      expect(Object.keys(rugby)).toEqual([...Object.keys(baseball), "rank-nodata"]);
      expect(rugby["live-hosticon"]).toMatch(/^RugbyHost_/);
      expect(rugby["rank-west"]).toBe(baseball["rank-west"]);
      if (code === "en") expect(rugby["odds-nodata"]).toBe("NO Odds information for rugby matches temporary");
    }
  });

  it("a sport table shares only the football matches-title with its global table", () => {
    for (const code of FULL_CODES) {
      const global = keys(globalTable(code));
      for (const sport of SPORTS) {
        // A shared key matters because a page merges both tables into one object, where one text
        // replaces the other. Sport tables have no empty key, so the global closing entry never
        // shows up as shared.
        const shared = Object.keys(sportTable(sport, code)).filter((k) => global.has(k));
        const expected =
          sport === "football" && (code === "ko-kr" || code === "zh-cn") ? ["matches-title"] : [];
        expect(shared, `${sport} ${code}`).toEqual(expected);
      }
    }
    // The sport's own title is empty in Simplified Chinese; the merge test near the end relies on
    // the global title taking its place.
    expect(sportTable("football", "zh-cn")["matches-title"]).toBe("");
  });

  it("football's lottery keys exist outside English only; 主队 and 客队 in English and zh-hk only", () => {
    for (const k of ["ls-0", "ls-1", "ls-2", "ls-3"]) {
      expect(sportTable("football", "en")).not.toHaveProperty(k);
      for (const code of ["ko-kr", "zh-cn", "zh-hk"] as const)
        expect(sportTable("football", code)).toHaveProperty(k);
    }
    for (const [code, has] of [
      ["en", true],
      ["ko-kr", false],
      ["zh-cn", false],
      ["zh-hk", true],
    ] as const) {
      // Tests for the key itself and not its text, so an empty label would still count as present.
      expect("live-datastat-主队" in sportTable("football", code), code).toBe(has);
      expect("live-datastat-客队" in sportTable("football", code), code).toBe(has);
    }
  });
});

describe("values across languages", () => {
  // Names carry the table prefix because several sports hold the same key, such as odds-nodata,
  // with entries of their own.
  const kinds = new Map<string, Entry>();
  for (const e of GLOBAL) kinds.set(`Lang/${e.key}`, e);
  for (const [sport, entries] of Object.entries(SPORT_CATALOGUES))
    for (const e of entries) kinds.set(`screens/${sport}/Lang/${e.key}`, e);

  /** Each key of a table set with its text in each full table that holds it (en-us folded in). */
  function byKey(prefix: string): [string, Entry, [string, string][]][] {
    // Codes are visited with English first and en-us last, so the first text of a key is the
    // English one wherever English has it. For a key that English lacks, such as football's ls-0,
    // the Korean text comes first.
    const all = new Map<string, [string, string][]>();
    for (const code of [...FULL_CODES, "en-us"] as const) {
      for (const [k, v] of Object.entries(read(`${prefix}${code}.json`))) {
        if (k === "") continue;
        all.set(k, [...(all.get(k) ?? []), [code, v]]);
      }
    }
    // A key found in a file but not in the catalogue yields undefined here despite the declared
    // type; the form test checks for that before it uses the entry.
    return [...all].map(([k, texts]) => [k, kinds.get(`${prefix}${k}`)!, texts]);
  }

  it("the language templates are exactly the global template keys, with output parts only", () => {
    const templates = GLOBAL.filter((e) => e.kind === "template" || e.kind === "markup-template").map(
      (e) => e.key,
    );
    // Comparing sets makes this an exact list: giving a global entry a template kind, or taking it
    // away, requires a change here as well.
    expect(new Set(templates)).toEqual(
      new Set([
        "matches-nomatch->",
        "matches-nomatch-<",
        "league-more",
        "league-selected",
        "match-round",
        "chat-replyto",
        "notify-title",
        "state2-baseball",
        "state-2-baseball",
        "state2-tennis",
        "state-2-tennis",
        "eventnotify-football",
        "event-score-baseball",
        "event1-hockey",
        "event1-tennis",
      ]),
    );
  });

  it.each(tableSets)("every value in %s* keeps its kind's form in every language", (prefix) => {
    for (const [key, entry, texts] of byKey(prefix)) {
      expect(entry, key).toBeDefined();
      const at = (code: string) => `${prefix}${code} ${key}`;
      // The first language is the yardstick for the others in placeholders, cell counts and name
      // counts.
      const first = texts[0][1];
      for (const [code, v] of texts) {
        expect(hasCodePart(v), `${at(code)}: code part`).toBe(false);
        // Order is part of the comparison, so a translation that swaps two placeholders fails even
        // though it uses the same values.
        expect(placeholders(v), `${at(code)}: placeholders`).toEqual(placeholders(first));
        switch (entry.kind) {
          case "plain":
          case "format":
          case "size":
          case "image":
            // These four kinds go out as they are, so they may hold neither markup nor characters
            // that would end a quoted string in code.
            expect(strayMarkup(v), `${at(code)}: stray markup`).toBeUndefined();
            expect(unsafeInCode(v), `${at(code)}: quote or backslash`).toBeUndefined();
            break;
          case "template":
            // Output parts are cut out first because their own angle brackets would count as
            // markup. What remains, for instance "Set  on" from "Set <#=i#> on", must be plain
            // text.
            expect(strayMarkup(v.replace(/<#=[^#]+#>/g, "")), `${at(code)}: stray markup`).toBeUndefined();
            break;
          case "markup":
          case "markup-template":
            expect(markupProblems(v), at(code)).toEqual([]);
            break;
          case "cells":
            // The fallback of -1 makes the check fail when the first text is no cell run. Without
            // it, two unreadable texts would both give undefined and pass as equal.
            expect(headCells(v)?.length, `${at(code)}: cells`).toBe(headCells(first)?.length ?? -1);
            expect(markupProblems(v), at(code)).toEqual([]);
            break;
          case "names":
            expect(listNames(v)?.length, `${at(code)}: names`).toBe(listNames(first)?.length ?? -1);
            // The list is spliced into code as a whole, so each name is also checked alone for
            // characters that would break its quotes.
            for (const name of listNames(v) ?? []) expect(unsafeInCode(name), at(code)).toBeUndefined();
            break;
          case "weekdays":
            expect(v.split(","), at(code)).toHaveLength(7);
            // Splitting alone would accept empty names, as in "SUN,,TUE"; the pattern asks for
            // seven names that are not empty and hold no blanks.
            expect(v, at(code)).toMatch(/^[^\s,]+(,[^\s,]+){6}$/);
            break;
        }
      }
    }
  });

  it("the fixed cell and name counts of the analysis tables hold", () => {
    // Keys ending in "colname" hold table-head cells, the others quoted names, so the ending picks
    // the parser. A text in the wrong form gives undefined and misses its count.
    const count = (sport: string, key: string) =>
      (key.endsWith("colname") ? headCells : listNames)(sportTable(sport, "zh-hk")[key])?.length;
    expect(count("basketball", "live-injure-colname")).toBe(4);
    expect(count("basketball", "live-scorerank-colname")).toBe(8);
    expect(count("basketball", "live-techstat-colname")).toBe(7);
    expect(count("basketball", "live-oddscmp-rowname")).toBe(2);
    expect(count("football", "live-scorerank-colname")).toBe(10);
    expect(count("football", "live-history-colname")).toBe(7);
    expect(count("football", "live-allodds-valuetype")).toBe(3);
    expect(sportTable("basketball", "en")["live-injure-colname"]).toBe(
      "<th>Player</th><th>Position</th><th>Reason</th><th>Date</th>",
    );
  });

  it("name lists splice into a template's code as list elements", () => {
    const lists: [string, string, number][] = [
      ["Lang/", "live-scorerank-rowname", 4],
      ["screens/basketball/Lang/", "live-handicap-rowname", 4],
      ["screens/basketball/Lang/", "live-techstat-rowname", 3],
      ["screens/football/Lang/", "live-allodds-valuetype", 3],
    ];
    for (const [prefix, key, n] of lists)
      for (const [code, table] of fullTables(prefix)) {
        // Puts the list between brackets in a code part, as a template would, then prints its
        // length and last name. With n = 3 and the names A, B and C the result is "3|C", so a
        // broken quote or a lost comma shows at once.
        const tpl = `<# var rows = [${table[key]}]; #><#= rows.length #>|<#= rows[${n - 1}] #>`;
        expect(parseTplText(tpl, {}), `${code} ${key}`).toBe(`${n}|${listNames(table[key])![n - 1]}`);
      }
  });

  it("spliced words sit in quotes inside a template and render as themselves", () => {
    const spliced = [
      ...GLOBAL.filter((e) => e.spliced).map((e) => ["Lang/", e.key] as const),
      ...SPORT_CATALOGUES.basketball
        .filter((e) => e.spliced)
        .map((e) => ["screens/basketball/Lang/", e.key] as const),
    ];
    // This is a lower bound: the five words must be marked as spliced, while further spliced
    // entries are allowed and go through the rendering below too.
    expect(spliced.map(([, k]) => k)).toEqual(
      expect.arrayContaining(["whole", "half", "tie", "host", "guest"]),
    );
    for (const [prefix, key] of spliced)
      for (const [code, table] of fullTables(prefix)) {
        // A double quote in the text would close the string early and a backslash would start an
        // escape, so getting the same text back shows that it can be spliced.
        expect(parseTplText(`<# var w = "${table[key]}"; #><#= w #>`, {}), `${code} ${key}`).toBe(table[key]);
      }
  });
});

describe("the fixed texts of the tables", () => {
  // One value set serves all templates and so carries the names that any of them reads. Numbers
  // and names differ from one another so that a mixed-up placeholder shows in the output.
  const sample = {
    date: "2026/12/25",
    i: 3,
    vs: [
      { n: "Lions", s: 2 },
      { n: "Bears", s: 1 },
    ],
    team: "Lions",
    act: "Goal",
    score: "2",
    amount: 4,
    author: "Kim",
  };

  it("every template renders with its value set in every language", () => {
    for (const [code, table] of fullTables("Lang/"))
      for (const e of GLOBAL.filter((x) => x.kind === "template" || x.kind === "markup-template")) {
        const text = table[e.key];
        // A language may lack a key; its absence is covered by the key-set tests and is no failure
        // here.
        if (text === undefined) continue;
        const out = parseTpl(text, sample);
        // Leftover template marks mean a part was not rendered, and the word "undefined" means a
        // template asked for a property the sample lacks.
        expect(out, `${code} ${e.key}`).not.toMatch(/<#|undefined/);
      }
    expect(parseTplText(globalTable("en")["notify-title"], sample)).toBe("Lions 2-1 Bears");
    expect(parseTplText(globalTable("ko-kr")["state2-tennis"], sample)).toBe("Set 3 on");
  });

  it("the NBA record reads 50-32 in English and 50w32l in Korean", () => {
    const rec = { w: 50, l: 32 };
    expect(parseTplText(sportTable("basketball", "en")["win&lose"], rec)).toBe("50-32");
    expect(parseTplText(sportTable("basketball", "ko-kr")["win&lose"], rec)).toBe("50w32l");
    // The Chinese pattern wants a counter word after both numbers, so the bare English form
    // "50-32" would not match.
    for (const code of ["zh-cn", "zh-hk"] as const)
      expect(parseTplText(sportTable("basketball", code)["win&lose"], rec)).toMatch(/^50\D+32\D+$/);
  });

  it("league-selected wraps the count as the first run of digits, counter word kept", () => {
    // Renders the text into a detached element and reads the count box back. If the box is missing
    // the result is undefined, and the first check on the digits fails.
    const counter = (tpl: string, amount: number) => {
      const box = document.createElement("div");
      box.innerHTML = parseTpl(tpl, { amount })!;
      return box.querySelector(".league-selectedcount")?.textContent;
    };
    for (const [code, table] of fullTables("Lang/")) {
      const three = counter(table["league-selected"], 3);
      expect(three?.match(/\d+/)?.[0], code).toBe("3");
      // Swapping the first digits of the text for 3 must give the text for 4. This holds only if
      // the count appears once, ahead of any other number, and the words around it do not depend
      // on it.
      expect(three?.replace(/\d+/, "4"), code).toBe(counter(table["league-selected"], 4));
      // At least one character must stand between the number and the closing bracket, so a plain
      // "(3)" without a counter word fails in both Chinese tables.
      if (code.startsWith("zh")) expect(three, code).toMatch(/^\(3[^\d)]+\)$/);
      expect(parseTpl(table["league-more"], { amount: 12 }), code).toContain("(12)");
    }
  });

  it("day-jump notices, reply prefix and inning word take their language's form", () => {
    for (const [code, table] of fullTables("Lang/").filter(([c]) => c !== "en")) {
      // The date must close the notice inside full-width brackets, with the placeholder written
      // without blanks.
      for (const k of ["matches-nomatch->", "matches-nomatch-<"])
        expect(table[k], code).toMatch(/（<#=date#>）$/);
      expect(table["chat-replyto"], code).toMatch(/^\S+\[<#=author#>\]：$/);
      expect(table["match-round"], code).toMatch(/^<#=i#>\S/);
      expect([table["match-first"], table["match-second"]], code).toEqual(["1", "2"]);
      // These pieces are joined without a separator, and these languages take no blank between
      // them; the English test below expects the opposite.
      for (const k of ["input", "team-name", "hot-team", "search-result", "focus-title"])
        expect(table[k], `${code} ${k}`).not.toMatch(/\s/);
      expect(table["chat-defaultname"], code).toMatch(/^Marandel\S+$/);
    }
  });

  it("English pieces of the team search keep their blanks", () => {
    const en = globalTable("en");
    // The template string adds no blanks of its own, so those in the result come from the table
    // texts. Trimming a piece in the catalogue would run the words together.
    expect(`${en.input}${en.football}${en["team-name"]}...`).toBe("input Football team name...");
    expect(`${en.basketball}${en["hot-team"]}`).toBe("Basketball hot team");
  });

  it("shared formats and fixed texts", () => {
    // Texts are listed in FULL_CODES order. English alone differs, with its own time format and a
    // 13px font against 14px elsewhere.
    const expected: Record<string, string[]> = {
      dateformat: ["yyyy/MM/dd", "yyyy/MM/dd", "yyyy/MM/dd", "yyyy/MM/dd"],
      dayformat: ["MM/dd", "MM/dd", "MM/dd", "MM/dd"],
      timeformat: ["hh:mm t", "HH:mm", "HH:mm", "HH:mm"],
      "font-size": ["13px", "14px", "14px", "14px"],
      loading: ["Loading...", "Loading...", "Loading...", "Loading..."],
      "feedback-email": ["Email", "Email", "Email", "Email"],
    };
    for (const [key, texts] of Object.entries(expected))
      expect(
        fullTables("Lang/").map(([, t]) => t[key]),
        key,
      ).toEqual(texts);
    // A set of size one means that all four languages hold the very same template, so a change to
    // one has to be made in all.
    for (const key of ["notify-title", "eventnotify-football"])
      expect(new Set(fullTables("Lang/").map(([, t]) => t[key])).size, key).toBe(1);
    expect(globalTable("en").weekdays).toBe("SUN,MON,TUE,WED,THU,FRI,SAT");
  });

  it("Korean keeps the fixed English texts and writes its own set and result words", () => {
    const en = globalTable("en");
    const ko = globalTable("ko-kr");
    for (const k of [
      "network-error",
      "rugby",
      "settings-notifyterms-rugby",
      "state2-tennis",
      "state-2-tennis",
    ])
      expect(ko[k], k).toBe(en[k]);
    // The comparison is exact, so the blanks at the end of the second and seventh texts are part
    // of the expected value.
    expect(["1st", "2nd", "7th"].map((n) => ko[`match-${n}set`])).toEqual(["1 set", "2 set ", "7 set "]);
    expect([ko.win, ko.lose, ko.tie]).toEqual(["w", "l", "t"]);
  });

  it("result letters replaced in order W, L, T give each word once", () => {
    for (const [code, table] of fullTables("screens/basketball/Lang/")) {
      // The draw word of the first group comes from the global table, while the second group has
      // its own in the basketball table.
      const draw = globalTable(code).tie;
      const pairs: [string, string, string][] = [
        [table["live-win"], table["live-lose"], draw],
        [table["live-totalplate-over"], table["live-totalplate-under"], table["live-totalplate-draw"]],
      ];
      // Replacements run one after another over the growing text, so a later letter can hit an
      // earlier word. With "LOST" as the losing word, the step for T would replace its last letter
      // too, and the result would no longer be the three words in a row.
      for (const [w, l, t] of pairs)
        expect("WLT".replaceAll("W", w).replaceAll("L", l).replaceAll("T", t), code).toBe(`${w}${l}${t}`);
    }
    expect(sportTable("basketball", "en")["live-totalplate-over"]).toBe("Over");
  });

  it("odds-comparison rows end in a full-width colon outside English", () => {
    for (const [code, table] of fullTables("screens/basketball/Lang/")) {
      const rows = listNames(table["live-oddscmp-rowname"])!;
      // English has two rows without a colon, checked by exact text; elsewhere just the ending is
      // fixed, so the wording may change freely.
      if (code === "en") expect(rows).toEqual(["First Count", "Live"]);
      else for (const r of rows) expect(r, code).toMatch(/：$/);
    }
  });

  it("data-statistics labels show as sent in zh-cn", () => {
    const cn = sportTable("football", "zh-cn");
    const labels = Object.keys(cn).filter((k) => k.startsWith("live-datastat-"));
    expect(labels).toHaveLength(19);
    // The label must equal the rest of its key, because the key itself carries the Chinese name as
    // it arrives. A corrected label without the matching key would fail.
    for (const k of labels) expect(cn[k]).toBe(k.slice("live-datastat-".length));
  });

  it("sport notices and images", () => {
    expect(sportTable("hockey", "ko-kr")["odds-nodata"]).toBe(
      "NO Odds information for hockey matches temporary",
    );
    expect(sportTable("pingpong", "en")["rank-nodata"]).toBe("NO Rank information for pingpong matches");
    // Baseball and rugby pass a Korean notice of their own, unlike hockey above, whose Korean
    // table repeats the English sentence. The absence of Latin letters tells the two cases apart.
    for (const sport of ["baseball", "rugby"])
      expect(sportTable(sport, "ko-kr")["odds-nodata"]).not.toMatch(/[A-Za-z]/);
    for (const code of ["zh-cn", "zh-hk"] as const)
      for (const sport of ["baseball", "hockey", "tennis", "pingpong", "rugby"])
        expect(sportTable(sport, code)["odds-nodata"]).not.toMatch(/[A-Za-z]/);
    expect(sportTable("tennis", "zh-hk")["live-hosticon"]).toBe("big_single_cn.png");
    expect(sportTable("baseball", "zh-cn")["live-guesticon"]).toBe("BaseballGuest_zh-cn.png");
    expect(["tennis-4", "tennis-5", "k-0", "k-3"].map((k) => sportTable("tennis", "zh-cn")[k])).toEqual([
      "4",
      "5",
      "ATP",
      "WTA",
    ]);
  });
});

describe("tables merged as a page reads them", () => {
  // Sport folders of the served tree are screens/<sport> in the sources.
  const source = (path: string) => (path.startsWith("Lang/") ? path : `screens/${path}`);
  // Stands in for the host with the one member these tests supply; the cast hides the rest, so a
  // loader that calls another member would throw. The text keeps its byte-order mark, as in the
  // real files.
  const bridge = {
    readLanguage: (path: string) => readFileSync(source(path), "utf8"),
  } as unknown as HostBridge;
  function merged(ballPath: string, code: string): Record<string, string> {
    // Lang is one object shared through the import, so its keys are deleted in place. Otherwise
    // texts of the sport merged before would remain and hide a missing key.
    for (const k of Object.keys(Lang)) delete Lang[k];
    let completed = false;
    loadTables(bridge, tableList(ballPath, code), () => {
      completed = true;
    });
    // The flag is checked right after the call, so the loader must finish before it returns. The
    // result is a copy because the next merge empties Lang again.
    expect(completed).toBe(true);
    return { ...Lang };
  }

  it("en-ca shows the variant's sport names over English texts and fonts", () => {
    const lang = merged("football", "en-ca");
    // No en-ca table exists in the catalogue. The two sport names come from en-us, while the font
    // size and "Basketball", which en-us lacks, come from English.
    expect([lang.football, lang.rugby, lang["font-size"], lang.basketball]).toEqual([
      "Soccer",
      "Football",
      "13px",
      "Basketball",
    ]);
    expect(lang["settings-notifyterms-rugby"]).toBe("Football Notification Terms");
    expect(lang["live-hosticon"]).toBe("FootballHost_en.png");
  });

  it("the global title replaces football's empty one in Korean and Simplified Chinese", () => {
    // The sport text is empty here, so this passes only if the global title wins in the merge. If
    // the sport table won, the page title would be blank.
    expect(merged("football", "zh-cn")["matches-title"]).toBe(globalTable("zh-cn")["matches-title"]);
    expect(merged("football", "ko-kr")["matches-title"]).not.toBe("");
  });

  it("each sport's page sees its own texts for keys several sports hold", () => {
    expect(merged("baseball", "en")["rank-east"]).toBe("East");
    expect(merged("basketball", "en")["rank-east"]).toBe("Eastern");
    expect(merged("rugby", "en")["odds-nodata"]).toMatch(/rugby/);
  });

  it("the seven settings headings differ in every language", () => {
    for (const [code, table] of fullTables("Lang/")) {
      const headings = SPORTS.map((s) => table[`settings-notifyterms-${s}`]);
      // A set drops repeats, so seven sports give seven only when no two headings agree. If two
      // sports lacked a heading, both would count as one undefined value and the size would fall
      // to six.
      expect(new Set(headings).size, code).toBe(7);
    }
  });
});
