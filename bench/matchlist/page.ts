// Browser side of the match-list bench: the football list as its entry starts it, without the
// network, and the timed steps the runner calls.
import { FootballList } from "../../matches/football-list";
import { publishMinuteTicker } from "../../matches/minute-ticker";
import { installMatchModel } from "../../matches/model";
import type { MatchRecord } from "../../matches/records";
import { bootstrap } from "../../runtime/bootstrap";
import { publishDateSelect } from "../../runtime/day-picker";
import { updateBallsDataObject } from "../../runtime/glue";
import { Lang } from "../../runtime/language";
import { installNodeSet } from "../../runtime/nodes";
import { publishPanels } from "../../runtime/panels";

export interface Cells {
  id: string;
  cls: string;
  state: string;
  scores: string[];
}

installNodeSet();
bootstrap();
publishPanels();
publishDateSelect();
publishMinuteTicker();
installMatchModel();
const list = new FootballList();
list.loader.load = () => {};
list.start();

const listEl = () => document.getElementById("matches") as HTMLElement;

function time(step: () => void): number {
  const start = performance.now();
  step();
  return performance.now() - start;
}

const bench = {
  setLang(table: Record<string, string>): void {
    Object.assign(Lang, table);
  },
  draw(records: MatchRecord[]): number {
    return time(() => list.createView(records, "1"));
  },
  markup(): string {
    return listEl().innerHTML;
  },
  floorDraw(html: string): number {
    return time(() => {
      listEl().innerHTML = html;
    });
  },
  push(text: string): number {
    return time(() => updateBallsDataObject.send(text));
  },
  /** The cells a push changed, as the rows show them after it. */
  cells(ids: string[]): Cells[] {
    return ids.map((id) => {
      const row = document.getElementById(id) as HTMLElement;
      return {
        id,
        cls: row.className,
        state: (row.querySelector(".state") as HTMLElement).innerHTML,
        scores: Array.from(row.querySelectorAll(".scores > span"), (s) => s.textContent ?? ""),
      };
    });
  },
  floorPush(cells: Cells[]): number {
    return time(() => {
      for (const c of cells) {
        const row = document.getElementById(c.id) as HTMLElement;
        row.className = c.cls;
        (row.querySelector(".state") as HTMLElement).innerHTML = c.state;
        const spans = row.querySelectorAll(".scores > span");
        for (let k = 0; k < spans.length; k++) spans[k].textContent = c.scores[k];
      }
    });
  },
};

Object.assign(window, { bench });
