// Entry of the football livenow page.
import { footballFamily } from "../../live/analysis/football";
import { startAnalysisPage } from "../../live/analysis/start";

startAnalysisPage("football", footballFamily);
