// Entry of the football match list.

import { FootballList } from "../../matches/football-list";
import { publishMinuteTicker } from "../../matches/minute-ticker";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
publishDateSelect();
publishMinuteTicker();
installMatchModel();
new FootballList().start();
