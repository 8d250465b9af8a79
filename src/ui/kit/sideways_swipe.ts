import { type PointerEvent, useRef } from "react";

/** How far a finger travels before its direction decides whether the swipe is sideways. */
const SLOP = 10;

/** A sideways swipe as its finger lifts. */
export interface SidewaysSwipeEnd {
  /** From the touch-down to the lift. */
  readonly dx: number;
  /** From where the swipe was seen to be sideways to the lift. */
  readonly dragged: number;
  /** Over the last few moves, px/s. */
  readonly velocity: number;
}

interface Swipe {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lockedX: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

/**
 * The pointer handlers of a surface that acts on a sideways swipe once it lifts; a swipe that
 * sets off up or down is left alone, and one the system takes ends with nothing.
 */
export function useSidewaysSwipe(onEnd: (swipe: SidewaysSwipeEnd) => void) {
  const swipe = useRef<Swipe | null>(null);
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      swipe.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lockedX: event.clientX,
        horizontal: null,
        samples: [{ x: event.clientX, t: event.timeStamp }],
      };
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const current = swipe.current;
      if (!current || current.pointerId !== event.pointerId || current.horizontal === false) return;
      if (current.horizontal === null) {
        const dx = Math.abs(event.clientX - current.startX);
        const dy = Math.abs(event.clientY - current.startY);
        if (dx < SLOP && dy < SLOP) return;
        current.horizontal = dx > dy;
        if (!current.horizontal) return;
        current.lockedX = event.clientX;
      }
      current.samples.push({ x: event.clientX, t: event.timeStamp });
      if (current.samples.length > 6) current.samples.shift();
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const current = swipe.current;
      swipe.current = null;
      if (!current || current.pointerId !== event.pointerId || current.horizontal !== true) return;
      const first = current.samples[0];
      const last = current.samples[current.samples.length - 1];
      const seconds = first && last ? (last.t - first.t) / 1000 : 0;
      onEnd({
        dx: event.clientX - current.startX,
        dragged: (last?.x ?? event.clientX) - current.lockedX,
        velocity: first && last && seconds > 0 ? (last.x - first.x) / seconds : 0,
      });
    },
    onPointerCancel: () => {
      swipe.current = null;
    },
  };
}
