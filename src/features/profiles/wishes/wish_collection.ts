import type { EventModel } from "../../../models/event_model";
import type { Moment } from "../../../utils/moment";

/** The longest a wishes timer waits before it re-splits, so a far end still re-arms daily. */
export const MAX_WISH_TIMER_MS = 86_400_000;

/** A user's wishes split at one moment: still ahead or running, and over. */
export class WishCollection {
  private constructor(
    readonly active: readonly EventModel[],
    readonly archive: readonly EventModel[],
  ) {}

  static readonly empty = new WishCollection(Object.freeze([]), Object.freeze([]));

  /** Active keeps the given order; the archive goes latest end first, equal ends by id. */
  static fromEvents(events: readonly EventModel[], now: Moment): WishCollection {
    const active: EventModel[] = [];
    const archive: EventModel[] = [];
    for (const event of events) (event.isCompletedAt(now) ? archive : active).push(event);
    archive.sort((a, b) => {
      const byEnd = archiveEndKey(b).compareTo(archiveEndKey(a));
      if (byEnd !== 0) return byEnd;
      return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
    });
    return new WishCollection(Object.freeze(active), Object.freeze(archive));
  }
}

function archiveEndKey(event: EventModel): Moment {
  return event.timelineEndAt ?? event.createdAt;
}

/**
 * How long until the nearest active wish ends, at most a day; null when none of them has a
 * known end after now, or the app is in the background (no timer runs there).
 */
export function nextWishUpdateDelayMs(
  active: readonly EventModel[],
  now: Moment,
  foreground: boolean,
): number | null {
  if (!foreground) return null;
  let nearest: Moment | null = null;
  for (const event of active) {
    const end = event.timelineEndAt;
    if (end === null || !end.isAfter(now)) continue;
    if (nearest === null || end.isBefore(nearest)) nearest = end;
  }
  if (nearest === null) return null;
  return Math.min(MAX_WISH_TIMER_MS, nearest.epochMs - now.epochMs);
}
