/*
 * Draws the bottom of a conversation and connects it to two objects: the screen state, which holds
 * the reply, the emoji flag and the focus hooks, and the sender, which holds attachments and voice
 * state and does the sending. State flows down from both on each render, and taps go back as calls
 * on them; the component keeps no state of its own beyond a ref to its root. Once mounted, it also
 * installs the functions through which other code moves focus to or from the field.
 */
import { useEffect, useRef } from "react";
import { localize } from "../../../l10n/app_locale";
import type { ChatReplyModel } from "../../../services/chat/chat_reply_model";
import type { ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { ChatReplyPreview } from "../../../ui/chat/chat_reply_preview";
import { ChatAttachmentDraftStrip } from "../../../ui/chat/composer/chat_attachment_draft_strip";
import { ChatComposerBar } from "../../../ui/chat/composer/chat_composer_bar";
import { ChatComposerDock } from "../../../ui/chat/composer/chat_composer_dock";
import { ChatEmojiPicker } from "../../../ui/chat/composer/chat_emoji_picker";
import type { ChangeNotifier } from "../../../utils/change_notifier";
import { useListenable } from "../../../utils/use_listenable";
import type { FormattedTextController } from "../../../ui/text/chat_text_formatting";
import type { ChatViewportFollower } from "../../../ui/chat/chat_viewport_follower";
import "./conversation.css";

/** What the composer reads of an answered message. */
export interface ComposerReplyMessage {
  readonly authorName: string;
  readonly previewText: string;
}

/** What the composer needs of a conversation's screen state. */
export interface ComposerConversation<Message> extends ChangeNotifier {
  readonly messageController: FormattedTextController;
  /**
   * Non-null shows the reply preview and replaces the field's hint.
   */
  replyTo: Message | null;
  emojiOpen: boolean;
  readonly sending: boolean;
  readonly follower: ChatViewportFollower;
  /**
   * Writable because the composer below puts its own function here from an effect, which runs
   * after the first render has been committed.
   */
  focusComposer: () => void;
  blurComposer: () => void;
  /**
   * Both writes the composer makes to this state, clearing `replyTo` and closing the emoji panel,
   * are made inside this call.
   */
  update(change: () => void): void;
  handleMessageFocusChanged(focused: boolean): void;
}

/** What the composer needs of a conversation's sender. */
export interface ComposerSender extends ChangeNotifier {
  /**
   * Positions in this list are the indexes `removePicked` and `reviewAttachments` receive, so its
   * order has to match what the strip shows.
   */
  readonly pickedMedia: readonly ChatPickedMedia[];
  readonly hasText: boolean;
  readonly voiceMode: boolean;
  readonly recordingVoice: boolean;
  removePicked(index: number): void;
  reviewAttachments(options: { initialIndex: number }): Promise<unknown>;
  toggleEmojiPanel(): void;
  /**
   * The composer discards this promise, as it does those of attaching, sending and capturing. A
   * rejection would go unhandled, so the sender has to deal with its own failures.
   */
  sendSticker(): Promise<unknown>;
  pickAndSendAttachment(): Promise<unknown>;
  sendMessage(): Promise<unknown>;
  recordOrCaptureMedia(): Promise<unknown>;
  toggleMode(): void;
  /**
   * Unlike the discarded promises above, this one is returned to the bar, which can wait for the
   * boolean.
   */
  startVoiceRecording(): Promise<boolean>;
  /**
   * The bar's finish callback chooses the flag itself, while its cancel callback passes true.
   */
  finishVoiceRecording(cancel: boolean): Promise<void>;
  insertEmoji(emoji: string): void;
}

/** The bottom of a conversation: attachments, the message answered, the bar and the emoji panel. */
export function ConversationComposer<Message extends ComposerReplyMessage>({
  controller,
  sender,
  hint: baseHint,
  maxLength,
  keyPrefix,
  toReply,
}: {
  readonly controller: ComposerConversation<Message>;
  readonly sender: ComposerSender;
  /** The field's hint when no message is answered (a Russian source text). */
  readonly hint: string;
  readonly maxLength: number;
  /** "private-chat" or "city-chat": the class and key names of the parts. */
  readonly keyPrefix: string;
  readonly toReply: (message: Message) => ChatReplyModel;
}) {
  // These two subscriptions cover the text and the sender. The conversation itself is not
  // subscribed to here, so a change to its `replyTo`, `emojiOpen` or `sending` shows up when the
  // parent renders this component again.
  useListenable(controller.messageController);
  useListenable(sender);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The field is looked up on each call instead of being kept, so a replaced input element is
    // still found. After unmounting the ref is null and both functions do nothing.
    const field = () => box.current?.querySelector<HTMLElement>('[data-key="formatted-text-input"]');
    controller.focusComposer = () => field()?.focus();
    controller.blurComposer = () => field()?.blur();
  }, [controller]);
  const reply = controller.replyTo;
  // Still a source text at this point; it is localized once, where the bar receives it, so a
  // caller must not pass a translated hint.
  const hint = reply ? "Ответить..." : baseHint;
  return (
    <div className="conversation-composer" ref={box} data-key={`${keyPrefix}-composer`}>
      {sender.pickedMedia.length > 0 && (
        <ChatAttachmentDraftStrip
          items={sender.pickedMedia}
          busy={controller.sending}
          onRemove={(index) => sender.removePicked(index)}
          onOpen={(index) => void sender.reviewAttachments({ initialIndex: index })}
        />
      )}
      {reply !== null && (
        <div className="conversation-composer-reply" data-key={`${keyPrefix}-reply-preview`}>
          <ChatReplyPreview
            reply={toReply(reply)}
            authorLabel={reply.authorName}
            fallbackText={reply.previewText}
            composer
            onClose={() =>
              controller.update(() => {
                // Drops just the answered message; the typed text and the picked attachments stay.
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
          // A dismissal with the panel already closed makes no update, so it causes no needless
          // render.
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
            maxLength={maxLength}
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
