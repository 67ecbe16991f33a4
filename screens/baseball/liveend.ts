// Entry of the baseball liveend page.
import { baseballStep } from "../../live/baseball/page";
import { startLivePage } from "../../live/page";

startLivePage(baseballStep);
