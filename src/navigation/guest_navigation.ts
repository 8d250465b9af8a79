import { publicationRouteFromLocation } from "./publication_links";

const EVENT_OR_ALBUM_PATH = /^\/(?:event|album)\/[A-Za-z0-9_-]+$/;

/**
 * Where a sign-in started from a location leads: its publication route, the event list
 * keeping only its category, an event or album path without its query, else "/events".
 */
export function eventLoginDestination(text: string | null | undefined): string {
  if (text === null || text === undefined) return "/events";
  const publication = publicationRouteFromLocation(text);
  if (publication !== null) return publication;
  if (!text.startsWith("/") || text.startsWith("//") || text.includes("#")) return "/events";
  let url: URL;
  try {
    url = new URL(text, "http://in-app.invalid");
  } catch {
    return "/events";
  }
  const rawPath = text.split("?", 1)[0]!;
  if (rawPath === "/events") {
    const category = url.searchParams.get("category");
    return category === null ? "/events?" : `/events?${new URLSearchParams({ category }).toString()}`;
  }
  if (EVENT_OR_ALBUM_PATH.test(rawPath)) return rawPath;
  return "/events";
}

/**
 * The signed-out form of the sign-in destination: under "/browse", the query kept. A place with
 * no signed-out form (a channel, a post) is browsed from the list, not led back to sign-in.
 */
export function guestEventDestination(text: string | null | undefined): string {
  const destination = eventLoginDestination(text);
  const queryAt = destination.indexOf("?");
  const path = queryAt < 0 ? destination : destination.slice(0, queryAt);
  const query = queryAt < 0 ? "" : destination.slice(queryAt);
  if (path === "/events") return `/browse${query}`;
  return EVENT_OR_ALBUM_PATH.test(path) ? `/browse${path}${query}` : "/browse";
}

/** The sign-in destination of a public album page: the album, with the open media item when one is open. */
export function guestAlbumDestination(albumId: string, mediaId?: string | null): string {
  const path = `/album/${encodeURIComponent(albumId)}`;
  return mediaId ? `${path}?${new URLSearchParams({ media: mediaId })}` : path;
}
