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

/** Whether a finger's travel from its start runs along `axis` more than across it. */
function alongAxis(axis: "x" | "y", dx: number, dy: number): boolean {
  return axis === "x" ? Math.abs(dx) > Math.abs(dy) : Math.abs(dy) > Math.abs(dx);
}

/**
 * The same for a surface whose gesture owns one axis only: moves along it are the surface's,
 * moves across it stay the browser's, so the list or pager around it still scrolls by the finger.
 */
export function useAxisTouchMoves(axis: "x" | "y") {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      start.current = event.touches.length === 1 && touch ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchMove: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.touches[0];
      if (from && touch && alongAxis(axis, touch.clientX - from.x, touch.clientY - from.y))
        takeTouchMove(event);
    },
  };
}
