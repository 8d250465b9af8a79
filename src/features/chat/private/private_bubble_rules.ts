import type { ChatMessageStatus } from "../../../models/chat_message_status";
import type { FriendshipStatus } from "../../../models/social_user_model";
import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { isOpenableRoute } from "../../../services/push/push_notification_service";
import { replyMediaRoom } from "../../../ui/chat/chat_media_layout";
import { ChatMessageMedia } from "../../../ui/chat/chat_message_media_rules";
import { ChatMessageReactionBar } from "../../../ui/chat/chat_reactions";
import { CorvelChatBubbleGeometry } from "../../../ui/chat/corvel_chat_bubble_geometry";
import type { ChatTextStyle } from "../../../ui/text/text_measurer";
import { conversationRowJoins, type RowJoins } from "../conversation/conversation_row_joins";
import { messageMetadata } from "../conversation/conversation_message_rules";

type Message = PrivateChatMessageModel;

/** Two messages this close in time on the same side are drawn as one group. */
export const JOIN_WINDOW_MICROS = 300_000_000;

export const BODY_STYLE: ChatTextStyle = {
  fontSize: 14,
  fontWeight: 500,
  lineHeight: 1.25,
  color: "#f1f3f7",
};
export const META_STYLE: ChatTextStyle = { fontSize: 9, fontWeight: 600, lineHeight: 1, color: "#9aa2b2" };
const REPLY_STYLE: ChatTextStyle = { fontSize: 12, fontWeight: 700 };
/** Every style a private bubble's width is measured in. */
export const PRIVATE_BUBBLE_STYLES: readonly ChatTextStyle[] = [BODY_STYLE, META_STYLE, REPLY_STYLE];
const STATUS_ORDER: readonly ChatMessageStatus[] = ["sent", "delivered", "read"];

export function privateMessagesConnected(a: Message, b: Message): boolean {
  return (
    a.isOutgoing === b.isOutgoing &&
    Math.abs(a.createdAt.epochMicros - b.createdAt.epochMicros) <= JOIN_WINDOW_MICROS
  );
}

/** How a message row joins its neighbours; a day row or the first unread message breaks the join. */
export function rowJoins(
  row: ChatHistoryRow<Message>,
  firstUnreadId: string | null,
  isLast: boolean,
): RowJoins {
  return conversationRowJoins(row, firstUnreadId, isLast, privateMessagesConnected);
}

/** None for incoming, local or deleted messages; else read, delivered or sent. */
export function messageStatus(message: Message): ChatMessageStatus | null {
  if (!message.isOutgoing || message.isLocal || message.isDeleted) return null;
  if (message.readAt !== null) return "read";
  return message.deliveredAt !== null ? "delivered" : "sent";
}

/** A batch shows the status of its least advanced member, and none when any member has none. */
export function batchStatus(messages: readonly Message[]): ChatMessageStatus | null {
  let lowest: ChatMessageStatus | null = null;
  for (const message of messages) {
    const status = messageStatus(message);
    if (status === null) return null;
    if (lowest === null || STATUS_ORDER.indexOf(status) < STATUS_ORDER.indexOf(lowest)) lowest = status;
  }
  return lowest;
}

/** Every member of the batch has been read by the peer. */
export function batchRead(messages: readonly Message[]): boolean {
  return messages.length > 0 && messages.every((message) => message.isRead);
}

/** The messages of a batch whose reactions show (and can be tapped). */
export function reactingMessages(messages: readonly Message[]): Message[] {
  return messages.filter(
    (message) =>
      !message.isLocal &&
      !message.isDeleted &&
      message.ticket === null &&
      (message.actionRoute ?? "").trim() === "" &&
      ["text", "sticker", "photo", "video", "voice"].includes(message.messageType),
  );
}

/** The first contact panel: a stranger wrote, the user has not answered yet. */
export function showFirstContact(
  messages: readonly Message[],
  profileLoaded: boolean,
  status: FriendshipStatus,
): boolean {
  return (
    profileLoaded &&
    status !== "friend" &&
    messages.some((message) => !message.isOutgoing && message.canInteract) &&
    !messages.some((message) => message.isOutgoing && message.canInteract)
  );
}

/** The route a system card opens, or null when it is not an in-app path (then the card is not tappable). */
export function systemCardRoute(message: Message): string | null {
  const route = message.resolvedActionRoute.trim();
  return route !== "" && isOpenableRoute(route) ? route : null;
}

/** A single message's bubble width on a screen `screenWidth` wide, with its own time and marks. */
export function privateBubbleWidthOn(
  message: Message,
  screenWidth: number,
  photoAspectRatio: number | null,
): number {
  return privateBubbleWidth(
    message,
    CorvelChatBubbleGeometry.privateMaxWidth(screenWidth),
    messageMetadata(message),
    photoAspectRatio,
  );
}

/**
 * The width of a single message's bubble: tickets and system cards take the whole room, media
 * their preferred width, texts their measured text with the time.
 */
export function privateBubbleWidth(
  message: Message,
  maxWidth: number,
  metadataText: string,
  photoAspectRatio: number | null,
  textScale = 1,
): number {
  const status = messageStatus(message);
  const extras: number[] = [];
  if (message.canInteract && message.reactions.length > 0) {
    extras.push(
      ChatMessageReactionBar.preferredContentWidth(
        message.reactions,
        textScale,
        metadataText,
        META_STYLE,
        maxWidth - 22,
        {
          hasStatus: status !== null,
        },
      ),
    );
  }
  if (message.replyPreview !== null) {
    extras.push(
      CorvelChatBubbleGeometry.measureContentWidth(
        message.replyPreview,
        REPLY_STYLE,
        textScale,
        maxWidth - 36,
      ) +
        14 +
        replyMediaRoom(message.replyTo, textScale),
    );
  }
  if (message.ticket !== null || message.messageType === "system") return maxWidth;
  if (message.messageType !== "text" && message.messageType !== "ticket") {
    extras.push(
      CorvelChatBubbleGeometry.measureContentWidth(metadataText, META_STYLE, textScale, maxWidth - 22) +
        (status !== null ? 17 : 0),
    );
    const minimum = Math.max(...extras) + 22;
    return ChatMessageMedia.preferredBubbleWidth(message.messageType, photoAspectRatio, maxWidth, minimum);
  }
  return CorvelChatBubbleGeometry.measureWidth(
    extras,
    message.entities,
    message.bodyText,
    textScale,
    BODY_STYLE,
    metadataText,
    maxWidth,
    META_STYLE,
    { read: status !== null, minimumWidth: 72 },
  );
}
