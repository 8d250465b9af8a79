import { failureText } from "../../../services/api/api_exception";
import { haptic } from "../../../platform/haptics";
import type { ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { FOCUS_NEAR_BOTTOM_PX, isNearBottom } from "../../../ui/chat/chat_near_bottom";
import { ChangeNotifier } from "../../../utils/change_notifier";
import { characterCount } from "../../../utils/characters";
import {
  reviewChatAttachments,
  showChatAttachmentPicker,
  showChatStickerPicker,
  showChatVideoCamera,
} from "../chat_media_composer_actions";
import type { ConversationMessage, ConversationThreadController } from "./conversation_thread_controller";
import { VoiceMessageRecording } from "./voice_message_recording";

/** The composer takes at most this many user-perceived characters. */
export const CONVERSATION_MESSAGE_LIMIT = 500;
const MODE_NOTICE_MS = 1000;

/** The text with the emoji in place of the selection, or null when it would pass the limit. */
export function insertedEmoji(
  text: string,
  selection: { start: number; end: number } | null,
  emoji: string,
  limit = CONVERSATION_MESSAGE_LIMIT,
): { text: string; caret: number } | null {
  if (characterCount(text) + characterCount(emoji) > limit) return null;
  const start =
    selection === null || selection.start < 0 ? text.length : Math.min(selection.start, selection.end);
  const end =
    selection === null || selection.end < 0 ? text.length : Math.max(selection.start, selection.end);
  return { text: text.slice(0, start) + emoji + text.slice(end), caret: start + emoji.length };
}

/** The conversation a sender sends to. */
export interface SendingChat<M extends ConversationMessage, T> extends ConversationThreadController<M, T> {
  mergeConfirmedMessage(message: M): void;
}

export interface ReviewOptions<T> {
  readonly additions?: readonly ChatPickedMedia[];
  readonly destination?: T;
  readonly initialIndex?: number;
}

/**
 * The composer's state and the send paths both conversations share: the voice or video mode,
 * the emoji panel, the attachment strip, stickers and voice messages. One send at a time:
 * `sending` of the conversation guards them all. `T` is where a send goes (a city, a peer).
 */
export abstract class ConversationSender<
  M extends ConversationMessage,
  T,
  C extends SendingChat<M, T>,
> extends ChangeNotifier {
  pickedMedia: readonly ChatPickedMedia[] = [];
  voiceMode = true;
  recordingVoice = false;
  private pickingAttachment = false;
  protected reviewingAttachments = false;

  private readonly voice = new VoiceMessageRecording((text) => this.notice(text));

  constructor(
    protected readonly chat: C,
    protected readonly notice: (text: string, durationMs?: number) => void,
  ) {
    super();
  }

  // What differs between the conversations

  /** Where a send started now goes. */
  protected abstract get destination(): T;
  protected abstract shows(destination: T): boolean;
  protected abstract sendText(): Promise<void>;
  abstract sendMediaBatch(media: readonly ChatPickedMedia[]): Promise<void>;
  abstract reviewAttachments(options?: ReviewOptions<T>): Promise<void>;
  protected abstract sendStickerTo(destination: T, sticker: string, reply: string | null): Promise<M>;
  protected abstract sendVoiceTo(
    destination: T,
    path: string,
    durationSeconds: number,
    reply: string | null,
  ): Promise<M>;
  /** Whether a failed send is still told (and ends the send) for `destination`. */
  protected failureShown(destination: T): boolean {
    return this.shows(destination);
  }

  protected changed(change: () => void): void {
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

  /** The send key: the strip's attachments when there are any, else the text. */
  async sendMessage(): Promise<void> {
    if (this.pickedMedia.length > 0) {
      await this.sendMediaBatch([...this.pickedMedia]);
      return;
    }
    await this.sendText();
  }

  /** A created message joins the list (replacing a copy a refresh already brought). */
  protected applySent(sent: M, options: { keepSending?: boolean } = {}): void {
    const chat = this.chat;
    chat.mergeConfirmedMessage(sent);
    chat.update(() => {
      chat.replyTo = null;
      chat.emojiOpen = false;
      if (!options.keepSending) chat.sending = false;
    });
    chat.scrollToBottom();
  }

  /** A send that failed: the composer is free again and the notice says why. */
  protected sendFailed(error: unknown): void {
    const chat = this.chat;
    chat.update(() => {
      chat.sending = false;
    });
    this.notice(`Не удалось отправить сообщение: ${this.failureReason(error)}`);
  }

  /** What the failure notice says after its opening words. */
  protected failureReason(error: unknown): string {
    return failureText(error);
  }

  /** Stickers and voice messages: the composer text stays as it is. */
  private async sendChatMessage(send: () => Promise<M>): Promise<void> {
    const chat = this.chat;
    if (chat.sending) return;
    const destination = this.destination;
    chat.update(() => {
      chat.sending = true;
    });
    try {
      const sent = await send();
      if (this.shows(destination)) this.applySent(sent);
    } catch (error) {
      if (this.failureShown(destination)) this.sendFailed(error);
    }
  }

  async sendSticker(): Promise<void> {
    const sticker = await showChatStickerPicker();
    if (sticker === null || this.chat.sending) return;
    const destination = this.destination;
    const reply = this.chat.replyTo?.id ?? null;
    await this.sendChatMessage(() => this.sendStickerTo(destination, sticker, reply));
  }

  removePicked(index: number): void {
    this.changed(() => {
      this.pickedMedia = this.pickedMedia.filter((_, i) => i !== index);
    });
  }

  /**
   * Opens the review of the picked items at `initialIndex`; `known` holds their paths and those
   * the picker adds meanwhile, so that only files new to the app are stored.
   */
  protected async reviewPicked(initialIndex: number) {
    const items = [...this.pickedMedia];
    const known = new Set(items.map((item) => item.path));
    const result = await reviewChatAttachments(
      this.chat.messageController.formatted,
      initialIndex,
      items,
      async () => {
        const more = await showChatAttachmentPicker();
        for (const item of more) known.add(item.path);
        return more;
      },
    );
    return { result, known };
  }

  async pickAndSendAttachment(): Promise<void> {
    if (this.chat.sending || this.pickingAttachment || this.reviewingAttachments) return;
    this.pickingAttachment = true;
    const destination = this.destination;
    try {
      const media = await showChatAttachmentPicker();
      if (this.shows(destination) && media.length > 0) {
        await this.reviewAttachments({ additions: media, destination });
      }
    } catch (error) {
      this.notice(`Не удалось выбрать файл: ${failureText(error)}`);
    } finally {
      this.pickingAttachment = false;
    }
  }

  async recordOrCaptureMedia(): Promise<void> {
    if (this.voiceMode || this.chat.sending) return;
    try {
      const video = await showChatVideoCamera();
      if (video !== null && this.chat.mounted) await this.reviewAttachments({ additions: [video] });
    } catch (error) {
      this.notice(`Не удалось снять видео: ${failureText(error)}`);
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
    await this.voice.finish(cancel, (voice) => {
      const destination = this.destination;
      const reply = this.chat.replyTo?.id ?? null;
      const { path, durationSeconds } = voice;
      return this.sendChatMessage(() => this.sendVoiceTo(destination, path, durationSeconds, reply));
    });
  }

  /** Closing the screen cancels a running recording. */
  override dispose(): void {
    this.voice.dispose();
    super.dispose();
  }
}
