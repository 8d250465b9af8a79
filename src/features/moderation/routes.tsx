import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { notBuilt } from "../../ui/section/not_built_screen";
import { ModerationEventsScreen } from "./events/moderation_events_screen";
import { ModerationHomeScreen } from "./home/moderation_home_screen";

export const moderationRoutes: FeatureRoutes = {
  shell: [
    { path: "/moderation", backFallback: to("/home"), build: () => <ModerationHomeScreen /> },
    {
      path: "/moderation/reports",
      backFallback: to("/moderation"),
      build: () => notBuilt("ModerationReportsScreen"),
    },
    {
      path: "/moderation/albums",
      backFallback: to("/moderation"),
      build: () => notBuilt("ModerationPanelScreen", { businessAccounts: false }),
    },
    {
      path: "/moderation/business-accounts",
      screenKey: () => "business-moderation",
      backFallback: to("/moderation"),
      build: () => notBuilt("ModerationPanelScreen", { businessAccounts: true }),
    },
    {
      path: "/moderation/events",
      backFallback: to("/moderation"),
      build: () => <ModerationEventsScreen />,
    },
  ],
};
