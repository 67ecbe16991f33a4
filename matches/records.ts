// Records of the match model: the host's widget record and the followed lists' entries.
import type { SportType, TeamEntry } from "../runtime/records";

export interface WidgetRecord {
  s: 0 | 1;
  ty: SportType;
  id: number | string;
  slid: number | string;
  st: number;
  sd: string;
  mn: number | string;
  lg: string;
  vs: TeamEntry[];
}

export interface FocusedMatchEntry {
  id: number | string;
  /** null when the start cannot be read */
  time: number | null;
}

export interface FocusedTeamEntry {
  id: number | string;
}
