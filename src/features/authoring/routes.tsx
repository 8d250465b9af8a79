import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

// The authoring flow loads only when it is first opened.
const CreateEventScreen = lazyPage(() =>
  import("./create_event_screen").then((module) => ({ default: module.CreateEventScreen })),
);

export const authoringRoutes: FeatureRoutes = {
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
