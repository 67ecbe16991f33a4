// Entry of the baseball livepreview page.
import { baseballStep } from "../../live/baseball/page";
import { startLivePage } from "../../live/page";

startLivePage(baseballStep);
