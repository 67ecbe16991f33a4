// The reader: a template text becomes one token stream: literal text and output parts stand as
// tokens of their own among the tokens of the code parts, so that a block opened in one code
// part and closed in a later one holds everything between them.
import { TemplateError } from "./error";

export type Token =
  | { k: "name"; v: string }
  | { k: "num"; v: number }
  | { k: "str"; v: string }
  | { k: "re"; source: string; flags: string }
  | { k: "op"; v: string }
  | { k: "text"; v: string }
  | { k: "out"; expr: Token[]; raw: boolean };

// Blanks, names, whole numbers and operators; longer operators come first, so that "+=" is
// not read as "+" and "=". Texts and regular expressions are read by hand.
const SIMPLE_TOKEN = /\s+|([A-Za-z_$][\w$]*)|(\d+)|(\+=|==|!=|<=|>=|\+\+|\|\||&&|[-()[\]{},;.?:=<>+/%!])/y;
const ESCAPES: Record<string, string> = { n: "\n", t: "\t", r: "\r", b: "\b", f: "\f", v: "\v", 0: "\0" };

function sticky(re: RegExp, text: string, at: number): string | undefined {
  re.lastIndex = at;
  return re.exec(text)?.[0];
}

// A "/" starts a regular expression where a value is expected, not after one.
function valueEnds(prev: Token | undefined): boolean {
  if (!prev) return false;
  if (prev.k === "op") return prev.v === ")" || prev.v === "]";
  return prev.k === "name" || prev.k === "num" || prev.k === "str" || prev.k === "re";
}

function readString(code: string, start: number): [string, number] {
  let value = "";
  let i = start + 1;
  while (i < code.length) {
    const c = code[i];
    if (c === '"') return [value, i + 1];
    if (c === "\\") {
      const e = code[i + 1];
      if (e === "u" || e === "x") {
        const digits = code.slice(i + 2, i + (e === "u" ? 6 : 4));
        if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== (e === "u" ? 4 : 2)) {
          throw new TemplateError("bad escape in a text literal");
        }
        value += String.fromCharCode(Number.parseInt(digits, 16));
        i += 2 + digits.length;
        continue;
      }
      if (e === undefined) break;
      value += ESCAPES[e] ?? e;
      i += 2;
      continue;
    }
    value += c;
    i++;
  }
  throw new TemplateError("unclosed text literal");
}

function readRegExp(code: string, start: number): [Token, number] {
  let i = start + 1;
  let inClass = false;
  while (i < code.length) {
    const c = code[i];
    if (c === "\\") i++;
    else if (c === "[") inClass = true;
    else if (c === "]") inClass = false;
    else if (c === "/" && !inClass) break;
    i++;
  }
  if (i >= code.length) throw new TemplateError("unclosed regular expression");
  const source = code.slice(start + 1, i);
  const flags = sticky(/[a-z]*/y, code, i + 1) ?? "";
  return [{ k: "re", source, flags }, i + 1 + flags.length];
}

/** The tokens of the code inside one part. */
export function tokenize(code: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < code.length) {
    const c = code[i];
    if (c === '"') {
      const [v, next] = readString(code, i);
      tokens.push({ k: "str", v });
      i = next;
      continue;
    }
    if (c === "/" && !valueEnds(tokens[tokens.length - 1])) {
      const [re, next] = readRegExp(code, i);
      tokens.push(re);
      i = next;
      continue;
    }
    SIMPLE_TOKEN.lastIndex = i;
    const m = SIMPLE_TOKEN.exec(code);
    if (!m) throw new TemplateError(`unexpected character ${JSON.stringify(c)} in a template part`);
    if (m[1]) tokens.push({ k: "name", v: m[1] });
    else if (m[2]) tokens.push({ k: "num", v: Number(m[2]) });
    else if (m[3]) tokens.push({ k: "op", v: m[3] });
    i = SIMPLE_TOKEN.lastIndex;
  }
  return tokens;
}

const LINE_CHARS = /[\r\t\n]/g;

/** The whole template as one token stream. "<#=" opens an escaped output part, "<#==" a raw
 * one, any other "<#" a code part; every part ends at the first "#>" after its opening. */
export function readTemplate(tpl: string): Token[] {
  const src = tpl.replace(LINE_CHARS, " ");
  const tokens: Token[] = [];
  let i = 0;
  while (i < src.length) {
    const open = src.indexOf("<#", i);
    if (open < 0) {
      tokens.push({ k: "text", v: src.slice(i) });
      break;
    }
    if (open > i) tokens.push({ k: "text", v: src.slice(i, open) });
    const close = src.indexOf("#>", open + 2);
    if (close < 0) throw new TemplateError(`part opened at ${open} is never closed`);
    if (src[open + 2] === "=") {
      const raw = src[open + 3] === "=";
      const expr = tokenize(src.slice(open + (raw ? 4 : 3), close));
      if (expr.length === 0) throw new TemplateError(`empty output part at ${open}`);
      tokens.push({ k: "out", expr, raw });
    } else {
      const code = src.slice(open + 2, close);
      const last = code.trimEnd().slice(-1);
      if (last && !"{};".includes(last)) {
        throw new TemplateError(`code part at ${open} does not end with "{", "}" or ";"`);
      }
      for (const t of tokenize(code)) tokens.push(t);
    }
    i = close + 2;
  }
  return tokens;
}
