// Entry of the football odds list.

import { publishOddsCompare } from "../../leagues/odds-compare";
import { FOOTBALL_ODDS, OddsList } from "../../leagues/odds-list";
import { publishMinuteTicker } from "../../matches/minute-ticker";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
publishDateSelect();
// The basketball odds entry leaves this call out.
publishMinuteTicker();
publishOddsCompare();
installMatchModel();
// Nothing can adjust the list between construction and start here, whereas the match list's start
// offers a `beforeStart` hook at that point.
new OddsList(FOOTBALL_ODDS).start();
