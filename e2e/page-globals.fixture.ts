// The window of a served page as the tests see it: the names the pages publish, typed by the
// code that publishes them, the stand-in host's and the test tools' own handles, and what the
// tests themselves put on a page. Tests only (in a page's evaluation, or under happy-dom):
//   await page.evaluate(() => (window as PageWindow).dateSelect.next());
// A page publishes only its own share of these; a test reads what its page has.
import type { DetachedWindowAPI } from "happy-dom";
import type { ChatRoom } from "../chat/chat-room";
import type { postFeedback } from "../chat/feedback";
import type { LeaguePage } from "../leagues/league";
import type { oddsCompare } from "../leagues/odds-compare";
import type { RankScreen } from "../leagues/rank";
import type { addZero, myClick, parseTpl, sid } from "../liveroom/runtime";
import type { refleshPage } from "../liveroom/screen";
import type { TeamsTab } from "../matches/followed-teams";
import type { FootballList } from "../matches/football-list";
import type { MATCH_CLASSES } from "../matches/model";
import type { autoResize } from "../runtime/bootstrap";
import type { dateSelect } from "../runtime/day-picker";
import type { Page } from "../runtime/globals";
import type {
  clientAlert,
  clientStatusObj,
  onWebviewChange,
  setIPhoneClient,
  showInfo,
  updateBallsDataObject,
} from "../runtime/glue";
import type { HostBridge } from "../runtime/host-api";
import type { Lang } from "../runtime/language";
import type { $ } from "../runtime/nodes";
import type { MatchTypeSelect } from "../runtime/panels";
import type { localCache } from "../runtime/store";
import type { Host } from "../standin/host/host";

/** The names the screens publish for the host, for each other and for templates. */
export interface PageGlobals extends MatchClasses {
  $: typeof $;
  Lang: typeof Lang;
  langString: Page["langString"];
  ballPath: Page["ballPath"];
  softVer: Page["softVer"];
  /** only where the app version names one */
  androidVersion?: string;
  isIPhone: Page["isIPhone"];
  clientON: Page["clientON"];
  /** the host's bridge object (Android) */
  WebApi: HostBridge;
  localCache: typeof localCache;
  autoResize: typeof autoResize;
  dateSelect: typeof dateSelect;
  updateBallsDataObject: typeof updateBallsDataObject;
  onWebviewChange: typeof onWebviewChange;
  clientStatusObj: typeof clientStatusObj;
  showInfo: typeof showInfo;
  clientAlert: typeof clientAlert;
  /** iPhone only */
  setIPhoneClient: typeof setIPhoneClient;
  MatchTypeSelect: typeof MatchTypeSelect;
  onLotteryChange: FootballList["onLotteryChange"];
  widgetCallback: TeamsTab["widgetCallback"];
  teamDataCallbackIphone(): void;
  leagueSelect: LeaguePage["leagueSelect"];
  onLeagueChange: RankScreen["onLeagueChange"];
  oddsCompare: typeof oddsCompare;
  postMessage: ChatRoom["postMessage"];
  postFeedback: typeof postFeedback;
  // the live room's own runtime
  refleshPage: typeof refleshPage;
  parseTpl: typeof parseTpl;
  addZero: typeof addZero;
  myClick: typeof myClick;
  sid: typeof sid;
}

type MatchClasses = typeof MATCH_CLASSES;

/** Handles of the stand-in host and of the test tools, never of a served page itself. */
export interface ToolGlobals {
  /** the phone shell's host, on the shell page */
  __standinHost: Host;
  /** the fake clock Playwright installs, with the browser's own timers */
  __pwClock?: { builtins: Pick<Window, "requestAnimationFrame" | "setTimeout"> };
  /** the addresses of the replies the page's requests have read (see `handledReplies`) */
  __repliesRead?: string[];
  /** happy-dom's control of the unit tests' window */
  happyDOM: DetachedWindowAPI;
  /** the browser's navigation events, which the DOM typings do not list yet */
  navigation: EventTarget;
}

/** What the tests' own scripts put on a page: the entries of bundled fixture pages, the marks a
 * script planted in outside text sets when it runs, and what a test's stubs record. */
export interface TestGlobals {
  rowsFixture: { run(payload: string): number; clock(payload: string): string };
  xssFixture: Record<string, (value: string) => void>;
  loaderFixture: { start(day: string): void; sends: { count: number } };
  renderTemplateCases(): { group: string; label: string; got: string; expected: string }[];
  __xss?: unknown;
  __hit?: number;
  __ran?: number;
  __violations: string[];
  __inline?: boolean;
  __evalRan?: boolean;
  /** addresses given to a stubbed `window.open` */
  opened: string[];
  tops: number[];
  alerts: number;
  marker?: number;
  got: unknown[];
  seen: number[];
  active: number[];
  teams: unknown[];
  pushed: string[];
  picked: unknown[];
}

export type PageWindow = typeof window & PageGlobals & ToolGlobals & TestGlobals;
