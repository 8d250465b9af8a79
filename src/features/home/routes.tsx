import type { RouteMatch } from "../../navigation/app_navigator";
import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";

function myEventsTabIndex(match: RouteMatch): number {
  return { created: 1, drafts: 2, moderation: 3 }[query(match, "tab") ?? ""] ?? 0;
}

export const homeRoutes: FeatureRoutes = {
  shell: [
    { path: "/home", build: () => notBuilt("HomeScreen") },
    {
      path: "/my-events",
      backFallback: to("/home"),
      build: (match) => notBuilt("MyEventsScreen", { tabIndex: myEventsTabIndex(match) }),
    },
    { path: "/feed", backFallback: to("/home"), build: () => notBuilt("FeedScreen", { title: "ЛЕНТА" }) },
    { path: "/top100", backFallback: to("/home"), build: () => notBuilt("Top100Screen") },
    { path: "/rewards", backFallback: to("/home"), build: () => notBuilt("RewardsScreen") },
  ],
};
