// Entry of the football match list.

import { startFootballList } from "./matches-start";

startFootballList();
