// Browser side of the match-list bench: the football list as its entry starts it, without the
// network, and the timed steps the runner calls.
import { updateBallsDataObject } from "../../runtime/glue";
import type { HostBridge } from "../../runtime/host-api";
import { Lang } from "../../runtime/language";
import type { MatchRecord } from "../../runtime/records";
import { startFootballList } from "../../screens/football/matches-start";

/** One text node a push changes: its row, the path of child indexes to it, its new and old text. */
export type TextWrite = [id: string, path: number[], text: string, was: string];

// a host store that counts its reads, so that per-row bridge calls show
const stored = new Map<string, string>();
const reads = new Map<string, number>();
const countingStore = {
  GetCache(key: string) {
    reads.set(key, (reads.get(key) ?? 0) + 1);
    return stored.get(key) ?? "";
  },
  SetCache(key: string, value: string) {
    stored.set(key, value);
  },
} as unknown as HostBridge;

const list = startFootballList({
  store: countingStore,
  // the bench draws from replies in memory, so the list never asks the network
  beforeStart: (built) => {
    built.loader.load = () => {};
  },
});

const listEl = () => document.getElementById("matches") as HTMLElement;
const drawing = list as unknown as { whenDrawn?: () => Promise<void> };

/** Resolves once the frame that follows has been laid out and painted. */
function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

// every task over 50 ms, for the runs at a slowed-down CPU
const longTasks: PerformanceEntry[] = [];
const taskWatch = new PerformanceObserver((list) => longTasks.push(...list.getEntries()));
taskWatch.observe({ type: "longtask" });

/** The push as the host's text becomes data, the first step of every push. */
function parsePush(text: string): unknown {
  return JSON.parse(text.replace(/§/g, '"'));
}

function time(step: () => void): number {
  const start = performance.now();
  step();
  return performance.now() - start;
}

function nodeAt(id: string, path: number[]): Node {
  let node: Node = document.getElementById(id) as Node;
  for (const k of path) node = node.childNodes[k];
  return node;
}

const bench = {
  setLang(table: Record<string, string>): void {
    Object.assign(Lang, table);
  },
  /** Empties the list, as a page opens with it, and lets the page settle, untimed. */
  async clear(): Promise<void> {
    listEl().innerHTML = "";
    await nextFrame();
  },
  /**
   * Times a drawing: to the end of its script, to its first frame and to the frame after its
   * last row; and the rows of the first frame.
   */
  async draw(records: MatchRecord[]): Promise<number[]> {
    const start = performance.now();
    // asked for before the drawing, so that it resolves before any step the drawing queues
    const painted = nextFrame().then(() => listEl().childElementCount);
    list.createView(records, "1");
    const script = performance.now() - start;
    let drawnFirst = false;
    drawing.whenDrawn?.().then(() => {
      drawnFirst = true;
    });
    const firstRows = await painted;
    const first = performance.now() - start;
    // a drawing whose last row was in by its first frame ends with that frame
    if (!drawing.whenDrawn || drawnFirst) return [script, first, first, firstRows];
    await drawing.whenDrawn();
    await nextFrame();
    return [script, first, performance.now() - start, firstRows];
  },
  /** The durations of the tasks over 50 ms since `since`, those running at `except` left out. */
  longTasks(since: number, except = -1): number[] {
    longTasks.push(...taskWatch.takeRecords());
    return longTasks
      .filter((t) => t.startTime >= since && !(t.startTime <= except && except <= t.startTime + t.duration))
      .map((t) => t.duration);
  },
  now(): number {
    return performance.now();
  },
  frame: nextFrame,
  markup(): string {
    return listEl().innerHTML;
  },
  async floorDraw(html: string): Promise<number[]> {
    const start = performance.now();
    const painted = nextFrame();
    listEl().innerHTML = html;
    const script = performance.now() - start;
    await painted;
    const end = performance.now() - start;
    return [script, end, end];
  },
  rows(): number {
    return listEl().childElementCount;
  },
  /** The reads of each store key since the last call. */
  reads(): Record<string, number> {
    const out = Object.fromEntries(reads);
    reads.clear();
    return out;
  },
  push(text: string): number {
    return time(() => updateBallsDataObject.send(text));
  },
  /** From a push (ours, or the floor's parse and writes) to the frame that shows it painted. */
  async pushToPaint(text: string, writes?: TextWrite[]): Promise<number> {
    const start = performance.now();
    const painted = nextFrame();
    if (writes) bench.floorPush(writes, false, text);
    else updateBallsDataObject.send(text);
    await painted;
    return performance.now() - start;
  },
  /** The text nodes that differ between now and the markup `before` of the same rows. */
  changedTexts(ids: string[], before: string[]): TextWrite[] {
    const writes: TextWrite[] = [];
    const box = document.createElement("template");
    ids.forEach((id, k) => {
      box.innerHTML = before[k];
      const walk = (was: Node, now: Node, path: number[]) => {
        if (now.nodeType === 3 && was.nodeValue !== now.nodeValue)
          writes.push([id, path, now.nodeValue ?? "", was.nodeValue ?? ""]);
        now.childNodes.forEach((child, i) => {
          const old = was.childNodes[i];
          if (old) walk(old, child, [...path, i]);
        });
      };
      walk(box.content.firstChild as Node, document.getElementById(id) as Node, []);
    });
    return writes;
  },
  outer(ids: string[]): string[] {
    return ids.map((id) => (document.getElementById(id) as Element).outerHTML);
  },
  /**
   * Writes only the given text nodes, each found from its row's id; `back` writes the old texts.
   * With the pushed text, its parse counts too.
   */
  floorPush(writes: TextWrite[], back = false, text?: string): number {
    return time(() => {
      if (text !== undefined) parsePush(text);
      for (const [id, path, next, was] of writes) (nodeAt(id, path) as Text).data = back ? was : next;
    });
  },
};

Object.assign(window, { bench });
