/*
 * Checks the helpers for plain values, above all where they differ on inherited members. `extend`,
 * `each` and `isEmptyObject` see them, while `first` and `isOnlyOneAttr` count own members alone.
 */
import { describe, expect, it } from "vitest";
import { each, extend, first, isArray, isEmptyObject, isFunction, isOnlyOneAttr } from "./object-helpers";

describe("object helpers", () => {
  class Base {
    inherited = 0;
  }
  // Gives an object one inherited enumerable member, `fromProto`, beside the own ones passed in.
  function withInherited(own: Record<string, unknown>): Record<string, unknown> {
    const proto = { fromProto: "p" };
    return Object.assign(Object.create(proto), own);
  }

  it("extend copies enumerable members, inherited ones too, later sources winning, skipping falsy sources", () => {
    const target = { a: 1 };
    // `a` goes from 1 to 3 because the last source wins, and the null, false and undefined sources
    // between are passed over.
    const result = extend(target, withInherited({ b: 2 }), null, false, undefined, { a: 3 });
    expect(result).toBe(target);
    expect(result).toEqual({ a: 3, b: 2, fromProto: "p" });
  });

  it("extend does not let outside data swap the target's prototype", () => {
    // `JSON.parse` creates "__proto__" as an ordinary own member, so the copying loop does meet
    // it; assigning it would replace the target's prototype.
    const target = extend({}, JSON.parse('{"__proto__": {"polluted": true}, "x": 1}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    expect([(target as Record<string, unknown>).polluted, (target as Record<string, unknown>).x]).toEqual([
      undefined,
      1,
    ]);
  });

  it("each walks array-likes by index and other values by key, stopping only on false", () => {
    const seen: unknown[] = [];
    each(["x", "y", "z"], (v, i) => {
      seen.push([i, v]);
      return i === 1 ? false : undefined;
    });
    each(withInherited({ k: 1 }), function (this: unknown, v, k) {
      seen.push([k, v, this === v]);
      // The empty text is falsy but not false, so the walk goes on to the inherited key.
      return "";
    });
    expect(seen).toEqual([
      [0, "x"],
      [1, "y"],
      ["k", 1, true],
      ["fromProto", "p", true],
    ]);
    // Null comes back unchanged, and the callback would fail the case if it ran.
    expect(each(null, () => expect.unreachable())).toBeNull();
  });

  // An empty list still gives key 0, an empty table gives nothing. Integer-like keys are
  // enumerated in ascending order, so "988" comes before "1022" although it was written second.
  it.each([
    ["an empty list", [], { key: 0, value: undefined }],
    ["a list", ["a", "b"], { key: 0, value: "a" }],
    ["an empty table", {}, undefined],
    ["a table keyed by id", { "1022": { id: 1022 }, "988": { id: 988 } }, { key: "988", value: { id: 988 } }],
    ["null", null, undefined],
  ])("first of %s", (_, value, expected) => {
    expect(first(value)).toEqual(expected);
  });

  it("first of a table skips inherited keys", () => {
    expect(first(withInherited({}))).toBeUndefined();
  });

  it("type and member tests", () => {
    expect([isArray([]), isArray(document.querySelectorAll("p")), isFunction(Base), isFunction({})]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // `new Base()` is not empty because its class field is an own member, despite the field's
    // name.
    expect([isEmptyObject({}), isEmptyObject(withInherited({})), isEmptyObject(new Base())]).toEqual([
      true,
      false,
      false,
    ]);
    expect([
      isOnlyOneAttr(withInherited({ a: 1 })),
      isOnlyOneAttr({}),
      isOnlyOneAttr({ a: 1, b: 2 }),
    ]).toEqual([true, false, false]);
  });
});
