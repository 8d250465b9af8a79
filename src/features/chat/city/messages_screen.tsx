/*
 * Shows the shared chat of one city and connects the objects behind it. The controller, the sender
 * and the message actions are created once per mount; changes in the controller re-render the
 * screen, and changed route props reach it through an effect. Its rows pass through the row
 * renderer into CityChatBody, which picks the loading, failed, empty or history view. User actions
 * travel back through the actions object to the message actions, the controller or the navigator.
 * The long-lived objects read the page and the navigator through refs, because their closures date
 * from the first render.
 */
import { useTextLinkNavigation } from "../../../ui/text/link_navigation_host";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { ChatConversationBackground } from "../../../ui/chat/chat_conversation_background";
import { warmChatFontsAhead } from "../../../ui/chat/chat_font_warmup";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { useListenable } from "../../../utils/use_listenable";
import {
  ConversationBackButton,
  ConversationHeaderAction,
  ConversationScaffold,
  leaveConversation,
  pageNotices,
  sharedBubbleActions,
  useMessageVisibility,
  useOpenConversation,
  useStableActions,
  useMessageRowRenderer,
  useWindowWidth,
} from "../conversation/conversation_screen_parts";
import {
  ConversationEmpty,
  ConversationFailed,
  ConversationHistory,
  ConversationRetry,
} from "../conversation/conversation_list_states";
import { CityChatComposer } from "./city_chat_composer";
import { CityChatSender } from "./city_chat_sender";
import { CityChatController, type CityChatRoute } from "./city_chat_controller";
import { CITY_CHAT_TITLE } from "./city_chat_rules";
import { CITY_BUBBLE_STYLES, cityBubbleWidthOn } from "./city_bubble_rules";
import { measureBubblesAhead } from "../conversation/bubbles_ahead";
import { ConversationLoadingWithWarmUp } from "../conversation/rows_warm_up";
import type { CityBubbleActions } from "./city_message_bubble";
import { CityMessageActions } from "./city_message_actions";
import { CityMessageRow } from "./city_message_row";
import { ChatSelectionHint } from "../chat_message_selection";
import { isOpenableRoute } from "../../../services/push/push_notification_service";
import "../../../ui/kit/icon_button.css";
import "./city_chat.css";

const CHATS_ICON =
  "M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H5.17L4 17.17V4h16v12z";
const REFRESH_ICON =
  "M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z";

type Row = ChatHistoryRow<CityChatMessageModel>;

/**
 * Each value may be null and may change while the screen is mounted; a change is passed to the
 * existing controller and does not build a new one.
 */
export interface MessagesScreenProps {
  readonly initialMessage: string | null;
  readonly city: string | null;
  readonly initialMessageId: string | null;
}

/** Readies the city bubbles' faces in idle moments while a screen a tap away shows. */
export const warmFaces = (stillShown: () => boolean) => warmChatFontsAhead(CITY_BUBBLE_STYLES, stillShown);

/** The shared chat of one city. */
export function MessagesScreen(props: MessagesScreenProps) {
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  // This ref and the next are written on each render, so callbacks created in the first one reach
  // the current navigator and page.
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const pageRef = useRef(page);
  pageRef.current = page;
  // The initializer runs once per mount, so the controller keeps its messages and selection across
  // renders. With no page handle, the screen counts as the current page.
  const [controller] = useState(() => {
    const created = new CityChatController(routeOf(props), () => pageRef.current?.isCurrent() ?? true);
    // Both callbacks are attached before the controller leaves the initializer, so the hooks below
    // receive it complete. The font warm-up is not awaited and cannot hold the messages back.
    created.whileFirstMessagesLoad = (waiting) => void warmChatFontsAhead(CITY_BUBBLE_STYLES, waiting);
    // Unlike the font warm-up, this result is returned to the controller. The width is read from
    // the window at call time, since a value from the render would stay that of the first one.
    created.beforeFirstMessagesShow = (messages, wanted) =>
      measureBubblesAhead(
        messages,
        (message, previous) => cityBubbleWidthOn(message, previous, window.innerWidth, null),
        wanted,
      );
    return created;
  });
  // The code below reads the controller's fields directly, so without this subscription the
  // loading state, the rows and the selection would go stale on screen.
  useListenable(controller);
  useOpenConversation(controller, page);

  const { initialMessage, city, initialMessageId } = props;
  // Depends on the three values and not on props, which is a new object on each render; the
  // controller hears of a route only after mounting and when one of them changes.
  useEffect(() => {
    controller.updateRoute({ initialMessage, city, initialMessageId });
  }, [controller, initialMessage, city, initialMessageId]);

  // The rows receive observe and the scaffold receives listArea; what becomes visible is reported
  // to the controller by message id.
  const { listArea, observe } = useMessageVisibility(controller, "city-chat-list", (id, report) =>
    controller.trackMessageVisibility(id, report),
  );

  const goBack = () => leaveConversation(page, "/home");

  // The bar is rebuilt on each render, so its buttons can use the navigator directly without the
  // ref.
  const appBar = (
    <BlackGlossyAppBar
      leading={<ConversationBackButton onBack={goBack} />}
      title={<LText data={CITY_CHAT_TITLE} />}
      actions={
        <>
          <ConversationHeaderAction
            label="Личные сообщения"
            icon={CHATS_ICON}
            dataKey="city-chat-open-chats"
            onTap={() => void navigator?.push("/chats")}
          />
          <ConversationHeaderAction
            label="Обновить"
            icon={REFRESH_ICON}
            dataKey="city-chat-refresh"
            onTap={() => void controller.loadMessages()}
          />
        </>
      }
    />
  );

  // Held here and not in the composer, which unmounts while messages are selected, so the sender
  // outlives that switch.
  const [sender] = useState(() => new CityChatSender(controller, pageNotices(pageRef)));
  // Does nothing on mount: the inner function is the cleanup, which disposes of the sender when
  // the screen goes.
  useEffect(() => () => sender.dispose(), [sender]);

  const links = useTextLinkNavigation();
  // Drops a route that isOpenableRoute refuses. The message actions keep the first render's
  // version of this function, which still works because it looks up the navigator through the ref.
  const pushRoute = (route: string) => {
    if (isOpenableRoute(route)) void navigatorRef.current?.push(route);
  };
  const [messageActions] = useState(
    () =>
      new CityMessageActions(
        controller,
        () => pageRef.current,
        (route) => pushRoute(route),
      ),
  );
  // Layout effects run before the passive effects of the same commit, so jumpToMessage is in place
  // before the route effect further up calls updateRoute, which carries the id of an initial
  // message.
  useLayoutEffect(() => {
    controller.jumpToMessage = (id, fromNotification) =>
      messageActions.scrollToReply(id, { fromNotification });
  }, [controller, messageActions]);
  useEffect(() => () => messageActions.dispose(), [messageActions]);
  // The shared actions come first and the city's own follow, so an entry of the same name here
  // replaces the shared one.
  const actions: CityBubbleActions = {
    ...sharedBubbleActions(messageActions, controller),
    // An author id that is empty after trimming opens nothing; an id such as "a/b" becomes
    // /profile/a%2Fb and stays one path segment.
    onOpenAuthor: (message) => {
      const author = message.authorId.trim();
      if (author !== "") pushRoute(`/profile/${encodeURIComponent(author)}`);
    },
    onOpenRoute: pushRoute,
    // An app link as its route, another web address outside, a notice when neither opens.
    onOpenLink: (link) => void links.navigation.open(links.host, link),
  };
  // The rows and the renderer's dependency list take this result and not actions, which is a new
  // object on each render.
  const stableActions = useStableActions(actions);
  const screenWidth = useWindowWidth();

  const rows = controller.layout.rows;
  // The closing list names values the row callback uses from this render; one used there but left
  // out could leave rows drawn with an old value.
  const renderRow = useMessageRowRenderer(
    rows,
    controller,
    messageActions,
    (row, isLast) => (
      <CityMessageRow
        row={row}
        isLast={isLast}
        controller={controller}
        actions={stableActions}
        selection={messageActions}
        observe={observe}
        screenWidth={screenWidth}
      />
    ),
    [stableActions, observe, screenWidth],
  );

  // With at least one message selected, the hint takes the composer's place at the bottom;
  // clearing the selection brings the composer back.
  return (
    <ConversationScaffold
      scaffoldKey="city-chat"
      screenKey="city-chat-screen"
      controller={controller}
      actions={messageActions}
      appBar={appBar}
      background={<ChatConversationBackground variant="city" />}
      listArea={listArea}
      list={<CityChatBody controller={controller} rows={rows} renderRow={renderRow} />}
      jumpClassName="city-chat-jump"
      bottom={
        controller.selectedIds.size > 0 ? (
          <ChatSelectionHint />
        ) : (
          <CityChatComposer controller={controller} sender={sender} />
        )
      }
    />
  );
}

/**
 * The order of the checks matters: loading comes before an error, and an error before the empty
 * view. An empty list during a load or after a failure is therefore not presented as a quiet city.
 */
function CityChatBody({
  controller,
  rows,
  renderRow,
}: {
  readonly controller: CityChatController;
  readonly rows: readonly Row[];
  readonly renderRow: (row: Row, index: number) => ReactNode;
}) {
  if (controller.loading)
    return (
      <ConversationLoadingWithWarmUp
        dataKey="city-chat-loading"
        controller={controller}
        messageOf={CityChatMessageModel.fromJson}
        renderRow={renderRow}
      />
    );
  // An error takes the place of the history even if messages are already loaded.
  if (controller.error !== null) {
    return (
      <ConversationFailed
        look="city"
        dataKey="city-chat-error"
        icon="cloudOff"
        title="Чат не загрузился"
        error={controller.error}
      >
        <ConversationRetry name="city-chat-retry" onRetry={() => controller.retry()} />
      </ConversationFailed>
    );
  }
  if (controller.messages.length === 0) {
    return (
      <ConversationEmpty
        look="city"
        dataKey="city-chat-empty"
        title="В городе пока тихо"
        text="Напишите первое сообщение, оно сохранится на сервере и будет видно пользователям вашего города."
      />
    );
  }
  // The follow test is a function, so its flags are read when the list asks and not at render
  // time. All three conditions must hold: the list follows the bottom, its first position is
  // settled and no jump is running. Otherwise following the latest message could pull the list
  // away from the place a jump is heading for.
  return (
    <ConversationHistory
      dataKey="city-chat-list"
      controller={controller}
      rows={rows}
      renderRow={renderRow}
      shouldFollowLatest={() =>
        controller.followBottom && controller.initialPositioned && !controller.jumpingToReply
      }
    />
  );
}

/**
 * Gives the controller its first route in the same three-field shape that the route effect later
 * passes to updateRoute.
 */
function routeOf(props: MessagesScreenProps): CityChatRoute {
  return { city: props.city, initialMessage: props.initialMessage, initialMessageId: props.initialMessageId };
}
