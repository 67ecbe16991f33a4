// Pressed state for list rows and buttons on touch screens: the touched element carries a class
// while the finger rests on it; lifting, moving or scrolling clears it.

export interface ActiveEmulatorOptions {
  /** the element to highlight for a touched element, nothing outside highlightable ones */
  getTarget: (touched: Element) => Element | null | undefined;
  activeClass: string;
}

// Elements given the pressed class since they were last drawn, so that a redraw of a row knows
// to draw it afresh without reading its class back from the page.
const pressed = new WeakSet<Element>();

/** Whether `el` was given a pressed class since the last call for it. */
export function takePressed(el: Element): boolean {
  return pressed.delete(el);
}

export class ActiveEmulator {
  /** the containers, a node set or any list of them; listeners go on each */
  readonly parent: ArrayLike<EventTarget>;
  readonly options: ActiveEmulatorOptions;

  constructor(parent: ArrayLike<EventTarget>, options: ActiveEmulatorOptions) {
    this.parent = parent;
    this.options = options;
    for (let i = 0; i < parent.length; i++) {
      parent[i].addEventListener("touchstart", this._add, false);
      parent[i].addEventListener("touchend", this._remove, false);
      parent[i].addEventListener("touchmove", this._removeWhenMove, false);
    }
    document.addEventListener("scroll", this._removeWhenMove, false);
  }

  _add = (event: Event): void => {
    const touched = event.target;
    if (!(touched instanceof Element)) return;
    const target = this.options.getTarget(touched);
    if (!(target instanceof Element)) return;
    target.classList.add(this.options.activeClass);
    pressed.add(target);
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
