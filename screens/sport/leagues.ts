// Entry of the league filter's first page: key and today's leagues, or baseball's and rugby's
// one flat list.
import { openLeaguePage, publishLeague } from "../../leagues/league";
import { startFlatPage, startKeyPage } from "../../leagues/league-screens";
import { bootstrap } from "../../runtime/bootstrap";
import { page } from "../../runtime/globals";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
const state = openLeaguePage(page.ballPath);
if (state.sport.flat) {
  publishLeague(state, false);
  startFlatPage(state);
} else {
  publishLeague(state);
  startKeyPage(state);
}
