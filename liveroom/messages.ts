// The live room's three message kinds, their rows and their page caches.
import { sanitizeMarkup } from "../runtime/sanitize";
import { LIVEROOM_ROOT } from "../runtime/settings";
import type { LiveroomMessage } from "./records";
import { parseTpl } from "./runtime";

export type { LiveroomMessage };

// Korean keeps its words whole when a row wraps (see the style sheet); Chinese still breaks
// between any two characters.
const HANGUL = /[\u1100-\u11ff\u3130-\u318f\uac00-\ud7af]/;

/**
 * The html value goes in raw while the other values are escaped, so a caller has to sanitize it
 * first. Only the branch without an author carries the reply mark.
 */
const COMMON_TPL =
  '<li id="<#= id #>"<# if (ko) { #> lang="ko"<# } #>><# if (hasAuthor) { #>【<span class="j-author"><#= author #></span>】 <#== html #> (<#= time #>)' +
  '<# } else { #>&nbsp;[<span class="j-author"><#= author #></span>] <#== html #><span class="liReply" num="<#= num #>"> 回复</span><# } #></li>';

const CHAT_TPL =
  '<li id="<#= id #>"<# if (ko) { #> lang="ko"<# } #>>[<span class="j-author"><#= author #></span>] <#= text #>&nbsp;' +
  '<# if (fromApp) { #><span class="comefromTavolix">(来自Tavolix客户端)</span><# } #>' +
  '<span class="liReply" num="<#= num #>"> 回复</span></li>';

/** Author part and text of a message without author, split at the content's first ":". */
function splitAuthor(content: string): { author: string; text: string } {
  // Only the first colon counts: "甲:乙:丙" gives the author 网友:甲 and the text 乙:丙. A colon in front
  // leaves an empty name, so the author reads "网友:", just as with no colon at all.
  const at = content.indexOf(":");
  if (at < 0) return { author: "网友:", text: content };
  const name = content.slice(0, at);
  return { author: name === "网友" ? name : `网友:${name}`, text: content.slice(at + 1) };
}

export abstract class Msg implements LiveroomMessage {
  static maxListCount = 40;
  /**
   * Only declared, so no field is set up here; each subclass constructor fills it from its own
   * static ty.
   */
  declare ty: number;
  id: string | number = "";
  a?: string | null;
  c?: string;
  t?: string;
  m?: number | string;
  abstract IDPREFIX: string;
  abstract tpl: string;

  /** Takes the record's fields one by one: the record never reaches our members. */
  protected assign(rec?: LiveroomMessage): void {
    // Without a record the defaults stay, id "" among them. With one, all five fields are
    // overwritten, even by undefined.
    if (!rec) return;
    this.id = rec.id;
    this.a = rec.a;
    this.c = rec.c;
    this.t = rec.t;
    this.m = rec.m;
  }

  abstract toHTML(): string;
}

function commonRow(msg: Msg): string {
  const content = msg.c == null ? "" : String(msg.c);
  // Author and content are tested together, so one Hangul letter in either marks the whole row as
  // Korean.
  const base = {
    id: msg.IDPREFIX + msg.id,
    num: msg.id,
    time: msg.t,
    ko: HANGUL.test(`${msg.a ?? ""}${content}`),
  };
  // An empty author is treated like null and falls through to the split below. There only the text
  // part is sanitized; the author part relies on the template's escaping.
  if (msg.a)
    return parseTpl(msg.tpl, { ...base, hasAuthor: true, author: msg.a, html: sanitizeMarkup(content) });
  const { author, text } = splitAuthor(content);
  return parseTpl(msg.tpl, { ...base, hasAuthor: false, author, html: sanitizeMarkup(text) });
}

/**
 * Describes the message class itself as a value: the pager is handed a kind, makes messages with
 * new kind(record) and keeps the paging state in these statics, so that state belongs to the list
 * and not to a message.
 */
export interface MsgKind {
  new (rec?: LiveroomMessage): Msg;
  ty: number;
  IDPREFIX: string;
  domId: string;
  urlId: string;
  history: string;
  /**
   * Cached pages by page number, counted from 1.
   */
  all: Msg[][];
  /**
   * Rows counted per page, under the same index as the cache; the pager holds the count against
   * Msg.maxListCount.
   */
  listCount: number[];
  isLoadingMore: boolean;
}

export class LiveMsg extends Msg {
  static ty = 0;
  static IDPREFIX = "l-";
  static domId = "liveroomContent";
  static urlId = "live";
  static history = `${LIVEROOM_ROOT}Livedata/EmceeSentence.ashx?cb=?`;
  /**
   * Each subclass needs arrays of its own: a single one on Msg would be inherited by all kinds and
   * mix their pages.
   */
  static all: Msg[][] = [];
  static listCount: number[] = [];
  static isLoadingMore = false;
  IDPREFIX = LiveMsg.IDPREFIX;
  tpl = COMMON_TPL;
  constructor(rec?: LiveroomMessage) {
    super();
    this.ty = LiveMsg.ty;
    this.assign(rec);
  }
  toHTML(): string {
    return commonRow(this);
  }
}

export class PingMsg extends Msg {
  static ty = 1;
  static IDPREFIX = "p-";
  static domId = "pingroomContent";
  static urlId = "ping";
  static history = `${LIVEROOM_ROOT}Livedata/CommentSentence.ashx?cb=?`;
  static all: Msg[][] = [];
  static listCount: number[] = [];
  static isLoadingMore = false;
  IDPREFIX = PingMsg.IDPREFIX;
  tpl = COMMON_TPL;
  constructor(rec?: LiveroomMessage) {
    super();
    this.ty = PingMsg.ty;
    this.assign(rec);
  }
  toHTML(): string {
    return commonRow(this);
  }
}

export class ChatMsg extends Msg {
  static ty = 2;
  static IDPREFIX = "c-";
  static domId = "guestroomContent";
  static urlId = "chat";
  static history = `${LIVEROOM_ROOT}Livedata/UserChat.ashx?cb=?`;
  static all: Msg[][] = [];
  static listCount: number[] = [];
  static isLoadingMore = false;
  IDPREFIX = ChatMsg.IDPREFIX;
  tpl = CHAT_TPL;
  constructor(rec?: LiveroomMessage) {
    super();
    this.ty = ChatMsg.ty;
    this.assign(rec);
  }
  /**
   * Unlike commonRow, this neither splits nor sanitizes: author and text are escaped by the
   * template, so markup in them shows as text. The app note appears for m of 1 or "1"; a missing m
   * becomes NaN and leaves it out.
   */
  toHTML(): string {
    return parseTpl(this.tpl, {
      id: this.IDPREFIX + this.id,
      num: this.id,
      author: this.a,
      text: this.c,
      ko: HANGUL.test(`${this.a ?? ""}${this.c ?? ""}`),
      fromApp: Number(this.m) === 1,
    });
  }
}

/**
 * Each class stands at the index equal to its ty, so KINDS[1] is PingMsg; keep the two in step.
 */
export const KINDS: readonly MsgKind[] = [LiveMsg, PingMsg, ChatMsg];

export function rows(msgs: readonly Msg[]): string {
  return msgs.map((m) => m.toHTML()).join("");
}
