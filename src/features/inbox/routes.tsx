/*
 * Registers the inbox page at its path, with home as the back fallback, and loads the screen's
 * code through a dynamic import.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { lazyPage } from "../../navigation/lazy_page";
import { to } from "../../navigation/route_params";

const NotificationInboxScreen = lazyPage(() =>
  import("./notification_inbox_screen").then((m) => ({ default: m.NotificationInboxScreen })),
);

export const inboxRoutes: FeatureRoutes = {
  shell: [{ path: "/notifications", backFallback: to("/home"), build: () => <NotificationInboxScreen /> }],
};
