import type { FeatureRoutes } from "../../navigation/app_route";
import { extraText, keyPart, query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";
import { isSafePathSegment } from "../../services/api/path_segment";

// A conversation, a tap away from the conversation list, is warmed once the list is up.
const loadPrivateChatThreadScreen = () => import("./private/private_chat_thread_screen");
const PrivateChatThreadScreen = lazyPage(() =>
  loadPrivateChatThreadScreen().then((module) => ({ default: module.PrivateChatThreadScreen })),
);
const MessagesScreen = lazyPage(() =>
  import("./city/messages_screen").then((module) => ({ default: module.MessagesScreen })),
);
const PrivateChatsScreen = lazyPage(() =>
  import("./list/private_chats_screen").then((module) => ({ default: module.PrivateChatsScreen })),
);

export const chatRoutes: FeatureRoutes = {
  warm: [{ from: ["/chats"], load: loadPrivateChatThreadScreen }],
  shell: [
    {
      path: "/messages",
      transition: "slide-up",
      screenKey: (match) =>
        `city-notification:${keyPart(query(match, "city"))}:${keyPart(query(match, "message"))}`,
      backFallback: to("/home"),
      build: (match) => (
        <MessagesScreen
          initialMessage={extraText(match) ?? null}
          city={query(match, "city") ?? null}
          initialMessageId={query(match, "message") ?? null}
        />
      ),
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
      build: (match) => (
        <PrivateChatThreadScreen
          // An id that is not one plain path segment names no conversation: it loads as a failure.
          userId={isSafePathSegment(match.params.userId ?? "") ? (match.params.userId ?? "") : ""}
          name={query(match, "name") ?? "Пользователь"}
          city={query(match, "city") ?? ""}
          initialMessage={extraText(match) ?? null}
        />
      ),
    },
  ],
};
