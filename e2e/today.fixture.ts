// The moment every browser test starts from: 13:00 UTC of the stand-in's today when
// `STANDIN_TODAY` names one, else of a fixed day, so that a run never depends on the real date
// and a run on another day's data is one setting away. The tests read each sport's matches of
// their day, and now and then a sport has none on a day, so the moment moves on to the first
// day from the one named on which those sports play. Football plays every day; rugby's empty
// days are met on the default day already, and no test needs its matches of the day.
import type { SportType } from "../runtime/records";
import { DAY, isEmptyDay } from "../standin/service/generator";
import { parseToday } from "../standin/service/today";

const HOUR = 60 * 60_000;
const SPORTS: SportType[] = [2, 3, 4, 5, 6];

function playingDay(from: number): number {
  let day = from;
  while (SPORTS.some((ty) => isEmptyDay(ty, day / DAY))) day += DAY;
  return day;
}

/** The fixed moment of the tests written against one day's generated data, whatever day
 * `STANDIN_TODAY` names: Friday 25 December 2026, 13:00 UTC. */
export const FIXED_MOMENT = Date.UTC(2026, 11, 25, 13, 0);

export const TODAY = playingDay(parseToday(process.env.STANDIN_TODAY || "2026-12-25")) + 13 * HOUR;

/** The local midnights that open and close the page's day at `time`: the page counts its days in
 * its own zone, where a day starts at a UTC midnight only if the zone is UTC. */
export function localDay(time: number): [number, number] {
  const d = new Date(time);
  return [
    new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(),
  ];
}
