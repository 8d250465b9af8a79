// How many of the picked files an event takes: at most the free slots, the rest counted as skipped.

export interface LimitedMediaSelection<T> {
  readonly items: readonly T[];
  readonly requestedCount: number;
  readonly skippedCount: number;
}

export function limitMediaSelection<T>(
  items: readonly T[],
  maxCount: number,
  requestedCount: number,
): LimitedMediaSelection<T> {
  const kept = Object.freeze(items.slice(0, Math.max(0, maxCount)));
  const requested = Math.max(Math.max(0, requestedCount), items.length);
  return { items: kept, requestedCount: requested, skippedCount: Math.max(requested - kept.length, 0) };
}
