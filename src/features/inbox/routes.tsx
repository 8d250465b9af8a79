import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { notBuilt } from "../../ui/section/not_built_screen";

export const inboxRoutes: FeatureRoutes = {
  shell: [
    { path: "/notifications", backFallback: to("/home"), build: () => notBuilt("NotificationInboxScreen") },
  ],
};
