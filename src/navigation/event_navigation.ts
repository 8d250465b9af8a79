/** The back target of an event page: home when it was opened from home, else the event list. */
export function eventDetailFallbackPath(query: URLSearchParams): string {
  return query.get("return") === "home" ? "/home" : "/events";
}
