// Mutable state of one stand-in service: what tests set through the control endpoint and what
// the service records. One instance per server so unit tests can run servers side by side.

export interface RecordedRequest {
  method: string;
  path: string;
  /** raw query string, without "?" */
  query: string;
  params: Record<string, string>;
  time: number;
}

export interface ReplyTweak {
  /** case-insensitive substring of the endpoint path; missing matches any endpoint */
  path?: string;
  delay?: number;
  fail?: number;
  garble?: boolean;
  mispad?: "callback" | "trailing";
  payload?: unknown;
  /** whether `payload` was given (a null payload is a real choice) */
  hasPayload: boolean;
}

export const SCENARIOS = ["default", "empty-day", "markup", "bad-records", "many"] as const;
export type ScenarioName = (typeof SCENARIOS)[number];

const MAX_RECORDS = 10_000;

export class ServiceState {
  requests: RecordedRequest[] = [];
  tweaks: ReplyTweak[] = [];
  scenario: ScenarioName = "default";
  fixedNow: number | null = null;
  /** while set, every data request fails as with the network down; the pages are still served */
  offline = false;
  /** the `t` counter of the echo endpoint */
  counter = 0;
  /** the client's zone offset in minutes, as last sent or worked out; "tz" goes out only once */
  tzOffset: number | null = null;
  /** the client's last "lang", so that pushes name teams in the language the screens show */
  lang: string | undefined;

  /** the clock when none is fixed: the real one, or one shifted to the configured day */
  constructor(private readonly freeClock: () => number = Date.now) {}

  record(entry: RecordedRequest): void {
    this.requests.push(entry);
    // a long `npm start` session keeps the recent past, not every beacon since it began
    if (this.requests.length > MAX_RECORDS) this.requests.splice(0, this.requests.length - MAX_RECORDS);
  }

  now(): number {
    return this.fixedNow ?? this.freeClock();
  }

  reset(): void {
    this.requests = [];
    this.tweaks = [];
    this.scenario = "default";
    this.fixedNow = null;
    this.offline = false;
    this.counter = 0;
    this.tzOffset = null;
    this.lang = undefined;
  }

  /** Takes the first queued tweak that matches `path`, so each tweak affects one reply. */
  takeTweak(path: string): ReplyTweak | undefined {
    const lower = path.toLowerCase();
    const i = this.tweaks.findIndex((t) => !t.path || lower.includes(t.path.toLowerCase()));
    return i < 0 ? undefined : this.tweaks.splice(i, 1)[0];
  }
}
