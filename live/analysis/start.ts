// Start of a football or basketball live page: the frame, with the analysis tabs as its content
// step. The step reads the header's whole first reply (bookmakers, items, articles).
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { installNodeSet } from "../../runtime/nodes";
import type { SportName } from "../../runtime/records";
import { LiveFrame } from "../frame";
import { type AnalysisFamily, AnalysisPage, type HeaderReply } from "./tabs";

/** The frame of an analysis page, not yet started; `built` receives the page once it exists. */
export function analysisFrame(
  sport: SportName,
  family: AnalysisFamily,
  built?: (page: AnalysisPage) => void,
): LiveFrame {
  return new LiveFrame(sport, (context) => {
    const d = context.reply;
    const reply: HeaderReply = typeof d === "object" && d !== null ? (d as HeaderReply) : {};
    const analysis = new AnalysisPage(family, { ...context, reply });
    analysis.build();
    built?.(analysis);
  });
}

export function startAnalysisPage(sport: SportName, family: AnalysisFamily): LiveFrame {
  installNodeSet();
  bootstrap();
  installMatchModel();
  const frame = analysisFrame(sport, family);
  frame.start();
  return frame;
}
