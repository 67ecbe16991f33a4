// The moment every browser test starts from: 13:00 UTC of the stand-in's today when
// `STANDIN_TODAY` names one, else of a fixed day, so that a run never depends on the real date
// and a run on another day's data is one setting away.
import { parseToday } from "../standin/service/today";

const HOUR = 60 * 60_000;

export const TODAY = parseToday(process.env.STANDIN_TODAY || "2026-12-25") + 13 * HOUR;
