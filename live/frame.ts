// The frame every live page runs: the match header loaded and polled, the window title, the
// family's content step run once inside the first drawing, and the move to the in-play or
// ended page when the match's state calls for it.
import { installedClass, type Match, type SportClass } from "../matches/match";
import { matchTimeUpdater } from "../matches/minute-ticker";
import { AjaxDataLoader } from "../runtime/data-loader";
import { guardDraw } from "../runtime/draw-guard";
import { page } from "../runtime/globals";
import { setIPhoneClient, showNetworkError, showNetworkRetry } from "../runtime/glue";
import { hostCall } from "../runtime/host-call";
import { getClientLayout } from "../runtime/panels";
import type { SportName } from "../runtime/records";
import { SPORTS } from "../runtime/sport-table";
import { encodeText } from "../runtime/well-formed";
import { type LiveAddress, moveTarget, readLiveAddress } from "./address";
import { headerMembers } from "./header";

/** What the frame gives a family's content step. */
export interface LiveContext {
  sport: SportName;
  address: LiveAddress;
  /** the page's match: the only entry of the sport class's registry, once the header is drawn */
  match(): Match | undefined;
  /** the first header reply's payload, for families that read more of it than the match */
  reply?: unknown;
}

export type ContentStep = (context: LiveContext) => void;

export function sportClassOf(sport: SportName): SportClass {
  return installedClass(SPORTS[sport].type);
}

interface FirstReply {
  m?: Record<string, unknown>;
}

const hasRecord = (d: unknown): d is Required<FirstReply> =>
  typeof d === "object" &&
  d !== null &&
  typeof (d as FirstReply).m === "object" &&
  (d as FirstReply).m !== null;

export class LiveFrame {
  readonly sport: SportName;
  readonly cls: SportClass;
  readonly address: LiveAddress;
  readonly matchLoader: AjaxDataLoader;
  private retryLine: HTMLElement | undefined;
  /** replaced in tests; a move loads the other page in this window */
  navigate = (url: string) => window.location.assign(url);

  constructor(
    sport: SportName,
    readonly contentStep?: ContentStep,
  ) {
    this.sport = sport;
    this.cls = sportClassOf(sport);
    this.address = readLiveAddress(window.location.href);
    const [create, update] = SPORTS[sport].paths.header;
    this.matchLoader = new AjaxDataLoader({ create: page.ROOTPATH + create, update: page.ROOTPATH + update });
  }

  match(): Match | undefined {
    return Object.values(this.cls.all)[0];
  }

  context(): LiveContext {
    return { sport: this.sport, address: this.address, match: () => this.match() };
  }

  start(): void {
    if (page.WebApi) page.WebApi.LoadWebStyle(getClientLayout("live"));
    else if (!page.isIPhone)
      for (const back of Array.from(document.querySelectorAll(".header .back")))
        back.addEventListener("click", () => window.close());
    Object.assign(this.cls.prototype, headerMembers(this.sport));

    const loader = this.matchLoader;
    loader._createView = (d) => this.draw(d);
    loader._updateView = (d) => {
      if (typeof d === "object" && d !== null) this.match()?.update(d);
    };
    loader.onRender = () => this.checkMove();
    loader._needUpdate = () => this.stillRunning();
    loader.onError = () => {
      hostCall("dismissProgressDialog");
      showNetworkError();
      if (!loader.hasLoaded) this.offerReload(() => loader.load(params));
    };
    if (this.sport === "football") loader.onBeforeLoad = () => matchTimeUpdater.stop();
    const params: Record<string, string> = { m: this.address.id };
    if (this.sport === "baseball") params.l = this.address.league;
    loader.load(params);
  }

  /**
   * The page has no match to show yet: a line where the header would stand loads it again. The
   * area stays hidden, so no tab strip stands over panes that nothing fills.
   */
  private offerReload(load: () => void): void {
    const area = document.querySelector(".area");
    if (!area) return;
    this.retryLine?.remove();
    this.retryLine = showNetworkRetry(area, load, "div", (line) => area.before(line));
  }

  stillRunning(): boolean {
    const m = this.match();
    return m !== undefined && Number(m.st) !== -1;
  }

  draw(d: unknown): void {
    this.retryLine?.remove();
    if (!hasRecord(d)) {
      // Nothing to show, but the host must not keep its progress indicator up for good.
      hostCall("dismissProgressDialog");
      return;
    }
    // The page's one record: a part that cannot be drawn stays empty, and the area and the
    // host's progress indicator are released whatever the reply holds.
    let match: Match | undefined;
    guardDraw(
      () => {
        const drawn = new this.cls({ ...d.m, id: this.address.id });
        match = drawn;
        guardDraw(() => {
          const info = document.getElementById("matchInfo");
          if (info) info.innerHTML = drawn.toHTML();
        });
        this.sendTitle(typeof drawn.lg === "string" || typeof drawn.lg === "number" ? String(drawn.lg) : "");
        this.contentStep?.({ ...this.context(), reply: d });
      },
      () => {
        const area = document.querySelector<HTMLElement>(".area");
        if (area) area.style.display = "block";
        if (this.sport === "football" && match && Number(match.st) > 0) matchTimeUpdater.start();
        hostCall("dismissProgressDialog");
      },
    );
  }

  sendTitle(lg: string): void {
    if (page.WebApi) page.WebApi.LoadWebStyle(JSON.stringify({ TopPnl: { TopTitle: { Text: lg } } }));
    else if (page.isIPhone) setIPhoneClient("SetTitle", encodeText(lg));
    const title = document.querySelector(".header .title");
    if (title) title.textContent = lg;
  }

  checkMove(): void {
    const m = this.match();
    if (!m) return;
    const target = moveTarget(Number(m.st), window.location.href, this.address.id);
    if (target) this.navigate(target);
  }
}
