// Entry of football's continents and categories.
import { openLeaguePage, publishLeague } from "../../leagues/league";
import { startConsPage } from "../../leagues/league-screens";
import { bootstrap } from "../../runtime/bootstrap";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
// The sport is fixed as football here, and the opened state is published before the screen starts.
publishLeague(openLeaguePage("football"));
startConsPage();
