// How the host keeps a web view's panels. A page's first layout (a record built for a screen
// kind: chat and top panel together) replaces the panels the view showed before; every later
// record of that page, and any record naming only some panels, changes only what it carries.
// The top panel and the chat panel merge member by member, so the odds page keeps its sport
// selector when the comparison panel, which leaves it out, is sent again.
import { isRecord } from "../../runtime/object-helpers";

export type Panels = Record<string, unknown>;

const MERGED_BY_MEMBER = ["TopPnl", "ChatPnl"];

export function isLayout(record: Panels): boolean {
  return isRecord(record.ChatPnl) && isRecord(record.TopPnl);
}

export function mergePanels(current: Panels | undefined, record: Panels, firstLayoutOfPage: boolean): Panels {
  if (firstLayoutOfPage && isLayout(record)) return { ...record };
  const out: Panels = { ...current };
  for (const [name, value] of Object.entries(record)) {
    const before = out[name];
    out[name] =
      MERGED_BY_MEMBER.includes(name) && isRecord(before) && isRecord(value)
        ? { ...before, ...value }
        : value;
  }
  return out;
}

// Members a page fills for its own sport: its title, middle selector, odds button and date bar.
// A page of another sport in the same view starts without them, keeping the frame the host
// draws for every sport (sport selector, back button, menu, chat panel).
const SPORT_TOP_MEMBERS = ["TopTitle", "TopMidSpn", "TopMidBon"];

export function panelsForOtherSport(panels: Panels): Panels {
  const out: Panels = { ...panels };
  delete out.NavPnl;
  if (isRecord(out.TopPnl)) {
    const top: Panels = { ...out.TopPnl };
    for (const name of SPORT_TOP_MEMBERS) delete top[name];
    if ("TopTitle" in out.TopPnl) top.TopTitle = {};
    out.TopPnl = top;
  }
  return out;
}
