import type { ReactNode } from "react";
import { useAxisTouchMoves } from "../../../ui/kit/own_touch_moves";
import { useSidewaysSwipe } from "../../../ui/kit/sideways_swipe";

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
  const swipe = useSidewaysSwipe(({ dx, velocity }) => {
    const next = selected + swipeStep(dx, velocity);
    if (next !== selected && next >= 0 && next < count) onSelect(next);
  });
  // Sideways the drag turns the tab; up and down the list scrolls.
  const sidewaysMoves = useAxisTouchMoves("x");
  return (
    <div className="my-events-swipe" data-key="my-events-swipe" {...sidewaysMoves} {...swipe}>
      {children}
    </div>
  );
}
