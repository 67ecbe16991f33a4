/*
 * Checks what the library object `$` carries and how it reaches the page. The window's `$`, the
 * library itself and `String.prototype` are shared by all cases, so changes to them are undone or
 * made in a fixed order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PageWindow } from "../e2e/page-globals.fixture";
import { dom, event, style } from "./dom-access";
import { access } from "./node-set";
import { $, ensureTrim, installNodeSet } from "./nodes";
import { each, extend, first, isArray, isEmptyObject, isFunction, isOnlyOneAttr } from "./object-helpers";
import { publishTab } from "./tab";

describe("library object", () => {
  beforeEach(() => {
    // `installNodeSet` keeps a `$` it finds, so one left by an earlier case would hide whether it
    // publishes.
    Reflect.deleteProperty(window, "$");
  });

  it("publishes $ once, and keeps a $ that is already there", () => {
    installNodeSet();
    expect((window as PageWindow).$).toBe($);
    const other = () => "other";
    Object.assign(window, { $: other });
    installNodeSet();
    expect((window as PageWindow).$).toBe(other);
  });

  it("carries the members other pieces add, the tab control where a page loads it", () => {
    // Must come before `publishTab`, which adds to the one shared library object.
    expect($.Tab).toBeUndefined();
    publishTab();
    expect([
      typeof $.parseTpl,
      typeof $.ajax.getJSON,
      typeof $.Tab,
      typeof $.cookie.get,
      typeof $.hash,
    ]).toEqual(Array(5).fill("function"));
  });

  it("carries the object helpers and the DOM access", () => {
    expect([$.extend, $.each, $.first, $.isArray, $.isFunction, $.isEmptyObject, $.isOnlyOneAttr]).toEqual([
      extend,
      each,
      first,
      isArray,
      isFunction,
      isEmptyObject,
      isOnlyOneAttr,
    ]);
    expect([$.access, $.dom, $.style, $.event]).toEqual([access, dom, style, event]);
  });

  it("adds a trim where the web view has none", () => {
    const native = String.prototype.trim;
    try {
      // `ensureTrim` returns at once while a trim exists, so the native one is taken away first.
      delete (String.prototype as { trim?: unknown }).trim;
      ensureTrim();
      expect(" \t a b \n".trim()).toBe("a b");
      expect(Object.keys(String.prototype)).not.toContain("trim");
    } finally {
      // Put back even after a failed check; assignment works because `ensureTrim` defines the
      // property as writable.
      String.prototype.trim = native;
    }
  });
});
