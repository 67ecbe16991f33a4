// Entry of the baseball livenow page.
import { baseballStep } from "../../live/baseball/page";
import { startLivePage } from "../../live/page";

startLivePage(baseballStep);
