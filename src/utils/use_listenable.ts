import { startTransition, useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";
import { inNextTask } from "./work_slices";

export interface ListenableOptions {
  /**
   * Re-renders in a task of its own and in a transition: the work that led to the change
   * (reading an answer) and the render it causes never make one long task, and changes sent
   * meanwhile render once.
   */
  readonly inOwnTask?: boolean;
}

/**
 * Re-renders the caller when the notifier notifies. The snapshot is the notifier's version,
 * so notifiers with mutable state work too, and a notification sent after the render but
 * before the subscription (an earlier effect) is still seen.
 */
export function useListenable(
  notifier: ChangeNotifier | null | undefined,
  { inOwnTask = false }: ListenableOptions = {},
): number {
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
