// The content security policy every page of the tree carries as a meta element: scripts only
// from the page's own origin and never inline or evaluated, no plugins, no base element, no
// form submission, and loads only from our own origin and the services the settings name.

export interface PolicyOrigins {
  ROOTPATH: string;
  LIVEROOM_ROOT: string;
  LOGO_ROOT: string;
}

/** The origin of an absolute web address; a relative setting is our own origin already. */
function originOf(address: string): string[] {
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? [url.origin] : [];
  } catch {
    return [];
  }
}

const sources = (...lists: string[][]) => ["'self'", ...new Set(lists.flat())].join(" ");

/** The policy of the page written to `pageFile`; the live room's pages (file names starting
 * "liveroom") talk to the live-room service and take a style sheet from it. */
export function contentPolicy(pageFile: string, origins: PolicyOrigins): string {
  const liveroom = (pageFile.split("/").pop() ?? "").startsWith("liveroom");
  const scores = originOf(origins.ROOTPATH);
  const room = originOf(origins.LIVEROOM_ROOT);
  const styles = sources(liveroom ? room : []);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    // no page posts a form: one put in by hand must not send anything anywhere
    "form-action 'none'",
    // Layouts start areas hidden with style attributes, the live room's pager sizes its buttons
    // with them and sanitised service markup keeps harmless ones, so attributes are allowed;
    // style elements and sheets are not. Web views that predate the split (Safari before 15.4)
    // read only style-src, which therefore has to allow the attributes too.
    `style-src ${styles} 'unsafe-inline'`,
    `style-src-elem ${styles}`,
    "style-src-attr 'unsafe-inline'",
    `img-src ${sources(originOf(origins.LOGO_ROOT), scores, room)}`,
    `connect-src ${sources(liveroom ? room : scores)}`,
  ].join("; ");
}

const CHARSET = /<meta\s+charset=[^>]*>/i;
const HEAD = /<head(\s[^>]*)?>/i;

/** The page's markup with its policy as the first element after the charset (or the head's
 * start), so that it governs every script and style the page names. */
export function withContentPolicy(html: string, pageFile: string, origins: PolicyOrigins): string {
  const at = CHARSET.exec(html) ?? HEAD.exec(html);
  if (!at) throw new Error(`${pageFile}: no head to put the content security policy in`);
  const policy = contentPolicy(pageFile, origins).replaceAll('"', "&quot;");
  const meta = `\n<meta http-equiv="Content-Security-Policy" content="${policy}">`;
  const end = at.index + at[0].length;
  return html.slice(0, end) + meta + html.slice(end);
}
