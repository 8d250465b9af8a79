import type { FeatureRoutes } from "../../navigation/app_route";
import { lazyPage } from "../../navigation/lazy_page";

// The management screen, a tap away from my events, is warmed once that list is up.
const loadEventManagementScreen = () => import("./event_management_screen");
const EventManagementScreen = lazyPage(() =>
  loadEventManagementScreen().then((module) => ({ default: module.EventManagementScreen })),
);

export const managementRoutes: FeatureRoutes = {
  warm: [{ from: ["/my-events"], load: loadEventManagementScreen }],
  shell: [
    {
      path: "/events/:eventId/manage",
      backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
      build: (match) => <EventManagementScreen eventId={match.params.eventId ?? ""} />,
    },
  ],
};
