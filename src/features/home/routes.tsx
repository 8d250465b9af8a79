import { useState } from "react";
import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

// The signed-in landing page loads its code apart from the start-up; the router starts that
// load at once, so it runs while the splash plays.
let homeScreenModule: typeof import("./home_screen") | null = null;
const loadHomeScreen = () =>
  import("./home_screen").then((module) => {
    homeScreenModule = module;
    return module;
  });
const loadAudioScreen = () => import("./audio_recordings_screen");
const LazyHomeScreen = lazyPage(() => loadHomeScreen().then((module) => ({ default: module.HomeScreen })));

/** Home; when its code is in already (a start at "/home"), at once, without a suspended render first. */
function HomeScreen() {
  const [loaded] = useState(() => homeScreenModule);
  return loaded ? <loaded.HomeScreen /> : <LazyHomeScreen />;
}
const AudioRecordingsScreen = lazyPage(() =>
  loadAudioScreen().then((module) => ({ default: module.AudioRecordingsScreen })),
);

const FeedScreen = lazyPage(() =>
  import("./feed/feed_screen").then((module) => ({ default: module.FeedScreen })),
);

// The tab's rule comes with the screen's code, which needs it anyway; a tap away from home, both
// are warmed once home is up.
const loadMyEventsScreen = () =>
  Promise.all([import("./my_events/my_events_screen"), import("./my_events/my_events_rules")]);
const MyEventsScreen = lazyPage(() =>
  loadMyEventsScreen().then(([screen, rules]) => ({
    default: ({ tab }: { tab: string | undefined }) => (
      <screen.MyEventsScreen tabIndex={rules.myEventsTabIndex(tab)} />
    ),
  })),
);

export const homeRoutes: FeatureRoutes = {
  prefetch: [loadHomeScreen],
  warm: [{ from: ["/home"], load: loadMyEventsScreen }],
  shell: [
    { path: "/home", build: () => <HomeScreen /> },
    { path: "/audio", backFallback: to("/home"), build: () => <AudioRecordingsScreen /> },
    {
      path: "/my-events",
      backFallback: to("/home"),
      build: (match) => <MyEventsScreen tab={query(match, "tab")} />,
    },
    { path: "/feed", backFallback: to("/home"), build: () => <FeedScreen title="ЛЕНТА" /> },
  ],
};
