import { type TouchEvent, useRef } from "react";

/**
 * For a surface whose own gesture is the only thing a finger moves (a pager, a drag to close):
 * touch-action alone still leaves the browser an unseen fling after a quick swipe, and the next
 * tap, within a second or two, only stops that fling instead of pressing. A field keeps its
 * moves for the browser's own range drag and text selection.
 */
export function takeTouchMove(event: TouchEvent): void {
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
  const touch = useRef<{ x: number; y: number; mine: boolean | null } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const first = event.touches[0];
      touch.current =
        event.touches.length === 1 && first ? { x: first.clientX, y: first.clientY, mine: null } : null;
    },
    onTouchMove: (event: TouchEvent) => {
      const from = touch.current;
      const at = event.touches[0];
      if (!from || !at) return;
      if (from.mine === null) {
        const dx = at.clientX - from.x;
        const dy = at.clientY - from.y;
        if (Math.hypot(dx, dy) < DECIDE_PX) return;
        from.mine = axis === "x" ? Math.abs(dx) > Math.abs(dy) : Math.abs(dy) > Math.abs(dx);
      }
      if (from.mine) takeTouchMove(event);
    },
  };
}
