// Checks on single language values, by what their readers do with them.

/** The expressions of a template's output parts, in order. */
export function placeholders(value: string): string[] {
  return [...value.matchAll(/<#=(.*?)#>/g)].map((m) => m[1].trim());
}

/** True when the value holds a code part, which a language template must not. */
export function hasCodePart(value: string): boolean {
  return /<#(?!=)/.test(value);
}

/** The names of a table-head run, or undefined when the value is anything else. */
export function headCells(value: string): string[] | undefined {
  if (!/^(<th>[^<]*<\/th>)+$/.test(value)) return undefined;
  return [...value.matchAll(/<th>([^<]*)<\/th>/g)].map((m) => m[1]);
}

/** The names of a name list (double-quoted names separated by commas), or undefined. */
export function listNames(value: string): string[] | undefined {
  if (!/^\s*"[^"\\]*"(\s*,\s*"[^"\\]*")*\s*$/.test(value)) return undefined;
  return [...value.matchAll(/"([^"\\]*)"/g)].map((m) => m[1]);
}

/** Plain text must not open a tag or a character reference when it lands in markup. */
export function strayMarkup(value: string): string | undefined {
  return /<|&[A-Za-z0-9#]/.exec(value)?.[0];
}

/** What keeps a text from sitting between double quotes in a template's code part. */
export function unsafeInCode(value: string): string | undefined {
  return /["\\]|#>/.exec(value)?.[0];
}

const VOID = new Set(["br"]);

/** Problems of a markup value: unbalanced elements or a bare "&"; none when well formed. */
export function markupProblems(value: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  const text = value.replace(/<#=.*?#>/g, "");
  for (const m of text.matchAll(/<(\/?)([a-z]+)(\s[^<>]*)?\s*\/?>|<|&(?!(amp|lt|gt|quot|#\d+);)/g)) {
    if (m[0] === "<" || m[0] === "&") {
      problems.push(`stray "${m[0]}" at ${m.index}`);
      continue;
    }
    const [, closing, name] = m;
    if (VOID.has(name)) continue;
    if (!closing) stack.push(name);
    else if (stack.pop() !== name) problems.push(`unbalanced </${name}>`);
  }
  if (stack.length) problems.push(`unclosed <${stack.join(">, <")}>`);
  return problems;
}
