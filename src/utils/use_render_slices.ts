import { useEffect, useState } from "react";
import { inNextTask } from "./work_slices";

/**
 * How many of a long view's `count` parts to render: the first at once, then one more in a task
 * of its own after each frame, so that the part on screen paints first and no single render
 * holds the main thread for the whole view.
 */
export function useRenderSlices(count: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (shown >= count) return;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = inNextTask(() => setShown((current) => current + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [shown, count]);
  return shown;
}
