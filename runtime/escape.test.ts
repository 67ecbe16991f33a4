/*
 * Checks each replaced character, that an existing "&amp;" is escaped again, and that 0 prints
 * while null and undefined give no text.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml } from "./escape";

describe("escapeHtml", () => {
  it.each([
    [
      `<a href="x" onclick='y'>&amp;</a>`,
      "&lt;a href=&quot;x&quot; onclick=&#39;y&#39;&gt;&amp;amp;&lt;/a&gt;",
    ],
    ["plain text", "plain text"],
    [null, ""],
    [undefined, ""],
    [0, "0"],
  ])("%j gives %j", (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});
