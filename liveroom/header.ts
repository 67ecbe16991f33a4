// The match header with its logos and counters, the vote bar and the ad strip, applied from
// the live text's replies.
import { safeUrl } from "../runtime/safe-url";
import { sanitizeMarkup } from "../runtime/sanitize";
import { LOGO_ROOT } from "../runtime/settings";
import { encodeText } from "../runtime/well-formed";
import type { AdTexts, MatchHeader, MatchSide, VoteEntry } from "./records";
import type { Params } from "./request";
import { byId, openLinkOnce } from "./room";
import { addZero, hostCall, myClick, parseTpl } from "./runtime";

export type { AdTexts, MatchHeader, MatchSide, VoteEntry };

const AD_INTERVAL = 5000;
const FLIGHT_MS = 500;

/**
 * The ids hostarea and guestarea are looked up by the logo loading and by the vote taps, so they
 * must change together with that code.
 */
const tplMatch =
  '<div id="m-<#= id #>" class="match"><div class="host"><div id="hostarea" class="teamarea"><br><#= hostName #></div></div>' +
  '<div class="state"><span class="scorebox"><#= hostScore #></span><span class="ball"></span>' +
  '<span class="scorebox"><#= guestScore #></span><div class="stateText"><#= ti #></div></div>' +
  '<div class="guest"><div id="guestarea" class="teamarea"><br><#= guestName #></div></div></div>';

/**
 * State shared by the whole module, outliving each redraw of the header. The images are kept to be
 * put back after a redraw, the vote counters hold taps that no request has taken yet, and the
 * locks are true while that side's hand is in flight.
 */
export const header = {
  hostImage: undefined as HTMLImageElement | undefined,
  guestImage: undefined as HTMLImageElement | undefined,
  voteHost: 0,
  voteGuest: 0,
  lockHost: false,
  lockGuest: false,
  bound: false,
  adTimer: undefined as ReturnType<typeof setInterval> | undefined,
};

function score(side: MatchSide | undefined): string {
  return addZero(side?.s1 ?? "", 2, "0");
}

function drawHeader(m: MatchHeader): void {
  const [host, guest] = m.vs ?? [];
  const info = byId("matchInfo");
  if (!info) return;
  // Replaces the whole header, including both team areas and any logo inside them.
  info.innerHTML = parseTpl(tplMatch, {
    id: m.id,
    hostName: host?.n,
    guestName: guest?.n,
    hostScore: score(host),
    guestScore: score(guest),
    ti: m.ti,
  });
}

function showCounts(d: { on?: unknown; uc?: unknown }): void {
  const on = byId("onlinesum");
  const uc = byId("commentsum");
  if (on) on.textContent = d.on == null ? "" : String(d.on);
  if (uc) uc.textContent = d.uc == null ? "" : String(d.uc);
}

export function applyHeaderFirst(d: {
  m: MatchHeader;
  on?: unknown;
  uc?: unknown;
  n?: unknown;
  tp?: unknown;
}): void {
  drawHeader(d.m);
  showCounts(d);
  const online = byId("online");
  if (online) online.style.display = "block";
  hostCall("setTopPnlTitle", d.n == null ? "" : String(d.n));
  // The logos are loaded for the first reply only; later updates reuse the kept images. Without a
  // team name the empty string is passed on.
  getTeamImg(d.tp, d.m.vs?.[0]?.n ?? "", d.m.vs?.[1]?.n ?? "");
}

export function applyHeaderUpdate(d: { m: MatchHeader; on?: unknown; uc?: unknown }): void {
  drawHeader(d.m);
  showCounts(d);
  // The redraw has just thrown the logos out of the page. The kept element itself goes back in, so
  // nothing is loaded again; a side whose logo has not loaded yet is skipped.
  if (header.hostImage) byId("hostarea")?.prepend(header.hostImage);
  if (header.guestImage) byId("guestarea")?.prepend(header.guestImage);
}

/**
 * Accepts the number or its text: 1 and "1" both give football_host.png and football_guest.png.
 * Any value other than 1 or 2 gives undefined, and then no logo is loaded at all.
 */
function defaultLogos(tp: unknown): [string, string] | undefined {
  const kind = Number(tp) === 1 ? "football" : Number(tp) === 2 ? "basketball" : "";
  return kind ? [`${kind}_host.png`, `${kind}_guest.png`] : undefined;
}

/**
 * Shows the default logo first and swaps in the team's own once that has loaded. If the own logo
 * never loads, the default simply stays.
 */
function loadSide(side: "host" | "guest", file: string, team: string): void {
  const imgId = `${side}img`;
  const keep = (img: HTMLImageElement) => {
    if (side === "host") header.hostImage = img;
    else header.guestImage = img;
  };
  const first = new Image();
  first.id = imgId;
  first.onload = () => {
    // The area is looked up at load time, not earlier, because a redraw in between would have
    // replaced the element.
    byId(`${side}area`)?.prepend(first);
    keep(first);
    const own = new Image();
    own.id = imgId;
    own.onload = () => {
      // Both images carry the same id, but the own one is not in the page yet, so the lookup finds
      // the default one.
      byId(imgId)?.replaceWith(own);
      keep(own);
    };
    // a team name is one path segment of the logo's address, never more
    const ownSrc = safeUrl(`${LOGO_ROOT}${encodeText(team)}.png`);
    if (ownSrc) own.src = ownSrc;
  };
  const src = safeUrl(LOGO_ROOT + file);
  if (src) first.src = src;
}

export function getTeamImg(tp: unknown, hostName: string, guestName: string): void {
  const files = defaultLogos(tp);
  if (!files) return;
  loadSide("host", files[0], hostName);
  loadSide("guest", files[1], guestName);
}

function setShare(share: number): void {
  const bar = byId("vhost");
  // Two counts of 0 make the share 0 / 0, which is NaN; the bar then keeps its last width.
  if (bar && Number.isFinite(share)) bar.style.width = `${share}%`;
}

function shown(id: string): number {
  // A missing element or text that is not a number counts as 0.
  return Number.parseInt(byId(id)?.textContent ?? "", 10) || 0;
}

/**
 * Recomputes the bar from the totals on screen, which already include the user's own taps: 2
 * against 1 gives 66%, rounded down.
 */
function setDingDao(): void {
  const l = shown("lnum");
  const r = shown("rnum");
  setShare(Math.floor((l / (l + r)) * 100));
}

function showTotals(host: number, guest: number): void {
  const l = byId("lnum");
  const r = byId("rnum");
  if (l) l.textContent = String(host);
  if (r) r.textContent = String(guest);
}

export function applyVotesFirst(v: VoteEntry[], params: Params): void {
  // A count that is missing or 0 starts as 1, so a match without votes opens at 1 to 1 and a bar
  // of 50%. Both entries must be present.
  const host = Number(v[0].vv) || 1;
  const guest = Number(v[1].vv) || 1;
  setShare(Math.floor((host / (host + guest)) * 100));
  showTotals(host, guest);
  // Stored as functions, so the loader calls them each time it takes parameters and receives the
  // taps counted up to that moment. Calling one empties its counter, so it must be called once per
  // request.
  params.v1 = () => takeVotes("host");
  params.v2 = () => takeVotes("guest");
  params.vn1 = v[0].vn;
  params.vn2 = v[1].vn;
  bindJ();
}

/** The taps counted and not yet handed to a request; from now on that request carries them. */
function takeVotes(side: "host" | "guest"): number {
  const n = side === "host" ? header.voteHost : header.voteGuest;
  if (side === "host") header.voteHost = 0;
  else header.voteGuest = 0;
  return n;
}

/** A request that the service never answered gives the taps it carried back to the next one;
 * taps of an answered request are never sent again. */
export function settleVotes(taken: Params, answered: boolean): void {
  if (answered) return;
  // Added rather than assigned, since taps may have been counted meanwhile: 3 taps lost with the
  // request plus 1 new one make 4. A member that is missing or not a number adds nothing.
  header.voteHost += Math.max(0, Number(taken.v1) || 0);
  header.voteGuest += Math.max(0, Number(taken.v2) || 0);
}

export function applyVotesUpdate(v: VoteEntry[]): void {
  // Unlike the first reply, a count of 0 stays 0 here.
  const host = Number(v[0].vv) || 0;
  const guest = Number(v[1].vv) || 0;
  setShare(Math.floor((host / (host + guest)) * 100));
  showTotals(host, guest);
}

function fly(side: "host" | "guest"): void {
  const isHost = side === "host";
  // A tap during the side's own flight is dropped, not queued; the other side can still be tapped.
  if (isHost ? header.lockHost : header.lockGuest) return;
  if (isHost) header.lockHost = true;
  else header.lockGuest = true;
  const count = byId(isHost ? "lnum" : "rnum");
  if (count) count.textContent = String(shown(isHost ? "lnum" : "rnum") + 1);
  if (isHost) header.voteHost += 1;
  else header.voteGuest += 1;
  const hand = byId(isHost ? "votejl" : "votejr");
  const share = byId("vhost");
  const bar = document.querySelector<HTMLElement>(".vote");
  const prop = isHost ? "left" : "right";
  const done = () => {
    if (isHost) header.lockHost = false;
    else header.lockGuest = false;
  };
  // Without the hand or the bar there is nothing to animate: the tap still counts, the bar is
  // updated if present, and the lock opens at once.
  if (!hand || !share) {
    setDingDao();
    done();
    return;
  }
  const from = Number.parseFloat(getComputedStyle(hand)[prop]) || 0;
  // The hand travels from its own edge to the border between the two shares. With a host share of
  // 120 px, a start of 10 and a hand 20 wide, the left offset ends at 110; in a bar of 300 the
  // guest's right offset ends at 170.
  const to = isHost
    ? share.offsetWidth + from - hand.offsetWidth
    : (bar?.offsetWidth ?? 0) - share.offsetWidth + from - hand.offsetWidth;
  hand.style.opacity = "1";
  hand.style.transition = `${prop} ${FLIGHT_MS}ms linear`;
  hand.style[prop] = `${to}px`;
  setTimeout(() => {
    // The transition goes off first, so the hidden hand jumps back to its start instead of sliding
    // there.
    hand.style.transition = "none";
    hand.style.opacity = "0";
    hand.style[prop] = `${from}px`;
    setDingDao();
    done();
  }, FLIGHT_MS);
}

/** From now on every vote target takes taps, also the team areas of later headers. */
function bindJ(): void {
  // One listener is enough for the page's life: it sits on the surrounding area, which the header
  // redraw does not replace.
  if (header.bound) return;
  header.bound = true;
  byId("areaHeader")?.addEventListener(myClick, (e) => {
    // The target can be a text node, which has no closest; its parent element is used instead.
    const el = e.target instanceof Element ? e.target : (e.target as Node | null)?.parentElement;
    if (!el) return;
    if (el.closest(".j-dinghost, #hostarea")) fly("host");
    else if (el.closest(".j-dingguest, #guestarea")) fly("guest");
  });
}

function strip(html: string, pos: "1" | "2"): HTMLElement {
  const ad = document.createElement("div");
  ad.className = "ad";
  ad.setAttribute("pos", pos);
  ad.innerHTML = sanitizeMarkup(html);
  // The listener is on the strip itself, so it keeps working when the timer swaps the markup
  // inside.
  ad.addEventListener("click", openLinkOnce);
  return ad;
}

export function setAd(d: { lk?: AdTexts }): void {
  const link1 = d.lk?.Link1 ?? "";
  const link2 = d.lk?.Link2 ?? "";
  if (!link1 && !link2) return;
  const content = document.querySelector<HTMLElement>(".tabContent");
  if (!content) return;
  // A strip already in place is left alone, so repeated calls add no second one. The content boxes
  // move down to make room for it.
  if (!content.querySelector(".ad")) {
    for (const box of document.querySelectorAll<HTMLElement>(".tabc")) box.style.top = "2.4em";
    content.prepend(strip(link1 || link2, "1"));
  }
  // Alternation needs both texts, and the stored timer keeps later calls from starting a second
  // one.
  if (link1 && link2 && !header.adTimer)
    header.adTimer = setInterval(() => {
      const ad = content.querySelector<HTMLElement>(".ad");
      if (!ad) {
        content.prepend(strip(link1, "1"));
        return;
      }
      // The pos attribute records which text is on show: at "1" the second comes next, at "2" the
      // first.
      const toSecond = ad.getAttribute("pos") === "1";
      ad.setAttribute("pos", toSecond ? "2" : "1");
      ad.innerHTML = sanitizeMarkup(toSecond ? link2 : link1);
    }, AD_INTERVAL);
}
