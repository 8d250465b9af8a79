import { observeElementOffset, Virtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";
import { useLayoutEffect, useReducer, useState } from "react";
import { canRunInNextTask, inNextTask } from "../../utils/work_slices";

export type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  "onChange" | "observeElementOffset"
>;

/** Runs a render in a task after the current one (the frame), once however often it is asked. */
function laterRenders(render: () => void) {
  let cancel: (() => void) | null = null;
  let forScroll = false;
  let rendering = false;
  const schedule = () => {
    if (!canRunInNextTask()) return render();
    if (cancel) return;
    cancel = inNextTask(() => {
      cancel = null;
      rendering = forScroll;
      forScroll = false;
      render();
    });
  };
  return {
    /** Whether the render being committed renders a scroll's changes (read once per commit). */
    takeRendering() {
      const was = rendering;
      rendering = false;
      return was;
    },
    /** A scroll event's changes: the task that renders them lays them out too. */
    askForScroll() {
      forScroll = true;
      schedule();
    },
    /** Changes that move nothing on the screen (which rows are mounted beyond its edges). */
    ask: schedule,
    close() {
      cancel?.();
      cancel = null;
    },
  };
}

/** A row the virtualiser has mounted: its index and where it starts and ends in the scroll area. */
export interface MountedRow {
  readonly index: number;
  readonly start: number;
  readonly end: number;
}

/**
 * Whether the mounted rows (in order) of a list of `count` rows cover what a scroll area of
 * `height` shows from `offset`: from the list's first row or above the area's top, to its last
 * row or below the area's bottom.
 */
export function mountedRowsCover(
  rows: readonly MountedRow[],
  count: number,
  offset: number,
  height: number,
): boolean {
  const first = rows[0];
  const last = rows[rows.length - 1];
  if (!first || !last) return count === 0;
  return (
    (first.index === 0 || first.start <= offset) && (last.index === count - 1 || last.end >= offset + height)
  );
}

/**
 * The virtualiser of a list that this component renders. What a scroll event changes (rows that
 * came into the range or left it) is rendered in a task after the frame, not inside it: for that
 * frame a new row is an empty box of its height, as a row waiting for its content is. So are
 * a new size of the scroll area that the rows mounted cover, the changes of `afterFrame` (the
 * first taking of the scroll area) and `renderAfterFrame`. Any other change renders at once (a
 * height correction has to land in the same paint as its scroll).
 */
export function useListVirtualizer(options: ListVirtualizerOptions): {
  readonly virtualizer: Virtualizer<HTMLElement, HTMLDivElement>;
  /** Whether this commit renders a scroll event's changes after its frame (asked once per commit). */
  readonly renderedAfterFrame: () => boolean;
  /** Runs `change`; what it changes in the virtualiser renders in a task after the frame. */
  readonly afterFrame: (change: () => void) => void;
  /** Renders the list again in a task after the frame. */
  readonly renderAfterFrame: () => void;
} {
  const [, render] = useReducer((count: number) => count + 1, 0);
  const [hooks] = useState(() => {
    const later = laterRenders(render);
    let inScrollEvent = false;
    let deferred = false;
    return {
      later,
      afterFrame: (change: () => void) => {
        deferred = true;
        try {
          change();
        } finally {
          deferred = false;
        }
      },
      observeElementOffset: (
        instance: Virtualizer<HTMLElement, HTMLDivElement>,
        report: (offset: number, isScrolling: boolean) => void,
      ) =>
        observeElementOffset(instance, (offset, isScrolling) => {
          inScrollEvent = true;
          try {
            report(offset, isScrolling);
          } finally {
            inScrollEvent = false;
          }
        }),
      onChange: () => (inScrollEvent ? later.askForScroll() : deferred ? later.ask() : render()),
    };
  });
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    ...options,
    observeElementOffset: hooks.observeElementOffset,
    // A new size of the scroll area (a header gone, a keyboard) is reported by its observer,
    // inside a frame. Where the rows mounted already cover the new area, what it changes (rows
    // at the edges beyond it) renders after the frame, as a scroll's changes do; where it shows
    // space no row covers yet, at once, so that no frame shows it empty.
    observeElementRect: (instance, report) =>
      options.observeElementRect(instance, (rect) =>
        mountedRowsCover(
          instance.getVirtualItems(),
          instance.options.count,
          instance.scrollOffset ?? 0,
          rect.height,
        )
          ? hooks.afterFrame(() => report(rect))
          : report(rect),
      ),
    onChange: hooks.onChange,
  };
  const [instance] = useState(() => new Virtualizer(resolved));
  instance.setOptions(resolved);
  useLayoutEffect(() => {
    const cleanup = instance._didMount();
    return () => {
      hooks.later.close();
      cleanup();
    };
  }, [instance, hooks]);
  useLayoutEffect(() => {
    instance._willUpdate();
  });
  return {
    virtualizer: instance,
    renderedAfterFrame: hooks.later.takeRendering,
    afterFrame: hooks.afterFrame,
    renderAfterFrame: hooks.later.ask,
  };
}
