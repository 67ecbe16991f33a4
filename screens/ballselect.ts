// Entry of the sport chooser: the runtime, then the screen.
import { startBallSelect } from "../matches/ball-select";
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";

installNodeSet();
bootstrap();
startBallSelect();
