// Pressed state for list rows and buttons on touch screens: the touched element carries a class
// while the finger rests on it; lifting, moving or scrolling clears it.
import type { Nodes } from "./nodes";

export interface ActiveEmulatorOptions {
  /** the element to highlight for a touched element, nothing outside highlightable ones */
  getTarget: (touched: Element) => Element | null | undefined;
  activeClass: string;
}

export class ActiveEmulator {
  readonly parent: Nodes;
  readonly options: ActiveEmulatorOptions;

  constructor(parent: Nodes, options: ActiveEmulatorOptions) {
    this.parent = parent;
    this.options = options;
    parent.on("touchstart", this._add).on("touchend", this._remove).on("touchmove", this._removeWhenMove);
    document.addEventListener("scroll", this._removeWhenMove, false);
  }

  _add = (event: Event): void => {
    const touched = event.target;
    if (!(touched instanceof Element)) return;
    const target = this.options.getTarget(touched);
    if (target instanceof Element) target.classList.add(this.options.activeClass);
  };

  // Clears every highlighted element of the container, the container itself included (a button
  // may be its own container), not only the one under the finger.
  _remove = (): void => {
    const container = this.parent[0];
    if (!(container instanceof Element)) return;
    const cls = this.options.activeClass;
    const marked = [container, ...Array.from(container.getElementsByClassName(cls))];
    for (const el of marked) el.classList.remove(cls);
  };

  _removeWhenMove = (): void => {
    this._remove();
  };
}
