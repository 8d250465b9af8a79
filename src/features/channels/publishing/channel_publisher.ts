/*
 * Holds the state of the owner's composer and carries out its actions, telling listeners after
 * each change. Picked files pass through review and limit checks into the attachment list; sending
 * then either queues text and attachments for upload or posts the text directly. The attaching and
 * sending flags keep these steps from overlapping, and the closed flag stops late results from
 * reaching a disposed object. Editing a post is tracked here too, but the editor does the saving
 * and reports back.
 */
import { type ChannelPost, copyChannelPost } from "../../../models/channel_post";
import type { PickedFile } from "../../../services/media/picked_file";
import { ChatDraftStore } from "../../../services/chat/chat_draft_store";
import {
  ChannelPostAttachment,
  type PostTrimSelection,
} from "../../../services/social/channel_post_attachment";
import { ChatDraftBinding } from "../../../ui/chat/chat_draft_binding";
import {
  FormattedChatText,
  FormattedTextController,
  type StyleEntity,
} from "../../../ui/text/chat_text_formatting";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { ChannelPostUploadQueue } from "../../../services/social/channel_post_upload_queue";
import type { ChannelService } from "../../../services/social/channel_service";
import { sendPlan } from "./channel_publishing_rules";

/** What publishing needs of the channel page. */
export interface PublishingPage {
  readonly channelId: string;
  readonly service: ChannelService;
  /**
   * May be null, in which case a media send ends without queueing; send reads it only after
   * uploadReady has resolved.
   */
  readonly uploads: ChannelPostUploadQueue | null;
  readonly uploadReady: Promise<void>;
  load(): Promise<void>;
}

/** One item the review answers: a file and a video's trim window. */
export interface ReviewedItem {
  readonly file: PickedFile;
  /**
   * Null means no trim, as for a file that has just been picked.
   */
  readonly selection: PostTrimSelection | null;
}

/**
 * Describes the complete new state, not a change: its items replace the whole attachment list and
 * its caption replaces the text.
 */
export interface ReviewAnswer {
  readonly items: readonly ReviewedItem[];
  readonly caption: string;
  readonly captionEntities: readonly StyleEntity[];
}

/** The screens the owner's composer opens. */
export interface PublishingScreens {
  /**
   * An empty list means nothing was picked and ends the attach step quietly.
   */
  pickFiles(): Promise<readonly PickedFile[]>;
  review(
    items: readonly ReviewedItem[],
    caption: FormattedChatText,
    initialIndex: number,
    confirmLabel: string,
  ): Promise<ReviewAnswer | null>;
}

/** Checks reviewed items against the channel limits, in order; the first failure ends it. */
export async function prepareAttachments(
  page: PublishingPage,
  items: readonly ReviewedItem[],
): Promise<ChannelPostAttachment[]> {
  // The limits are fetched once per call and shared by all items. Files attached earlier are
  // prepared again too, since the review may have changed their trims.
  const limits = await page.service.videoLimits();
  const prepared: ChannelPostAttachment[] = [];
  for (const item of items)
    prepared.push(await ChannelPostAttachment.prepare(item.file, limits, item.selection));
  return prepared;
}

/** The owner's composer: the text and its draft, the attachments, sending, and the post being edited. */
export class ChannelPublisher extends ChangeNotifier {
  readonly text = new FormattedTextController();
  /**
   * Replaced with a new array on each change made here, not edited in place.
   */
  attachments: ChannelPostAttachment[] = [];
  attaching = false;
  sending = false;
  editingPost: ChannelPost | null = null;
  /**
   * Mirrors the busy state the editor reports, and blocks closing it meanwhile.
   */
  editorSaving = false;
  private readonly draft: ChatDraftBinding;
  private closed = false;

  constructor(
    private readonly page: PublishingPage,
    private readonly screens: PublishingScreens,
    private readonly notice: (error: unknown) => void,
    storedUid: Promise<string | null>,
    private readonly afterSend: () => Promise<void>,
  ) {
    super();
    // The key includes the channel id, so each channel has its own draft: id "42" gives
    // "channel:42".
    this.draft = new ChatDraftBinding(this.text, `channel:${page.channelId}`, storedUid);
  }

  /**
   * The closed flag goes up first so that work still in progress stops notifying, and the draft
   * binding is released before the controller it is attached to.
   */
  override dispose(): void {
    this.closed = true;
    this.draft.dispose();
    this.text.dispose();
    super.dispose();
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  /**
   * Leaves out editorSaving, which concerns the editor and not the composer.
   */
  get busy(): boolean {
    return this.sending || this.attaching;
  }

  async attach(): Promise<void> {
    if (this.busy) return;
    // Set before the picker opens, so a second tap cannot open another one. The catch below serves
    // the picker; reviewAttachments reports its own failures.
    this.attaching = true;
    this.changed();
    try {
      const files = await this.screens.pickFiles();
      if (files.length === 0 || this.closed) return;
      await this.reviewAttachments(files, 0);
    } catch (error) {
      if (!this.closed) this.notice(error);
    } finally {
      this.attaching = false;
      this.changed();
    }
  }

  /** Reviews the attachments and any new files; a failed check keeps the earlier list. */
  async reviewAttachments(additions: readonly PickedFile[], initialIndex: number): Promise<void> {
    // There is no busy check because attach calls this with the flag already set. Other callers
    // must make sure that nothing else is running.
    this.attaching = true;
    this.changed();
    try {
      // Existing attachments come first, so the index of a tapped tile also points at the right
      // item in the review.
      const items: ReviewedItem[] = [
        ...this.attachments.map((attachment) => ({ file: attachment.file, selection: attachment.trim })),
        ...additions.map((file) => ({ file, selection: null })),
      ];
      const answer = await this.screens.review(items, this.text.formatted, initialIndex, "К публикации");
      if (answer === null || this.closed) return;
      const prepared = await prepareAttachments(this.page, answer.items);
      if (this.closed) return;
      // List and text change together, and only after every item has passed, so they don't end up
      // from different reviews.
      this.attachments = prepared;
      this.text.restore(new FormattedChatText(answer.caption, answer.captionEntities));
    } catch (error) {
      if (!this.closed) this.notice(error);
    } finally {
      this.attaching = false;
      this.changed();
    }
  }

  removeAttachment(index: number): void {
    if (this.busy) return;
    this.attachments = this.attachments.filter((_attachment, at) => at !== index);
    this.changed();
  }

  async send(): Promise<void> {
    // Taken before any await, together with the formatted text, so the draft is later settled
    // against exactly what was sent.
    const snapshot = ChatDraftStore.capture(this.text);
    const formatted = this.text.formatted;
    const plan = sendPlan({
      text: formatted.text,
      attachmentCount: this.attachments.length,
      sending: this.sending,
      attaching: this.attaching,
    });
    // Covers an empty composer as well as a send or attach already under way, so no separate busy
    // check is needed.
    if (plan === "none") return;
    this.sending = true;
    this.changed();
    try {
      if (plan === "media") {
        await this.page.uploadReady;
        const queue = this.page.uploads;
        // Leaving here keeps the attachments and the draft, and the finally block still clears the
        // sending flag.
        if (this.closed || queue === null) return;
        // The queue gets its own copy of the list. The attachments are emptied before the draft is
        // settled, so an error in that step cannot lead to the same files being queued again.
        queue.add(formatted, [...this.attachments]);
        this.attachments = [];
        this.changed();
        await this.draft.sent(snapshot);
      } else {
        // The draft is settled only once the service has accepted the post; a failed send leaves
        // the text in place to retry.
        await this.page.service.send(this.page.channelId, formatted);
        await this.draft.sent(snapshot);
        await this.page.load();
      }
      if (!this.closed) await this.afterSend();
    } catch (error) {
      if (!this.closed) this.notice(error);
    } finally {
      this.sending = false;
      this.changed();
    }
  }

  /** Opens the editor for a copy of the post, unless something else is under way. */
  startEditing(post: ChannelPost): void {
    if (this.sending || this.attaching || this.editingPost !== null) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.editingPost = copyChannelPost(post);
    this.changed();
  }

  /** Closes the editor unless it is saving; answers whether it was open. */
  closeEditor(): boolean {
    // True means an editor was open, not that it was closed: during a save it returns true and the
    // editor stays.
    if (this.editingPost === null || this.editorSaving) return this.editingPost !== null;
    this.editingPost = null;
    this.changed();
    return true;
  }

  /**
   * Also resets the saving flag, since the editor does not report the end of a successful save.
   * The reload is started without waiting, so the editor closes at once.
   */
  editorSaved(): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    this.editingPost = null;
    this.editorSaving = false;
    this.changed();
    void this.page.load();
  }

  setEditorSaving(saving: boolean): void {
    this.editorSaving = saving;
    this.changed();
  }
}
