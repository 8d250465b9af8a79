/*
 * Draws one message row of a private chat as a bubble, from the gesture wrapper down to the ticket
 * card inside. The outer component handles swipe, long press and glow, then passes its props
 * unchanged to BubbleCard. That one either returns a system notification card or gathers text,
 * read state, reactions and media of the whole batch into a shared bubble body. Nothing here holds
 * state: user actions leave through the actions prop, and data comes in from the row above.
 */
import { LText } from "../../../l10n/localized_widgets";
import type { ChatTicketModel } from "../../../services/chat/chat_ticket_model";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { argb } from "../../../theme";
import type { ChatVoiceAutoplayTarget } from "../../../ui/chat/chat_media_layout";
import { CorvelChatBubbleGeometry } from "../../../ui/chat/corvel_chat_bubble_geometry";
import { SystemChatNotificationCard } from "../../../ui/chat/system_chat_notification_card";
import { AppNetworkImage } from "../../../ui/images/app_network_image";
import { PathIcon } from "../../../ui/kit/path_icon";
import { CorvelSwipeReply } from "../../../ui/text/corvel_chat_bubble";
import { bubbleReactionItems } from "../../../ui/chat/chat_bubble_parts";
import { ChatUploadingMedia } from "../chat_uploading_media";
import {
  type ConversationBubbleActions,
  ConversationBubbleCard,
  conversationBubbleBody,
} from "../conversation/conversation_bubble_body";
import type { PrivateChatMediaOutbox } from "../../../services/chat/private_chat_media_outbox";
import {
  BODY_STYLE,
  META_STYLE,
  batchRead,
  batchStatus,
  privateBubbleWidth,
  reactingMessages,
  systemCardRoute,
} from "./private_bubble_rules";
import { messageMetadata, messageTimeLabel } from "../conversation/conversation_message_rules";

type Message = PrivateChatMessageModel;

/**
 * Used in two forms: as a number for the swipe accent, and through argb() where a CSS colour is
 * needed.
 */
const SKY = 0xff00bfff;
const TICKET =
  "M22 10V6a2 2 0 0 0-2-2H4a2 2 0 0 0-2 2v4a2 2 0 1 1 0 4v4a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2v-4a2 2 0 1 1 0-4z";
const QR =
  "M3 11h8V3H3v8zm2-6h4v4H5V5zm8-2v8h8V3h-8zm6 6h-4V5h4v4zM3 21h8v-8H3v8zm2-6h4v4H5v-4zm13 2h-2v2h2v2h-4v-4h2v-2h2v2zm0-4h2v4h-2v-4zm-4 0h2v2h-2v-2z";
const CHEVRON = "M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z";

export type BubbleActions = ConversationBubbleActions<Message>;

export interface PrivateMessageBubbleProps {
  readonly message: Message;
  /** The batch the message leads (itself alone for most). */
  readonly batch: readonly Message[];
  readonly joinedAbove: boolean;
  readonly joinedBelow: boolean;
  readonly highlighted: boolean;
  readonly voiceQueue: readonly ChatVoiceAutoplayTarget[];
  /**
   * When null, a local message is drawn without the uploading view.
   */
  readonly outbox: PrivateChatMediaOutbox | null;
  readonly photoAspectRatio: number | null;
  readonly screenWidth: number;
  readonly actions: BubbleActions;
}

/** One row's bubble: swipe to reply, long press for the menu, glow while highlighted. */
export function PrivateMessageBubble(props: PrivateMessageBubbleProps) {
  const { message, actions, highlighted } = props;
  // Replying by swipe needs a message that exists on the server, still has content and isn't a
  // system card. The long press is decided apart from this: only a local message passes null for
  // it.
  const enabled = !message.isLocal && !message.isDeleted && message.messageType !== "system";
  return (
    <div
      className="private-chat-bubble-glow"
      data-highlighted={highlighted}
      style={{
        alignSelf: message.isOutgoing ? "flex-end" : "flex-start",
        boxShadow: highlighted ? `0 0 14px 1px ${argb(0x91ffffff)}` : "none",
      }}
      data-key={`private-chat-swipe-${message.id}`}
    >
      <CorvelSwipeReply
        child={<BubbleCard {...props} />}
        onReply={() => actions.onReply(message)}
        onLongPress={message.isLocal ? null : () => actions.onMenu(message)}
        accentColor={SKY}
        fillWidth
        enabled={enabled}
      />
    </div>
  );
}

function BubbleCard({
  message,
  batch: given,
  joinedAbove,
  joinedBelow,
  voiceQueue,
  outbox,
  photoAspectRatio,
  screenWidth,
  actions,
}: PrivateMessageBubbleProps) {
  const maxWidth = CorvelChatBubbleGeometry.privateMaxWidth(screenWidth);
  // System cards leave here, before any batch handling, and take the full bubble width. Without a
  // route the tap handler is null, so the card has no action to run.
  if (message.messageType === "system") {
    const route = systemCardRoute(message);
    return (
      <div style={{ width: maxWidth }} data-key={`system-notification-${message.id}`}>
        <SystemChatNotificationCard
          text={message.bodyText}
          actionLabel={(message.actionLabel ?? "").trim()}
          timeLabel={messageMetadata(message)}
          onTap={route === null ? null : () => actions.onOpenRoute(route)}
        />
      </div>
    );
  }
  // An empty batch is read as the message alone, so the code below can count on at least one
  // entry.
  const batch = given.length === 0 ? [message] : given;
  const metadata = messageMetadata(message);
  // A lone message gets a width computed from its own content, up to maxWidth. Two or more share
  // one bubble at the full width, for example a collage of three photos.
  const width =
    batch.length <= 1 ? privateBubbleWidth(message, maxWidth, metadata, photoAspectRatio) : maxWidth;
  // The leading message gives the bubble its key, side and time, while the rest is collected over
  // the batch. The text comes from the first entry that has some, because a collage's caption may
  // sit on any of its photos. Read state, delivery status and reactions cover the whole batch, and
  // lastMetadata belongs to its last entry. For uploads the message ids serve as the outbox job
  // ids. The ticket footer depends on the ticket field and not on the message type.
  const content = conversationBubbleBody({
    message,
    batch,
    textSource: batch.find((m) => m.bodyText !== "") ?? message,
    keyPrefix: "private-chat",
    readState: { read: batchRead(batch), status: batchStatus(batch), key: `private-chat-read-${message.id}` },
    reactionItems: bubbleReactionItems(reactingMessages(batch), actions.onReaction),
    timeLabel: messageTimeLabel(message),
    metadata,
    lastMetadata: messageMetadata(batch.length > 1 ? batch.at(-1)! : message),
    accentColor: message.isOutgoing ? "var(--color-white)" : argb(SKY),
    bodyStyle: BODY_STYLE,
    metaStyle: META_STYLE,
    hasMedia: message.messageType !== "text" && message.messageType !== "ticket",
    uploadingMedia:
      message.isLocal && outbox !== null ? (
        <ChatUploadingMedia outbox={outbox} jobIds={batch.map((m) => m.id)} />
      ) : null,
    header: null,
    footer:
      message.ticket === null ? null : (
        <div key="ticket" style={{ marginTop: 11 }}>
          <TicketMessageCard ticket={message.ticket} onOpen={() => actions.onOpenRoute("/tickets")} />
        </div>
      ),
    voiceQueue,
    photoAspectRatio,
    actions,
  });

  return (
    <ConversationBubbleCard
      message={message}
      joinedAbove={joinedAbove}
      joinedBelow={joinedBelow}
      width={width}
    >
      {content}
    </ConversationBubbleCard>
  );
}

/** A ticket sent by the service: cover, title, date, address and the way to its QR code. */
function TicketMessageCard({
  ticket,
  onOpen,
}: {
  readonly ticket: ChatTicketModel;
  readonly onOpen: () => void;
}) {
  // For a video cover the preview picture is used, since the cover URL would then point to the
  // video. A missing or blank address becomes an empty string, which selects the placeholder
  // below.
  const cover = (ticket.coverMediaType === "video" ? ticket.coverPreviewUrl : ticket.coverUrl)?.trim() ?? "";
  // The whole card is one button, so its inner blocks are spans: HTML allows only phrasing content
  // inside a button. Blank date and address lines are left out entirely and take no space, while
  // the title is drawn in any case.
  return (
    <button type="button" className="private-chat-ticket" data-key="private-chat-ticket" onClick={onOpen}>
      {cover === "" ? <TicketCoverPlaceholder /> : <TicketCover url={cover} />}
      <span className="private-chat-ticket-body">
        <span className="private-chat-ticket-kind">
          <PathIcon d={TICKET} size={16} color="var(--color-yellow)" />
          <LText data="ЭЛЕКТРОННЫЙ БИЛЕТ" />
        </span>
        <span className="private-chat-ticket-title" data-user-content="eventTitle">
          {ticket.eventTitle}
        </span>
        {ticket.dateLabel.trim() !== "" && (
          <span className="private-chat-ticket-line" data-user-content="dateLabel">
            {ticket.dateLabel}
          </span>
        )}
        {ticket.address.trim() !== "" && (
          <span className="private-chat-ticket-line" data-ellipsis="" data-user-content="address">
            {ticket.address}
          </span>
        )}
        <span className="private-chat-ticket-qr">
          <PathIcon d={QR} size={18} color="var(--color-white)" />
          <LText data="Открыть персональный QR-код" />
          <PathIcon d={CHEVRON} size={18} color="var(--color-white)" />
        </span>
      </span>
    </button>
  );
}

/**
 * The same placeholder covers both loading and failure, so a cover that never arrives looks like a
 * ticket that has none. The picture fills the frame and is cropped to fit.
 */
function TicketCover({ url }: { readonly url: string }) {
  return (
    <span className="private-chat-ticket-cover" data-key="private-chat-ticket-cover">
      <AppNetworkImage
        url={url}
        thumbnailSize={768}
        width="100%"
        height="100%"
        fit="cover"
        placeholder={<TicketCoverPlaceholder />}
        errorView={<TicketCoverPlaceholder />}
      />
    </span>
  );
}

/**
 * Its size comes from the style class, because it is used both in place of the cover and inside
 * the cover's frame.
 */
function TicketCoverPlaceholder() {
  return (
    <span className="private-chat-ticket-placeholder" data-key="private-chat-ticket-placeholder">
      <PathIcon d={TICKET} size={34} color="var(--color-white)" />
    </span>
  );
}
