import type { FeatureRoutes } from "../../navigation/app_route";
import { extraText, keyPart, query, to } from "../../navigation/route_params";
import { lazyPage } from "../../navigation/lazy_page";
import { isSafePathSegment } from "../../services/api/path_segment";
import { openStoredHistoryAhead } from "../../services/history/open_ahead";

// A conversation, a tap away from the conversation list, is warmed once the list is up.
const loadPrivateChatThreadScreen = () => import("./private/private_chat_thread_screen");
const PrivateChatThreadScreen = lazyPage(() =>
  loadPrivateChatThreadScreen().then((module) => ({ default: module.PrivateChatThreadScreen })),
);
// The city chat and the conversation list, a tap away from home, are warmed once home is up:
// the city chat's media picker in an idle moment of its own first, so that neither load asks
// for so many files at once that the asking alone holds home's thread.
const loadMediaPicker = () => import("../media/picker/media_attachment_picker");
const loadMessagesScreen = () => import("./city/messages_screen");
const MessagesScreen = lazyPage(() =>
  loadMessagesScreen().then((module) => ({ default: module.MessagesScreen })),
);
const loadPrivateChatsScreen = () => import("./list/private_chats_screen");
// Both chats read their stored history before they ask the server. The warm-ups after its
// opening go on meanwhile: the opening is the worker's, and the page only waits for it.
const PrivateChatsScreen = lazyPage(() =>
  loadPrivateChatsScreen().then((module) => ({ default: module.PrivateChatsScreen })),
);

export const chatRoutes: FeatureRoutes = {
  warm: [
    {
      from: ["/chats"],
      // Its bubbles' faces too, in idle moments while the list shows.
      load: (stillShown) => loadPrivateChatThreadScreen().then((module) => module.warmFaces(stillShown)),
    },
    { from: ["/chats", "/home"], load: openStoredHistoryAhead },
    { from: ["/home"], load: loadMediaPicker },
    {
      from: ["/home"],
      load: (stillShown) => loadMessagesScreen().then((module) => module.warmFaces(stillShown)),
    },
    { from: ["/home"], load: loadPrivateChatsScreen },
  ],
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
