// Texts from the services or the store may hold lone surrogates, which the URI encoder throws
// on. The web views served predate `String.prototype.toWellFormed`, hence the replace.

const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** Whether the text holds no lone surrogate. */
export function isWellFormed(text: string): boolean {
  SURROGATES.lastIndex = 0;
  for (let m = SURROGATES.exec(text); m; m = SURROGATES.exec(text)) if (m[0].length === 1) return false;
  return true;
}

/** The text with every lone surrogate replaced by U+FFFD; pairs are kept. */
export function toWellFormed(text: string): string {
  return text.replace(SURROGATES, (unit) => (unit.length === 1 ? "\uFFFD" : unit));
}

/** `encodeURIComponent` that cannot throw: a lone surrogate goes as U+FFFD. */
export function encodeText(value: unknown): string {
  return encodeURIComponent(toWellFormed(String(value)));
}
