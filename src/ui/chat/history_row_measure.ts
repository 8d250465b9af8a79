/** What the rule needs of a measured row and of the list: page coordinates inside the scroll area. */
export interface MeasuredRow {
  readonly start: number;
  /** Its size before this measurement (the estimate, the first time). */
  readonly size: number;
}

export interface HistoryScroll {
  readonly offset: number;
  readonly viewportHeight: number;
  readonly direction: "forward" | "backward" | null;
}

/**
 * Whether a row's new size moves the scroll with it, so that what stands below the row keeps
 * its place. A history is read from its newest row upwards: while the user scrolls back
 * towards older rows, a row's first size (its estimate replaced) keeps the rows below it in
 * place wherever it starts above the view's bottom. Left to the list's own rule (only rows above
 * the view's top), the rows filled in the top of the view as it moved shrank the history under
 * the reader, and rows estimated taller than they are pulled the view down to the newest row.
 * Otherwise as the list does by default: a first size for a row starting above the view's top,
 * a later one for a row wholly above it, and not while scrolling back.
 */
export function historyRowMovesScroll(row: MeasuredRow, firstSize: boolean, scroll: HistoryScroll): boolean {
  if (firstSize)
    return row.start < scroll.offset + (scroll.direction === "backward" ? scroll.viewportHeight : 0);
  return row.start + row.size <= scroll.offset && scroll.direction !== "backward";
}
