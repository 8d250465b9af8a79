import { type PointerEvent, type ReactNode, useRef } from "react";
import { useAxisTouchMoves } from "../../../ui/kit/own_touch_moves";

const SLOP = 10;
/** A drag this far sideways turns the tab; a shorter one needs a fling. */
const TURN_PX = 72;
const FLING_PX_PER_S = 500;

/** The tab a sideways drag ends on: -1 back, +1 forward, 0 stays. */
export function swipeStep(dx: number, velocityX: number): -1 | 0 | 1 {
  const far = Math.abs(dx) >= TURN_PX;
  const flung =
    Math.abs(velocityX) >= FLING_PX_PER_S &&
    Math.abs(dx) >= SLOP * 2 &&
    Math.sign(velocityX) === Math.sign(dx);
  if (!far && !flung) return 0;
  return dx < 0 ? 1 : -1;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

/** The tab pages: a sideways swipe moves to the next or previous tab, as a tab view's pages do. */
export function MyEventsTabSwipe({
  selected,
  count,
  onSelect,
  children,
}: {
  selected: number;
  count: number;
  onSelect: (index: number) => void;
  children: ReactNode;
}) {
  const drag = useRef<Drag | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      horizontal: null,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.horizontal === false) return;
    if (current.horizontal === null) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dx < SLOP && dy < SLOP) return;
      current.horizontal = dx > dy;
    }
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (current.samples.length > 6) current.samples.shift();
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current || current.pointerId !== event.pointerId || current.horizontal !== true) return;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    const seconds = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && seconds > 0 ? (last.x - first.x) / seconds : 0;
    const next = selected + swipeStep(event.clientX - current.startX, velocity);
    if (next !== selected && next >= 0 && next < count) onSelect(next);
  };
  // Sideways the drag turns the tab; up and down the list scrolls.
  const sidewaysMoves = useAxisTouchMoves("x");
  return (
    <div
      className="my-events-swipe"
      data-key="my-events-swipe"
      {...sidewaysMoves}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
      }}
    >
      {children}
    </div>
  );
}
