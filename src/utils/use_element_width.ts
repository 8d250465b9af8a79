import { useCallback, useRef, useState } from "react";

/**
 * The content width of the element the returned callback ref is set on, followed as it changes.
 * It comes from the observer's reports, which arrive with the layout of the frame that shows the
 * element and before that frame paints: reading it never forces a layout of its own. The ref stays
 * the same across renders, so a re-render does not observe the element anew.
 */
export function useElementWidth<E extends Element>(
  initial: number | (() => number),
): [(element: E | null) => void, number] {
  const [width, setWidth] = useState(initial);
  const observer = useRef<ResizeObserver | null>(null);
  const attach = useCallback((element: E | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element || typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver(([entry]) => {
      if (entry) setWidth(Math.round(entry.contentRect.width));
    });
    observer.current.observe(element);
  }, []);
  return [attach, width];
}
