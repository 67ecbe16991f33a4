// What a live page reads from its own address, and where it moves when the match's state
// calls for another page. The whole address is lower-cased before anything is read.

export type LivePageName = "livepreview" | "livenow" | "liveend";

export interface LiveAddress {
  /** the match id as written in the address, "0" when absent */
  id: string;
  /** the word after "tag=", "" when absent */
  tag: string;
  /** the word before the page file's extension */
  pageName: string;
  /** the text after the first "l=", still percent-encoded; "" when absent */
  league: string;
}

function after(address: string, marker: string): string | undefined {
  const at = address.indexOf(marker);
  if (at < 0) return undefined;
  // the fragment is no part of the query: it never reaches a request or an element id
  return /^[^&#]*/.exec(address.slice(at + marker.length))?.[0] ?? "";
}

function pageNameOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return /(\w+)\.\w+$/.exec(path.slice(path.lastIndexOf("/") + 1))?.[1] ?? "";
}

export function readLiveAddress(href: string): LiveAddress {
  const address = href.toLowerCase();
  const id = after(address, "liveid=");
  return {
    id: id === undefined || id === "" ? "0" : id,
    tag: /tag=(\w+)/.exec(address)?.[1] ?? "",
    pageName: pageNameOf(address),
    league: after(address, "l=") ?? "",
  };
}

/** In play for the page moves: a positive code, or baseball's -2.NN (inning NN over). */
function isLiveCode(st: number): boolean {
  return st > 0 || (st > -3 && st < -2);
}

/** The page a match in state `st` belongs on, when it is not the one the address names. */
export function moveTarget(st: number, href: string, id: string): string | undefined {
  const address = href.toLowerCase();
  let target: LivePageName | undefined;
  if (st === -1) {
    if (!address.includes("liveend")) target = "liveend";
  } else if (isLiveCode(st) && !address.includes("livenow")) target = "livenow";
  return target && `${target}.shtml?liveid=${id}`;
}
