// One JSON object kept in the page address fragment, so a reload returns to the same state.

type HashValues = Record<string, unknown>;

// A fragment that is not the percent-encoded JSON of an object reads as an empty object; the
// next write then replaces it.
function read(): HashValues {
  const fragment = window.location.hash.replace(/^#/, "");
  if (!fragment) return {};
  try {
    const value: unknown = JSON.parse(decodeURIComponent(fragment));
    return value && typeof value === "object" && !Array.isArray(value) ? (value as HashValues) : {};
  } catch {
    return {};
  }
}

/** hash(): the whole object; hash(name): its value; hash(name, value): sets, or deletes for null. */
export function hash(): HashValues;
export function hash(name: string): unknown;
export function hash(name: string, value: unknown): void;
export function hash(...args: [string?, unknown?]): unknown {
  const values = read();
  if (args.length === 0 || args[0] === undefined) return values;
  const name = args[0];
  if (args.length === 1) return Object.hasOwn(values, name) ? values[name] : undefined;
  const value = args[1];
  if (value === null || value === undefined) delete values[name];
  else values[name] = value;
  window.location.hash = encodeURIComponent(JSON.stringify(values));
  return undefined;
}
