import { langText } from "../../runtime/language";
import { isBlank } from "../../runtime/object-helpers";
import type { UpdatePack } from "../../runtime/records";
import { SPORTS } from "../../runtime/sport-table";
import { defineSport, SportMatch } from "../match";
import { endedText, type StateText, startText, stateOnly } from "./state-text";

const FIXED: Record<number, string> = {
  "-4": "match-canceled",
  "-3": "match-break",
  "-2": "match-undetermined",
  50: "match-halftime",
};

/**
 * The heading of a basketball period in play (`code` 1 and above, halftime apart): the quarter,
 * or the half in "NCAA" games, and after the fourth quarter "match-extratime" with the number of
 * the overtime. The list row and the live header both show it.
 */
export function basketballPeriod(code: number, league: unknown): string {
  const ncaa = String(league ?? "").toUpperCase() === "NCAA";
  switch (code) {
    case 1:
      return langText(ncaa ? "match-1sthalf" : "match-1stquarter");
    case 2:
      return langText("match-2ndquarter");
    case 3:
      return langText(ncaa ? "match-2ndhalf" : "match-3rdquarter");
    case 4:
      return langText("match-4thquarter");
  }
  return `${langText("match-extratime")}${code - 4}`;
}

export class BasketballMatch extends SportMatch {
  static {
    defineSport(this, { SPORT: SPORTS.basketball.type, CLASSNAME: "BasketballMatch" });
  }

  getNotification(st: number): string {
    return Number(st) === 3 ? langText("state3-basketball") : super.getNotification(st);
  }

  /**
   * The game clock: "m.ss" split at the point into "mm:ss", each part padded to two digits.
   * 0, -1 and no value give ""; a value without a point passes unchanged.
   */
  formatMn(value: unknown): string {
    if (isBlank(value) || Number(value) === 0 || Number(value) === -1) return "";
    // A number cannot keep a trailing zero: 5.30 arrives as 5.3 and still means thirty seconds.
    const text = typeof value === "number" && !Number.isInteger(value) ? value.toFixed(2) : String(value);
    const point = text.indexOf(".");
    if (point < 0) return text;
    const two = (part: string) => `0${part}`.slice(-2);
    return `${two(text.slice(0, point))}:${two(text.slice(point + 1) || "0")}`;
  }

  protected prepare(): void {
    this.mn = this.formatMn(this.mn);
  }

  update(pack?: UpdatePack | null, noGray?: boolean, customPrefix?: string): void {
    // pushes and polls carry the clock as a number or as text with a point alike
    if (pack && pack.mn != null) {
      this.mn = this.formatMn(pack.mn);
      delete pack.mn;
    }
    super.update(pack, noGray, customPrefix);
  }

  protected stateText(): StateText | undefined {
    const code = Math.trunc(Number(this.st));
    if (code in FIXED) return stateOnly(FIXED[code]);
    if (code === -1) return endedText(this.time);
    if (code === 0) return { head: startText(this.time) };
    // Other codes below the first period, which the service may add, have no text.
    if (!(code >= 1)) return undefined;
    const head = basketballPeriod(code, this.lg);
    return String(this.lg ?? "")
      .toUpperCase()
      .includes("CBA")
      ? { head }
      : { head, line2: String(this.mn ?? "") };
  }
}
