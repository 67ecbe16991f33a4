/** The text form of `value` with the five markup characters as character references: safe in
 * element content and in quoted attribute values. Missing and null give the empty text. */
export function escapeHtml(value: unknown): string {
  const text = value == null ? "" : String(value);
  let out = "";
  let last = 0;
  for (let i = 0; i < text.length; i++) {
    let ref: string;
    switch (text.charCodeAt(i)) {
      case 38:
        ref = "&amp;";
        break;
      case 60:
        ref = "&lt;";
        break;
      case 62:
        ref = "&gt;";
        break;
      case 34:
        ref = "&quot;";
        break;
      case 39:
        ref = "&#39;";
        break;
      default:
        continue;
    }
    out += text.slice(last, i) + ref;
    last = i + 1;
  }
  return last === 0 ? text : out + text.slice(last);
}
