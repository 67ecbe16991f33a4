/** Missing, null or the empty text: a service field that holds nothing. */
export function isBlank(value: unknown): value is null | undefined | "" {
  return value == null || value === "";
}

/** True when `obj` has exactly one own enumerable member; inherited members do not count. */
export function isOnlyOneAttr(obj: unknown): boolean {
  return obj !== null && obj !== undefined && Object.keys(obj as object).length === 1;
}

/** A keyed record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
