/*
 * Supplies the private chat's side of the shared sending flow: the base class asks it for the
 * destination, the calls that deliver a sticker or voice message, and the failure text.
 * Attachments take a longer path: picked items are reviewed, stored and put into an outbox bound
 * to one peer. The conversation may move to another peer during any await, so each path fixes its
 * destination at the start and asks showsPeer again before touching the composer.
 */
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import type { ChatPickedMedia } from "../../../services/chat/chat_picked_media";
import { ChatService } from "../../../services/chat/chat_service";
import { PrivateChatMediaOutbox } from "../../../services/chat/private_chat_media_outbox";
import type { PrivateChatMessageModel } from "../../../services/chat/private_chat_message_model";
import { Session } from "../../../services/session/session";
import { FormattedChatText } from "../../../ui/text/chat_text_formatting";
import { storeReviewedChatMedia } from "../chat_media_composer_actions";
import { ConversationSender, type ReviewOptions } from "../conversation/conversation_sender";
import type { PrivateChatThreadController } from "./private_chat_thread_controller";
import { sendFailureText } from "./private_chat_rules";

/**
 * The private conversation's send paths: the text through the conversation, attachments through
 * the review into the media outbox, stickers and voice messages straight away.
 */
export class PrivateChatSender extends ConversationSender<
  PrivateChatMessageModel,
  string,
  PrivateChatThreadController
> {
  /**
   * Reads the controller's current peer on each access, so a value needed after an await has to be
   * copied first.
   */
  private get peer(): string {
    return this.chat.userId;
  }

  protected get destination(): string {
    return this.peer;
  }

  protected shows(peer: string): boolean {
    return this.chat.showsPeer(peer);
  }

  // The send ends and says why even after the conversation moved to another peer.
  protected override failureShown(): boolean {
    return true;
  }

  protected override failureReason(error: unknown): string {
    return sendFailureText(error);
  }

  protected sendText(): Promise<void> {
    return this.chat.sendText();
  }

  /**
   * The peer comes in as an argument and is not read from the controller, so the sticker goes to
   * the chat it was chosen for. The text is empty because the code alone carries the content.
   */
  protected sendStickerTo(peer: string, sticker: string, reply: string | null) {
    return ChatService.instance.sendPrivateMessage(peer, "", {
      messageType: "sticker",
      stickerCode: sticker,
      replyToMessageId: reply,
    });
  }

  protected sendVoiceTo(peer: string, path: string, durationSeconds: number, reply: string | null) {
    return ChatService.instance.sendPrivateMediaMessage(peer, path, "voice", reply, { durationSeconds });
  }

  /**
   * Reuses the controller's outbox when it belongs to the destination. Otherwise, as when the
   * conversation moved on during a review, it obtains one for the stored account and that
   * destination.
   */
  private async outboxFor(destination: string): Promise<PrivateChatMediaOutbox> {
    const bound = this.chat.mediaOutbox;
    if (bound !== null && bound.peer === destination) return bound;
    // A failed read, a missing id and a blank id all end up as the empty string and stop the send,
    // since an outbox needs an owner.
    const owner = ((await Session.instance.account.getStoredUid().catch(() => null)) ?? "").trim();
    if (owner === "") throw new Error("Сессия завершена.");
    const session = Session.instance;
    return PrivateChatMediaOutbox.forConversation(owner, destination, ChatService.instance, {
      getStoredUid: () => session.account.getStoredUid(),
      getToken: () => session.api.getToken(),
    });
  }

  async reviewAttachments(options: ReviewOptions<string> = {}): Promise<void> {
    const chat = this.chat;
    // The flag is set before the first await, so a second call during an open review returns at
    // once.
    if (chat.sending || this.reviewingAttachments) return;
    this.reviewingAttachments = true;
    const destination = options.destination ?? this.peer;
    try {
      // Additions join the picked items before the review opens, so they are reviewed together
      // with the earlier picks.
      if ((options.additions ?? []).length > 0) {
        this.changed(() => {
          this.pickedMedia = [...this.pickedMedia, ...(options.additions ?? [])];
        });
      }
      // Draft and reply are taken before the review, so what is later reported as sent is the
      // composer's state at this point, not text typed meanwhile.
      const snapshot = ChatDraftStore.capture(chat.messageController);
      const reply = chat.replyTo?.id ?? null;
      const { result, known } = await this.reviewPicked(options.initialIndex ?? 0);
      // Without a result nothing is sent, and the picked items stay as they are.
      if (result === null) return;
      // Every item was removed in the review: nothing is queued, and the caption returns to the
      // input with its formatting.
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
      // The order matters: the files are stored before they are queued, and the draft is marked
      // sent after enqueue succeeded, so a failure before that leaves the draft and the picks in
      // place.
      const outbox = await this.outboxFor(destination);
      const files = await storeReviewedChatMedia(result, known);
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
      // Runs on the early returns too, so the review can be opened again after each outcome.
      this.reviewingAttachments = false;
      if (chat.showsPeer(destination))
        chat.update(() => {
          chat.sending = false;
        });
    }
  }

  /**
   * Queues the given media without a review, with the composer's current text as the caption.
   */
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
        // Removes just the items of this batch, compared by identity, so media picked while the
        // queue was being written stays.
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
      // Stays silent once another peer is shown, where the message would seem to concern the wrong
      // chat.
      if (chat.showsPeer(peer)) this.notice("Не удалось сохранить очередь отправки. Повторите попытку.");
    } finally {
      if (chat.showsPeer(peer))
        chat.update(() => {
          chat.sending = false;
        });
    }
  }
}
