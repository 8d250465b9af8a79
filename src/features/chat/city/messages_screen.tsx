import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { ChatConversationBackground } from "../../../ui/chat/chat_conversation_background";
import { ChatDateHeader, formatChatDay } from "../../../ui/chat/chat_date_header";
import { ChatHistoryList } from "../../../ui/chat/chat_history_list";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { Spinner } from "../../../ui/media/cover_media_images";
import { useListenable } from "../../../utils/use_listenable";
import { showChatNotice } from "../chat_notice";
import {
  ConversationBackButton,
  ConversationHeaderAction,
  ConversationScaffold,
  useMessageVisibility,
  useOpenConversation,
  useStableActions,
  useWindowWidth,
} from "../conversation/conversation_screen_parts";
import { CityChatComposer } from "./city_chat_composer";
import { CityChatSender } from "./city_chat_sender";
import { CityChatController, type CityChatRoute } from "./city_chat_controller";
import { CITY_CHAT_TITLE } from "./city_chat_rules";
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

export interface MessagesScreenProps {
  readonly initialMessage: string | null;
  readonly city: string | null;
  readonly initialMessageId: string | null;
}

/** The shared chat of one city. */
export function MessagesScreen(props: MessagesScreenProps) {
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  const pageRef = useRef(page);
  pageRef.current = page;
  const [controller] = useState(
    () => new CityChatController(routeOf(props), () => pageRef.current?.isCurrent() ?? true),
  );
  useListenable(controller);
  useOpenConversation(controller, page);

  const { initialMessage, city, initialMessageId } = props;
  useEffect(() => {
    controller.updateRoute({ initialMessage, city, initialMessageId });
  }, [controller, initialMessage, city, initialMessageId]);

  const { listArea, observe } = useMessageVisibility(controller, "city-chat-list", (id, report) =>
    controller.trackMessageVisibility(id, report),
  );

  const goBack = () => {
    if (page?.routerCanPop() || (page && !page.isFirstInNavigator())) void page.maybePop();
    else void page?.go("/home");
  };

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

  const [sender] = useState(
    () =>
      new CityChatSender(controller, (text, durationMs) =>
        showChatNotice(pageRef.current, text, durationMs === undefined ? {} : { durationMs }),
      ),
  );
  useEffect(() => () => sender.dispose(), [sender]);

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
  useLayoutEffect(() => {
    controller.jumpToMessage = (id, fromNotification) =>
      messageActions.scrollToReply(id, { fromNotification });
  }, [controller, messageActions]);
  useEffect(() => () => messageActions.dispose(), [messageActions]);
  const actions: CityBubbleActions = {
    onReply: (message) => messageActions.reply(message),
    onMenu: (message) => void messageActions.showMenuFromPress(message),
    onReaction: (message, emoji) => void messageActions.setReaction(message, emoji),
    onQuoteTap: (id) => void messageActions.scrollToReply(id),
    onOpenAuthor: (message) => {
      const author = message.authorId.trim();
      if (author !== "") pushRoute(`/profile/${encodeURIComponent(author)}`);
    },
    onOpenRoute: pushRoute,
    onOpenLink: pushRoute,
    onPhotoAspectRatio: (id, ratio) => controller.setPhotoAspectRatio(id, ratio),
  };
  const stableActions = useStableActions(actions);
  const screenWidth = useWindowWidth();

  const rows = controller.layout.rows;
  const renderRow = (row: Row, index: number) => {
    if (row.day) return <ChatDateHeader label={formatChatDay(row.day)} />;
    return (
      <CityMessageRow
        row={row}
        isLast={index === rows.length - 1}
        controller={controller}
        actions={stableActions}
        selection={messageActions}
        observe={observe}
        screenWidth={screenWidth}
      />
    );
  };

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

function CityChatBody({
  controller,
  rows,
  renderRow,
}: {
  readonly controller: CityChatController;
  readonly rows: readonly Row[];
  readonly renderRow: (row: Row, index: number) => ReactNode;
}) {
  if (controller.loading) {
    return (
      <div
        className="conversation-state"
        data-key="city-chat-loading"
        role="status"
        aria-label={localize("Загрузка")}
      >
        <Spinner size={32} />
      </div>
    );
  }
  if (controller.error !== null) {
    return (
      <div className="conversation-state" data-key="city-chat-error">
        <LText as="h2" data="Чат не загрузился" className="conversation-state-title" textAlign="center" />
        <LText as="p" data={controller.error} className="conversation-state-text" textAlign="center" />
        <button
          type="button"
          className="city-chat-retry"
          data-key="city-chat-retry"
          onClick={() => controller.retry()}
        >
          <LText data="Повторить" />
        </button>
      </div>
    );
  }
  if (controller.messages.length === 0) {
    return (
      <div className="conversation-state" data-key="city-chat-empty">
        <LText as="h2" data="В городе пока тихо" className="conversation-state-title" textAlign="center" />
        <LText
          as="p"
          data="Напишите первое сообщение, оно сохранится на сервере и будет видно пользователям вашего города."
          className="conversation-state-text"
          textAlign="center"
        />
      </div>
    );
  }
  return (
    <ChatHistoryList
      data-key="city-chat-list"
      className="conversation-list"
      items={rows}
      itemKey={(row) => row.key}
      renderItem={renderRow}
      controller={controller.scroll}
      shouldFollowLatest={() =>
        controller.followBottom && controller.initialPositioned && !controller.jumpingToReply
      }
      onMetricsChanged={() => {
        controller.handleScroll();
        controller.syncScrollToBottomVisibility();
      }}
      onRefresh={() => controller.loadMessages()}
    />
  );
}

function routeOf(props: MessagesScreenProps): CityChatRoute {
  return { city: props.city, initialMessage: props.initialMessage, initialMessageId: props.initialMessageId };
}
