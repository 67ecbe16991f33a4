// One rule for drawing service data: a record that cannot be drawn is left out, and a drawing
// that stops half-way still lets the screen release what it holds (the host's progress
// indicator, a hidden area) and go on polling. The fault is logged, never thrown on.

/**
 * Runs `draw`; whatever it throws is logged, and `release` runs either way, after it.
 * Returns whether the drawing ran to its end.
 */
export function guardDraw(draw: () => void, release?: () => void): boolean {
  try {
    draw();
    return true;
  } catch (err) {
    console.error(err);
    return false;
  } finally {
    release?.();
  }
}

/** The markup of each record, in order; a record whose drawing throws or gives nothing is left out. */
export function drawEach<T>(
  records: Iterable<T>,
  draw: (record: T, index: number) => string | undefined,
): string[] {
  const out: string[] = [];
  let index = 0;
  for (const record of records) {
    const k = index++;
    guardDraw(() => {
      const markup = draw(record, k);
      if (markup !== undefined) out.push(markup);
    });
  }
  return out;
}
