// The reply of a day without matches, which names the nearest day that has some, and its notice.
import { formatDate, readDate } from "../runtime/date-format";
import { langText } from "../runtime/language";
import { parseTplText } from "../runtime/template";

export interface DayJump {
  dir: "<" | ">";
  date: Date;
}

/** A `DayJumpReply`, or undefined when the text has another first character or no readable date. */
export function readDayJump(text: string): DayJump | undefined {
  const dir = text.charAt(0);
  if (dir !== "<" && dir !== ">") return undefined;
  const date = readDate(text.slice(1));
  return Number.isNaN(date.getTime()) ? undefined : { dir, date };
}

/** The notice of a day without matches, naming the day the list jumps to. */
export function dayJumpNotice(jump: DayJump): string | undefined {
  return parseTplText(langText(`matches-nomatch-${jump.dir}`, undefined), {
    date: formatDate(jump.date, "yyyy/MM/dd"),
  });
}
