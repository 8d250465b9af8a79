import type { ReactNode } from "react";
import { eventDetailFallbackPath } from "../../models/event_paths";
import type { RouteMatch } from "../../navigation/app_navigator";
import { eventDetailConfig } from "./detail/event_detail_config";
import { warmUpListFonts } from "./list/list_font_warm_up";
import type { FeatureRoutes } from "../../navigation/app_route";
import { keyPart, query, to } from "../../navigation/route_params";
import { GuestEventFrame, loadGuestEventFrame } from "../../ui/guest/lazy_guest_event_frame";
import { lazyPage } from "../../navigation/lazy_page";

// The event lists load their code apart from the first screen; the router starts that
// load at once, so it runs while the splash plays. Each page suspends on its own.
const loadEventsListScreen = () => import("./list/events_list_screen");
const loadGuestEventsScreen = () => import("./list/guest_events_screen");
const EventsListScreen = lazyPage(() =>
  loadEventsListScreen().then((module) => ({ default: module.EventsListScreen })),
);
const GuestEventsScreen = lazyPage(() =>
  loadGuestEventsScreen().then((module) => ({ default: module.GuestEventsScreen })),
);
// The event page, a tap away from the lists, is warmed once a first screen is up.
const loadEventDetailScreen = () => import("./detail/event_detail_screen");
const EventDetailScreen = lazyPage(() =>
  loadEventDetailScreen().then((module) => ({ default: module.EventDetailScreen })),
);

function eventDetail(match: RouteMatch): ReactNode {
  return (
    <EventDetailScreen {...eventDetailConfig(match.params.eventId ?? "", match.location.query, false)} />
  );
}

/** The lists' paths, the first screens from which an event page is a tap away. */
const EVENT_LISTS: readonly string[] = ["/browse", "/events"];

const eventBack = (match: RouteMatch) => eventDetailFallbackPath(match.location.query);

export const eventsRoutes: FeatureRoutes = {
  prefetch: [
    // The list's fonts are looked up while the app starts, before its first frame needs them.
    async () => warmUpListFonts(),
    loadEventsListScreen,
    loadGuestEventsScreen,
    loadGuestEventFrame,
  ],
  warm: [{ from: EVENT_LISTS, load: loadEventDetailScreen }],
  topLevel: [
    {
      path: "/browse",
      transition: "none",
      build: (match) => <GuestEventsScreen category={query(match, "category") ?? null} />,
    },
    {
      path: "/browse/event/:eventId",
      screenKey: (match) => `guest:${match.params.eventId}`,
      backFallback: to("/browse"),
      build: (match) => (
        <GuestEventFrame eventId={match.params.eventId}>
          <EventDetailScreen {...eventDetailConfig(match.params.eventId ?? "", match.location.query, true)} />
        </GuestEventFrame>
      ),
    },
  ],
  shell: [
    {
      path: "/events",
      backFallback: to("/home"),
      screenKey: (match) => `events:${keyPart(query(match, "category"))}`,
      build: (match) => <EventsListScreen category={query(match, "category") ?? null} />,
    },
    {
      path: "/event/:eventId",
      screenKey: (match) => `event:${match.params.eventId}`,
      backFallback: eventBack,
      build: eventDetail,
    },
    { path: "/events/:eventId", backFallback: eventBack, build: eventDetail },
  ],
};
