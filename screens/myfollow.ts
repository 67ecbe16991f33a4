// Stand-in entry of the followed screen until that screen lands: the page starts up.
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";

installNodeSet();
bootstrap();
