import {
  buildConsecutiveVoiceAutoplayQueue,
  type ChatVoiceAutoplayTarget,
} from "../../../ui/chat/chat_media_layout";
import { messageMetadataText } from "../../../ui/text/corvel_chat_bubble";
import type { Moment } from "../../../utils/moment";

// Rules a city and a private message follow alike.

/** The user's own text, photo or video with a text of its own, neither deleted nor forwarded. */
export function canEditConversationMessage(message: {
  readonly isOutgoing: boolean;
  readonly isDeleted: boolean;
  readonly forwardedAuthorName: string | null;
  readonly bodyText: string;
  readonly messageType: string;
}): boolean {
  return (
    message.isOutgoing &&
    !message.isDeleted &&
    message.forwardedAuthorName === null &&
    message.bodyText.trim() !== "" &&
    ["text", "photo", "video"].includes(message.messageType)
  );
}

/** The notice after a delete the server confirmed: for whom, one message or several. */
export function deletedMessagesNotice(count: number, everyone: boolean): string {
  if (count < 2) return everyone ? "Сообщение удалено у всех" : "Сообщение удалено у вас";
  return everyone ? "Сообщения удалены у всех" : "Сообщения удалены у вас";
}

/** A voice message's row plays on into the voice messages right after it. */
export function isVoiceMessage(message: { readonly messageType: string }): boolean {
  return message.messageType === "voice";
}

/** The voice messages right after the one at `index`, for playing on. */
export function voiceQueueAfter(
  messages: readonly {
    readonly mediaDurationSeconds: number | null;
    readonly mediaUrl: string | null;
    readonly messageType: string;
  }[],
  index: number,
): ChatVoiceAutoplayTarget[] {
  return buildConsecutiveVoiceAutoplayQueue(
    index,
    (m) => m.mediaDurationSeconds,
    (m) => m.mediaUrl,
    (m) => m.messageType,
    messages,
  );
}

/** Hours and minutes with two digits each, in the device's zone. */
export function messageTimeLabel(message: { readonly createdAt: Moment }): string {
  const local = message.createdAt.toLocal();
  return `${String(local.hour).padStart(2, "0")}:${String(local.minute).padStart(2, "0")}`;
}

/** "изменено  " before the time of an edited message. */
export function messageMetadata(message: { readonly createdAt: Moment; readonly isEdited: boolean }): string {
  return messageMetadataText(messageTimeLabel(message), message.isEdited) ?? "";
}
