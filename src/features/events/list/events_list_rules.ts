import { type EventModel, completedAt } from "../../../models/event_model";
import { eventMatchesCategoryKey } from "../../../services/events/event_categories";
import type { Moment } from "../../../utils/moment";
import { russianCount } from "../../../utils/russian_plural";
import { englishCount } from "../../../utils/english_plural";

export type EventTimeline = "active" | "completed";

/** The list's category key: the configured category, or "all". */
export function eventListCategoryKey(category: string | null | undefined): string {
  return category ?? "all";
}

/** Keeps the events of a category key, in their order. */
export function filterEventsByCategory(events: readonly EventModel[], key: string): EventModel[] {
  return events.filter((event) => eventMatchesCategoryKey(event, key));
}

/** Chronological, with a missing date after every present one. */
export function compareOptionalDates(a: Moment | null, b: Moment | null): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a.epochMicros - b.epochMicros;
}

function compareTitles(x: EventModel, y: EventModel): number {
  const a = x.title.toLowerCase();
  const b = y.title.toLowerCase();
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Soonest end first, events without an end last; ties by lower-cased title. */
export function compareActiveEvents(x: EventModel, y: EventModel): number {
  return compareOptionalDates(x.timelineEndAt, y.timelineEndAt) || compareTitles(x, y);
}

/** Undated (archived or cancelled) first, then the latest end; ties by lower-cased title, ascending. */
export function compareCompletedEvents(x: EventModel, y: EventModel): number {
  return compareOptionalDates(y.timelineEndAt, x.timelineEndAt) || compareTitles(x, y);
}

export interface EventTimelines {
  readonly active: EventModel[];
  readonly completed: EventModel[];
}

/** An item with what its place in the two lists depends on, worked out once. */
export interface TimelineKey<T> {
  readonly item: T;
  /** The end in microseconds; null sorts after every end. */
  readonly end: number | null;
  /** The lower-cased title. */
  readonly title: string;
  readonly completed: boolean;
}

function compareKeyEnds(a: number | null, b: number | null): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

function compareKeyTitles<T>(a: TimelineKey<T>, b: TimelineKey<T>): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

type KeyOrder<T> = (a: TimelineKey<T>, b: TimelineKey<T>) => number;

function activeOrder<T>(a: TimelineKey<T>, b: TimelineKey<T>): number {
  return compareKeyEnds(a.end, b.end) || compareKeyTitles(a, b);
}

function completedOrder<T>(a: TimelineKey<T>, b: TimelineKey<T>): number {
  return compareKeyEnds(b.end, a.end) || compareKeyTitles(a, b);
}

/**
 * Keyed items split into the two ordered lists: the orders of `compareActiveEvents` and
 * `compareCompletedEvents` (stable: ties keep the given order), with no key worked out in a
 * comparison (a list of thousands).
 */
export function orderTimelines<T>(keys: Iterable<TimelineKey<T>>): { active: T[]; completed: T[] } {
  const active: TimelineKey<T>[] = [];
  const completed: TimelineKey<T>[] = [];
  for (const key of keys) (key.completed ? completed : active).push(key);
  active.sort(activeOrder);
  completed.sort(completedOrder);
  return { active: active.map((key) => key.item), completed: completed.map((key) => key.item) };
}

/** The heads of the two lists of `orderTimelines` and their lengths. */
export interface TimelineHeads<T> {
  readonly active: T[];
  readonly completed: T[];
  readonly activeCount: number;
  readonly completedCount: number;
}

/**
 * The first `count` items of each list of `orderTimelines`, in its order, and how many each
 * list holds, without ordering the rest: a first screen of a list of thousands needs only its head.
 */
export function timelineHeads<T>(keys: Iterable<TimelineKey<T>>, count: number): TimelineHeads<T> {
  const active: TimelineKey<T>[] = [];
  const completed: TimelineKey<T>[] = [];
  let activeCount = 0;
  let completedCount = 0;
  for (const key of keys) {
    if (key.completed) {
      completedCount += 1;
      keepIfAmongFirst(completed, key, count, completedOrder);
    } else {
      activeCount += 1;
      keepIfAmongFirst(active, key, count, activeOrder);
    }
  }
  return {
    active: active.map((key) => key.item),
    completed: completed.map((key) => key.item),
    activeCount,
    completedCount,
  };
}

/** Puts `key` into the ordered `head` of at most `count` when it belongs there; after its ties, as a stable sort would. */
function keepIfAmongFirst<T>(
  head: TimelineKey<T>[],
  key: TimelineKey<T>,
  count: number,
  order: KeyOrder<T>,
): void {
  if (count <= 0) return;
  if (head.length === count && order(key, head[count - 1]!) >= 0) return;
  let at = head.length;
  while (at > 0 && order(key, head[at - 1]!) < 0) at -= 1;
  head.splice(at, 0, key);
  if (head.length > count) head.pop();
}

/** The shown events split at now into the two ordered lists (see `orderTimelines`). */
export function splitEventTimelines(events: readonly EventModel[], now: Moment): EventTimelines {
  return orderTimelines(
    events.map((event) => {
      const end = event.timelineEndAt;
      return {
        item: event,
        end: end === null ? null : end.epochMicros,
        title: event.title.toLowerCase(),
        completed: completedAt(event.status, end, now),
      };
    }),
  );
}

/**
 * When the split of `timelines` next changes, in microseconds: the soonest end among the
 * active events (the first dated one, as they are ordered), when that event becomes completed;
 * null when time alone never changes it. Completed events stay completed, and the order within
 * each list does not depend on the time.
 */
export function nextTimelineChangeMicros(timelines: EventTimelines): number | null {
  return timelines.active[0]?.timelineEndAt?.epochMicros ?? null;
}

const TITLES: Readonly<Record<string, string>> = {
  party: "ВЕЧЕРИНКИ",
  rave: "РЕЙВЫ",
  night: "НОЧНЫЕ",
  concert: "КОНЦЕРТЫ",
};

/** The page title (a Russian source text) of a category key. */
export function eventListTitle(key: string): string {
  return TITLES[key] ?? "АФИША";
}

/** The subtitle under the title, only for the night list. */
export function eventListSubtitle(key: string): string | null {
  return key === "night" ? "Клубы/Бары" : null;
}

/** The participant count in a language: "21 участник", "11 участников", "1 participant". */
export function participantCountLabel(count: number, language: string): string {
  if (language === "en") return englishCount(count, ["participant", "participants"]);
  return russianCount(count, ["участник", "участника", "участников"]);
}

/** The entrance animation's window for the card at position 1, 2, …: null when shown at once. */
export function cardEntranceInterval(position: number): { begin: number; end: number } | null {
  const begin = 0.12 * position;
  if (begin >= 1) return null;
  return { begin, end: Math.min(begin + 0.5, 1) };
}

/** An organiser's tap target: the public profile when the id is known, else the event page. */
export function organizerDestination(event: Pick<EventModel, "id" | "organizerId">): string {
  const organizerId = event.organizerId.trim();
  return organizerId === "" ? eventPagePath(event.id) : `/profile/${encodeURIComponent(organizerId)}`;
}

/** The event page, optionally opened at one of its people lists. */
export function eventPagePath(eventId: string, section?: "raffle" | "participants"): string {
  const path = `/event/${encodeURIComponent(eventId)}`;
  return section === undefined ? path : `${path}?section=${section}`;
}

export interface EventCardChips {
  readonly raffleLabel: string | null;
  readonly participants: { readonly count: number; readonly target: string | null } | null;
  readonly tickets: {
    readonly awarded: number;
    readonly total: number;
    readonly target: string | null;
  } | null;
}

/** Which count chips a card shows and where they lead (null target: the chip does nothing). */
export function eventCardChips(event: EventModel, guest: boolean): EventCardChips {
  const inRaffle = event.ticketsInRaffle > 0;
  const label = event.raffleLabel?.trim() ?? "";
  const signedInChips = inRaffle && !guest;
  return {
    raffleLabel: inRaffle && label !== "" ? label : null,
    participants: signedInChips
      ? {
          count: event.raffleParticipantsCount,
          target: event.raffleParticipantsCount > 0 ? eventPagePath(event.id, "raffle") : null,
        }
      : null,
    tickets: signedInChips
      ? {
          awarded: event.ticketsAwardedCount,
          total: event.ticketsInRaffle,
          target: event.ticketsAwardedCount > 0 ? eventPagePath(event.id, "participants") : null,
        }
      : null,
  };
}

/** The notice for an action refused because entry has closed. */
export function participationClosedNotice(event: EventModel, now: Moment): string {
  return event.isCompletedAt(now)
    ? "Мероприятие завершено. Новые заявки больше не принимаются."
    : "Розыгрыш завершён. Новые заявки больше не принимаются.";
}
