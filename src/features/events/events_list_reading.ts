import { EventModel, completedAt, eventOrderFieldsOf, timelineEndOf } from "../../models/event_model";
import { eventMatchesCategoryKey } from "../../services/events/event_category_news";
import type { HeadRead, HistorySnapshot } from "../../services/history/history_snapshot";
import type { JsonObject } from "../../utils/json";
import type { Moment } from "../../utils/moment";
import { runInSlices } from "../../utils/work_slices";
import { type EventTimelines, type TimelineKey, timelineHeads } from "./events_list_rules";

/** Cards read of each list before the first screen is shown: more than a tall screen mounts. */
export const FIRST_SCREEN_CARDS = 12;

/** The first cards of both lists, in the lists' order, and how many events each list holds. */
export interface FirstScreen {
  readonly timelines: EventTimelines;
  readonly activeCount: number;
  readonly completedCount: number;
}

interface RawEvent {
  readonly id: string;
  readonly value: JsonObject;
}

/**
 * The first screen of a synced list, read before the rest of it: every head record's order
 * fields (a few of its fields) give the lists' order and counts, and only the first
 * `FIRST_SCREEN_CARDS` of each list are read in full, a record that does not read giving its
 * place to the next. The cards read go into `read` under their ids, for the full read to take
 * (so the cards shown first are the same objects). A record whose order fields do not read is
 * counted nowhere; one whose other fields do not read is counted until the full read drops it.
 * Null when `stopped` turned true between slices.
 */
export async function readFirstScreen(
  snapshot: HistorySnapshot,
  options: {
    readonly categoryKey: string;
    readonly now: Moment;
    readonly read: Map<string, EventModel>;
    readonly stopped?: () => boolean;
  },
): Promise<FirstScreen | null> {
  const keys: TimelineKey<RawEvent>[] = [];
  const head = snapshot.head;
  const scanned = await runInSlices(
    head.length,
    (index) => {
      const id = head[index]!;
      const entry = snapshot.records.get(id);
      if (!entry) return;
      const key = timelineKeyOf(id, entry.value, options.categoryKey, options.now);
      if (key) keys.push(key);
    },
    { stopped: options.stopped },
  );
  if (!scanned) return null;
  // Only the lists' heads are ordered; a head with records that do not read is taken longer.
  for (let take = FIRST_SCREEN_CARDS; ; take *= 2) {
    const heads = timelineHeads(keys, take);
    const active = readFirst(heads.active, options.read);
    const completed = readFirst(heads.completed, options.read);
    const short = (list: { cards: EventModel[] }, head: RawEvent[], count: number) =>
      list.cards.length < FIRST_SCREEN_CARDS && head.length < count;
    if (
      short(active, heads.active, heads.activeCount) ||
      short(completed, heads.completed, heads.completedCount)
    ) {
      continue;
    }
    return {
      timelines: { active: active.cards, completed: completed.cards },
      activeCount: heads.activeCount - active.failed,
      completedCount: heads.completedCount - completed.failed,
    };
  }
}

/** A record's place in the lists; null when it is not in the category or its fields do not read. */
function timelineKeyOf(
  id: string,
  value: JsonObject,
  categoryKey: string,
  now: Moment,
): TimelineKey<RawEvent> | null {
  try {
    const fields = eventOrderFieldsOf(value);
    if (!eventMatchesCategoryKey(fields, categoryKey)) return null;
    const end = timelineEndOf(fields);
    return {
      item: { id, value },
      end: end === null ? null : end.epochMicros,
      title: fields.title.toLowerCase(),
      completed: completedAt(fields.status, end, now),
    };
  } catch {
    return null;
  }
}

/** The first cards of one ordered list, skipping records that do not read. */
function readFirst(
  ordered: readonly RawEvent[],
  read: Map<string, EventModel>,
): { cards: EventModel[]; failed: number } {
  const cards: EventModel[] = [];
  let failed = 0;
  for (const raw of ordered) {
    if (cards.length === FIRST_SCREEN_CARDS) break;
    try {
      const card = EventModel.fromJson(raw.value);
      read.set(raw.id, card);
      cards.push(card);
    } catch {
      failed += 1;
    }
  }
  return { cards, failed };
}

/**
 * The snapshot's events in head order, read in slices that yield to the loop (a city can have
 * thousands), taking the cards already read from `read`; a record that does not read is
 * listed in `unreadable`. Null when `stopped` turned true.
 */
export function readSyncedEvents(
  snapshot: HistorySnapshot,
  read: ReadonlyMap<string, EventModel>,
  stopped: () => boolean,
): Promise<HeadRead<EventModel> | null> {
  return snapshot.readHead((value, id) => read.get(id) ?? EventModel.fromJson(value), stopped);
}
