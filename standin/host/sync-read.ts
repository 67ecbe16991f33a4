// Synchronous read of a text file, as the host's language reader needs: the page waits for each
// table. The text keeps a leading byte-order mark. A browser drops the mark while decoding and
// offers no raw bytes to a synchronous read, so a second read tells whether the file had one:
// decoding is forced to UTF-16, which only a UTF-8 mark can overrule.
function get(url: string, mime?: string): string | null {
  const xhr = new XMLHttpRequest();
  xhr.open("GET", url, false);
  if (mime) xhr.overrideMimeType(mime);
  try {
    xhr.send();
  } catch {
    return null;
  }
  return xhr.status === 200 ? xhr.responseText : null;
}

export function readTextSync(url: string): string | null {
  const text = get(url);
  if (text === null || text === "") return text;
  return get(url, "text/plain; charset=utf-16le") === text ? `\uFEFF${text}` : text;
}
