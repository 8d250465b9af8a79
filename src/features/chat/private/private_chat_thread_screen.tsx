import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { localize } from "../../../l10n/app_locale";
import { LText } from "../../../l10n/localized_widgets";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ChatConversationBackground } from "../../../ui/chat/chat_conversation_background";
import { ChatDateHeader, formatChatDay } from "../../../ui/chat/chat_date_header";
import { ChatHistoryList } from "../../../ui/chat/chat_history_list";
import { ChatPeerHeaderTitle } from "../../../ui/chat/chat_peer_header_title";
import { ChatScrollToBottomButton } from "../../../ui/chat/chat_scroll_to_bottom_button";
import { BackArrowIcon, BlackGlossyAppBar, blackGlossyAppBarHeight } from "../../../ui/glossy/glossy";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { PathIcon } from "../../../ui/kit/path_icon";
import { Spinner } from "../../../ui/media/cover_media_images";
import { AutoHideSectionScaffold } from "../../../ui/section/auto_hide_section_scaffold";
import { useListenable } from "../../../utils/use_listenable";
import { showChatNotice } from "../chat_notice";
import { MessageVisibilityTracker } from "./message_visibility";
import { PrivateChatComposer } from "./private_chat_composer";
import { PrivateChatThreadController, type PrivateChatRoute } from "./private_chat_thread_controller";
import { PRIVATE_MESSAGES_TITLE, SYSTEM_PEER_SUBTITLE, peerTitle } from "./private_chat_rules";
import { PlainMessageRow } from "./plain_message_row";
import "../../../ui/kit/icon_button.css";
import "./private_chat.css";

const CALL =
  "M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z";
const VIDEO =
  "M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z";

type Row = ChatHistoryRow<PrivateChatMessageModel>;

export interface PrivateChatThreadScreenProps {
  readonly userId: string;
  readonly name: string;
  readonly city: string;
  readonly initialMessage: string | null;
}

/** The conversation with one other user. */
export function PrivateChatThreadScreen(props: PrivateChatThreadScreenProps) {
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  const pageRef = useRef(page);
  pageRef.current = page;
  const [controller] = useState(
    () => new PrivateChatThreadController(routeOf(props), () => pageRef.current?.isCurrent() ?? true),
  );
  useListenable(controller);

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  const { userId, name, city, initialMessage } = props;
  const firstRoute = useRef(true);
  useEffect(() => {
    if (firstRoute.current) {
      firstRoute.current = false;
      return;
    }
    controller.updateRoute({ userId, name, city, initialMessage });
  }, [controller, userId, name, city, initialMessage]);

  // A page closed over the conversation: what is on screen may be read now.
  useEffect(
    () =>
      page?.onCurrentChange(() => {
        if (page.isCurrent()) controller.routeUncovered();
      }),
    [page, controller],
  );

  // The system back closes the emoji panel or the selection first.
  useEffect(() => page?.addBackHandler(() => controller.handleBack()), [page, controller]);

  const listArea = useRef<HTMLDivElement>(null);
  const [visibility] = useState(
    () =>
      new MessageVisibilityTracker(
        () => listArea.current?.querySelector("[data-key='private-chat-list']") ?? null,
        (id, report) => {
          const message = controller.messages.find((candidate) => candidate.id === id);
          if (message) controller.reportVisibility(message, report);
        },
      ),
  );
  useLayoutEffect(() => {
    controller.sendFailed = () => void showChatNotice(pageRef.current, "Не удалось отправить сообщение");
    controller.requestVisibilityReports = () => visibility.reportAll();
    return () => visibility.dispose();
  }, [controller, visibility]);

  const goBack = () => {
    if (page?.routerCanPop() || (page && !page.isFirstInNavigator())) void page.maybePop();
    else void page?.go("/chats");
  };

  const callNotice = (label: string) =>
    showChatNotice(page, `${label} появится в одном из следующих обновлений.`);

  const title = peerTitle(controller.peerName);
  const subtitle = controller.systemPeer
    ? SYSTEM_PEER_SUBTITLE
    : controller.peerCity === ""
      ? PRIVATE_MESSAGES_TITLE
      : controller.peerCity;
  const avatar = controller.systemPeer ? null : (
    <ProfileAvatar
      image={
        controller.peerAvatarUrl
          ? appNetworkImageProvider(controller.peerAvatarUrl, { thumbnailSize: 96 })
          : null
      }
      cacheSize={96}
      name={title}
      backgroundColor="var(--color-night-plum)"
      size={36}
    />
  );
  const openProfile = controller.systemPeer
    ? null
    : () => void navigator?.push(`/profile/${encodeURIComponent(controller.userId)}`);

  const appBar = (
    <BlackGlossyAppBar
      leading={
        <button
          type="button"
          className="icon-button"
          aria-label={localize("Назад")}
          title={localize("Назад")}
          data-key="app-bar-back"
          onClick={goBack}
        >
          <BackArrowIcon />
        </button>
      }
      centerTitle={false}
      titleSpacing={0}
      title={<ChatPeerHeaderTitle title={title} subtitle={subtitle} avatar={avatar} onTap={openProfile} />}
      actions={
        controller.systemPeer ? undefined : (
          <>
            <HeaderAction label="Аудиозвонок" icon={CALL} onTap={() => callNotice("Аудиозвонок")} />
            <HeaderAction label="Видеозвонок" icon={VIDEO} onTap={() => callNotice("Видеозвонок")} />
          </>
        )
      }
    />
  );

  const renderRow = useCallback(
    (row: Row) => {
      if (row.day) return <ChatDateHeader label={formatChatDay(row.day)} />;
      const items = row.batch?.items ?? [];
      return (
        <div className="private-chat-row">
          {items.map((message) => (
            <PlainMessageRow
              key={message.id}
              message={message}
              unreadDivider={message.id === controller.firstUnreadId ? controller.unreadCount : null}
              observe={(element) => visibility.observe(element, message.id)}
            />
          ))}
        </div>
      );
    },
    [controller, visibility],
  );

  const bottomHidden = controller.friendsOnly || controller.systemPeer || controller.blocked;
  const body = (
    <div className="private-chat-body" data-key="private-chat-screen">
      <ChatConversationBackground />
      <div
        className="private-chat-list-area"
        ref={listArea}
        style={{ paddingTop: blackGlossyAppBarHeight() }}
      >
        <ChatBody controller={controller} renderRow={renderRow} />
        {controller.showScrollToBottom && (
          <div className="private-chat-jump">
            <ChatScrollToBottomButton
              unreadCount={controller.newBelowCount}
              color="var(--color-white)"
              onPressed={() => controller.scrollToBottom({ immediately: true })}
            />
          </div>
        )}
      </div>
      {!bottomHidden && controller.selectedIds.size === 0 && <PrivateChatComposer controller={controller} />}
    </div>
  );

  return (
    <AutoHideSectionScaffold
      data-key="private-chat-thread"
      autoHideHeader={false}
      extendBodyBehindAppBar
      appBar={{ view: appBar, height: blackGlossyAppBarHeight() }}
      body={body}
    />
  );
}

function ChatBody({
  controller,
  renderRow,
}: {
  readonly controller: PrivateChatThreadController;
  readonly renderRow: (row: Row) => ReactNode;
}) {
  if (controller.loading && controller.messages.length === 0) {
    return (
      <div
        className="private-chat-state"
        data-key="private-chat-loading"
        role="status"
        aria-label={localize("Загрузка")}
      >
        <Spinner size={32} />
      </div>
    );
  }
  if (controller.error !== null && controller.messages.length === 0) {
    return (
      <div className="private-chat-state" data-key="private-chat-error">
        <LText as="h2" data="Диалог не загрузился" className="private-chat-state-title" textAlign="center" />
        <LText as="p" data={controller.error} className="private-chat-state-text" textAlign="center" />
        {!controller.blocked && !controller.friendsOnly && (
          <button
            type="button"
            className="private-chat-retry"
            data-key="private-chat-retry"
            onClick={() => controller.retry()}
          >
            <LText data="Повторить" />
          </button>
        )}
      </div>
    );
  }
  if (controller.messages.length === 0) {
    return (
      <div className="private-chat-state" data-key="private-chat-empty">
        <LText
          as="h2"
          data="Напишите первое сообщение"
          className="private-chat-state-title"
          textAlign="center"
        />
        <LText
          as="p"
          data="Это личная переписка. Сообщения не отображаются в городском чате."
          className="private-chat-state-text"
          textAlign="center"
        />
      </div>
    );
  }
  const layout = controller.layout;
  return (
    <ChatHistoryList
      data-key="private-chat-list"
      className="private-chat-list"
      items={layout.rows}
      itemKey={(row) => row.key}
      renderItem={renderRow}
      controller={controller.scroll}
      shouldFollowLatest={() => controller.followBottom}
      onMetricsChanged={() => {
        controller.handleScroll();
        controller.syncScrollToBottomVisibility();
      }}
    />
  );
}

function HeaderAction({
  label,
  icon,
  onTap,
}: {
  readonly label: string;
  readonly icon: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={localize(label)}
      title={localize(label)}
      data-key={`private-chat-${label === "Аудиозвонок" ? "audio" : "video"}-call`}
      onClick={onTap}
    >
      <PathIcon d={icon} size={24} color="var(--color-white)" />
    </button>
  );
}

function routeOf(props: PrivateChatThreadScreenProps): PrivateChatRoute {
  return { userId: props.userId, name: props.name, city: props.city, initialMessage: props.initialMessage };
}
