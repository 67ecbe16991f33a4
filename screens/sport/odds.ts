// Entry of the odds page of the sports without odds: a notice, and the host's progress
// dialog dismissed. Football and basketball have their own odds pages.

import { installMatchModel } from "../../matches/model";
import { bootstrap } from "../../runtime/bootstrap";
import { page } from "../../runtime/globals";
import { hostCall } from "../../runtime/host-call";
import { installNodeSet } from "../../runtime/nodes";
import { VIEW } from "../../runtime/web-views";

installNodeSet();
bootstrap();
installMatchModel();
// only baseball names the odds web view; the host takes the others' call as the current view
if (page.ballPath === "baseball") hostCall("dismissProgressDialog", VIEW.odds);
else hostCall("dismissProgressDialog");
