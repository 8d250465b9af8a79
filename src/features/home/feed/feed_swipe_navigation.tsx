import { type PointerEvent, type ReactNode, useRef } from "react";
import type { PageNavigationHandle } from "../../../navigation/page_navigation";
import { feedSwipeOpens } from "../home_rules";

const SLOP = 10;

/** Pushes the album feed over the current page. */
export function openFeedFromHome(page: PageNavigationHandle | null): void {
  void page?.push?.("/feed");
}

interface Swipe {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  accumulated: number;
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

/** A left swipe over the home body opens the feed; the views inside keep their own gestures. */
export function FeedSwipeNavigation({ children, onOpen }: { children: ReactNode; onOpen: () => void }) {
  const swipe = useRef<Swipe | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    swipe.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      accumulated: 0,
      horizontal: null,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    if (!current || current.pointerId !== event.pointerId || current.horizontal === false) return;
    if (current.horizontal === null) {
      const dx = Math.abs(event.clientX - current.startX);
      const dy = Math.abs(event.clientY - current.startY);
      if (dx < SLOP && dy < SLOP) return;
      current.horizontal = dx > dy;
      if (!current.horizontal) return;
      // The drag starts here: the accumulated drag counts from 0.
      current.lastX = event.clientX;
      current.accumulated = 0;
    }
    current.accumulated += event.clientX - current.lastX;
    current.lastX = event.clientX;
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (current.samples.length > 6) current.samples.shift();
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = swipe.current;
    swipe.current = null;
    if (!current || current.pointerId !== event.pointerId || current.horizontal !== true) return;
    const first = current.samples[0];
    const last = current.samples[current.samples.length - 1];
    const seconds = first && last ? (last.t - first.t) / 1000 : 0;
    const velocity = first && last && seconds > 0 ? (last.x - first.x) / seconds : 0;
    if (feedSwipeOpens(current.accumulated, velocity)) onOpen();
  };
  return (
    <div
      className="home-feed-swipe"
      data-key="home-feed-swipe"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        swipe.current = null;
      }}
    >
      {children}
    </div>
  );
}
