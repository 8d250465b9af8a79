/*
 * Declares the shell routes of the settings area and ties each path to a screen whose module is
 * imported on demand. An entry combines the path, a builder for the element and a back fallback.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

// Each screen loads its code when first opened.
const SettingsScreen = lazyPage(() =>
  import("./settings_screen").then((m) => ({ default: m.SettingsScreen })),
);
/**
 * The module's named export is handed on as default, the shape lazy loading expects, so renaming
 * the screen means changing it here too. The import path stays a literal so that a bundler can
 * split the module off.
 */
const AboutAppScreen = lazyPage(() =>
  import("./info/about_app_screen").then((m) => ({ default: m.AboutAppScreen })),
);
const FeedbackScreen = lazyPage(() =>
  import("./info/feedback_screen").then((m) => ({ default: m.FeedbackScreen })),
);
// The information pages load their code when first opened.
const FaqScreen = lazyPage(() =>
  import("./info/faq_screen").then((module) => ({ default: module.FaqScreen })),
);
const LikedContentScreen = lazyPage(() =>
  import("./liked/liked_content_screen").then((module) => ({ default: module.LikedContentScreen })),
);
const BlockedUsersScreen = lazyPage(() =>
  import("./blocked/blocked_users_screen").then((module) => ({ default: module.BlockedUsersScreen })),
);
const NotificationSettingsScreen = lazyPage(() =>
  import("./notifications/notification_settings_screen").then((module) => ({
    default: module.NotificationSettingsScreen,
  })),
);
const ServiceStatesScreen = lazyPage(() =>
  import("./info/service_states_screen").then((module) => ({ default: module.ServiceStatesScreen })),
);

/**
 * The settings page falls back to /home and the other entries to /settings. build is a function,
 * so evaluating this table creates no screen element.
 */
export const settingsRoutes: FeatureRoutes = {
  shell: [
    { path: "/settings", backFallback: to("/home"), build: () => <SettingsScreen /> },
    {
      path: "/settings/notifications",
      backFallback: to("/settings"),
      build: () => <NotificationSettingsScreen />,
    },
    {
      path: "/settings/blocked-users",
      backFallback: to("/settings"),
      build: () => <BlockedUsersScreen />,
    },
    {
      path: "/settings/liked-content",
      backFallback: to("/settings"),
      build: () => <LikedContentScreen />,
    },
    { path: "/about-app", backFallback: to("/settings"), build: () => <AboutAppScreen /> },
    { path: "/faq", backFallback: to("/settings"), build: () => <FaqScreen /> },
    { path: "/feedback", backFallback: to("/settings"), build: () => <FeedbackScreen /> },
    { path: "/service-states", backFallback: to("/settings"), build: () => <ServiceStatesScreen /> },
  ],
};
