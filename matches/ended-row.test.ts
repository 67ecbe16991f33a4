/*
 * Builds a small list from text such as "A:s-1 B:s1", ends one row and compares the order of ids
 * left.
 */
import { describe, expect, it } from "vitest";
import { moveEndedRow } from "./ended-row";

describe("ended-row move", () => {
  function rows(spec: string): HTMLElement {
    const list = document.createElement("ol");
    list.innerHTML = spec
      .split(" ")
      .map((r) => `<li id="${r[0]}" class="${r.slice(2)}"></li>`)
      .join("");
    return list;
  }
  // In the second case A, right above B, is already s-1, so ABC stays.
  it.each([
    ["A:s-1 B:s1 C:s1", "C", "ACB"],
    ["A:s-1 B:s1 C:s1", "B", "ABC"],
    ["A:s1 B:s0 C:s1", "C", "CAB"],
    ["A:s-1 B:s-1 C:s1 D:s1", "D", "ABDC"],
    ["A:s1 B:s-1 C:s1", "A", "ABC"],
  ])("%s, %s ends: %s", (spec, ended, order) => {
    const list = rows(spec);
    moveEndedRow(list.querySelector(`#${ended}`) as Element);
    expect(Array.from(list.children, (li) => li.id).join("")).toBe(order);
  });
});
