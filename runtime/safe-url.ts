// Addresses from the services (team logos, report images, ad and message links, the update
// notice's download address) reach `src` and `href`. Only web addresses and plain relative
// paths (read against our own logo or image folder) are written; anything else could name a
// scheme that runs or embeds content, so it is dropped and the caller shows its fallback. No
// address may climb out of the folder it is read against: in the app the page tree is a local
// folder, and a ".." would reach any file of it.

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

const PERCENT = /%([0-9a-f]{2})/gi;
const REFERENCE = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|(period|sol|bsol));?/gi;
const NAMED: Record<string, string> = { period: ".", sol: "/", bsol: "\\" };
/** More layers of encoding than this are not read: such an address is dropped. */
const MAX_DECODINGS = 4;

function decodeOnce(text: string): string {
  return text
    .replace(PERCENT, (_m, hex: string) => String.fromCharCode(Number.parseInt(hex, 16)))
    .replace(REFERENCE, (_m, dec?: string, hex?: string, name?: string) =>
      name
        ? NAMED[name.toLowerCase()]
        : String.fromCodePoint(Math.min(Number.parseInt(dec ?? hex ?? "", dec ? 10 : 16), 0x10ffff)),
    );
}

/** Whether the path of `url` holds a ".." segment, however its dots and separators are spelled:
 * plain, with backslashes, percent-encoded (in layers) or as character references. */
function climbs(url: string): boolean {
  let path = url.split(/[?#]/, 1)[0];
  for (let round = 0; ; round++) {
    const decoded = decodeOnce(path);
    if (decoded === path) break;
    if (round === MAX_DECODINGS) return true;
    path = decoded;
  }
  return path.split(/[/\\]/).some((segment) => segment === "..");
}

/** `value` as an address safe to write into `src` or `href`: an http(s) address or a path
 * relative to the folder it is read against that stays inside it. Anything else (other
 * schemes, protocol-relative or rooted paths, ".." segments, controls, non-text) gives "". */
export function safeUrl(value: unknown): string {
  if (typeof value !== "string") return "";
  const url = value.replace(STRIPPED_INSIDE, "").replace(EDGE_BLANKS, "");
  if (url === "" || CONTROL.test(url) || climbs(url)) return "";
  if (WEB_SCHEME.test(url)) return url;
  if (url[0] === "/" || url[0] === "\\" || SCHEME_LIKE.test(url) || REFERENCE_FIRST.test(url)) return "";
  return url;
}

/** `value` as an absolute web address, or "" when it is anything else. */
export function safeWebUrl(value: unknown): string {
  const url = safeUrl(value);
  return WEB_SCHEME.test(url) ? url : "";
}
