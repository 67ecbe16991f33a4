// Entry of the notice page of the sports without standings.

import { startRankNotice } from "../../leagues/rank";
import { bootstrap } from "../../runtime/bootstrap";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
startRankNotice();
