import { useEffect, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import { ChatReplyModel } from "../../../services/chat/chat_reply_model";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { ChatReplyPreview } from "../../../ui/chat/chat_reply_preview";
import { ChatAttachmentDraftStrip } from "../../../ui/chat/composer/chat_attachment_draft_strip";
import { ChatComposerBar } from "../../../ui/chat/composer/chat_composer_bar";
import { ChatComposerDock } from "../../../ui/chat/composer/chat_composer_dock";
import { ChatEmojiPicker } from "../../../ui/chat/composer/chat_emoji_picker";
import { useListenable } from "../../../utils/use_listenable";
import { PRIVATE_MESSAGE_LIMIT, type PrivateChatSender } from "./private_chat_sender";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";

/** The quoted message as the composer shows it. */
export function replyFromMessage(message: PrivateChatMessageModel): ChatReplyModel {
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

/** The bottom of the conversation: attachments, the message answered, the bar and the emoji panel. */
export function PrivateChatComposer({
  controller,
  sender,
}: {
  readonly controller: PrivateChatThreadController;
  readonly sender: PrivateChatSender;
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
  const hint = reply ? "Ответить..." : "Личное сообщение...";
  return (
    <div className="private-chat-composer" ref={box} data-key="private-chat-composer">
      {sender.pickedMedia.length > 0 && (
        <ChatAttachmentDraftStrip
          items={sender.pickedMedia}
          busy={controller.sending}
          onRemove={(index) => sender.removePicked(index)}
          onOpen={(index) => void sender.reviewAttachments({ initialIndex: index })}
        />
      )}
      {reply !== null && (
        <div className="private-chat-composer-reply" data-key="private-chat-reply-preview">
          <ChatReplyPreview
            reply={replyFromMessage(reply)}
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
            maxLength={PRIVATE_MESSAGE_LIMIT}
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
