// Entry of the football standings screen.
import { startRankPage } from "../../leagues/rank";

startRankPage("football");
