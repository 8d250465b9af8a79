import { VoiceMessageRecording } from "../conversation/voice_message_recording";
import { haptic } from "../../../platform/haptics";
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import type { ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { ChatService } from "../../../services/chat/chat_service";
import { PrivateChatMediaOutbox } from "../../../services/chat/private_chat_media_outbox";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { Session } from "../../../services/session/session";
import { FOCUS_NEAR_BOTTOM_PX, isNearBottom } from "../../../ui/chat/chat_near_bottom";
import { FormattedChatText } from "../../../ui/text/chat_text_formatting";
import { ChangeNotifier } from "../../../utils/change_notifier";
import {
  reviewChatAttachments,
  showChatAttachmentPicker,
  showChatStickerPicker,
  showChatVideoCamera,
  storeReviewedChatMedia,
} from "../chat_media_composer_actions";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";

/** The composer takes at most this many user-perceived characters. */
export const PRIVATE_MESSAGE_LIMIT = 500;
const MODE_NOTICE_MS = 1000;

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** User-perceived characters: a combined emoji counts once. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text with the emoji in place of the selection, or null when it would pass the limit. */
export function insertedEmoji(
  text: string,
  selection: { start: number; end: number } | null,
  emoji: string,
  limit = PRIVATE_MESSAGE_LIMIT,
): { text: string; caret: number } | null {
  if (graphemeCount(text) + graphemeCount(emoji) > limit) return null;
  const start =
    selection === null || selection.start < 0 ? text.length : Math.min(selection.start, selection.end);
  const end =
    selection === null || selection.end < 0 ? text.length : Math.max(selection.start, selection.end);
  return { text: text.slice(0, start) + emoji + text.slice(end), caret: start + emoji.length };
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The composer's send paths: stickers, attachments through the review into the media outbox,
 * voice messages, and the composer's own state (emoji panel, attachments, voice mode).
 * One send at a time: `sending` of the conversation guards them all.
 */
export class PrivateChatSender extends ChangeNotifier {
  pickedMedia: readonly ChatPickedMedia[] = [];
  voiceMode = true;
  recordingVoice = false;
  private pickingAttachment = false;
  private reviewingAttachments = false;

  private readonly voice = new VoiceMessageRecording((text) => this.notice(text));

  constructor(
    private readonly chat: PrivateChatThreadController,
    private readonly notice: (text: string, durationMs?: number) => void,
  ) {
    super();
  }

  private get peer(): string {
    return this.chat.userId;
  }

  private changed(change: () => void): void {
    change();
    this.notifyListeners();
    this.chat.update(() => undefined);
  }

  get hasText(): boolean {
    return this.chat.messageController.text.trim() !== "";
  }

  toggleMode(): void {
    haptic("selection");
    this.changed(() => {
      this.voiceMode = !this.voiceMode;
    });
    this.notice(this.voiceMode ? "Режим: голосовое сообщение" : "Режим: видеосообщение", MODE_NOTICE_MS);
  }

  toggleEmojiPanel(): void {
    haptic("selection");
    const chat = this.chat;
    chat.followBottom = isNearBottom(chat.scroll.position, FOCUS_NEAR_BOTTOM_PX);
    chat.update(() => {
      chat.emojiOpen = !chat.emojiOpen;
    });
    if (chat.emojiOpen) chat.blurComposer();
    else chat.focusComposer();
    chat.scrollToBottom();
  }

  insertEmoji(emoji: string): void {
    haptic("selection");
    const controller = this.chat.messageController;
    const next = insertedEmoji(controller.text, controller.selection, emoji);
    if (next === null) return;
    controller.value = {
      text: next.text,
      selection: { start: next.caret, end: next.caret },
      composing: null,
    };
  }

  /** The send button: the strip's attachments when there are any, else the text. */
  async sendMessage(): Promise<void> {
    if (this.pickedMedia.length > 0) {
      await this.sendMediaBatch([...this.pickedMedia]);
      return;
    }
    await this.chat.sendText();
  }

  /** Sends what `send` makes and shows it in the list; stickers and voice messages. */
  private async sendChatMessage(send: () => Promise<PrivateChatMessageModel>): Promise<void> {
    const chat = this.chat;
    if (chat.sending) return;
    const peer = this.peer;
    chat.update(() => {
      chat.sending = true;
    });
    try {
      const sent = await send();
      if (!chat.showsPeer(peer)) return;
      chat.mergeConfirmedMessage(sent);
      chat.update(() => {
        chat.replyTo = null;
        chat.emojiOpen = false;
        chat.sending = false;
      });
      chat.scrollToBottom();
    } catch (error) {
      chat.update(() => {
        chat.sending = false;
      });
      this.notice(`Не удалось отправить сообщение: ${reason(error)}`);
    }
  }

  async sendSticker(): Promise<void> {
    const sticker = await showChatStickerPicker();
    if (sticker === null || this.chat.sending) return;
    const peer = this.peer;
    const reply = this.chat.replyTo?.id ?? null;
    await this.sendChatMessage(() =>
      ChatService.instance.sendPrivateMessage(peer, "", {
        messageType: "sticker",
        stickerCode: sticker,
        replyToMessageId: reply,
      }),
    );
  }

  removePicked(index: number): void {
    this.changed(() => {
      this.pickedMedia = this.pickedMedia.filter((_, i) => i !== index);
    });
  }

  async pickAndSendAttachment(): Promise<void> {
    if (this.chat.sending || this.pickingAttachment || this.reviewingAttachments) return;
    this.pickingAttachment = true;
    const peer = this.peer;
    try {
      const media = await showChatAttachmentPicker();
      if (this.chat.showsPeer(peer) && media.length > 0) {
        await this.reviewAttachments({ additions: media, destination: peer });
      }
    } catch (error) {
      this.notice(`Не удалось выбрать файл: ${reason(error)}`);
    } finally {
      this.pickingAttachment = false;
    }
  }

  async recordOrCaptureMedia(): Promise<void> {
    if (this.voiceMode || this.chat.sending) return;
    try {
      const video = await showChatVideoCamera();
      if (video !== null) await this.reviewAttachments({ additions: [video] });
    } catch (error) {
      this.notice(`Не удалось снять видео: ${reason(error)}`);
    }
  }

  private async outboxFor(destination: string): Promise<PrivateChatMediaOutbox> {
    const bound = this.chat.mediaOutbox;
    if (bound !== null && bound.peer === destination) return bound;
    const owner = ((await Session.instance.account.getStoredUid().catch(() => null)) ?? "").trim();
    if (owner === "") throw new Error("Сессия завершена.");
    const session = Session.instance;
    return PrivateChatMediaOutbox.forConversation(owner, destination, ChatService.instance, {
      getStoredUid: () => session.account.getStoredUid(),
      getToken: () => session.api.getToken(),
    });
  }

  async reviewAttachments(
    options: { additions?: readonly ChatPickedMedia[]; destination?: string; initialIndex?: number } = {},
  ): Promise<void> {
    const chat = this.chat;
    if (chat.sending || this.reviewingAttachments) return;
    this.reviewingAttachments = true;
    const destination = options.destination ?? this.peer;
    try {
      if ((options.additions ?? []).length > 0) {
        this.changed(() => {
          this.pickedMedia = [...this.pickedMedia, ...(options.additions ?? [])];
        });
      }
      const items = [...this.pickedMedia];
      const stored = new Set(items.map((item) => item.path));
      const snapshot = ChatDraftStore.capture(chat.messageController);
      const reply = chat.replyTo?.id ?? null;
      const result = await reviewChatAttachments(
        chat.messageController.formatted,
        options.initialIndex ?? 0,
        items,
        async () => {
          const more = await showChatAttachmentPicker();
          for (const item of more) stored.add(item.path);
          return more;
        },
      );
      if (result === null) return;
      if (result.items.length === 0) {
        if (chat.showsPeer(destination)) {
          this.changed(() => {
            this.pickedMedia = [];
          });
          chat.messageController.restore(new FormattedChatText(result.caption, result.captionEntities));
        }
        return;
      }
      if (chat.showsPeer(destination))
        chat.update(() => {
          chat.sending = true;
        });
      const outbox = await this.outboxFor(destination);
      const files = await storeReviewedChatMedia(result, stored);
      await outbox.enqueue(files, result.caption.trim(), reply);
      await chat.draft?.sent(snapshot);
      if (chat.showsPeer(destination)) {
        this.changed(() => {
          this.pickedMedia = [];
        });
        chat.update(() => {
          chat.replyTo = null;
          chat.emojiOpen = false;
        });
        chat.scrollToBottom();
      }
    } catch {
      this.notice("Не удалось подготовить материалы. Попробуйте ещё раз.");
    } finally {
      this.reviewingAttachments = false;
      if (chat.showsPeer(destination))
        chat.update(() => {
          chat.sending = false;
        });
    }
  }

  async sendMediaBatch(media: readonly ChatPickedMedia[]): Promise<void> {
    const chat = this.chat;
    if (chat.sending || media.length === 0) return;
    const peer = this.peer;
    const snapshot = ChatDraftStore.capture(chat.messageController);
    const caption = chat.messageController.text.trim();
    const reply = chat.replyTo?.id ?? null;
    chat.update(() => {
      chat.sending = true;
    });
    try {
      const outbox = await this.outboxFor(peer);
      await outbox.enqueue(media, caption, reply);
      await chat.draft?.sent(snapshot);
      if (chat.showsPeer(peer)) {
        const sent = new Set(media);
        this.changed(() => {
          this.pickedMedia = this.pickedMedia.filter((item) => !sent.has(item));
        });
        chat.update(() => {
          chat.replyTo = null;
          chat.emojiOpen = false;
        });
        chat.scrollToBottom();
      }
    } catch {
      if (chat.showsPeer(peer)) this.notice("Не удалось сохранить очередь отправки. Повторите попытку.");
    } finally {
      if (chat.showsPeer(peer))
        chat.update(() => {
          chat.sending = false;
        });
    }
  }

  // Voice messages

  async startVoiceRecording(): Promise<boolean> {
    if (this.chat.sending || this.recordingVoice) return false;
    const started = await this.voice.start(() => this.chat.mounted);
    if (started)
      this.changed(() => {
        this.recordingVoice = true;
      });
    return started;
  }

  async finishVoiceRecording(cancel: boolean): Promise<void> {
    if (!this.recordingVoice) return;
    this.changed(() => {
      this.recordingVoice = false;
    });
    await this.voice.finish(cancel, (voice) => this.sendMediaFile(voice.path, voice.durationSeconds));
  }

  private sendMediaFile(path: string, seconds: number): Promise<void> {
    const peer = this.peer;
    const reply = this.chat.replyTo?.id ?? null;
    return this.sendChatMessage(() =>
      ChatService.instance.sendPrivateMediaMessage(peer, path, "voice", reply, { durationSeconds: seconds }),
    );
  }

  /** Closing the screen cancels a running recording. */
  override dispose(): void {
    this.voice.dispose();
    super.dispose();
  }
}
