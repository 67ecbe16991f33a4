// Entry of the live room: its own runtime, then the screen; no other screen's runtime loads.
import { installLiveroomRuntime } from "../liveroom/runtime";
import { startLiveroom } from "../liveroom/screen";
import { startAfreshWhenRestored } from "../runtime/page-leave";

startAfreshWhenRestored();
installLiveroomRuntime();
startLiveroom();
