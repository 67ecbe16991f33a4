const REFS: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

const SPECIAL = /[&<>"']/g;
const HAS_SPECIAL = /[&<>"']/;

/** The text form of `value` with the five markup characters as character references: safe in
 * element content and in quoted attribute values. Missing and null give the empty text. */
export function escapeHtml(value: unknown): string {
  const text = value == null ? "" : String(value);
  return HAS_SPECIAL.test(text) ? text.replace(SPECIAL, (c) => REFS[c]) : text;
}
