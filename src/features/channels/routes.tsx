import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";
import { notBuilt } from "../../ui/section/not_built_screen";

const ChannelCatalogScreen = lazyPage(() =>
  import("./catalog/channel_catalog_screen").then((module) => ({ default: module.ChannelCatalogScreen })),
);

export const channelsRoutes: FeatureRoutes = {
  shell: [
    { path: "/channels", backFallback: to("/home"), build: () => <ChannelCatalogScreen /> },
    {
      path: "/channels/:channelId",
      screenKey: (match) => match.location.full,
      backFallback: to("/chats?tab=channels"),
      build: (match) =>
        notBuilt(match.params.channelId!.startsWith("@") ? "ChannelLinkScreen" : "ChannelScreen", {
          channelId: match.params.channelId,
          post: query(match, "post"),
        }),
    },
  ],
};
