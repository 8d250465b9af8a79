import { observeElementOffset, Virtualizer, type VirtualizerOptions } from "@tanstack/react-virtual";
import { useLayoutEffect, useReducer, useState } from "react";
import { inNextTask } from "../../utils/work_slices";

export type ListVirtualizerOptions = Omit<
  VirtualizerOptions<HTMLElement, HTMLDivElement>,
  "onChange" | "observeElementOffset"
>;

/** Runs a render in a task after the current one (the frame), once however often it is asked. */
function laterRenders(render: () => void) {
  let cancel: (() => void) | null = null;
  let rendering = false;
  return {
    /** Whether the render being committed is one asked for here (read once per commit). */
    takeRendering() {
      const was = rendering;
      rendering = false;
      return was;
    },
    ask() {
      if (typeof MessageChannel === "undefined") return render();
      if (cancel) return;
      cancel = inNextTask(() => {
        cancel = null;
        rendering = true;
        render();
      });
    },
    close() {
      cancel?.();
      cancel = null;
    },
  };
}

/**
 * The virtualiser of a list that this component renders. What a scroll event changes (rows that
 * came into the range or left it) is rendered in a task after the frame, not inside it: for that
 * frame a new row is an empty box of its height, as a row waiting for its content is. Any other
 * change renders at once (a height correction has to land in the same paint as its scroll).
 */
export function useListVirtualizer(options: ListVirtualizerOptions): {
  readonly virtualizer: Virtualizer<HTMLElement, HTMLDivElement>;
  /** Whether this commit renders a scroll event's changes after its frame (asked once per commit). */
  readonly renderedAfterFrame: () => boolean;
} {
  const [, render] = useReducer((count: number) => count + 1, 0);
  const [hooks] = useState(() => {
    const later = laterRenders(render);
    let inScrollEvent = false;
    return {
      later,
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
      onChange: () => (inScrollEvent ? later.ask() : render()),
    };
  });
  const resolved: VirtualizerOptions<HTMLElement, HTMLDivElement> = {
    ...options,
    observeElementOffset: hooks.observeElementOffset,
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
  return { virtualizer: instance, renderedAfterFrame: hooks.later.takeRendering };
}
