/*
 * Maps the paths of the profile area to their screens, with a back fallback for each and a list of
 * screens to load ahead from home. The screens come through dynamic imports, so declaring the
 * routes does not load their code. Path and query values are turned into screen props here, in the
 * `build` functions.
 */
import { lazy } from "react";
import type { RouteMatch } from "../../navigation/app_navigator";
import type { FeatureRoutes } from "../../navigation/app_route";
import { friendsFallbackPath, profilePathOf } from "../../navigation/friends_navigation";
import { keyPart, query, to, trimmedQuery } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";

/**
 * React's lazy loading expects a default export, while the screen modules export by name; hence
 * the mapping here and in the loaders below.
 */
const Top100Screen = lazyPage(() =>
  import("./top100/top100_screen").then((module) => ({ default: module.Top100Screen })),
);
const EditProfileScreen = lazyPage(() =>
  import("./edit/edit_profile_screen").then((module) => ({ default: module.EditProfileScreen })),
);
// The friends list and the rewards, a tap away from home, are warmed once home is up; the
// rewards' faces with them.
const loadRewardsScreen = () => import("./rewards/rewards_screen");
/**
 * Shares the loader with `RewardsScreen`: the module is evaluated once, so opening the page after
 * warming reuses it. The faces can only be warmed after the import, as the function arrives with
 * that module.
 */
const warmRewardsScreen = () => loadRewardsScreen().then((module) => module.warmUpRewardsFaces());
const RewardsScreen = lazyPage(() =>
  loadRewardsScreen().then((module) => ({ default: module.RewardsScreen })),
);

const ProfileCollectionScreen = lazyPage(() =>
  import("./collection/profile_collection_screen").then((module) => ({
    default: module.ProfileCollectionScreen,
  })),
);

/**
 * Kept as a named function because both the warm list and the lazy page use it.
 */
const loadFriendsScreen = () => import("./friends/friends_screen");
const FriendsScreen = lazyPage(() =>
  loadFriendsScreen().then((module) => ({ default: module.FriendsScreen })),
);

// The profile page loads its code when first opened.
const ProfileScreen = lazy(() => import("./page/profile_screen").then((m) => ({ default: m.ProfileScreen })));
/**
 * Comes from the same module as `ProfileScreen`, so once either has been opened the other needs no
 * further code of its own.
 */
const PublicProfileScreen = lazy(() =>
  import("./page/profile_screen").then((m) => ({ default: m.PublicProfileScreen })),
);

/**
 * Tab positions depend on whose list is shown. With a user that isn't blank, subscribers are at 1
 * and anything else gives 0; without one, requests are at 1 and subscribers at 2. So
 * `?tab=subscribers` gives 2, `?user=u1&tab=subscribers` gives 1 and `?user=u1&tab=requests` gives
 * 0.
 */
function friendsTabIndex(match: RouteMatch): number {
  const tab = query(match, "tab");
  if ((query(match, "user")?.trim() ?? "") !== "") return tab === "subscribers" ? 1 : 0;
  if (tab === "requests") return 1;
  return tab === "subscribers" ? 2 : 0;
}

export const profilesRoutes: FeatureRoutes = {
  warm: [
    { from: ["/home"], load: loadFriendsScreen },
    { from: ["/home"], load: warmRewardsScreen },
  ],
  shell: [
    { path: "/profile", backFallback: to("/home"), build: () => <ProfileScreen /> },
    {
      path: "/profile/:userId",
      backFallback: to("/home"),
      build: (match) => <PublicProfileScreen userId={match.params.userId ?? ""} />,
    },
    { path: "/edit-profile", backFallback: to("/profile"), build: () => <EditProfileScreen /> },
    {
      path: "/friends",
      // Both the user and the tab are part of the key, so links to another tab or another person's
      // list get a key of their own.
      screenKey: (match) => `friends:${keyPart(query(match, "user"))}:${friendsTabIndex(match)}`,
      backFallback: (match) => friendsFallbackPath(match.location.query),
      build: (match) => <FriendsScreen initialTab={friendsTabIndex(match)} userId={query(match, "user")} />,
    },
    {
      path: "/albums",
      backFallback: to("/home"),
      // The same screen as the collection route below, with the type fixed and neither user nor
      // category.
      build: () => <ProfileCollectionScreen type="albums" userId={null} category={null} />,
    },
    {
      path: "/profile-collection/:type",
      backFallback: (match) => profilePathOf(query(match, "user")),
      // Absent query values become null, the form `/albums` passes too. The user is trimmed, while
      // the category goes through as written.
      build: (match) => (
        <ProfileCollectionScreen
          type={match.params.type ?? ""}
          userId={trimmedQuery(match, "user") ?? null}
          category={query(match, "category") ?? null}
        />
      ),
    },
    { path: "/top100", backFallback: to("/home"), build: () => <Top100Screen /> },
    { path: "/rewards", backFallback: to("/home"), build: () => <RewardsScreen /> },
  ],
};
