/** What the rule needs of a measured row: its place inside the scroll area, before this size. */
export interface MeasuredRow {
  readonly start: number;
  /** Its size before this measurement (the guess, the first time). */
  readonly size: number;
}

export interface HistoryScroll {
  readonly offset: number;
  readonly viewportHeight: number;
  readonly direction: "forward" | "backward" | null;
  /** The user's finger, fling or wheel moves the list now. */
  readonly byUser: boolean;
}

/**
 * Whether a row's new size moves the scroll with it, so that what stands below the row keeps
 * its place. A history is read from its newest row upwards: while the user scrolls back towards
 * older rows, a row that takes its size (its guess replaced, or a picture come in) keeps the rows
 * below it in place wherever it starts above the view's bottom. Left to the list's own rule
 * (only rows above the view's top), each such row in the top of the view pushed the rows under
 * the reader down, or pulled them up. Otherwise, as when code places the list (a reopening holds
 * its saved row itself), the list's own rule: a first size for a row starting above the view's
 * top, a later one for a row wholly above it, and not while scrolling back.
 */
export function historyRowMovesScroll(row: MeasuredRow, firstSize: boolean, scroll: HistoryScroll): boolean {
  if (scroll.byUser && scroll.direction === "backward")
    return row.start < scroll.offset + scroll.viewportHeight;
  if (firstSize) return row.start < scroll.offset;
  return row.start + row.size <= scroll.offset && scroll.direction !== "backward";
}
