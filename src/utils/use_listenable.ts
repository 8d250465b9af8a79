import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier";

/**
 * Re-renders the caller when the notifier notifies. The snapshot is the notifier's version,
 * so notifiers with mutable state work too, and a notification sent after the render but
 * before the subscription (an earlier effect) is still seen.
 */
export function useListenable(notifier: ChangeNotifier | null | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier) return () => {};
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const version = () => notifier?.version ?? 0;
  return useSyncExternalStore(subscribe, version, version);
}
