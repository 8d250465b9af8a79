import { type ReactNode, type UIEvent, useRef, useState } from "react";
import "./pull_to_refresh.css";

const PULL_TO_REFRESH = 70;
const MAX_PULL = 120;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  /** The scroll area's class: it fills its parent and scrolls vertically. */
  readonly className?: string;
  readonly dataKey?: string;
  readonly children: ReactNode;
}

/** A scroll area that reloads when pulled down from its top; one reload at a time. */
export function PullToRefresh({ onRefresh, onScroll, className, dataKey, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const end = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled >= PULL_TO_REFRESH && !refreshing) {
      setRefreshing(true);
      void onRefresh().finally(() => setRefreshing(false));
    }
  };
  return (
    <div
      ref={area}
      className={className ?? "pull-to-refresh-scroll"}
      data-key={dataKey}
      data-refreshing={refreshing}
      onScroll={onScroll}
      onTouchStart={(event) => {
        if ((area.current?.scrollTop ?? 0) <= 0) start.current = event.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        const distance = (event.touches[0]?.clientY ?? 0) - start.current;
        setPull(Math.max(0, Math.min(MAX_PULL, distance)));
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {(pull > 0 || refreshing) && (
        <div className="pull-to-refresh-indicator" style={{ height: refreshing ? 48 : pull / 2 }}>
          <span className="pull-to-refresh-spinner" />
        </div>
      )}
      {children}
    </div>
  );
}
