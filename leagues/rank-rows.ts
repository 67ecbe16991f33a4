// Rows of the standings lists. Every value from the service is escaped text; a logo address
// only ever lands in an image source, and only when it passes the address rule.
import { drawEach } from "../runtime/draw-guard";
import { escapeHtml } from "../runtime/escape";
import { langText } from "../runtime/language";
import { safeUrl } from "../runtime/safe-url";

type Entry = Record<string, unknown>;

/** The entries of a payload up to its first null; anything but an array holds none. */
export function entries(list: unknown): Entry[] {
  if (!Array.isArray(list)) return [];
  const out: Entry[] = [];
  for (const item of list) {
    if (item === null || item === undefined) break;
    out.push(typeof item === "object" ? (item as Entry) : {});
  }
  return out;
}

const cell = (...parts: unknown[]) => `<span>${parts.map(escapeHtml).join(" ")}</span>`;
const row = (cells: string[], cls = "") => `<li${cls ? ` class="${cls}"` : ""}>${cells.join("")}</li>`;
const rank = (k: number) => k + 1;

/** The one row an empty football or tennis list shows. */
export function noDataRow(): string {
  return `<li class="noData">${escapeHtml(langText("nodata"))}</li>`;
}

export function footballTableRows(d: unknown): string[] {
  return drawEach(entries(d), (e, k) =>
    row([cell(rank(k), e.n, e.c), cell(e.r), cell(e.w), cell(e.l), cell(e.t), cell(e.o)]),
  );
}

export function footballScorerRows(d: unknown): string[] {
  return drawEach(entries(d), (e, k) => {
    const src = safeUrl(e.i);
    const logo = src ? `<img src="${escapeHtml(src)}" alt=""><br>` : "";
    return row([cell(rank(k), e.n), cell(e.g), `<span>${logo}${escapeHtml(e.t)}</span>`]);
  });
}

/** NBA rows carry every column; the CBA table drops games behind and the last ten. */
export function basketballRows(d: unknown, cba: boolean): string[] {
  return drawEach(entries(d), (e, k) => {
    const cells = [cell(rank(k), e.t), cell(e.w), cell(e.l)];
    if (!cba) cells.push(cell(e.di));
    cells.push(cell(e.pe), cell(e.wl));
    if (!cba) cells.push(cell(e.re));
    return row(cells);
  });
}

const DIVISIONS = ["rank-east", "rank-central", "rank-west"];
const BASEBALL_HEADS = ["rank-w", "rank-l", "rank-ptc", "rank-gb", "rank-l10", "rank-strk"];

/** Divisions in order, each under its head row; one without rows shows nothing. */
export function baseballRows(d: unknown): string[] {
  const out: string[] = [];
  entries(d).forEach((division, k) => {
    const teams = entries(division);
    if (!teams.length) return;
    const name = DIVISIONS[Math.min(k, DIVISIONS.length - 1)];
    out.push(
      row(
        [name, ...BASEBALL_HEADS].map((key) => cell(langText(key))),
        "bbList",
      ),
    );
    out.push(...drawEach(teams, (e) => row([e.n, e.w, e.l, e.p, e.gb, e.l10, e.s].map((v) => cell(v)))));
  });
  return out;
}

export function tennisRows(d: unknown): string[] {
  return drawEach(entries(d), (e, k) => row([cell(rank(k), e.n, ""), cell(e.o), cell(e.c), cell(e.t)]));
}
