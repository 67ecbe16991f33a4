/*
 * Checks the markup builders of the baseball tabs without a page: each returned string is parsed
 * into a detached element and compared by its text. The cases centre on replies that are empty or
 * lack lists.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { Lang } from "../../runtime/language";
import { playsMarkup, previewMarkup, statParts } from "./views";

beforeAll(() => {
  Object.assign(Lang, { nodata: "No Data" });
});

/**
 * Reading textContent undoes the escaping, so a text such as "<Ace>" coming back whole shows that
 * it was not parsed as a tag.
 */
const texts = (markup: string, selector: string) => {
  const box = document.createElement("div");
  box.innerHTML = markup;
  return Array.from(box.querySelectorAll(selector), (el) => el.textContent ?? "");
};

describe("baseball tab views", () => {
  it.each([
    ["two marks", "a^b^c", ["a", "b", "c"]],
    ["an empty text", "", [""]],
    ["no mark", "<b>x</b>", ["<b>x</b>"]],
  ])("preview with %s", (_name, text, paragraphs) => {
    expect(texts(previewMarkup(text), "p")).toEqual(paragraphs);
  });

  it.each([null, ""])("%j shows no data in the plays and preview panes", (d) => {
    expect(texts(playsMarkup(d), "p.noData")).toEqual(["No Data"]);
    // Only null is checked for the preview, because there an empty string is a text of one blank
    // paragraph.
    if (d === null) expect(texts(previewMarkup(d), "p.noData")).toEqual(["No Data"]);
  });

  it("a play without rows keeps its heading and closing line", () => {
    // The null entry is skipped, and the missing c2 leaves an empty span, so the row reads "A2".
    const markup = playsMarkup([
      { t: "Top 1", r: "0-0" },
      null,
      { t: "Bottom 1", c: [{ c1: "A", c3: 2 }], r: "" },
    ]);
    expect(texts(markup, "h3")).toEqual(["Top 1", "Bottom 1"]);
    expect(texts(markup, ".playRows li")).toEqual(["A2"]);
    expect(texts(markup, ".playEnd")).toEqual(["0-0", ""]);
  });

  it("statistics lacking their lists draw the heads only, and extra blocks only when filled", () => {
    expect(texts(statParts({}).bat, "tr")).toEqual(["BATTINGABRHRBIBBSOAVG"]);
    expect(texts(statParts({ ext: null }).pit, "tr")).toEqual(["PITCHERSIPHRERBBSOERA"]);
    const ext = statParts({ ext: { bt: [], br: [{ t: "SB", c: "<Ace>" }], fd: [{ t: "E", c: "Bo" }] } }).ext;
    expect(texts(ext, "h4")).toEqual(["BASERUNNING", "FIELDING"]);
    expect(texts(ext, "p")).toEqual(["SB: <Ace>", "E: Bo"]);
  });
});
