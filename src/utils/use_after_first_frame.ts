import { useEffect, useState } from "react";
import { inNextTask } from "./work_slices";

/**
 * False for the render that first shows a view, true from a render in a task of its own after
 * the frame that painted it: a long view renders what is on screen first and the rest after,
 * in two tasks instead of one long one. `ready` false waits (the view's data is not in yet).
 */
export function useAfterFirstFrame(ready = true): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    if (!ready || after) return;
    let cancel = () => {};
    const frame = requestAnimationFrame(() => {
      cancel = inNextTask(() => setAfter(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, [ready, after]);
  return after;
}
