// Entry of the football liveend page.
import { footballFamily } from "../../live/analysis/football";
import { startAnalysisPage } from "../../live/analysis/start";

startAnalysisPage("football", footballFamily);
