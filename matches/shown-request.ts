// Which request a list's rows answer. The date bar, the lottery and the odds choice change
// before their load ends, so a load that fails must not leave the rows of one request under the
// labels of another: the list then says that what it was asked for could not be loaded.
import type { RequestParams } from "../runtime/request";

/** The parameters that name what a list shows: all but the step direction and the poll mark. */
function keyOf(params: RequestParams): string {
  return JSON.stringify(
    Object.keys(params)
      .filter((name) => name !== "f" && name !== "t")
      .sort()
      .map((name) => [name, params[name] === undefined ? null : String(params[name])]),
  );
}

export class ShownRequest {
  private asked = "";
  /** what the rows on screen answer; undefined while they answer nothing */
  private shown: string | undefined;

  /** A main load starts with these parameters. */
  ask(params: RequestParams): void {
    this.asked = keyOf(params);
  }

  /** The reply of the latest load is drawn. */
  drawn(): void {
    this.shown = this.asked;
  }

  /**
   * The latest load failed: true when the rows on screen answer another request (or none), so
   * the list must give them up for the retry line.
   */
  failedElsewhere(): boolean {
    if (this.shown === this.asked) return false;
    this.shown = undefined;
    return true;
  }
}
