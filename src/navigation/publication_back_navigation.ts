import type { AppNavigator } from "./app_navigator";
import { parseLocation } from "./location";
import { publicationRouteFromLink, publicationRouteFromLocation } from "./publication_links";

const NOT_STACKED_OVER = new Set(["/", "/splash", "/login", "/register"]);

/**
 * Opens publications that reach the running app (an app link, an opened notification)
 * over the current page, so that back returns to where the user was.
 */
export class PublicationBackNavigation {
  /**
   * `beforePush` clears what is laid over the pages (viewers, sheets): the page pushed would
   * otherwise open beneath them.
   */
  constructor(
    private readonly navigatorSource: () => AppNavigator | undefined,
    private readonly beforePush: () => void = () => undefined,
  ) {}

  /** A link the platform delivers; links carrying state are left to the router. */
  didPushRouteInformation(information: { location: string; state?: unknown }): boolean {
    if (information.state !== undefined && information.state !== null) return false;
    return this.open(information.location);
  }

  /** Answers whether the publication is handled: pushed, or already shown. */
  open(text: string): boolean {
    const route = publicationRouteFromLink(text) ?? publicationRouteFromLocation(text);
    if (route === null) return false;
    const navigator = this.navigatorSource();
    const current = navigator?.currentLocation;
    if (!navigator || current === undefined) return false;
    // During start-up and sign-in the link is not stacked.
    if (NOT_STACKED_OVER.has(parseLocation(current).path)) return false;
    if (route === current) return true;
    if (route !== navigator.requestedLocation) {
      this.beforePush();
      void navigator.push(route);
    }
    return true;
  }
}
