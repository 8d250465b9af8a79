import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import { ChatMediaBatch, type ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { ChatService } from "../../../services/chat/chat_service";
import type { CityChatMessageModel } from "../../../services/chat/city_chat_message_model";
import {
  NativeBackgroundUpload,
  type UploadContext,
} from "../../../services/uploads/native_background_upload";
import { FormattedChatText } from "../../../ui/text/chat_text_formatting";
import type { JsonObject } from "../../../utils/json";
import { storeReviewedChatMedia } from "../chat_media_composer_actions";
import { ConversationSender, type ReviewOptions } from "../conversation/conversation_sender";
import type { CityChatController } from "./city_chat_controller";

/** The notice after a batch that did not go out whole. */
export function partialBatchNotice(sent: number, total: number): string {
  return sent > 0 ? `Отправлено ${sent} из ${total} файлов` : "Не удалось отправить выбранные файлы";
}

/** The services a send uses; tests pass their own. */
export interface CitySendDeps {
  readonly chat: Pick<ChatService, "sendCityMessage" | "sendCityMediaMessage">;
  readonly runBatch: (tasks: readonly ((context: UploadContext) => Promise<unknown>)[]) => Promise<void>;
}

const defaultDeps = (): CitySendDeps => ({
  chat: ChatService.instance,
  runBatch: (tasks) => NativeBackgroundUpload.runBatch(tasks),
});

/**
 * The city chat's send paths: text, stickers, voice, and photo and video batches sent straight
 * away (there is no outbox: what did not go out stays in the strip). One send at a time.
 */
export class CityChatSender extends ConversationSender<
  CityChatMessageModel,
  string | null,
  CityChatController
> {
  private readonly batch = new ChatMediaBatch();
  /** The caption (and the reply) of the current batch reached the server with one of its items. */
  private captionDelivered = false;

  constructor(
    chat: CityChatController,
    notice: (text: string, durationMs?: number) => void,
    private readonly deps: CitySendDeps = defaultDeps(),
  ) {
    super(chat, notice);
  }

  protected get destination(): string | null {
    return this.chat.city;
  }

  protected shows(city: string | null): boolean {
    return this.chat.showsCity(city);
  }

  /** The group id the strip's items will be sent with (for tests and the retry path). */
  groupIdFor(items: readonly ChatPickedMedia[]): string | null {
    return this.batch.groupIdFor(items);
  }

  private resetBatch(): void {
    this.batch.reset();
    this.captionDelivered = false;
  }

  protected async sendText(): Promise<void> {
    const chat = this.chat;
    const content = chat.messageController.formatted;
    const text = content.text.trim();
    if (text === "" || chat.sending || chat.draft === null) return;
    const city = chat.city;
    const reply = chat.replyTo?.id ?? null;
    const snapshot = ChatDraftStore.capture(chat.messageController);
    chat.update(() => {
      chat.sending = true;
    });
    try {
      const sent = await this.deps.chat.sendCityMessage(text, city, {
        entities: content.entities as JsonObject[],
        replyToMessageId: reply,
      });
      await chat.draft?.sent(snapshot);
      if (!chat.showsCity(city)) return;
      this.applySent(sent);
    } catch (error) {
      if (chat.showsCity(city)) this.sendFailed(error);
    }
  }

  protected sendStickerTo(city: string | null, sticker: string, reply: string | null) {
    return this.deps.chat.sendCityMessage("", city, {
      messageType: "sticker",
      stickerCode: sticker,
      replyToMessageId: reply,
    });
  }

  protected sendVoiceTo(city: string | null, path: string, durationSeconds: number, reply: string | null) {
    return this.deps.chat.sendCityMediaMessage(city, path, "voice", reply, { durationSeconds });
  }

  async reviewAttachments(options: ReviewOptions<string | null> = {}): Promise<void> {
    const chat = this.chat;
    if (chat.sending || this.reviewingAttachments) return;
    this.reviewingAttachments = true;
    const destination = options.destination === undefined ? chat.city : options.destination;
    try {
      const additions = options.additions ?? [];
      if (additions.length > 0) {
        if (this.pickedMedia.length === 0) this.resetBatch();
        this.changed(() => {
          this.pickedMedia = [...this.pickedMedia, ...additions];
        });
      }
      const { result, known } = await this.reviewPicked(options.initialIndex ?? 0);
      if (result === null || !chat.showsCity(destination) || chat.sending) return;
      const files = await storeReviewedChatMedia(result, known);
      if (!chat.showsCity(destination) || chat.sending) return;
      if (this.pickedMedia.length === 0) this.resetBatch();
      this.changed(() => {
        this.pickedMedia = files;
      });
      chat.messageController.restore(new FormattedChatText(result.caption, result.captionEntities));
      if (files.length === 0) {
        this.resetBatch();
        return;
      }
      this.reviewingAttachments = false;
      await this.sendMessage();
    } catch {
      this.notice("Не удалось подготовить материалы. Попробуйте ещё раз.");
    } finally {
      this.reviewingAttachments = false;
    }
  }

  /**
   * Sends the items as one album. The caption and the reply go with one item until an item
   * carrying them is created; only then is the composer's draft cleared.
   */
  async sendMediaBatch(media: readonly ChatPickedMedia[]): Promise<void> {
    const chat = this.chat;
    if (chat.sending || media.length === 0) return;
    const city = chat.city;
    const carriesCaption = !this.captionDelivered;
    const caption = carriesCaption ? chat.messageController.text.trim() : "";
    const reply = carriesCaption ? (chat.replyTo?.id ?? null) : null;
    const snapshot = ChatDraftStore.capture(chat.messageController);
    const draft = chat.draft;
    const groupId = this.batch.groupIdFor(media);
    let sentCount = 0;
    chat.update(() => {
      chat.sending = true;
    });
    const failures: unknown[] = [];
    const tasks = media.map((item, index) => async (context: UploadContext) => {
      const withCaption = carriesCaption && index === 0;
      let sent: CityChatMessageModel;
      try {
        sent = await this.deps.chat.sendCityMediaMessage(
          city,
          item.path,
          item.type,
          withCaption ? reply : null,
          { text: withCaption ? caption : "", mediaGroupId: groupId, context },
        );
      } catch (error) {
        // Every item is tried; the batch reports its first failure once all have ended.
        failures.push(error);
        return;
      }
      if (withCaption) {
        this.captionDelivered = true;
        await draft?.sent(snapshot);
      }
      if (!chat.showsCity(city)) return;
      this.batch.markSent();
      sentCount += 1;
      this.changed(() => {
        this.pickedMedia = this.pickedMedia.filter((picked) => picked !== item);
      });
      // A reply still waiting for its caption item stays in the strip above the composer.
      if (withCaption || this.captionDelivered) this.applySent(sent, { keepSending: true });
      else chat.mergeConfirmedMessage(sent);
      chat.scrollToBottom();
    });
    try {
      await this.deps.runBatch(tasks);
      if (failures.length > 0) throw failures[0];
    } catch {
      if (chat.showsCity(city)) this.notice(partialBatchNotice(sentCount, media.length));
    } finally {
      if (chat.showsCity(city)) {
        if (this.pickedMedia.length === 0) this.resetBatch();
        chat.update(() => {
          chat.sending = false;
        });
      }
    }
  }
}
