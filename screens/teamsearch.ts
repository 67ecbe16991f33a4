// Entry of the team search: the runtime, the match model, then the screen.
import { installMatchModel } from "../matches/model";
import { startTeamSearch } from "../matches/team-search";
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";

installNodeSet();
bootstrap();
installMatchModel();
startTeamSearch();
