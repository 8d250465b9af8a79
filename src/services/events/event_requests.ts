import { idSegment } from "../api/path_segment";
import { ApiException } from "../api/api_exception";

/** What a refused event id reads as: the join table's own text for a missing event. */
export const EVENT_NOT_FOUND = "Мероприятие не найдено";

/** The path of an event's endpoint: "/events/<id>" and the rest, the id as one encoded segment. */
export function eventPath(eventId: string, ...rest: string[]): string {
  return ["/events", idSegment(eventId, EVENT_NOT_FOUND), ...rest].join("/");
}

/** The shots wallet: the home screen's first figure, asked for at start-up too. */
export const SHOTS_WALLET_PATH = "/shots/wallet";

/** A query string of the pairs that have a value, in their order. */
export function query(pairs: readonly [string, string | null | undefined][]): string {
  const params = new URLSearchParams();
  for (const [name, value] of pairs) if (value !== null && value !== undefined) params.append(name, value);
  return params.toString();
}

/** The sync path of a city's list: the signed-in feed, or with `guest` the visitors' one. */
export function feedSyncPath(guest: boolean, country?: string | null, city?: string | null): string {
  const search = query([
    ["country", country ?? null],
    ["city", city ?? null],
  ]);
  const base = guest ? "/public/sync/events" : "/sync/events";
  return search === "" ? base : `${base}?${search}`;
}

export const trimmedOrNull = (value: string | null | undefined): string | null => {
  const trimmed = value?.trim() ?? "";
  return trimmed === "" ? null : trimmed;
};

/** The read's answer, or null where the server answers 404. */
export async function noneOn404<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof ApiException && error.statusCode === 404) return null;
    throw error;
  }
}
