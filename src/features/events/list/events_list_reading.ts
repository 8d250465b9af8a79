import { EventModel, completedAt, eventOrderFieldsOf, timelineEndOf } from "../../../models/event_model";
import { eventMatchesCategoryKey } from "../../../services/events/event_categories";
import {
  type HeadRead,
  type HistoryEntry,
  HistorySnapshot,
} from "../../../services/history/history_snapshot";
import { type JsonObject, type JsonValue, isJsonObject } from "../../../utils/json";
import type { BodyLead } from "../../../utils/json_body_serving";
import { Moment } from "../../../utils/moment";
import { runInSlices } from "../../../utils/work_slices";
import { type EventTimelines, type TimelineKey, timelineHeads } from "./events_list_rules";

/** Cards read of each list before the first screen is shown: more than a tall screen mounts. */
export const FIRST_SCREEN_CARDS = 12;

/** The first cards of both lists, in the lists' order, and how many events each list holds. */
export interface FirstScreen {
  readonly timelines: EventTimelines;
  readonly activeCount: number;
  readonly completedCount: number;
}

/** A record of the list; its value is read (from a stored copy, parsed) only when asked for. */
interface RawEvent {
  readonly id: string;
  readonly record: HistoryEntry;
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
    (index) => keepTimelineKey(keys, snapshot, head[index]!, options.categoryKey, options.now),
    { stopped: options.stopped },
  );
  if (!scanned) return null;
  const records = pickFirstScreen(keys, options.read);
  const cards = (list: readonly RawEvent[]) => list.map((raw) => options.read.get(raw.id)!);
  return {
    timelines: { active: cards(records.active), completed: cards(records.completed) },
    activeCount: records.activeCount,
    completedCount: records.completedCount,
  };
}

/** The records of a first screen: those of each list's head that read, in order, and the lists' lengths. */
interface FirstScreenRecords {
  readonly active: RawEvent[];
  readonly completed: RawEvent[];
  readonly activeCount: number;
  readonly completedCount: number;
}

/**
 * What a synced answer's worker sends ahead of the answer: the first screen's records of the
 * snapshot the answer makes of an empty one (with no stored copy to build on, the list's
 * own), read with the list's rules in one go. Null when the answer does not make a snapshot.
 */
export function firstScreenLead(answer: JsonValue, categoryKey: string, now: Moment): JsonObject | null {
  if (!isJsonObject(answer)) return null;
  let snapshot: HistorySnapshot;
  try {
    snapshot = HistorySnapshot.empty().apply(answer);
  } catch {
    return null;
  }
  if (snapshot.unchanged || snapshot.head.length <= 2 * FIRST_SCREEN_CARDS) return null;
  const keys: TimelineKey<RawEvent>[] = [];
  for (const id of snapshot.head) keepTimelineKey(keys, snapshot, id, categoryKey, now);
  const records = pickFirstScreen(keys, new Map());
  const raws = (list: readonly RawEvent[]) => list.map((raw) => ({ id: raw.id, value: raw.record.value }));
  return {
    categoryKey,
    active: raws(records.active),
    completed: raws(records.completed),
    activeCount: records.activeCount,
    completedCount: records.completedCount,
  };
}

/**
 * The lead of a synced event list's answer in its worker: the first screen (see
 * `firstScreenLead`) of the list of `params.categoryKey`, ahead of the answer's "updates".
 */
export const feedAnswerLead: BodyLead = (value, params) => {
  if (!isJsonObject(params) || typeof params.categoryKey !== "string") return null;
  const lead = firstScreenLead(value, params.categoryKey, Moment.now());
  return lead === null ? null : { lead, listKey: "updates" };
};

/**
 * The first screen of a lead (see `firstScreenLead`) for a list of `categoryKey`, its cards
 * put into `read`; null when the lead is for another list or has another shape.
 */
export function firstScreenOfLead(
  lead: JsonValue,
  categoryKey: string,
  read: Map<string, EventModel>,
): FirstScreen | null {
  if (!isJsonObject(lead) || lead.categoryKey !== categoryKey) return null;
  const { active, completed, activeCount, completedCount } = lead;
  if (!Array.isArray(active) || !Array.isArray(completed)) return null;
  if (typeof activeCount !== "number" || typeof completedCount !== "number") return null;
  const cards = (list: JsonValue[]) => {
    const shown: EventModel[] = [];
    for (const raw of list) {
      if (!isJsonObject(raw) || typeof raw.id !== "string" || !isJsonObject(raw.value)) return null;
      const card = EventModel.fromJson(raw.value);
      read.set(raw.id, card);
      shown.push(card);
    }
    return shown;
  };
  const activeCards = cards(active);
  const completedCards = cards(completed);
  if (activeCards === null || completedCards === null) return null;
  return { timelines: { active: activeCards, completed: completedCards }, activeCount, completedCount };
}

/** Adds the record's place in the lists to `keys`, when it has one. */
function keepTimelineKey(
  keys: TimelineKey<RawEvent>[],
  snapshot: HistorySnapshot,
  id: string,
  categoryKey: string,
  now: Moment,
): void {
  const entry = snapshot.records.get(id);
  const fields = snapshot.listForm(id);
  if (!entry || !fields) return;
  const key = timelineKeyOf(id, entry, fields, categoryKey, now);
  if (key) keys.push(key);
}

/** Only the lists' heads are ordered; a head with records that do not read is taken longer. */
function pickFirstScreen(
  keys: readonly TimelineKey<RawEvent>[],
  read: Map<string, EventModel>,
): FirstScreenRecords {
  for (let take = FIRST_SCREEN_CARDS; ; take *= 2) {
    const heads = timelineHeads(keys, take);
    const active = readFirst(heads.active, read);
    const completed = readFirst(heads.completed, read);
    const short = (list: { records: RawEvent[] }, head: RawEvent[], count: number) =>
      list.records.length < FIRST_SCREEN_CARDS && head.length < count;
    if (
      short(active, heads.active, heads.activeCount) ||
      short(completed, heads.completed, heads.completedCount)
    ) {
      continue;
    }
    return {
      active: active.records,
      completed: completed.records,
      activeCount: heads.activeCount - active.failed,
      completedCount: heads.completedCount - completed.failed,
    };
  }
}

/** A record's place in the lists; null when it is not in the category or its fields do not read. */
function timelineKeyOf(
  id: string,
  record: HistoryEntry,
  orderFields: JsonObject,
  categoryKey: string,
  now: Moment,
): TimelineKey<RawEvent> | null {
  try {
    const fields = eventOrderFieldsOf(orderFields);
    if (!eventMatchesCategoryKey(fields, categoryKey)) return null;
    const end = timelineEndOf(fields);
    return {
      item: { id, record },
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
): { records: RawEvent[]; failed: number } {
  const records: RawEvent[] = [];
  let failed = 0;
  for (const raw of ordered) {
    if (records.length === FIRST_SCREEN_CARDS) break;
    try {
      read.set(raw.id, EventModel.fromJson(raw.record.value));
      records.push(raw);
    } catch {
      failed += 1;
    }
  }
  return { records, failed };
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
