import { lazy } from "react";
import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { notBuilt } from "../shell/not_built_screen";
import { myEventsTabIndex } from "./my_events_rules";

// The signed-in landing page loads its code apart from the start-up; the router starts that
// load at once, so it runs while the splash plays.
const loadHomeScreen = () => import("./home_screen");
const loadAudioScreen = () => import("./audio_recordings_screen");
const HomeScreen = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));
const AudioRecordingsScreen = lazy(() =>
  loadAudioScreen().then((module) => ({ default: module.AudioRecordingsScreen })),
);

const FeedScreen = lazy(() => import("./feed_screen").then((module) => ({ default: module.FeedScreen })));

const MyEventsScreen = lazy(() =>
  import("./my_events_screen").then((module) => ({ default: module.MyEventsScreen })),
);

export const homeRoutes: FeatureRoutes = {
  prefetch: [loadHomeScreen],
  shell: [
    { path: "/home", build: () => <HomeScreen /> },
    { path: "/audio", backFallback: to("/home"), build: () => <AudioRecordingsScreen /> },
    {
      path: "/my-events",
      backFallback: to("/home"),
      build: (match) => <MyEventsScreen tabIndex={myEventsTabIndex(query(match, "tab"))} />,
    },
    { path: "/feed", backFallback: to("/home"), build: () => <FeedScreen title="ЛЕНТА" /> },
    { path: "/top100", backFallback: to("/home"), build: () => notBuilt("Top100Screen") },
    { path: "/rewards", backFallback: to("/home"), build: () => notBuilt("RewardsScreen") },
  ],
};
