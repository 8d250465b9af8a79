/*
 * Declares the channel section's routes: which page each path builds, where back leads when there
 * is nothing to return to, and what is loaded ahead from the catalogue. Pages are split out behind
 * dynamic imports, so a page's code is fetched when it is first needed or warmed. The builders
 * turn path and query parameters into plain props, with null or an empty string for an absent one.
 */
import type { FeatureRoutes } from "../../navigation/app_route";
import { lazyPage } from "../../navigation/lazy_page";
import { query, to } from "../../navigation/route_params";
import { openStoredHistoryAhead } from "../../services/history/open_ahead";

// A channel's page, a tap away from the catalogue, is warmed once the catalogue is up, and the
// stored history it reads before it asks the server is opened.
const loadChannelScreen = () => import("./page/channel_screen");
/**
 * Shares its loader with the warm list below. A module is evaluated once per specifier, so a
 * warmed import is reused here instead of being fetched again.
 */
const ChannelScreen = lazyPage(loadChannelScreen);
const ChannelLinkScreen = lazyPage(() => import("./page/channel_link_screen"));
const ChannelCommentsScreen = lazyPage(() => import("./comments/channel_comments_screen"));
const ChannelSubscribersScreen = lazyPage(() => import("./subscribers/channel_subscribers_screen"));
/**
 * The catalogue is exported by name, so the loaded module is rewrapped to offer it as the default
 * export, as the other pages do.
 */
const ChannelCatalogScreen = lazyPage(() =>
  import("./catalog/channel_catalog_screen").then((module) => ({ default: module.ChannelCatalogScreen })),
);

export const channelsRoutes: FeatureRoutes = {
  warm: [
    { from: ["/channels"], load: loadChannelScreen },
    { from: ["/channels"], load: openStoredHistoryAhead },
  ],
  shell: [
    { path: "/channels", backFallback: to("/home"), build: () => <ChannelCatalogScreen /> },
    {
      path: "/channels/:channelId",
      // The key takes in the query too, so the same channel opened with "?post=5" and with
      // "?post=7" gives two different keys.
      screenKey: (match) => match.location.full,
      backFallback: to("/chats?tab=channels"),
      build: (match) => {
        const channelId = match.params.channelId!;
        const post = query(match, "post") ?? null;
        return channelId.startsWith("@") ? (
          <ChannelLinkScreen reference={channelId} post={post} />
        ) : (
          <ChannelScreen channelId={channelId} post={post} />
        );
      },
    },
    {
      path: "/channels/:channelId/posts/:postId/comments",
      screenKey: (match) => match.location.full,
      // The id is encoded again because it goes back into a path: "a/b" becomes "a%2Fb" and stays
      // a single segment.
      backFallback: (match) => `/channels/${encodeURIComponent(match.params.channelId ?? "")}`,
      build: (match) => (
        <ChannelCommentsScreen channelId={match.params.channelId ?? ""} postId={match.params.postId ?? ""} />
      ),
    },
    {
      path: "/channels/:channelId/subscribers",
      backFallback: (match) => `/channels/${encodeURIComponent(match.params.channelId ?? "")}`,
      build: (match) => (
        <ChannelSubscribersScreen
          channelId={match.params.channelId ?? ""}
          title={query(match, "title") ?? ""}
        />
      ),
    },
  ],
};
