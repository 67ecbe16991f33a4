/*
 * Feeds the record readers with replies of wrong shape and checks that only known fields of the
 * expected type come through. The first test carries a read record on into message objects and
 * their markup, the others look at the readers' results directly. Between them they fix the
 * difference between a field that is dropped, an entry that is skipped and a whole reply that
 * reads as empty or null.
 */
import { describe, expect, it } from "vitest";
import { toWellFormed as wellFormed } from "../runtime/well-formed";
import { ChatMsg, LiveMsg } from "./messages";
import { readHistory, readMessage, readReply } from "./records";

describe("reading service records", () => {
  it("a message record's own template and method names change nothing but its fields", () => {
    // JSON.parse makes "__proto__" an own property, where an object literal in code would set the
    // prototype, so the text form is needed to test that key.
    const hostile = JSON.parse(
      '{"id":1,"a":"甲","c":"好","t":"1","tpl":"<img src=x onerror=alert(1)>","toHTML":"x","IDPREFIX":"zz","ty":9,"__proto__":{"tpl":"<b>"}}',
    );
    const msg = new LiveMsg(readMessage(hostile));
    expect([msg.IDPREFIX, msg.ty, typeof msg.toHTML]).toEqual(["l-", 0, "function"]);
    expect(msg.toHTML()).not.toContain("<img");
    expect(new ChatMsg(readMessage(hostile)).toHTML()).toContain('id="c-1"');
  });

  it.each([
    ["up not a list", { up: "x" }, { up: undefined }],
    ["del not a list", { del: 4 }, { del: undefined }],
    ["v holding nulls", { v: [null, { vv: 1, vn: "g" }] }, { v: undefined }],
    [
      "v of three",
      {
        v: [
          { vv: 1, vn: "a" },
          { vv: 1, vn: "b" },
          { vv: 1, vn: "c" },
        ],
      },
      { v: undefined },
    ],
    ["m.vs a number", { m: { id: 1, vs: 3, ti: "x" } }, { m: { id: 1, vs: undefined, ti: "x" } }],
    [
      "records that are not objects",
      { up: [null, 3, "x", [1], { id: 2, c: "ok" }] },
      { up: [{ id: 2, c: "ok" }] },
    ],
    ["a message without id", { up: [{ c: "no id" }] }, { up: [] }],
    [
      "texts of other types",
      { up: [{ id: 1, a: {}, c: ["x"], t: 5 }] },
      { up: [{ id: 1, a: undefined, c: undefined, t: "5" }] },
    ],
    ["del of mixed entries", { del: ["l-1", 2, null, {}] }, { del: ["l-1", "2"] }],
  ])("%s: skips what it cannot read", (_name, d, want) => {
    // Only the fields named in a row are compared, and an undefined there demands that the field
    // was dropped. Numbers are kept as text where text is expected: t 5 becomes "5", and 2 in del
    // becomes "2".
    expect(readReply(d)).toMatchObject(want);
  });

  it("reads no inherited member as a field, and a payload of another shape as an empty reply", () => {
    expect(readReply(JSON.parse('{"constructor":1}'))?.up).toBeUndefined();
    expect(readReply({})?.m).toBeUndefined();
    // A payload of the wrong type still gives a reply object with nothing in it; null alone stays
    // null and means there was no payload.
    expect(readReply("oops")).toEqual(readReply({}));
    expect(readReply(null)).toBeNull();
  });

  it("turns lone surrogates into the replacement character and keeps pairs", () => {
    // The first surrogate has no low half after it and the second no high half before it, so both
    // are replaced, while the emoji is a proper pair.
    expect(wellFormed("a\ud800b\udc00c😀")).toBe("a\ufffdb\ufffdc😀");
    // encodeURIComponent throws a URIError on a lone surrogate, so this would fail if the reader
    // passed the name on unchanged.
    expect(() =>
      encodeURIComponent(
        readReply({
          v: [
            { vv: 1, vn: "\ud800" },
            { vv: 1, vn: "g" },
          ],
        })?.v?.[0].vn ?? "",
      ),
    ).not.toThrow();
  });

  it("reads a history reply from its up, else from the payload itself", () => {
    expect(readHistory({ up: [{ id: 1 }] })?.map((m) => m.id)).toEqual([1]);
    expect(readHistory([{ id: 2 }, 7])?.map((m) => m.id)).toEqual([2]);
    // An object whose up is no list has no messages to offer and gives null, not an empty list;
    // the bare array above is read as the list itself, with the 7 skipped.
    expect(readHistory({ up: 5 })).toBeNull();
    expect(readHistory(null)).toBeNull();
  });
});
