import type { FeatureRoutes } from "../../navigation/app_route";
import { query, to } from "../../navigation/route_params";
import { notBuilt } from "../../ui/section/not_built_screen";

export const channelsRoutes: FeatureRoutes = {
  shell: [
    { path: "/channels", backFallback: to("/home"), build: () => notBuilt("ChannelCatalogScreen") },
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
