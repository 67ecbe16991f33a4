// The padded reply form of the data services: `<cb>(<JSON>)`, and the test tweaks that break it.
import type { Envelope } from "../../runtime/records";
import type { ReplyTweak } from "./state";

/** A plain script identifier; anything else could change what the padded reply does. */
const IDENTIFIER = /^[A-Za-z_$][\w$]{0,63}$/;

export function isPlainIdentifier(name: string): boolean {
  return IDENTIFIER.test(name);
}

export interface PaddedReply {
  status: number;
  body: string;
}

export function padReply(cb: string, envelope: Envelope, tweak?: ReplyTweak): PaddedReply {
  if (tweak?.fail) return { status: tweak.fail, body: "" };
  const env = tweak?.hasPayload ? { ...envelope, d: tweak.payload } : envelope;
  let json = JSON.stringify(env);
  if (tweak?.garble) json = json.slice(0, Math.max(1, Math.floor(json.length / 2)));
  let name = cb;
  let tail = "";
  if (tweak?.mispad === "callback") name = `${cb}_other`;
  if (tweak?.mispad === "trailing") tail = ";alert(1)";
  return { status: 200, body: `${name}(${json})${tail}` };
}
