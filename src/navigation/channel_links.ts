import { publicationRouteFromLink } from "./publication_links";

/** The in-app route of a channel or channel-post link of the app's web hosts, or null. */
export function channelRouteFromLink(link: string): string | null {
  const route = publicationRouteFromLink(link);
  return route?.startsWith("/channels/") ? route : null;
}
