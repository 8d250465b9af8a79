/*
 * Decides for one location and one account whether to stay or go elsewhere. Full links are settled
 * first, without asking the account; in-app locations are recorded in currentAppPath and then
 * judged by sign-in and profile state. Signed-out users get the "/browse" form of a page where one
 * exists, otherwise sign-in with the destination kept in "next".
 */
import { currentAppPath } from "./app_route_state";
import { eventLoginDestination, guestEventDestination } from "./guest_navigation";
import type { AppLocation } from "./location";
import { publicationRouteFromLink } from "./publication_links";

export interface SignedInState {
  isAuthenticated(): Promise<boolean>;
  isProfileComplete(): Promise<boolean>;
}

const PUBLIC_FRAME = /^\/browse\/(?:event|album)\/[A-Za-z0-9_-]+$/;
const EVENT_PATH = /^\/events?\/[A-Za-z0-9_-]+$/;
const ALBUM_PATH = /^\/album\/[A-Za-z0-9_-]+$/;

/** Where the user may go: the location to go to instead, or null to stay. */
export async function appRedirect(location: AppLocation, auth: SignedInState): Promise<string | null> {
  if (location.isFullLink) return publicationRouteFromLink(location.full) ?? "/events";
  const { path, full } = location;
  currentAppPath.value = path;
  if (path === "/splash") return null;
  const isPublic = path === "/browse" || PUBLIC_FRAME.test(path);
  if (await auth.isAuthenticated()) {
    if (path === "/browse") return "/events";
    // Plain "/browse" has already returned, so a page path follows the prefix:
    // "/browse/album/abc?media=m1" becomes "/album/abc?media=m1".
    if (isPublic) return full.slice("/browse".length);
    if (await auth.isProfileComplete()) {
      if (path === "/login" || path.startsWith("/register")) {
        return eventLoginDestination(location.query.get("next"));
      }
      return null;
    }
    // Sending this account to sign-in from sign-in itself would redirect without end.
    if (path === "/login") return null;
    return signInRoute(full);
  }
  if (isPublic || path === "/login" || path.startsWith("/register")) return registerAlias(path);
  if (path === "/events") return guestEventDestination(full);
  // The pattern also takes "/events/abc", which eventLoginDestination would reduce to the list, so
  // the path is rebuilt in the singular from its last segment, without the query.
  if (EVENT_PATH.test(path)) return guestEventDestination(`/event/${path.slice(path.lastIndexOf("/") + 1)}`);
  if (ALBUM_PATH.test(path)) return guestEventDestination(full);
  return signInRoute(full);
}

function signInRoute(full: string): string {
  return `/login?${new URLSearchParams({ next: eventLoginDestination(full) }).toString()}`;
}

/** "/register" is only an alias of the sign-in page. */
function registerAlias(path: string): string | null {
  return path === "/register" ? "/login" : null;
}
