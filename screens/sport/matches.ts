// Entry of the match list of the six sports that share the list screen; the page's sport
// folder picks the sport.

import { listSportOf } from "../../matches/list-sports";
import { MatchList } from "../../matches/match-list";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import { page } from "../../runtime/globals";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
publishDateSelect();
installMatchModel();
const sport = listSportOf(page.ballPath);
if (sport) new MatchList(sport).start();
