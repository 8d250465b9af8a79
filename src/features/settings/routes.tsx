import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";

export const settingsRoutes: FeatureRoutes = {
  shell: [
    { path: "/settings", backFallback: to("/home"), build: () => notBuilt("SettingsScreen") },
    {
      path: "/settings/notifications",
      backFallback: to("/settings"),
      build: () => notBuilt("NotificationSettingsScreen"),
    },
    {
      path: "/settings/blocked-users",
      backFallback: to("/settings"),
      build: () => notBuilt("BlockedUsersScreen"),
    },
    {
      path: "/settings/liked-content",
      backFallback: to("/settings"),
      build: () => notBuilt("LikedContentScreen"),
    },
    { path: "/about-app", backFallback: to("/settings"), build: () => notBuilt("AboutAppScreen") },
    { path: "/faq", backFallback: to("/settings"), build: () => notBuilt("FaqScreen") },
    { path: "/feedback", backFallback: to("/settings"), build: () => notBuilt("FeedbackScreen") },
    { path: "/service-states", backFallback: to("/settings"), build: () => notBuilt("ServiceStatesScreen") },
  ],
};
