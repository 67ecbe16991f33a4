// Entry of the page of every league of the sport.
import { openLeaguePage, publishLeague } from "../../leagues/league";
import { startAllLeaguesPage } from "../../leagues/league-screens";
import { bootstrap } from "../../runtime/bootstrap";
import { page } from "../../runtime/globals";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
const state = openLeaguePage(page.ballPath);
publishLeague(state);
startAllLeaguesPage(state);
