import { useEffect, useMemo, useRef } from "react";
import type { PublicProfileModel } from "../../models/public_profile_model";
import type { LinkNavigationHost, MentionProfileLookup } from "../../services/links/mention_navigation";
import { type TextLinkEnvironment, TextLinkNavigation } from "../../services/links/text_link_navigation";
import { BrimlowTopNotice } from "../notices/app_notice";
import { type PageNavigationHandle, usePageNavigation } from "../../navigation/page_navigation";

type RouteFromLink = (link: string) => string | null;
type ProfileLookupFactory = () => MentionProfileLookup;
type PushOutsidePage = (route: string) => Promise<unknown>;

let publicationRouteFromLink: RouteFromLink = () => null;
let profileLookup: ProfileLookupFactory = () => ({
  getPublicProfileByUsername: (): Promise<PublicProfileModel> =>
    Promise.reject(new Error("No profile service")),
});
let pushOutsidePage: PushOutsidePage | null = null;

/**
 * The navigation layer hands in the mapping of the app's own links to routes, the
 * process-wide profile service (the kit sits below both) and how a text outside any page
 * (in a sheet or viewer over the app) pushes one.
 */
export function configureTextLinks(options: {
  routeFromLink?: RouteFromLink;
  profiles?: ProfileLookupFactory;
  pushOutsidePage?: PushOutsidePage;
}): void {
  if (options.routeFromLink) publicationRouteFromLink = options.routeFromLink;
  if (options.profiles) profileLookup = options.profiles;
  if (options.pushOutsidePage) pushOutsidePage = options.pushOutsidePage;
}

export function textLinkEnvironment(): TextLinkEnvironment {
  return {
    routeFromLink: (link) => publicationRouteFromLink(link),
    // The opener's code loads with the first link tapped.
    openExternal: async (url) =>
      (await import("../../services/system/geo_service")).GeoService.openTextLink(url),
    get profiles() {
      return profileLookup();
    },
  };
}

/** A host bound to the calling view: its page pushes, its notices, its mounted flag. */
export function useLinkNavigationHost(): LinkNavigationHost {
  const page = usePageNavigation();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => linkNavigationHost(page, () => mounted.current), [page]);
}

export function linkNavigationHost(
  page: PageNavigationHandle | null,
  stillShown: () => boolean,
): LinkNavigationHost {
  return {
    stillShown,
    pushRoute: (route) => {
      if (page?.push) return page.push(route);
      if (pushOutsidePage) return pushOutsidePage(route);
      // Outside any app (a harness), the location changes as a push would show it.
      window.history.pushState({}, "", route);
      window.dispatchEvent(new PopStateEvent("popstate"));
      return undefined;
    },
    showNotice: (text) => BrimlowTopNotice.show(text, { page, durationMs: 4000 }),
  };
}

/** One link navigator per view, as each text view owns its pair. */
export function useTextLinkNavigation(): { navigation: TextLinkNavigation; host: LinkNavigationHost } {
  const host = useLinkNavigationHost();
  const navigation = useMemo(() => new TextLinkNavigation(textLinkEnvironment()), []);
  return { navigation, host };
}
