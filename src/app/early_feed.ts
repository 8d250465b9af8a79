import { eventsFeedReading } from "../features/events/list/events_feed_body";
import { eventListCategoryKey } from "../features/events/list/events_list_rules";
import { readGuestPlace } from "../features/events/list/guest_place";
import { ApiService } from "../services/api/api_service";
import { feedSyncPath } from "../services/events/event_requests";
import { HistoryCache } from "../services/history/history_cache";
import { FirstContent } from "../state/first_content";
import { logFailure } from "../utils/debug_log";

/** Whether `answer` arrives within `ms` (0: is here by the next task); false when it fails. */
function answersWithin(answer: Promise<unknown>, ms: number): Promise<boolean> {
  return Promise.race([
    answer.then(
      () => true,
      () => false,
    ),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms)),
  ]);
}

/** A list answer not here by then leaves the list to show its stored copy first. */
export const STORED_COPY_AFTER_MS = 300;

/**
 * A visitor's list is asked for while the app starts and the splash plays, before the list's
 * code has loaded; the list's first sync takes the answer. When the answer is slow, or fails,
 * the synced lists' database opens at once, in its worker, and reads ahead the copy saved
 * last, so that the list can show that copy as soon as its code has loaded; a prompt answer
 * leaves the opening to the list, after its first cards. When the visitor's copy of that list
 * was saved last (a reload), the database opens at once, beside the request, unless the
 * answer is already here: the copy would then be shown by nobody. First paths that lead
 * elsewhere, or a stored session, ask nothing.
 */
export async function requestGuestFeedEarly(
  firstPath: string,
  isAuthenticated: () => Promise<boolean>,
): Promise<void> {
  if (firstPath !== "/browse" && firstPath !== "/splash") return;
  try {
    if (await isAuthenticated()) return;
    const cache = HistoryCache.instance;
    // Opened directly, the list's database waits for its first cards unless it has a copy to
    // show (below): its worker's code and engine would otherwise load before them.
    if (firstPath === "/browse") cache.holdOpening(FirstContent.instance.whenShown());
    const place = await readGuestPlace();
    const path = feedSyncPath(true, place.country, place.city);
    // The visitor's list is the one of no category.
    const answer = cache.prefetchGuestSync(
      ApiService.instance,
      path,
      eventsFeedReading(eventListCategoryKey(null)),
    );
    // With a copy to show, the list waits for no answer that is not already here.
    const copy = await cache.hasGuestCopy(ApiService.instance, path);
    if (!(await answersWithin(answer, copy ? 0 : STORED_COPY_AFTER_MS)))
      void cache.database({ atOnce: true });
  } catch (error) {
    logFailure("Early feed request skipped: ", error);
  }
}
