/*
 * Maps the moderation addresses to their screens. Each screen module exports its component by
 * name, so the import is reshaped into the default export that lazyPage is given. The moderation
 * home falls back to /home, and the other four routes fall back to the moderation home.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

// Each moderation screen loads its code when it is first opened.
const ModerationHomeScreen = lazyPage(() =>
  import("./home/moderation_home_screen").then((module) => ({ default: module.ModerationHomeScreen })),
);
const ModerationReportsScreen = lazyPage(() =>
  import("./reports/moderation_reports_screen").then((module) => ({
    default: module.ModerationReportsScreen,
  })),
);
const ModerationPanelScreen = lazyPage(() =>
  import("./panel/moderation_panel_screen").then((module) => ({ default: module.ModerationPanelScreen })),
);
const ModerationEventsScreen = lazyPage(() =>
  import("./events/moderation_events_screen").then((module) => ({ default: module.ModerationEventsScreen })),
);

export const moderationRoutes: FeatureRoutes = {
  shell: [
    { path: "/moderation", backFallback: to("/home"), build: () => <ModerationHomeScreen /> },
    {
      path: "/moderation/reports",
      backFallback: to("/moderation"),
      build: () => <ModerationReportsScreen />,
    },
    {
      path: "/moderation/albums",
      backFallback: to("/moderation"),
      build: () => <ModerationPanelScreen businessAccounts={false} />,
    },
    {
      path: "/moderation/business-accounts",
      // Albums and business accounts share one panel component and differ in the businessAccounts
      // flag; this route also names its own screen key, the only one here to do so.
      screenKey: () => "business-moderation",
      backFallback: to("/moderation"),
      build: () => <ModerationPanelScreen businessAccounts />,
    },
    {
      path: "/moderation/events",
      backFallback: to("/moderation"),
      build: () => <ModerationEventsScreen />,
    },
  ],
};
