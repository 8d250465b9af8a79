import { type ReactNode, type RefObject, type UIEvent, useEffect, useRef, useState } from "react";
import "./pull_to_refresh.css";

/** How far a pull from the top must travel before it reloads. */
export const PULL_TO_REFRESH_DISTANCE = 70;
const MAX_PULL = 120;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** The scroll area's own class (its size and padding). */
  readonly className?: string;
  /** The spinner's colour, and a disc of this colour behind it. */
  readonly color?: string;
  readonly background?: string;
  readonly "data-key"?: string;
  /** The scroll area's element, for a caller that needs it (a virtualised list inside). */
  readonly area?: RefObject<HTMLDivElement | null>;
  /** Makes the scroll area a tab stop, for content without a control of its own to reach it by keyboard. */
  readonly focusable?: boolean;
  readonly children: ReactNode;
}

/** A scroll area that reloads when pulled down from its top; one pull at a time. */
export function PullToRefresh({
  onRefresh,
  onScroll,
  className,
  area: given,
  color,
  background,
  focusable = false,
  children,
  ...rest
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const own = useRef<HTMLDivElement>(null);
  const area = given ?? own;
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_TO_REFRESH_DISTANCE && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };
  // Listened to without blocking: a touch listener that may cancel holds every scrolled frame
  // of a finger until the page has run it, and this one never cancels.
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    const onTouchStart = (event: TouchEvent) => {
      if (element.scrollTop <= 0) start.current = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (start.current === null) return;
      const distance = (event.touches[0]?.clientY ?? 0) - start.current;
      setPull(Math.max(0, Math.min(MAX_PULL, distance)));
    };
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
    };
  }, [area]);
  return (
    <div
      ref={area}
      className={className ? `pull-to-refresh ${className}` : "pull-to-refresh"}
      data-key={rest["data-key"]}
      data-refreshing={refreshing}
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-to-refresh-indicator" style={{ height: refreshing ? 48 : pull / 2 }}>
          <span className="pull-to-refresh-disc" style={{ background }}>
            <span className="pull-to-refresh-spinner" aria-hidden="true" style={{ borderTopColor: color }} />
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
