/*
 * Puts the shared conversation composer under the city chat and turns the message being answered
 * into the reply shown there. It keeps no state: the controller and sender come from the caller
 * and pass straight through.
 */
import { ChatReplyModel } from "../../../services/chat/chat_reply_model";
import { ConversationComposer } from "../conversation/conversation_composer";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import type { CityChatController } from "./city_chat_controller";
import { CONVERSATION_MESSAGE_LIMIT } from "../conversation/conversation_sender";
import type { CityChatSender } from "./city_chat_sender";

/** The answered message as the composer shows it. */
export function cityReplyFromMessage(message: CityChatMessageModel): ChatReplyModel {
  // The arguments are positional, so swapping two neighbours of the same type would still compile
  // and show wrong data in the quote. Keep the order in step with the constructor.
  return new ChatReplyModel(
    message.id,
    message.authorId,
    message.authorName,
    message.bodyText,
    message.messageType,
    message.stickerCode,
    message.mediaUrl,
    message.mediaPreviewUrl,
    message.mediaDurationSeconds,
    false,
  );
}

/** The bottom of the conversation: the shared composer with this chat's hint and limit. */
export function CityChatComposer({
  controller,
  sender,
}: {
  readonly controller: CityChatController;
  readonly sender: CityChatSender;
}) {
  return (
    <ConversationComposer
      controller={controller}
      sender={sender}
      hint="Сообщение в чат города..."
      maxLength={CONVERSATION_MESSAGE_LIMIT}
      keyPrefix="city-chat"
      toReply={cityReplyFromMessage}
    />
  );
}
