// The loader of the match and odds lists: one main load, and at most one pending jump to the
// nearest day with matches.
import { AjaxDataLoader } from "../runtime/data-loader";
import { dateSelect } from "../runtime/day-picker";

const JUMP_DELAY_MS = 3000;

/** The loader of a list: one main load, no polls, and at most one pending day jump. */
export class ListLoader extends AjaxDataLoader<unknown> {
  _jumpTimer: ReturnType<typeof setTimeout> | null = null;

  abortDateJumping(): void {
    if (this._jumpTimer !== null) clearTimeout(this._jumpTimer);
    this._jumpTimer = null;
  }

  /** Replaces any pending jump with one that moves the day picker to `date` after a pause. */
  armDayJump(date: Date): void {
    this.abortDateJumping();
    this._jumpTimer = setTimeout(() => {
      this._jumpTimer = null;
      dateSelect.val(date);
    }, JUMP_DELAY_MS);
  }
}
