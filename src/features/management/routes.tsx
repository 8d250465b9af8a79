import type { FeatureRoutes } from "../../navigation/app_route";
import { lazyPage } from "../../navigation/lazy_page";

// The management screen loads only when it is first opened.
const EventManagementScreen = lazyPage(() =>
  import("./event_management_screen").then((module) => ({ default: module.EventManagementScreen })),
);

export const managementRoutes: FeatureRoutes = {
  shell: [
    {
      path: "/events/:eventId/manage",
      backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
      build: (match) => <EventManagementScreen eventId={match.params.eventId ?? ""} />,
    },
  ],
};
