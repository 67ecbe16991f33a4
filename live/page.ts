// Start of a live page: the runtime, the match model, then the frame with the family's content
// step. The line-score sports bring their own step; football, basketball and baseball pass
// theirs from their own page entries.
import { installMatchModel } from "../matches/model";
import { bootstrap } from "../runtime/bootstrap";
import { page } from "../runtime/globals";
import { installNodeSet } from "../runtime/nodes";
import type { SportName } from "../runtime/records";
import { publishTab } from "../runtime/tab";
import { type ContentStep, LiveFrame } from "./frame";
import { isLineScoreSport } from "./line-score";
import { startLineScore } from "./line-score-loader";

export function contentStepOf(sport: SportName): ContentStep | undefined {
  if (!isLineScoreSport(sport)) return undefined;
  return (context) => {
    startLineScore(sport, context);
  };
}

export function startLivePage(step?: ContentStep): LiveFrame | undefined {
  installNodeSet();
  bootstrap();
  publishTab();
  installMatchModel();
  const sport = page.ballPath as SportName;
  if (!sport) return undefined;
  const frame = new LiveFrame(sport, step ?? contentStepOf(sport));
  frame.start();
  return frame;
}
