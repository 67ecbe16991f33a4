// Entry of the liveend page of the sports without a page of their own.
import { startLivePage } from "../../live/page";

startLivePage();
