/*
 * Ties the shared conversation composer to a private chat. The component passes the thread
 * controller and the sender straight through and supplies a mapper that turns a private message
 * into the quote model the composer works with. It keeps no state of its own.
 */
import { ChatReplyModel } from "../../../services/chat/chat_reply_model";
import { ConversationComposer } from "../conversation/conversation_composer";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { CONVERSATION_MESSAGE_LIMIT } from "../conversation/conversation_sender";
import type { PrivateChatSender } from "./private_chat_sender";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";

/** The quoted message as the composer shows it. */
export function replyFromMessage(message: PrivateChatMessageModel): ChatReplyModel {
  // The arguments are positional, and neighbours such as mediaUrl and mediaPreviewUrl are easy to
  // swap, so their order has to follow the ChatReplyModel constructor.
  return new ChatReplyModel(
    message.id,
    message.senderId,
    message.authorName,
    message.bodyText,
    message.messageType,
    message.stickerCode,
    message.mediaUrl,
    message.mediaPreviewUrl,
    message.mediaDurationSeconds,
    message.isDeleted,
  );
}

/** The bottom of the conversation: the shared composer with this chat's hint and limit. */
export function PrivateChatComposer({
  controller,
  sender,
}: {
  readonly controller: PrivateChatThreadController;
  readonly sender: PrivateChatSender;
}) {
  return (
    <ConversationComposer
      controller={controller}
      sender={sender}
      hint="Личное сообщение..."
      maxLength={CONVERSATION_MESSAGE_LIMIT}
      keyPrefix="private-chat"
      toReply={replyFromMessage}
    />
  );
}
