// Entry of the basketball standings screen.
import { startRankPage } from "../../leagues/rank";

startRankPage("basketball");
