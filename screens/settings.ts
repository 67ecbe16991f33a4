// Entry of the settings screen: the runtime, then the screen.
import { startSettings } from "../matches/settings";
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";

installNodeSet();
bootstrap();
startSettings();
