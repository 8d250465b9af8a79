// Routes and API paths built around events.

/** Percent-encodes a text as a path would be: "/" and the characters allowed in a path stay. */
function encodePathText(text: string): string {
  return encodeURIComponent(text).replace(/%(2F|21|24|26|27|28|29|2A|2B|2C|3B|3D|3A|40)/gi, (escaped) =>
    decodeURIComponent(escaped),
  );
}

/** The page of a freshly published event; back from it leads home. */
export function publishedEventLocation(eventId: string): string {
  return `/event/${encodePathText(eventId)}?return=home`;
}

/** The back target of an event page, by the query parameters of its route. */
export function eventDetailFallbackPath(query: URLSearchParams | Readonly<Record<string, string>>): string {
  const value = query instanceof URLSearchParams ? query.get("return") : query.return;
  return value === "home" ? "/home" : "/events";
}

/** An API path scoped to a business account when one is given (an empty id still counts). */
export function businessScopedPath(path: string, ownerId: string | null | undefined): string {
  if (ownerId == null) return path;
  return `${path}?${new URLSearchParams({ business_owner_id: ownerId })}`;
}
