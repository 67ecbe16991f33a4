// The host's numbered web views, by the screen each one shows, and the store flags by which a
// screen asks another to reload when its web view is shown again. The numbers are the host's
// and the flag names are stored keys: neither may change.

export const VIEW = {
  myfollow: 0,
  matches: 1,
  odds: 2,
  leagues: 3,
  rank: 5,
  chatroom: 6,
  settings: 7,
} as const;

export type ViewIndex = (typeof VIEW)[keyof typeof VIEW];

/** Each flag is read (and cleared) by the screen it is named for. */
export const RELOAD = {
  matches: "reload_matches",
  odds: "reload_odds",
  myfollow: "reload_myfollow",
} as const;

export type ReloadFlag = (typeof RELOAD)[keyof typeof RELOAD];
