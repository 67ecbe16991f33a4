// The settings screen: one row per notification flag, each with a tick. The layout holds the
// rows; each row's tick image is named after the flag's store key.
import { page } from "../runtime/globals";
import { getClientLayout } from "../runtime/panels";
import { localCache } from "../runtime/store";
import { VIEW } from "../runtime/web-views";

export const TICK_ON = "Images/Tick.png";
export const TICK_OFF = "Images/TickOff.png";

/** Only a value that reads as the number 1 is ticked; anything else, "" included (it reads as 0), is not. */
function readsTicked(value: string): boolean {
  return Number(value) === 1;
}

export class SettingRow {
  ticked = false;
  /** installed after the row's first setting, so opening the screen runs no rule */
  rule?: (row: SettingRow) => void;

  constructor(
    readonly element: Element,
    readonly tick: HTMLImageElement,
  ) {}

  get flag(): string {
    return this.tick.getAttribute("name") ?? "";
  }

  /** Shows and writes the state, written even when unchanged, then runs the row's rule. */
  set(ticked: boolean): void {
    if (ticked !== this.ticked) {
      this.tick.setAttribute("src", ticked ? TICK_ON : TICK_OFF);
      this.ticked = ticked;
    }
    // the style sheet dims the other rows while the master switch is off
    this.element.classList.toggle("on", ticked);
    localCache(this.flag, null, ticked ? 1 : 0);
    this.rule?.(this);
  }

  flip(): void {
    this.set(!this.ticked);
  }
}

/** The rows of the layout in page order: every ".row" holding a named tick image. */
function settingRows(list: ParentNode): SettingRow[] {
  const rows: SettingRow[] = [];
  for (const el of Array.from(list.querySelectorAll(".row"))) {
    const tick = el.querySelector("img[name]");
    if (tick instanceof HTMLImageElement) rows.push(new SettingRow(el, tick));
  }
  return rows;
}

/**
 * Takes each row's state from the store, then gives it its rule: the first row is the master
 * switch, which unticks every other row when it goes off; any other row ticked turns it on.
 */
export function openRows(rows: SettingRow[]): void {
  const [master, ...others] = rows;
  for (const row of rows) {
    row.set(readsTicked(localCache(row.flag)));
    if (row === master) {
      row.rule = () => {
        if (!master.ticked) for (const other of others) other.set(false);
      };
    } else {
      row.rule = () => {
        if (row.ticked) master.set(true);
      };
    }
  }
}

export function startSettings(doc: Document = document): SettingRow[] {
  page.WebApi?.LoadWebStyle(VIEW.settings, getClientLayout("setting"));
  const list = doc.getElementById("setList");
  if (!list) return [];
  const rows = settingRows(list);
  openRows(rows);
  list.addEventListener("click", (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const row = rows.find((r) => r.element.contains(target));
    row?.flip();
  });
  return rows;
}
