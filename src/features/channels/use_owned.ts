import { type DependencyList, useEffect, useState } from "react";

/**
 * An object made when the view mounts and disposed when it unmounts: a remount (a page kept and
 * shown again, or the development double mount) gets a fresh one, never a disposed one.
 * Null on the first render, before the mount.
 */
export function useOwned<T extends { dispose(): void }>(make: () => T, deps: DependencyList): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  // The caller's dependencies decide when to make anew.
  const effect = () => {
    const made = make();
    setOwned(made);
    return () => made.dispose();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's dependencies decide when to make anew
  useEffect(effect, deps);
  return owned;
}
