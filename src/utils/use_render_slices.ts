import { useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import { inTaskAfterFrame } from "./work_slices";

/**
 * How many of a long view's `count` parts to render: the first at once, then one more in a task
 * of its own after each frame, so that the part on screen paints first and no single render
 * holds the main thread for the whole view.
 */
export function useRenderSlices(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= count) return;
    return inTaskAfterFrame(() => setShown((current) => current + 1));
  }, [shown, count]);
  return shown;
}

/** How a long list that comes in at once is rendered over the frames. */
export interface ItemSlices {
  /** Items rendered in the first slice. */
  readonly first: number;
  /**
   * The most items a later slice adds (each adds as many as are shown, up to this); as many new
   * items in a list already shown come whole.
   */
  readonly most: number;
  /** Items the first slice holds however many that is (those a view is about to reveal). */
  readonly atLeast?: number;
}

/**
 * How many of a list's first `count` items to render. A list's first items, or a long run of new
 * ones (a page of older posts), render `first` (or all shown before) now, then more in a task of
 * its own after each frame, so that the items on screen paint first and no single render holds
 * the main thread for the whole page; a few new items in a list already shown render at once.
 */
export function useItemsInSlices(count: number, { first, most, atLeast = 0 }: ItemSlices): number {
  /** What the last render showed, and whether that was the whole list. */
  const last = useRef({ shown: 0, whole: true });
  const [, grow] = useReducer((step: number) => step + 1, 0);
  const before = last.current;
  // A list shown whole beyond its first slice takes a few new items (a refresh's) at once.
  const whole =
    count <= Math.max(first, before.shown) ||
    (before.whole && before.shown > first && count - before.shown <= most);
  const shown = whole ? count : Math.min(count, Math.max(before.shown, first, atLeast));
  useLayoutEffect(() => {
    last.current = { shown, whole: shown >= count };
  });
  useEffect(() => {
    if (shown >= count) return;
    return inTaskAfterFrame(() => {
      last.current = { shown: shown + Math.min(shown, most), whole: false };
      grow();
    });
  }, [shown, count, most]);
  return shown;
}
