import type { ChannelService } from "../../../services/social/channel_service";
import { ChangeNotifier } from "../../../utils/change_notifier";
import type { JsonObject } from "../../../utils/json";
import { type ChannelComment, commentId, mergeCommentPage, readCommentsPage } from "./channel_comments_rules";

export const LOAD_FAILED = "Не удалось загрузить комментарии. ";
export const SEND_FAILED = "Не удалось отправить комментарий. ";

/** What the list gives the controller to keep the place or go to the newest comment. */
export interface CommentsListView {
  /** Offset and the largest offset; null before the list is laid out. */
  metrics(): { readonly offset: number; readonly max: number } | null;
  jumpTo(offset: number): void;
  nextFrame(): Promise<void>;
}

export interface CommentsDeps {
  readonly service: ChannelService;
  readonly storedUid: () => Promise<string | null>;
}

export type FailureText = (error: unknown) => string;

/** The comments under one post: pages, sending and deleting. No timer: only the user's actions change it. */
export class ChannelCommentsController extends ChangeNotifier {
  items: ChannelComment[] = [];
  loaded = false;
  loading = false;
  sending = false;
  commentsEnabled = false;
  canComment = false;
  hasMore = false;
  /** The failure's text, shown after LOAD_FAILED. */
  loadError: string | null = null;
  /** The failure's text, shown after SEND_FAILED. */
  sendError: string | null = null;
  ownUserId: string | null = null;

  private nextBefore: string | null = null;
  private readonly deleting = new Set<string>();
  private closed = false;
  view: CommentsListView | null = null;

  constructor(
    readonly channelId: string,
    readonly postId: string,
    private readonly deps: CommentsDeps,
    private readonly failureText: FailureText,
  ) {
    super();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private changed(): void {
    if (!this.closed) this.notifyListeners();
  }

  async load(options: { older?: boolean } = {}): Promise<void> {
    const older = options.older ?? false;
    if (this.loading || this.closed) return;
    this.loading = true;
    this.loadError = null;
    this.changed();
    try {
      if (this.ownUserId === null) this.ownUserId = await this.deps.storedUid();
      if (this.closed) return;
      const answer: JsonObject = await this.deps.service.comments(
        this.channelId,
        this.postId,
        older ? this.nextBefore : null,
      );
      if (this.closed) return;
      const page = readCommentsPage(answer);
      const before = this.view?.metrics() ?? { offset: 0, max: 0 };
      this.items = mergeCommentPage(this.items, page.items, older);
      this.commentsEnabled = page.commentsEnabled;
      this.canComment = page.canComment;
      this.hasMore = page.hasMore;
      this.nextBefore = page.nextBefore;
      this.loaded = true;
      this.changed();
      void this.afterFrame(() => {
        const now = this.view?.metrics();
        if (!now) return;
        // An older page keeps the comments in view where they were; else the newest at the bottom.
        const target = older ? before.offset + (now.max - before.max) : now.max;
        this.view?.jumpTo(Math.min(Math.max(target, 0), now.max));
      });
    } catch (error) {
      if (!this.closed) this.loadError = this.failureText(error);
    } finally {
      if (!this.closed) {
        this.loading = false;
        this.changed();
      }
    }
  }

  /** Sends the trimmed text; true when it was sent. */
  async send(text: {
    readonly text: string;
    readonly entities: readonly Record<string, unknown>[];
  }): Promise<boolean> {
    if (this.sending || this.loading || !this.canComment || text.text === "") return false;
    this.sending = true;
    this.sendError = null;
    this.changed();
    try {
      const comment = await this.deps.service.addComment(this.channelId, this.postId, text);
      if (this.closed) return true;
      this.items = [...this.items, { ...comment }];
      this.changed();
      void this.afterFrame(() => {
        const now = this.view?.metrics();
        if (now) this.view?.jumpTo(now.max);
      });
      return true;
    } catch (error) {
      if (this.closed) return false;
      this.sendError = this.failureText(error);
      this.changed();
      // The reload also refreshes whether the user may comment; sending stays marked meanwhile.
      await this.load();
      return false;
    } finally {
      if (!this.closed) {
        this.sending = false;
        this.changed();
      }
    }
  }

  /** Deletes after `confirm` agrees; one deletion per comment at a time. */
  async delete(comment: ChannelComment, confirm: () => Promise<boolean>, notice: (error: unknown) => void) {
    const id = commentId(comment);
    if (this.deleting.has(id)) return;
    this.deleting.add(id);
    try {
      if (!(await confirm()) || this.closed) return;
      await this.deps.service.deleteComment(this.channelId, this.postId, id);
      if (this.closed) return;
      this.items = this.items.filter((item) => commentId(item) !== id);
      this.changed();
    } catch (error) {
      if (!this.closed) notice(error);
    } finally {
      this.deleting.delete(id);
    }
  }

  get busy(): boolean {
    return this.loading || this.sending;
  }

  private async afterFrame(work: () => void): Promise<void> {
    await this.view?.nextFrame();
    if (!this.closed) work();
  }
}
