// A row of heads bound to a row of panes: one pane, or none, carries the selected class, and a
// press on a head selects its pane and tells the screen through `onSelect`.
import type { NodeMember } from "./dom-access";
import type { Nodes } from "./node-set";
import { $ } from "./nodes";

export interface TabOptions {
  selectedClass?: string | false | null | 0;
  selectWhen?: string | false | null | 0;
  /** equal to `selectWhen`: a press on the selected head selects none */
  unselectWhen?: string;
  curSelected?: number | null;
}

export interface CompletedTabOptions {
  selectedClass: string;
  selectWhen: string;
  unselectWhen?: string;
  curSelected?: number | null;
}

function setSelected(member: NodeMember | undefined, cls: string, on: boolean): void {
  if (member instanceof Element) member.classList.toggle(cls, on);
}

export class Tab {
  static options = { selectedClass: "current", selectWhen: "click" };

  options: CompletedTabOptions;
  _total: number;
  _contents: Nodes;
  _tabs: Nodes | undefined;
  _curSelected: number;
  /** set by the screen after construction; runs before the new index is stored */
  onSelect?: (this: Tab, index: number, previous: number) => void;

  constructor(contents: Nodes, tabs?: Nodes | null, options: TabOptions = {}) {
    this.options = {
      ...options,
      selectedClass: options.selectedClass || Tab.options.selectedClass,
      selectWhen: options.selectWhen || Tab.options.selectWhen,
    };
    this._total = contents.length;
    this._contents = contents;
    this._tabs = tabs ?? undefined;
    this._curSelected = options.curSelected ?? -1;

    const cls = this.options.selectedClass;
    for (let k = 0; k < contents.length; k++) setSelected(contents[k], cls, k === this._curSelected);
    if (!this._tabs) return;
    const heads = this._tabs;
    const toggle = this.options.unselectWhen === this.options.selectWhen;
    for (let k = 0; k < heads.length; k++) {
      setSelected(heads[k], cls, k === this._curSelected);
      heads[k].addEventListener(this.options.selectWhen, () => {
        this.select(toggle && k === this._curSelected ? -1 : k);
      });
    }
  }

  select(i?: number | string): void {
    const index = i === undefined || i === null ? undefined : Number(i);
    const cls = this.options.selectedClass;
    const heads = this._tabs;
    if (heads) for (let k = 0; k < heads.length; k++) setSelected(heads[k], cls, k === index);
    for (let k = 0; k < this._contents.length; k++)
      if (k !== index) setSelected(this._contents[k], cls, false);
    this._finishSelecting(index);
  }

  current(): number {
    return this._curSelected;
  }

  _finishSelecting(i?: number | string): void {
    if (i === undefined || i === null) return;
    const index = Number(i);
    if (index === this._curSelected) return;
    if (index !== -1) setSelected(this._contents[index], this.options.selectedClass, true);
    const previous = this._curSelected;
    this.onSelect?.(index, previous);
    this._curSelected = index;
  }
}

/** Adds the tab control to the library `$`, on the pages that load it. */
export function publishTab(): void {
  $.Tab = Tab;
}
