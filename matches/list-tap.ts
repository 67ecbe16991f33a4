// The tap rule of the match and odds lists: the right part of a row follows or unfollows its
// match, the rest opens the match's live page.

/** Share of the list's width beyond which a tap toggles following. */
export const FOLLOW_TAP_SHARE = 0.75;
