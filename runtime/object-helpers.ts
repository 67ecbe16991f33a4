// Helpers over plain values and service records, free of the page; `$` carries several of them.

type Props = Record<string, unknown>;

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

export function isArrayLike(value: unknown): value is ArrayLike<unknown> {
  return (
    value != null && typeof value !== "function" && typeof (value as ArrayLike<unknown>).length === "number"
  );
}

// "__proto__" is skipped: copying it would swap the target's prototype for outside data.
export function extend<T extends object>(target: T, ...sources: unknown[]): T {
  for (const source of sources) {
    if (source === undefined || source === null || source === false) continue;
    for (const key in source as Props) {
      if (key === "__proto__") continue;
      (target as Props)[key] = (source as Props)[key];
    }
  }
  return target;
}

export function each<T>(
  obj: ArrayLike<T>,
  callback: (this: T, value: T, index: number, obj: ArrayLike<T>) => unknown,
): ArrayLike<T>;
export function each<T>(
  obj: Record<string, T>,
  callback: (this: T, value: T, key: string, obj: Record<string, T>) => unknown,
): Record<string, T>;
export function each<O>(
  obj: O,
  callback: (this: unknown, value: unknown, key: number | string, obj: O) => unknown,
): O;
export function each(obj: unknown, walker: (this: never, ...args: never[]) => unknown): unknown {
  const callback = walker as (this: unknown, value: unknown, key: number | string, obj: unknown) => unknown;
  if (obj === null || obj === undefined) return obj;
  if (isArrayLike(obj)) {
    for (let i = 0; i < obj.length; i++) if (callback.call(obj[i], obj[i], i, obj) === false) break;
    return obj;
  }
  for (const key in obj as Props) {
    const value = (obj as Props)[key];
    if (callback.call(value, value, key, obj) === false) break;
  }
  return obj;
}

export function first(obj: unknown): { key: number | string; value: unknown } | undefined {
  if (obj === null || obj === undefined) return undefined;
  if (isArrayLike(obj)) return { key: 0, value: obj[0] };
  const keys = Object.keys(obj as object);
  return keys.length ? { key: keys[0], value: (obj as Props)[keys[0]] } : undefined;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isFunction(value: unknown): value is (...args: unknown[]) => unknown {
  return typeof value === "function";
}

export function isEmptyObject(obj: unknown): boolean {
  for (const _ in obj as Props) return false;
  return true;
}
