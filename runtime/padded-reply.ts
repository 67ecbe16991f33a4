// A padded reply, `name(<JSON>)`, is read as data: the call is stripped and the JSON parsed,
// never run. Both data services' paths read it with this one rule.

const PADDED = /^\s*\(([\s\S]*)\)\s*;?$/;

/**
 * The JSON between `name(` and `)`, with an optional ";" and white space around the pieces.
 * Throws when the text has any other form or the JSON does not parse.
 */
export function unpad(body: string, callbackName: string): unknown {
  const text = body.trim();
  const call = text.startsWith(callbackName) ? PADDED.exec(text.slice(callbackName.length)) : null;
  if (!call) throw new Error("reply not padded with the asked name");
  return JSON.parse(call[1]);
}
