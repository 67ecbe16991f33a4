// Entry of the followed screen: runtime, match model, the screen, then the notification rules.

import { startFollowedScreen } from "../matches/followed-screen";
import { publishMinuteTicker } from "../matches/minute-ticker";
import { installMatchModel } from "../matches/model";
import { installNotifyRules } from "../matches/notify-rules";
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";
import { publishTab } from "../runtime/tab";

installNodeSet();
bootstrap();
publishTab();
publishMinuteTicker();
installMatchModel();
startFollowedScreen();
installNotifyRules();
