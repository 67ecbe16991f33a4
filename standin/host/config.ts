// The test configuration the browser-test fixture sets before a page's scripts run, and the
// handle the stand-in publishes for the fixture to read back.
import type { Mode } from "./device";
import type { HostCall, IPhoneCommand, Notice } from "./host";

export interface StandinConfig {
  mode: Mode;
  /** pairs written to the store once, when the test first opens a page */
  store?: Record<string, string>;
  /** bridge operations the host lacks */
  omit?: string[];
  /** the host's own live-score fetch, off unless asked for */
  live?: boolean;
  /** tells one test's seeding from another's */
  id: string;
}

export interface StandinHandle {
  mode: Mode;
  calls: HostCall[];
  commands: IPhoneCommand[];
  notices: Notice[];
  store(): Record<string, string>;
  setStore(key: string, value: string): void;
}

declare global {
  interface Window {
    __standinConfig?: StandinConfig;
    __standin?: StandinHandle;
  }
}
