// Entry of the blank feedback page: the runtime, then the entry point the host's feedback screen calls.
import { publishPostFeedback } from "../chat/feedback";
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";

installNodeSet();
bootstrap();
publishPostFeedback();
