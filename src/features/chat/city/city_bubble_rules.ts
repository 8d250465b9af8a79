import type { ChatHistoryRow } from "../../../services/chat/chat_history_layout";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { RaffleResultCardModel } from "../../../models/raffle_result";
import { replyMediaRoom } from "../../../ui/chat/chat_media_layout";
import { ChatMessageMedia } from "../../../ui/chat/chat_message_media_rules";
import { ChatMessageReactionBar } from "../../../ui/chat/chat_reactions";
import { CorvelChatBubbleGeometry } from "../../../ui/chat/corvel_chat_bubble_geometry";
import type { ChatTextStyle } from "../../../ui/text/text_measurer";
import { conversationRowJoins } from "../conversation/conversation_row_joins";
import { BODY_STYLE, JOIN_WINDOW_MICROS, META_STYLE } from "../private/private_bubble_rules";
import { messageMetadata } from "../conversation/conversation_message_rules";

type Message = CityChatMessageModel;

export { BODY_STYLE, META_STYLE };
export const AUTHOR_STYLE: ChatTextStyle = { fontSize: 10, fontWeight: 800, lineHeight: 1.15 };
const REPLY_STYLE: ChatTextStyle = { fontSize: 12, fontWeight: 700 };
/** Every style a city bubble's width is measured in. */
export const CITY_BUBBLE_STYLES: readonly ChatTextStyle[] = [
  BODY_STYLE,
  META_STYLE,
  AUTHOR_STYLE,
  REPLY_STYLE,
];
export const CITY_BUBBLE_MIN_WIDTH = 92;

/** One author's messages this close in time join into one run; raffle results never join. */
export function cityMessagesConnected(a: Message, b: Message): boolean {
  return (
    a.raffleResult === null &&
    b.raffleResult === null &&
    a.authorId === b.authorId &&
    Math.abs(a.createdAt.epochMicros - b.createdAt.epochMicros) <= JOIN_WINDOW_MICROS
  );
}

/** How a row joins its neighbours; a day row or the first unread message breaks the join. */
export function cityRowJoins(row: ChatHistoryRow<Message>, firstUnreadId: string | null, isLast: boolean) {
  return conversationRowJoins(row, firstUnreadId, isLast, cityMessagesConnected);
}

/** The messages of a batch whose reactions show (and can be tapped). */
export function cityReactingMessages(messages: readonly Message[]): Message[] {
  return messages.filter(
    (message) =>
      !message.isDeleted && ["text", "sticker", "photo", "video", "voice"].includes(message.messageType),
  );
}

/** The card of a raffle row: the results of its messages combined, or the one result alone. */
export function cityRaffleCard(batch: readonly Message[]): RaffleResultCardModel | null {
  const results = batch.flatMap((message) => (message.raffleResult === null ? [] : [message.raffleResult]));
  if (results.length === 0) return null;
  return results.length > 1 ? RaffleResultCardModel.combine(results) : (results[0] ?? null);
}

/** The widest a bubble may be on this screen: outgoing like the private chat, incoming leave the avatar room. */
export function cityMaxWidth(isOutgoing: boolean, screenWidth: number): number {
  return isOutgoing
    ? CorvelChatBubbleGeometry.privateMaxWidth(screenWidth)
    : CorvelChatBubbleGeometry.groupMaxWidth(screenWidth);
}

/**
 * A single message's bubble width on a screen `screenWidth` wide; its author line shows unless
 * it joins the message before it.
 */
export function cityBubbleWidthOn(
  message: Message,
  previous: Message | undefined,
  screenWidth: number,
  photoAspectRatio: number | null,
): number {
  const showsAuthor =
    !message.isOutgoing && !(previous !== undefined && cityMessagesConnected(previous, message));
  return cityBubbleWidth(
    message,
    showsAuthor,
    cityMaxWidth(message.isOutgoing, screenWidth),
    photoAspectRatio,
  );
}

/** The width of a single message's bubble: its reactions, author line and quote make room too. */
export function cityBubbleWidth(
  message: Message,
  showsAuthor: boolean,
  maxWidth: number,
  photoAspectRatio: number | null,
  textScale = 1,
): number {
  const inner = maxWidth - 22;
  const metadata = messageMetadata(message);
  const extras: number[] = [];
  if (message.canInteract && message.reactions.length > 0) {
    extras.push(
      ChatMessageReactionBar.preferredContentWidth(message.reactions, textScale, metadata, META_STYLE, inner),
    );
  }
  if (showsAuthor) {
    extras.push(
      CorvelChatBubbleGeometry.measureContentWidth(message.authorName, AUTHOR_STYLE, textScale, inner),
    );
  }
  if (message.replyPreview !== null) {
    extras.push(
      CorvelChatBubbleGeometry.measureContentWidth(message.replyPreview, REPLY_STYLE, textScale, inner - 14) +
        14 +
        replyMediaRoom(message.replyTo, textScale),
    );
  }
  if (message.messageType === "text") {
    return CorvelChatBubbleGeometry.measureWidth(
      extras,
      message.entities,
      message.bodyText,
      textScale,
      BODY_STYLE,
      metadata,
      maxWidth,
      META_STYLE,
      { minimumWidth: CITY_BUBBLE_MIN_WIDTH },
    );
  }
  const minimum = extras.length === 0 ? 0 : Math.max(...extras) + 22;
  return ChatMessageMedia.preferredBubbleWidth(message.messageType, photoAspectRatio, maxWidth, minimum);
}
