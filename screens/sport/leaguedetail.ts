// Entry of the selected-leagues page; on football also a category's leagues or a search.
import { openLeaguePage, publishLeague } from "../../leagues/league";
import { startDetailPage } from "../../leagues/league-screens";
import { bootstrap } from "../../runtime/bootstrap";
import { page } from "../../runtime/globals";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
const state = openLeaguePage(page.ballPath);
publishLeague(state);
startDetailPage(state);
