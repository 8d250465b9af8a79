import { startTransition, useCallback, useLayoutEffect, useState, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { inNextTask } from "./work_slices";

export interface ListenableOptions {
  /**
   * Re-renders in a task of its own and in a transition: the work that led to the change
   * (reading an answer) and the render it causes never make one long task, and changes sent
   * meanwhile render once.
   */
  readonly inOwnTask?: boolean;
  /**
   * Also listens from the layout effects on: a change sent before the first paint (by the
   * caller's own start, an answer already in) renders before that paint, not a frame later.
   */
  readonly beforePaint?: boolean;
}

/**
 * Re-renders the caller when the notifier notifies. The snapshot is the notifier's version,
 * so notifiers with mutable state work too, and a notification sent after the render but
 * before the subscription (an earlier effect) is still seen.
 */
export function useListenable(
  notifier: ChangeNotifier | null | undefined,
  { inOwnTask = false, beforePaint = false }: ListenableOptions = {},
): number {
  const [, rerender] = useState(0);
  useLayoutEffect(() => {
    if (!beforePaint || !notifier) return;
    const onChange = () => rerender((count) => count + 1);
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  }, [notifier, beforePaint]);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      if (!inOwnTask) {
        notifier.addListener(onChange);
        return () => notifier.removeListener(onChange);
      }
      let pending: (() => void) | null = null;
      const later = () => {
        pending ??= inNextTask(() => {
          pending = null;
          startTransition(onChange);
        });
      };
      notifier.addListener(later);
      return () => {
        pending?.();
        notifier.removeListener(later);
      };
    },
    [notifier, inOwnTask],
  );
  const version = () => notifier?.version ?? 0;
  return useSyncExternalStore(subscribe, version, version);
}
