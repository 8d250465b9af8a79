import { type TouchEvent, useEffect, useRef } from "react";

/**
 * For a surface whose own gesture is the only thing a finger moves (a pager, a drag to close):
 * touch-action alone still leaves the browser an unseen fling after a quick swipe, and the next
 * tap, within a second or two, only stops that fling instead of pressing. A field keeps its
 * moves for the browser's own range drag and text selection.
 */
export function takeTouchMove(event: TouchEvent | globalThis.TouchEvent): void {
  if (event.cancelable && !(event.target as Element).closest("input, textarea")) event.preventDefault();
}

/** How far a finger travels before its direction decides whose the touch is. */
const DECIDE_PX = 8;

/**
 * The same for a surface whose gesture owns one axis only: a touch that sets off along it is the
 * surface's to its end, one that sets off across it stays the browser's, so the list or pager
 * around it still scrolls by the finger.
 */
export function useAxisTouchMoves(axis: "x" | "y") {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return {
    onTouchStart: (event: TouchEvent) => {
      stop.current?.();
      stop.current = null;
      const first = event.touches[0];
      if (event.touches.length !== 1 || !first) return;
      const from = { x: first.clientX, y: first.clientY, mine: null as boolean | null };
      const move = (moved: globalThis.TouchEvent) => {
        const at = moved.touches[0];
        if (!at) return;
        if (from.mine === null) {
          const dx = at.clientX - from.x;
          const dy = at.clientY - from.y;
          if (Math.hypot(dx, dy) < DECIDE_PX) return;
          from.mine = axis === "x" ? Math.abs(dx) > Math.abs(dy) : Math.abs(dy) > Math.abs(dx);
        }
        if (from.mine) takeTouchMove(moved);
      };
      // The moves go to the element the touch began on, even once a render has taken it out
      // (a thumbnail that loads under the finger), and then no longer reach this surface.
      const target = event.target as HTMLElement;
      const end = () => {
        target.removeEventListener("touchmove", move);
        target.removeEventListener("touchend", end);
        target.removeEventListener("touchcancel", end);
        if (stop.current === end) stop.current = null;
      };
      target.addEventListener("touchmove", move, { passive: false });
      target.addEventListener("touchend", end);
      target.addEventListener("touchcancel", end);
      stop.current = end;
    },
  };
}
