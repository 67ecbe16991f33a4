// Stand-in entry of a sport's match list until the list screen lands: the page starts up.
import { bootstrap } from "../../runtime/bootstrap";
import { installNodeSet } from "../../runtime/nodes";

installNodeSet();
bootstrap();
