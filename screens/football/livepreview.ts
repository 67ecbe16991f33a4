// Entry of the football livepreview page.
import { footballFamily } from "../../live/analysis/football";
import { startAnalysisPage } from "../../live/analysis/start";

startAnalysisPage("football", footballFamily);
