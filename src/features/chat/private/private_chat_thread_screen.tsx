/*
 * Shows one private conversation and joins its parts around a single controller that lives as long
 * as the screen. Route values enter through the props, go to the controller, and come back as the
 * peer's name, city, messages and status flags that rendering reads. The controller, the sender
 * and both action objects are created once, so they reach the current page and navigator through
 * refs refreshed on each render. Rows are drawn by a shared renderer inside a body that picks
 * between loading, failure, empty and history. What stands under the list depends on the selection
 * and on whether writing to this peer is open.
 */
import { useTextLinkNavigation } from "../../../ui/text/link_navigation_host";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useAppLocale } from "../../../l10n/app_locale";
import { useMaybeNavigator } from "../../../navigation/navigator_view";
import { usePageNavigation } from "../../../navigation/page_navigation";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ChatConversationBackground } from "../../../ui/chat/chat_conversation_background";
import { ChatPeerHeaderTitle, PEER_TITLE_STYLE } from "../../../ui/chat/chat_peer_header_title";
import { warmChatFontsAhead } from "../../../ui/chat/chat_font_warmup";
import { BlackGlossyAppBar } from "../../../ui/glossy/glossy";
import { appNetworkImageProvider } from "../../../ui/images/network_image_source";
import { ProfileAvatar } from "../../../ui/images/profile_avatar";
import { useListenable } from "../../../utils/use_listenable";
import { showChatNotice } from "../chat_notice";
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
import { PrivateChatComposer } from "./private_chat_composer";
import { PrivateChatSender } from "./private_chat_sender";
import { PrivateChatThreadController, type PrivateChatRoute } from "./private_chat_thread_controller";
import {
  PRIVATE_MESSAGES_TITLE,
  SYSTEM_PEER_SUBTITLE,
  peerTitle,
  sendFailureText,
} from "./private_chat_rules";
import { PrivateMessageRow } from "./private_message_row";
import type { BubbleActions } from "./private_message_bubble";
import { PrivatePeerActions } from "./private_peer_actions";
import { PrivateMessageActions } from "./private_message_actions";
import { ChatSelectionHint } from "../chat_message_selection";
import { FirstContactPanel, FriendAccessButton } from "./private_first_contact";
import { PRIVATE_BUBBLE_STYLES, privateBubbleWidthOn, showFirstContact } from "./private_bubble_rules";
import { measureBubblesAhead } from "../conversation/bubbles_ahead";
import { ConversationLoadingWithWarmUp } from "../conversation/rows_warm_up";
import { isOpenableRoute } from "../../../services/push/push_notification_service";
import "../../../ui/kit/icon_button.css";
import "./private_chat.css";

const MORE =
  "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z";
const CALL =
  "M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z";
const VIDEO =
  "M17 10.5V7c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1v10c0 .55.45 1 1 1h12c.55 0 1-.45 1-1v-3.5l4 4v-11l-4 4z";

type Row = ChatHistoryRow<PrivateChatMessageModel>;

/** The bubbles' faces and the bar's title, whose first measures are the costliest. */
const MEASURED_STYLES = [...PRIVATE_BUBBLE_STYLES, PEER_TITLE_STYLE];

/**
 * Turns a visible header label into the Latin part of its data key: "Безопасность" becomes
 * "private-chat-safety". The keys must match the labels passed to HeaderAction letter for letter;
 * a label not listed here ends up as "private-chat-action".
 */
const HEADER_KEYS: Record<string, string> = {
  Аудиозвонок: "audio-call",
  Видеозвонок: "video-call",
  Безопасность: "safety",
};

/**
 * The name and city here only feed the controller. The header shows controller.peerName and
 * controller.peerCity instead, so what the controller holds wins over what the route was opened
 * with.
 */
export interface PrivateChatThreadScreenProps {
  readonly userId: string;
  readonly name: string;
  readonly city: string;
  readonly initialMessage: string | null;
}

/**
 * Readies the bubbles' and the title's faces in idle moments while the conversation list shows:
 * with the stored history opened ahead there, a stored copy shows too soon after the tap to ready
 * them in.
 */
export const warmFaces = (stillShown: () => boolean) => warmChatFontsAhead(MEASURED_STYLES, stillShown);

/** The conversation with one other user. */
export function PrivateChatThreadScreen(props: PrivateChatThreadScreenProps) {
  const page = usePageNavigation();
  const navigator = useMaybeNavigator();
  // Objects created once below keep closures over this ref and not over the page itself. Assigning
  // it during every render gives those closures the latest handle; capturing the page directly
  // would leave them with the one from the first render.
  const pageRef = useRef(page);
  pageRef.current = page;
  const navigatorRef = useRef(navigator);
  navigatorRef.current = navigator;
  // The initializer runs for the first render only, so later props don't build a second
  // controller. Both hooks are assigned before the controller is returned, which puts them in
  // place before any code below can start using it.
  const [controller] = useState(() => {
    // Without a page handle the second argument answers true, so a screen shown outside page
    // navigation counts as the current one.
    const created = new PrivateChatThreadController(
      routeOf(props),
      () => pageRef.current?.isCurrent() ?? true,
    );
    // Fonts are warmed without being awaited, so loading doesn't wait for them. The waiting
    // callback is handed on as the condition under which the warm-up is still wanted.
    created.whileFirstMessagesLoad = (waiting) => void warmChatFontsAhead(MEASURED_STYLES, waiting);
    // The width is taken from window.innerWidth at the moment of the call. This closure is created
    // once, so a width captured from a render would stay at its first value after the window is
    // resized. No photo ratio is given at this point, hence the null.
    created.beforeFirstMessagesShow = (messages, wanted) =>
      measureBubblesAhead(
        messages,
        (message) => privateBubbleWidthOn(message, window.innerWidth, null),
        wanted,
      );
    return created;
  });
  // Rendering below reads plain controller fields, so this subscription is what brings their
  // changes to the screen.
  useListenable(controller);
  useOpenConversation(controller, page);

  const { userId, name, city, initialMessage } = props;
  // The controller was already built from the first props, so the first run of the effect only
  // clears this flag. Later runs report a changed route to the same controller.
  const firstRoute = useRef(true);
  useEffect(() => {
    if (firstRoute.current) {
      firstRoute.current = false;
      return;
    }
    // The effect depends on the four values and not on the props object, so a parent that
    // re-renders with equal values causes no route update.
    controller.updateRoute({ userId, name, city, initialMessage });
  }, [controller, userId, name, city, initialMessage]);

  // A page closed over the conversation: what is on screen may be read now.
  useEffect(
    () =>
      page?.onCurrentChange(() => {
        // Changes that leave another page on top are ignored. The effect returns what
        // onCurrentChange gives back as its cleanup, and subscribes to nothing when there is no
        // page.
        if (page.isCurrent()) controller.routeUncovered();
      }),
    [page, controller],
  );

  // The list reports only an id, so the message is looked up among those held now. A row whose
  // message has since left the list finds nothing and its report is dropped.
  const { listArea, observe } = useMessageVisibility(controller, "private-chat-list", (id, report) => {
    const message = controller.messages.find((candidate) => candidate.id === id);
    if (message) controller.reportVisibility(message, report);
  });
  // A layout effect runs before the browser paints and before this component's passive effects, so
  // the handler is set early. It reads the page through the ref and needs replacing only if the
  // controller changes.
  useLayoutEffect(() => {
    controller.sendFailed = (error) =>
      void showChatNotice(pageRef.current, `Не удалось отправить сообщение: ${sendFailureText(error)}`);
  }, [controller]);

  const goBack = () => leaveConversation(page, "/chats");

  // Both call buttons end here: no call is started, the user just reads that the named feature
  // comes in a later update.
  const callNotice = (label: string) =>
    showChatNotice(page, `${label} появится в одном из следующих обновлений.`);

  const locale = useAppLocale();
  const title = peerTitle(controller.peerName);
  // The system peer gets its fixed subtitle whatever its city is. For others an empty city falls
  // back to the general title, so the header's second line isn't blank.
  const subtitle = controller.systemPeer
    ? SYSTEM_PEER_SUBTITLE
    : controller.peerCity === ""
      ? PRIVATE_MESSAGES_TITLE
      : controller.peerCity;
  // The system peer has no picture at all, while another peer without an avatar URL, null or
  // empty, still gets ProfileAvatar with a null image and a name to draw from. The 36-pixel circle
  // asks for a 96-pixel thumbnail, which leaves detail for dense screens.
  const avatar = controller.systemPeer ? null : (
    <ProfileAvatar
      image={
        controller.peerAvatarUrl
          ? appNetworkImageProvider(controller.peerAvatarUrl, { thumbnailSize: 96 })
          : null
      }
      cacheSize={96}
      // The placeholder title is the app's own text: its initial follows the reader's language.
      name={title === PRIVATE_MESSAGES_TITLE ? locale.source(title) : title}
      backgroundColor="var(--color-night-plum)"
      size={36}
    />
  );
  // The arrow function matters: peerActions is declared further down, and touching it during this
  // line would throw. By the time of a tap the render has finished and it is set.
  const openProfile = controller.systemPeer ? null : () => void peerActions.openProfile();

  const appBar = (
    <BlackGlossyAppBar
      leading={<ConversationBackButton onBack={goBack} />}
      centerTitle={false}
      titleSpacing={0}
      title={<ChatPeerHeaderTitle title={title} subtitle={subtitle} avatar={avatar} onTap={openProfile} />}
      actions={
        controller.systemPeer ? undefined : (
          <>
            <HeaderAction label="Аудиозвонок" icon={CALL} onTap={() => callNotice("Аудиозвонок")} />
            <HeaderAction label="Видеозвонок" icon={VIDEO} onTap={() => callNotice("Видеозвонок")} />
            <HeaderAction label="Безопасность" icon={MORE} onTap={() => void peerActions.showMenu()} />
          </>
        )
      }
    />
  );

  const links = useTextLinkNavigation();
  // The sender belongs to the screen and not to the composer, so it outlives the composer, which
  // is unmounted while messages are selected. The effect below disposes of it when the screen
  // goes.
  const [sender] = useState(() => new PrivateChatSender(controller, pageNotices(pageRef)));
  useEffect(() => () => sender.dispose(), [sender]);
  // The page and navigator are passed as functions that read the refs at call time. Without a
  // navigator the push resolves to undefined and no route opens.
  const [peerActions] = useState(
    () =>
      new PrivatePeerActions(
        controller,
        () => pageRef.current,
        async (route) => navigatorRef.current?.push(route),
        (route) => void pageRef.current?.go(route),
      ),
  );
  const [messageActions] = useState(() => new PrivateMessageActions(controller, () => pageRef.current));
  useEffect(() => () => messageActions.dispose(), [messageActions]);
  // The shared handlers are spread first, so the two route and link handlers written here take
  // precedence over any of the same name. The object is new on each render, which is why rows
  // receive the result of useStableActions instead.
  const actions: BubbleActions = {
    ...sharedBubbleActions(messageActions, controller),
    onOpenRoute: (route) => {
      // A route that isOpenableRoute rejects is dropped without a notice. Routes from system cards
      // and ticket cards in the bubbles pass through this check too.
      if (isOpenableRoute(route)) void navigatorRef.current?.push(route);
    },
    // An app link as its route, another web address outside, a notice when neither opens.
    onOpenLink: (link) => void links.navigation.open(links.host, link),
  };
  const stableActions = useStableActions(actions);
  const screenWidth = useWindowWidth();

  const rows = controller.layout.rows;
  // The array lists what a drawn row depends on besides its own data. The media outbox is in it
  // because rows receive the controller whole: the controller stays the same object when its
  // outbox changes, so no other entry here would show that change.
  const renderRow = useMessageRowRenderer(
    rows,
    controller,
    messageActions,
    (row, isLast) => (
      <PrivateMessageRow
        row={row}
        isLast={isLast}
        controller={controller}
        actions={stableActions}
        selection={messageActions}
        observe={observe}
        screenWidth={screenWidth}
      />
    ),
    [stableActions, observe, screenWidth, controller.mediaOutbox],
  );

  // Any one of these three states removes the composer and the first-contact panel together. The
  // selection hint is tested separately, so it appears under a non-empty selection even when this
  // is true.
  const bottomHidden = controller.friendsOnly || controller.systemPeer || controller.blocked;
  return (
    <ConversationScaffold
      scaffoldKey="private-chat-thread"
      screenKey="private-chat-screen"
      controller={controller}
      actions={messageActions}
      appBar={appBar}
      background={<ChatConversationBackground />}
      listArea={listArea}
      list={<ChatBody controller={controller} renderRow={renderRow} peerActions={peerActions} />}
      jumpClassName="private-chat-jump"
      bottom={
        <>
          {controller.selectedIds.size > 0 && <ChatSelectionHint />}
          {!bottomHidden && controller.selectedIds.size === 0 && (
            <>
              {showFirstContact(
                controller.messages,
                controller.peerProfileLoaded,
                controller.friendshipStatus,
              ) && <FirstContactPanel controller={controller} actions={peerActions} />}
              <PrivateChatComposer controller={controller} sender={sender} />
            </>
          )}
        </>
      }
    />
  );
}

/**
 * Picks one of four bodies, and the order of the tests matters. Loading and failure count only
 * while there are no messages: with five stored messages and a failed refresh the history stays on
 * screen. The empty text comes after both, so it can't show while the first load is running or has
 * failed.
 */
function ChatBody({
  controller,
  renderRow,
  peerActions,
}: {
  readonly controller: PrivateChatThreadController;
  readonly renderRow: (row: Row, index: number) => ReactNode;
  readonly peerActions: PrivatePeerActions;
}) {
  if (controller.loading && controller.messages.length === 0) {
    return (
      <ConversationLoadingWithWarmUp
        dataKey="private-chat-loading"
        controller={controller}
        messageOf={PrivateChatMessageModel.fromJson}
        renderRow={renderRow}
      />
    );
  }
  // A friends-only refusal offers the friend request in place of a retry, since asking again
  // wouldn't change the answer until the two are friends.
  if (controller.error !== null && controller.messages.length === 0) {
    return (
      <ConversationFailed
        look="private"
        dataKey="private-chat-error"
        icon="lock"
        title="Диалог не загрузился"
        error={controller.error}
      >
        {controller.friendsOnly ? (
          <FriendAccessButton controller={controller} actions={peerActions} />
        ) : (
          <ConversationRetry name="private-chat-retry" onRetry={() => controller.retry()} />
        )}
      </ConversationFailed>
    );
  }
  if (controller.messages.length === 0) {
    return (
      <ConversationEmpty
        look="private"
        dataKey="private-chat-empty"
        title="Напишите первое сообщение"
        text="Это личная переписка. Сообщения не отображаются в городском чате."
      />
    );
  }
  // These are the same rows the screen gave to the row renderer, so the index passed to renderRow
  // refers to the same list. The follow test is a function, so followBottom is read when the list
  // asks and not fixed at render time.
  return (
    <ConversationHistory
      dataKey="private-chat-list"
      controller={controller}
      rows={controller.layout.rows}
      renderRow={renderRow}
      shouldFollowLatest={() => controller.followBottom}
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
    <ConversationHeaderAction
      label={label}
      icon={icon}
      dataKey={`private-chat-${HEADER_KEYS[label] ?? "action"}`}
      onTap={onTap}
    />
  );
}

/**
 * Copies just the four route fields, in the shape updateRoute also takes, for the controller's
 * construction.
 */
function routeOf(props: PrivateChatThreadScreenProps): PrivateChatRoute {
  return { userId: props.userId, name: props.name, city: props.city, initialMessage: props.initialMessage };
}
