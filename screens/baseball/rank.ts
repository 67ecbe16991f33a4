// Entry of the baseball standings screen.
import { startRankPage } from "../../leagues/rank";

startRankPage("baseball");
