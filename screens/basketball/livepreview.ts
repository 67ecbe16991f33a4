// Entry of the basketball livepreview page.
import { basketballFamily } from "../../live/analysis/basketball";
import { startAnalysisPage } from "../../live/analysis/start";

startAnalysisPage("basketball", basketballFamily);
