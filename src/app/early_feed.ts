import { eventsFeedReading } from "../features/events/list/events_feed_body";
import { eventListCategoryKey } from "../features/events/list/events_list_rules";
import { readGuestPlace } from "../features/events/list/guest_place";
import { ApiService } from "../services/api/api_service";
import { feedSyncPath } from "../services/events/event_requests";
import { HistoryCache } from "../services/history/history_cache";
import { logFailure } from "../utils/debug_log";

/**
 * A visitor's list is asked for while the app starts and the splash plays, before the list's
 * code has loaded; the list's first sync takes the answer. First paths that lead elsewhere, or
 * a stored session, ask nothing.
 */
export async function requestGuestFeedEarly(
  firstPath: string,
  isAuthenticated: () => Promise<boolean>,
): Promise<void> {
  if (firstPath !== "/browse" && firstPath !== "/splash") return;
  try {
    if (await isAuthenticated()) return;
    const place = await readGuestPlace();
    HistoryCache.instance.prefetchGuestSync(
      ApiService.instance,
      feedSyncPath(true, place.country, place.city),
      // The visitor's list is the one of no category.
      eventsFeedReading(eventListCategoryKey(null)),
    );
  } catch (error) {
    logFailure("Early feed request skipped: ", error);
  }
}
