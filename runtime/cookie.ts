// Pseudo-cookies: browser cookies plus a page mirror of every value written during this page
// load, because pages loaded from local files may not keep browser cookies.

export interface CookieSetOptions {
  encode?: (text: string) => string;
  expires?: Date;
  path?: string;
  domain?: string;
  secure?: boolean;
}

export interface CookieGetOptions {
  encode?: (text: string) => string;
  decode?: (text: string) => string;
}

/** Every pseudo-cookie written during this page load; created by the first write. */
export let autoCookie: Record<string, string> | undefined;

function set(name: string, value: unknown, options: CookieSetOptions = {}): void {
  const encode = options.encode ?? encodeURIComponent;
  const text = String(value);
  if (!autoCookie) autoCookie = {};
  autoCookie[name] = text;
  let cookieText = `${encode(name)}=${encode(text)}`;
  if (options.expires) cookieText += `; expires=${options.expires.toUTCString()}`;
  if (options.path) cookieText += `; path=${options.path}`;
  if (options.domain) cookieText += `; domain=${options.domain}`;
  if (options.secure === true) cookieText += "; secure";
  // biome-ignore lint/suspicious/noDocumentCookie: pages need the value synchronously, at once
  document.cookie = cookieText;
}

/**
 * The mirror's value when it is not empty, else the browser cookie's. A browser cookie whose
 * text does not decode reads as absent: reading must never stop a page from starting.
 */
function get(name: string, options: CookieGetOptions = {}): string | undefined {
  const mirrored = autoCookie?.[name];
  if (mirrored !== undefined && mirrored !== "") return mirrored;
  const encode = options.encode ?? encodeURIComponent;
  const decode = options.decode ?? decodeURIComponent;
  const all = `; ${document.cookie}`;
  const seek = `; ${encode(name)}=`;
  const at = all.indexOf(seek);
  if (at < 0) return undefined;
  const start = at + seek.length;
  const end = all.indexOf(";", start);
  const raw = all.slice(start, end < 0 ? undefined : end);
  try {
    return decode(raw);
  } catch {
    return undefined;
  }
}

export const cookie = { set, get };
