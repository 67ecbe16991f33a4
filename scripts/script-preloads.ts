// Every page carries its content policy as a meta element, and Chromium's look-ahead scanner
// fetches nothing ahead in a document that has one: each script of a page would be asked for
// only once the one before it had run, a round trip per script. Preload hints in the head, which
// the parser acts on itself, let a page's scripts come in parallel with its style sheets; the
// script elements keep their place and order, so they still run one after the other as before.

const HEAD_END = /<\/head>/i;
const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

/** The page's markup with a preload hint at the end of its head for each script its body loads,
 * in their order. */
export function withScriptPreloads(html: string, pageFile: string): string {
  const end = HEAD_END.exec(html);
  if (!end) throw new Error(`${pageFile}: no head to put the script hints in`);
  const body = html.slice(end.index);
  const hints = [...body.matchAll(SCRIPT_SRC)].map(
    (m) => `<link rel="preload" as="script" href="${m[1]}">\n`,
  );
  return html.slice(0, end.index) + hints.join("") + body;
}
