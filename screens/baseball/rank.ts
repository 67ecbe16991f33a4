// Entry of the baseball standings screen.

import { RankScreen } from "../../leagues/rank";
import { bootstrap } from "../../runtime/bootstrap";
import { installNodeSet } from "../../runtime/nodes";
import { publishPanels } from "../../runtime/panels";
import { publishTab } from "../../runtime/tab";

installNodeSet();
bootstrap();
publishPanels();
publishTab();
new RankScreen("baseball").start();
