import { type ReactNode, useEffect, useMemo, useState } from "react";
import type { EventModel } from "../../../models/event_model";
import { appLifecycle, isForeground } from "../../../platform/app_lifecycle";
import { Moment } from "../../../utils/moment";
import { useListenable } from "../../../utils/use_listenable";
import { nextWishUpdateDelayMs, WishCollection } from "./wish_collection";

/**
 * The wishes split at now, split again when the nearest active wish ends (a timer of at most
 * a day, only in the foreground) and at once on a return to the foreground.
 */
export function useWishCollection(events: readonly EventModel[]): WishCollection {
  useListenable(appLifecycle);
  const foreground = isForeground(appLifecycle.value);
  const [tick, setTick] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tick and the return to the foreground re-split
  const collection = useMemo(
    () => WishCollection.fromEvents(events, Moment.now()),
    [events, tick, foreground],
  );
  useEffect(() => {
    const delay = nextWishUpdateDelayMs(collection.active, Moment.now(), foreground);
    if (delay === null) return;
    const timer = setTimeout(() => setTick((value) => value + 1), delay);
    return () => clearTimeout(timer);
  }, [collection, foreground]);
  return collection;
}

/** Shows `builder` of the current split of `events`. */
export function WishesTimelineBuilder({
  events,
  builder,
}: {
  readonly events: readonly EventModel[];
  readonly builder: (collection: WishCollection) => ReactNode;
}) {
  return <>{builder(useWishCollection(events))}</>;
}
