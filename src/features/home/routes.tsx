import { lazy } from "react";
import type { RouteMatch } from "../../navigation/app_navigator";
import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";

// The signed-in landing page loads its code apart from the start-up; the router starts that
// load at once, so it runs while the splash plays.
const loadHomeScreen = () => import("./home_screen");
const loadAudioScreen = () => import("./audio_recordings_screen");
const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));
const AudioRecordingsScreen = lazy(() =>
  loadAudioScreen().then((module) => ({ default: module.AudioRecordingsScreen })),
);

function myEventsTabIndex(match: RouteMatch): number {
  return { created: 1, drafts: 2, moderation: 3 }[query(match, "tab") ?? ""] ?? 0;
}

export const homeRoutes: FeatureRoutes = {
  prefetch: [loadHomeScreen],
  shell: [
    { path: "/home", build: () => <HomeScreen /> },
    { path: "/audio", backFallback: to("/home"), build: () => <AudioRecordingsScreen /> },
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
