// Entry of the basketball odds list.

import { publishOddsCompare } from "../../leagues/odds-compare";
import { BASKETBALL_ODDS, OddsList } from "../../leagues/odds-list";
import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
publishDateSelect();
publishOddsCompare();
installMatchModel();
// Constructed and started in one step, after all set-up calls have run; unlike football's odds
// entry, this one publishes no minute ticker.
new OddsList(BASKETBALL_ODDS).start();
