import { eventDetailFallbackPath } from "../../../models/event_paths";

// Kept apart from the page so that the route table can build the configuration without loading it.

/** What the router tells the event page. */
export interface EventDetailConfig {
  readonly eventId: string;
  readonly guest: boolean;
  readonly openParticipants: boolean;
  readonly openRaffle: boolean;
  readonly fallbackPath: string;
}

/** The page's configuration on a signed-in route ("section" and "return" queries) or the visitors' one. */
export function eventDetailConfig(
  eventId: string,
  query: URLSearchParams,
  guest: boolean,
): EventDetailConfig {
  if (guest) {
    return { eventId, guest, openParticipants: false, openRaffle: false, fallbackPath: "/browse" };
  }
  const section = query.get("section");
  return {
    eventId,
    guest,
    openParticipants: section === "participants",
    openRaffle: section === "raffle",
    fallbackPath: eventDetailFallbackPath(query),
  };
}
