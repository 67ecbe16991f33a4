/** The host's own text tables beside the pages; no screen reads them. */
export const HOST_TABLES: readonly { path: string; entries: readonly [string, string][] }[] = [
  {
    path: "screens/language-en-GB.properties",
    entries: [
      ["getting", "Loading..."],
      ["sure", "OK"],
      ["cancel", "Cancel"],
      ["http_exception", "Your network is unstable, please try again later"],
      ["more_apps_title", "More Apps"],
    ],
  },
  {
    path: "screens/language-zh-CN.properties",
    entries: [
      ["getting", "正在加载..."],
      ["sure", "确定"],
      ["cancel", "取消"],
      ["http_exception", "网络不稳定，请稍后再试"],
      ["more_apps_title", "更多应用"],
    ],
  },
];
