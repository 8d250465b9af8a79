import { isJsonObject, type JsonObject } from "../../../utils/json";
import { idSegment } from "../../../services/api/path_segment";
import { EventMediaModel } from "../../../models/event_media_model";

export const EVENTS_PAGE_SIZE = 20;
export type EventQueueStatus = "queue" | "rejected";

export const eventsPagePath = (status: EventQueueStatus, offset: number) =>
  `/moderation/events?status=${status}&limit=${EVENTS_PAGE_SIZE}&offset=${offset}`;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** The decision path; a change to a published event names its revision. */
export function eventDecisionPath(event: JsonObject, approve: boolean): string {
  const id = idSegment(text(event.id) ?? "", "Мероприятие не найдено");
  const revision = text(event.revision_id);
  const query = revision ? `?revision_id=${encodeURIComponent(revision)}` : "";
  return `/moderation/events/${id}/${approve ? "approve" : "reject"}${query}`;
}

/** The pager shows past the first page, or when this page is full. */
export function eventsPager(
  offset: number,
  items: number,
): { back: boolean; next: boolean; page: number } | null {
  if (offset <= 0 && items !== EVENTS_PAGE_SIZE) return null;
  return {
    back: offset !== 0,
    next: items >= EVENTS_PAGE_SIZE,
    page: Math.floor(offset / EVENTS_PAGE_SIZE) + 1,
  };
}

/** The card's media: "media" in order, else one record made from the cover. */
export function eventCardMedia(event: JsonObject): EventMediaModel[] {
  const media = Array.isArray(event.media)
    ? event.media.filter(isJsonObject).map((item) => EventMediaModel.fromJson(item))
    : [];
  const cover = text(event.cover_url);
  if (media.length > 0 || !cover) return media;
  return [
    new EventMediaModel({
      id: `cover-${text(event.id) ?? ""}`,
      mediaType: text(event.cover_media_type) ?? "image",
      url: cover,
      previewUrl: text(event.cover_preview_url),
      durationSeconds: null,
      position: 0,
    }),
  ];
}

/** Two values of a detail line: those with visible text, joined. */
export function detailLine(...values: unknown[]): string {
  return values
    .map(text)
    .filter((value): value is string => value !== null && value.trim() !== "")
    .join(" · ");
}
