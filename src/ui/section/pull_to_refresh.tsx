import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useEffect,
  useRef,
  useState,
} from "react";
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

/**
 * A finger's pull down from the top of `area` and the reload it starts past the distance; one
 * reload at a time. Listened to without blocking: a touch listener that may cancel holds every
 * scrolled frame of a finger until the page has run it, and this one never cancels.
 */
export function usePullToRefresh(
  area: RefObject<HTMLElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): { readonly pull: number; readonly refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const enabled = onRefresh !== undefined;
  useEffect(() => {
    const element = area.current;
    if (!element || !enabled) return;
    // The finger that began the pull: a second one neither restarts nor ends it.
    let start: { readonly finger: number; readonly y: number } | null = null;
    let pulled = 0;
    let running = false;
    const finger = (list: TouchList) =>
      start === null ? undefined : Array.from(list).find((touch) => touch.identifier === start?.finger);
    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length !== 1) return;
      const first = event.touches[0];
      start = element.scrollTop <= 0 && first ? { finger: first.identifier, y: first.clientY } : null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const at = finger(event.touches);
      if (start === null || !at) return;
      pulled = Math.max(0, Math.min(MAX_PULL, at.clientY - start.y));
      setPull(pulled);
    };
    const settle = () => {
      const distance = pulled;
      start = null;
      pulled = 0;
      setPull(0);
      return distance;
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (!finger(event.changedTouches)) return;
      const distance = settle();
      const run = refresh.current;
      if (distance < PULL_TO_REFRESH_DISTANCE || running || !run) return;
      running = true;
      setRefreshing(true);
      void run().finally(() => {
        running = false;
        setRefreshing(false);
      });
    };
    // The system took the finger (a call, the back gesture): nobody let go, so nothing reloads.
    const onTouchCancel = () => {
      settle();
    };
    element.addEventListener("touchstart", onTouchStart, { passive: true });
    element.addEventListener("touchmove", onTouchMove, { passive: true });
    element.addEventListener("touchend", onTouchEnd, { passive: true });
    element.addEventListener("touchcancel", onTouchCancel, { passive: true });
    return () => {
      element.removeEventListener("touchstart", onTouchStart);
      element.removeEventListener("touchmove", onTouchMove);
      element.removeEventListener("touchend", onTouchEnd);
      element.removeEventListener("touchcancel", onTouchCancel);
    };
  }, [area, enabled]);
  return { pull, refreshing };
}

/** The spinner that follows a pull and stays while its reload runs; nothing otherwise. */
export function PullIndicator({
  pull,
  refreshing,
  color,
  background,
  style,
}: {
  readonly pull: number;
  readonly refreshing: boolean;
  readonly color?: string;
  readonly background?: string;
  readonly style?: CSSProperties;
}) {
  if (pull <= 0 && !refreshing) return null;
  return (
    <div className="pull-to-refresh-indicator" style={{ ...style, height: refreshing ? 48 : pull / 2 }}>
      <span className="pull-to-refresh-disc" style={{ background }}>
        <span className="pull-to-refresh-spinner" aria-hidden="true" style={{ borderTopColor: color }} />
      </span>
    </div>
  );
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
  const own = useRef<HTMLDivElement>(null);
  const area = given ?? own;
  const { pull, refreshing } = usePullToRefresh(area, onRefresh);
  return (
    <div
      ref={area}
      className={className ? `pull-to-refresh ${className}` : "pull-to-refresh"}
      data-key={rest["data-key"]}
      data-refreshing={refreshing}
      tabIndex={focusable ? 0 : undefined}
      onScroll={onScroll}
    >
      <PullIndicator pull={pull} refreshing={refreshing} color={color} background={background} />
      {children}
    </div>
  );
}
