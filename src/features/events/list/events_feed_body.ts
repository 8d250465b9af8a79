import type { SyncReading } from "../../../services/history/history_session";
import type { BodyWorkerKind } from "../../../utils/json_text_decoding";

/** The worker that reads a large synced event list and leads with its first screen. */
const EVENTS_FEED_WORKER: BodyWorkerKind = {
  name: "events-feed",
  start: () =>
    new Worker(new URL("./events_feed_worker.ts", import.meta.url), { type: "module", name: "feed" }),
};

/** How the event list's sync answer is read for a list of `categoryKey` (see `feedAnswerLead`). */
export function eventsFeedReading(categoryKey: string): SyncReading {
  return { worker: EVENTS_FEED_WORKER, leadParams: { categoryKey } };
}
