// Touch scroller of a live-room list: the content follows the finger, stretches at either end,
// keeps the thumb in step, and a tap without movement becomes a click on the tapped element.
import { TEXTS } from "./room";

const STRETCH = 0.6;

type Pointer = MouseEvent | TouchEvent;

function px(value: string): number {
  return Number.parseInt(value, 10) || 0;
}

function firstTouchY(e: Pointer): number | undefined {
  const t = (e as TouchEvent).targetTouches?.[0];
  return t ? t.clientY : undefined;
}

export interface ScrollerOptions {
  onScrollEnd: ((this: IScroll) => void) | null;
}

export class IScroll {
  obj: HTMLElement;
  sObj: HTMLElement;
  options: ScrollerOptions = { onScrollEnd: null };
  objHeight: number;
  sobjHeight: number;
  bl: number;
  ch: number;
  tp: number;
  scrollerHeight: number;
  controller: HTMLElement[];
  touched = false;
  moved = false;
  y = 0;
  lastY = 0;
  overflowTop = false;
  overflowBottom = false;

  constructor(box: HTMLElement) {
    this.obj = box;
    box.addEventListener("mousedown", (e) => this.start(e));
    box.addEventListener("mousemove", (e) => this.move(e));
    // a button released outside the list ends the drag all the same; a press released over
    // another element is no tap on that element
    document.addEventListener("mouseup", (e) => {
      if (!this.touched) return;
      if (this.moved || (e.target instanceof Node && box.contains(e.target))) this.end(e);
      else this.release();
    });
    box.ontouchstart = (e) => this.start(e);
    box.ontouchmove = (e) => this.move(e);
    box.ontouchend = (e) => this.end(e);
    // With a mouse the browser clicks on its own after the release; the scroller has already
    // dispatched the tap's click, so the browser's own would act a second time.
    box.addEventListener(
      "click",
      (e) => {
        if (e.isTrusted) {
          e.preventDefault();
          e.stopPropagation();
        }
      },
      true,
    );
    this.sObj = box.firstElementChild as HTMLElement;
    this.objHeight = box.offsetHeight;
    this.sobjHeight = Math.max(1, this.sObj.offsetHeight);
    this.bl = this.objHeight / this.sobjHeight;
    this.ch = document.getElementById("comment")?.offsetHeight ?? 0;
    const tabc = document.querySelector<HTMLElement>(".tabc");
    this.tp = tabc ? px(getComputedStyle(tabc).top) : 0;
    this.scrollerHeight = (this.objHeight - this.ch) * this.bl;
    this.controller = [...(box.parentElement?.querySelectorAll<HTMLElement>(".controller") ?? [])];
    for (const c of this.controller) c.style.height = `${this.scrollerHeight}px`;
  }

  start(e: Pointer): void {
    e.preventDefault();
    this.moved = false;
    this.touched = true;
    this.overflowTop = false;
    this.overflowBottom = false;
    this.lastY = 0;
    this.y = firstTouchY(e) ?? (e as MouseEvent).clientY ?? 0;
    for (const c of this.controller) c.style.display = "block";
  }

  move(e: Pointer): void {
    this.moved = true;
    if (!this.touched) return;
    const touches = (e as TouchEvent).touches;
    if (touches && touches.length !== 1) return;
    const mouseY = (e as MouseEvent).clientY;
    const current = mouseY ? mouseY : (firstTouchY(e) ?? 0);
    const box = this.obj;
    const dy = current - this.y;
    const cy = this.y - this.lastY;
    const range = this.sobjHeight - this.objHeight;
    const offset = box.scrollTop;
    const fraction = offset / range;
    const style = getComputedStyle(box);
    if (offset <= 0 && cy > 0 && cy !== this.y) {
      box.style.paddingTop = `${px(style.paddingTop) + cy * STRETCH}px`;
      this.overflowTop = true;
    }
    if (offset >= range && cy < 0 && cy !== this.y) {
      box.style.paddingBottom = `${px(style.paddingBottom) - cy * STRETCH}px`;
      this.overflowBottom = true;
    }
    this.lastY = this.y;
    box.scrollTop = offset - dy;
    if (!this.overflowTop && !this.overflowBottom) this.placeThumb(fraction);
    this.y = current;
  }

  end(e: Pointer): void {
    if (!this.moved) {
      this.touched = false;
      let el = e.target as Node | null;
      if (el && el.nodeType === Node.TEXT_NODE) el = el.parentNode;
      if (!(el instanceof Element)) return;
      el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      if (el.className !== "liReply" && el.tagName !== "A") {
        const input = document.getElementById("commentInput") as HTMLInputElement | null;
        if (input) {
          input.blur();
          input.value = TEXTS.commentTips;
        }
        const submit = document.getElementById("commentSubmit");
        if (submit) submit.style.display = "none";
      }
      return;
    }
    this.release();
    this.options.onScrollEnd?.call(this);
  }

  /** The end of a drag: the stretch lets go. */
  private release(): void {
    this.touched = false;
    if (this.overflowTop) {
      this.obj.style.paddingTop = "0px";
      this.overflowTop = false;
    } else if (this.overflowBottom) {
      this.obj.style.paddingBottom = "0px";
      this.overflowBottom = false;
    }
  }

  /** Measures the box and the list again. A box in a hidden pane has no height; it is measured
   * when its tab shows it. An empty list counts as one pixel high, so nothing divides by 0. */
  resetScroller(): void {
    if (this.obj.offsetHeight === 0) return;
    this.objHeight = this.obj.offsetHeight;
    this.sobjHeight = Math.max(1, this.sObj.offsetHeight);
    const range = this.sobjHeight - this.objHeight;
    const fraction = this.obj.scrollTop / range;
    // a list shorter than its box gets a thumb as tall as the box, never taller
    this.scrollerHeight = Math.min(1, this.objHeight / this.sobjHeight) * this.objHeight;
    for (const c of this.controller) c.style.height = `${this.scrollerHeight}px`;
    this.placeThumb(fraction);
  }

  private placeThumb(fraction: number): void {
    // a list as tall as the box gives no usable fraction: the thumb keeps its place
    if (!Number.isFinite(fraction)) return;
    const top = (this.objHeight - this.scrollerHeight) * fraction + this.tp;
    for (const c of this.controller) c.style.top = `${top}px`;
  }
}
