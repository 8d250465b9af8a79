import { useEffect, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { ChatReplyModel } from "../../../services/chat/chat_reply_model";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import { ChatReplyPreview } from "../../../ui/chat/chat_reply_preview";
import { ChatAttachmentDraftStrip } from "../../../ui/chat/composer/chat_attachment_draft_strip";
import { ChatComposerBar } from "../../../ui/chat/composer/chat_composer_bar";
import { ChatComposerDock } from "../../../ui/chat/composer/chat_composer_dock";
import { ChatEmojiPicker } from "../../../ui/chat/composer/chat_emoji_picker";
import { useListenable } from "../../../utils/use_listenable";
import type { CityChatController } from "./city_chat_controller";
import { CITY_MESSAGE_LIMIT, type CityChatSender } from "./city_chat_sender";

/** The answered message as the composer shows it. */
export function cityReplyFromMessage(message: CityChatMessageModel): ChatReplyModel {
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

/** The bottom of the city chat: attachments, the message answered, the bar and the emoji panel. */
export function CityChatComposer({
  controller,
  sender,
}: {
  readonly controller: CityChatController;
  readonly sender: CityChatSender;
}) {
  useListenable(controller.messageController);
  useListenable(sender);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const field = () => box.current?.querySelector<HTMLElement>('[data-key="formatted-text-input"]');
    controller.focusComposer = () => field()?.focus();
    controller.blurComposer = () => field()?.blur();
  }, [controller]);
  const reply = controller.replyTo;
  const hint = reply ? "Ответить..." : "Сообщение в чат города...";
  return (
    <div className="city-chat-composer" ref={box} data-key="city-chat-composer">
      {sender.pickedMedia.length > 0 && (
        <ChatAttachmentDraftStrip
          items={sender.pickedMedia}
          busy={controller.sending}
          onRemove={(index) => sender.removePicked(index)}
          onOpen={(index) => void sender.reviewAttachments({ initialIndex: index })}
        />
      )}
      {reply !== null && (
        <div className="city-chat-composer-reply" data-key="city-chat-reply-preview">
          <ChatReplyPreview
            reply={cityReplyFromMessage(reply)}
            authorLabel={reply.authorName}
            fallbackText={reply.previewText}
            composer
            onClose={() =>
              controller.update(() => {
                controller.replyTo = null;
              })
            }
          />
        </div>
      )}
      <ChatComposerDock
        emojiPanelOpen={controller.emojiOpen}
        onHeightChanged={(height) => controller.follower.handleComposerHeightChanged(height)}
        onDismissInput={() => {
          if (controller.emojiOpen) {
            controller.update(() => {
              controller.emojiOpen = false;
            });
          }
        }}
        composer={
          <ChatComposerBar
            controller={controller.messageController}
            hint={localize(hint)}
            maxLength={CITY_MESSAGE_LIMIT}
            emojiPanelOpen={controller.emojiOpen}
            canSend={sender.hasText || sender.pickedMedia.length > 0}
            voiceMode={sender.voiceMode}
            sending={controller.sending}
            voiceRecording={sender.recordingVoice}
            onToggleEmoji={() => sender.toggleEmojiPanel()}
            onStickers={() => void sender.sendSticker()}
            onAttach={() => void sender.pickAndSendAttachment()}
            onSend={() => void sender.sendMessage()}
            onCapture={() => void sender.recordOrCaptureMedia()}
            onToggleMode={() => sender.toggleMode()}
            onStartVoice={() => sender.startVoiceRecording()}
            onFinishVoice={(cancel) => sender.finishVoiceRecording(cancel)}
            onCancelVoice={() => void sender.finishVoiceRecording(true)}
            onFieldFocusChange={(focused) => controller.handleMessageFocusChanged(focused)}
          />
        }
        emojiPanel={<ChatEmojiPicker height={300} onEmojiSelected={(emoji) => sender.insertEmoji(emoji)} />}
      />
    </div>
  );
}
