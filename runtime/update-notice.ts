// Asks the service, on the first screen after the app starts, whether the host should offer a
// newer version, and hands the answer to the host as a dialog.
import { page } from "./globals";
import { langText } from "./language";
import { getJSON } from "./request";
import { safeWebUrl } from "./safe-url";

/** The `up` member of the notice endpoint's payload. */
export interface UpdateNoticeRecord {
  t?: string;
  c?: string;
  u?: string;
  f?: unknown;
}

/** The host's dialog record; members stay in this order in the JSON text. */
export interface UpdateDialog {
  Title?: string;
  Content?: string;
  URL?: string;
  BtnText1?: string;
  BtnText2?: string;
}

function buildUpdateDialog(up: UpdateNoticeRecord): UpdateDialog {
  const dialog: UpdateDialog = { Title: up.t, Content: up.c };
  // The address goes to the host's download button, so only an absolute web address is offered;
  // an empty or unsafe one offers nothing to download and makes a plain notice.
  const url = safeWebUrl(up.u);
  if (url) {
    dialog.URL = url;
    dialog.BtnText1 = langText("update-cancel", undefined);
    dialog.BtnText2 = langText("update-updatenow", undefined);
  } else {
    dialog.BtnText1 = langText("update-confirm", undefined);
  }
  if (up.f) delete dialog.BtnText1;
  return dialog;
}

export function handleUpdate(up: UpdateNoticeRecord): void {
  const text = JSON.stringify(buildUpdateDialog(up));
  const bridge = page.WebApi;
  if (bridge?.AppAlert) bridge.AppAlert(text);
  else console.log(text);
}

export function askUpdateNotice(): void {
  getJSON<{ d?: unknown } | null>({
    url: `${page.ROOTPATH}FootballData/Notify.ashx`,
    data: { v: page.softVer, async: 1 },
    useRndNum: false,
    onSuccess: (reply) => {
      const d = reply?.d as { up?: unknown } | null | undefined;
      // Only a record can become a dialog; any other payload changes nothing.
      if (typeof d === "object" && d !== null && typeof d.up === "object" && d.up !== null) {
        handleUpdate(d.up as UpdateNoticeRecord);
      }
    },
  });
}
