import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";

export const authoringRoutes: FeatureRoutes = {
  shell: [
    {
      path: "/events/:eventId/edit",
      backFallback: (match) => `/event/${encodeURIComponent(match.params.eventId!)}`,
      build: (match) => notBuilt("CreateEventScreen", { editEventId: match.params.eventId }),
    },
    {
      path: "/create-event",
      backFallback: to("/events"),
      build: (match) =>
        notBuilt("CreateEventScreen", {
          business: query(match, "business"),
          draft: query(match, "draft"),
          publish: query(match, "publish") === "1",
        }),
    },
  ],
};
