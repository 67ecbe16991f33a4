// Date texts of the page: formatting by a format text on the local fields, reading the date
// texts the system meets, the today test and the day as requests name it. Formatting is a function rather than a patch of
// Date.prototype so that no other script's dates change behaviour.

const TOKEN_LETTERS = /y+|M+|d+|H+|h+|m+|s+|t+/g;

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

// 12-hour face: 13 to 23 become 1 to 11, and midnight and noon read 12 (a clock shows no 0).
function hour12(h: number): number {
  return h % 12 === 0 ? 12 : h % 12;
}

function tokenValue(run: string, d: Date): string | undefined {
  switch (run) {
    case "yyyy":
      return String(d.getFullYear());
    case "yy":
      return String(d.getFullYear()).slice(-2);
    case "MM":
      return pad(d.getMonth() + 1);
    case "M":
      return String(d.getMonth() + 1);
    case "dd":
      return pad(d.getDate());
    case "d":
      return String(d.getDate());
    case "HH":
      return pad(d.getHours());
    case "H":
      return String(d.getHours());
    case "hh":
      return pad(hour12(d.getHours()));
    case "h":
      return String(hour12(d.getHours()));
    case "mm":
      return pad(d.getMinutes());
    case "m":
      return String(d.getMinutes());
    case "ss":
      return pad(d.getSeconds());
    case "s":
      return String(d.getSeconds());
    case "t":
      // AM for the hours 0 to 11, PM for 12 to 23: "12:00 AM" is midnight, "12:00 PM" noon.
      return d.getHours() >= 12 ? "PM" : "AM";
    default:
      return undefined;
  }
}

/** The date rendered by `format` on its local fields; without a format, the default text form. */
export function formatDate(date: Date, format?: string | null): string {
  if (!format) return date.toString();
  return format.replace(TOKEN_LETTERS, (run) => tokenValue(run, date) ?? run);
}

const LOCAL_DATE_TIME =
  /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3}))?)?)?$/;

/** Reads a date text. Texts without a zone ("2011/03/05 19:30", "2011-03-05") are local time;
 * texts with one (the UTC form the day picker sends, ISO with "Z" or an offset) keep their zone. */
export function readDate(text: string): Date {
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (!m) return new Date(Date.parse(text));
  const [, y, mo, d, h, mi, s, ms] = m;
  return new Date(+y, +mo - 1, +d, +(h ?? 0), +(mi ?? 0), +(s ?? 0), ms ? +ms.padEnd(3, "0") : 0);
}

/** True when the value's local year, month and day equal today's. */
export function isToday(value: Date | string): boolean {
  const d = typeof value === "string" ? readDate(value) : value;
  const now = new Date();
  return (
    d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()
  );
}

/** The day's request parameter: its local midnight in the internet date form of UTC. */
export function dayParam(day: Date): string {
  return day.toUTCString();
}
