// The pages one web view (or one window) has shown, so that back returns to the page before
// with the panels it had. A sport switch, a live page moving on to the next state of its match
// and a reload take the place of the page they leave: back never returns to them.
import type { Panels } from "./panels";

export interface Visit {
  address: string;
  /** the panels the page showed when it was left */
  panels?: Panels;
}

const LIVE_PAGE = /^live(preview|now|end)\.shtml$/;

function parts(address: string): { folder: string; file: string } {
  const path = new URL(address, "http://h/").pathname.toLowerCase();
  const at = path.lastIndexOf("/");
  return { folder: path.slice(0, at), file: path.slice(at + 1) };
}

/** Whether moving from one address to the next replaces the page instead of adding one. */
export function replaces(from: string, to: string): boolean {
  if (from === to) return true;
  const a = parts(from);
  const b = parts(to);
  if (a.file === b.file && a.folder !== b.folder) return true;
  return a.folder === b.folder && LIVE_PAGE.test(a.file) && LIVE_PAGE.test(b.file);
}

export class ViewHistory {
  private readonly visits: Visit[] = [];
  private returning: string | null = null;

  get current(): string | undefined {
    return this.visits.at(-1)?.address;
  }

  get canGoBack(): boolean {
    return this.visits.length > 1;
  }

  /** A page was loaded; `leaving` holds the panels of the page it follows. */
  loaded(address: string, leaving: Panels | undefined): void {
    const top = this.visits.at(-1);
    if (this.returning !== null) {
      this.returning = null;
      if (top?.address === address) return;
    }
    if (!top) this.visits.push({ address });
    else if (replaces(top.address, address)) top.address = address;
    else {
      top.panels = leaving;
      this.visits.push({ address });
    }
  }

  /** Steps back: the page to load again and its panels; null at the first page. */
  back(): Visit | null {
    if (!this.canGoBack) return null;
    this.visits.pop();
    const visit = this.visits.at(-1) as Visit;
    this.returning = visit.address;
    return visit;
  }
}
