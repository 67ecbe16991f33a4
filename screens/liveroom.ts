// Entry of the live room: its own runtime, then the screen; no other screen's runtime loads.
import { publishLiveroomRuntime } from "../Liveroom/runtime";
import { startLiveroom } from "../Liveroom/screen";
import { startAfreshWhenRestored } from "../runtime/page-leave";

startAfreshWhenRestored();
publishLiveroomRuntime();
startLiveroom();
