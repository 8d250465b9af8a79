import type { FeatureRoutes } from "../../navigation/app_route";
import { extraText, keyPart, query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";
import { notBuilt } from "../../ui/section/not_built_screen";

const PrivateChatsScreen = lazyPage(() =>
  import("./list/private_chats_screen").then((module) => ({ default: module.PrivateChatsScreen })),
);

export const chatRoutes: FeatureRoutes = {
  shell: [
    {
      path: "/messages",
      transition: "slide-up",
      screenKey: (match) =>
        `city-notification:${keyPart(query(match, "city"))}:${keyPart(query(match, "message"))}`,
      backFallback: to("/home"),
      build: (match) =>
        notBuilt("MessagesScreen", {
          text: extraText(match),
          city: query(match, "city"),
          message: query(match, "message"),
        }),
    },
    {
      path: "/chats",
      screenKey: (match) => match.location.full,
      backFallback: to("/home"),
      build: (match) => (
        <PrivateChatsScreen
          sharedText={extraText(match) ?? null}
          initialChannelsTab={query(match, "tab") === "channels"}
        />
      ),
    },
    {
      path: "/chats/:userId",
      backFallback: to("/chats"),
      build: (match) =>
        notBuilt("PrivateChatThreadScreen", {
          userId: match.params.userId,
          name: query(match, "name") ?? "Пользователь",
          city: query(match, "city") ?? "",
          text: extraText(match),
        }),
    },
  ],
};
