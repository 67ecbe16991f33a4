// Addresses from the services (team logos, report images, ad and message links, the update
// notice's download address) reach `src` and `href`. Only web addresses and plain relative
// paths (read against our own logo or image folder) are written; anything else could name a
// scheme that runs or embeds content, so it is dropped and the caller shows its fallback.

// Browsers drop tabs and line breaks anywhere in an address and C0 controls and blanks at its
// ends before they read the scheme, so the check reads the address the same way.
const STRIPPED_INSIDE = /[\t\n\r]/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: controls are what this strips
const EDGE_BLANKS = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
// biome-ignore lint/suspicious/noControlCharactersInRegex: controls are what this rejects
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB_SCHEME = /^https?:\/\/[^/\\]/i;
// A scheme, or a colon spelled as a character reference, before the first path separator.
const SCHEME_LIKE = /^[^/?#]*(:|&colon;?|&#0*58;?|&#x0*3a;?)/i;
// A character reference before the first path separator: it may spell a scheme's name
// ("&#106;avascript:") wherever the address is read as markup.
const REFERENCE_FIRST = /^[^/?]*&(#x?[0-9a-f]+;?|[a-z][a-z0-9]*;)/i;

/** `value` as an address safe to write into `src` or `href`: an http(s) address or a path
 * relative to the folder it is read against. Anything else (other schemes, protocol-relative
 * or rooted paths, controls, non-text) gives "". */
export function safeUrl(value: unknown): string {
  if (typeof value !== "string") return "";
  const url = value.replace(STRIPPED_INSIDE, "").replace(EDGE_BLANKS, "");
  if (url === "" || CONTROL.test(url)) return "";
  if (WEB_SCHEME.test(url)) return url;
  if (url[0] === "/" || url[0] === "\\" || SCHEME_LIKE.test(url) || REFERENCE_FIRST.test(url)) return "";
  return url;
}

/** `value` as an absolute web address, or "" when it is anything else. */
export function safeWebUrl(value: unknown): string {
  const url = safeUrl(value);
  return WEB_SCHEME.test(url) ? url : "";
}
