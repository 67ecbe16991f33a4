// An iPhone command as the host reads it: the web view resolves the address the page points at
// (so a "#" starts a fragment and a backslash turns into "/"), and the host takes what follows
// "WebApi=", splits it at "=" and percent-decodes each field once.

export interface HostCommand {
  name: string;
  fields: string[];
}

export function readAsHost(
  address: string,
  base = "http://127.0.0.1/app_www/football/odds.shtml",
): HostCommand {
  const url = new URL(address, base);
  const href = url.hash ? url.href.slice(0, -url.hash.length) : url.href;
  const [name, ...fields] = href.slice(href.indexOf("WebApi=") + "WebApi=".length).split("=");
  return { name, fields: fields.map((f) => decodeURIComponent(f)) };
}

/** Outside texts that break a command whose parameter goes unencoded. */
export const COMMAND_TEXTS = [
  'Quote"d',
  "Brace}]",
  "Hash#tag",
  "Eq=ual",
  "Amp&er",
  "Per%41cent",
  "Back\\slash",
  "Plus+ and blank",
  'Northgate"}],"OnSelected":"clientAlert","x":[{"Text":"',
];

/** A lone surrogate, which percent-encoded UTF-8 cannot carry. */
export const LONE_SURROGATE_TEXT = "Lone\uD800half";
