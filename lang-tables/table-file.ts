// The file form of a language table: the byte-order mark, then one flat JSON object of text
// values, one entry a line, lines ending in CR LF.

const BOM = "\uFEFF";
const CRLF = "\r\n";

/** The bytes of a table holding `entries` in order; `trailingEmpty` adds the closing "" entry. */
export function renderTable(entries: readonly (readonly [string, string])[], trailingEmpty: boolean): Buffer {
  const rows = entries.map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  if (trailingEmpty) rows.push('  "": ""');
  const body = rows.length ? `${rows.join(`,${CRLF}`)}${CRLF}` : "";
  return Buffer.from(`${BOM}{${CRLF}${body}}${CRLF}`, "utf8");
}

/** A host text table: key, a blank and the text per line, non-ASCII as \u and four hex digits. */
export function renderProperties(entries: readonly (readonly [string, string])[]): Buffer {
  const ascii = (text: string) =>
    text.replace(/[^\x20-\x7e]/g, (c) => `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, "0")}`);
  return Buffer.from(entries.map(([k, v]) => `${k} ${ascii(v)}\n`).join(""), "ascii");
}

export interface ScannedTable {
  /** Every entry as written, duplicates included, in file order. */
  entries: [key: string, value: unknown][];
  problems: string[];
}

/**
 * Reads a table's raw bytes the strict way: unlike a JSON reader, which keeps the last of two
 * equal keys silently, this reports every entry, so duplicates and non-text values show.
 */
export function scanTable(raw: Uint8Array): ScannedTable {
  const problems: string[] = [];
  const entries: [string, unknown][] = [];
  if (raw[0] !== 0xef || raw[1] !== 0xbb || raw[2] !== 0xbf)
    problems.push("does not begin with the byte-order mark");
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(raw);
  } catch {
    return { entries, problems: [...problems, "is not UTF-8"] };
  }
  if (/\r(?!\n)|(?<!\r)\n/.test(text)) problems.push("has a line end other than CR LF");
  const src = text.startsWith(BOM) ? text.slice(1) : text;
  let pos = 0;
  const ws = () => {
    while (pos < src.length && " \t\r\n".includes(src[pos])) pos++;
  };
  const fail = (what: string): ScannedTable => ({
    entries,
    problems: [...problems, `${what} at offset ${pos}`],
  });
  const readString = (): string | undefined => {
    if (src[pos] !== '"') return undefined;
    let end = pos + 1;
    while (end < src.length && src[end] !== '"') end += src[end] === "\\" ? 2 : 1;
    try {
      const value = JSON.parse(src.slice(pos, end + 1)) as string;
      pos = end + 1;
      return value;
    } catch {
      return undefined;
    }
  };
  ws();
  if (src[pos] !== "{") return fail("expected an object");
  pos++;
  ws();
  if (src[pos] === "}") pos++;
  else {
    for (;;) {
      ws();
      const key = readString();
      if (key === undefined) return fail("expected a key");
      ws();
      if (src[pos] !== ":") return fail("expected a colon");
      pos++;
      ws();
      const start = pos;
      let value: unknown = readString();
      if (value === undefined) {
        const end = skipValue(src, start);
        if (end === undefined) return fail("unreadable value");
        value = JSON.parse(src.slice(start, end));
        pos = end;
        problems.push(`value of ${JSON.stringify(key)} is not a text`);
      }
      entries.push([key, value]);
      ws();
      if (src[pos] === ",") {
        pos++;
        continue;
      }
      if (src[pos] === "}") {
        pos++;
        break;
      }
      return fail("expected a comma or a closing brace");
    }
  }
  ws();
  if (pos !== src.length) return fail("text after the object");
  const seen = new Set<string>();
  for (const [key] of entries) {
    if (seen.has(key)) problems.push(`key ${JSON.stringify(key)} occurs more than once`);
    seen.add(key);
  }
  return { entries, problems };
}

/** Finds the end of a non-text JSON value starting at `start`, or undefined when it is not one. */
function skipValue(src: string, start: number): number | undefined {
  let depth = 0;
  let pos = start;
  while (pos < src.length) {
    const c = src[pos];
    if (c === '"') {
      pos++;
      while (pos < src.length && src[pos] !== '"') pos += src[pos] === "\\" ? 2 : 1;
    } else if (c === "{" || c === "[") depth++;
    else if (c === "}" || c === "]") {
      if (depth === 0) break;
      depth--;
    } else if (c === "," && depth === 0) break;
    pos++;
  }
  try {
    JSON.parse(src.slice(start, pos));
    return pos;
  } catch {
    return undefined;
  }
}
