// The host app's bridge object as the screens see it. Every argument and result is text or a
// number; structured arguments travel as JSON text. The first six operations are called
// whenever the bridge exists; every other one is optional and tested before use.
export interface HostBridge {
  LoadWebStyle(indexOrParams: number | string, pnlParams?: string): void;
  GetCache(key: string): string;
  SetCache(key: string, value: string): void;
  ShowInfo(text: string, delay: string): void;
  SendMessage(to: string, text: string): void;
  SendNofi(noticeJson: string): void;
  ChatReplay?(...args: unknown[]): void;
  readLanguage?(path: string): string;
  AppAlert?(noticeJson: string): void;
  showProgressDialog?(index: number): void;
  dismissProgressDialog?(index?: number): void;
  setTopPnlLoading?(index: number, on: number): void;
  dismissTopPnlLoading?(index?: number): void;
  hideLoadingProgress?(): void;
  setTopPnlTitle?(...args: unknown[]): void;
  showKeyboard?(...args: unknown[]): void;
  showDialog?(...args: unknown[]): void;
  focusForWidget?(widgetRecordJson: string): void;
  unFocusForWidget?(sportType: number, matchId: string): void;
  focusTeamForWidget?(sportType: number, teamId: string, followed: number): void;
  CallWebFunc?(index: number, script: string): void;
  focusDataNotify?(sportType: number, ids: string, widgetRecordsJson: string): void;
  SetLastMidified?(sportType: number, delayMs: number, mark: string | number): void;
}

/** Names of the operations a screen must test for before calling. */
export type OptionalHostOp = {
  [K in keyof HostBridge]-?: undefined extends HostBridge[K] ? K : never;
}[keyof HostBridge];
