// Records as the score data service and the host send them (short keys, as on the wire).

/** 1 football, 2 basketball, 3 baseball, 4 hockey, 5 tennis, 6 table tennis, 7 rugby. */
export type SportType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** Sport names as they key a pushed `BallsData`, in `SportType` order. */
export const SPORT_NAMES = [
  "football",
  "basketball",
  "baseball",
  "hockey",
  "tennis",
  "pingpong",
  "rugby",
] as const;
export type SportName = (typeof SPORT_NAMES)[number];

export function isSportName(name: string): name is SportName {
  return (SPORT_NAMES as readonly string[]).includes(name);
}

export interface TeamEntry {
  id: number | string;
  /** name in lists */
  t?: string;
  /** name in notices */
  n?: string;
  /** logo address */
  i?: string;
  /** score */
  s?: number | string;
  /** basketball: wins and losses */
  w?: number | string;
  l?: number | string;
}

export interface MatchRecord {
  id: number | string;
  ty: SportType;
  /** start time */
  ti: string | number;
  /** `MatchState` */
  st: number;
  /** minute (football) or time left "m.ss" (basketball) */
  mn?: number | string;
  lg?: string;
  /** live-room id, 0 for none */
  lid?: number | string;
  tv?: string;
  f?: number | string;
  vs: [TeamEntry, TeamEntry];
  [key: string]: unknown;
}

export interface EventPack {
  id: number | string;
  s: number | string;
}

export interface UpdatePack {
  st?: number;
  ti?: string | number;
  mn?: number | string;
  vs?: Partial<TeamEntry>[];
  e?: EventPack;
}

export interface PushRecord extends UpdatePack {
  ty: SportType;
  id: number | string;
  /** 1: an event notice (code in `s`, side in `t`) */
  evt?: number;
  s?: number | string;
  t?: number;
  /** 1: a state-change notice */
  isst?: number;
}

export type BallsData = Partial<Record<SportName, PushRecord[]>>;

/** The response envelope of the data services. */
export interface Envelope<T = unknown> {
  d: T;
  t?: string | number;
  lm?: string | number;
}
