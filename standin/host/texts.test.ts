/*
 * Checks how the host's text tables are parsed, chosen and merged. The first cases feed
 * parseProperties and tableCode directly. The last runs loadTexts through a reader that maps table
 * addresses to files of the repository and records each address, so one test covers both the
 * merged texts and which tables were requested.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadTexts, parseProperties, tableCode } from "./texts";

/**
 * Stands in for the browser's synchronous read. An address outside the two known folders leaves
 * `file` undefined, so the read fails and gives null, as a missing table does.
 */
const read = (url: string) => {
  const [, folder, file] = /^\/(app_www|standin\/lang)\/(.+)$/.exec(url) ?? [];
  try {
    return readFileSync(folder === "app_www" ? `screens/${file}` : `standin/host/lang/${file}`, "latin1");
  } catch {
    return null;
  }
};

describe("host texts", () => {
  it("reads key-text lines with \\u escapes; text after the first blank is the value", () => {
    expect(
      parseProperties("\uFEFFsure \\u786E\\u5B9A\r\nhttp_exception Try  again later\n\nbare\n# note x"),
    ).toEqual({
      sure: "确定",
      http_exception: "Try  again later",
      bare: "",
    });
  });

  it.each([
    ["en-ca", "en-GB"],
    ["zh-hk", "zh-HK"],
    ["xx", "en-GB"],
  ])("%s reads the %s tables", (lang, code) => {
    expect(tableCode(lang)).toBe(code);
  });

  it("every language has every text of the English tables, the shipped ones first", () => {
    const asked: string[] = [];
    const en = loadTexts("en", (url) => {
      asked.push(url);
      return read(url);
    });
    expect(asked).toEqual(["/app_www/language-en-GB.properties", "/standin/lang/language-en-GB.properties"]);
    expect(en.sure).toBe("OK");
    expect(en.menu_matches).toBe("Matches");
    for (const lang of ["ko-kr", "zh-cn", "zh-hk"]) {
      const table = loadTexts(lang, (url) => {
        asked.push(url);
        return read(url);
      });
      // An empty text counts as missing too. The two excluded keys may be absent from a
      // translation.
      const missing = Object.keys(en).filter(
        (k) => k !== "more_apps_title" && k !== "http_exception" && !table[k],
      );
      // The language is part of the compared pair so that a failure names it.
      expect([lang, missing]).toEqual([lang, []]);
      expect(table.menu_matches).not.toBe(en.menu_matches);
    }
    // only the tables that exist are asked for: a missing one would log a failed load
    expect(asked.filter((u) => u.includes("ko-KR") || u.includes("zh-HK"))).toEqual([
      "/standin/lang/language-ko-KR.properties",
      "/standin/lang/language-zh-HK.properties",
    ]);
  });
});
