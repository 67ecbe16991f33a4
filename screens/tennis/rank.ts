// Entry of the tennis standings screen.
import { startRankPage } from "../../leagues/rank";

startRankPage("tennis");
