// Language texts that are templates hold literal text and output parts only, each naming a
// member of the value set or a path into it ("date", "vs[0].n"). This reader renders those
// without the template compiler, by the same rules: so a page that renders only such texts and
// templates compiled at build time carries no compiler. Any other text is left to the compiler.
import type { Render } from "./env";
import { pageEnv } from "./env";
import { DENIED_NAMES, getItem, namedReader, nameOr, nameOrGlobal, outputWriter, textForm } from "./values";

const NAME = "[A-Za-z_$][\\w$]*";
const PATH = new RegExp(`^\\s*(${NAME})((?:\\s*(?:\\.\\s*${NAME}|\\[\\s*\\d+\\s*\\]))*)\\s*$`);
const STEP = new RegExp(`\\.\\s*(${NAME})|\\[\\s*(\\d+)\\s*\\]`, "g");
// Words the compiler reads as statements or literals, and `_`, the output being built.
const WORDS = new Set(["var", "if", "else", "for", "in", "continue", "new", "null", "true", "false", "_"]);

type Read = (vs: Record<string, unknown>, values: unknown) => unknown;

function headReader(name: string): Read {
  if (name === "obj") return (vs, values) => nameOr(vs, name, values);
  return (vs) => nameOrGlobal(vs, name, pageEnv);
}

/** The reader of one output part's path, or undefined when it is no plain path. */
function pathReader(expr: string): Read | undefined {
  const m = PATH.exec(expr);
  if (!m || WORDS.has(m[1]) || DENIED_NAMES.has(m[1])) return undefined;
  let read = headReader(m[1]);
  for (const [, name, index] of m[2].matchAll(STEP)) {
    const from = read;
    if (index !== undefined) {
      const k = Number(index);
      read = (vs, values) => getItem(from(vs, values), k);
    } else {
      if (DENIED_NAMES.has(name)) return undefined;
      const get = namedReader(name);
      read = (vs, values) => get(from(vs, values));
    }
  }
  return read;
}

type Piece = string | { read: Read; raw: boolean };

/** The rendering of a text of literal parts and path outputs; undefined for any other text. */
export function pathTemplate(tpl: string): Render | undefined {
  const src = tpl.replace(/[\r\t\n]/g, " ");
  const pieces: Piece[] = [];
  let i = 0;
  for (let open = src.indexOf("<#"); open >= 0; open = src.indexOf("<#", i)) {
    if (open > i) pieces.push(src.slice(i, open));
    const close = src.indexOf("#>", open + 2);
    if (close < 0 || src[open + 2] !== "=") return undefined;
    const raw = src[open + 3] === "=";
    const read = pathReader(src.slice(open + (raw ? 4 : 3), close));
    if (!read) return undefined;
    pieces.push({ read, raw });
    i = close + 2;
  }
  if (i < src.length) pieces.push(src.slice(i));
  return (values, esc) => {
    const vs = Object(values);
    const put = outputWriter(esc, pageEnv.escape);
    let out = "";
    for (const p of pieces) {
      if (typeof p === "string") out += p;
      else out += (p.raw ? textForm : put)(p.read(vs, values));
    }
    return out;
  };
}
