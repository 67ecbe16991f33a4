// One chat message and the window of messages the room holds: held messages (with an id) by id,
// newest first; messages without id are shown but not held, until the next non-empty batch.
import { formatDate, readDate } from "../runtime/date-format";
import { page } from "../runtime/globals";
import { setIPhoneClient } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { langText } from "../runtime/language";
import { parseTpl, parseTplText } from "../runtime/template";
import { encodeText } from "../runtime/well-formed";
import { ROW_TPL } from "./message-row.tpl";

/** The service's message record. */
export interface ChatRecord {
  i?: number | string | null;
  a?: string;
  c?: string;
  t?: string | number;
}

/** A record's id as a whole number; 0 for none, and for one that does not read as a number. */
function idOf(i: unknown): number {
  const n =
    typeof i === "number" ? i : typeof i === "string" && /^\s*\d+\s*$/.test(i) ? Number(i) : Number.NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

function dateOf(t: unknown): Date {
  if (typeof t === "number") return new Date(t);
  return readDate(t == null ? "" : String(t));
}

export class Message {
  static all: Message[] = [];
  static hash = new Map<number, Message>();
  static sim: Message[] = [];
  static mainTpl = ROW_TPL;
  /** read once, when the room starts */
  static replyLabel = "";
  /** the list the rows live in */
  static list: Element | null = null;

  readonly id: number;
  readonly author: string;
  readonly content: string;
  readonly time: Date;

  constructor(record: ChatRecord) {
    this.id = idOf(record.i);
    this.author = record.a == null ? "" : String(record.a);
    this.content = record.c == null ? "" : String(record.c);
    this.time = dateOf(record.t);
  }

  /** Empties the window; the room calls it once at start. */
  static reset(list: Element | null): void {
    Message.all = [];
    Message.hash = new Map();
    Message.sim = [];
    Message.list = list;
    Message.replyLabel = langText("chat-reply");
  }

  static append(message: Message): void {
    if (message.id === 0) {
      Message.sim.push(message);
      return;
    }
    Message.all.push(message);
    Message.hash.set(message.id, message);
  }

  static remove(index: number): void {
    const [message] = Message.all.splice(index, 1);
    if (!message) return;
    Message.hash.delete(message.id);
    message.destroy();
  }

  static sort(): void {
    Message.all.sort((a, b) => b.id - a.id);
  }

  static maxId(): number | undefined {
    return Message.all[0]?.id;
  }

  static minId(): number | undefined {
    return Message.all[Message.all.length - 1]?.id;
  }

  static search(id: number): Message | undefined {
    return Message.hash.get(id);
  }

  /** Takes out the rows of the messages without id. */
  static clearSim(): void {
    for (const message of Message.sim) message.destroy();
    Message.sim = [];
  }

  toHTML(): string {
    const hm = Number.isNaN(this.time.getTime()) ? "" : formatDate(this.time, "HH:mm");
    return (
      parseTpl(Message.mainTpl, {
        id: this.id,
        author: this.author,
        content: this.content,
        hm,
        label: Message.replyLabel,
      }) ?? ""
    );
  }

  destroy(): void {
    Message.list?.querySelector(`.msg-${this.id}`)?.remove();
  }

  /** Asks the host's chat panel to answer this message. */
  reply(): void {
    const text = parseTplText(langText("chat-replyto", undefined), this) ?? "";
    if (page.WebApi) hostCall("ChatReplay", JSON.stringify({ ReplayID: this.id, ReplayName: text }));
    else if (page.isIPhone) setIPhoneClient("Replay", `${this.id}=${encodeText(text)}`);
  }
}
