import type { EventModel } from "../../models/event_model";
import { eventMatchesCategoryKey } from "../../services/events/event_category_news";
import type { Moment } from "../../utils/moment";
import { russianCount } from "../../utils/russian_plural";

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

/** An event with what its place in the order depends on, worked out once. */
interface SortEntry {
  readonly event: EventModel;
  /** The end in microseconds; null sorts after every end. */
  readonly end: number | null;
  readonly title: string;
}

function compareEntryEnds(a: number | null, b: number | null): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a - b;
}

function compareEntryTitles(a: SortEntry, b: SortEntry): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/**
 * The shown events split at now into the two ordered lists: the orders of
 * `compareActiveEvents` and `compareCompletedEvents`, with each event's end and lower-cased
 * title worked out once rather than in every comparison (a list of thousands).
 */
export function splitEventTimelines(events: readonly EventModel[], now: Moment): EventTimelines {
  const active: SortEntry[] = [];
  const completed: SortEntry[] = [];
  for (const event of events) {
    const end = event.timelineEndAt;
    const entry = { event, end: end === null ? null : end.epochMicros, title: event.title.toLowerCase() };
    (event.isCompletedAt(now) ? completed : active).push(entry);
  }
  active.sort((a, b) => compareEntryEnds(a.end, b.end) || compareEntryTitles(a, b));
  completed.sort((a, b) => compareEntryEnds(b.end, a.end) || compareEntryTitles(a, b));
  return { active: active.map((entry) => entry.event), completed: completed.map((entry) => entry.event) };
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
  if (language === "en") return `${count} ${count === 1 ? "participant" : "participants"}`;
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
