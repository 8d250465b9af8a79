import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** A count shown part way through its count-up, as a whole number. */
export function countedUp(value: number, progress: number): number {
  return Math.round(value * easeOutCubic(progress));
}

/**
 * The linear progress (0..1) of a count-up of `durationMs`, running from the first render;
 * `restart` runs it again from 0, and so does a new `restartOn` (from the render that brings it).
 */
export function useCountUpProgress(
  durationMs: number,
  restartOn?: unknown,
): { progress: number; restart: () => void } {
  const [progress, setProgress] = useState(0);
  const started = useRef(0);
  const frame = useRef(0);
  const run = useCallback(() => {
    cancelAnimationFrame(frame.current);
    started.current = performance.now();
    setProgress(0);
    const tick = () => {
      const shown = Math.min(1, (performance.now() - started.current) / durationMs);
      setProgress(shown);
      if (shown < 1) frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, [durationMs]);
  useEffect(() => {
    run();
    return () => cancelAnimationFrame(frame.current);
  }, [run]);
  const shownFor = useRef(restartOn);
  const restarting = !Object.is(shownFor.current, restartOn);
  useLayoutEffect(() => {
    if (Object.is(shownFor.current, restartOn)) return;
    shownFor.current = restartOn;
    run();
  }, [restartOn, run]);
  return { progress: restarting ? 0 : progress, restart: run };
}
