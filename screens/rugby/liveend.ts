// Entry of the liveend page of rugby, whose tab names the page.
import { startLivePage } from "../../live/page";

startLivePage();
