/*
 * Checks the odds markup under the language that the fixture sets: null gives the nodata
 * paragraph, while lists without entries give an empty string.
 */
import { describe, expect, it } from "vitest";
import { useLanguage } from "./analysis-page.fixture";
import { oddsMarkup } from "./markup";

describe("odds lists", () => {
  const entry = { b: "1.9 0.5 2.0", d: "2026/12/26 10:05:09" };

  it.each([
    [null, "nodata"],
    [[], ""],
    [[[], [], []], ""],
  ])("odds payload %j shows %j", (payload, shown) => {
    useLanguage("football", "en");
    const html = oddsMarkup(payload);
    expect(html).toBe(shown === "nodata" ? '<p class="noData">No Data</p>' : "");
  });

  // List 0 is empty and gets no heading, so the entry keeps position 1 and the id odds-1; English
  // titles that position asiaplate, other languages europlate.
  it.each([
    ["en", "Handicap"],
    ["zh-cn", "欧赔"],
  ])("a payload [[], [entry]] in %s shows only list 1, titled %s", (lang, title) => {
    useLanguage("football", lang);
    document.body.innerHTML = `<div id="odds">${oddsMarkup([[], [entry]])}</div>`;
    expect(Array.from(document.querySelectorAll(".tblList")).map((l) => l.id)).toEqual(["odds-1"]);
    expect(document.querySelector(".oddsTitle")?.textContent).toBe(title);
  });
});
