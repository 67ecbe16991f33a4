// Entry of the basketball livenow page.
import { basketballFamily } from "../../live/analysis/basketball";
import { startAnalysisPage } from "../../live/analysis/start";

startAnalysisPage("basketball", basketballFamily);
