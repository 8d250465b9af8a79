import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

// The authoring flow's first step, a tap away from the event list, is warmed once a first
// screen is up (its code, then its type); its other steps load as it opens.
const loadCreateEventScreen = () => import("./create_event_screen");
const warmCreateEventScreen = () => loadCreateEventScreen().then((module) => module.warmCreateEventType());
const CreateEventScreen = lazyPage(() =>
  loadCreateEventScreen().then((module) => ({ default: module.CreateEventScreen })),
);

export const authoringRoutes: FeatureRoutes = {
  // The signed-in list's create button.
  warm: [{ from: ["/events"], load: warmCreateEventScreen }],
  shell: [
    {
      path: "/events/:eventId/edit",
      backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
      build: (match) => <CreateEventScreen eventId={match.params.eventId} />,
    },
    {
      path: "/create-event",
      backFallback: to("/events"),
      build: (match) => (
        <CreateEventScreen
          businessOwnerId={query(match, "business")}
          draftId={query(match, "draft")}
          publishOnOpen={query(match, "publish") === "1"}
        />
      ),
    },
  ],
};
