import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ValueNotifier } from "../../utils/change_notifier";
import { useListenable } from "../../utils/use_listenable";

export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

/** A count shown part way through its count-up, as a whole number. */
export function countedUp(value: number, progress: number): number {
  return Math.round(value * easeOutCubic(progress));
}

/**
 * The linear progress (0..1) of a count-up of `durationMs`, running from the first render, as a
 * value that the counts showing it follow themselves (`useCountUpValue`): its frames render those
 * counts alone, not the screen holding them. `restart` runs it again from 0.
 */
export function useCountUpClock(durationMs: number): {
  clock: ValueNotifier<number>;
  restart: () => void;
} {
  const [clock] = useState(() => new ValueNotifier(0));
  const started = useRef(0);
  const frame = useRef(0);
  const restart = useCallback(() => {
    cancelAnimationFrame(frame.current);
    started.current = performance.now();
    clock.value = 0;
    const tick = () => {
      const shown = Math.min(1, (performance.now() - started.current) / durationMs);
      clock.value = shown;
      if (shown < 1) frame.current = requestAnimationFrame(tick);
    };
    frame.current = requestAnimationFrame(tick);
  }, [clock, durationMs]);
  useEffect(() => {
    restart();
    return () => cancelAnimationFrame(frame.current);
  }, [restart]);
  return { clock, restart };
}

/** The count-up's progress, rendering the caller again on each of its frames. */
export function useCountUpValue(clock: ValueNotifier<number>): number {
  useListenable(clock);
  return clock.value;
}

/**
 * The progress of a count-up of `durationMs` in the caller's own render (see `useCountUpClock`);
 * a new `restartOn` runs it again from 0, from the render that brings it.
 */
export function useCountUpProgress(
  durationMs: number,
  restartOn?: unknown,
): { progress: number; restart: () => void } {
  const { clock, restart } = useCountUpClock(durationMs);
  const progress = useCountUpValue(clock);
  const shownFor = useRef(restartOn);
  const restarting = !Object.is(shownFor.current, restartOn);
  useLayoutEffect(() => {
    if (Object.is(shownFor.current, restartOn)) return;
    shownFor.current = restartOn;
    restart();
  }, [restartOn, restart]);
  return { progress: restarting ? 0 : progress, restart };
}
