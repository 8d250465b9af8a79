/** What the list's scroll writes need of the virtualiser. */
export interface ScrollWriter {
  readonly scrollElement: Pick<HTMLElement, "scrollTop" | "scrollTo"> | null;
}

/**
 * Writes a scroll position for the virtualiser. A correction (`adjustments`: rows above the
 * screen changed height) moves the content under the reader, so it is added to where the
 * element is now: the offset it comes with is that of the last scroll event, and a scroll set
 * since (a script's or a fling's, not reported yet) would be undone by writing it.
 */
export function writeScroll(
  offset: number,
  { adjustments, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
  instance: ScrollWriter,
): void {
  const element = instance.scrollElement;
  if (!element) return;
  const top = adjustments ? element.scrollTop + adjustments : offset;
  element.scrollTo({ top, behavior });
}
