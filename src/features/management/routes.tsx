import type { FeatureRoutes } from "../../navigation/app_route";
import { notBuilt } from "../shell/not_built_screen";

export const managementRoutes: FeatureRoutes = {
  shell: [
    {
      path: "/events/:eventId/manage",
      backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
      build: (match) => notBuilt("EventManagementScreen", { eventId: match.params.eventId }),
    },
  ],
};
