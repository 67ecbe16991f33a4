// Entry of the feedback form: the runtime, then the form.
import { startFeedbackForm } from "../chat/feedback";
import { bootstrap } from "../runtime/bootstrap";
import { installNodeSet } from "../runtime/nodes";

installNodeSet();
bootstrap();
startFeedbackForm();
