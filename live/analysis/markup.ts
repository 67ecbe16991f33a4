// Markup of the analysis tabs built from replies: the article and the odds lists.
import { cookie } from "../../runtime/cookie";
import { formatDate, readDate } from "../../runtime/date-format";
import { drawEach } from "../../runtime/draw-guard";
import { langText } from "../../runtime/language";
import { isRecord } from "../../runtime/object-helpers";
import { safeUrl } from "../../runtime/safe-url";
import { sanitizeMarkup } from "../../runtime/sanitize";
import { esc, noDataParagraph } from "./cells";

/**
 * The text in "c" decides: without it a title or image alone still shows nodata. The title is
 * escaped and so appears as plain text, while "c" stays markup after sanitizeMarkup.
 */
export function articleMarkup(d: unknown): string {
  if (!isRecord(d) || d.c === undefined || d.c === null || d.c === "") return noDataParagraph();
  const src = safeUrl(d.i);
  const img = src ? `<div class="newsImg"><img src="${esc(src)}"></div>` : "";
  return `<div class="newsTitle">${esc(d.t)}</div>${img}${sanitizeMarkup(String(d.c))}`;
}

/** The odds lists' titles by position; English readers know the European odds first. */
function oddsTitleKeys(): string[] {
  // Without the cookie the Asian order applies; "EN-US" is lower-cased first and then matches by
  // its "en-" prefix.
  const lang = (cookie.get("lang") ?? "").toLowerCase();
  const english = lang === "en" || lang.startsWith("en-");
  return english ? ["europlate", "asiaplate", "ball"] : ["asiaplate", "europlate", "ball"];
}

function oddsTime(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  // A number is taken as milliseconds, anything else is read as text; a date that cannot be read
  // leaves the time cell blank.
  const d = typeof value === "number" ? new Date(value) : readDate(String(value));
  return Number.isNaN(d.getTime()) ? "" : formatDate(d, "yyyy/MM/dd HH:mm:ss");
}

export function oddsMarkup(d: unknown): string {
  if (d === null || d === undefined || d === "" || d === 0) return noDataParagraph();
  if (!Array.isArray(d)) return "";
  const titles = oddsTitleKeys();
  let out = "";
  // Only the first three positions are drawn, and k goes into both title and id, so a skipped list
  // leaves a gap: [[], [entry]] gives odds-1 without odds-0.
  for (let k = 0; k < 3; k++) {
    const list = d[k];
    if (!Array.isArray(list) || list.length === 0) continue;
    const rows = drawEach(list, (e) =>
      isRecord(e) ? `<li><span>${esc(e.b)}</span><span class="time">${oddsTime(e.d)}</span></li>` : "",
    ).join("");
    out += `<h3 class="oddsTitle">${esc(langText(titles[k]))}<i class="ico"></i></h3><ul id="odds-${k}" class="tblList">${rows}</ul>`;
  }
  return out;
}
