// Entry of the football odds list.

import { publishOddsCompare } from "../../leagues/odds-compare";
import { FOOTBALL_ODDS, OddsList } from "../../leagues/odds-list";
import { publishMinuteTicker } from "../../matches/minute-ticker";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import { installNodeSet } from "../../runtime/nodes";
import { publishPanels } from "../../runtime/panels";

installNodeSet();
bootstrap();
publishPanels();
publishDateSelect();
publishMinuteTicker();
publishOddsCompare();
installMatchModel();
new OddsList(FOOTBALL_ODDS).start();
