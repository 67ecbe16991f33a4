/** True when `obj` has exactly one own enumerable member; inherited members do not count. */
export function isOnlyOneAttr(obj: unknown): boolean {
  return obj !== null && obj !== undefined && Object.keys(obj as object).length === 1;
}
