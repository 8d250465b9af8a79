import type { EventModel } from "../../models/event_model";
import { Moment } from "../../utils/moment";
import { Preferences } from "../storage/preferences";
import {
  EVENT_CATEGORY_KEYS,
  type EventCategoryKey,
  eventMatchesCategoryKey,
  isTrackedCategoryKey,
} from "./event_categories";

export interface EventCategoryNewsTrackerOptions {
  readonly preferences?: () => Pick<typeof Preferences, "getInt" | "setInt">;
  readonly clock?: () => Moment;
}

/** When each user last looked at each category, and how many events appeared since. */
export class EventCategoryNewsTracker {
  private readonly preferences: () => Pick<typeof Preferences, "getInt" | "setInt">;
  private readonly clock: () => Moment;

  constructor(options: EventCategoryNewsTrackerOptions = {}) {
    this.preferences = options.preferences ?? (() => Preferences);
    this.clock = options.clock ?? Moment.nowUtc;
  }

  /** The preference key of one user and category. */
  static key(userId: string, category: string): string {
    return `event_category_seen_${userId}_${category}`;
  }

  /** New events per category; the first count for a user and category sets its baseline and gives 0. */
  async countNew(events: readonly EventModel[], userId: string): Promise<Map<EventCategoryKey, number>> {
    const store = this.preferences();
    const now = this.clock();
    const counts = new Map<EventCategoryKey, number>();
    for (const key of EVENT_CATEGORY_KEYS) {
      const prefKey = EventCategoryNewsTracker.key(userId, key);
      const stored = await store.getInt(prefKey);
      if (stored === null) {
        await writeOrFail(store, prefKey, now.epochMs);
        counts.set(key, 0);
        continue;
      }
      const seenMs = stored;
      counts.set(
        key,
        events.filter(
          (event) =>
            eventMatchesCategoryKey(event, key) && !event.isCompletedAt(now) && createdAfter(event, seenMs),
        ).length,
      );
    }
    return counts;
  }

  /** Records now as the moment the user looked at the category (the four keys only). */
  async markSeen(category: string, userId: string): Promise<void> {
    if (!isTrackedCategoryKey(category)) return;
    const store = this.preferences();
    await writeOrFail(store, EventCategoryNewsTracker.key(userId, category), this.clock().epochMs);
  }
}

// Whole milliseconds are stored; an event a few microseconds past the seen moment still counts as after it.
function createdAfter(event: EventModel, seenMs: number): boolean {
  return event.createdAt.epochMicros > seenMs * 1000;
}

async function writeOrFail(
  store: Pick<typeof Preferences, "setInt">,
  key: string,
  value: number,
): Promise<void> {
  if (!(await store.setInt(key, value))) throw new Error(`Could not store ${key}`);
}
